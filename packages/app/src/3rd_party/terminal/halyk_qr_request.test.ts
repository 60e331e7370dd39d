import { FakeHalykQr } from '@pos/test-support/fake_back_office/halyk_qr_routes';
import { turnsUntil } from '@pos/test-support/state_waits';
import type { AOrder } from '../../data/models/a_order';
import { TerminalData, type TransactionType } from '../../domain/payments/ports/terminal_data';
import type { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { loadPictureLibrary } from '../printer/device/picture';
import { device, setUpTerminalEnv } from './__fixtures__/terminal_env';
import type { TerminalQrDialog, TerminalQrDialogArgs } from './halyk_qr_dialog';
import { qrPollLimit, qrPollPauseMs } from './halyk_qr_request';
import { Terminal } from './terminal';

const t = setUpTerminalEnv();
let qr: FakeHalykQr;

/** The dialog as the payment screen runs it: starts the poll, or is closed by Cancel. */
class DialogStandIn implements TerminalQrDialog {
  /**
   * Stays empty when the request fails before a picture exists, which the error cases check.
   */
  shown: TerminalQrDialogArgs[] = [];
  private close: ((r: TerminalResult | null) => void) | null = null;

  /**
   * The first of the poll's result and a cancel settles the promise; a later resolve has no
   * effect. A rejected poll closes with null, as Cancel does.
   */
  show(args: TerminalQrDialogArgs): Promise<TerminalResult | null> {
    this.shown.push(args);
    return new Promise((resolve) => {
      this.close = resolve;
      void args.getStatus().then(resolve, () => resolve(null));
    });
  }

  /**
   * Sets the poll's counter to its limit, then closes with null at once, so `send` goes on to its
   * final question while the poll is still in its pause.
   */
  cancel(): void {
    void this.shown[0]?.cancel();
    this.close?.(null);
  }
}
let dialog: DialogStandIn;

beforeAll(async () => {
  qr = FakeHalykQr.attach(t.office);
  // Loaded before the fake clock runs: its first load takes real time the poll loop does not wait for.
  await loadPictureLibrary();
});
beforeEach(() => {
  qr.reset();
  dialog = new DialogStandIn();
});

/**
 * The id is 2^53 + 1, which a JS number would round to 9007199254740992, so a lossy conversion on
 * the way shows up in the tests.
 */
const order = { dOrder: { id: '9007199254740993' } } as unknown as AOrder;
const terminal = (type: TransactionType = 'sale') =>
  new Terminal(
    new TerminalData(type, device('halykQr'), { order, mainAmt: 1500 }),
    undefined,
    t.services({ qrDialog: () => dialog }),
  );

/** Lets the poll's pauses pass on the fake clock until `n` status requests went out. */
async function polled(n: number) {
  await turnsUntil(
    () => qr.statusRequests >= n,
    (turn) => turn % 10 === 9 && vi.advanceTimersByTimeAsync(qrPollPauseMs),
  );
  // `turnsUntil` accepts more than `n`, so the exact count is checked here to catch an extra
  // request.
  expect(qr.statusRequests).toBe(n);
}

describe('Halyk QR', () => {
  it('shows the order’s code and files the paid status', async () => {
    t.office.script('/halykQRGetStatus', { body: { status: 'WAITING' } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sending = terminal().send();
    await polled(1);
    // Paid during the first pause: moving the clock by one pause lets the second poll read PAID.
    qr.pay('9007199254740993');
    await vi.advanceTimersByTimeAsync(qrPollPauseMs);
    const result = await sending;
    expect(t.office.sent('/halykQRGetQR')[0].body).toEqual({ d_order_id: 9007199254740993n });
    expect([...dialog.shown[0].qrImage.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(result).toMatchObject({
      transaction: 'success',
      provider: 'halykQr',
      message: 'success',
      tips: 0,
    });
    expect(result.paymentData?.halykQr).toMatchObject({
      sale: {
        status: 'PAID',
        paymentId: 'HQ-9007199254740993',
        paymentDeviceId: '41',
        paymentDeviceName: 'Front',
        operation: 'sale',
        date: expect.any(String),
      },
    });
    // Only the code request: a paid status writes no row.
    expect(t.apiRows.map((r) => r.function)).toEqual(['sale']);
  });

  // The number is the count of logged rows. It is 1 even where `getQr` throws, since the row is
  // written in its `finally`.
  it.each<[string, unknown, string, number]>([
    ['a code reply without code', { result: 'success' }, 'Failed to generate QR code', 1],
    ['an empty code', { result: 'success', qr: '' }, 'Failed to generate QR code', 1],
    ['the back office’s error', { result: 'error', message: 'QR service is off' }, 'QR service is off', 1],
    ['an empty reply', undefined, 'empty response', 1],
  ])('answers %s without showing the dialog', async (_, body, error, rows) => {
    t.office.script('/halykQRGetQR', { body });
    const result = await terminal().send();
    expect(result).toMatchObject({ transaction: 'error', error, provider: 'halykQr' });
    expect(dialog.shown).toHaveLength(0);
    expect(t.apiRows).toHaveLength(rows);
  });

  it('refuses operations other than payments without a request', async () => {
    const result = await terminal('refund').send();
    expect(result.error).toBe('function refund not available');
    expect(t.office.requests).toHaveLength(0);
  });

  it('answers the bank’s error from the poll and logs it', async () => {
    t.office.script('/halykQRGetStatus', { body: { error: 'Order expired' } });
    const result = await terminal().send();
    expect(result).toMatchObject({ transaction: 'error', error: 'Order expired', outcomeUnknown: false });
    // One request shows that an answer from the bank skips the final question; a timeout or a
    // cancel would ask again.
    expect(qr.statusRequests).toBe(1);
    expect(t.apiRows.map((r) => r.response)).toEqual([
      expect.stringContaining('qr'),
      '{"error":"Order expired"}',
    ]);
  });

  // The counter runs from 0 to 23 with a pause after each poll, then the loop ends and the final
  // question makes request 25.
  it('gives up after 24 polls, asks once more and leaves the outcome open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sending = terminal().send();
    await polled(qrPollLimit + 1);
    const result = await sending;
    expect(result).toMatchObject({
      transaction: 'error',
      error: 'timeout waiting for payment status',
      outcomeUnknown: true,
    });
    expect(result.errorMessage).toContain('9007199254740993');
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ['nobody paid', false, { error: 'Payment cancelled by user', outcomeUnknown: true }],
    ['the customer paid after Cancel', true, { transaction: 'success' }],
  ])('cancels during the pause after the third poll: %s', async (_, paid, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sending = terminal().send();
    await polled(3);
    // Paid before the cancel, so the final question already finds PAID and the cancelled dialog
    // still ends in a success.
    if (paid) qr.pay('9007199254740993');
    dialog.cancel();
    const result = await sending;
    expect(result).toMatchObject(expected);
    // Enough time for three more polls if the loop were still running; the counter at its limit
    // ends it after the current pause.
    await vi.advanceTimersByTimeAsync(qrPollPauseMs * 3);
    // The one final question, and no fourth poll.
    expect(qr.statusRequests).toBe(4);
  });
});
