/*
 * Checks state publishing, copying, comparison and event dispatch with small in-memory managers.
 * The counter cases send partial changes through copyWith and then emit, so they depend on value
 * equality to tell a real change from a fresh copy. The Bloc cases record handler progress in a
 * log kept apart from the state, which shows that a handler ran even when its publish was dropped.
 * Promises resolved by hand fix the order in which handlers finish, and settle waits for them
 * before the assertions.
 */
import { Bloc } from './Bloc';
import { copyWith } from './copyWith';
import { Cubit } from './Cubit';
import { deepEqual } from './deepEqual';

interface CounterState {
  readonly count: number;
  readonly tags: readonly string[];
  readonly note: string | null;
}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super({ count: 0, tags: [], note: 'start' });
  }
  set(changes: Partial<CounterState>) {
    this.emit(copyWith(this.state, changes));
  }
}

describe('Cubit', () => {
  it('notifies nobody for a state equal by value, and notifies for a changed one', () => {
    const cubit = new CounterCubit();
    const seen: CounterState[] = [];
    cubit.subscribe((s) => seen.push(s));

    // Of the four writes only two are seen: this one matches the initial count 0 and empty tags,
    // and the second ['a'] matches the first although it is a different array.
    cubit.set({ count: 0, tags: [] }); // a new object, equal by value
    cubit.set({ tags: ['a'] });
    cubit.set({ tags: ['a'] });
    cubit.set({ count: 1 });

    expect(seen.map((s) => [s.count, s.tags])).toEqual([
      [0, ['a']],
      [1, ['a']],
    ]);
  });

  it('after close completes its stream and ignores late publishes without throwing', async () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    let completed = false;
    cubit.stream.subscribe({ next: (s) => seen.push(s.count), complete: () => (completed = true) });

    await cubit.close();
    expect(() => cubit.set({ count: 5 })).not.toThrow();

    expect(completed).toBe(true);
    expect(seen).toEqual([]);
    // The late count of 5 is not stored either, so the state keeps its last value from before the
    // close.
    expect(cubit.state.count).toBe(0);
    expect(cubit.isClosed).toBe(true);
  });
});

describe('copyWith', () => {
  it('keeps omitted fields, replaces given ones and clears with an explicit null', () => {
    const base: CounterState = { count: 1, tags: ['x'], note: 'n' };
    expect(copyWith(base, { count: 2 })).toEqual({ count: 2, tags: ['x'], note: 'n' });
    expect(copyWith(base, { note: null })).toEqual({ count: 1, tags: ['x'], note: null });
    expect(base).toEqual({ count: 1, tags: ['x'], note: 'n' });
  });

  it('keeps the class of a class-based state', () => {
    class Point {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
      sum() {
        return this.x + this.y;
      }
    }
    const moved = copyWith(new Point(1, 2), { y: 5 });
    expect(moved).toBeInstanceOf(Point);
    // The sum is 1 + 5; calling it works only if the copy keeps the prototype, not just the
    // fields.
    expect(moved.sum()).toBe(6);
  });
});

describe('deepEqual', () => {
  // A key holding undefined differs from a missing key, array order counts, and NaN equals itself,
  // unlike with ===.
  it.each([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    [new Map([['k', 1]]), new Map([['k', 2]]), false],
    [new Date(5), new Date(5), true],
    [[1, 2], [2, 1], false],
    [NaN, NaN, true],
    [null, {}, false],
  ])('%p vs %p -> %p', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });

  it('tells different classes with the same fields apart', () => {
    class A {
      constructor(readonly v: number) {}
    }
    class B {
      constructor(readonly v: number) {}
    }
    expect(deepEqual(new A(1), new B(1))).toBe(false);
    expect(deepEqual(new A(1), new A(1))).toBe(true);
  });
});

abstract class TestEvent {}
class Load extends TestEvent {
  constructor(
    readonly id: number,
    readonly wait: Promise<void>,
  ) {
    super();
  }
}
class Ping extends TestEvent {}

class LogBloc extends Bloc<TestEvent, string[]> {
  readonly log: string[] = [];
  constructor() {
    super([]);
    // The state is read after the wait, so the list includes whatever other handlers published
    // meanwhile.
    this.on(Load, async (event, emit) => {
      this.log.push(`start ${event.id}`);
      await event.wait;
      this.log.push(`end ${event.id}`);
      emit([...this.state, `loaded ${event.id}`]);
    });
    this.on(Ping, (_event, emit) => {
      this.log.push('ping a');
      emit([...this.state, 'ping']);
    });
    // A second handler for the same class: both run for each Ping, in the order they were
    // registered.
    this.on(Ping, () => {
      this.log.push('ping b');
    });
  }
}

function deferred() {
  let resolve!: () => void;
  // The Promise constructor runs its callback synchronously, so resolve is already assigned when
  // this returns.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  it('starts handlers in the order the events were added, without waiting for earlier ones', async () => {
    const bloc = new LogBloc();
    const first = deferred();
    const second = deferred();
    bloc.add(new Load(1, first.promise));
    bloc.add(new Load(2, second.promise));
    bloc.add(new Ping());

    // The first add queued the drain as a microtask, so one turn is enough for all three events to
    // start.
    await Promise.resolve();
    expect(bloc.log).toEqual(['start 1', 'start 2', 'ping a', 'ping b']);

    // Finishing the second load first shows that completion order is independent of start order;
    // the two turns let it log and publish before the first is released.
    second.resolve();
    await Promise.resolve();
    await Promise.resolve();
    first.resolve();
    await bloc.settle();

    expect(bloc.log).toEqual(['start 1', 'start 2', 'ping a', 'ping b', 'end 2', 'end 1']);
    expect(bloc.state).toEqual(['ping', 'loaded 2', 'loaded 1']);
  });

  it('drops what handlers publish after close and ignores later events', async () => {
    const bloc = new LogBloc();
    const gate = deferred();
    const seen: string[][] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Load(1, gate.promise));
    await Promise.resolve();

    await bloc.close();
    // The handler was already waiting when the bloc closed, so it still runs to its end and logs,
    // but its publish is discarded.
    gate.resolve();
    await bloc.settle();
    bloc.add(new Ping());
    await Promise.resolve();

    expect(seen).toEqual([]);
    expect(bloc.log).toEqual(['start 1', 'end 1']);
  });

  it('survives a handler that throws; later events still run', async () => {
    class Boom extends TestEvent {}
    class FragileBloc extends Bloc<TestEvent, number> {
      constructor() {
        super(0);
        // An async throw becomes a rejected promise, so this exercises the catch on the running
        // promise, not the try around the call.
        this.on(Boom, async () => {
          throw new Error('boom');
        });
        this.on(Ping, (_e, emit) => emit(this.state + 1));
      }
    }
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bloc = new FragileBloc();
    bloc.add(new Boom());
    bloc.add(new Ping());
    await bloc.settle();
    expect(bloc.state).toBe(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
