/*
 * Runs two PAX drivers through Terminal and checks what they send, what they file and how refusals
 * and failures read. The first group talks HTTP to a PaxSemiTerminal that is started once and
 * reset before each test. The second reads the credit requests recorded by the plugin host's
 * POSLink bridge, a list emptied before each of its tests. In both, run builds the operation for a
 * type and a device, and a test that needs a particular reply scripts it before sending.
 */
import { TransactionEntryMode } from '@pos/protocol/poslink/transaction_enums';
import {
  TransactionAccountResponse,
  TransactionDoCreditResponse,
} from '@pos/protocol/poslink/transaction_responses';
import { PaxSemiTerminal } from '@pos/test-support/lan_terminals/pax_semi_terminal';
import type { AOrder } from '../../data/models/a_order';
import {
  TerminalData,
  type TerminalDataInit,
  type TransactionType,
} from '../../domain/payments/ports/terminal_data';
import { device, setUpTerminalEnv } from './__fixtures__/terminal_env';
import { Terminal } from './terminal';

const t = setUpTerminalEnv();
let pax: PaxSemiTerminal;

beforeAll(async () => {
  pax = await PaxSemiTerminal.start();
});
afterAll(() => pax.close());
beforeEach(() => pax.reset());

/**
 * The cast leaves out everything but the id. With 18 digits the id is beyond the whole numbers a
 * double holds exactly, so it has to stay text all the way to the terminal.
 */
const order = { dOrder: { id: '900000000000000123' } } as unknown as AOrder;
const semi = (kind = 'halykHttp') => device(kind, { ip: pax.host, port: String(pax.port) });
const run = (type: TransactionType, init: TerminalDataInit = {}, dev = semi()) =>
  new Terminal(new TerminalData(type, dev, init), undefined, t.services());

