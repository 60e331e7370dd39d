/*
 * Checks the pure release and drag arithmetic on a 400 px high sheet, then the curve and the
 * controller the sheet runs on once the finger lets go. Positions run from 0, shut, to 1, fully
 * open. The controller part runs on fake timers, so time passes there only when a test advances
 * it.
 */
import { AnimationController, BottomSheetSuspendedCurve, legacyDecelerate } from './animation';
import { dragEndDecision, draggedValue } from './drag_rules';

describe('releasing a dragged sheet', () => {
  it.each([
    ['a third down, slowly', 2 / 3, 100, { closing: false }],
    ['half way, slowly', 0.49, 100, { closing: true, flingVelocity: -1 }],
    ['a flick from fully open', 1, 900, { closing: true, flingVelocity: -900 / 400 }],
    ['a flick at 700 decides by position', 0.8, 700, { closing: false }],
    ['already shut', 0, 100, { closing: true, flingVelocity: null }],
  ])('%s', (_name, value, velocity, expected) => {
    // With height 400, 900 px/s exceeds 700 and becomes -900 / 400 = -2.25 sheet heights per
    // second; exactly 700 is not above the limit, so 0.8 stays open.
    expect(dragEndDecision(value, velocity, 400)).toEqual(expected);
  });

  it('follows the finger: a full sheet height takes the value from 1 to 0', () => {
    expect(draggedValue(1, 100, 400)).toBe(0.75);
    // 0.2 - 400 / 400 would be -0.8; the clamp holds it at 0.
    expect(draggedValue(0.2, 400, 400)).toBe(0);
  });
});

describe('the suspended curve', () => {
  it('continues from the release point without a jump and ends at 1', () => {
    const curve = new BottomSheetSuspendedCurve(0.6);
    expect(curve.transform(0.3)).toBe(0.3);
    expect(curve.transform(0.6)).toBeCloseTo(0.6);
    expect(curve.transform(0.61)).toBeGreaterThan(0.6);
    expect(curve.transform(1)).toBe(1);
    expect(String(curve)).toBe(`_BottomSheetSuspendedCurve(0.6, ${legacyDecelerate})`);
  });
});

describe('the sheet animation', () => {
  afterEach(() => vi.useRealTimers());

  it('reports dismissing while it runs back, and settles on its end', async () => {
    vi.useFakeTimers();
    const c = new AnimationController(250, 200);
    void c.forward();
    await vi.advanceTimersByTimeAsync(300);
    expect(c.value).toBe(1);
    // Kept, not awaited yet: the run back ends only once the fake clock moves on.
    const back = c.reverse();
    // 50 of the 200 ms back leaves it midway; the next 200 pass its end.
    await vi.advanceTimersByTimeAsync(50);
    expect(c.isDismissing).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await back;
    expect([c.value, c.isDismissing]).toEqual([0, false]);
  });
});
