/*
 * Drives `WizarposRequest` and `WizarposUtils` against a test host whose Wizarpos device records
 * calls and plays scripted replies. One host serves the whole file, and each test starts with an
 * empty call list. The payment service and SDK are module-level singletons, so a binding made by
 * one test is still in force in the next. Assertions look at both ends: the request that reached
 * the device and the `TerminalResult` that came back.
 */
import { setChannelTransport } from '@pos/protocol/method_channel';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import {
  TerminalData,
  type TerminalDataInit,
  type TransactionType,
} from '../../domain/payments/ports/terminal_data';
import { device } from './__fixtures__/terminal_env';
import { WizarposUtils } from './core/wizarpos_utils';
import { WizarposRequest } from './wizarpos_request';

/** The host's stand-in, as tests script it. */
type WizarposStandIn = TestHost['host']['devicePlugins']['wizarpos'];

let host: TestHost;
let pos: WizarposStandIn;
const wizarpos = device('wizarposTerminal');

/**
 * Each call makes a fresh request object, though the service behind it is shared.
 */
const send = (type: TransactionType, init: TerminalDataInit = {}) =>
  new WizarposRequest(new TerminalData(type, wizarpos, init)).send();
/**
 * Takes the last call because the first payment of the run also records a bind before its
 * transaction. Undefined when nothing was called.
 */
const lastRequest = () =>
  (pos.calls.at(-1)?.args as { request?: Record<string, unknown> } | undefined)?.request;

