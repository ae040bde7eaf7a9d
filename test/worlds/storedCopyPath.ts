// The stored-copy path that every list screen's bloc shares, as one table run against each bloc:
// the copy is shown at once, replaced by the answer, kept with its time when the servers cannot
// be reached, and given up for the error view when the server refuses.
import type { JsonValue } from '@/core/recordKinds';
import type { StoredCopies, StoredCopyKind } from '@/repositories/storedCopies/storedCopies';
import {
  copyTime,
  deferred,
  never,
  settle,
  storedCopiesWorld,
  storedCopyKeys,
  unreachable,
  type UnreachableKind,
} from '@test/builders/storedCopies';

/** What the one load of a test meets. */
export type LoadOutcome =
  | { kind: 'answer' }
  | { kind: 'later'; gate: Promise<void> }
  | { kind: 'never' }
  | { kind: 'unreachable'; failure: Error }
  | { kind: 'refused' };

/**
 * What a scripted server gives for `outcome`: `answer()` (once the gate opens, for a later
 * one), a failure to connect, or `refused`.
 */
export function answerFor<A>(
  outcome: LoadOutcome,
  answer: () => A,
  refused: A,
): A | Error | Promise<A> {
  switch (outcome.kind) {
    case 'answer':
      return answer();
    case 'later':
      return outcome.gate.then(answer);
    case 'never':
      return never();
    case 'unreachable':
      return outcome.failure;
    case 'refused':
      return refused;
  }
}

export interface StoredCopyScreen<State, Value> {
  readonly kind: StoredCopyKind;
  /** The copy's id within its kind, for kinds with more than one. */
  readonly id?: string | number;
  /** A copy the screen cannot read back; by default text where a list is wanted. */
  readonly damaged?: JsonValue;
  /** What the copy holds, and what the server answers. */
  readonly stored: Value;
  readonly fresh: Value;
  /** The JSON the bloc keeps for a value. */
  toJson(value: Value): JsonValue;
  /** A bloc whose every load meets `outcome`; `load` resolves when the handler is done. */
  start(
    outcome: LoadOutcome,
    copies: StoredCopies,
  ): { load(): Promise<void>; readonly states: State[] };
  loaded(value: Value, storedCopyTime?: Date): State;
  readonly loading: State;
  /** Whether a state is the screen's error view. */
  isError(state: State): boolean;
}

const unreachableKinds = Object.keys(unreachable) as UnreachableKind[];
const later = new Date(copyTime.getTime() + 3 * 3_600_000);

