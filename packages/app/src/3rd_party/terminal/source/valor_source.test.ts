import { startTestHost, type TestHost } from '@pos/test-support/host';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { type ApiRequest, LoggingMethods } from '../../../base/exceptions/logging_methods';
import { AESHelper } from '../../../base/utils/aes_helper';
import { configurePaymentDeviceCipher } from '../../../data/models/payment_device_cipher';
import { SPaymentDevice } from '../../../data/models/s_payment_device';
import {
  TerminalData,
  type TerminalDataInit,
  type TransactionType,
} from '../../../domain/payments/ports/terminal_data';
import type { TerminalResult } from '../../../domain/payments/ports/terminal_result';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { standInServices } from '../__fixtures__/terminal_services';
import { ValorUtils } from '../core/valor_utils';
import { Terminal } from '../terminal';
import type { ValorDialogs } from './valor_dialogs';
import { offlineUploadTimeLimitMs, ValorRequest } from './valor_source';

/**
 * Created at module level because test tables below call valorDevice while the tests are being
 * collected, before beforeAll runs.
 */
const aes = new AESHelper({ accid: () => '7', accountLogin: () => 'demo' });
const onValor = { isSunmi: false, isValor: true, isPax: false };
/**
 * Registered as a test id in beforeAll, which is why sales with it are expected at the test
 * address and the id "999" at the production one.
 */
const epi = '2319916301';

/** The host's stand-in, as tests script it. */
type ValorSdkStandIn = TestHost['host']['devicePlugins']['valor'];

let host: TestHost;
let sdk: ValorSdkStandIn;
/**
 * Filled by the spies set in beforeEach, in the order the code under test logs.
 */
const rows: ApiRequest[] = [];
const errors: { error: unknown; method: string; options: unknown }[] = [];
/**
 * The two answers script the dialogs; the two counters show how often each question was put.
 */
const asked = { modeAnswer: true, networkAnswer: true, mode: 0, network: 0 };

/**
 * An object is written as JSON, a string is encrypted as it stands so that malformed extras can be
 * tried, and null leaves the device without an extra.
 */
function valorDevice(extra: Record<string, unknown> | string | null = { epId: epi }): SPaymentDevice {
  const device = SPaymentDevice.fromJson({ id: '41', name: 'Counter', type_provider: 'valorTerminal' });
  const text = extra === null ? null : aes.encrypt(typeof extra === 'string' ? extra : JSON.stringify(extra));
  return new SPaymentDevice({ ...device, extra: text });
}

const dialogs: ValorDialogs = {
  // Counting before answering records the question even when the scripted answer is no.
  confirmOfflineMode: async () => {
    asked.mode++;
    return asked.modeAnswer;
  },
  askOfflineTransaction: async () => {
    asked.network++;
    return asked.networkAnswer;
  },
};
const services = standInServices({ valorDialogs: () => dialogs });

/**
 * `init` is spread after the empty context, so a test can replace it. The default device is built
 * anew for each call and has offline mode unset.
 */
const send = (type: TransactionType, init: TerminalDataInit = {}, device = valorDevice()) =>
  new Terminal(new TerminalData(type, device, { context: {}, ...init }), onValor, services).send();

/** The reply filed under an operation of the Valor entry. */
const filed = (result: TerminalResult, operation: string): Record<string, unknown> => {
  // Falls back to an empty object, so a missing entry shows up as a failed comparison and not as a
  // TypeError.
  const entry = result.paymentData?.valorTerminal as Record<string, Record<string, unknown>> | undefined;
  return entry?.[operation] ?? {};
};

/**
 * The limit of 5 reappears in the upload arguments and in the start-up call checked below.
 */
const offlineDevice = () => valorDevice({ epId: epi, offlineMode: true, maxOfflineCount: 5 });

beforeAll(async () => {
  // Must come first, since the tests compare error and status texts in English.
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
  host = startTestHost(undefined, {
    devicePlugins: {
      valorSwitch: { productionAddress: '10.0.0.5', testAddress: '10.0.0.9', testEpiIds: [epi] },
    },
  });
  // Available only once the host has started, hence a `let` assigned here.
  sdk = host.host.devicePlugins.valor;
  // The code under test decrypts a device's extra with this cipher, so it has to be the one
  // valorDevice encrypts with.
  configurePaymentDeviceCipher(aes);
});

