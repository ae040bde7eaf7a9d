/*
 * Checks how two record books are turned into a list of mark changes, and how fresh changes are
 * folded into those not yet seen. Small books are built per case and compared with a shared base,
 * and the resulting changes are flattened to lines of text. The merge cases skip the books and
 * start from ready-made changes with one common key.
 */
import type { StudentSemestersResultsByCode1CDto } from '@/api/mobileApi/records';
import { recordBook, semester, subject } from '@test/builders/recordBook';
import { compareRecordBooks, type MarkChange, mergeMarkChanges } from './markChanges';

const maths = (mark: string | undefined, markValue?: number) =>
  subject({ subject: 'Высшая математика', subjectTypeId: 1, mark, markValue });
/**
 * A missing worded mark falls back to `markValue`, so the number is cleared here too:
 * physics(undefined) must have no mark at all. `fields` is spread last and can override any of
 * this.
 */
const physics = (mark: string | undefined, fields: Parameters<typeof subject>[0] = {}) =>
  subject({ subject: 'Физика', subjectTypeId: 1, mark, markValue: undefined, ...fields });

/**
 * One subject with a mark and one without, in separate semesters, so that a case can change either
 * and leave the other alone.
 */
const base = recordBook(semester(1, [maths('хорошо', 4)]), semester(2, [physics(undefined)]));

/** What each change says, as a line a test reads at once. */
const said = (changes: readonly MarkChange[]) =>
  changes.map((c) =>
    c.kind === 'new'
      ? `${String(c.semester)}: ${c.subject} — ${c.to}`
      : `${String(c.semester)}: ${c.subject} — ${c.from ?? ''} → ${c.to}`,
  );

describe('compareRecordBooks', () => {
  // Each row gives the case name, the previous book, the next book and the expected lines. In the
  // renaming row the key changes with the name, yet nothing is told: the old subject is gone from
  // the same semester with the same type, teacher, date and mark. In the last row the wording is
  // missing, so the mark reads as "5" and differs from "хорошо". A removed mark reads as empty and
  // is skipped before any comparison.
  it.each<
    [
      string,
      StudentSemestersResultsByCode1CDto | undefined,
      StudentSemestersResultsByCode1CDto,
      string[],
    ]
  >([
    ['a first load tells nothing', undefined, base, []],
    ['the same book tells nothing', base, base, []],
    [
      'a mark for a subject that had none is new',
      base,
      recordBook(semester(1, [maths('хорошо', 4)]), semester(2, [physics('отлично')])),
      ['2: Физика — отлично'],
    ],
    [
      'a subject that comes with its mark is new',
      base,
      recordBook(
        semester(1, [maths('хорошо', 4)]),
        semester(2, [physics(undefined), subject({ subject: 'Химия', mark: 'зачтено' })]),
      ),
      ['2: Химия — зачтено'],
    ],
    [
      'a changed mark is a change',
      base,
      recordBook(semester(1, [maths('отлично', 5)]), semester(2, [physics(undefined)])),
      ['1: Высшая математика — хорошо → отлично'],
    ],
    [
      'a removed mark is not announced',
      base,
      recordBook(semester(1, [maths(undefined)]), semester(2, [])),
      [],
    ],
    [
      'reordered semesters are no change',
      base,
      recordBook(semester(2, [physics(undefined)]), semester(1, [maths('хорошо', 4)])),
      [],
    ],
    [
      'a renamed subject keeping its mark is no change',
      base,
      recordBook(
        semester(1, [
          subject({ subject: 'Математика', subjectTypeId: 1, mark: 'хорошо', markValue: 4 }),
        ]),
        semester(2, [physics(undefined)]),
      ),
      [],
    ],
    [
      'the same name in another semester is another subject',
      base,
      recordBook(
        semester(1, [maths('хорошо', 4)]),
        semester(2, [physics(undefined), maths('удовлетворительно', 3)]),
      ),
      ['2: Высшая математика — удовлетворительно'],
    ],
    [
      'a mark given only as a number counts',
      base,
      recordBook(semester(1, [maths(undefined, 5)]), semester(2, [physics(undefined)])),
      ['1: Высшая математика — хорошо → 5'],
    ],
  ])('%s', (_name, previous, next, expected) => {
    expect(said(compareRecordBooks(previous, next))).toEqual(expected);
  });
});

describe('mergeMarkChanges', () => {
  // The fixed key makes each pair of changes about one mark; with different keys they would be
  // kept side by side.
  const change = (kind: 'new' | 'changed', to: string, from?: string): MarkChange => ({
    key: 'k',
    semester: 1,
    subject: 'Физика',
    kind,
    to,
    ...(from === undefined ? {} : { from }),
  });

  // Rows hold the unseen changes, the news and what is left after merging. For two changes in a
  // row the first `from` is kept with the last `to`: удовлетворительно → хорошо, then хорошо →
  // отлично, gives удовлетворительно → отлично. When the last `to` equals that first `from`, the
  // entry is deleted and the list ends up empty.
  it.each<[string, MarkChange[], MarkChange[], string[]]>([
    ['a first change is kept', [], [change('new', 'хорошо')], ['1: Физика — хорошо']],
    [
      'a new mark changed before it was seen stays new, with its latest value',
      [change('new', 'хорошо')],
      [change('changed', 'отлично', 'хорошо')],
      ['1: Физика — отлично'],
    ],
    [
      'two changes read as one, from the first value',
      [change('changed', 'хорошо', 'удовлетворительно')],
      [change('changed', 'отлично', 'хорошо')],
      ['1: Физика — удовлетворительно → отлично'],
    ],
    [
      'a mark changed back is no news',
      [change('changed', 'отлично', 'хорошо')],
      [change('changed', 'хорошо', 'отлично')],
      [],
    ],
  ])('%s', (_name, unseen, news, expected) => {
    expect(said(mergeMarkChanges(unseen, news))).toEqual(expected);
  });
});
