/*
 * Runs whole payments through Terminal against a scripted Sunmi TSYS plugin and compares the
 * requests sent, the results returned and the log rows written. The plugin host t, its call list
 * and the late array are shared by the tests and reset before each one. Replies are queued, held
 * back or made to fail before a send, and fake timers drive the 30-second limits. The last two
 * groups test the error texts directly and the link that SunmiTsysUtils sets up at start-up.
 */
import { SunmiTsysPlatform } from '@pos/device-plugins/sunmi_tsys/sunmi_tsys';
import { SunmiTsysErrorHandler } from '@pos/device-plugins/sunmi_tsys/sunmi_tsys_error_handler';
import { STATE_WAIT_MS } from '@pos/test-support/state_waits';
import type { JsonMap } from '../../data/models/coding/json_read';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import {
  TerminalData,
  type TerminalDataInit,
  type TransactionType,
} from '../../domain/payments/ports/terminal_data';
import { setUpPluginHost } from './__fixtures__/plugin_host';
import { device } from './__fixtures__/terminal_env';
import { standInServices } from './__fixtures__/terminal_services';
import { SunmiTsysUtils } from './core/sunmi_tsys_utils';
import { NeteviaInstantFunding } from './netevia_instant_funding';
import { Terminal } from './terminal';

/**
 * The host records each call to the plugin under t.plugins.sunmiTsys.calls, and the request log
 * ends up in t.rows.
 */
const t = setUpPluginHost();
const onSunmi = { isSunmi: true, isValor: false, isPax: false };
const tsys = device('sunmiTsysTerminal');
/**
 * Filled by the lateApprovals port below. It stays empty unless an approval arrives after its
 * purchase was given up.
 */
const late: { data: TerminalData; paymentData: JsonMap }[] = [];
const services = standInServices({
  lateApprovals: () => ({ approved: (d, paymentData) => void late.push({ data: d, paymentData }) }),
});

/**
 * init is spread last, so a test can replace the default id P1, even with null.
 */
const data = (type: TransactionType, init: TerminalDataInit = {}) =>
  new TerminalData(type, tsys, { transactionUniqueId: 'P1', ...init });
const send = (type: TransactionType, init: TerminalDataInit = {}) =>
  new Terminal(data(type, init), onSunmi, services).send();

/**
 * The transaction body crosses the plugin channel as a JSON string and is parsed back here.
 * Filtering on startTransaction drops the isConnected checks that precede each send.
 */
const transactions = () =>
  t.plugins.sunmiTsys.calls
    .filter((c) => c.method === 'startTransaction')
    .map((c) => {
      const args = c.args as { requestType: string; transactionData: string };
      return { type: args.requestType, action: JSON.parse(args.transactionData) };
    });
const bodies = () => transactions().map((c) => c.action.request);

// Both arrays are emptied in place because the plugin host and the services closure hold on to the
// same objects. The link is set up again since some tests take it down.
beforeEach(() => {
  t.plugins.sunmiTsys.calls.length = 0;
  t.plugins.sunmiTsys.connected = true;
  late.length = 0;
});

