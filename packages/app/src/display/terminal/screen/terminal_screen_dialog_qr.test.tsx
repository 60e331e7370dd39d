/*
 * Renders the QR payment dialog on a real StackRouter and checks the ways it can end: a poll
 * result, Cancel or a failed poll. Each test opens it through the show helper, which passes on the
 * test's own getStatus and counts the polls and the cancel calls. The test then settles the poll
 * or clicks Cancel inside act, and reads the answer the dialog's caller received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TerminalData, TerminalResult } from '../../../domain/payments';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { device } from '../__fixtures__/terminal_fakes';
import { terminalQrDialogOn } from './terminal_screen_dialog_qr';

async function show(getStatus: () => Promise<TerminalResult>) {
  const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: () => <p>home</p> } }]);
  await router.replaceAll([new PageRouteInfo('HomeRoute')]);
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <StackOutlet router={router} />
    </AppLocalizationsProvider>,
  );
  let cancelled = 0;
  // 'open' marks a dialog that has not answered yet, so a test can tell it from null, the answer
  // of a dialog closed without a result.
  let answer: TerminalResult | null | 'open' = 'open';
  let polls = 0;
  act(() => {
    void terminalQrDialogOn(() => router)
      .show({
        qrImage: new Uint8Array([137, 80, 78, 71]),
        getStatus: () => {
          polls++;
          return getStatus();
        },
        cancel: async () => {
          cancelled++;
        },
        data: new TerminalData('sale', device('halykQr'), { mainAmt: 30 }),
      })
      .then((r) => {
        answer = r;
      });
  });
  // Lets the opening effect run and already settled promises reach the dialog before the test
  // looks at it.
  await act(async () => {});
  return { answer: () => answer, cancelled: () => cancelled, polls: () => polls };
}

beforeAll(() => {
  // Assigned only where the test DOM has no object URLs; the dialog creates one while rendering.
  URL.createObjectURL ??= () => 'blob:qr';
  URL.revokeObjectURL ??= () => {};
});

describe('the QR payment dialog', () => {
  it('starts one poll and closes with its result', async () => {
    let finish: (r: TerminalResult) => void = () => {};
    const d = await show(() => new Promise((resolve) => (finish = resolve)));
    expect(screen.getByTestId('qr-dialog')).toBeTruthy();
    const paid = TerminalResult.success({ provider: 'halykQr', paymentData: {}, tips: 0 });
    await act(async () => finish(paid));
    expect(d.answer()).toBe(paid);
    expect(d.polls()).toBe(1);
    expect(screen.queryByTestId('qr-dialog')).toBeNull();
  });

  it('Cancel asks the driver to stop and closes without a result', async () => {
    // A poll that never settles, so only the click can close the dialog.
    const d = await show(() => new Promise(() => {}));
    await act(async () => fireEvent.click(screen.getByTestId('qr-cancel')));
    expect([d.answer(), d.cancelled()]).toEqual([null, 1]);
  });

  it('a failing poll closes without a result', async () => {
    const d = await show(() => Promise.reject(new Error('offline')));
    await act(async () => {});
    expect(d.answer()).toBeNull();
  });
});
