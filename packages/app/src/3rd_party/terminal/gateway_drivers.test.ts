/*
 * Runs the Netevia and ChargeAnywhere drivers through Terminal against a scripted back office and
 * checks the bodies sent, the results, the filed payment data and the logs. The shared environment
 * records what the gateway received, and a test can script replies for the payment path before it
 * sends. Helpers wait on those records instead of fixed times, because several tests fake the
 * timers while the posts still need real event-loop turns. The last group checks that the drivers
 * use the client they are given for their traffic.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { turnsUntil } from '@pos/test-support/state_waits';
import {
  TerminalData,
  type TerminalDataInit,
  type TransactionType,
} from '../../domain/payments/ports/terminal_data';
import { device, setUpTerminalEnv } from './__fixtures__/terminal_env';
import { tipDelayMs } from './chargeanywhere_request';
import { Terminal } from './terminal';

const t = setUpTerminalEnv();

/**
 * The winPDC setting is what the expected Netevia bodies show as TerminalType "WinPDC".
 */
const netevia = device('netevia', { type_of_payment_device: 'winPDC' });
const chargeanywhere = device('chargeanywhere');
/** Waits in real time for the gateway to have been sent `n` bodies, leaving fake timers alone. */
async function bodiesSent(n: number) {
  await turnsUntil(() => t.gateway.bodies.length >= n);
  // The wait also ends when there are too many bodies, so the exact count is checked afterwards.
  expect(t.gateway.bodies).toHaveLength(n);
}

/** Waits in real time until the first gateway answer was handled and logged. */
async function firstAnswered() {
  await turnsUntil(() => t.apiRows.length >= 1);
  // The log row is written while the call is still finishing. One more real turn lets the driver
  // go on and set its tip timer, which must exist before a test advances the clock.
  await new Promise((r) => setImmediate(r));
}

const send = (type: TransactionType, dev = netevia, init: TerminalDataInit = {}) =>
  new Terminal(new TerminalData(type, dev, init), undefined, t.services()).send();

async function setMid(value: string | null) {
  // The table is emptied first, so null leaves no netevia_mid at all and a value leaves exactly
  // one. The batch-close tests use this to turn the transfer on.
  await t.env.localDb.rawUpdate('DELETE FROM c_base_config');
  if (value !== null)
    await t.env.local('c_base_config', [
      { id: 1n, key_name: 'netevia_mid', key_value: value, ap_id: 0n, wp_id: 0n },
    ]);
}

