import { defineEnum, type EnumMember } from '@/core/enumeration';
import {
  field,
  JsonRecord,
  type JsonObject,
  type JsonValue,
  type OptionalField,
  record,
  type RecordClass,
} from '@/core/records';

// The records of the document-request server. Its untyped fields hold what the server sent,
// or a record the app put there, which is written as its JSON object.

/** What an untyped field holds. */
export type Untyped = JsonValue | JsonRecord;

function untyped(): OptionalField<Untyped> {
  // Reads any JSON value; a record placed in it is turned into JSON by `writeRecords`.
  return field.json() as unknown as OptionalField<Untyped>;
}

function writeRecords(value: unknown): JsonValue {
  if (value instanceof JsonRecord) return value.toJson();
  if (Array.isArray(value)) return value.map(writeRecords);
  if (typeof value === 'object' && value !== null) {
    const json: JsonObject = {};
    for (const [key, item] of Object.entries(value)) json[key] = writeRecords(item);
    return json;
  }
  return value as JsonValue;
}

type Declared = Parameters<typeof record>[1];

/** A record whose untyped fields may hold records. */
function mfcRecord<S extends Declared>(recordName: string, fields: S): RecordClass<S> {
  const Declared = record(recordName, fields) as unknown as new (
    init: Record<string, unknown>,
  ) => JsonRecord;
  class WithRecordsWritten extends Declared {
    override toJson(): JsonObject {
      return writeRecords(super.toJson()) as JsonObject;
    }
  }
  return WithRecordsWritten as unknown as RecordClass<S>;
}

/** The state of a request. */
export const Status = defineEnum('Status', {
  created: 0,
  inproggress: 4,
  completed: 8,
  cancelled: 9,
  failed: 12,
});
export type Status = EnumMember<typeof Status>;

/** Whether a document is issued online or in person. */
export const ExecutionType = defineEnum('ExecutionType', { online: 1, offline: 2 });
export type ExecutionType = EnumMember<typeof ExecutionType>;

/** One field of a template; `fieldType` is the kind of input (the numbers 1 to 7). */
export class ApplicationTemplateFieldDto extends mfcRecord('ApplicationTemplateFieldDto', {
  templateId: field.int(),
  template: untyped(),
  name: field.text(),
  comment: field.text(),
  /** The choices of a choice field, separated by commas. */
  options: field.text(),
  fieldType: untyped(),
  required: field.bool(),
  lineNumber: field.int(),
  width: field.int(),
  id: field.int(),
  created: field.dateTime(),
  lastModified: field.dateTime(),
}) {}

/** A role a template is addressed to. */
export class ApplicationRecipientDto extends mfcRecord('ApplicationRecipientDto', {
  role: field.text(),
  templateId: field.int(),
  template: untyped(),
  id: field.int(),
  created: field.dateTime(),
  lastModified: field.dateTime(),
}) {}

/** One change of a request's status. */
export class ApplicationStatusDto extends mfcRecord('ApplicationStatusDto', {
  applicationId: field.int(),
  application: untyped(),
  oldStatus: field.enumeration(Status),
  newStatus: field.enumeration(Status),
  id: field.int(),
  created: field.dateTime(),
  lastModified: field.dateTime(),
}) {}

/** The answer to one template field. */
export class ApplicationFieldDto extends mfcRecord('ApplicationFieldDto', {
  applicationId: field.int(),
  application: untyped(),
  /** The `id` of the template field answered. */
  fieldTemplateId: field.int(),
  fieldTemplate: untyped(),
  value: field.text(),
  id: field.int(),
  created: field.dateTime(),
  lastModified: field.dateTime(),
}) {}

/** An event of the document-request server (not the coin server's event). */
export class EventDto extends mfcRecord('EventDto', {
  name: field.text(),
  date: field.dateTime(),
  comment: field.text(),
  applicationTemplateId: field.int(),
  applicationTemplate: untyped(),
  id: field.int(),
  created: field.dateTime(),
  lastModified: field.dateTime(),
}) {}

/** A request ("application") for a document. */
export class ApplicationDocumentDto extends mfcRecord('ApplicationDocumentDto', {
  userId: field.int(),
  user: untyped(),
  templateId: field.int(),
  /** The template it was made from; the list of requests shows its "name". */
  template: untyped(),
  executorId: field.int(),
  executor: untyped(),
  email: field.text(),
  answer: field.text(),
  answerText: field.text(),
  rejectReason: field.text(),
  status: field.enumeration(Status),
  executionType: field.enumeration(ExecutionType),
  statusHistory: field.list(field.record(() => ApplicationStatusDto)),
  fields: field.list(field.record(() => ApplicationFieldDto)),
  id: field.int(),
  created: field.dateTime(),
  lastModified: field.dateTime(),
}) {}

/** A template of a requestable document. */
export class ApplicationTemplateDto extends mfcRecord('ApplicationTemplateDto', {
  name: field.text(),
  description: field.text(),
  categoryId: field.int(),
  category: untyped(),
  executionType: field.enumeration(ExecutionType),
  instruction: field.text(),
  structureId: field.text(),
  executionTime: field.int(),
  answerType: untyped(),
  enabled: field.bool(),
  recipients: field.list(field.record(() => ApplicationRecipientDto)),
  applications: field.list(field.record(() => ApplicationDocumentDto)),
  /** The form's fields, in order. */
  templateFields: field.list(field.record(() => ApplicationTemplateFieldDto)),
  events: field.list(field.record(() => EventDto)),
  id: field.int(),
  created: field.dateTime(),
  lastModified: field.dateTime(),
}) {}

/** One page of templates. */
export class PaginatedListOfApplicationTemplateDto extends mfcRecord(
  'PaginatedListOfApplicationTemplateDto',
  {
    items: field.list(field.record(() => ApplicationTemplateDto)),
    pageNumber: field.int(),
    totalPages: field.int(),
    totalCount: field.int(),
    hasPreviousPage: field.bool(),
    hasNextPage: field.bool(),
  },
) {}

/** One page of requests. */
export class PaginatedListOfApplicationDocumentDto extends mfcRecord(
  'PaginatedListOfApplicationDocumentDto',
  {
    items: field.list(field.record(() => ApplicationDocumentDto)),
    pageNumber: field.int(),
    totalPages: field.int(),
    totalCount: field.int(),
    hasPreviousPage: field.bool(),
    hasNextPage: field.bool(),
  },
) {}