describe('Sunmi TSYS actions', () => {
  // Amounts travel in whole cents. The purchase sends 10 - 0.8 = 9.20 as 920, with tax 80 and tip
  // 150 in their own fields, while the refund has one amount, 12.34 + 2 = 14.34 or 1434. In
  // floating point 0.29 * 100 is 28.999999999999996, so cutting off the fraction would send 28
  // instead of 29.
  it.each<[string, TransactionType, TerminalDataInit, Record<string, unknown>]>([
    [
      'a purchase nets out the tax',
      'sale',
      { mainAmt: 10, taxAmt: 0.8, tipAmt: 1.5 },
      { amount: 920, tax: 80, tip: 150, cashback: 0 },
    ],
    [
      'a refund adds the tip',
      'refund',
      { mainAmt: 12.34, tipAmt: 2 },
      { amount: 1434, refundType: 'credit' },
    ],
    [
      'a tip adjustment rounds',
      'addTip',
      { tipAmt: 0.29, originalTransactionUniqueId: 'P0' },
      { amount: 29, oriOrderId: 'P0' },
    ],
    ['a small tip', 'addTip', { tipAmt: 0.07, originalTransactionUniqueId: 'P0' }, { amount: 7 }],
    [
      'a void names the stored payment',
      'voidt',
      { mainAmt: 5, originalTransactionUniqueId: 'P0' },
      { oriOrderId: 'P0', voidType: 'full' },
    ],
  ])('%s', async (_, type, init, fields) => {
    expect(await send(type, init)).toMatchObject({ transaction: 'success', provider: 'sunmiTsysTerminal' });
    // The one-element array also proves that a single transaction went out. Fields not named in
    // the row are left to the key order test.
    expect(bodies()).toEqual([expect.objectContaining({ orderId: 'P1', printReceipt: false, ...fields })]);
  });

  // toEqual ignores the order of object keys, so the test compares Object.keys lists, where order
  // counts. The place of orderId differs: first in a refund, near the end in a purchase.
  it('writes every body in its key order behind the common part', async () => {
    await send('sale', { mainAmt: 1 });
    await send('refund', { mainAmt: 1 });
    await send('voidt', { originalTransactionUniqueId: 'P0' });
    await send('addTip', { originalTransactionUniqueId: 'P0' });
    await send('closingBatch');
    expect(transactions().map((c) => [c.type, Object.keys(c.action), Object.keys(c.action.request)])).toEqual(
      [
        [
          'purchase',
          ['action', 'apiVersion', 'dataTimestamp', 'request'],
          [
            'amount',
            'cashback',
            'merchantFee',
            'paymentType',
            'surcharge',
            'tax',
            'tip',
            'tipSelection',
            'orderId',
            'printReceipt',
          ],
        ],
        ['independent_refund', expect.any(Array), ['orderId', 'amount', 'refundType', 'printReceipt']],
        ['void', expect.any(Array), ['oriOrderId', 'voidType', 'orderId', 'printReceipt']],
        ['tip_adjustment', expect.any(Array), ['amount', 'oriOrderId', 'orderId', 'printReceipt']],
        ['batch_transactions', expect.any(Array), ['orderId', 'printReceipt']],
      ],
    );
    expect(transactions()[0].action).toMatchObject({ action: 'purchase', apiVersion: '1' });
    // Just the shape is matched, because the timestamp comes from the running clock.
    expect(transactions()[0].action.dataTimestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The reply is filed under the provider key and then under the transaction type. The tips value
  // of 0.5 comes from the request data, not from the terminal's reply.
  it('files an approval under the provider and logs the call with its request type', async () => {
    const result = await send('sale', { mainAmt: 2, tipAmt: 0.5 });
    expect(result).toMatchObject({ message: 'Success', tips: 0.5 });
    expect(result.paymentData?.sunmiTsysTerminal).toMatchObject({
      sale: { resultCode: '00', approvedAmount: '200', paymentDeviceId: '41', operation: 'sale' },
    });
    // The log row keeps the plugin method in "method" and the request type in "function", so a
    // sale is found there as "purchase".
    expect(t.rows.at(-1)).toMatchObject({
      api_name: 'SunmiTsysTerminal',
      method: 'startTrans',
      function: 'purchase',
      status: '200',
    });
  });

  // In the first three rows the plugin call itself rejects, which gives the "Exception: " prefix.
  // In the last row the plugin trims " 00 " and lets it through, but the request class compares
  // with "00" exactly and returns the bare message.
  it.each<[string, Record<string, unknown>, string]>([
    ['a known code', { resultCode: '4006' }, 'Exception: The transaction amount is wrong.'],
    [
      'a known message first',
      { resultCode: '9999', resultMsg: 'Amount Error' },
      'Exception: The transaction amount is wrong.',
    ],
    [
      'an unknown message as it stands',
      { resultCode: '51', resultMsg: 'Do not honour' },
      'Exception: Do not honour',
    ],
    ['a spaced "00" counts as approved by the plugin only', { resultCode: ' 00 ', resultMsg: 'Odd' }, 'Odd'],
  ])('a decline reads %s', async (_, response, error) => {
    t.plugins.sunmiTsys.replyNext({ response });
    expect(await send('sale', { mainAmt: 1 })).toMatchObject({
      transaction: 'error',
      error,
      message: '',
      tips: 0,
    });
  });

  // A failure of the channel takes the same path as a decline: the error text in the result is
  // also the response in the log row, with status 400.
  it('a platform failure names the native message', async () => {
    t.plugins.sunmiTsys.failNext('startTransaction', 'service died');
    expect((await send('refund', { mainAmt: 1 })).error).toBe(
      "Exception: Transaction failed: 'service died'",
    );
    expect(t.rows.at(-1)).toMatchObject({
      status: '400',
      response: "Exception: Transaction failed: 'service died'",
    });
  });

  // The type passes the link check and then falls to the default branch of the switch, so no
  // transaction is started.
  it('offers no batch information', async () => {
    expect((await send('getBatch')).error).toBe('function getBatch not available');
    expect(transactions()).toEqual([]);
  });

  it('refuses a device that is not a Sunmi terminal', async () => {
    const result = await new Terminal(data('sale'), { ...onSunmi, isSunmi: false }, services).send();
    expect(result.error).toBe('This device is not a Sunmi Terminal please change payment settings');
    // The refusal comes before any use of the plugin; not even isConnected is called.
    expect(t.plugins.sunmiTsys.calls).toEqual([]);
  });
});

describe('Sunmi TSYS partial approvals and batches', () => {
  // Result code 10 passes the plugin as a success, so the request class has to turn it into a
  // decline. Otherwise 5.00 of a 10.00 sale would count as paid.
  it('voids a partial approval at once and shows the decline', async () => {
    t.plugins.sunmiTsys.replyNext({
      response: {
        resultCode: '10',
        resultMsg: 'Success (Partial Approval)',
        orderId: 'P1',
        approvedAmount: '500',
      },
    });
    const result = await send('sale', { mainAmt: 10 });
    expect(result).toMatchObject({
      transaction: 'error',
      error: 'Success (Partial Approval)',
      paymentData: null,
    });
    // The void names the partly charged order P1 as its original, and it follows the purchase
    // without any further call from the test.
    expect(transactions().map((c) => [c.type, c.action.request.oriOrderId])).toEqual([
      ['purchase', undefined],
      ['void', 'P1'],
    ]);
  });

  it('says so when the partial charge cannot be voided', async () => {
    // Replies are used up in order: the first answers the purchase, the second refuses the void
    // that follows it.
    t.plugins.sunmiTsys.replyNext({ response: { resultCode: '10', resultMsg: 'Partial', orderId: 'P1' } });
    t.plugins.sunmiTsys.replyNext({ response: { resultCode: '4020' } });
    expect((await send('sale', { mainAmt: 10 })).error).toBe(
      "Partial (the partial charge could not be voided: Exception: There's nothing to cancel (void).)",
    );
  });

  // The terminal reports the deposit in cents, so "12345" becomes 12345 / 100 = 123.45. Without
  // the field the funding call is still made, with 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['the net deposit in cents', { batchNetDeposit: '12345' }, 123.45],
    ['nothing without a deposit', {}, 0],
  ])('a batch close funds %s', async (_, extra, amount) => {
    // The spy sits on the prototype because the funding object is created inside the response
    // handling, out of the test's reach. Its return value is what must appear as
    // instantFundingAmount.
    const handle = vi.spyOn(NeteviaInstantFunding.prototype, 'handle').mockResolvedValue('123.45');
    t.plugins.sunmiTsys.replyNext({ response: { resultCode: '00', resultMsg: 'Batch closed', ...extra } });
    const result = await send('closingBatch');
    expect(handle.mock.calls).toEqual([[amount]]);
    expect(result.paymentData?.sunmiTsysTerminal).toMatchObject({
      closingBatch: { instantFundingAmount: '123.45', resultMsg: 'Batch closed' },
    });
  });
});

describe('Sunmi TSYS waiting', () => {
  // Fake timers also replace Date, which the link check reads to measure its 30 seconds.
  beforeEach(() => vi.useFakeTimers());

  // The link is checked once at the start and again after each wait of one second, so 30 seconds
  // hold up to 31 checks. At 29 seconds the send is still waiting; by 31 it must have ended.
  it('gives up after 30 seconds without a link and sends nothing', async () => {
    t.plugins.sunmiTsys.connected = false;
    let done = false;
    const result = send('sale', { mainAmt: 1 }).finally(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(29_000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(done).toBe(true);
    expect((await result).error).toBe(
      'Payment service is not connected. Please check the device connection and try again.',
    );
    const checks = t.plugins.sunmiTsys.calls.filter((c) => c.method === 'isConnected').length;
    expect(checks).toBeGreaterThanOrEqual(30);
    // Giving up on the link happens before any transaction, so this error leaves no doubt about a
    // charge.
    expect(transactions()).toEqual([]);
  });

  it('goes on once the link comes up', async () => {
    t.plugins.sunmiTsys.connected = false;
    const result = send('sale', { mainAmt: 1 });
    await vi.advanceTimersByTimeAsync(5_000);
    t.plugins.sunmiTsys.setConnected(true);
    // The link came up just after the check at 5 seconds, so one more second is needed to reach
    // the next check.
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await result).transaction).toBe('success');
  });

  // The held reply keeps the purchase open. Nothing may be cancelled at 29,999 ms, and the next
  // millisecond reaches the limit.
  it('cancels an unanswered purchase after 30 seconds and hands a late approval on', async () => {
    t.plugins.sunmiTsys.holdNext();
    const result = send('sale', { mainAmt: 3 });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(transactions().map((c) => c.type)).toEqual(['purchase']);
    await vi.advanceTimersByTimeAsync(1);
    // outcomeUnknown marks that the card may still be charged, unlike a plain decline.
    expect(await result).toMatchObject({
      transaction: 'error',
      error: 'Transaction was canceled by timeout',
      outcomeUnknown: true,
    });
    // The cancel repeats the order id of the purchase; that is how it names what to stop.
    expect(transactions().map((c) => [c.type, c.action.request.orderId])).toEqual([
      ['purchase', 'P1'],
      ['cancel_transaction', 'P1'],
    ]);
    // The terminal approves although the cancel was sent. The result has already been returned, so
    // the approval can only reach the app through the lateApprovals port.
    t.plugins.sunmiTsys.release({
      response: { resultCode: '00', resultMsg: 'Success', transactionId: 'T9' },
    });
    await vi.waitFor(() => expect(late).toHaveLength(1), { timeout: STATE_WAIT_MS });
    expect(late[0].data.transactionUniqueId).toBe('P1');
    expect(late[0].paymentData.sunmiTsysTerminal).toMatchObject({ sale: { transactionId: 'T9' } });
  });

  // Code 51 makes the plugin call reject, and a rejected late reply is dropped without a result or
  // a settlement.
  it('a late decline changes nothing', async () => {
    t.plugins.sunmiTsys.holdNext();
    const result = send('sale', { mainAmt: 3 });
    await vi.advanceTimersByTimeAsync(30_000);
    await result;
    t.plugins.sunmiTsys.release({ response: { resultCode: '51', resultMsg: 'Declined' } });
    // Advancing by zero lets the pending promise callbacks run; otherwise the list could be empty
    // just because it was read too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toEqual([]);
  });

  it('a purchase answered in time sends no cancel', async () => {
    await send('sale', { mainAmt: 3 });
    // Going past the 30-second limit shows that the timer was cleared when the purchase finished.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(transactions().map((c) => c.type)).toEqual(['purchase']);
  });

  it('a cancel from the screen ends the waiting purchase', async () => {
    t.plugins.sunmiTsys.holdNext();
    const terminal = new Terminal(data('sale', { mainAmt: 3 }), onSunmi, services);
    const result = terminal.send();
    // send() checks the link first, so the test waits until the purchase is really held. An
    // earlier disconnection() would find no pending purchase to end.
    await vi.waitFor(() => expect(t.plugins.sunmiTsys.heldCount).toBe(1), { timeout: STATE_WAIT_MS });
    expect(await terminal.disconnection()).toBe(true);
    expect(await result).toMatchObject({
      error: 'Transaction was canceled by disconnection',
      outcomeUnknown: true,
    });
    expect(transactions().map((c) => c.type)).toEqual(['purchase', 'cancel_transaction']);
    // Releases the held call so that no plugin promise is left open when the test ends.
    t.plugins.sunmiTsys.release({ response: { resultCode: '51' } });
  });

  // The id names the purchase in a later cancel or void, so a sale without one is refused before
  // it reaches the terminal.
  it('a purchase without a transaction id sends nothing', async () => {
    expect((await send('sale', { transactionUniqueId: null })).transaction).toBe('error');
    expect(transactions()).toEqual([]);
  });
});

describe('Sunmi TSYS error texts', () => {
  // The counts change when an entry is dropped or added, which the sampled rows below would not
  // notice.
  it('has a text for each of the 61 codes and 60 messages', () => {
    expect([SunmiTsysErrorHandler.codeCount, SunmiTsysErrorHandler.messageCount]).toEqual([61, 60]);
  });

  // A message is looked up first, then the code, and the event text is read only when both are
  // missing. That is why code 1234 together with "Card removed" gives the fallback. The lookup is
  // case-sensitive: "amount error" is not found and comes back unchanged.
  it.each<[string, string | null, string | null, string | null, string]>([
    ['message before code', '9999', 'Amount Error', null, 'The transaction amount is wrong.'],
    ['code alone', '4006', null, null, 'The transaction amount is wrong.'],
    ['6000 has no message', '6000', null, null, 'General system or unknown error.'],
    ['an unknown code keeps the fallback over the event', '1234', null, 'Card removed', 'fallback'],
    ['an unknown message as it stands', null, 'Odd', 'Card removed', 'Odd'],
    ['only the event', null, null, 'Card removed', 'Card removed'],
    ['nothing', null, null, null, 'fallback'],
    ['messages match exactly', null, 'amount error', null, 'amount error'],
  ])('%s', (_, resultCode, resultMsg, eventData, expected) => {
    expect(SunmiTsysErrorHandler.handleError('fallback', { resultCode, resultMsg, eventData })).toBe(
      expected,
    );
  });

  // The plugin trims before comparing with "00" but not with "10", so " 00 " succeeds and " 10"
  // does not. The %j in the title prints the quotes and makes the spaces visible.
  it.each<[unknown, boolean]>([
    ['00', true],
    [' 00 ', true],
    ['10', true],
    [' 10', false],
    ['01', false],
    [undefined, false],
  ])('result code %j is a success for the plugin: %s', (resultCode, success) => {
    expect(SunmiTsysErrorHandler.isSuccess({ response: { resultCode } })).toBe(success);
  });
});

describe('Sunmi TSYS link at start-up', () => {
  // Each listed device starts as the TSYS device of the fixture and overrides just the fields a
  // test names. The facts object is passed in by reference, which the serial number test relies
  // on.
  const utils = (
    list: Partial<SPaymentDevice>[] | Error,
    facts = { isSunmi: true, isSunmiP2: false, deviceId: 'A1' },
  ) =>
    new SunmiTsysUtils(facts, () => ({
      getActive: async () => {
        if (list instanceof Error) throw list;
        return list.map((d) => new SPaymentDevice({ ...tsys, ...d }));
      },
    }));
  // The prefix keeps connectLocal and connectRemote and leaves out isConnected and the other
  // calls.
  const links = () =>
    t.plugins.sunmiTsys.calls.filter((c) => c.method.startsWith('connect')).map((c) => [c.method, c.args]);

  it.each<[string, Partial<SPaymentDevice>[], unknown[]]>([
    ['no device connects locally', [], [['connectLocal', null]]],
    [
      'the first device with address and port',
      [
        { ip: '10.0.0.2', port: '' },
        { ip: '10.0.0.3', port: '8443' },
      ],
      [['connectRemote', { ip: '10.0.0.3', port: '8443' }]],
    ],
  ])('%s', async (_, list, expected) => {
    t.plugins.sunmiTsys.reachable.add('10.0.0.3:8443');
    await utils(list).init();
    expect(links()).toEqual(expected);
  });

  it('falls back to the local link and logs both tries', async () => {
    await utils([{ ip: '10.0.0.9', port: '1' }]).init();
    expect(t.rows.map((r) => [r.method, r.status])).toEqual([
      ['connectToRemote', '400'],
      ['connect', '200'],
    ]);
  });

  // A failed read of the device list is not the same as an empty list: no local link is opened at
  // once, as it could be the wrong one. The read is repeated after 15 seconds, and an empty list
  // then leads to the local link.
  it('tries again 15 seconds later while the database is not open', async () => {
    vi.useFakeTimers();
    let open = false;
    const u = new SunmiTsysUtils({ isSunmi: true, isSunmiP2: false, deviceId: '' }, () => ({
      getActive: async () => {
        if (!open) throw new Error('database not open');
        return [];
      },
    }));
    await u.init();
    expect(links()).toEqual([]);
    open = true;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(links()).toEqual([['connectLocal', null]]);
  });

  // With isSunmiP2 set, start-up, reconnecting and reading the serial number all stay off the
  // plugin, although isSunmi is true as well.
  it('leaves the Rodaz models alone', async () => {
    const u = utils([], { isSunmi: true, isSunmiP2: true, deviceId: 'A1' });
    await u.init();
    await u.reconnect();
    await u.readSerialNumber();
    expect(t.plugins.sunmiTsys.calls).toEqual([]);
  });

  // Reconnecting drops the current link before opening a new one, so listeners see "disconnected"
  // and then "connected".
  it('reconnects after a settings change and reports the link', async () => {
    const events: unknown[] = [];
    const stop = SunmiTsysPlatform.instance.service.connectionStatusStream((e) => void events.push(e.status));
    await utils([]).reconnect();
    await vi.waitFor(() => expect(events).toEqual(['disconnected', 'connected']), { timeout: STATE_WAIT_MS });
    stop();
  });

  // The serial number is written into the facts object itself, replacing the id it held, so other
  // holders of that object see the new id too.
  it('names this device by the payment service serial number', async () => {
    const facts = { isSunmi: true, isSunmiP2: false, deviceId: 'android-id' };
    await utils([], facts).readSerialNumber();
    expect(facts.deviceId).toBe('TSYS0000001');
    expect(t.rows.at(-1)).toMatchObject({ method: 'getSNO', response: 'TSYS0000001' });
  });
});
