/*
 * Runs the plugin against a scripted host and checks what callers get back and what lands in the
 * request log. One host and one plugin serve all tests; the log array is emptied before each, so
 * entry 0 belongs to the call under test. The second group skips the plugin and feeds raw events
 * straight to handleOfflineEvent, checking which listener method fires and whether the upload is
 * over.
 */
import { startTestHost, type TestHost } from '@pos/test-support/host';
import type { OfflineTransactionListener } from './interfaces/offline_transaction_listener';
import { type ValorLogEntry, ValorPlugin } from './valor_plugin';
import { handleOfflineEvent } from './valor_plugin_method_channel';

/** The host's stand-in, as tests script it. */
type ValorSdkStandIn = TestHost['host']['devicePlugins']['valor'];

let host: TestHost;
let sdk: ValorSdkStandIn;
const entries: ValorLogEntry[] = [];
/**
 * Created before beforeAll has started the host, which works because the plugin looks up its
 * platform at each call and not when constructed.
 */
const plugin = new ValorPlugin((e) => entries.push(e));

beforeAll(() => {
  host = startTestHost();
  sdk = host.host.devicePlugins.valor;
});
beforeEach(() => {
  // Cleared in place, as the constant array is the one the plugin's logger pushes to.
  entries.length = 0;
});
afterAll(() => host.dispose());

const cardRequest = {
  amount: 550,
  processorIndex: 1,
  tranMode: 1,
  tranCode: 1,
  cardReadTimeout: 100,
  pinInputTimeout: 45,
  pinByPass: 1,
  fallBackCount: 2,
  disablePin: 0,
  allowFallBack: 0,
  cashBackAmount: 0,
  iPaymentMethod: 1,
  pinKeyIndex: 1,
  pinpan: '',
  pinRequired: 1,
  isOfflineTxn: 0,
};

describe('ValorPlugin request log', () => {
  it('a card read is logged with the masked number and without track, PAN or PIN data', async () => {
    const card = await plugin.startTransaction(cardRequest);
    // The caller still receives the full track; hiding card data applies to the log entry alone.
    expect(card.track2).toContain('4111111111111111');
    const [entry] = entries;
    expect(entry).toMatchObject({ method: 'startTransaction', status: 200, fun: 'Sale' });
    // The masked number keeps the first six and last four digits, so an entry can still be matched
    // to a card.
    expect(entry.response).toContain('411111******1111');
    // The quoted name is searched for, so "pan" does not match inside "maskedPan".
    for (const key of ['track1', 'track2', 'pan', 'pinBlock', 'de55Data'])
      expect(entry.response).not.toContain(`"${key}"`);
  });

  it.each<[number, string]>([
    [20, 'Tip Adjustment'],
    [39, ''],
  ])('a transaction with code %d is logged under %j', async (tranCode, fun) => {
    await plugin
      .performTransaction({ txnServerIP: 'h', tranCode, tranNumber: 'none', track2: ';4111=28?' })
      .catch(() => {});
    expect(entries[0].fun).toBe(fun);
    expect(entries[0].requestData).not.toContain('"track2"');
  });

  it.each<[string, () => Promise<unknown>, 'performTransaction' | 'getOfflineTransactionList', string]>([
    [
      'a transaction',
      () => plugin.performTransaction({ txnServerIP: 'h', tranCode: 1 }),
      'performTransaction',
      'Transaction failed (ValorSdk): Do Not Honor',
    ],
    [
      'the offline list',
      () => plugin.getOfflineTransactionList('E'),
      'getOfflineTransactionList',
      'Exception: Failed to get offline transaction list (ValorSdk): Do Not Honor',
    ],
  ])('a platform error on %s fails with its text and logs status 400', async (_, call, method, text) => {
    // Makes the next call of this one method fail, so it has to be set before call() runs.
    sdk.failNext(method, 'Do Not Honor');
    // Turns the rejection into a value. Should the call succeed by mistake, failure is null and
    // the comparison with the expected text fails.
    const failure = await call().then(
      () => null,
      (e: unknown) => e,
    );
    // The same text is expected in the error and in the log, because the log's response is
    // String(error).
    expect(String(failure)).toBe(text);
    expect(entries[0]).toMatchObject({ method, status: 400, response: text });
  });

  it('a platform error on the fetch answers nothing and is logged as a success', async () => {
    // Unlike the two methods above, this one absorbs the error below the plugin, so the plugin
    // sees an ordinary null answer and logs status 200.
    sdk.failNext('fetchPerformTxn', 'switch down');
    expect(await plugin.fetchPerformTxn({ tranNumber: '1' })).toBeNull();
    expect(entries[0]).toMatchObject({ method: 'fetchPerformTxn', status: 200 });
  });

  it('an upload without a maximum count sends 150 and logs the whole configuration', async () => {
    const listener = { onSuccess: vi.fn(), onFailure: vi.fn() };
    // The cast lets the configuration omit maxOfflineCount, which its type requires, to reach the
    // default of 150.
    await plugin.uploadOfflineTransactions(
      { serverIp: 'h', serverPort: 6789, epiId: 'E', profileType: 'P' } as never,
      listener,
    );
    // The latest call is taken because no hook here empties sdk.calls. The profileType given above
    // is not among the expected arguments.
    expect(sdk.calls.at(-1)?.args).toEqual({
      epiId: 'E',
      serverIp: 'h',
      serverPort: 6789,
      maxOfflineCount: 150,
    });
    // Waits by polling, since the upload's promise can resolve before the listener is told the
    // outcome.
    await vi.waitFor(() => expect(listener.onSuccess).toHaveBeenCalledWith('Upload complete', 0, 0, 0));
  });
});

