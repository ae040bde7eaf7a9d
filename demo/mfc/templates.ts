/** The document templates of the document-request service, in the shape it sends them. */

export interface TemplateField {
  templateId: number;
  template: null;
  name: string | null;
  comment: string | null;
  options: string | null;
  /** 1 text, 2 number, 3 date, 4 file, 5 long text, 6 yes/no, 7 choice; others are unknown. */
  fieldType: number;
  required: boolean;
  lineNumber: number;
  width: number;
  id: number;
  created: string;
  lastModified: string | null;
}

export interface Template {
  name: string | null;
  description: string | null;
  categoryId: number;
  category: { id: number; name: string } | null;
  executionType: 1 | 2;
  instruction: string | null;
  structureId: string | null;
  executionTime: number;
  answerType: number | null;
  enabled: boolean;
  recipients: { role: string; templateId: number; template: null; id: number }[];
  applications: never[];
  templateFields: TemplateField[];
  events: never[];
  id: number;
  created: string;
  lastModified: string | null;
}

type FieldSpec = [
  id: number,
  fieldType: number,
  name: string | null,
  required: boolean,
  options?: string,
];

const CREATED = '2026-08-20T10:15:00';
const STUDY = { id: 1, name: 'Учебный процесс' };
const SOCIAL = { id: 2, name: 'Социальные вопросы' };

function template(
  id: number,
  name: string | null,
  details: {
    description: string;
    category: { id: number; name: string };
    executionType: 1 | 2;
    executionTime: number;
    enabled?: boolean;
    roles?: string[];
  },
  fields: FieldSpec[],
): Template {
  return {
    name,
    description: details.description,
    categoryId: details.category.id,
    category: details.category,
    executionType: details.executionType,
    instruction: 'Справка готовится в течение срока исполнения и выдаётся в МФЦ университета.',
    structureId: '7d1c3a52-0f4e-4b8a-9e61-3c2b5d8f1a07',
    executionTime: details.executionTime,
    answerType: 1,
    enabled: details.enabled ?? true,
    recipients: (details.roles ?? ['Students']).map((role, i) => ({
      role,
      templateId: id,
      template: null,
      id: id * 10 + i + 1,
    })),
    applications: [],
    templateFields: fields.map(([fieldId, fieldType, fieldName, required, options], i) => ({
      templateId: id,
      template: null,
      name: fieldName,
      comment: null,
      options: options ?? null,
      fieldType,
      required,
      lineNumber: i + 1,
      width: 12,
      id: fieldId,
      created: CREATED,
      lastModified: null,
    })),
    events: [],
    id,
    created: CREATED,
    lastModified: null,
  };
}

/** Template 1 has a field of every kind the app shows, and one it does not (kind 9). */
export const EVERY_KIND_TEMPLATE_ID = 1;

export const TEMPLATES: readonly Template[] = [
  template(
    EVERY_KIND_TEMPLATE_ID,
    'Справка об обучении',
    {
      description: 'Подтверждает, что вы обучаетесь в университете.',
      category: STUDY,
      executionType: 1,
      executionTime: 3,
    },
    [
      [101, 1, 'ФИО полностью', true],
      [102, 2, 'Количество экземпляров', true],
      [103, 3, 'Дата рождения', true],
      [104, 4, 'Скан студенческого билета', true],
      [105, 5, 'Комментарий', false],
      [106, 6, 'Нужна печать', true],
      // One comma without a space, one with: the app keeps the space.
      [107, 7, 'Куда предоставить', true, 'По месту требования,Военкомат, Пенсионный фонд'],
      [108, 9, 'Служебная отметка', true],
      [109, 1, 'Телефон для связи', false],
    ],
  ),
  template(
    2,
    'Справка-вызов на промежуточную аттестацию',
    {
      description: 'Для работодателя: оплачиваемый отпуск на время сессии.',
      category: STUDY,
      executionType: 2,
      executionTime: 5,
    },
    [
      [201, 1, 'Место работы', true],
      [202, 3, 'Начало сессии', false],
      [203, 7, 'Форма обучения', false, 'Очная, Заочная, Очно-заочная'],
    ],
  ),
  template(
    3,
    null,
    {
      description: 'Шаблон, которому забыли дать название.',
      category: SOCIAL,
      executionType: 1,
      executionTime: 2,
    },
    [[301, 5, 'Что требуется', true]],
  ),
  template(
    4,
    'Академическая справка',
    {
      description: 'Выдаётся при отчислении или переводе; приём заявок временно закрыт.',
      category: STUDY,
      executionType: 2,
      executionTime: 10,
      enabled: false,
    },
    [[401, 1, 'Причина', true]],
  ),
  template(
    5,
    'Справка для получения социальной стипендии',
    {
      description: 'Для органов социальной защиты; полей заполнять не нужно.',
      category: SOCIAL,
      executionType: 1,
      executionTime: 1,
      roles: ['Students', 'Teachers'],
    },
    [],
  ),
];

export function templateById(id: number): Template | undefined {
  return TEMPLATES.find((t) => t.id === id);
}