beforeEach(() => {
  // The arrays are emptied in place because the spies below and the tests refer to the same
  // constants.
  rows.length = 0;
  errors.length = 0;
  sdk.calls.length = 0;
  // One host serves the whole file, so a sale left in the batch or the offline store would change
  // the totals of a later test.
  sdk.batch.length = 0;
  sdk.offline.length = 0;
  sdk.switchReachable = true;
  sdk.uploadOutcome = 'success';
  // Assigns into the existing object, which the scripted dialogs read from.
  Object.assign(asked, { modeAnswer: true, networkAnswer: true, mode: 0, network: 0 });
  // Stores a copy of the row, so a later change by the caller cannot alter what was recorded.
  vi.spyOn(LoggingMethods, 'logApiRequest').mockImplementation(async (row) => {
    rows.push({ ...row });
  });
  // Stack and place are dropped; the tests check the error, the method name and the options.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (error, _s, _c, method, options) => {
    errors.push({ error, method, options });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The upload time-limit test installs fake timers. Left in place, they would stall later tests
  // that wait on real ones.
  vi.useRealTimers();
});

afterAll(async () => {
  // The cipher is module-wide state, so it is cleared again before the host goes.
  configurePaymentDeviceCipher(null);
  await host.dispose();
});

/**
 * Keeps call order. After a preceding sale, index 0 is therefore the sale's call and index 1 the
 * one of the operation being tested.
 */
const argsOf = (method: string) => sdk.calls.filter((c) => c.method === method).map((c) => c.args);

describe('Valor settings from the device extra', () => {
  // The expected tuple is EPI id, offline mode, offline limit and profile type. Numbers given for
  // the id and the profile come out as text, while the limit stays a number.
  it.each<[string, Record<string, unknown> | string, [string, boolean, number, string]]>([
    ['an empty extra gives the defaults', '', ['', false, 150, '']],
    [
      'values are taken as text',
      { epId: 123, offlineMode: true, maxOfflineCount: 9, profileType: 2 },
      ['123', true, 9, '2'],
    ],
    ['an absent count is 150', { epId: 'E', offlineMode: false }, ['E', false, 150, '']],
  ])('%s', (_, extra, [epiId, offline, count, profile]) => {
    // The settings land in static fields of ValorRequest, so each row overwrites what the row
    // before it left.
    ValorRequest.getValorSettings(valorDevice(extra));
    expect([
      ValorRequest._epiId,
      ValorRequest._offlineMode,
      ValorRequest._maxOfflineCount,
      ValorRequest._profileType,
    ]).toEqual([epiId, offline, count, profile]);
  });

  // A missing device and a missing extra have their own messages; the other two rows fail while
  // the content is read. A limit written as the text "150" is refused, not converted.
  it.each<[string, SPaymentDevice | null, RegExp]>([
    ['no device', null, /^No payment device provided for Valor initialization\.$/],
    [
      'no extra',
      valorDevice(null),
      /Payment device "Counter" missing configuration data \(extra param is null\)\./,
    ],
    [
      'a count as text',
      valorDevice({ maxOfflineCount: '150' }),
      /Failed to load Valor settings for payment device "Counter": "maxOfflineCount": expected an integer/,
    ],
    ['an extra that is a list', valorDevice('[1]'), /Failed to load Valor settings .*expected an object/],
  ])('%s fails the settings step', (_, device, text) => {
    expect(() => ValorRequest.getValorSettings(device)).toThrow(text);
  });

  it('a device without extra is answered as an error by the dispatcher, naming the device', async () => {
    const result = await send('sale', { mainAmt: 1 }, valorDevice(null));
    expect(result).toMatchObject({ transaction: 'error', provider: 'valorTerminal' });
    expect(result.error).toContain('Payment device "Counter" missing configuration data');
    // The settings step fails before the SDK is touched, so no card read can have started.
    expect(sdk.calls).toEqual([]);
  });
});