describe('offline upload events', () => {
  // Columns are the event, whether it ends the upload, the listener method expected, and its
  // arguments. A null in the last column beside a method name means the arguments are not
  // compared, as for the malformed count, whose error text is left open.
  it.each<[string, unknown, boolean, string | null, unknown[] | null]>([
    [
      'success with counts',
      { type: 'success', totalTxn: 3, uploadSuccess: 2, uploadFail: 1 },
      true,
      'onSuccess',
      ['', 3, 2, 1],
    ],
    ['failure without text', { type: 'failure' }, true, 'onFailure', ['Unknown error', null]],
    ['progress', { type: 'progress', progressMessage: 'x', totalTxn: 1 }, false, null, null],
    ['an absent event', null, false, null, null],
    ['a list counts as an empty map', [1], false, null, null],
    ['an unknown type', { type: 'other' }, false, null, null],
    ['a malformed count ends as a failure', { type: 'success', totalTxn: 'x' }, true, 'onFailure', null],
  ])('%s', (_, event, ends, called, args) => {
    const listener = { onSuccess: vi.fn(), onFailure: vi.fn() } satisfies OfflineTransactionListener;
    // True means that no further event is awaited; progress, absent and unknown events return
    // false and leave the upload running.
    expect(handleOfflineEvent(event, listener)).toBe(ends);
    for (const name of ['onSuccess', 'onFailure'] as const) {
      // Both methods are counted in each row, so a stray call to the other one fails the test too.
      expect(listener[name]).toHaveBeenCalledTimes(name === called ? 1 : 0);
    }
    // The cast only satisfies the compiler; at run time the name may equally be onFailure.
    if (called && args) expect(listener[called as 'onSuccess'].mock.calls[0]).toEqual(args);
  });

  it('a failure event hands over its record', () => {
    const listener = { onSuccess: vi.fn(), onFailure: vi.fn() };
    handleOfflineEvent({ type: 'failure', errorMessage: 'down', outputVo: { offlineTxnId: 4 } }, listener);
    // Index 1 is the second argument of onFailure, the record built from "outputVo".
    expect(listener.onFailure.mock.calls[0][1].offlineTxnId).toBe(4);
  });
});
