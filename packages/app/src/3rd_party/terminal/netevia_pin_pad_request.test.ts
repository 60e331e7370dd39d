/*
 * Drives the pin pad driver over real local connections to two simulators, one on plain TCP and
 * one on a web socket. Most cases go through Terminal, so they cover message building, the
 * exchange, the filed payment data and the request log together; the cancel cases use the request
 * class directly, because they need its state and its disconnection method. The simulators are
 * shared by the whole file, so their sessions and reply scripts are reset after each test.
 */
import {
  approveAll,
  NeteviaPinPadSimulator,
  type PinPadSession,
  readCardFor,
} from '@pos/test-support/lan_terminals/netevia_pin_pad';
import { turnsUntil } from '@pos/test-support/state_waits';

import type { AOrder } from '../../data/models/a_order';
import { PaymentDataSaleInfo } from '../../data/models/payment_data_sale_info';
import {
  TerminalData,
  type TerminalDataInit,
  type TransactionType,
} from '../../domain/payments/ports/terminal_data';
import type { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { device, setUpTerminalEnv } from './__fixtures__/terminal_env';
import { NeteviaPinPadRequest } from './netevia_pin_pad_request';
import { Terminal } from './terminal';

const t = setUpTerminalEnv();
let tcp: NeteviaPinPadSimulator;
let ws: NeteviaPinPadSimulator;

beforeAll(async () => {
  [tcp, ws] = await Promise.all([NeteviaPinPadSimulator.start('tcp'), NeteviaPinPadSimulator.start('ws')]);
});
afterAll(async () => {
  await Promise.all([tcp.close(), ws.close()]);
});
afterEach(() => {
  for (const sim of [tcp, ws]) {
    // Emptied in place, so that index 0 in the next test is that test's own first connection.
    sim.sessions.length = 0;
    // A test that replaces the reply script would otherwise change the answers in the tests after
    // it.
    sim.respond = approveAll;
  }
});

const order = { dOrder: { id: '77' } } as unknown as AOrder;
/**
 * Points a device at a running simulator; extra settings are spread last and so override the
 * address or port.
 */
const pad = (sim = tcp, extra: Record<string, unknown> = {}) =>
  device('neteviaPinPad', { ip: sim.address, port: String(sim.port), ...extra });
const data = (type: TransactionType, init: TerminalDataInit = {}, dev = pad()) =>
  new TerminalData(type, dev, { order, ...init });
/**
 * Runs the whole path through Terminal, which hands a thrown refusal back as the error of a
 * result.
 */
const send = (type: TransactionType, init: TerminalDataInit = {}, dev = pad()) =>
  new Terminal(data(type, init, dev), undefined, t.services()).send();

/** Payment data of an approved payment, as this driver filed it. */
const filed = (ops: Record<string, Record<string, unknown>>) => ({
  neteviaPinPad: Object.fromEntries(
    Object.entries(ops).map(([op, tx]) => [
      op,
      {
        ...tx,
        paymentDeviceId: '41',
        paymentDeviceName: 'Front',
        operation: op,
        date: '2026-01-01T12:00:00.000',
      },
    ]),
  ),
});

describe('Netevia pin pad', () => {
  it('sends a sale with corrected amounts, follows its progress and files the transaction', async () => {
    const result = await send('sale', { mainAmt: 25.456, subTotal: 23.451, taxAmt: 2.004, tipAmt: 3.333 });
    const [session] = tcp.sessions;
    expect(session.messages).toHaveLength(1);
    // Compared as text because parsing would hide the number format: amounts keep a decimal point
    // (0.0, 2.0) while codes are integers. The tip goes out as given, 3.333, whereas amount and
    // subtotal are rounded to 25.46 and 23.45.
    expect(t.apiRows[0].request).toBe(
      '{"type":10,"payload":{"tx":{"amount":25.46,"platform":0,"subtotal":23.45,"svcAmount":0.0,' +
        '"svcPercent":0.0,"tax":2.0,"taxSvc":0,"tenderType":0,"tips":3.333,"tipsSvc":0,"type":0},' +
        '"customerCashOption":false,"customerCancelOption":true,"customerTips":false,"transientResponses":true}}',
    );
    expect(result).toMatchObject({ transaction: 'success', provider: 'neteviaPinPad', tips: 3.333 });
    // The transaction is filed under its operation with the rounded amount the terminal was sent,
    // not the 25.456 passed in.
    expect(result.paymentData?.neteviaPinPad).toMatchObject({
      sale: { platformAuthCode: 'NP1', amount: 25.46, operation: 'sale' },
    });
    // The card columns of the payment are read from the filed transaction.
    expect(PaymentDataSaleInfo.fromJson(result.paymentData ?? {})).toMatchObject({
      cardNum: '476173******0119',
      typeCard: 'VISA',
      approvalCode: 'NP1',
      refNum: 'R1',
    });
    expect(t.apiRows).toHaveLength(1);
    expect(t.apiRows[0]).toMatchObject({
      ip_address: `127.0.0.1:${tcp.port}`,
      function: 'sale',
      order_id: '77',
    });
    // The logged response is the terminal's own message, so its authorisation code can be found
    // there.
    expect(t.apiRows[0].response).toContain('"platformAuthCode":"NP1"');
  });

  it('sends an authorisation as transaction type 4 over a web socket', async () => {
    const result = await send('auth', { mainAmt: 10 }, pad(ws));
    // Replies and recorded messages carry integers as bigint, hence 10n and 4n, while the decimal
    // amount compares as a plain number.
    expect(ws.messages[0]).toMatchObject({ type: 10n, payload: { tx: { type: 4n, amount: 10 } } });
    expect(result.isSuccess).toBe(true);
  });

  // After a tip the addTip transaction stands for the payment, so it is preferred to the
  // authorisation it was based on.
  it.each<[string, Record<string, Record<string, unknown>>, Record<string, unknown>]>([
    ['a tipped payment: its tip transaction', { auth: { ref: 'A' }, addTip: { ref: 'T' } }, { ref: 'T' }],
    ['an untipped payment: its authorisation', { auth: { ref: 'A' } }, { ref: 'A' }],
  ])('refunds %s, without the filing keys', async (_, ops, originalTx) => {
    const result = await send('refund', { mainAmt: 20, tipAmt: 3, paymentData: filed(ops) });
    expect(result.isSuccess).toBe(true);
    // Main amount 20 and tip 3 are refunded in one sum. The exact match on originalTx fails if a
    // filing key such as operation is left in.
    expect(tcp.messages[0]).toEqual({ type: 21n, payload: { originalTx, refundAmount: 23 } });
    expect(t.apiRows[0].request).toContain('"refundAmount":23.0');
  });

  // The transaction lookup throws while the message is being built, which happens before the
  // connection is opened. The text differs with the reason and with the operation: the tip case
  // has no "Error: " prefix, the void cases do.
  it.each<[string, TransactionType, TerminalDataInit, string]>([
    [
      'a second tip',
      'addTip',
      { tipAmt: 2, paymentData: filed({ auth: {}, addTip: {} }) },
      'Failed to change tip. This operation is not a violation',
    ],
    [
      'a tip without payment',
      'addTip',
      { tipAmt: 2, paymentData: filed({ refund: {} }) },
      'Incorrect payment data, no auth or sale parameter',
    ],
    ['a void without payment data', 'voidt', {}, 'Error: No payment data'],
    [
      'a void of another provider',
      'voidt',
      { paymentData: { kaspi: { sale: {} } } },
      'Error: Incorrect payment data',
    ],
    [
      'a void without sale',
      'voidt',
      { paymentData: filed({ refund: {} }) },
      'Error: Incorrect payment data, no auth or sale parameter',
    ],
  ])('refuses %s before anything is sent', async (_, type, init, error) => {
    expect((await send(type, init)).error).toBe(error);
    // No session at all proves that the refusal came before connecting, not merely before sending.
    expect(tcp.sessions).toHaveLength(0);
  });

  it('honours a cancel in state 2 but not in state 1', async () => {
    let session: PinPadSession | null = null;
    // Sends one progress message and keeps the session, so the test decides when the next state
    // arrives.
    tcp.respond = (_, s) => {
      session = s;
      s.send({ success: false, payload: { state: 1n } });
    };
    const request = new NeteviaPinPadRequest(data('sale', { mainAmt: 5 }), t.services());
    const sending = request.send();
    // Makes sure the message has reached the simulator before the state is examined.
    await tcp.nextSession(0).then((s) => s.received(1));
    await turnsUntil(() => request.state === 1);
    // State 1 is a step that must not be broken off, so the connection stays open and the sale
    // goes on.
    expect(await request.disconnection()).toBe(false);
    (session as unknown as PinPadSession).send({ success: false, payload: { state: 2n } });
    await turnsUntil(() => request.state === 2);
    // State 2 allows the cancel, which closes the connection and thereby ends the pending send.
    expect(await request.disconnection()).toBe(true);
    const result = await sending;
    await (session as unknown as PinPadSession).closed;
    // The progress messages left a provisional "Unknown error". Since the request had gone out and
    // nothing settled it, the outcome is flagged as unknown.
    expect(result).toMatchObject({ transaction: 'error', error: 'Unknown error', outcomeUnknown: true });
  });

  it('refuses a cancel while the demo pin pad reads the card, and files the sale approved after', async () => {
    tcp.respond = readCardFor(300, approveAll);
    const request = new NeteviaPinPadRequest(data('sale', { mainAmt: 5 }), t.services());
    const sending = request.send();
    await turnsUntil(() => request.state === 1);
    expect(await request.disconnection()).toBe(false);
    expect(await sending).toMatchObject({ transaction: 'success', provider: 'neteviaPinPad' });
    // The refused cancel neither sent a second message nor disturbed the approval.
    expect(tcp.messages).toHaveLength(1);
  });

  it.each<[string, (s: PinPadSession) => void, Record<string, unknown>]>([
    [
      'a decline',
      (s) => s.send({ success: false, errorMsg: 'DECLINED' }),
      { error: 'DECLINED', outcomeUnknown: false },
    ],
    [
      'an empty error text, which is ignored',
      (s) => {
        s.send({ success: false, errorMsg: '' });
        s.close();
      },
      { error: 'No response from terminal', outcomeUnknown: true },
    ],
    [
      'progress as the last message',
      (s) => {
        // Progress without an error text counts as a provisional failure, which becomes the final
        // error because the connection closes next.
        s.send({ success: false, payload: { state: 5n } });
        s.close();
      },
      { error: 'Unknown error', outcomeUnknown: true },
    ],
    [
      'a message split over two blocks and two in one block',
      (s) => {
        // The first block stops inside the message, and its note holds braces and an escaped
        // quote. A reader that counts braces without regard to strings would cut the message in
        // the wrong place.
        s.sendRaw('{"success":false,"payload":{"state":1,"note":"a } in {text\\"}"');
        // Sent on a later turn of the event loop, so the rest is written separately. It completes
        // the first message and carries two more; the last one approves with tips 0, which must
        // win over the 1 that was requested.
        setImmediate(() =>
          s.sendRaw('}}{"success":false,"payload":{"state":2}}{"success":true,"payload":{"tx":{"tips":0}}}'),
        );
      },
      { transaction: 'success', tips: 0 },
    ],
  ])('reads %s', async (_, script, expected) => {
    tcp.respond = (_, s) => script(s);
    expect(await send('sale', { mainAmt: 5, tipAmt: 1 })).toMatchObject(expected);
  });

  it('closes the batch, asks for instant funding of its amount and files the report', async () => {
    await t.env.local('c_base_config', [
      { id: 1n, key_name: 'netevia_mid', key_value: 'M-1', ap_id: 0n, wp_id: 0n },
    ]);
    // The exchange limit and the success pause both run on the faked clock, so the test moves time
    // on itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: TerminalResult | null = null;
    // Not awaited, because the promise cannot settle until the loop below advances the clock.
    void send('closingBatch', {}, pad(tcp)).then((r) => {
      result = r;
    });
    // The transfer's success shows for a second on the fake clock.
    await turnsUntil(
      () => result !== null,
      () => vi.advanceTimersByTimeAsync(100),
    );
    // Takes the merchant id away again so that later batch closes do not trigger a transfer.
    await t.env.localDb.rawUpdate('DELETE FROM c_base_config');
    expect(tcp.messages[0]).toEqual({ type: 80n, payload: { capture: true, print: true } });
    expect(t.gateway.transfers).toEqual([{ amount: 120.5 }]);
    // The report's 120.5 is requested as a number and comes back as the text "120.5", stored
    // inside the filed report.
    expect((result as TerminalResult | null)?.paymentData?.neteviaPinPad).toMatchObject({
      closingBatch: { success: true, payload: { report: { amount: 120.5, instantFundingAmount: '120.5' } } },
    });
  });

  // The logged address is the configured one with the port appended, even when it cannot be used.
  // An empty port falls back to 13000. A path is rejected as an invalid address, which gives a
  // different error from a terminal that does not answer.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a ws:// address with port 9000',
      { ip: 'ws://127.0.0.1', port: '9000' },
      'ws://127.0.0.1:9000',
      'is not reachable',
    ],
    [
      'a plain address with an empty port',
      { ip: '127.0.0.1', port: '' },
      '127.0.0.1:13000',
      'is not reachable',
    ],
    [
      'an address with a path',
      { ip: '127.0.0.1/pad', port: '13000' },
      '127.0.0.1/pad:13000',
      'Invalid host or port',
    ],
  ])('connects to %s', async (_, extra, address, error) => {
    const result = await send('sale', { mainAmt: 1 }, device('neteviaPinPad', extra));
    expect(result.error).toBe(error);
    expect(t.apiRows).toEqual([expect.objectContaining({ ip_address: address })]);
  });
});
