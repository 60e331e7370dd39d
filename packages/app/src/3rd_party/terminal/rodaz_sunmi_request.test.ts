/*
 * Drives Rodaz card operations through Terminal against a recording Sunmi SDK, and checks which
 * SDK calls are made and what is filed or shown. send runs an operation, calls lists the arguments
 * recorded for one SDK method, and filed picks one record out of the payment data. Print switches
 * come from a module variable that receipts sets and the settings service reads. The call list and
 * the switches are cleared before each test; most return tests first make a sale through
 * storedSale. The later groups use SunmiUtils directly, once with an API key configured and once
 * without.
 */
import { SunmiSdk } from '@pos/device-plugins/sunmi_sdk/sunmi_sdk';
import { STATE_WAIT_MS } from '@pos/test-support/state_waits';
import { SharedDB } from '../../base/shared_db/shared_db';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { CBaseConfig } from '../../data/models/c_base_config';
import { PaymentDeviceSetting } from '../../data/models/payment_device_settings';
import {
  TerminalData,
  type TerminalDataInit,
  type TransactionType,
} from '../../domain/payments/ports/terminal_data';
import {
  currentAppLocalizations,
  localizationMigrationSupportDelegate,
} from '../../l10n/lookup_app_localizations';
import { setUpPluginHost } from './__fixtures__/plugin_host';
import { device } from './__fixtures__/terminal_env';
import { standInServices } from './__fixtures__/terminal_services';
import { SunmiUtils } from './core/sunmi_utils';
import { bankDateText } from './rodaz_sunmi_request';
import { Terminal } from './terminal';

/**
 * The key is one repeated letter, so a later test can search the log rows for any piece of it.
 */
const t = setUpPluginHost({ devicePlugins: { sunmiSdkApiKey: 'k'.repeat(64) } });
const onSunmi = { isSunmi: true, isValor: false, isPax: false };
const rodaz = device('rodazSunmiTerminal');

const send = (type: TransactionType, init: TerminalDataInit = {}) =>
  new Terminal(new TerminalData(type, rodaz, init), onSunmi, services).send();
const sdk = () => t.plugins.sunmiSdk;
const calls = (method: string) =>
  sdk()
    .calls.filter((c) => c.method === method)
    .map((c) => c.args);

/** The device's print switches in the stored "payment.settings" row; null: no row. */
let stored: PaymentDeviceSetting | null = null;
const services = standInServices({
  // Reads the variable when it is called, so receipts can change the switches after the services
  // were built. While the variable is null the answer is null, as if there were no settings row.
  settings: () => ({
    getSettingByNameConfig: async () =>
      stored &&
      new CBaseConfig(
        '9',
        'payment.settings',
        JSON.stringify({ paymentSettings: [stored.toJson()] }),
        '0',
        '0',
        '0',
        '',
        false,
      ),
  }),
});

/**
 * Null removes the row. Otherwise all switches start off, and a test names only the ones it turns
 * on.
 */
function receipts(link: Partial<PaymentDeviceSetting> | null) {
  stored =
    link &&
    new PaymentDeviceSetting({
      paymentDeviceId: '41',
      typeOfPaymentId: '1',
      typeOfPaymentName: 'Card',
      printVoidRefundReceipt: false,
      printSalesReceipt: false,
      printAutoBatch: false,
      ...link,
    });
}

/** The record filed under an operation of the Rodaz entry. */
const filed = (paymentData: unknown, operation: string): Record<string, unknown> =>
  (paymentData as Record<string, Record<string, Record<string, unknown>>> | null)?.rodazSunmiTerminal?.[
    operation
  ] ?? {};

/** A sale as the driver filed it. */
async function storedSale() {
  // Goes through the real sale path, so that returns quote a record with the shape the driver
  // files.
  const sale = await send('sale', { mainAmt: 10.29 });
  return sale.paymentData;
}

beforeEach(() => {
  // Emptied in place, because the SDK keeps recording into this same array.
  sdk().calls.length = 0;
  receipts(null);
});

