/*
 * Runs the three bank application requests through Terminal against a fake plugin channel that
 * records calls and plays back prepared replies. Sales and the shared reply handling come first,
 * refunds and settlements after. Each test sends one or two operations, then compares the channel
 * calls, the TerminalResult and the rows or errors that were logged. Where no reply is prepared,
 * the fake's own approving answer is used.
 */
import type { AppTerminalTypeProvider } from '../../data/models/payment_device_enums';
import { order as anOrder } from '../../display/terminal/__fixtures__/terminal_fakes';
import {
  TerminalData,
  type TerminalDataInit,
  type TransactionType,
} from '../../domain/payments/ports/terminal_data';
import { setUpPluginHost } from './__fixtures__/plugin_host';
import { device } from './__fixtures__/terminal_env';
import { standInServices } from './__fixtures__/terminal_services';
import { Terminal } from './terminal';

const t = setUpPluginHost();
/**
 * The device facts handed to Terminal; `isPax` is the one the refusal test turns off.
 */
const onPax = { isSunmi: false, isValor: false, isPax: true };
const bank = () => t.plugins.halyk;

const send = (
  provider: AppTerminalTypeProvider,
  type: TransactionType,
  init: TerminalDataInit = {},
  facts = onPax,
) => new Terminal(new TerminalData(type, device(provider), init), facts, standInServices()).send();
/**
 * Leaves out the package name call that `send` makes before looking at the operation, so an empty
 * list means that the bank was asked to do nothing.
 */
const starts = () => bank().calls.filter((c) => c.method !== 'setPackageName');
/**
 * Wraps the transaction in "data", the form `halykPaxTerminal` needs and `freedomPaxTerminal`
 * accepts as well.
 */
const reply = (data: Record<string, unknown>) => JSON.stringify({ data });

beforeEach(() => {
  // Emptied before each test because several of them compare the whole list of calls.
  bank().calls.length = 0;
});

describe('bank applications on PAX terminals', () => {
  // `bccPaxTerminal` has no fixed sale text, so its "Approved" is the bank's own message; the
  // other two replace that message.
  it.each<[AppTerminalTypeProvider, string, string]>([
    ['halykPaxTerminal', 'com.pax.pspn', 'Sale successful'],
    ['bccPaxTerminal', 'com.pax.pspn.bcc', 'Approved'],
    ['freedomPaxTerminal', 'com.pax.pspn.fb', 'Sale successful'],
  ])('%s starts %s and answers %j', async (provider, packageName, message) => {
    const result = await send(provider, 'sale', { mainAmt: 1500, tipAmt: 150 });
    // The order matters: the package name must reach the channel before the sale. The amount goes
    // as a decimal text, 1500 as "1500.0", and the tip of 150 appears only in the result.
    expect(bank().calls.map((c) => [c.method, c.args])).toEqual([
      ['setPackageName', { packageName }],
      ['startSale', { amount: '1500.0' }],
    ]);
    expect(result).toMatchObject({ transaction: 'success', message, tips: 150, provider });
  });

  it('files the bank record under "sale" with this payment amount over the bank one', async () => {
    bank().replyNext(reply({ amount: '999', result: 0, msg: 'OK', tagRRN: 'R1' }));
    const result = await send('halykPaxTerminal', 'auth', { mainAmt: 12.5, svcAmt: 1, taxAmt: 2 });
    const sale =
      (result.paymentData?.halykPaxTerminal as Record<string, Record<string, unknown>> | undefined)?.sale ??
      {};
    // The bank's fields come first and the payment's follow. "amount" keeps its first place
    // although its value is replaced, because overwriting a key does not move it.
    expect(Object.keys(sale)).toEqual([
      'amount',
      'cardNo',
      'channel',
      'dateTime',
      'issuerName',
      'receiptInfo',
      'tagRRN',
      'msg',
      'result',
      'terminalId',
      'subtotal',
      'svcAmount',
      'tax',
      'tips',
      'paymentDeviceId',
      'paymentDeviceName',
      'date',
    ]);
    // The bank said 999, but the filed amount is the payment's 12.5. Fields the bank left out are
    // filed as null.
    expect(sale).toMatchObject({
      amount: 12.5,
      subtotal: 12.5,
      cardNo: null,
      tagRRN: 'R1',
      paymentDeviceId: '41',
    });
    // The operation was "auth", yet the row says "sale", since both run the same bank call.
    expect(t.rows.at(-1)).toMatchObject({
      method: 'SDK',
      api_name: 'halykPaxTerminal',
      function: 'sale',
      status: '200',
    });
  });

  // Zero counts as approval both as a number and as a text, while "00" does not, so the comparison
  // is not a numeric one.
  it.each<[unknown, string]>([
    ['0', 'success'],
    [0, 'success'],
    ['00', 'error'],
    [1, 'error'],
  ])('"result" %j is a %s', async (result, outcome) => {
    bank().replyNext(reply({ result, msg: 'Bank says no' }));
    const answer = await send('bccPaxTerminal', 'sale', { mainAmt: 1 });
    expect(answer.transaction).toBe(outcome);
    if (outcome === 'error') expect(answer).toMatchObject({ error: 'Bank says no', message: '', tips: 0 });
  });

  // The type check throws inside the sale's `try`, so the decline is also logged as a runtime
  // error under the names from the bank's table.
  it('a decline without a text message is a failure', async () => {
    bank().replyNext(reply({ result: '5', msg: 12 }));
    expect((await send('halykPaxTerminal', 'sale', { mainAmt: 1 })).error).toBe(
      'TypeError: "msg": expected a text, got 12',
    );
    expect(t.errors.map((e) => [e.place, e.method])).toEqual([['HalykPaxRequest', 'saleTransaction']]);
  });

  // Only `freedomPaxTerminal` reads the outer object as the transaction when "data" is absent.
  it.each<[AppTerminalTypeProvider, string]>([
    ['freedomPaxTerminal', 'success'],
    ['halykPaxTerminal', 'error'],
  ])('a reply without "data" on %s is a %s', async (provider, outcome) => {
    bank().replyNext(JSON.stringify({ result: '0', msg: 'OK' }));
    expect((await send(provider, 'sale', { mainAmt: 1 })).transaction).toBe(outcome);
  });

  it('a platform answer of nothing is an error with its placeholder logged', async () => {
    bank().replyNext(null);
    expect((await send('halykPaxTerminal', 'sale', { mainAmt: 1 })).transaction).toBe('error');
    // The status stays 200 here, unlike the channel failure in the next test, which gives 500.
    expect(t.rows.at(-1)).toMatchObject({ response: 'Error: No response from platform', status: '200' });
  });

  it('a channel failure logs status 500', async () => {
    bank().failNext('bank app closed');
    const result = await send('freedomPaxTerminal', 'sale', { mainAmt: 1 });
    expect(result.error).toContain('bank app closed');
    expect(t.rows.at(-1)).toMatchObject({ status: '500', function: 'sale' });
  });

  it('Halyk rows carry the order id, the other banks leave it empty', async () => {
    const order = anOrder([1]);
    await send('halykPaxTerminal', 'sale', { mainAmt: 1, order });
    await send('bccPaxTerminal', 'sale', { mainAmt: 1, order });
    expect(t.rows.map((r) => r.order_id)).toEqual(['900', null]);
  });

  it('refuses a Halyk device on a terminal that is not PAX', async () => {
    const result = await send('halykPaxTerminal', 'sale', {}, { ...onPax, isPax: false });
    expect(result.error).toBe('This device is not a Halyk Pax Terminal please change payment settings');
    // Not even the package name was sent, so the refusal comes before the request's `send` runs.
    expect(bank().calls).toEqual([]);
  });

  it.each<TransactionType>(['closeDoc', 'addTip', 'getBatch'])('%s is not supported', async (type) => {
    expect((await send('bccPaxTerminal', type)).error).toBe('Transaction type not supported');
    // The package name call has already gone out by the time the type is refused, hence `starts`
    // and not the full list.
    expect(starts()).toEqual([]);
  });
});