describe('Valor sale', () => {
  it('reads the card for amount and tip, sends both apart, files the reply and logs no card data', async () => {
    const result = await send('sale', { mainAmt: 5, tipAmt: 0.5 });
    expect(result).toMatchObject({ transaction: 'success', message: 'success', error: '', tips: 0.5 });
    // The card is read for the whole sum in minor units: 5 plus 0.5 gives 550. The switch then
    // receives 500 and 50 separately.
    expect(argsOf('startTransaction')[0]).toMatchObject({ amount: 550, tranCode: 1, isOfflineTxn: 0 });
    expect(argsOf('performTransaction')[0]).toMatchObject({
      amount: 500,
      tipAmount: 50,
      txnServerIP: '10.0.0.9',
      txnServerPort: 6789,
      epiId: epi,
      track2: expect.stringContaining('4111111111111111'),
      clerkId: '001',
      isOfflineTxn: 0,
    });
    // The stored card number is masked, while the request above carried the full track.
    expect(filed(result, 'sale')).toMatchObject({
      cardNumber: '411111******1111',
      issuer: 'VISA',
      isOffline: false,
      tipAmount: 50,
    });
    const logged = JSON.stringify(rows);
    const stored = JSON.stringify(result.paymentData);
    // These values come from the card read and must not survive in the log rows or in the payment
    // data, both of which are searched as JSON text.
    for (const secret of ['4111111111111111', '%B4111', '8F3A2B1C4D5E6F70', '9F2608C2']) {
      expect(logged).not.toContain(secret);
      expect(stored).not.toContain(secret);
    }
    // The log row of the card read may show the masked number, and its status is the text "200".
    expect(rows.find((r) => r.method === 'startTransaction')).toMatchObject({
      api_name: 'valorTerminal',
      function: 'Sale',
      status: '200',
      response: expect.stringContaining('411111******1111'),
    });
  });

  it('an EPI id that is not a test id goes to the production switch', async () => {
    await send('sale', { mainAmt: 1 }, valorDevice({ epId: '999' }));
    expect(argsOf('performTransaction')[0]).toMatchObject({ txnServerIP: '10.0.0.5', epiId: '999' });
  });

  it('a decline from the SDK is an error with the mapped text, logged without a dialog', async () => {
    // Makes the next call of the named method fail with this text. The error shown adds a prefix,
    // while errorMessage holds the mapped advice.
    sdk.failNext('performTransaction', 'DO NOT HONOR (05)');
    const result = await send('sale', { mainAmt: 2 });
    expect(result).toMatchObject({
      transaction: 'error',
      error: 'Transaction failed (ValorSdk): DO NOT HONOR (05)',
      errorMessage: 'Please contact your card issuer or bank for more information.',
      tips: 0,
    });
    // A decline asks for notification although its dialog is disabled; the cancel test below
    // expects no notification.
    expect(errors).toMatchObject([{ method: '_sale', options: { disableDialog: true, needToNotify: true } }]);
    expect(rows.find((r) => r.method === 'performTransaction')).toMatchObject({ status: '400' });
  });

  it('with offline mode off a time-out is an error without any dialog', async () => {
    sdk.failNext('performTransaction', 'Receive timeout');
    const result = await send('sale', { mainAmt: 2 });
    expect(result.error).toBe('Transaction failed (ValorSdk): Receive timeout');
    // Both counters at 0 show that neither question is put unless the device has offline mode on.
    expect([asked.mode, asked.network]).toEqual([0, 0]);
  });

  it('a cancel while the card is read ends the sale quietly', async () => {
    // Holds the card read open; otherwise the sale would finish before it could be cancelled.
    sdk.holdCardRead();
    const terminal = new Terminal(new TerminalData('sale', valorDevice(), { mainAmt: 3 }), onValor, services);
    // Not awaited, because the sale settles only after disconnection() below has cancelled the
    // card read.
    const pending = terminal.send();
    // Cancelling is meaningful only once the SDK is really waiting for the card.
    await vi.waitFor(() => expect(sdk.cardReadWaiting).toBe(true));
    expect(await terminal.disconnection()).toBe(true);
    const result = await pending;
    expect(result.error).toBe('Transaction failed (ValorSdk): Transaction Cancelled');
    // A cancel is still logged as an error, but nobody is to be notified.
    expect(errors[0].options).toMatchObject({ needToNotify: false });
  });
});

