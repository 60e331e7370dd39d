import { act, fireEvent, screen } from '@testing-library/react';
import { QuillonSquareButton } from '../base_components/buttons/quillon_square_button';
import { QuillonListTile } from '../base_components/list_tile/quillon_list_tile';
import { renderKit } from '../test/render_kit';

const stamped = (type: string, at: number) => {
  const event = new PointerEvent(type, { bubbles: true, button: 0 });
  Object.defineProperty(event, 'timeStamp', { value: at });
  return event;
};

/**
 * A press made `heldMs` long whose release reaches the page `handledMs` after its start: later
 * than made on a busy page, after the hold's timer has run.
 */
async function press(
  render: (taps: () => void, longPresses: () => void) => void,
  heldMs: number,
  handledMs: number,
) {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  render(onTap, onLongPress);
  const target = screen.getByTestId('pressed');
  fireEvent(target, stamped('pointerdown', 1_000));
  // The timers due by then run first, as the page runs them before the events behind them.
  act(() => vi.advanceTimersByTime(handledMs));
  fireEvent(target, stamped('pointerup', 1_000 + heldMs));
  fireEvent.click(target);
  await act(() => vi.advanceTimersByTimeAsync(100));
  return { taps: onTap.mock.calls.length, longPresses: onLongPress.mock.calls.length };
}

const presses = [
  { case: 'a tap', heldMs: 100, handledMs: 100, longPresses: 0 },
  { case: 'a hold', heldMs: 700, handledMs: 700, longPresses: 1 },
  { case: 'a tap whose release waited behind the hold', heldMs: 100, handledMs: 500, longPresses: 0 },
  { case: 'a hold whose release came before its frame', heldMs: 600, handledMs: 500, longPresses: 1 },
];

describe('a long press goes by how long the press lasted', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(presses)(
    'a square key takes $case as $longPresses long press',
    async ({ heldMs, handledMs, longPresses }) => {
      // The key acts on touch-down, so every press is one tap.
      const render = (tap: () => void, long: () => void) =>
        renderKit(<QuillonSquareButton text="⌫" onPressed={tap} onLongPress={long} testId="pressed" />);
      expect(await press(render, heldMs, handledMs)).toEqual({ taps: 1, longPresses });
    },
  );

  it.each(presses)(
    'a list tile takes $case as $longPresses long press',
    async ({ heldMs, handledMs, longPresses }) => {
      const render = (tap: () => void, long: () => void) =>
        renderKit(<QuillonListTile title="Tea" onTap={tap} onLongPress={long} testId="pressed" />);
      expect(await press(render, heldMs, handledMs)).toEqual({ taps: 1 - longPresses, longPresses });
    },
  );
});
