/** A curve from 0..1 to 0..1. */
export interface Curve {
  transform(t: number): number;
}

/** Cubic Bézier from (0,0) to (1,1) with the two control points given. */
export class Cubic implements Curve {
  /**
   * `a` and `c` are the horizontal coordinates of the control points, `b` and `d` the vertical
   * ones.
   */
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  /**
   * One coordinate of the curve at parameter `m`; the start point's term is left out because it is
   * 0.
   */
  private static at(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    // The ends come back exact, without the rounding of the search below.
    if (t <= 0 || t >= 1) return t;
    let lo = 0;
    let hi = 1;
    // `t` is a horizontal position, not the curve's parameter, so the parameter is found by
    // halving. This relies on the horizontal coordinate rising with `m`, as it does with `a` and
    // `c` within 0..1. For `legacyDecelerate` at 0.5 the parameter is about 0.746 and the result
    // about 0.839.
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (Cubic.at(this.a, this.c, mid) < t) lo = mid;
      else hi = mid;
    }
    return Cubic.at(this.b, this.d, (lo + hi) / 2);
  }

  toString(): string {
    return `Cubic(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }
}

export const linear: Curve = { transform: (t) => t, toString: () => 'Linear' } as Curve;
export const legacyDecelerate = new Cubic(0, 0, 0.2, 1);
export const ease = new Cubic(0.25, 0.1, 0.25, 1);

/** Resumes from where a drag let go, finishing with `curve`, without a jump. */
export class BottomSheetSuspendedCurve implements Curve {
  constructor(
    readonly startingPoint: number,
    readonly curve: Curve = legacyDecelerate,
  ) {}

  transform(t: number): number {
    const s = this.startingPoint;
    // Below the starting point the value follows the finger unchanged. Returning 1 here also keeps
    // a starting point of 1 from dividing by zero.
    if (t < s || t === 1) return t;
    const progress = this.curve.transform((t - s) / (1 - s));
    // The curve is squeezed into what is left: from 0.4, `t` 0.7 is halfway, so the default curve
    // gives 0.4 + 0.6 * 0.839, about 0.90.
    return s + (1 - s) * progress;
  }

  toString(): string {
    return `_BottomSheetSuspendedCurve(${this.startingPoint}, ${this.curve})`;
  }
}

export type AnimationDirection = 'forward' | 'reverse' | 'idle';

const FRAME_MS = 16;

/** A 0..1 value driven on timers, so tests can step it with fake timers. */
export class AnimationController {
  private current = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  /**
   * Resolvers of runs not yet finished. `stop` leaves them here, so the promise of an interrupted
   * run resolves when a later run finishes.
   */
  private done: (() => void)[] = [];
  direction: AnimationDirection = 'idle';

  constructor(
    readonly durationMs: number,
    readonly reverseDurationMs: number = durationMs,
  ) {}

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    // A running animation would overwrite the value at its next tick.
    this.stop();
    this.set(v);
  }

  get isDismissing(): boolean {
    return this.direction === 'reverse';
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  forward(): Promise<void> {
    // Only the remaining share of the duration is used: from 0.25 with 300 ms the run takes 225
    // ms.
    return this.animateTo(1, this.durationMs * (1 - this.current));
  }

  reverse(): Promise<void> {
    return this.animateTo(0, this.reverseDurationMs * this.current);
  }

  /** Runs to the end the velocity (units per second) points at, at about that speed. */
  fling(velocity: number): Promise<void> {
    const target = velocity < 0 ? 0 : 1;
    const distance = Math.abs(target - this.current);
    // Kept between one frame and 300 ms; the tiny floor avoids dividing by zero. A distance of 0.5
    // at speed 2 takes 250 ms.
    const ms = Math.min(300, Math.max(FRAME_MS, (distance / Math.max(Math.abs(velocity), 1e-6)) * 1000));
    return this.animateTo(target, ms);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.direction = 'idle';
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private animateTo(target: number, ms: number): Promise<void> {
    this.stop();
    const from = this.current;
    this.direction = target < from ? 'reverse' : target > from ? 'forward' : 'idle';
    const promise = new Promise<void>((resolve) => this.done.push(resolve));
    // With nothing to run, the listeners are still told and the promise still resolves.
    if (ms <= 0 || from === target) {
      this.finish(target);
      return promise;
    }
    const started = Date.now();
    const tick = () => {
      // Progress comes from the clock, not from counting ticks, so late timers make the steps
      // coarser but not the run longer.
      const t = Math.min(1, (Date.now() - started) / ms);
      if (t >= 1) return this.finish(target);
      this.set(from + (target - from) * t);
      this.timer = setTimeout(tick, FRAME_MS);
    };
    this.timer = setTimeout(tick, FRAME_MS);
    return promise;
  }

  private finish(target: number): void {
    this.timer = undefined;
    this.direction = 'idle';
    this.set(target);
    const done = this.done;
    this.done = [];
    for (const resolve of done) resolve();
  }

  private set(v: number): void {
    this.current = Math.min(1, Math.max(0, v));
    // Goes over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}