describe('Valor offline mode', () => {
  it('Cancel in the offline-mode notice ends the sale before the card is read', async () => {
    // Refusing the notice ends the sale with no mapped message and no logged error, unlike a
    // decline.
    asked.modeAnswer = false;
    const result = await send('sale', { mainAmt: 2 }, offlineDevice());
    expect(result).toMatchObject({
      transaction: 'error',
      error: 'Transaction canceled by user',
      errorMessage: null,
    });
    expect(argsOf('startTransaction')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('Confirm goes online; with the switch reachable no second dialog appears', async () => {
    const result = await send('sale', { mainAmt: 2 }, offlineDevice());
    expect(result.isSuccess).toBe(true);
    // The notice is shown once for the sale; the network question stays unasked because the switch
    // answered.
    expect([asked.mode, asked.network]).toEqual([1, 0]);
  });

  it('a connection failure and Yes send the same card offline and file it as offline', async () => {
    sdk.switchReachable = false;
    const result = await send('sale', { mainAmt: 2, tipAmt: 1 }, offlineDevice());
    expect(asked.network).toBe(1);
    // The first attempt goes online with 0 and fails, and after Yes the second is sent with 1.
    expect(argsOf('performTransaction').map((a) => (a as { isOfflineTxn: number }).isOfflineTxn)).toEqual([
      0, 1,
    ]);
    // The filed offline id must equal the one in the SDK's store, since a later refund or void has
    // to find the stored transaction.
    expect(result.paymentData?.valorTerminal).toMatchObject({
      sale: {
        isOffline: true,
        offlineTranNo: expect.stringMatching(/^OFF\d{4}$/),
        offlineTxnId: sdk.offline[0]?.offlineTxnId,
        offlineTxnDeclined: false,
      },
    });
    expect(sdk.offline).toHaveLength(1);
  });

  it('No in the network dialog fails the sale with its own text', async () => {
    sdk.switchReachable = false;
    asked.networkAnswer = false;
    const result = await send('sale', { mainAmt: 2 }, offlineDevice());
    // Spelled with a double l, unlike the text after refusing the notice, so the two refusals can
    // be told apart.
    expect(result.error).toBe('Transaction cancelled by user');
    expect(sdk.offline).toEqual([]);
  });

  it.each<[TransactionType, string]>([
    ['refund', 'Offline transaction refunded successfully'],
    ['voidt', 'Offline transaction voided successfully'],
  ])('%s of an offline sale deletes it from the store without card or switch', async (type, message) => {
    // Stays unreachable for the refund or void as well, which shows that deletion needs no
    // connection.
    sdk.switchReachable = false;
    const sale = await send('sale', { mainAmt: 2 }, offlineDevice());
    // Drops the sale's own calls so that the list at the end holds nothing but those of the
    // return.
    sdk.calls.length = 0;
    const result = await send(type, { mainAmt: 2, paymentData: sale.paymentData }, offlineDevice());
    expect(result).toMatchObject({ transaction: 'success', tips: 0 });
    // The computed key checks that the reply is filed under the operation that was asked for,
    // refund or voidt.
    expect(result.paymentData?.valorTerminal).toMatchObject({
      [type]: { status: 'success', message, isOffline: true },
    });
    expect(sdk.offline).toEqual([]);
    expect(sdk.calls.map((c) => c.method)).toEqual(['deleteOfflineTransaction']);
  });

  it('the offline limit is refused with the text to upload first', async () => {
    sdk.switchReachable = false;
    const device = valorDevice({ epId: epi, offlineMode: true, maxOfflineCount: 1 });
    // The limit has to be given to the SDK first, because here the SDK counts the stored
    // transactions and refuses the extra one.
    await ValorRequest.initializeValorOfflineConfig(device);
    // Fills the single place the limit of 1 allows, so the next sale is the one refused.
    await send('sale', { mainAmt: 2 }, device);
    const second = await send('sale', { mainAmt: 2 }, device);
    expect(second.errorMessage).toBe(
      'Maximum number of offline transactions reached, please upload the transactions to continue operating',
    );
  });
});

describe('Valor void, tip and refund of online sales', () => {
  it('a void sends the switch\u2019s own record of the sale and files the reply', async () => {
    const sale = await send('sale', { mainAmt: 7.25, tipAmt: 1 });
    const result = await send('voidt', { mainAmt: 7.25, tipAmt: 1, paymentData: sale.paymentData });
    expect(result.isSuccess).toBe(true);
    const tranNumber = filed(sale, 'sale').tranNumber;
    // The void first fetches the sale by its transaction number, with code 39 and parent code 2,
    // and then sends the actual void with code 2.
    expect(argsOf('fetchPerformTxn')[0]).toMatchObject({
      tranCode: 39,
      parentTranCode: 2,
      tranNumber,
      batchId: null,
    });
    // Index 1 is the void, index 0 the sale. The amounts 7.25 and 1 arrive as 725 and 100.
    expect(argsOf('performTransaction')[1]).toMatchObject({
      tranCode: 2,
      tranMode: 0,
      amount: 725,
      tipAmount: 100,
      posEntryMode: 4,
      tranNumber,
      batchNo: 1,
      batchId: '1',
      clerkId: '001',
    });
    // The device sets no profile type, and the key has to be absent altogether, not present with
    // an empty value.
    expect(argsOf('performTransaction')[1]).not.toHaveProperty('profileType');
  });

  it('a void with an empty "fetchVO" fails as no stored transaction', async () => {
    // No sale was run and the batch was emptied beforehand, so this number has no record behind
    // it.
    const result = await send('voidt', {
      mainAmt: 1,
      paymentData: { valorTerminal: { sale: { tranNumber: 'gone' } } },
    });
    expect(result.error).toBe('fetch perform Transaction is null');
  });

  it('a tip adjustment sends code 20 with the stored numbers', async () => {
    const sale = await send('sale', { mainAmt: 10 });
    const result = await send('addTip', { mainAmt: 10, tipAmt: 2, paymentData: sale.paymentData });
    expect(result).toMatchObject({ transaction: 'success', tips: 2 });
    // The main amount goes along unchanged as 1000, with the new tip of 2 as 200.
    expect(argsOf('performTransaction')[1]).toMatchObject({
      tranCode: 20,
      amount: 1000,
      tipAmount: 200,
      fetchType: 1,
    });
    // The log names the operation in `function`, which tells this row from the sale's row with the
    // same method.
    expect(
      rows.find((r) => r.method === 'performTransaction' && r.function === 'Tip Adjustment'),
    ).toBeDefined();
  });

  // The rows fail one level deeper each time: no data at all, data without a Valor entry, and a
  // Valor entry without a sale.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no payment data', null, 'Exception: No payment details available'],
    ['only a netevia entry', { netevia: { sale: {} } }, 'Error: Incorrect payment data'],
    ['no sale reply', { valorTerminal: { addTip: {} } }, 'Error: No sales response'],
  ])('an offline-mode refund with %s fails', async (_, paymentData, text) => {
    const result = await send('refund', { mainAmt: 1, paymentData }, offlineDevice());
    expect(result.error).toBe(text);
  });

  it('an online refund reads the card for the amount and refunds amount and tip', async () => {
    const sale = await send('sale', { mainAmt: 4, tipAmt: 1 });
    const result = await send('refund', { mainAmt: 4, tipAmt: 1, paymentData: sale.paymentData });
    expect(result).toMatchObject({ transaction: 'success', tips: 1 });
    // The card is read for the main amount alone, 400, while the refund sent to the switch is 500
    // with the tip of 1 folded in and tipAmount 0.
    expect(argsOf('startTransaction')[1]).toMatchObject({ amount: 400, tranCode: 5 });
    expect(argsOf('performTransaction')[1]).toMatchObject({ tranCode: 5, amount: 500, tipAmount: 0 });
  });
});

describe('Valor day close', () => {
  it('settles and files the reply with the instant funding answer', async () => {
    await send('sale', { mainAmt: 2.5, tipAmt: 0.5 });
    const result = await send('closingBatch', { tipAmt: 0 });
    expect(result.isSuccess).toBe(true);
    expect(argsOf('settlement')[0]).toMatchObject({ tranCode: 43, parentTranCode: 41, receiveTimeout: 200 });
    // The totals are stored as text in minor units. The sale amount includes the tip: 2.5 plus 0.5
    // gives "300", with "50" as the tip.
    expect(result.paymentData?.valorTerminal).toMatchObject({
      closingBatch: { saleCount: '1', saleAmt: '300', tipAmt: '50', instantFundingAmount: null },
    });
  });

  it('nothing to settle maps to the batch text', async () => {
    // The batch was emptied in beforeEach and no sale is run, which is what makes the settlement
    // fail.
    const result = await send('closingBatch');
    expect(result.errorMessage).toBe("Can't close batch, no transaction");
    // The mapped text is also put into the log details, next to the raw error.
    expect(errors[0]).toMatchObject({
      method: '_closeDay',
      options: { details: "Can't close batch, no transaction" },
    });
  });

  it('with offline mode on the store is uploaded and its final event awaited before the settlement', async () => {
    // Being unreachable puts the sale into the offline store. The switch is made reachable again
    // before the close so that the upload can succeed.
    sdk.switchReachable = false;
    await send('sale', { mainAmt: 2 }, offlineDevice());
    sdk.switchReachable = true;
    const result = await send('closingBatch', {}, offlineDevice());
    expect(result.isSuccess).toBe(true);
    // Only the last three calls are compared, since the sale's own calls stand before them.
    // Settling before the upload would leave the offline sale out of the batch.
    expect(sdk.calls.map((c) => c.method).slice(-3)).toEqual([
      'getOfflineTransactionList',
      'uploadOfflineTransactions',
      'settlement',
    ]);
    expect(argsOf('uploadOfflineTransactions')[0]).toEqual({
      epiId: epi,
      serverIp: '10.0.0.9',
      serverPort: 6789,
      maxOfflineCount: 5,
    });
    // A count of "1" shows that the uploaded sale became part of the settled batch.
    expect(result.paymentData?.valorTerminal).toMatchObject({ closingBatch: { saleCount: '1' } });
  });

  it.each<[string, () => void, string]>([
    [
      'a failure event',
      () => {
        sdk.uploadOutcome = 'failure';
      },
      'Failed to upload offline transactions: Connection to host failed',
    ],
    [
      'failed transactions',
      () => {
        sdk.switchReachable = false;
      },
      'Failed to upload all offline transactions. 1 transactions failed.',
    ],
  ])('a failed upload (%s) fails the close without settling', async (_, script, text) => {
    sdk.switchReachable = false;
    await send('sale', { mainAmt: 2 }, offlineDevice());
    sdk.switchReachable = true;
    // Has to run after the switch is made reachable, because the second case turns it off again.
    script();
    const result = await send('closingBatch', {}, offlineDevice());
    expect(result).toMatchObject({ transaction: 'error', error: text });
    // A batch must not be settled while offline sales are still waiting, so no settlement call may
    // appear.
    expect(argsOf('settlement')).toEqual([]);
  });

  it('an upload without a final event fails the close at the time limit', async () => {
    // Just these two functions are faked; other clocks and schedulers keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The upload is accepted but no closing event follows, so the time limit is the only way out.
    sdk.uploadOutcome = 'silent';
    const pending = send('closingBatch', {}, offlineDevice());
    // Time is moved on only after the upload has been requested; earlier the limit might not be
    // running yet.
    await vi.waitFor(() => expect(argsOf('uploadOfflineTransactions')).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(offlineUploadTimeLimitMs);
    expect((await pending).error).toBe('Offline transactions upload did not finish in 300 seconds');
  });
});

describe('Valor texts and operations', () => {
  // Matching ignores letter case, as the mixed spelling of the second row shows. The third row
  // holds several phrases and still gets one text, the profile mismatch. Text without a known
  // phrase gives an empty string.
  it.each([
    [
      'Transaction failed (ValorSdk): DO NOT HONOR',
      'Please contact your card issuer or bank for more information.',
    ],
    ['insufficient FUNDS', 'This transaction is not allowed. Please contact support.'],
    [
      'SETTLEMENT_FAILED, no transactions to settle; Format Error',
      'Payment profile mismatch. Please verify payment profile settings and try again.',
    ],
    ['hsm unavailable', 'Connection problem. Server didn\u2019t respond.'],
    ['nothing known', ''],
  ])('%s maps to %j', (text, mapped) => {
    expect(ValorUtils.mapErrorMessage(text)).toBe(mapped);
  });

  // The refused type is named in the error, and errorMessage stays null because no mapping is
  // applied.
  it.each<TransactionType>(['getBatch', 'issueGift', 'closeDoc', 'voidGiftIssuance'])(
    '%s is not offered',
    async (type) => {
      expect(await send(type)).toMatchObject({
        transaction: 'error',
        error: `function ${type} not available`,
        message: '',
        errorMessage: null,
      });
    },
  );

  it('the second display is opened once until it is destroyed', async () => {
    ValorRequest.openSecondScreen();
    // The repeated opening must not reach the SDK, which is why three calls are expected from the
    // four made here.
    ValorRequest.openSecondScreen();
    ValorRequest.destroySecondScreen();
    ValorRequest.openSecondScreen();
    await vi.waitFor(() => expect(sdk.calls.map((c) => c.method)).toHaveLength(3));
    expect(sdk.calls.map((c) => c.method)).toEqual([
      'showSecondScreen',
      'removeSecondScreen',
      'showSecondScreen',
    ]);
    expect(argsOf('showSecondScreen')[0]).toEqual({
      routeName: '/app',
      engineId: 'valor.second-screen.engine-id',
      entryPoint: 'customerMain',
      displayIndex: 1,
    });
    // The open state outlives the test, so the display is closed again at the end.
    ValorRequest.destroySecondScreen();
  });
});

describe('Valor start-up', () => {
  // Runs start-up with the given facts and a device list in place of the stored one, and returns
  // the names of the SDK calls made so far in the test.
  const start = async (
    facts: { isValor: boolean; isCustomerDisplay: boolean },
    devices: SPaymentDevice[],
  ) => {
    await new ValorUtils(facts, () => ({ getActive: async () => devices })).init();
    return sdk.calls.map((c) => c.method);
  };

  it('does nothing on other hardware', async () => {
    expect(await start({ isValor: false, isCustomerDisplay: false }, [offlineDevice()])).toEqual([]);
  });

  it('brings the SDK up in order and sends the offline limit of the first Valor device', async () => {
    // The order is part of the check: configuration is loaded and the service started before the
    // offline limit is sent.
    expect(await start({ isValor: true, isCustomerDisplay: false }, [offlineDevice()])).toEqual([
      'initializeSdk',
      'loadConfig',
      'startSdkService',
      'setMaxOfflineCount',
    ]);
    expect(argsOf('setMaxOfflineCount')).toEqual([{ count: 5 }]);
    expect(rows.map((r) => r.response)).toContain('Max offline count set successfully');
  });

  it('without offline mode sends no limit, and a failing step is logged and start-up goes on', async () => {
    expect(await start({ isValor: true, isCustomerDisplay: false }, [valorDevice()])).not.toContain(
      'setMaxOfflineCount',
    );
    // Fails the second start-up step; init must still resolve, and the failure shows up as one
    // logged error.
    sdk.failNext('loadConfig', 'no config file');
    await start({ isValor: true, isCustomerDisplay: false }, []);
    expect(errors).toMatchObject([
      { error: 'Failed to load configuration (ValorSdk): no config file', method: 'initializeSdk' },
    ]);
  });

  it('a customer screen without account skips the SDK', async () => {
    // Even on Valor hardware the list is empty, because the customer screen fact is set here.
    expect(await start({ isValor: true, isCustomerDisplay: true }, [])).toEqual([]);
  });
});