describe('PAX semi-integrated terminal over HTTP', () => {
  it('sends a purchase in currency units with a fraction and files the approval', async () => {
    const result = await run('sale', { mainAmt: 1500, order }).send();
    // Compared as raw text because 1500 and 1500.0 are the same number once parsed; the body must
    // show the fraction even for a whole amount.
    expect(pax.peer.requests[0].text).toBe('{"task":"purchase","data":{"amount":1500.0}}');
    expect(pax.peer.requests[0].headers.authorization).toBeUndefined();
    expect(result).toMatchObject({ transaction: 'success', provider: 'halykHttp', tips: 0 });
    expect(result.paymentData?.halykHttp).toMatchObject({
      sale: { result: '0', msg: 'APPROVED', tagRRN: 'RRN1', operation: 'sale' },
    });
    // Exactly one row is expected: a finished task is logged once, with the address but without a
    // path.
    expect(t.apiRows).toEqual([
      expect.objectContaining({
        ip_address: `http://127.0.0.1:${pax.port}`,
        api_name: 'halykHttp',
        function: 'sale',
        status: '200',
      }),
    ]);
  });

  // The driver compares the result as text, so the number 0 approves just like the text '0'. The
  // last two rows fail the same way because neither gives a map under "data".
  it.each<[string, unknown, Record<string, unknown>]>([
    ['the number 0 as approval', { data: { result: 0n, msg: 'APPROVED' } }, { transaction: 'success' }],
    ['another result without message', { data: { result: '05' } }, { error: 'Unknown error' }],
    ['another result with message', { data: { result: '05', msg: 'DECLINED' } }, { error: 'DECLINED' }],
    ['a reply without "data"', { status: 'ok' }, { error: 'Empty response from terminal' }],
    ['no body', undefined, { error: 'Empty response from terminal' }],
  ])('reads %s', async (_, body, expected) => {
    // An auth runs as the same purchase task as a sale, so that is the task to script.
    pax.script('purchase', { body });
    expect(await run('auth', { mainAmt: 3 }).send()).toMatchObject(expected);
  });

  it('settles the batch and files the reply under the provider and the operation', async () => {
    const result = await run('closingBatch', {}, semi('freedomHttp')).send();
    expect(pax.tasks).toEqual([{ task: 'settle', data: { printFirstReceipt: true } }]);
    expect(result.paymentData?.freedomHttp).toMatchObject({ closingBatch: { msg: 'SETTLED' } });
  });

  // Once a tip was added, the refund must quote the tip's reference: with A-1 and T-1 both on file
  // it sends T-1.
  it.each<[string, string, Record<string, unknown>, unknown]>([
    ['an authorisation only', 'halykHttp', { halykHttp: { auth: { tagRRN: 'A-1' } } }, 'A-1'],
    [
      'a tipped payment',
      'halykHttp',
      { halykHttp: { auth: { tagRRN: 'A-1' }, addTip: { tagRRN: 'T-1' } } },
      'T-1',
    ],
  ])('refunds %s by its reference', async (_, kind, paymentData, tagRRN) => {
    await run('refund', { mainAmt: 20, paymentData }, semi(kind)).send();
    expect(pax.tasks[0]).toEqual({ task: 'refund', data: { amount: 20, tagRRN } });
  });

  it.each<[string, TransactionType, TerminalDataInit, string, string]>([
    [
      'a refund of another bank’s payment',
      'refund',
      { paymentData: { halykHttp: { auth: { tagRRN: 'A-1' } } } },
      'bccHttp',
      'Error: error. incorrect payment data',
    ],
    [
      'a tip adjustment, which the terminal does not offer',
      'addTip',
      { tipAmt: 2 },
      'halykHttp',
      'function addTip not available',
    ],
    ['a batch report', 'getBatch', {}, 'halykHttp', 'function getBatch not available'],
    ['an address with a path', 'sale', {}, 'bad', 'Invalid host or port'],
  ])('refuses %s without a request', async (_, type, init, kind, error) => {
    // 'bad' is no provider but a marker for a halykHttp device whose ip carries a path.
    const dev = kind === 'bad' ? device('halykHttp', { ip: '10.0.0.5/pay', port: '80' }) : semi(kind);
    expect((await run(type, init, dev).send()).error).toBe(error);
    // The error text alone would not show that the refusal came before the network, so the
    // recorded requests are checked as well.
    expect(pax.peer.requests).toHaveLength(0);
  });

  it('cancels a purchase: the terminal is told twice and the outcome stays open', async () => {
    // The stalled reply keeps the purchase pending, so there is a running request to cancel.
    pax.script('purchase', { stall: true });
    const terminal = run('sale', { mainAmt: 8 });
    const sending = terminal.send();
    // The purchase must have arrived before the cancel. Only a request that reached the terminal
    // leaves the outcome unknown, which is what the test expects.
    await pax.peer.received(1);
    expect(await terminal.disconnection()).toBe(true);
    const result = await sending;
    await pax.peer.received(3);
    // One cancel is posted by disconnection, the other by the send path when it finds its own
    // request cancelled.
    expect(pax.tasks.map((b) => b.task)).toEqual(['purchase', 'cancel', 'cancel']);
    expect(result).toMatchObject({ transaction: 'error', outcomeUnknown: true });
    expect(result.error).toContain('cancelled');
  });
});

