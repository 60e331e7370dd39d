/*
 * Puts the hook on a real button and checks that each press ends as either a tap or a long press,
 * not both. Event stamps say how long a press was, while the fake clock says when the page handles
 * it, so the two can be set apart. Clicks are fired by hand after the release, as a browser would
 * send them.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useLongPress } from './use_long_press';

function Button({ onTap, onLongPress }: { onTap: () => void; onLongPress: (() => void) | null }) {
  // The button's own `onContextMenu` stands after the spread, so it replaces the one `handlers`
  // returns.
  const press = useLongPress();
  return (
    <button
      type="button"
      {...press.handlers(onLongPress)}
      // As a table takes it: a held touch's context menu asks for the long press too.
      onContextMenu={() => onLongPress && press.longPressNow(onLongPress)}
      onClick={() => {
        // `takeFired` clears the flags as it reads them, so it must be called once per click.
        if (!press.takeFired()) onTap();
      }}
    >
      Tea
    </button>
  );
}

const stamped = (type: string, at: number) => {
  const event = new PointerEvent(type, { bubbles: true });
  Object.defineProperty(event, 'timeStamp', { value: at });
  return event;
};

/**
 * A press made `heldMs` long. `handledMs` is when its release reaches the page: later than made
 * on a busy device, after the hold's timer has run.
 */
async function press(heldMs: number, handledMs: number, withLongPress = true) {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  const view = render(<Button onTap={onTap} onLongPress={withLongPress ? onLongPress : null} />);
  const button = view.getByRole('button');
  fireEvent(button, stamped('pointerdown', 1_000));
  // The timers due by then run first, as the page runs them before the events behind them.
  act(() => vi.advanceTimersByTime(handledMs));
  // The stamp depends on `heldMs` alone, however late the event is handled.
  fireEvent(button, stamped('pointerup', 1_000 + heldMs));
  fireEvent.click(button);
  // Gives a long press still waiting for its frame time to run before the calls are counted.
  await act(() => vi.advanceTimersByTimeAsync(100));
  view.unmount();
  return { taps: onTap.mock.calls.length, longPresses: onLongPress.mock.calls.length };
}

describe('a button with a long press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the last two cases the release is handled at 500 ms, when the timer is due but its frame
  // has not come. Stamps of 1,000 and 1,100 make a 100 ms press, so the click taps. Stamps of
  // 1,000 and 1,600 make a hold, so the click is dropped although the long press itself runs a
  // little later.
  it.each([
    { case: 'a tap', heldMs: 100, handledMs: 100, taps: 1, longPresses: 0 },
    { case: 'a hold', heldMs: 700, handledMs: 700, taps: 0, longPresses: 1 },
    {
      case: 'a tap whose release waited behind the hold',
      heldMs: 100,
      handledMs: 500,
      taps: 1,
      longPresses: 0,
    },
    {
      case: 'a hold whose release came before its frame',
      heldMs: 600,
      handledMs: 500,
      taps: 0,
      longPresses: 1,
    },
  ])(
    'takes $case as $taps tap and $longPresses long press',
    async ({ heldMs, handledMs, taps, longPresses }) => {
      expect(await press(heldMs, handledMs)).toEqual({ taps, longPresses });
    },
  );

  it('keeps every click of a button without a long press', async () => {
    // Binding null leaves the press unbound, so even a 700 ms hold does not swallow its click.
    expect(await press(700, 700, false)).toEqual({ taps: 1, longPresses: 0 });
  });

  it('takes a click from the keyboard after a long press as a tap', async () => {
    const onTap = vi.fn();
    const view = render(<Button onTap={onTap} onLongPress={() => {}} />);
    const button = view.getByRole('button');
    fireEvent(button, stamped('pointerdown', 1_000));
    await act(() => vi.advanceTimersByTimeAsync(700));
    fireEvent(button, stamped('pointerup', 1_700));
    fireEvent.click(button);
    // The first click ended the long press and used up its flags. This one comes with no new
    // pointer press, as from a keyboard, and must count as a tap.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('runs a long press once when the context menu of a held touch asks for it too', async () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const view = render(<Button onTap={onTap} onLongPress={onLongPress} />);
    const button = view.getByRole('button');
    fireEvent(button, stamped('pointerdown', 1_000));
    act(() => vi.advanceTimersByTime(500));
    // Comes between the timer and its frame. The menu runs the long press at once and marks it as
    // fired, so the callback that follows finds the mark and does nothing.
    fireEvent.contextMenu(button);
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent(button, stamped('pointerup', 1_700));
    fireEvent.click(button);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([0, 1]);
    view.unmount();
  });
});
