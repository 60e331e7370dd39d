/*
 * Opens the pickers on a rendered router stack and checks what reaches the caller after OK, Cancel
 * and a tap on the barrier. A last case checks that sharing from an address is refused.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { flush, inAct, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { ShareFile } from '../../../platform/share/share_file';
import { DurationPickerExtension } from './duration_picker';
import { showNestedTimePicker } from './nested_pickers';

/**
 * Gives each test its own stack with a plain home page, flushed so that it is settled before a
 * picker is pushed.
 */
async function stack() {
  const { router } = await renderOnStack(() => <p>home</p>, { bloc: await settleUiBloc() });
  await flush();
  return router;
}

const press = async (testId: string) => {
  const el = screen.getByTestId(testId);
  fireEvent.pointerDown(el);
  // The pointer press may already have removed the element; a real user could not click it then,
  // so neither does the test.
  if (el.isConnected) fireEvent.click(el);
  await flush();
};

describe('pickers on the nearest stack', () => {
  it('the time picker yields the turned time on OK and nothing when cancelled', async () => {
    const router = await stack();
    // Kept unawaited, as the promise settles only after a button is pressed further down.
    const picked = inAct(() => showNestedTimePicker(router, { hour: 9, minute: 15 }));
    await flush();
    // 45 can only be a minute, as hours end at 23, so the text matches a single option.
    fireEvent.click(screen.getByText('45', { selector: '[role="option"]' }));
    await press('time-picker-ok');
    const cancelled = inAct(() => showNestedTimePicker(router, { hour: 9, minute: 15 }));
    await flush();
    await press('time-picker-cancel');
    await expect(Promise.all([picked, cancelled])).resolves.toEqual([{ hour: 9, minute: 45 }, undefined]);
  });

  it('the duration popup reports only through OK', async () => {
    vi.useFakeTimers();
    // Registered before anything can fail, so real timers return for the next test even then.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const router = await stack();
    const done: number[] = [];
    const open = () =>
      inAct(() =>
        DurationPickerExtension.showDurationPicker(router, {
          surfaceColor: '#fff',
          brightness: 'light',
          textColor: '#000',
          initialSeconds: 3725,
          onDone: (s) => done.push(s),
        }),
      );
    const first = open();
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Narrowed to the minutes, because the seconds wheel has an "07" as well.
    fireEvent.click(screen.getByText('07', { selector: '[data-testid="duration-minutes"] [role="option"]' }));
    fireEvent.click(screen.getByTestId('duration-ok'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    await first;
    const second = open();
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    await second;
    // 3725 seconds open as 1:02:05 and the minutes become 7, hence 4025. A single entry also
    // proves that the barrier tap reported nothing.
    expect(done).toEqual([3600 + 7 * 60 + 5]);
  });

  it('sharing from an address is refused as not implemented', async () => {
    await expect(ShareFile.shareFromUri('file:///x')).rejects.toMatchObject({
      code: 'unimplemented',
      message: 'Sharing from URI is not implemented in this platform.',
    });
  });
});
