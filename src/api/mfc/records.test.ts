/*
 * Pins how the document-request records read and write JSON. One full template serves as the
 * sample: it is decoded and written back, nested in a request, and compared with an altered copy.
 * Tables of small inputs then separate the odd values that are tolerated from those that raise
 * RecordDecodeError. Many checks compare key order as well as content, so reordering the fields of
 * a record can fail them.
 */
import { RecordDecodeError } from '@/core/records';
import {
  ApplicationDocumentDto,
  ApplicationFieldDto,
  ApplicationTemplateDto,
  ApplicationTemplateFieldDto,
  EventDto,
  ExecutionType,
  PaginatedListOfApplicationDocumentDto,
  Status,
} from './records';

/**
 * Every key of the record is present, with null where there is no value, and in the declared
 * order. The sample is later compared as text, so a missing or moved key would show up as a
 * difference.
 */
const templateField = {
  templateId: 1,
  template: null,
  name: 'ФИО полностью',
  comment: null,
  options: null,
  fieldType: 1,
  required: true,
  lineNumber: 1,
  width: 12,
  id: 101,
  created: '2026-08-20T10:15:00',
  lastModified: null,
};

/**
 * The nested lists hold a recipient, a template field and an event, so one round trip covers those
 * records too. The dates come both without a zone and with "Z", and each has to be written back in
 * the form it had. `category` and `answerType` are untyped and must pass through unchanged.
 */
const template = {
  name: 'Справка об обучении',
  description: 'Подтверждает обучение',
  categoryId: 1,
  category: { id: 1, name: 'Учебный процесс' },
  executionType: 1,
  instruction: null,
  structureId: '7d1c3a52',
  executionTime: 3,
  answerType: 1,
  enabled: false,
  recipients: [
    { role: 'Students', templateId: 1, template: null, id: 11, created: null, lastModified: null },
  ],
  applications: [],
  templateFields: [templateField],
  events: [
    {
      name: 'День открытых дверей',
      date: '2026-10-01T12:00:00Z',
      comment: null,
      applicationTemplateId: 1,
      applicationTemplate: null,
      id: 3,
      created: null,
      lastModified: null,
    },
  ],
  id: 1,
  created: '2026-08-20T10:15:00',
  lastModified: null,
};

