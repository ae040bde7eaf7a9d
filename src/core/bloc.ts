import { valueEquals } from './equality';
import { log } from '@/log';

/** A class (or abstract class) whose instances are events of one type. */
export type EventType<E> = abstract new (...args: never[]) => E;

export type Emitter<State> = (state: State) => void;

export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;

export type StateListener<State> = (state: State) => void;

/** What the React side needs of a bloc: the current state and a way to hear about new ones. */
export interface StateSource<State> {
  readonly state: State;
  subscribe(listener: StateListener<State>): () => void;
}

type RunHandler = (event: object) => void | Promise<void>;

/**
 * State container. Every added event starts its handler at once, so handlers of the same or of
 * different events run concurrently and interleave at their awaits.
 */
export abstract class Bloc<Event extends object, State> implements StateSource<State> {
  private _state: State;
  private _hasEmitted = false;
  private _isClosed = false;
  private readonly _handlers = new Map<unknown, RunHandler>();
  // Wrapped in objects so that the class stays covariant in State.
  private readonly _listeners = new Set<{ notify(state: State): void }>();

  constructor(initialState: State) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  /** Registers the handler of one event class; an event goes to the nearest registered class. */
  protected on<E extends Event>(type: EventType<E>, handler: EventHandler<E, State>): void {
    if (this._handlers.has(type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    // Only events that are instances of `type` are routed here (see _handlerFor).
    this._handlers.set(type, (event) => handler(event as E, (state) => this._emit(state)));
  }

  /**
   * Starts the event's handler synchronously. The promise settles when the handler does and
   * never rejects: a failing handler is logged, since handlers are expected to emit their own
   * error states. So a screen may hand it to `void`: there is nothing to catch. Events added
   * after `close()` are ignored.
   */
  add(event: Event): Promise<void> {
    if (this._isClosed) return Promise.resolve();
    const run = this._handlerFor(event);
    if (!run) {
      throw new Error(
        `${this.constructor.name}: no handler registered for ${event.constructor.name}`,
      );
    }
    try {
      return Promise.resolve(run(event)).then(
        () => undefined,
        (error: unknown) => this._reportFailure(event, error),
      );
    } catch (error) {
      this._reportFailure(event, error);
      return Promise.resolve();
    }
  }

  /** Calls `listener` once for every state published from now on; returns the unsubscriber. */
  subscribe(listener: StateListener<State>): () => void {
    const entry = { notify: listener };
    if (!this._isClosed) this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Stops the bloc: later states are dropped and later events ignored. Handlers still running
   *  are not waited for. Subclasses that own resources override this and call super. */
  async close(): Promise<void> {
    this._isClosed = true;
    this._listeners.clear();
  }

  private _emit(state: State): void {
    if (this._isClosed) return;
    // The first emit always publishes, even a state equal to the initial one.
    if (this._hasEmitted && valueEquals(state, this._state)) return;
    this._state = state;
    this._hasEmitted = true;
    for (const listener of [...this._listeners]) {
      // One unsubscribed by an earlier listener of this round no longer hears it.
      if (!this._listeners.has(listener)) continue;
      try {
        listener.notify(state);
      } catch (error) {
        log.error('Bloc', `${this.constructor.name}: a state listener failed`, error);
      }
    }
  }

  private _handlerFor(event: object): RunHandler | undefined {
    for (let proto: unknown = Object.getPrototypeOf(event); proto;) {
      const run = this._handlers.get((proto as { constructor: unknown }).constructor);
      if (run) return run;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }

  private _reportFailure(event: object, error: unknown): void {
    log.error(
      'Bloc',
      `${this.constructor.name}: handler of ${event.constructor.name} failed`,
      error,
    );
  }
}