describe('Netevia gateway', () => {
  // Netevia amounts travel as whole cents: 19.99 becomes 1999n, and 0.125 is 12.5 cents, rounded
  // up to 13n. The refund sends 10 plus 2 as 1200n and takes its GTRC from the addTip entry
  // although an auth entry is there too.
  it.each<[string, TransactionType, TerminalDataInit, Record<string, unknown>]>([
    [
      'a sale in cents, half away from zero, without a zero tip',
      'sale',
      { mainAmt: 19.99, taxAmt: 0.125, cardType: 'credit' },
      {
        TerminalType: 'WinPDC',
        NeedSwipeCard: 'Y',
        TransType: 'Sale',
        Medium: 'Credit',
        MainAmt: 1999n,
        IncTaxAmt: 13n,
      },
    ],
    [
      'a refund of amount and tip with the tip reply reference',
      'refund',
      {
        mainAmt: 10,
        tipAmt: 2,
        paymentData: { netevia: { auth: { GTRC: 'G-auth' }, addTip: { GTRC: 'G-tip' } } },
      },
      { GTRC: 'G-tip', TerminalType: 'WinPDC', NeedSwipeCard: 'Y', TransType: 'Refund', MainAmt: 1200n },
    ],
  ])('%s', async (_, type, init, payload) => {
    const result = await send(type, netevia, init);
    expect(result.isSuccess).toBe(true);
    // An exact match, so an unexpected field such as a zero tip would fail the test.
    expect(t.gateway.bodies[0]).toEqual({
      paymentSystem: 'netevia',
      paymentId: '41',
      url: 'process',
      payload,
    });
  });

  it('files the approved reply with its approval code and logs the exchange once', async () => {
    const result = await send('auth', netevia, { mainAmt: 5, tipAmt: 1 });
    expect(result).toMatchObject({
      transaction: 'success',
      message: 'success',
      tips: 1,
      provider: 'netevia',
    });
    // The reply is filed under the provider and then the operation, with the device's id and name
    // added. Later operations find their reference there, as the refund case above does.
    expect(result.paymentData?.netevia).toMatchObject({
      auth: {
        AuthCode: expect.stringMatching(/^A\d+$/),
        paymentDeviceId: '41',
        paymentDeviceName: 'Front',
        operation: 'auth',
      },
    });
    expect(t.apiRows).toHaveLength(1);
    expect(t.apiRows[0]).toMatchObject({
      method: 'POST',
      api_name: 'netevia',
      function: 'auth',
      status: '200',
    });
    expect(t.apiRows[0].uri).toMatch(/\/paymentGateway$/);
  });

  // Code 100 is accepted for a sale, while 05 is an error even though Status says success. The
  // last column is errorMessage, which is checked apart from the raw error: code 220 reads
  // "Terminal offline", and a reply without error text leaves it null.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['an approval code the sale accepts', { Status: 'success', ErrorCode: '100' }, 'success', null],
    ['an unknown code', { Status: 'success', ErrorCode: '05', ErrorText: 'DECLINED' }, 'error', ''],
    [
      'a terminal that is off',
      { Status: 'error', ErrorCode: '220', ErrorText: 'No answer' },
      'error',
      'Terminal offline',
    ],
    ['no error text', { Status: 'error' }, 'error', null],
  ])('%s', async (_, body, transaction, errorMessage) => {
    t.office.script('/paymentGateway', { body });
    const result = await send('sale', netevia, { mainAmt: 1 });
    expect(result.transaction).toBe(transaction);
    if (transaction === 'error') {
      expect(result.errorMessage).toBe(errorMessage);
      // The raw error equals the logged response, so the result, the API row and the error log can
      // be matched by the same text.
      expect(t.apiRows[0].response).toBe(result.error);
      expect(t.errors).toEqual([`netevia: ${result.error}`]);
    }
  });

  it('a tip answer that is not APPROVED is declined', async () => {
    // Status and code are those of an approved reply, which leaves the ResultText to cause the
    // decline.
    t.office.script('/paymentGateway', {
      body: { Status: 'success', ErrorCode: '000', ResultText: 'DECLINED', ErrorText: 'x' },
    });
    expect(
      (await send('addTip', netevia, { tipAmt: 1, paymentData: { netevia: { auth: {} } } })).isSuccess,
    ).toBe(false);
  });

  it('refuses payment data without its entry before sending', async () => {
    // Payment data is looked up by provider, so a kaspi entry gives Netevia nothing to void. The
    // empty body list shows that the refusal comes before any post.
    const result = await send('voidt', netevia, { paymentData: { kaspi: {} } });
    expect(result.error).toBe('Error: error. incorrect payment data');
    expect(t.gateway.bodies).toEqual([]);
  });

  it('cancels only after the full wait, and only its own request', async () => {
    // setImmediate stays real, so bodiesSent can still let the posts through while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    t.office.script(
      '/paymentGateway',
      { until: held },
      { until: held, body: { Status: 'success', ErrorCode: '000' } },
    );
    const mine = new Terminal(new TerminalData('sale', netevia, { mainAmt: 1 }), undefined, t.services());
    const sale = mine.send();
    await bodiesSent(1);
    // At 30 seconds the cancel is refused. Another 91 seconds bring the clock to 121, and the same
    // call is accepted.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await mine.disconnection()).toBe(false);
    const unrelated = new Terminal(
      new TerminalData('sale', netevia, { mainAmt: 2 }),
      undefined,
      t.services(),
    ).send();
    await bodiesSent(2);
    await vi.advanceTimersByTimeAsync(91_000);
    expect(await mine.disconnection()).toBe(true);
    // The request had already gone out when it was cancelled, so the result must say that the
    // outcome is unknown.
    expect(await sale).toMatchObject({ transaction: 'error', outcomeUnknown: true });
    release();
    // This sale was waiting on the same held gateway during the cancel, so its success shows that
    // the cancel did not reach it.
    expect((await unrelated).isSuccess).toBe(true);
  });

  it('a batch close transfers the credit amount when instant funding is on', async () => {
    await setMid('M-1');
    const result = await send('closingBatch', netevia);
    // The total is sent as a number but filed in the payment data as the text '123.45'.
    expect(t.gateway.transfers).toEqual([{ amount: 123.45 }]);
    expect(result.paymentData?.netevia).toMatchObject({ closingBatch: { instantFundingAmount: '123.45' } });
  });

  it('stores a full card number masked and no track data, in payment data and every log', async () => {
    // The sensitive values sit at the top level and inside the nested emv object, so masking only
    // the outer fields would not pass.
    t.office.script('/paymentGateway', {
      body: {
        Status: 'success',
        ErrorCode: '000',
        AccountNum: '4111111111111111',
        track2: '4111111111111111=2512101',
        pinBlock: 'FFFF',
        emv: { de55Data: '9F26' },
      },
    });
    const result = await send('sale', netevia, { mainAmt: 1 });
    const stored = stringifyJson(result.paymentData);
    expect(result.paymentData?.netevia).toMatchObject({ sale: { AccountNum: '************1111', emv: {} } });
    // The search runs over the serialised payment data, API rows and errors, so a value left at
    // any depth is found. The masked number ending in 1111 may remain.
    for (const text of [stored, stringifyJson(t.apiRows), stringifyJson(t.errors)]) {
      expect(text).not.toMatch(/4111111111111111|2512101|FFFF|9F26|track2/);
    }
  });
});