describe('Rodaz sales', () => {
  // 0.07 * 100 is 7.000000000000001 in floating point, so multiplying alone would not give the
  // whole 7 that must be sent.
  it.each<[number, number]>([
    [10.29, 1029],
    [0.07, 7],
  ])('a sale of %d sends %d tiyn', async (amount, tiyn) => {
    await send('sale', { mainAmt: amount });
    // The driver makes up the document number itself, so only its form can be checked. Without a
    // settings row both receipts are skipped.
    expect(calls('startCardPayment')).toEqual([
      {
        amount: tiyn,
        currencyCode: '398',
        documentNr: expect.stringMatching(/^\d+$/),
        skipReceiptPrint: true,
        skipCustomerReceiptPrint: true,
      },
    ]);
  });

  it('files the bank record with the local amounts and leaves the document open', async () => {
    const result = await send('sale', { mainAmt: 10, subTotal: 9, taxAmt: 1, tipAmt: 2, svcAmt: 0.5 });
    expect(result).toMatchObject({ transaction: 'success', message: 'Success', tips: 2 });
    const record = filed(result.paymentData, 'sale');
    // The local fields follow the bank's own, and slicing off the last nine keys pins their order
    // as well as their names.
    expect(Object.keys(record).slice(-9)).toEqual([
      'amount',
      'subtotal',
      'svcAmount',
      'tax',
      'tips',
      'paymentDeviceId',
      'paymentDeviceName',
      'printReceipt',
      'date',
    ]);
    // The bank's amount is in tiyn and the local one in currency units: 1000 and 10. It comes from
    // mainAmt alone, so the tip of 2 does not raise it.
    expect(record).toMatchObject({
      amountAuthorized: 1000,
      cvmApplied: ['PIN'],
      state: 'APPROVED',
      amount: 10,
    });
    // The other PAX drivers' records carry an operation field; a Rodaz record must not.
    expect(record).not.toHaveProperty('operation');
    // An approved sale does not close its document; that is left to a later operation.
    expect(sdk().openDocuments.size).toBeGreaterThan(0);
  });

  it('prints both receipts when the payment link asks for them', async () => {
    // This single switch governs both the merchant's and the customer's copy.
    receipts({ printSalesReceipt: true });
    await send('sale', { mainAmt: 1 });
    expect(calls('startCardPayment')[0]).toMatchObject({
      skipReceiptPrint: false,
      skipCustomerReceiptPrint: false,
    });
  });

  // The bank's state is the same in both rows; what changes is the app language in which the
  // decline is shown.
  it.each<[string, string]>([
    ['en', 'DECLINED'],
    ['ru', 'DECLINED'],
  ])('in %s a state %s closes the document with receipts and declines', async (language, state) => {
    await localizationMigrationSupportDelegate.load({ languageCode: language });
    try {
      sdk().replyNext(
        'startCardPayment',
        JSON.stringify({
          documentNr: 'D7',
          amountAuthorized: 0,
          amountAdditional: 0,
          CVMApplied: [],
          cardName: 'VISA',
          amountAdditionalField: [],
          state,
        }),
      );
      const result = await send('sale', { mainAmt: 1 });
      expect(result.error).toBe(currentAppLocalizations().terminalScreenHintsPaymentDeclined);
      // A declined sale is still filed, unlike a declined refund or void, which give no payment
      // data.
      expect(result.paymentData?.rodazSunmiTerminal).toMatchObject({ sale: { state } });
      // The document closed is D7 from the reply, not the number sent with the request. Both
      // receipts print although no settings row asks for them, so a decline does not follow the
      // switches.
      expect(calls('closeDocument')).toEqual([
        { documentNr: 'D7', operationIdList: [], skipReceiptPrint: false, skipCustomerReceiptPrint: false },
      ]);
    } finally {
      // The language is shared by the tests, and later ones compare English texts such as 'Payment
      // declined', so it is put back even when this test fails.
      await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    }
  });

  it('a reply without a card name fails and closes its document without printing', async () => {
    // The reply lacks the document number as well as the card name, so the driver can only close
    // the document it numbered itself.
    sdk().replyNext(
      'startCardPayment',
      JSON.stringify({ amountAuthorized: 1, amountAdditional: 0, CVMApplied: [], amountAdditionalField: [] }),
    );
    const result = await send('sale', { mainAmt: 1 });
    expect(result).toMatchObject({ transaction: 'error', error: 'TypeError: "cardName": required' });
    const documentNr = (calls('startCardPayment')[0] as { documentNr: string }).documentNr;
    // The close may be recorded after send has answered, so the test polls for it instead of
    // checking once.
    await vi.waitFor(
      () =>
        expect(calls('closeDocument')).toEqual([
          { documentNr, operationIdList: [], skipReceiptPrint: true, skipCustomerReceiptPrint: true },
        ]),
      { timeout: STATE_WAIT_MS },
    );
    expect(t.errors.map((e) => [e.place, e.method])).toEqual([['SunmiRequest', 'saleTransaction']]);
  });

  it('a platform failure shows the bank text and logs status 500', async () => {
    sdk().failNext('startCardPayment', 'card removed');
    expect((await send('sale', { mainAmt: 1 })).error).toBe('Card payment failed: card removed');
    // A failure inside the SDK has no HTTP status of its own; the row is marked 500 and carries
    // the same text as the result.
    expect(t.rows.find((r) => r.status === '500')).toMatchObject({
      api_name: 'RodazSunmiTerminal',
      response: 'Card payment failed: card removed',
    });
  });
});

