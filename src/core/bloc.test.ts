import { Bloc } from './bloc';
import { Equatable } from './equality';

class Gate {
  open!: () => void;
  readonly opened = new Promise<void>((resolve) => {
    this.open = resolve;
  });
}

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }

  get props() {
    return [this.x, this.tags];
  }
}

abstract class TestEvent {}

class Load extends TestEvent {
  constructor(
    readonly name: string,
    readonly gate?: Gate,
  ) {
    super();
  }
}

class Put extends TestEvent {
  constructor(readonly state: unknown) {
    super();
  }
}

class PutLater extends Put {}

class Fail extends TestEvent {
  constructor(readonly async: boolean) {
    super();
  }
}

class Unhandled extends TestEvent {}

class TestBloc extends Bloc<TestEvent, unknown> {
  constructor(initial: unknown = 'initial') {
    super(initial);
    this.on(Load, async (event, emit) => {
      emit(`${event.name} started`);
      await event.gate?.opened;
      emit(`${event.name} done`);
    });
    this.on(Put, (event, emit) => emit(event.state));
    this.on(Fail, (event) => {
      if (!event.async) throw new Error('sync failure');
      return Promise.reject(new Error('async failure'));
    });
  }

  registerPutAgain() {
    this.on(Put, () => {});
  }
}

function recorded(bloc: Bloc<TestEvent, unknown>): unknown[] {
  const states: unknown[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

describe('Bloc', () => {
  it('starts in its initial state', () => {
    expect(new TestBloc('first').state).toBe('first');
  });

  it('runs handlers of the same event type concurrently, interleaving at awaits', async () => {
    const bloc = new TestBloc();
    const states = recorded(bloc);
    const slow = new Gate();
    const fast = new Gate();

    const slowDone = bloc.add(new Load('slow', slow));
    const fastDone = bloc.add(new Load('fast', fast));
    // Both handlers started before anything was awaited.
    expect(states).toEqual(['slow started', 'fast started']);

    fast.open();
    await fastDone;
    slow.open();
    await slowDone;
    expect(states).toEqual(['slow started', 'fast started', 'fast done', 'slow done']);
    expect(bloc.state).toBe('slow done');
  });

  it('runs a handler of another event type while one is waiting', async () => {
    const bloc = new TestBloc();
    const states = recorded(bloc);
    const gate = new Gate();

    const loaded = bloc.add(new Load('load', gate));
    await bloc.add(new Put('put'));
    gate.open();
    await loaded;
    expect(states).toEqual(['load started', 'put', 'load done']);
  });

  it.each<[string, unknown, unknown[], unknown[]]>([
    ['publishes a first state equal to the initial one', 'a', ['a'], ['a']],
    ['drops a repeat of the current state', 'a', ['a', 'a', 'b', 'b', 'a'], ['a', 'b', 'a']],
    [
      'compares Equatable states by value',
      new Point(0),
      [new Point(1, ['x']), new Point(1, ['x']), new Point(1, ['y'])],
      [new Point(1, ['x']), new Point(1, ['y'])],
    ],
    [
      'compares plain data deeply',
      {},
      [{ list: [1, 2] }, { list: [1, 2] }, { list: [2, 1] }],
      [{ list: [1, 2] }, { list: [2, 1] }],
    ],
  ])('%s', async (_case, initial, emitted, published) => {
    const bloc = new TestBloc(initial);
    const states = recorded(bloc);
    for (const state of emitted) await bloc.add(new Put(state));
    expect(states).toEqual(published);
  });

  it('routes an event to the handler of its nearest registered superclass', async () => {
    const bloc = new TestBloc();
    await bloc.add(new PutLater('from subclass'));
    expect(bloc.state).toBe('from subclass');
  });

  it('refuses an event without a handler and a second handler for one class', () => {
    const bloc = new TestBloc();
    expect(() => bloc.add(new Unhandled())).toThrow(
      'TestBloc: no handler registered for Unhandled',
    );
    expect(() => bloc.registerPutAgain()).toThrow('a handler for Put is already registered');
  });

  it('drops states after close and ignores later events', async () => {
    const bloc = new TestBloc();
    const states = recorded(bloc);
    const gate = new Gate();
    const loading = bloc.add(new Load('load', gate));

    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    gate.open();
    await loading;
    await bloc.add(new Put('after close'));

    expect(states).toEqual(['load started']);
    expect(bloc.state).toBe('load started');
  });

  it('stops calling a listener once it unsubscribes', async () => {
    const bloc = new TestBloc();
    const heard: unknown[] = [];
    const unsubscribe = bloc.subscribe((state) => heard.push(state));
    await bloc.add(new Put(1));
    unsubscribe();
    await bloc.add(new Put(2));
    expect(heard).toEqual([1]);
  });

  it.each([
    ['synchronously', false],
    ['asynchronously', true],
  ])('logs a handler that fails %s and resolves its add', async (_case, async) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const bloc = new TestBloc();
      await expect(bloc.add(new Fail(async))).resolves.toBeUndefined();
      expect(logged).toHaveBeenCalledWith(
        'TestBloc: handler of Fail failed',
        expect.objectContaining({ message: async ? 'async failure' : 'sync failure' }),
      );
      expect(bloc.state).toBe('initial');
    } finally {
      logged.mockRestore();
    }
  });
});
