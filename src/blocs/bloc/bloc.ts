import { valueEquals } from './equatable';

/** Receives what happens in every component; set once at start-up through `Bloc.observer`. */
export class BlocObserver {
  onCreate(_bloc: AnyBloc): void {}
  onEvent(_bloc: AnyBloc, _event: unknown): void {}
  onTransition(_bloc: AnyBloc, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: AnyBloc, _error: unknown, _stackTrace: string): void {}
  onClose(_bloc: AnyBloc): void {}
}

export interface Transition<E, S> {
  readonly currentState: S;
  readonly event: E;
  readonly nextState: S;
}

export type StateListener<S> = (state: S) => void;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component, whatever its events and states
export type AnyBloc = Bloc<any, any>;

export interface BlocOptions<E = unknown> {
  /**
   * When false, every emitted state is delivered, even one equal to the current state.
   * The ad component needs that; all others keep the default.
   */
  readonly skipEqualStates?: boolean;
  /**
   * Names the queue an event waits in (default: one queue for all). Events of one queue are handled
   * one at a time in arrival order; queues run side by side, so long work in one queue (an encode)
   * does not hold up the events of another. Equal states are then dropped per queue: a state is
   * compared with the last one its own queue delivered.
   */
  readonly queueOf?: (event: E) => string;
}

function stackOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return new Error().stack ?? '';
}

/**
 * A business-logic component: events go in through `add`, states come out to listeners.
 *
 * Events are handled one at a time in arrival order: the next handler starts only after the
 * previous one has finished and all its states have been emitted. A handler is an async generator;
 * each value it yields becomes the new state unless it equals the current one by value. An error
 * that escapes a handler goes to the global observer and the component carries on with the next
 * event.
 */
export abstract class Bloc<E, S> {
  static observer: BlocObserver = new BlocObserver();

  private currentState: S;
  private readonly listeners = new Set<StateListener<S>>();
  /** Per queue name, the end of its last queued handler and the last state that queue delivered. */
  private readonly queues = new Map<string, { tail: Promise<void>; last: S }>();
  private closed = false;
  private readonly skipEqualStates: boolean;
  private readonly queueOf: (event: E) => string;

  protected constructor(initialState: S, options: BlocOptions<E> = {}) {
    this.currentState = initialState;
    this.skipEqualStates = options.skipEqualStates ?? true;
    this.queueOf = options.queueOf ?? (() => '');
    Bloc.observer.onCreate(this);
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Handles one event of the component; yields the states it produces. */
  protected abstract mapEventToState(event: E): AsyncGenerator<S, void, undefined>;

  /** Queues an event. The promise resolves once that event's handler has finished. */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const name = this.queueOf(event);
    let queue = this.queues.get(name);
    if (queue === undefined) {
      queue = { tail: Promise.resolve(), last: this.currentState };
      this.queues.set(name, queue);
    }
    const owner = queue;
    const run = owner.tail.then(() => this.handle(event, owner));
    owner.tail = run;
    return run;
  }

  /** Registers a listener for states delivered from now on; returns the function that removes it. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops taking events and drops all listeners once the events already queued are handled. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.all([...this.queues.values()].map((queue) => queue.tail));
    this.listeners.clear();
    Bloc.observer.onClose(this);
  }

  /** Reports an error the way an escaped handler error is reported, without stopping the component. */
  protected onError(error: unknown): void {
    Bloc.observer.onError(this, error, stackOf(error));
  }

  private async handle(event: E, queue: { last: S }): Promise<void> {
    try {
      Bloc.observer.onEvent(this, event);
      for await (const next of this.mapEventToState(event)) {
        this.emit(event, next, queue);
      }
    } catch (error) {
      this.onError(error);
    }
  }

  private emit(event: E, next: S, queue: { last: S }): void {
    const previous = this.queues.size > 1 ? queue.last : this.currentState;
    if (this.skipEqualStates && valueEquals(next, previous)) return;
    const transition: Transition<E, S> = { currentState: this.currentState, event, nextState: next };
    this.currentState = next;
    queue.last = next;
    Bloc.observer.onTransition(this, transition);
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        this.onError(error);
      }
    }
  }
}
