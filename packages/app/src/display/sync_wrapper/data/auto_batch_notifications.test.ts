/*
 * Checks the callbacks that turn the outcome of an automatic batch close into status bar notices.
 * A helper builds them over stubs that keep the notices in one array and the PIN requests and
 * report openings in another, so a test fires a callback, taps the first notice and reads both. A
 * tap starts its work without handing back a promise, which is why the tests let a timer turn pass
 * before they look at the log.
 */
import { SPaymentDevice } from '../../../data/models/s_payment_device';
import { TerminalResult } from '../../../domain/payments';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import type { StatusBarNotification } from '../../ui/status_bar/upper_status_bar_notifications';
import { autoBatchCallbacks } from './auto_batch_notifications';

const device = SPaymentDevice.fromJson({ id: '31', name: 'Front desk', type_provider: 'valorTerminal' });
const closingBatch = { batchNumber: '17' };

/**
 * `canView` is the right the employee already holds, `granted` the answer to the PIN request; the
 * two are independent, so a test can refuse one and allow the other.
 */
function callbacks({ canView, granted }: { canView: boolean; granted: boolean }) {
  const shown: StatusBarNotification[] = [];
  const log: string[] = [];
  const made = autoBatchCallbacks({
    texts: () => new AppLocalizationsEn(),
    notify: (n) => shown.push(n),
    canViewReports: () => canView,
    askReportsAccess: async () => {
      log.push('PIN asked');
      return granted;
    },
    showCloseBatchReport: async (batch, result, d) => {
      log.push(`report ${JSON.stringify(batch)} ${result.provider} ${d.id}`);
    },
  });
  return { ...made, shown, log };
}

/**
 * A zero timeout fires only after the pending microtasks have run. The stubs wait on nothing
 * slower, so the tap's awaits are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('automatic batch close notices', () => {
  it('names the device in the success title and opens the report from the result on tap', async () => {
    const c = callbacks({ canView: true, granted: false });
    c.onSuccess(
      TerminalResult.success({
        provider: 'valorTerminal',
        paymentData: { valorTerminal: { closingBatch } },
        tips: 0,
      }),
      device,
    );
    expect([c.shown[0].title, c.shown[0].subtitle]).toEqual([
      'Batch was closed successfuly (Front desk)',
      'Click to see batch report',
    ]);
    c.shown[0].onTap();
    await settle();
    // The batch is the `closingBatch` of the `paymentData` entry under the result's own provider;
    // 31 is the id of the device.
    expect(c.log).toEqual(['report {"batchNumber":"17"} valorTerminal 31']);
  });

  it.each([
    [true, ['PIN asked', 'report {"batchNumber":"17"} valorTerminal 31']],
    [false, ['PIN asked']],
  ])('without the reports right the tap asks for a PIN first (granted %s)', async (granted, log) => {
    const c = callbacks({ canView: false, granted });
    c.onSuccess(
      TerminalResult.success({
        provider: 'valorTerminal',
        paymentData: { valorTerminal: { closingBatch } },
        tips: 0,
      }),
      device,
    );
    c.shown[0].onTap();
    await settle();
    // A refused PIN leaves the request alone in the log, as the report is not reached.
    expect(c.log).toEqual(log);
  });

  it('shows a failure with the result message and does nothing on tap', async () => {
    const c = callbacks({ canView: true, granted: true });
    const failed = new TerminalResult({
      transaction: 'error',
      message: 'Host not answering',
      error: 'timeout',
      provider: 'valorTerminal',
      tips: 0,
    });
    c.onError(failed, device);
    // Both rights are given here, so the empty log comes from the notice's empty tap handler and
    // not from a refused right.
    c.shown[0].onTap();
    await settle();
    expect([c.shown[0].title, c.shown[0].subtitle, c.log]).toEqual([
      "Batch didn't closed (Front desk)",
      'Host not answering',
      [],
    ]);
  });
});