describe('ChargeAnywhere gateway', () => {
  it('authorises the subtotal, waits, adds the tip and answers with both replies', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The four amounts differ so that a mix-up shows: the authorisation must carry the subtotal 8,
    // not the amount 10, and the tip of 3 must wait for the second body.
    const payment = send('auth', chargeanywhere, { subTotal: 8, mainAmt: 10, tipAmt: 3, taxAmt: 0.5 });
    await firstAnswered();
    expect(t.gateway.bodies[0]).toMatchObject({
      url: 'process',
      payload: { TransactionType: 6n, TenderType: 2n, SaleAmount: 8n, TaxAmount: 0.5 },
    });
    // One millisecond before the delay ends there must still be a single body; the last
    // millisecond releases the tip.
    await vi.advanceTimersByTimeAsync(tipDelayMs - 1);
    expect(t.gateway.bodies).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const result = await payment;
    // The tip points back to the authorisation through the approval code and terminal of the first
    // reply, which the driver stored before building this body.
    expect(t.gateway.bodies[1]).toMatchObject({
      payload: {
        TransactionType: 4n,
        TipAmount: 3n,
        OriginalTransactionType: 6n,
        OriginalApprovalCode: expect.stringMatching(/^C\d+$/),
        TerminalId: 'T9',
      },
    });
    expect(result).toMatchObject({ transaction: 'success', tips: 3 });
    // Object.keys keeps insertion order, so this also checks that the authorisation was filed
    // before the tip.
    expect(Object.keys(result.paymentData?.chargeanywhere as object)).toEqual(['auth', 'addTip']);
  });

  it('a failed tip keeps the approved authorisation, without tip, and logs the failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The replies are used in order: the first answers the authorisation, the second declines the
    // tip.
    t.office.script(
      '/paymentGateway',
      {
        body: { StatusCode: 200n, StatusText: 'OK', TransactionResult: 'APPROVED', ApprovalCode: 'C-ok' },
      },
      {
        body: { StatusCode: 200n, StatusText: 'OK', TransactionResult: 'DECLINED' },
      },
    );
    const payment = send('auth', chargeanywhere, { subTotal: 10, mainAmt: 10, tipAmt: 3 });
    await firstAnswered();
    await vi.advanceTimersByTimeAsync(tipDelayMs);
    const result = await payment;
    // The customer's payment stands although the tip of 3 was declined, so the result reports 0 as
    // tip and the reason appears in the error log.
    expect(result).toMatchObject({ transaction: 'success', tips: 0 });
    expect(result.paymentData?.chargeanywhere).toMatchObject({ auth: { ApprovalCode: 'C-ok' } });
    expect(t.errors.map(String).some((e) => e.includes('tip after auth failed: DECLINED'))).toBe(true);
  });

  // With code 200 a missing result gives "unknown error" and the status text "Bad" is not used;
  // with code 500 the status text is the error.
  it.each<[string, Record<string, unknown>, string]>([
    ['a declined sale', { StatusCode: 200n, StatusText: 'OK', TransactionResult: 'DECLINED' }, 'DECLINED'],
    ['a reply without result', { StatusCode: 200n, StatusText: 'Bad' }, 'unknown error'],
    ['another status code', { StatusCode: 500n, StatusText: 'Server down' }, 'Server down'],
  ])('%s', async (_, body, error) => {
    t.office.script('/paymentGateway', { body });
    const result = await send('sale', chargeanywhere, { mainAmt: 4 });
    expect(result).toMatchObject({ transaction: 'error', error, tips: 0, provider: 'chargeanywhere' });
  });

  it('a sale carries the amount, not the subtotal', async () => {
    await send('sale', chargeanywhere, { subTotal: 3, mainAmt: 4.567 });
    // ChargeAnywhere amounts are sent in currency units, not cents, rounded to two places: 4.567
    // becomes 4.57.
    expect(t.gateway.bodies[0].payload).toMatchObject({ TransactionType: 1n, SaleAmount: 4.57 });
  });

  it('a clear while the first answer is awaited is refused and sends nothing', async () => {
    let release = () => {};
    // The reply is held until release() is called, which keeps the driver waiting for its first
    // answer while the clear is tried.
    t.office.script('/paymentGateway', {
      until: new Promise<void>((r) => {
        release = r;
      }),
      body: { StatusCode: 200n, StatusText: 'OK', TransactionResult: 'APPROVED' },
    });
    const terminal = new Terminal(
      new TerminalData('sale', chargeanywhere, { mainAmt: 1 }),
      undefined,
      t.services(),
    );
    const sale = terminal.send();
    await bodiesSent(1);
    expect(await terminal.disconnection()).toBe(false);
    release();
    await sale;
    // Counted after the sale has ended, so a clear sent late would show up as a second body.
    expect(t.gateway.bodies).toHaveLength(1);
  });

  it('a batch close funds the batch total', async () => {
    await setMid('M-1');
    const result = await send('closingBatch', chargeanywhere);
    // The transfer takes the TotalAmount of the close reply, and the same figure is filed as text.
    expect(t.gateway.transfers).toEqual([{ amount: 45.5 }]);
    expect(result.paymentData?.chargeanywhere).toMatchObject({
      closingBatch: { instantFundingAmount: '45.5' },
    });
  });
});

