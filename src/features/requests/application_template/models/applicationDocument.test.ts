/*
 * Checks the request built from a template and its answers, as the JSON that goes to the server.
 * One document is built up front and only read by both tests: the first looks at the request's own
 * keys, the second at its list of fields.
 */
import { makeTemplate } from '@test/builders/applications';
import { buildApplicationDocument } from './applicationDocument';

describe('buildApplicationDocument', () => {
  const template = makeTemplate(
    5,
    'Справка об обучении',
    [
      { id: 11, fieldType: 1, name: 'ФИО' },
      { id: 12, fieldType: 6, name: 'Печать' },
      { fieldType: 9, name: 'Без номера' },
    ],
    { executionType: 2 },
  );
  // Local time with month 8 meaning September; the milliseconds are there to show that they
  // survive as ".120".
  const now = new Date(2026, 8, 7, 10, 5, 30, 120);
  const doc = buildApplicationDocument(
    template,
    new Map([
      [11, 'Смирнова Екатерина'],
      [12, ''],
    ]),
    now,
  );

  it('writes every key of the request, the template in full', () => {
    // `JSON.stringify` drops keys whose value is undefined, so each null below proves that
    // `toJson` writes the key itself.
    const json = JSON.parse(JSON.stringify(doc.toJson())) as Record<string, unknown>;
    // Comparing entries instead of objects also fixes the order of the keys, which `toEqual`
    // ignores on objects.
    expect(Object.entries(json)).toEqual([
      ['userId', null],
      ['user', null],
      ['templateId', 5],
      ['template', JSON.parse(JSON.stringify(template.toJson()))],
      ['executorId', null],
      ['executor', null],
      ['email', ''],
      ['answer', ''],
      ['answerText', ''],
      ['rejectReason', ''],
      ['status', 0],
      ['executionType', 2],
      ['statusHistory', []],
      ['fields', expect.any(Array)],
      ['id', 0],
      ['created', '2026-09-07T10:05:30.120'],
      ['lastModified', '2026-09-07T10:05:30.120'],
    ]);
  });

  it('answers every template field in order, beside the field itself', () => {
    const fields = (doc.toJson() as { fields: Record<string, unknown>[] }).fields;
    // The expected values go by position: the first field has its answer, the second the empty
    // text from the map, and the third null, because without an id no answer can be looked up.
    expect(fields.map((field) => Object.entries(field))).toEqual(
      template.templateFields.map((field, i) => [
        ['applicationId', 0],
        ['application', null],
        ['fieldTemplateId', field.id ?? null],
        ['fieldTemplate', field.toJson()],
        ['value', ['Смирнова Екатерина', '', null][i]],
        ['id', 0],
        ['created', null],
        ['lastModified', null],
      ]),
    );
  });
});