describe('PAX terminal over POSLink', () => {
  // A function, so the host is looked up while a test runs and not while the group is being
  // declared.
  const bridge = () => t.env.host.host.devicePlugins.poslink;
  const poslink = device('pax');
  const sent = () => bridge().credits.map((r) => r.encode());
  beforeEach(() => {
    bridge().credits.length = 0;
  });

  it('sells amount and tip as texts with the order as reference, and files an approval', async () => {
    const result = await run('sale', { mainAmt: 12.5, tipAmt: 2, order }, poslink).send();
    expect(sent()).toHaveLength(1);
    const [request] = sent() as Record<string, Record<string, unknown>>[];
    // Null fields are dropped before comparing, so the exact list also proves that no other part
    // of the request was filled.
    expect(Object.entries(request).filter(([, v]) => v !== null)).toEqual([
      ['transactionType', 2],
      ['amountInformation', expect.objectContaining({ transactionAmount: '12.5', tipAmount: '2.0' })],
      ['traceInformation', expect.objectContaining({ ecrReferenceNumber: '900000000000000123' })],
    ]);
    // The matchers above ignore further keys, so these counts pin how many fields each part
    // carries, set or not.
    expect(Object.keys(request.amountInformation)).toHaveLength(7);
    expect(Object.keys(request.traceInformation)).toHaveLength(9);
    expect(result).toMatchObject({ transaction: 'success', provider: 'pax', message: 'APPROVED', tips: 2 });
    expect(result.paymentData?.pax).toMatchObject({ sale: { responseCode: '000000', operation: 'sale' } });
  });

  it('returns the amount alone', async () => {
    // A tip of 1 is passed on purpose: paxCredit leaves it out for a return, and the encoded
    // request shows null instead of '1.0'.
    await run('refund', { mainAmt: 1500, tipAmt: 1, order }, poslink).send();
    expect(sent()[0]).toMatchObject({
      transactionType: 3,
      amountInformation: { transactionAmount: '1500.0', tipAmount: null },
      traceInformation: { ecrReferenceNumber: '900000000000000123' },
    });
  });

  it('files an approval without account number, expiry or track data', async () => {
    // The scripted reply carries a full account number, an expiry and both tracks, so that there
    // is something to remove before filing.
    bridge().replyNext(
      new TransactionDoCreditResponse({
        responseCode: '000000',
        responseMessage: 'APPROVED',
        accountInformation: new TransactionAccountResponse({
          account: '4111111111111111',
          expireDate: '1230',
          track1Data: 'B4111111111111111^DOE/JOHN^30121010000',
          track2Data: '4111111111111111=3012101',
          entryMode: TransactionEntryMode.Chip,
        }),
      }),
    );
    const result = await run('sale', { mainAmt: 4, order }, poslink).send();
    const stored = JSON.stringify(result.paymentData);
    // Searching the serialized data finds a leftover under whatever key it sits.
    expect(stored).not.toMatch(/4111111111111111|1230|track|expireDate/);
    // Masking keeps the last four digits, and harmless fields such as the entry mode stay.
    expect(result.paymentData?.pax).toMatchObject({
      sale: { accountInformation: { account: '************1111', entryMode: 5 } },
    });
  });

  // The second row has the approved code but no message; the message is checked before the code,
  // so it still ends as an error.
  it.each<[string, () => void, TerminalDataInit, string]>([
    ['a declined answer', () => bridge().declineNext('DECLINED'), { order }, 'DECLINED'],
    [
      'an answer without message',
      () => bridge().replyNext(new TransactionDoCreditResponse({ responseCode: '000000' })),
      { order },
      'Error: pax: the answer has no responseMessage',
    ],
    [
      'an answer without result',
      () => bridge().script({ reply: {} }),
      { order },
      'PlatformException(null-error, Host platform returned null value for non-null return value.)',
    ],
    [
      'no answer',
      () => bridge().script({ noReply: true }),
      { order },
      'PlatformException(channel-error, Unable to establish connection on channel.)',
    ],
    ['a sale without order', () => {}, {}, 'Error: pax: the operation has no order'],
  ])('answers %s as an error', async (_, script, init, error) => {
    // For the sale without an order this does nothing, since the driver throws before it asks the
    // bridge.
    script();
    const result = await run('sale', { mainAmt: 1, ...init }, poslink).send();
    expect(result).toMatchObject({ transaction: 'error', provider: 'pax', error });
  });

  it('offers no void and asks nothing of the bridge', async () => {
    expect((await run('voidt', { order }, poslink).send()).error).toBe('function voidt not available');
    expect(bridge().credits).toHaveLength(0);
  });
});