describe('the client a driver is handed', () => {
  it.each<[string, TransactionType, typeof netevia, string | null]>([
    ['a Netevia sale', 'sale', netevia, null],
    ['a ChargeAnywhere sale', 'sale', chargeanywhere, null],
    ['a Netevia batch close with its transfer', 'closingBatch', netevia, 'M-1'],
  ])('%s posts through it alone', async (_, type, dev, mid) => {
    await setMid(mid);
    const paths: string[] = [];
    // A thin wrapper that notes each path and forwards the call, so the gateway still answers as
    // usual.
    const client = {
      get baseUrl() {
        return t.client.baseUrl;
      },
      post: ((path, init) => {
        paths.push(path);
        return t.client.post(path, init);
      }) as typeof t.client.post,
    };
    await new Terminal(
      new TerminalData(type, dev, { mainAmt: 1 }),
      undefined,
      t.services({ client: () => client }),
    ).send();
    expect(paths).not.toEqual([]);
    // The gateway counts what arrived and the wrapper counts what passed through it; a post sent
    // by another route would make the two differ.
    expect(paths).toHaveLength(t.gateway.bodies.length + t.gateway.transfers.length);
    // The transfer path may appear only in the case that sets a mid, so the two plain sales also
    // prove that no funding is tried.
    expect(paths.includes('/netevia/instant-funding/transfers')).toBe(mid !== null);
  });
});
