import {
  ApplicationDocumentDto,
  ApplicationFieldDto,
  type ApplicationTemplateDto,
  Status,
} from '@/api/mfc/records';
import { formatLocalIsoDateTime, parseIsoDateTime } from '@/core/isoDateTime';

/** The moment as local time, written back without an offset like the server's own dates. */
export function localMoment(now: Date): Date {
  // A date read from zone-less text is written as zone-less text again.
  return parseIsoDateTime(formatLocalIsoDateTime(now)) ?? now;
}

/**
 * The request for a template with these answers: the whole template and every template field
 * go with it, each answer beside the field it answers.
 */
export function buildApplicationDocument(
  template: ApplicationTemplateDto,
  answers: ReadonlyMap<number, string>,
  now: Date,
): ApplicationDocumentDto {
  const moment = localMoment(now);
  return new ApplicationDocumentDto({
    userId: undefined,
    user: undefined,
    templateId: template.id,
    template,
    executorId: undefined,
    executor: undefined,
    email: '',
    answer: '',
    answerText: '',
    rejectReason: '',
    status: Status.created,
    executionType: template.executionType,
    statusHistory: [],
    fields: template.templateFields.map(
      (field) =>
        new ApplicationFieldDto({
          applicationId: 0,
          application: undefined,
          fieldTemplateId: field.id,
          fieldTemplate: field,
          value: field.id === undefined ? undefined : answers.get(field.id),
          id: 0,
          created: undefined,
          lastModified: undefined,
        }),
    ),
    id: 0,
    created: moment,
    lastModified: moment,
  });
}