describe('Rodaz returns', () => {
  it('a refund quotes the sale and closes its own document', async () => {
    const paymentData = await storedSale();
    // Drops the sale's calls, so that what is read below belongs to the refund alone.
    sdk().calls.length = 0;
    const result = await send('refund', { mainAmt: 5, paymentData });
    expect(result).toMatchObject({ transaction: 'success', message: 'Success' });
    const [refund] = calls('refundTransaction') as Record<string, unknown>[];
    expect(Object.keys(refund)).toEqual([
      'refundAmount',
      'currencyCode',
      'documentNr',
      'stan',
      'transactionDate',
      'rrn',
      'skipReceiptPrint',
      'skipCustomerReceiptPrint',
    ]);
    const sale = filed(paymentData, 'sale');
    // A refund of 5 goes out as 500 tiyn and quotes the reference numbers from the filed sale.
    expect(refund).toMatchObject({ refundAmount: 500, rrn: sale.RRN, stan: sale.STAN });
    // The bank takes a space in place of the T and a fraction of at least three digits, as
    // bankDateText produces.
    expect(refund.transactionDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // Exactly one close is expected, for the refund's document and with the refund's operation id;
    // the sale's document is not closed here.
    expect(calls('closeDocument')).toEqual([
      {
        documentNr: refund.documentNr,
        operationIdList: [filed(result.paymentData, 'refund').operationId],
        skipReceiptPrint: true,
        skipCustomerReceiptPrint: true,
      },
    ]);
    const record = filed(result.paymentData, 'refund');
    // The five amounts come in the same order as in a sale record, but here printReceipt follows
    // them directly, with three more keys after it.
    expect(Object.keys(record).slice(-9, -4)).toEqual(['amount', 'subtotal', 'svcAmount', 'tax', 'tips']);
    expect(Object.keys(record).at(-4)).toBe('printReceipt');
  });

  it('a declined refund leaves its document open', async () => {
    const paymentData = await storedSale();
    sdk().calls.length = 0;
    sdk().replyNext('refundTransaction', JSON.stringify({ documentNr: 'R1', refundStatus: 'DECLINED' }));
    const result = await send('refund', { mainAmt: 5, paymentData });
    // Nothing is filed for a declined refund, so the payment data is null.
    expect(result).toMatchObject({ transaction: 'error', error: 'Payment declined', paymentData: null });
    expect(calls('closeDocument')).toEqual([]);
  });

  it.each<[string, string | null, string]>([
    ['a refund nothing', null, 'Exception: Refund failed: no route'],
    ['a refund answer of nothing', 'null', 'Refund failed'],
  ])('%s', async (_, reply, error) => {
    const paymentData = await storedSale();
    // In the table, null makes the SDK call fail and the text 'null' makes it answer with null.
    // The first keeps the SDK's error text, the second gets the driver's own.
    if (reply === null) sdk().failNext('refundTransaction', 'no route');
    else sdk().replyNext('refundTransaction', null);
    expect((await send('refund', { mainAmt: 5, paymentData })).error).toBe(error);
  });

  it('a void sends the operation id and files under "voidt"', async () => {
    const paymentData = await storedSale();
    sdk().calls.length = 0;
    const result = await send('voidt', { mainAmt: 10.29, paymentData });
    // A void names the sale by operation id, not by reference numbers, and sends 10.29 as 1029.
    expect(calls('voidTransaction')).toEqual([
      {
        operationId: filed(paymentData, 'sale').operationId,
        partialVoidAmount: 1029,
        skipReceiptPrint: true,
        skipCustomerReceiptPrint: true,
      },
    ]);
    expect(result.paymentData?.rodazSunmiTerminal).toHaveProperty('voidt');
  });

  it('a void without an operation id leaves the key out', async () => {
    // Called on the SDK class directly: the amount of 5 passes through unchanged, so the
    // conversion to tiyn has to happen before this call.
    await new SunmiSdk(() => {}).voidTransaction(null, 5);
    expect(calls('voidTransaction')).toEqual([
      { partialVoidAmount: 5, skipReceiptPrint: true, skipCustomerReceiptPrint: true },
    ]);
  });

  it('a declined void is an error, not a stored void', async () => {
    const paymentData = await storedSale();
    sdk().replyNext('voidTransaction', JSON.stringify({ voidStatus: 'DECLINED' }));
    expect(await send('voidt', { mainAmt: 1, paymentData })).toMatchObject({
      transaction: 'error',
      error: 'Payment declined',
      paymentData: null,
    });
  });

  // The checks run in this order: some payment data, an entry for this provider, then a sale
  // within it. A refund record alone is not enough to refund against.
  it.each<[string, TerminalDataInit['paymentData'], string]>([
    ['no payment data', null, 'No payment data available for validation'],
    ['another provider', { netevia: { sale: {} } }, 'Error: Incorrect payment data'],
    ['no sale', { rodazSunmiTerminal: { refund: {} } }, 'Error: No sales response'],
  ])('a refund with %s calls nothing', async (_, paymentData, error) => {
    expect((await send('refund', { mainAmt: 1, paymentData })).error).toBe(error);
    expect(sdk().calls).toEqual([]);
  });

  it('closes the document of a refund-only record', async () => {
    // Closing a document does not need a sale: here the number and the operation id come from the
    // refund. Nothing new is filed, so the payment data is null.
    const result = await send('closeDoc', {
      paymentData: { rodazSunmiTerminal: { refund: { documentNr: 'R9', operationId: 'op9' } } },
    });
    expect(result).toMatchObject({ transaction: 'success', message: 'Success', paymentData: null });
    expect(calls('closeDocument')).toEqual([
      { documentNr: 'R9', operationIdList: ['op9'], skipReceiptPrint: true, skipCustomerReceiptPrint: true },
    ]);
  });

  it.each<TransactionType>(['addTip', 'getBatch'])('%s is not supported', async (type) => {
    expect((await send(type)).error).toBe('Transaction type not supported');
  });
});

describe('Rodaz day close', () => {
  afterEach(() => {
    // The employee sits in a shared instance, so it is cleared to keep a sign-in from reaching the
    // next test.
    EmployeeUtils.instance.employeeId = null;
  });

  it('needs a signed-in employee and calls nothing without one', async () => {
    EmployeeUtils.instance.employeeId = null;
    expect((await send('closingBatch')).error).toBe('Employee is not properly loaded!');
    expect(sdk().calls).toEqual([]);
  });

  it('names the operator by employee and login', async () => {
    EmployeeUtils.instance.employeeId = '77';
    // The operator's name comes from the stored login, and the id from the signed-in employee.
    await SharedDB.instance.write('login', { value: 'cashier' });
    const result = await send('closingBatch', { tipAmt: 0 });
    expect(calls('closeDay')).toEqual([{ operatorId: '77', operatorName: 'cashier' }]);
    expect(result).toMatchObject({ message: 'success' });
    expect(result.paymentData?.rodazSunmiTerminal).toHaveProperty('closingBatch');
  });
});

describe('the bank application mode', () => {
  // Builds a new object on each call, because init writes the serial number into the facts it is
  // given.
  const p2 = () => ({ isSunmi: true, isSunmiP2: true, deviceId: 'android' });

  it('switches to ECR at start-up and takes the serial number, never logging the key', async () => {
    // Starting in another mode is what makes the switch necessary; with ECR already on, no call is
    // made.
    sdk().applicationMode = 'STANDALONE';
    const facts = p2();
    await new SunmiUtils(facts).init();
    expect(calls('setApplicationMode')).toEqual([{ apiKey: 'k'.repeat(64), mode: 'ECR' }]);
    expect(facts.deviceId).toBe('RODAZ0000001');
    const row = t.rows.find((r) => r.method === 'setApplicationMode');
    // The logged request names only the mode. The next check looks through all rows for a piece of
    // the key.
    expect(row).toMatchObject({ request: '{mode: ECR}', status: '200', api_name: 'SunmiTsysTerminal' });
    expect(JSON.stringify(t.rows)).not.toContain('kkkk');
  });

  it('sends nothing when ECR is already on, and still reads the serial number', async () => {
    sdk().applicationMode = 'ECR';
    const facts = p2();
    await new SunmiUtils(facts).init();
    expect(calls('setApplicationMode')).toEqual([]);
    expect(facts.deviceId).toBe('RODAZ0000001');
  });

  it('sends no mode but the two it knows', async () => {
    // The mode is matched by exact case, so the lower-case name counts as unknown and never
    // reaches the SDK.
    await new SunmiUtils(p2()).setApplicationMode('standalone');
    expect(sdk().calls).toEqual([]);
  });

  it('reports a mode change that gets no answer within 30 seconds', async () => {
    // Fake timers let the 30 seconds pass at once; they must be on before the call starts its
    // timeout.
    vi.useFakeTimers();
    sdk().holdNext('setApplicationMode');
    // Not awaited yet: the held call gives no answer, so the promise settles only once the clock
    // is moved on.
    const done = new SunmiUtils(p2()).setApplicationMode('STANDALONE');
    await vi.advanceTimersByTimeAsync(30_000);
    // Resolves without throwing, because the timeout is reported to the error log instead of the
    // caller.
    await done;
    expect(t.errors.map((e) => [String(e.error), e.method])).toEqual([
      ['Error: setApplicationMode timed out after 30 seconds', 'setApplicationMode'],
    ]);
  });

  it('does nothing on other Sunmi models', async () => {
    // It is a Sunmi device but not a P2, and the P2 flag is what decides.
    const u = new SunmiUtils({ isSunmi: true, isSunmiP2: false, deviceId: '' });
    await u.init();
    await u.setApplicationMode('ECR');
    // The first two calls return quietly, while this one rejects, and with a plain string instead
    // of an Error.
    await expect(u.retrieveDeviceInfo()).rejects.toBe('Device is not a Sunmi Device');
    expect(sdk().calls).toEqual([]);
  });

  // A missing fraction is filled up to .000, while microseconds are kept and not cut to three
  // digits.
  it.each<[string, string]>([
    ['2026-03-04T05:06:07.089', '2026-03-04 05:06:07.089'],
    ['2026-03-04T05:06:07.089123', '2026-03-04 05:06:07.089123'],
    ['2026-03-04T05:06:07', '2026-03-04 05:06:07.000'],
  ])('the stored date %s goes to the bank as %s', (stored, sent) => {
    expect(bankDateText(stored)).toBe(sent);
  });
});

describe('the bank application mode without a configured key', () => {
  // A second host of its own, because the one at the top of the file is set up with a key.
  const u = setUpPluginHost();

  it('fails naming the host setting', async () => {
    u.plugins.sunmiSdk.applicationMode = 'STANDALONE';
    await new SunmiUtils({ isSunmi: true, isSunmiP2: true, deviceId: '' }).setApplicationMode('ECR');
    expect(u.errors.map((e) => String(e.error))).toEqual([
      'Error: The Sunmi SDK API key is not set (host setting POS_SUNMI_SDK_API_KEY)',
    ]);
    // The device info is read first; the absent key then stops the change before
    // setApplicationMode reaches the SDK.
    expect(u.plugins.sunmiSdk.calls.map((c) => c.method)).toEqual(['getDeviceInfo']);
  });
});
