/** The requests ("applications") the document-request service holds, in its wire shape. */
import { templateById, type Template } from './templates';

export interface StatusChange {
  applicationId: number;
  application: null;
  oldStatus: number | null;
  newStatus: number | null;
  id: number;
  created: string;
  lastModified: null;
}

export interface AnswerField {
  applicationId: number;
  application: null;
  fieldTemplateId: number | null;
  fieldTemplate: null;
  value: string | null;
  id: number;
  created: string;
  lastModified: null;
}

/**
 * Keys typed as plain null are still sent: JSON keeps a null where it would drop an undefined, so
 * clients find the full set of keys.
 */
export interface Application {
  userId: number | null;
  user: null;
  templateId: number | null;
  template: Template | null;
  executorId: number | null;
  executor: null;
  email: string;
  answer: string | null;
  answerText: string | null;
  rejectReason: string | null;
  status: number | null;
  executionType: number | null;
  statusHistory: StatusChange[];
  fields: AnswerField[];
  id: number;
  created: string;
  lastModified: string | null;
}

/** The seed student's e-mail, as the identity server has it. */
export const STUDENT_EMAIL = 'smirnova.ea@viren.ru';

type Seed = [
  id: number,
  email: string,
  templateId: number | null,
  status: number | null,
  created: string,
  rejectReason?: string,
];

// Every status, one the app does not know (5), none, and a request whose template is gone.
const SEEDS: Seed[] = [
  [1, STUDENT_EMAIL, 1, 0, '2026-09-01T09:12:00'],
  [2, STUDENT_EMAIL, 2, 4, '2026-09-01T11:40:00'],
  [3, STUDENT_EMAIL, 1, 8, '2026-09-02T08:05:00'],
  [4, STUDENT_EMAIL, 5, 9, '2026-09-02T14:30:00'],
  [5, STUDENT_EMAIL, 2, 12, '2026-09-03T10:00:00', 'Не указано место работы'],
  [6, STUDENT_EMAIL, 1, 5, '2026-09-03T16:20:00'],
  [7, STUDENT_EMAIL, 5, null, '2026-09-04T09:00:00'],
  [8, STUDENT_EMAIL, null, 0, '2026-09-04T12:45:00'],
  [9, 'kovalev.d@viren.ru', 1, 0, '2026-09-04T13:00:00'],
];

/**
 * Nine seeds make this 10. It is free only while the seed ids run from 1 without gaps.
 */
export const FIRST_NEW_ID = SEEDS.length + 1;

/**
 * Builds a new array of new requests on each call. The server pushes into the array it gets, so a
 * reset has to call this again to be rid of added requests.
 */
export function seedApplications(): Application[] {
  return SEEDS.map(([id, email, templateId, status, created, rejectReason]) => {
    // A null id and an id that finds no template both end as null here, while `templateId` keeps
    // what the seed says.
    const template = templateId === null ? null : (templateById(templateId) ?? null);
    // The status decides several values. With null or 0 there is no executor and no history. Seed
    // 3, with status 8, gets executor 7, the answer text and one history entry from 0 to 8 whose
    // id is 3 * 10 = 30.
    return {
      userId: null,
      user: null,
      templateId,
      template,
      executorId: status === null || status === 0 ? null : 7,
      executor: null,
      email,
      answer: status === 8 ? 'Справка готова, получите её в МФЦ.' : null,
      answerText: null,
      rejectReason: rejectReason ?? null,
      status,
      executionType: template?.executionType ?? null,
      statusHistory:
        status === null || status === 0
          ? []
          : [
              {
                applicationId: id,
                application: null,
                oldStatus: 0,
                newStatus: status,
                id: id * 10,
                created,
                lastModified: null,
              },
            ],
      fields: [],
      id,
      created,
      lastModified: null,
    };
  });
}
