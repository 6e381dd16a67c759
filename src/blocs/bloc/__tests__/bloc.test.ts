/*
 * Exercises the event queue, equality filter and error path of Bloc, plus the valueEquals helper
 * it filters with. Most tests drive StepBloc, whose handler yields a loading state, waits for the
 * event's delay, then yields the event's label. The record helper subscribes before events are
 * added and flattens the delivered states into strings, so each expected array shows both order
 * and drops. The initial state is itself a Loading, so with filtering on, the first loading state
 * never appears in those arrays.
 */
import { Bloc, BlocObserver, type AnyBloc } from '../bloc';
import { Equatable, valueEquals } from '../equatable';

class Step extends Equatable {
  constructor(
    readonly label: string,
    readonly delayMs: number,
  ) {
    super();
  }
}

class Shown extends Equatable {
  constructor(readonly value: string) {
    super();
  }
  /**
   * Equality by props makes two separately built Shown states with the same value count as one
   * state to the filter.
   */
  override get props(): readonly unknown[] {
    return [this.value];
  }
}

class Loading extends Equatable {}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class StepBloc extends Bloc<Step, Equatable> {
  constructor(skipEqualStates = true, queueOf?: (event: Step) => string) {
    super(new Loading(), { skipEqualStates, queueOf });
  }

  protected async *mapEventToState(event: Step): AsyncGenerator<Equatable> {
    // Throws before the first yield, so a failing event delivers no state at all.
    if (event.label === 'boom') throw new Error('handler failed');
    yield new Loading();
    await sleep(event.delayMs);
    yield new Shown(event.label);
  }
}

function record(bloc: AnyBloc): unknown[] {
  const seen: unknown[] = [];
  bloc.subscribe((state) => seen.push(state instanceof Shown ? state.value : 'loading'));
  return seen;
}

describe('Bloc', () => {
  // The observer is a static shared by every component, so it is saved here and put back after
  // each test; otherwise a replacement would receive the errors of later tests.
  const defaultObserver = Bloc.observer;
  afterEach(() => {
    Bloc.observer = defaultObserver;
  });

  it('handles events one at a time in arrival order, whatever each handler awaits', async () => {
    const bloc = new StepBloc();
    const seen = record(bloc);
    // All three are queued without awaiting; were the handlers to overlap, the 0 ms event would
    // show its label before the 30 ms one.
    const done = [bloc.add(new Step('slow', 30)), bloc.add(new Step('fast', 0)), bloc.add(new Step('medium', 10))];
    await Promise.all(done);
    expect(seen).toEqual(['slow', 'loading', 'fast', 'loading', 'medium']);
  });

  it('resolves add() only after that event has emitted all its states', async () => {
    const bloc = new StepBloc();
    await bloc.add(new Step('first', 15));
    expect((bloc.state as Shown).value).toBe('first');
  });

  it('skips a state equal by props to the current one, unless the component opts out', async () => {
    const distinct = new StepBloc();
    const everyState = new StepBloc(false);
    const distinctSeen = record(distinct);
    const everySeen = record(everyState);
    for (const bloc of [distinct, everyState]) {
      await bloc.add(new Step('same', 0));
      await bloc.add(new Step('same', 0));
    }
    // Loading is equal to the initial Loading, so the distinct component never re-delivers it.
    expect(distinctSeen).toEqual(['same', 'loading', 'same']);
    expect(everySeen).toEqual(['loading', 'same', 'loading', 'same']);
  });

  it('reports an escaped handler error to the global observer and goes on with the next event', async () => {
    const errors: string[] = [];
    Bloc.observer = new (class extends BlocObserver {
      override onError(_bloc: AnyBloc, error: unknown, stackTrace: string): void {
        errors.push(`${(error as Error).message}|${stackTrace.length > 0}`);
      }
    })();
    const bloc = new StepBloc();
    const failed = bloc.add(new Step('boom', 0));
    const next = bloc.add(new Step('after', 0));
    // The handler's error is caught inside the component, so the promise from add() resolves
    // instead of rejecting.
    await expect(failed).resolves.toBeUndefined();
    await next;
    expect(errors).toEqual(['handler failed|true']);
    expect((bloc.state as Shown).value).toBe('after');
  });

  it('runs queues side by side: a long event holds up only its own queue, and each queue keeps its order', async () => {
    const bloc = new StepBloc(true, (event) => (event.label.startsWith('long') ? 'long' : 'main'));
    const seen = record(bloc);
    const longDone = bloc.add(new Step('long-1', 60));
    const secondLong = bloc.add(new Step('long-2', 0));
    // Only the short event is awaited: it takes 0 ms while long-1 holds its own queue for 60 ms,
    // and long-2 cannot start before long-1 ends.
    await bloc.add(new Step('like', 0));
    // The short event finished while the long one still ran; the second long one still waits. (Both
    // first loading states equal the initial state and are dropped.)
    expect(seen).toEqual(['like']);
    await Promise.all([longDone, secondLong]);
    expect(seen).toEqual(['like', 'long-1', 'loading', 'long-2']);
  });

  it('drops an equal state only against the last state of its own queue', async () => {
    class SameBloc extends Bloc<Step, Equatable> {
      constructor() {
        super(new Loading(), { queueOf: (event) => event.label });
      }
      protected async *mapEventToState(event: Step): AsyncGenerator<Equatable> {
        yield new Shown(`start-${event.label}`);
        await sleep(event.delayMs);
        yield new Shown('failed');
      }
    }
    const bloc = new SameBloc();
    const seen = record(bloc);
    // Each label is its own queue. Measured against the component's current state, the second
    // 'failed' would equal the first and vanish; measured against its queue's last state,
    // 'start-b', it is delivered.
    await Promise.all([bloc.add(new Step('a', 10)), bloc.add(new Step('b', 10))]);
    // Both queues' failures reach the listeners, though they arrive back to back.
    expect(seen).toEqual(['start-a', 'start-b', 'failed', 'failed']);
  });

  it('compares nested values, lists and maps by value', () => {
    expect(valueEquals(new Shown('a'), new Shown('a'))).toBe(true);
    expect(valueEquals(new Shown('a'), new Shown('b'))).toBe(false);
    expect(valueEquals(new Loading(), new Shown(''))).toBe(false);
    // The two sides share no objects, so equality has to hold through the list, the plain object,
    // the inner list and the Shown instance.
    expect(valueEquals([{ k: [1, new Shown('x')] }], [{ k: [1, new Shown('x')] }])).toBe(true);
    expect(valueEquals(new Map([['a', 1]]), new Map([['a', 2]]))).toBe(false);
  });
});
