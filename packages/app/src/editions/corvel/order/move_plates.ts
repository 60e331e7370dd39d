import type { TOrder } from '../../../data/models/t_order';

type Seats = ReadonlyMap<number, readonly TOrder[]>;

interface Place {
  readonly itemIndex: number;
  readonly seatIndex: number;
}

/**
 * Finds a dragged line's seat and position: the last answer first, then an index of every line
 * that is rebuilt only when the seats' lines change, and a search of the seat's list last.
 */
export class LinePlaces {
  private index: Map<string, Place> | null = null;
  private builtFrom: Seats | null = null;
  private memo: { id: string; seat: number | null; position: number | null } | null = null;

  /** Brings the index up to date with the seats' lines. */
  refresh(seats: Seats): void {
    const count = [...seats.values()].reduce((n, list) => n + list.length, 0);
    if (this.index && this.builtFrom === seats && this.index.size === count) return;
    const index = new Map<string, Place>();
    for (const [seatIndex, list] of seats) {
      list.forEach((line, itemIndex) => {
        index.set(line.id, { itemIndex, seatIndex });
      });
    }
    this.index = index;
    this.builtFrom = seats;
  }

  /** Forgets everything; the order is no longer shown. */
  drop(): void {
    this.index = null;
    this.builtFrom = null;
    this.memo = null;
  }

  clearMemo(): void {
    this.memo = null;
  }

  sourceSeat(line: TOrder, seats: Seats): number | null {
    if (this.memo?.id === line.id && this.memo.seat !== null) return this.memo.seat;
    this.refresh(seats);
    const place = this.index?.get(line.id);
    if (!place) return null;
    this.memo = { id: line.id, seat: place.seatIndex, position: place.itemIndex };
    return place.seatIndex;
  }

  positionIn(line: TOrder, seat: number, seats: Seats): number {
    const memo = this.memo;
    if (memo?.id === line.id && memo.seat === seat && memo.position !== null) return memo.position;
    const place = this.index?.get(line.id);
    if (place && place.seatIndex === seat) {
      this.memo = { id: line.id, seat, position: place.itemIndex };
      return place.itemIndex;
    }
    const at = (seats.get(seat) ?? []).findIndex((l) => l.id === line.id);
    if (at >= 0) this.memo = { id: line.id, seat, position: at };
    return at;
  }

  /**
   * Whether a zone takes the line: from another seat always; from its own seat except the two
   * zones beside it, where a drop would change nothing.
   */
  accepts(line: TOrder | null, zoneSeat: number, zonePosition: number, seats: Seats): boolean {
    if (!line) return false;
    const seat = this.sourceSeat(line, seats);
    if (seat === null) return false;
    if (seat !== zoneSeat) return true;
    const at = this.positionIn(line, seat, seats);
    return zonePosition !== at && zonePosition !== at + 1;
  }
}

/** The timers the auto-scroll runs on; the page's own unless a test gives fake ones. */
export interface ScrollTimers {
  setTimeout(run: () => void, ms: number): unknown;
  setInterval(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  clearInterval(handle: unknown): void;
}

const pageTimers: ScrollTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as number),
  clearInterval: (h) => globalThis.clearInterval(h as number),
};

/** A list's scroll position, from 0 to its end. */
export interface Scrollable {
  readonly offset: number;
  readonly end: number;
  jumpTo(offset: number): void;
}

/** The scroll position of an element. */
export function elementScroll(el: HTMLElement): Scrollable {
  return {
    get offset() {
      return el.scrollTop;
    },
    get end() {
      return Math.max(0, el.scrollHeight - el.clientHeight);
    },
    jumpTo: (offset) => {
      el.scrollTop = offset;
    },
  };
}

export const EDGE = 60;
export const STEP = 12;
export const TICK_MS = 16;
export const START_MS = 50;

/** Scrolls a list while a dragged line is held near its top or bottom edge. */
export class AutoScroller {
  private timer: { kind: 'once' | 'every'; handle: unknown } | null = null;

  constructor(
    private readonly list: () => Scrollable | null,
    private readonly timers: ScrollTimers = pageTimers,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Pointer at height `y` inside a list `h` high. */
  check(y: number, h: number): void {
    const list = this.list();
    if (!list) {
      this.stop();
      return;
    }
    if (y < EDGE && list.offset > 0) this.start(-STEP);
    else if (y > h - EDGE && list.offset < list.end) this.start(STEP);
    else this.stop();
  }

  stop(): void {
    const t = this.timer;
    if (!t) return;
    if (t.kind === 'once') this.timers.clearTimeout(t.handle);
    else this.timers.clearInterval(t.handle);
    this.timer = null;
  }

  private start(step: number): void {
    if (this.timer) return;
    const once = this.timers.setTimeout(() => {
      this.timer = { kind: 'every', handle: this.timers.setInterval(() => this.tick(step), TICK_MS) };
    }, START_MS);
    this.timer = { kind: 'once', handle: once };
  }

  private tick(step: number): void {
    const list = this.list();
    if (!list) {
      this.stop();
      return;
    }
    const next = Math.min(list.end, Math.max(0, list.offset + step));
    list.jumpTo(next);
    if (next === 0 || next === list.end) this.stop();
  }
}
