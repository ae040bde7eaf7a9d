/*
 * Passes changes made by the real comparison to changedMarks, so both must build the same key for
 * a subject. The cases cover placing changes on their subjects, subjects that are repeated or
 * gone, and an empty list of changes. Results are checked in list order, along with the counts and
 * the semester numbers.
 */
import { compareRecordBooks } from '@/repositories/changes/markChanges';
import { recordBook, semester, subject } from '@test/builders/recordBook';
import { changeCaption, changedMarks } from './changedMarks';

/** A subject with a worded mark only, or none. */
const graded = (fields: Parameters<typeof subject>[0]) =>
  subject({ markValue: undefined, ...fields });

/** Each semester's subjects as their captions, "-" for a subject without a change. */
function shown(result: ReturnType<typeof changedMarks>) {
  return result.bySubject.map((subjects) =>
    subjects.map((change) => (change ? changeCaption(change) : '-')),
  );
}

describe('changedMarks', () => {
  it('finds each change the comparison made on the subject it is about', () => {
    // Names with spaces round them, a type given only as text, a semester without a number.
    const old = recordBook(
      semester(1, [
        graded({ subject: ' Физика ', subjectType: 'Экзамен', mark: 'хорошо' }),
        graded({ subject: 'Физика', subjectTypeId: 2, mark: undefined }),
      ]),
      semester(undefined, [graded({ subject: 'Практика', mark: undefined })]),
      semester(2, [graded({ subject: 'Химия', mark: 'зачтено' })]),
    );
    const book = recordBook(
      semester(1, [
        graded({ subject: ' Физика ', subjectType: 'Экзамен', mark: 'отлично' }),
        graded({ subject: 'Физика', subjectTypeId: 2, mark: 'зачтено' }),
      ]),
      semester(undefined, [graded({ subject: 'Практика', mark: 'зачтено' })]),
      semester(2, [graded({ subject: 'Химия', mark: 'зачтено' })]),
    );
    const result = changedMarks(book.semesters, compareRecordBooks(old, book));
    expect(shown(result)).toEqual([
      ['Оценка изменилась · было: хорошо', 'Новая оценка'],
      ['Новая оценка'],
      ['-'],
    ]);
    // The new marks are the second Физика and Практика; the changed one is the first Физика, from
    // хорошо to отлично. Химия kept its mark.
    expect(result).toMatchObject({ newCount: 2, changedCount: 1 });
    // Практика is counted as new, but its semester has no number to add, and semester 2 holds no
    // change.
    expect([...result.semesters]).toEqual([1]);
  });

  it('marks a subject listed twice once, as the comparison counts it, and skips one now gone', () => {
    const twice = () => graded({ subject: 'Физика', subjectTypeId: 1, mark: 'отлично' });
    const old = recordBook(
      semester(1, [graded({ subject: 'Физика', subjectTypeId: 1, mark: 'хорошо' })]),
    );
    // The subject stands three times under one key, as both semesters are numbered 1. The first
    // takes the change and the other two get none.
    const book = recordBook(semester(1, [twice(), twice()]), semester(1, [twice()]));
    // A change in semester 3, which the book does not have: its key matches no subject, so
    // newCount stays 0.
    const gone = compareRecordBooks(
      recordBook(semester(3, [graded({ subject: 'Химия', mark: undefined })])),
      recordBook(semester(3, [graded({ subject: 'Химия', mark: 'зачтено' })])),
    );
    const result = changedMarks(book.semesters, [...compareRecordBooks(old, book), ...gone]);
    expect(shown(result)).toEqual([['Оценка изменилась · было: хорошо', '-'], ['-']]);
    expect(result).toMatchObject({ newCount: 0, changedCount: 1 });
  });

  it('finds nothing without changes', () => {
    const book = recordBook(semester(1, [subject()]), semester(2));
    const result = changedMarks(book.semesters, []);
    // Without changes the rows are empty, even for the semester with a subject, so index 0 gives
    // undefined in both.
    expect(result.bySubject.map((subjects) => subjects[0])).toEqual([undefined, undefined]);
    expect(result).toMatchObject({ newCount: 0, changedCount: 0 });
    expect(result.semesters.size).toBe(0);
  });
});