export function describeStoredCopyPath<State, Value>(screen: StoredCopyScreen<State, Value>) {
  async function world(withCopy: boolean) {
    const copies = await storedCopiesWorld();
    if (withCopy) {
      await (await copies.copies.ofSignedInUser())!.save(
        screen.kind,
        screen.toJson(screen.stored),
        screen.id,
      );
    }
    copies.clock.now = later;
    return copies;
  }

  async function readBack(copies: Awaited<ReturnType<typeof world>>) {
    const user = await copies.copies.ofSignedInUser();
    return user?.read(screen.kind, (json) => json, screen.id);
  }

  // The blocs log what they could not load or read back.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  describe('with a stored copy', () => {
    it('shows it at once, then the answer, and keeps the answer with its time', async () => {
      const copies = await world(true);
      const gate = deferred<void>();
      const { load, states } = screen.start({ kind: 'later', gate: gate.promise }, copies.copies);
      const loading = load();
      await settle();
      expect(states).toEqual([screen.loaded(screen.stored)]);
      gate.resolve();
      await loading;
      expect(states).toEqual([screen.loaded(screen.stored), screen.loaded(screen.fresh)]);
      expect(await readBack(copies)).toEqual({
        value: screen.toJson(screen.fresh),
        savedAt: later,
      });
    });

    it('keeps showing it, without the line, while the server never answers', async () => {
      const copies = await world(true);
      const { load, states } = screen.start({ kind: 'never' }, copies.copies);
      void load();
      await settle();
      await settle();
      expect(states).toEqual([screen.loaded(screen.stored)]);
    });

    it.each(unreachableKinds)(
      'keeps it with the time of the copy when the load fails with %s',
      async (failure) => {
        const copies = await world(true);
        const outcome = { kind: 'unreachable', failure: unreachable[failure]() } as const;
        const { load, states } = screen.start(outcome, copies.copies);
        await load();
        expect(states).toEqual([
          screen.loaded(screen.stored),
          screen.loaded(screen.stored, copyTime),
        ]);
        expect((await readBack(copies))?.value).toEqual(screen.toJson(screen.stored));
      },
    );

    it('keeps the line, without a flicker, through a reload that fails again', async () => {
      const copies = await world(true);
      const outcome = { kind: 'unreachable', failure: unreachable.offline() } as const;
      const { load, states } = screen.start(outcome, copies.copies);
      await load();
      await load();
      expect(states).toEqual([
        screen.loaded(screen.stored),
        screen.loaded(screen.stored, copyTime),
      ]);
    });

    it('gives it up for the error view when the server refuses, and keeps it stored', async () => {
      const copies = await world(true);
      const { load, states } = screen.start({ kind: 'refused' }, copies.copies);
      await load();
      expect(states).toHaveLength(2);
      expect(states[0]).toEqual(screen.loaded(screen.stored));
      expect(screen.isError(states[1]!)).toBe(true);
      expect((await readBack(copies))?.value).toEqual(screen.toJson(screen.stored));
    });

    it('stores nothing when the answer comes after the session was cleared', async () => {
      const copies = await world(true);
      const gate = deferred<void>();
      const { load } = screen.start({ kind: 'later', gate: gate.promise }, copies.copies);
      const loading = load();
      await settle();
      await copies.copies.clearAll();
      gate.resolve();
      await loading;
      expect(storedCopyKeys(copies.backend)).toEqual([]);
    });
  });

  describe('without a stored copy', () => {
    it('passes through the spinner and stores the answer', async () => {
      const copies = await world(false);
      const { load, states } = screen.start({ kind: 'answer' }, copies.copies);
      await load();
      expect(states).toEqual([screen.loading, screen.loaded(screen.fresh)]);
      expect((await readBack(copies))?.value).toEqual(screen.toJson(screen.fresh));
    });

    it.each(unreachableKinds)(
      'shows the error view when the load fails with %s',
      async (failure) => {
        const copies = await world(false);
        const outcome = { kind: 'unreachable', failure: unreachable[failure]() } as const;
        const { load, states } = screen.start(outcome, copies.copies);
        await load();
        expect(states[0]).toEqual(screen.loading);
        expect(states.slice(1).map((state) => screen.isError(state))).toEqual([true]);
      },
    );

    it.each<[string, (copies: Awaited<ReturnType<typeof world>>) => Promise<void>]>([
      [
        "another user's copy",
        async (copies) => {
          copies.claims.sub = 'u-2';
          await (await copies.copies.ofSignedInUser())!.save(
            screen.kind,
            screen.toJson(screen.stored),
            screen.id,
          );
          copies.claims.sub = 'u-1';
        },
      ],
      [
        'a damaged copy',
        async (copies) => {
          // Text where every list screen's record wants a list.
          const damaged = screen.damaged ?? { items: 'не список', semesters: 'не список' };
          await (await copies.copies.ofSignedInUser())!.save(screen.kind, damaged, screen.id);
        },
      ],
    ])('shows nothing of %s', async (_case, arrange) => {
      const copies = await world(false);
      await arrange(copies);
      const { load, states } = screen.start({ kind: 'answer' }, copies.copies);
      await load();
      expect(states).toEqual([screen.loading, screen.loaded(screen.fresh)]);
    });

    it('keeps nothing while nobody is signed in', async () => {
      const copies = await world(false);
      copies.claims.sub = undefined;
      const { load, states } = screen.start({ kind: 'answer' }, copies.copies);
      await load();
      expect(states).toEqual([screen.loading, screen.loaded(screen.fresh)]);
      expect(storedCopyKeys(copies.backend)).toEqual([]);
    });
  });
}
