/*
 * Tests the Kaspi terminal request against a simulated terminal listening on the local network. A
 * payment or refund is posted first, then its process is polled by status until the reply is no
 * longer "wait", the limit is reached or the operation is cancelled. The tests script those
 * replies and check the request order, the result and the outcomeUnknown flag, which separates a
 * known failure from a payment that may have gone through. The simulated terminal is shared and
 * reset before each test, and the polling tests drive its pauses with a fake clock.
 */
import { KaspiTerminal } from '@pos/test-support/lan_terminals/kaspi_terminal';
import {
  TerminalData,
  type TerminalDataInit,
  type TransactionType,
} from '../../domain/payments/ports/terminal_data';
import { device, setUpTerminalEnv } from './__fixtures__/terminal_env';
import { kaspiPollLimit, kaspiPollPauseMs } from './kaspi_request';
import { lanTimeoutMs } from './lan/lan_http';
import { Terminal } from './terminal';

const t = setUpTerminalEnv();
let kaspi: KaspiTerminal;

beforeAll(async () => {
  kaspi = await KaspiTerminal.start();
});
afterAll(() => kaspi.close());
beforeEach(() => {
  kaspi.reset();
});

/**
 * The defaults are read when the function is called, not when the file loads, because the port is
 * unknown until beforeAll has started the terminal.
 */
const terminalDevice = (port: string = String(kaspi.port), ip = kaspi.host) => device('kaspi', { ip, port });

function terminal(type: TransactionType, init: TerminalDataInit = {}, dev = terminalDevice()) {
  return new Terminal(new TerminalData(type, dev, init), undefined, t.services());
}

/**
 * The method is set to "qr" where the simulated reply has "card", so the refund test proves that
 * the method is taken from the stored sale.
 */
const storedSale = { kaspi: { sale: { ...KaspiTerminal.status('success'), chequeInfo: { method: 'qr' } } } };

/** Lets the poll's pause pass on the fake clock once the next request went out. */
async function pollAfterPause(requests: number) {
  // The request must have arrived before the clock moves, otherwise the pause timer may not exist
  // yet and the advance would be lost. Stopping one millisecond short shows that no poll goes out
  // early; the last millisecond then releases it.
  await kaspi.peer.received(requests);
  await vi.advanceTimersByTimeAsync(kaspiPollPauseMs - 1);
  expect(kaspi.peer.requests).toHaveLength(requests);
  await vi.advanceTimersByTimeAsync(1);
}

