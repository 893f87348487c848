/*
 * Pins down when a state holder tells its subscribers about a state, first on `Cubit` directly and
 * then through the events of a `Bloc`. Small subclasses stand in for real holders, since `emit` is
 * protected and `onEvent` abstract. Each case subscribes before it emits, because a subscription
 * delivers later states and never replays the current one.
 */
import { Bloc } from '../bloc';
import { Cubit } from '../cubit';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/**
 * Starts at (0, 0), so a first move to (0, 0) equals the initial state and shows that the first
 * emit skips the comparison.
 */
class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(0, 0));
  }
  move(x: number, y: number) {
    this.emit(new Point(x, y));
  }
}

function published(cubit: PointCubit, moves: [number, number][]): Point[] {
  const seen: Point[] = [];
  cubit.subscribe((state) => seen.push(state));
  for (const [x, y] of moves) cubit.move(x, y);
  return seen;
}

describe('publishing rule', () => {
  test.each<[string, [number, number][], number]>([
    ['the first state after creation is published even when equal to the initial one', [[0, 0]], 1],
    [
      'an equal state after that is not published',
      [
        [0, 0],
        [0, 0],
      ],
      1,
    ],
    [
      'a different state is published',
      [
        [0, 0],
        [1, 2],
      ],
      2,
    ],
    [
      'states compare by value, not identity',
      [
        [1, 2],
        [1, 2],
        [1, 3],
      ],
      2,
    ],
  ])('%s', (_name, moves, count) => {
    expect(published(new PointCubit(), moves)).toHaveLength(count);
  });

  test('states of another kind with the same fields are different', () => {
    // Adds no fields, so the prototype check in `valueEquals` is all that separates it from
    // `Point`.
    class Other extends Point {}
    const cubit = new (class extends Cubit<Point> {
      constructor() {
        super(new Point(1, 1));
      }
      set(state: Point) {
        this.emit(state);
      }
    })();
    const seen: Point[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.set(new Point(1, 1));
    cubit.set(new Other(1, 1));
    expect(seen.map((s) => s.constructor)).toEqual([Point, Other]);
  });

  test('a closed holder drops its listeners and refuses new states', () => {
    const cubit = new PointCubit();
    const listener = jest.fn();
    cubit.subscribe(listener);
    cubit.close();
    expect(() => cubit.move(1, 1)).toThrow('Cannot emit new states after calling close');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('Bloc', () => {
  class Counter extends Bloc<'inc' | 'noop', number> {
    constructor() {
      super(0);
    }
    protected onEvent(event: 'inc' | 'noop') {
      this.emit(event === 'inc' ? this.state + 1 : this.state);
    }
  }

  test('turns events into states under the same rule', () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s));
    // The first noop emits 0, equal to the initial state, and is published as the first emit. The
    // second is dropped, and inc then publishes 1.
    bloc.add('noop');
    bloc.add('noop');
    bloc.add('inc');
    expect(seen).toEqual([0, 1]);
    bloc.close();
    expect(() => bloc.add('inc')).toThrow('Cannot add new events after calling close');
  });
});