describe('document-request records', () => {
  it('writes a template back key for key, in order, untyped values as they came', () => {
    // Both sides are turned into text because `toEqual` ignores the order of object keys, while
    // the strings differ as soon as two keys swap places.
    expect(JSON.stringify(ApplicationTemplateDto.fromJson(template).toJson())).toBe(
      JSON.stringify(template),
    );
  });

  // Each row carries a function instead of a finished value, so the decoding runs inside its own
  // test and an exception fails that row alone. The rows show the lenient side: missing or null
  // lists become empty, and a status number outside the enumeration, such as 5, becomes undefined
  // and does not fail the record.
  it.each<[string, () => unknown, unknown]>([
    ['no "templateFields" as none', () => ApplicationTemplateDto.fromJson({}).templateFields, []],
    ['no "recipients" as none', () => ApplicationTemplateDto.fromJson({}).recipients, []],
    [
      'null "applications" as none',
      () => ApplicationTemplateDto.fromJson({ applications: null }).applications,
      [],
    ],
    ['no "events" as none', () => ApplicationTemplateDto.fromJson({}).events, []],
    [
      '"status" 9 as cancelled',
      () => ApplicationDocumentDto.fromJson({ status: 9 }).status,
      'cancelled',
    ],
    [
      '"status" 5 as absent',
      () => ApplicationDocumentDto.fromJson({ status: 5 }).status,
      undefined,
    ],
    [
      '"status" null as absent',
      () => ApplicationDocumentDto.fromJson({ status: null }).status,
      undefined,
    ],
    [
      '"executionType" 2 as offline',
      () => ApplicationTemplateDto.fromJson({ executionType: 2 }).executionType,
      ExecutionType.offline,
    ],
    [
      'a "fieldType" given as text as that text',
      () => ApplicationTemplateFieldDto.fromJson({ fieldType: '1' }).fieldType,
      '1',
    ],
    [
      'a template of a request as its JSON object',
      () => ApplicationDocumentDto.fromJson({ template: { name: 'Справка' } }).template,
      { name: 'Справка' },
    ],
    ['a fractional "id" truncated', () => ApplicationFieldDto.fromJson({ id: 4.7 }).id, 4],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // One bad value refuses the whole template, even when it sits in a nested record, as `required:
  // 'да'` does inside `templateFields`. Text is refused for `id`, an integer field, although the
  // untyped `fieldType` accepts the text '1' in the table above.
  it.each<[string, object]>([
    ['text for an id', { id: '1' }],
    ['a number for a name', { name: 7 }],
    ['a date that does not parse', { created: 'вчера' }],
    ['an object for the field list', { templateFields: {} }],
    ['a field of the wrong shape', { templateFields: [{ required: 'да' }] }],
  ])('refuses a template with %s', (_case, json) => {
    expect(() => ApplicationTemplateDto.fromJson(json)).toThrow(RecordDecodeError);
  });

  it('writes a record placed in an untyped field as its JSON object, in full', () => {
    // The decoded template is placed in an untyped field as a record, not as plain JSON, and one
    // of its own fields is reused deeper down, inside the request's list of answers. Both must
    // come out as complete objects.
    const loaded = ApplicationTemplateDto.fromJson(template);
    const field = loaded.templateFields[0]!;
    const request = new ApplicationDocumentDto({
      template: loaded,
      status: Status.created,
      fields: [new ApplicationFieldDto({ fieldTemplateId: 101, fieldTemplate: field, value: 'x' })],
    });
    // Going through text and back leaves plain objects, so the checks below look at what would be
    // sent.
    const json = JSON.parse(JSON.stringify(request.toJson())) as {
      template: object;
      fields: { fieldTemplate: object }[];
      status: unknown;
    };
    expect(JSON.stringify(json.template)).toBe(JSON.stringify(template));
    expect(JSON.stringify(json.fields[0]!.fieldTemplate)).toBe(JSON.stringify(templateField));
    // The enumeration member is written as its number: `created` becomes 0, not its name.
    expect(json.status).toBe(0);
  });

  it('writes an empty request with every key, absent ones as null and lists empty', () => {
    // `Object.entries` gives an array, whose order `toEqual` does compare, so this fixes the
    // sequence of the keys together with their empty values.
    expect(Object.entries(new ApplicationDocumentDto({}).toJson())).toEqual([
      ['userId', null],
      ['user', null],
      ['templateId', null],
      ['template', null],
      ['executorId', null],
      ['executor', null],
      ['email', null],
      ['answer', null],
      ['answerText', null],
      ['rejectReason', null],
      ['status', null],
      ['executionType', null],
      ['statusHistory', []],
      ['fields', []],
      ['id', null],
      ['created', null],
      ['lastModified', null],
    ]);
  });

  it('reads a page of requests in its order, without "itemsPerPage"', () => {
    // Id 2 stands before id 1 to show that the page is not sorted again on reading. The second
    // item has no status, which has to stay undefined.
    const page = PaginatedListOfApplicationDocumentDto.fromJson({
      items: [{ id: 2, status: 8 }, { id: 1 }],
      pageNumber: 1,
      totalPages: 1,
      totalCount: 2,
      hasPreviousPage: false,
      hasNextPage: false,
    });
    expect(page.items.map((item) => [item.id, item.status])).toEqual([
      [2, 'completed'],
      [1, undefined],
    ]);
    // The input has no `itemsPerPage`, and writing the page must not add such a key, not even as
    // null.
    expect(Object.keys(page.toJson())).toEqual([
      'items',
      'pageNumber',
      'totalPages',
      'totalCount',
      'hasPreviousPage',
      'hasNextPage',
    ]);
  });

  it("writes this server's event with its own keys", () => {
    // An empty record is enough here, because absent fields are still written as keys.
    expect(Object.keys(new EventDto({}).toJson())).toEqual([
      'name',
      'date',
      'comment',
      'applicationTemplateId',
      'applicationTemplate',
      'id',
      'created',
      'lastModified',
    ]);
  });

  it('compares records by value', () => {
    // The two sides are decoded separately, so they are different objects and only their contents
    // can make them equal.
    expect(ApplicationTemplateDto.fromJson(template)).toEqual(
      ApplicationTemplateDto.fromJson(template),
    );
    // The copy differs in `enabled` alone, true against the sample's false, and that single field
    // has to make `equals` answer false.
    expect(
      ApplicationTemplateDto.fromJson(template).equals(
        ApplicationTemplateDto.fromJson({ ...template, enabled: true }),
      ),
    ).toBe(false);
  });
});
