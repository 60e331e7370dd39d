/*
 * Renders one page frame, sends error bars to it through the live context, then swaps in another
 * frame and watches which texts appear. It covers both a bar cut off on screen and one still
 * queued in the service.
 */
import { act, render, screen } from '@testing-library/react';
import { liveUiContext, ScaffoldMessenger } from '../shell/scaffold_messenger';
import { SnackBarService } from './snack_bar_service';

/** One page frame after another, as a save that leaves the order screen for the tables shows them. */
const frame = (name: string) => (
  <ScaffoldMessenger key={name}>
    <p>{name}</p>
  </ScaffoldMessenger>
);

const shownBar = () => screen.queryByTestId('snack-text')?.textContent ?? null;

describe('an error bar sent to the page frame shown last', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['up when its frame leaves', []],
    ['waiting behind another bar when its frame leaves', ['first finding']],
  ])('is shown on the frame that follows when it is %s', async (_, before) => {
    const service = new SnackBarService();
    const view = render(frame('order'));
    for (const message of [...before, 'second finding'])
      act(() => service.showSimpleSnackBar(liveUiContext(), '', message, '2026-12-31 11:25:06'));
    // The new key makes React unmount the first frame, whose messenger then closes its bar with
    // 'remove'.
    view.rerender(frame('tables'));
    const seen = new Set<string | null>();
    // With two bars, the first is shown again for 3 s, then comes a 3 s pause, so the second is up
    // from about 6 to 9 s, inside the 15 s sampled.
    for (let ms = 0; ms < 15_000; ms += 250) {
      await act(() => vi.advanceTimersByTimeAsync(250));
      seen.add(shownBar());
    }
    expect([...seen].some((text) => text?.startsWith('second finding'))).toBe(true);
    expect(screen.getByText('tables')).toBeTruthy();
  });
});