describe('bank application refunds and settlements', () => {
  // Builds stored payment data in the shape a sale files it, provider first and then "sale", which
  // is where a refund looks for the reference.
  const sold = (provider: string, sale: Record<string, unknown>) => ({ [provider]: { sale } });

  it('a void goes as a refund quoting the sale and is filed under "refund"', async () => {
    const result = await send('halykPaxTerminal', 'voidt', {
      mainAmt: 7,
      paymentData: sold('halykPaxTerminal', { tagRRN: 'R77' }),
    });
    expect(starts().map((c) => [c.method, c.args])).toEqual([
      ['startRefund', { amount: '7.0', origRRN: 'R77', xlsId: null, bonusAmount: null, method: null }],
    ]);
    // This bank has no fixed refund text, so "Approved" comes from its reply.
    expect(result).toMatchObject({ transaction: 'success', message: 'Approved' });
    expect(result.paymentData?.halykPaxTerminal).toHaveProperty('refund');
  });

  // A null expects the refund to fail before the bank is called; "0" is the substitute reference
  // from the bank's table.
  it.each<[AppTerminalTypeProvider, string | null]>([
    ['freedomPaxTerminal', '0'],
    ['bccPaxTerminal', null],
  ])('%s without a stored reference sends %j', async (provider, sent) => {
    const result = await send(provider, 'refund', { mainAmt: 1, paymentData: sold(provider, {}) });
    if (sent === null) {
      expect(result.transaction).toBe('error');
      expect(starts()).toEqual([]);
    } else {
      expect(result.message).toBe('Refund successful');
      expect(starts()[0].args).toMatchObject({ origRRN: sent });
    }
  });

  // Missing payment data is answered by a plain failure; data without a sale raises an exception,
  // whose prefix stays in the error text.
  it.each<[string, TerminalDataInit['paymentData'], string]>([
    ['no payment data', null, 'No payment data available for validation'],
    ['no sale under the provider', { halykPaxTerminal: { refund: {} } }, 'Exception: Invalid payment data'],
  ])('a refund with %s sends nothing', async (_, paymentData, error) => {
    expect((await send('halykPaxTerminal', 'refund', { mainAmt: 1, paymentData })).error).toBe(error);
    expect(starts()).toEqual([]);
  });

  // An empty object has no result field at all, which shows that a settlement is not tested for
  // approval as sales and refunds are.
  it('a settlement accepts any JSON object', async () => {
    bank().replyNext('{}');
    const result = await send('freedomPaxTerminal', 'closingBatch');
    expect(result).toMatchObject({ transaction: 'success', message: 'Settle successful', tips: 0 });
    expect(result.paymentData?.freedomPaxTerminal).toHaveProperty('closingBatch');
    expect(t.rows.at(-1)).toMatchObject({ function: 'settle', request: null });
  });
});
