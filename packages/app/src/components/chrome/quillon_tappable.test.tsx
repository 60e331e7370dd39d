/*
 * Drives the tap area with synthetic pointer events under fake timers and counts the taps and long
 * presses that come out. The cases cover the hold, the drag limit, leaving the bounds and a
 * release that is handled late.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { QuillonTappable } from './quillon_tappable';

function mount(withLongPress: boolean) {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  const view = render(
    <QuillonTappable onTap={onTap} onLongPress={withLongPress ? onLongPress : undefined}>
      <span>area</span>
    </QuillonTappable>,
  );
  const box = view.container.firstElementChild as HTMLElement;
  // The test DOM does no layout and would report a zero-sized box, so any move to a positive
  // coordinate would count as leaving it. A 200 by 200 box gives the moves an inside and an
  // outside.
  box.getBoundingClientRect = () => ({
    left: 0,
    top: 0,
    width: 200,
    height: 200,
    right: 200,
    bottom: 200,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  const at = (x: number, y = 10) => ({ clientX: x, clientY: y, pointerType: 'touch' });
  return { box, onTap, onLongPress, at };
}

/**
 * The 500 ms hold plus 20 ms, enough for the frame that follows it.
 */
const HOLD_AND_FRAME = 520;

/** A pointer event made at `at` ms, whatever the moment it is handled. */
const stamped = (type: string, at: number) => {
  const event = new PointerEvent(type, { bubbles: true, clientX: 10, clientY: 10, pointerType: 'touch' });
  // The component measures a press by `timeStamp`, which is read-only on the event, so it is
  // shadowed with an own property.
  Object.defineProperty(event, 'timeStamp', { value: at });
  return event;
};

describe('QuillonTappable', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires the long press once at the frame after 500 ms, and no tap on release', () => {
    const { box, onTap, onLongPress, at } = mount(true);
    fireEvent.pointerDown(box, at(10));
    act(() => vi.advanceTimersByTime(HOLD_AND_FRAME));
    fireEvent.pointerUp(box, at(10));
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });

  it('taps after a long hold when there is no long press', () => {
    const { box, onTap, at } = mount(false);
    fireEvent.pointerDown(box, at(10));
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(box, at(10));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The limit is the default slop of 50, compared as squares: 49 gives 2401, within 2500, and 51
  // gives 2601, beyond it. Without a long press no hold is pending, so the slop applies at once.
  it.each([
    [49, 1],
    [51, 0],
  ])('a drag of %i px inside the bounds taps %i times', (distance, taps) => {
    const { box, onTap, at } = mount(false);
    fireEvent.pointerDown(box, at(10));
    fireEvent.pointerMove(box, at(10 + distance));
    fireEvent.pointerUp(box, at(10 + distance));
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('keeps a pending long press through movement inside, cancels it on leaving', () => {
    const inside = mount(true);
    fireEvent.pointerDown(inside.box, inside.at(10));
    // A move of 60 px is past the slop but inside the 200 px box, so the pending hold survives it.
    // The later move to 250 is outside and ends both the hold and the tap.
    fireEvent.pointerMove(inside.box, inside.at(70));
    act(() => vi.advanceTimersByTime(HOLD_AND_FRAME));
    expect(inside.onLongPress).toHaveBeenCalledTimes(1);

    const out = mount(true);
    fireEvent.pointerDown(out.box, out.at(10));
    fireEvent.pointerMove(out.box, out.at(250));
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(out.box, out.at(250));
    expect([out.onLongPress.mock.calls.length, out.onTap.mock.calls.length]).toEqual([0, 0]);
  });

  it('taps on a short press whose release a busy page handles after the hold', () => {
    const { box, onTap, onLongPress } = mount(true);
    fireEvent(box, stamped('pointerdown', 1_000));
    act(() => vi.advanceTimersByTime(500));
    // Stamped 100 ms after the press though handled after 500 ms. The stamps decide, so this is a
    // tap and the long press must not follow in the next 100 ms.
    fireEvent(box, stamped('pointerup', 1_100));
    act(() => vi.advanceTimersByTime(100));
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 1]);
  });
});