describe('Kaspi terminal', () => {
  // Amounts are sent in whole units: 1500.5 rounds up to 1501 and 1500.49 down to 1500. The refund
  // also takes method and transactionId from the stored sale.
  it.each<[string, TransactionType, TerminalDataInit, string, Record<string, string>]>([
    [
      'a payment in whole units, halves away from zero',
      'sale',
      { mainAmt: 1500.5 },
      '/payment',
      { amount: '1501' },
    ],
    ['a payment just under the half', 'auth', { mainAmt: 1500.49 }, '/payment', { amount: '1500' }],
    [
      'a refund of the stored sale',
      'refund',
      { mainAmt: 700, paymentData: storedSale },
      '/refund',
      { method: 'qr', amount: '700', transactionId: '42' },
    ],
  ])('%s', async (_, type, init, path, query) => {
    const result = await terminal(type, init).send();
    expect(result.isSuccess).toBe(true);
    const [first] = kaspi.peer.requests;
    // The parameters travel in the query string and the body stays empty.
    expect(first).toMatchObject({ method: 'POST', path, query, text: '' });
    expect(first.headers.authorization).toBeUndefined();
  });

  it('polls "wait", "wait", "success" a second apart and files the final reply', async () => {
    // Just the timeout functions are faked, so the network traffic with the simulated terminal
    // still runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    kaspi.statuses('wait', 'wait', 'success');
    const sending = terminal('sale', { mainAmt: 10 }).send();
    // The counts include the payment itself: request 2 is the first status poll and request 3 the
    // second. The pause after request 3 releases the final poll, which answers "success".
    await pollAfterPause(2);
    await pollAfterPause(3);
    const result = await sending;
    expect(kaspi.peer.requests.map((r) => r.path)).toEqual(['/payment', '/status', '/status', '/status']);
    expect(kaspi.peer.requests[1].query).toEqual({ processId: 'P1' });
    expect(result).toMatchObject({ transaction: 'success', message: 'success', provider: 'kaspi', tips: 0 });
    expect(result.paymentData?.kaspi).toMatchObject({
      sale: { status: 'success', transactionId: '42', paymentDeviceId: '41', operation: 'sale' },
    });
    // The first request and the one non-waiting status reply.
    expect(t.apiRows.map((r) => r.function)).toEqual(['getStatus', 'sale']);
    // The status row comes first and holds the full address with its query, while the sale row
    // holds just the base address.
    expect(t.apiRows[0].ip_address).toBe(`http://127.0.0.1:${kaspi.port}/status?processId=P1`);
    expect(t.apiRows[1]).toMatchObject({ ip_address: `http://127.0.0.1:${kaspi.port}`, api_name: 'kaspi' });
  });

  // None of these replies names a process, so there is nothing to poll. The failure is certain and
  // outcomeUnknown stays false.
  it.each<[string, unknown, string]>([
    ['a message without process', { message: 'Terminal busy' }, 'Terminal busy'],
    ['an empty object', {}, 'kaspi status fail response:{}'],
    ['no body', undefined, 'The Kaspi terminal response is empty'],
  ])('answers %s without polling', async (_, body, error) => {
    kaspi.peer.script('/payment', { body });
    const result = await terminal('sale', { mainAmt: 5 }).send();
    expect(result).toMatchObject({ transaction: 'error', error, outcomeUnknown: false });
    expect(kaspi.peer.sent('/status')).toHaveLength(0);
  });

  it('answers a declined process with its reply', async () => {
    kaspi.statuses('fail');
    const result = await terminal('sale', { mainAmt: 5 }).send();
    // The reply is quoted in a map notation without quotation marks, not as JSON, and the exact
    // text is compared.
    expect(result.error).toBe(
      `kaspi status fail\nresponse:{status: fail, processId: P1, transactionId: 42, chequeInfo: {method: card, status: fail, terminalId: KT-7, cardMask: 440043******1234, icc: VISA, authorizationCode: A77}}`,
    );
    expect(result.outcomeUnknown).toBe(false);
  });

  // The rows cover unsupported operations and refunds without usable data. Some messages carry an
  // "Error: " prefix and some do not, and the difference is part of what is checked.
  it.each<[string, TransactionType, TerminalDataInit, string]>([
    ['a batch close', 'closingBatch', {}, 'function closingBatch not available'],
    ['a tip, which this terminal cannot add', 'addTip', { tipAmt: 3 }, 'function addTip not available'],
    ['a batch report', 'getBatch', {}, 'Error: payment not available'],
    ['a refund without payment data', 'refund', {}, 'Error: No payment data available for validation'],
    [
      'a refund of another provider',
      'refund',
      { paymentData: { pax: { sale: {} } } },
      'No payment data available for validation',
    ],
  ])('refuses %s without a request', async (_, type, init, error) => {
    const result = await terminal(type, init).send();
    expect(result).toMatchObject({ transaction: 'error', error, provider: 'kaspi' });
    expect(kaspi.peer.requests).toHaveLength(0);
  });

  // Port 13 is a valid number, so in the last two rows the address alone causes the refusal.
  it.each([
    ['a port that is no number', 'abc', '127.0.0.1'],
    ['an address with a path', String(13), '127.0.0.1/x'],
    ['an address with its own port', String(13), '127.0.0.1:8080'],
  ])('answers "Invalid host or port" for %s', async (_, port, ip) => {
    const result = await terminal('sale', { mainAmt: 5 }, terminalDevice(port, ip)).send();
    expect(result.error).toBe('Invalid host or port');
    expect(kaspi.peer.requests).toHaveLength(0);
  });

  it('asks once more after the poll limit and reports an unknown outcome with the process', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One "wait" more than the limit is scripted, for the extra status request that follows the
    // last regular poll.
    kaspi.statuses(...Array.from({ length: kaspiPollLimit + 1 }, () => 'wait' as const));
    const sending = terminal('sale', { mainAmt: 5 }).send();
    // In round i the terminal has seen the payment and i polls, hence 1 + i. Passing the pause
    // then releases the next request, and after the last round that is the extra one.
    for (let i = 1; i <= kaspiPollLimit; i++) {
      await kaspi.peer.received(1 + i);
      await vi.advanceTimersByTimeAsync(kaspiPollPauseMs);
    }
    const result = await sending;
    expect(kaspi.peer.sent('/status')).toHaveLength(kaspiPollLimit + 1);
    expect(result).toMatchObject({ transaction: 'error', outcomeUnknown: true });
    // The process id in the message gives the user something to look the payment up by.
    expect(result.errorMessage).toContain('P1');
  });

  it('finds a payment approved after a cancel by the final status', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The second status request hangs, so the cancel arrives while it is in flight. The third
    // reply belongs to the final check after the cancel, and its "success" makes the whole payment
    // succeed.
    kaspi.statuses('wait', { stall: true }, 'success');
    const running = terminal('sale', { mainAmt: 5 });
    const sending = running.send();
    await pollAfterPause(2);
    await kaspi.peer.received(3);
    expect(await running.disconnection()).toBe(true);
    const result = await sending;
    expect(result.isSuccess).toBe(true);
    expect(kaspi.peer.sent('/status')).toHaveLength(3);
  });

  it('ends a terminal that never answers in an unknown outcome', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    kaspi.peer.script('/payment', { stall: true });
    const sending = terminal('sale', { mainAmt: 5 }).send();
    await kaspi.peer.received(1);
    // The payment request was received but not answered, so after the timeout nobody can tell
    // whether the customer was charged.
    await vi.advanceTimersByTimeAsync(lanTimeoutMs);
    expect(await sending).toMatchObject({ transaction: 'error', outcomeUnknown: true });
  });

  it('cancels only its own request: the back office call in flight goes on', async () => {
    let answerOther: (value?: unknown) => void = () => {};
    // Holds the back office reply open until answerOther is called. The promise callback runs at
    // once, so answerOther is already the real resolver when the later lines use it.
    t.office.script('/ping', { until: new Promise((r) => (answerOther = r)), body: { ok: true } });
    const other = t.client.post('/ping', { data: {} });
    kaspi.peer.script('/payment', { stall: true });
    const running = terminal('sale', { mainAmt: 5 });
    const sending = running.send();
    await kaspi.peer.received(1);
    await running.disconnection();
    // The terminal had already received the payment when it was cancelled, and no process id is
    // known to ask about, so the outcome stays unknown.
    expect(await sending).toMatchObject({ transaction: 'error', outcomeUnknown: true });
    answerOther();
    // The call completes normally, which shows that the cancel did not reach requests made through
    // the shared client.
    expect((await other).data).toEqual({ ok: true });
  });

  it('reports a refused connection as a plain failure', async () => {
    // Starting and closing a second terminal yields a port that was just in use and now has no
    // listener. A refused connection means the payment did not reach a terminal, so the outcome is
    // a known failure.
    const closed = await KaspiTerminal.start();
    const port = closed.port;
    await closed.close();
    const result = await terminal('sale', { mainAmt: 5 }, terminalDevice(String(port))).send();
    expect(result).toMatchObject({ transaction: 'error', outcomeUnknown: false });
  });
});
