/*
 * Checks which drop zones take a dragged line, and how edge scrolling starts, steps and stops. The
 * drop cases share one seat map but each builds its own `LinePlaces`, because lookups leave a
 * remembered answer behind. The scroll cases use fake timers and a fake list that records its
 * jumps.
 */
import { line } from '../../../display/order/__fixtures__/order_fixture';
import { AutoScroller, LinePlaces, type Scrollable } from './move_plates';

const a = line('a');
const b = line('b');
const c = line('c');
const seats = new Map([
  [0, [a, b, c]],
  [1, []],
]);

describe('move-plates drop rules', () => {
  it.each([
    ['just above itself', 1, 1, false],
    ['just below itself', 1, 2, false],
    ['above the line before', 1, 0, true],
    ['at the end of its seat', 0, 3, true],
  ])('a line dropped %s in its own seat: %s', (_name, lineAt, zone, accepted) => {
    // Zone n lies just above line n, so for `b` at position 1 zones 1 and 2 both leave the order
    // as it is.
    const places = new LinePlaces();
    expect(places.accepts([a, b, c][lineAt], 0, zone, seats)).toBe(accepted);
  });

  it('takes a line into another seat, an empty one at position 0', () => {
    const places = new LinePlaces();
    expect(places.accepts(b, 1, 0, seats)).toBe(true);
    expect([places.sourceSeat(b, seats), places.positionIn(b, 0, seats)]).toEqual([0, 1]);
  });

  it('refuses no line and a line of no seat', () => {
    const places = new LinePlaces();
    expect(places.accepts(null, 0, 0, seats)).toBe(false);
    expect(places.accepts(line('stranger'), 0, 0, seats)).toBe(false);
  });

  it('rebuilds its index when the seats change, and answers from the new lines', () => {
    const places = new LinePlaces();
    expect(places.sourceSeat(c, seats)).toBe(0);
    // Without this the remembered answer for `c` would win, and seat 0 would be reported before
    // the new map is looked at.
    places.clearMemo();
    const moved = new Map([
      [0, [a, b]],
      [1, [c]],
    ]);
    expect(places.sourceSeat(c, moved)).toBe(1);
    expect(places.positionIn(c, 1, moved)).toBe(0);
  });
});

function list(offset: number, end: number) {
  const jumps: number[] = [];
  let at = offset;
  const scroll: Scrollable & { jumps: number[] } = {
    // A getter, so the scroller sees the position left by the last jump.
    get offset() {
      return at;
    },
    end,
    jumps,
    jumpTo(n) {
      at = n;
      jumps.push(n);
    },
  };
  return scroll;
}

describe('drag auto-scroll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('scrolls by 12 every 16 ms after 50 ms within 60 of the bottom edge, until the end', () => {
    const l = list(0, 40);
    const scroller = new AutoScroller(() => l);
    scroller.check(460, 500);
    vi.advanceTimersByTime(49);
    expect(l.jumps).toEqual([]);
    // The first millisecond completes the 50 ms wait. Of the five ticks that follow, the fourth is
    // cut from 48 to the end at 40 and stops the timer, so the fifth adds no jump.
    vi.advanceTimersByTime(1 + 16 * 5);
    expect(l.jumps).toEqual([12, 24, 36, 40]);
    expect(scroller.running).toBe(false);
  });

  it('scrolls up near the top, keeps its first direction, and stops in the middle', () => {
    const l = list(100, 400);
    const scroller = new AutoScroller(() => l);
    scroller.check(10, 500);
    vi.advanceTimersByTime(50 + 32);
    expect(l.jumps).toEqual([88, 76]);
    // A move to the other edge while scrolling does not turn it round.
    scroller.check(480, 500);
    vi.advanceTimersByTime(16);
    expect(l.jumps.at(-1)).toBe(64);
    // 250 lies between the edge bands, 60 and 440, so the scroll stops.
    scroller.check(250, 500);
    vi.advanceTimersByTime(100);
    expect(l.jumps.at(-1)).toBe(64);
  });

  it('does not start at an end it cannot pass', () => {
    const l = list(0, 300);
    const scroller = new AutoScroller(() => l);
    scroller.check(10, 500);
    expect(scroller.running).toBe(false);
  });
});
