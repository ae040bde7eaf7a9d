/*
 * Drives `loadWithStoredCopy` through its outcomes and compares the steps shown, the lines logged
 * and the copy left in storage. `run` does the work: it stores a copy if asked, performs one load
 * with recording steps, then reads the copy back. The table supplies the inputs and the expected
 * results.
 */
import { ApiError } from '@/api/errors';
import { copyTime, storedCopiesWorld, unreachable } from '@test/builders/storedCopies';
import type { StoredCopyKind } from './storedCopies';
import { loadWithStoredCopy, type StoredCopyLoad } from './storedCopyLoad';

/**
 * The limit counts copies and does not bound ids, so the single copy under id 4 is kept.
 */
const kind: StoredCopyKind = { name: 'news_page', limit: 3 };
/**
 * Makes a new error at each call; expectations compare its text, so separate instances match.
 */
const refused = () => new ApiError('http', 'GET /api/list answered 500', { status: 500 });

/** A list of names as it is stored; anything else is no copy. */
function decode(json: unknown): string[] {
  // Turns down the whole list for one wrong element, which is how a stored `['а', 7]` comes to be
  // read as no copy.
  if (!Array.isArray(json) || !json.every((name) => typeof name === 'string')) {
    throw new Error('not a list of names');
  }
  return json;
}

interface Run {
  readonly stored?: string[];
  readonly fetch: () => Promise<string[]>;
  readonly isUnreachable?: (error: unknown) => boolean;
  /** The bloc was given no stored copies. */
  readonly withoutCopies?: boolean;
}

async function run({ stored, fetch, isUnreachable, withoutCopies }: Run) {
  const copies = await storedCopiesWorld();
  // Saved before the clock moves, so the copy carries `copyTime`. The load runs a minute later,
  // and a step or log line using the current time instead of the copy's would not match.
  if (stored) await (await copies.copies.ofSignedInUser())!.save(kind, stored, 4);
  copies.clock.now = new Date(copyTime.getTime() + 60_000);
  const lines: string[] = [];
  // Installed after the copy is stored, so the lines collected come from the load and not from the
  // set-up.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  const steps: string[] = [];
  const load: StoredCopyLoad<string[]> = {
    component: 'ListBloc',
    failureLine: 'List not loaded',
    kind,
    id: 4,
    decode,
    toJson: (names) => names,
    fetch,
    isUnreachable,
  };
  await loadWithStoredCopy(withoutCopies ? undefined : copies.copies, load, {
    // Steps are written down as text in one list, so a comparison checks their order and that no
    // other step was taken.
    copy: (copy) => steps.push(`copy ${copy.value.join()}`),
    waiting: () => steps.push('waiting'),
    answer: (names, copy) =>
      steps.push(`answer ${names.join()} over ${copy ? copy.value.join() : 'nothing'}`),
    offline: (copy) => steps.push(`offline ${copy.value.join()} of ${copy.savedAt.getTime()}`),
    failed: (error) => steps.push(`failed: ${String(error)}`),
  });
  // Restored before the read below, so that a damaged copy read again adds no line to `lines`.
  jest.restoreAllMocks();
  // The load does not wait for its save, but `save` hands the text to the preferences before its
  // first await, so this read finds the new answer. It uses the world's own copies even when the
  // load was given none.
  const kept = (await (await copies.copies.ofSignedInUser())!.read(kind, decode, 4))?.value;
  return { steps, lines, kept };
}

const offline = unreachable.offline();
const copyTimeMs = copyTime.getTime();

describe('loadWithStoredCopy', () => {
  // Columns: case name, input, steps in order, log lines, and the copy stored afterwards. That
  // last one is undefined when nothing was stored or when what is stored does not decode.
  it.each<[string, Run, string[], string[], string[] | undefined]>([
    [
      'shows the copy, then the answer, and keeps the answer',
      { stored: ['а'], fetch: async () => ['б', 'в'] },
      ['copy а', 'answer б,в over а'],
      [],
      ['б', 'в'],
    ],
    [
      'passes through the spinner without a copy, and keeps the answer',
      { fetch: async () => ['б'] },
      ['waiting', 'answer б over nothing'],
      [],
      ['б'],
    ],
    [
      'keeps the copy with its time when the servers are out of reach',
      { stored: ['а'], fetch: () => Promise.reject(offline) },
      ['copy а', `offline а of ${copyTimeMs}`],
      [
        `Servers out of reach, the stored copy of ${copyTime.toISOString()} stays: ${String(offline)}`,
      ],
      ['а'],
    ],
    [
      'gives the copy up when the server refuses, and keeps it stored',
      { stored: ['а'], fetch: () => Promise.reject(refused()) },
      ['copy а', `failed: ${String(refused())}`],
      [`List not loaded: ${String(refused())}`],
      ['а'],
    ],
    [
      'fails without a copy when the servers are out of reach',
      { fetch: () => Promise.reject(offline) },
      ['waiting', `failed: ${String(offline)}`],
      [`List not loaded: ${String(offline)}`],
      undefined,
    ],
    [
      'reads a damaged copy as none',
      { stored: ['а', 7 as unknown as string], fetch: () => Promise.reject(offline) },
      ['waiting', `failed: ${String(offline)}`],
      [`List not loaded: ${String(offline)}`],
      undefined,
    ],
    [
      'asks its caller which failures are out of reach',
      {
        stored: ['а'],
        fetch: () => Promise.reject(refused()),
        // By default a 500 counts as an answer and ends in `failed`; this predicate overrides
        // that, so the same error ends in `offline` with the copy still shown.
        isUnreachable: (error) => error instanceof ApiError,
      },
      ['copy а', `offline а of ${copyTimeMs}`],
      [
        `Servers out of reach, the stored copy of ${copyTime.toISOString()} stays: ${String(refused())}`,
      ],
      ['а'],
    ],
  ])('%s', async (_case, load, steps, lines, kept) => {
    const result = await run(load);
    expect(result.steps).toEqual(steps);
    // One line for a failure, whichever way it ends.
    expect(result.lines.filter((line) => !line.includes('no longer reads'))).toEqual(lines);
    expect(result.kept).toEqual(kept);
  });

  // With no stored copies passed in, the load still goes through `waiting` to the answer and
  // simply skips the save.
  it('shows no copy and keeps nothing without the stored copies', async () => {
    const result = await run({ fetch: async () => ['б'], withoutCopies: true });
    expect(result.steps).toEqual(['waiting', 'answer б over nothing']);
    expect(result.kept).toBeUndefined();
  });
});