beforeAll(() => {
  host = startTestHost(undefined, { devicePlugins: { buildFlavor: 'wizarpos' } });
  pos = host.host.devicePlugins.wizarpos;
});
beforeEach(() => {
  // Emptied in place, since the array belongs to the host and `pos` keeps pointing at it.
  pos.calls.length = 0;
  // Keeps error logging out of the tests and lets them assert on it; the spy is renewed for each
  // test because `afterEach` restores the original.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => host.dispose());

/**
 * Payment data as an earlier sale leaves it, holding the id that refunds and tips must send back.
 */
const sold = { wizarposTerminal: { sale: { transactionId: 'W-sale' } } };

describe('Wizarpos payment requests', () => {
  // The rows cover cent conversion and the choice of the original id: a tip of 0.125 is sent as
  // '13', a sale sends an empty original id, and the void row holds both an auth and a sale to
  // show that the auth wins.
  it.each<[TransactionType, TerminalDataInit, Record<string, unknown>]>([
    [
      'sale',
      { mainAmt: 12.34 },
      { transType: 'Purchase', transAmount: '1234', tipAmount: '0', oriTransId: '' },
    ],
    [
      'auth',
      { mainAmt: 12.5, tipAmt: 0.125 },
      { transType: 'PreAuth', transAmount: '1250', tipAmount: '13' },
    ],
    [
      'refund',
      { mainAmt: 3, paymentData: sold },
      { transType: 'Refund', oriTransIndexCode: 'W-sale', oriTransId: 'W-sale' },
    ],
    [
      'voidt',
      { mainAmt: 3, paymentData: { wizarposTerminal: { auth: { transactionId: 'W-auth' }, sale: {} } } },
      { transType: 'Reversal', oriTransId: 'W-auth' },
    ],
    ['addTip', { mainAmt: 3, tipAmt: 1, paymentData: sold }, { transType: 'TipAdjust', tipAmount: '100' }],
  ])('%s sends the mapped request', async (type, init, fields) => {
    const result = await send(type, init);
    expect(result).toMatchObject({ transaction: 'success', message: 'Transaction completed successfully' });
    expect(lastRequest()).toMatchObject({
      callerName: 'Tavrix',
      currencyCode: '840',
      skipConfirmProcedure: true,
      skipUI: false,
      ...fields,
    });
    // The reply is filed under the operation's own type, so a refund adds a `refund` entry beside
    // the original sale.
    expect(result.paymentData?.wizarposTerminal).toMatchObject({
      [type]: { transactionId: expect.stringMatching(/^W\d+$/), cardNumber: '476173******0119' },
    });
  });

  it('a refund without a Wizarpos entry fails as a processing failure', async () => {
    // Data from another provider does not count as an original payment. The lookup throws inside
    // the payment's `try`, hence the prefix.
    const result = await send('refund', { mainAmt: 1, paymentData: { netevia: {} } });
    expect(result.error).toMatch(/^Payment processing failed: /);
  });

  it('a decline answers the device description and code', async () => {
    pos.replyNext({ transResult: false, respCode: '51', respDesc: 'Insufficient funds' });
    expect(await send('sale', { mainAmt: 1 })).toMatchObject({
      transaction: 'error',
      error: 'Insufficient funds',
      errorMessage: '51',
    });
  });

  it.each<[number, string]>([
    [12, 'PIN Entry timeout'],
    [16, 'Unknown EMV error'],
  ])('an EMV error with code %d reads %j', async (code, message) => {
    // The expected message depends on the numeric code, while the device's own text appears only
    // as details. Code 16 reads as the unknown error.
    pos.failNext('EMV_ERROR', 'kernel', { code, message: 'device text' });
    const result = await send('sale', { mainAmt: 1 });
    expect(result.error).toBe(
      `Payment processing failed: EmvError(code: ${code}, message: ${message}, details: device text)`,
    );
  });

  it.each<[string, () => void, string]>([
    ['no reply', () => pos.replyNext(null), 'No response received from payment service'],
    [
      'a reply of the wrong type',
      () => pos.replyNext({ transResult: 'yes' }),
      'Payment processing failed: "transResult": expected a boolean, got string yes',
    ],
    [
      'another platform error',
      () => pos.failNext('BUSY', 'in use'),
      'Payment processing failed: Platform Error: BUSY - in use (null)',
    ],
  ])('%s', async (_, script, error) => {
    // The reply or failure has to be queued before the request is sent, because the device
    // consumes it on the next transaction.
    script();
    expect((await send('sale', { mainAmt: 1 })).error).toBe(error);
  });

  it.each<TransactionType>(['closeDoc', 'issueGift', 'voidGiftIssuance'])(
    '%s is not available',
    async (type) => {
      expect(await send(type)).toMatchObject({ transaction: 'error', error: 'Not available', message: '' });
      // An empty list shows that these types are turned away before any bind or transaction.
      expect(pos.calls).toEqual([]);
    },
  );
});

describe('Wizarpos batch and merchant information', () => {
  it('a batch close settles and files its numbers', async () => {
    const result = await send('closingBatch', { mainAmt: 40 });
    // The settle request carries no amount; the total of 40 filed below comes from the caller's
    // `mainAmt`.
    expect(lastRequest()).toMatchObject({ transType: 'Settle', transAmount: '', skipUI: false });
    expect(result).toMatchObject({ transaction: 'success', message: 'Batch closed successfully' });
    expect(result.paymentData?.wizarposTerminal).toMatchObject({
      closingBatch: { transactionCount: 0, totalAmount: 40, tid: 'WP000001' },
    });
  });

  it.each<[string, Record<string, unknown> | null, string]>([
    ['without description', { transResult: false }, ''],
    ['without reply', null, 'Batch closing failed'],
  ])('a failed settle %s', async (_, reply, error) => {
    // A reply that lacks a description fails with an empty error text, whereas no reply at all
    // gets the fixed message.
    pos.replyNext(reply);
    expect((await send('closingBatch')).error).toBe(error);
  });

  it('merchant information asks without the device screen', async () => {
    const result = await send('getBatch');
    expect(lastRequest()).toMatchObject({ transType: 'GetPosInfo', skipUI: true });
    expect(result.paymentData?.wizarposTerminal).toMatchObject({
      getBatch: { merchantId: '000000000012345' },
    });
  });
});

describe('Wizarpos start-up binding', () => {
  it('binds once, and a second start while the first runs is skipped', async () => {
    const utils = new WizarposUtils();
    pos.calls.length = 0;
    // The overlapping call and the later one both add nothing: the expected list has a single bind
    // followed by a single availability check.
    await Promise.all([utils.init(), utils.init()]);
    await utils.init();
    expect(pos.calls.map((c) => c.method)).toEqual(['bindAidlService', 'isAidlServiceAvailable']);
  });

  it('a failed binding is logged and passed on, and may be tried again', async () => {
    const utils = new WizarposUtils();
    pos.bindResult = false;
    // The failure must reach the caller as well as the log, so both are asserted.
    await expect(utils.init()).rejects.toThrow(
      'Failed to bind AIDL service - this is required for the new approach',
    );
    expect(ExceptionUtils.logRuntime).toHaveBeenCalledWith(
      expect.anything(),
      expect.anything(),
      'WizarposUtils',
      'initializeSdk',
    );
    // Lets the retry succeed, and also leaves the shared device bindable for later tests.
    pos.bindResult = true;
    await utils.init();
    // One failed attempt and one successful one: a failure must not count as done.
    expect(pos.calls.filter((c) => c.method === 'bindAidlService')).toHaveLength(2);
  });
});

describe('Wizarpos flavour gate', () => {
  it('another build flavour binds nothing', async () => {
    const other = startTestHost(undefined, { devicePlugins: { buildFlavor: 'default' } });
    try {
      const utils = new WizarposUtils();
      await utils.init();
      expect(other.host.devicePlugins.wizarpos.calls).toEqual([]);
    } finally {
      await other.dispose();
      // The second host took over the channel transport, so the first host's is put back. It sits
      // in `finally` so that a failed assertion does not leave later tests on a disposed host.
      setChannelTransport(host.transport);
    }
  });
});
