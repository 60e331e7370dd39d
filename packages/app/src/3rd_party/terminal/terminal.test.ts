import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { PaymentDataSaleInfo } from '../../data/models/payment_data_sale_info';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import { TerminalData } from '../../domain/payments/ports/terminal_data';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { standInServices } from './__fixtures__/terminal_services';
import { AppTerminalTypeProvider } from './model/app_terminal_type_provider';
import { PaymentDataBatchInfo } from './payment_data_batch_info';
import { Terminal } from './terminal';
import { TerminalFunctions } from './terminal_functions';

const device = (typeProvider: string) =>
  SPaymentDevice.fromJson({ id: '41', name: 'Front', type_provider: typeProvider });
const facts = { isSunmi: false, isValor: false, isWizarPos: false, isPax: false };

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

describe('provider table', () => {
  it.each([
    ['netevia', 'netevia'],
    ['Netevia', 'none'],
    ['', 'none'],
  ])('"%s" reads as %s', (name, provider) => {
    expect(AppTerminalTypeProvider.fromName(name)).toBe(provider);
  });

  it.each<[string, Partial<typeof facts>, string | null]>([
    ['A930RTX', {}, 'halykPaxTerminal'],
    ['a930', {}, null],
    ['P2-EU', { isSunmi: true }, 'rodazSunmiTerminal'],
    ['V2s', { isSunmi: true }, 'sunmiTsysTerminal'],
    ['a8900', { isPax: true }, 'bccPaxTerminal'],
    ['X1', { isValor: true }, 'valorTerminal'],
    ['Cloud POS 2', {}, 'wizarposTerminal'],
    ['Pixel 7', {}, null],
  ])('model %s gives %s', (model, device, provider) => {
    expect(AppTerminalTypeProvider.getDeviceTypeByModel(model, { ...facts, ...device })).toBe(provider);
  });

  it.each<[string, string, Partial<typeof facts>, string | null]>([
    ['PAX', 'a8900', { isPax: true }, null],
    ['SUNMI', 'V2s', { isSunmi: true }, 'sunmiTsysTerminal'],
    ['newland', 'N910', { isValor: true }, 'valorTerminal'],
  ])('maker %s model %s proposes %s', (manufacturer, model, f, provider) => {
    const proposed = TerminalFunctions.getNewPaymentDeviceInfo({
      ...facts,
      ...f,
      manufacturer,
      model,
      deviceId: 'SN7',
      isCustomerDisplay: false,
    });
    expect(proposed?.typeProvider ?? null).toBe(provider);
    if (proposed)
      expect(proposed.name).toBe(
        `${manufacturer[0].toUpperCase()}${manufacturer.slice(1).toLowerCase()} SN7`,
      );
  });
});

describe('filing replies', () => {
  const file = (
    paymentData: Record<string, unknown> | null,
    type: 'refund' | 'addTip',
    provider = 'netevia',
  ) =>
    TerminalFunctions.addPaymentData({
      data: new TerminalData(type, device('netevia'), { paymentData }),
      providerKey: provider,
      reply: { n: type },
      now: new Date(2024, 4, 1, 13, 5, 9, 7),
    });

  it('adds beside earlier operations, replaces the same one, keeps other providers', () => {
    const data = { netevia: { auth: { n: 'auth' }, addTip: { n: 'old' } } };
    expect(file(data, 'refund')).toBe(data);
    file(data, 'addTip');
    file(data, 'refund', 'kaspi');
    expect(Object.keys(data)).toEqual(['netevia', 'kaspi']);
    expect(Object.keys(data.netevia)).toEqual(['auth', 'addTip', 'refund']);
    expect(data.netevia.addTip).toEqual({
      n: 'addTip',
      paymentDeviceId: '41',
      paymentDeviceName: 'Front',
      operation: 'addTip',
      date: '2024-05-01T13:05:09.007',
    });
  });

  it('an empty map is left as it is and a new one answered', () => {
    const empty = {};
    expect(Object.keys(file(empty, 'refund'))).toEqual(['netevia']);
    expect(empty).toEqual({});
  });
});

describe('the dispatcher', () => {
  let logged: unknown[];
  let uploads: string[];
  beforeEach(() => {
    logged = [];
    uploads = [];
    vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (error, _s, place, method) => {
      logged.push([String(error), place, method]);
    });
  });
  afterEach(() => vi.restoreAllMocks());
  const services = standInServices({
    sync: () => ({ syncTables: async (table) => void uploads.push(table) }),
  });
  const run = (provider: string | null, type: 'sale' | 'refund' = 'sale', init = {}) =>
    new Terminal(
      new TerminalData(type, provider === null ? null : device(provider), init),
      facts,
      services,
    ).send();

  it('without device answers the set-up hint and uploads nothing', async () => {
    const result = await run(null);
    expect(result).toMatchObject({ transaction: 'error', provider: 'none', tips: 0 });
    expect(result.error).toBe(
      'To make a payment by card, you need to configure the terminal in the settings',
    );
    expect(uploads).toEqual([]);
  });

  it.each([
    ['sunmiTsysTerminal', 'This device is not a Sunmi Terminal please change payment settings'],
    ['bccPaxTerminal', 'This device is not a Bank Center Pax Terminal please change payment settings'],
    ['none', 'terminal is inaccessible'],
    ['freedomPaxTerminal', 'This device is not a Freedom Pax Terminal please change payment settings'],
    ['rodazSunmiTerminal', 'This device is not a Rodaz Sunmi Terminal please change payment settings'],
  ])('%s on this tablet answers "%s" without a log entry', async (provider, error) => {
    expect(await run(provider)).toMatchObject({ transaction: 'error', provider, error, message: '' });
    expect(logged).toEqual([]);
    expect(uploads).toEqual(['api_request']);
  });

  it('no device records the payment with its tip', async () => {
    const result = await run('noDevice', 'sale', { tipAmt: 2.5 });
    expect(result).toMatchObject({
      transaction: 'success',
      tips: 2.5,
      message: 'success',
      provider: 'noDevice',
    });
    expect(result.paymentData?.noDevice).toMatchObject({
      sale: { result: true, paymentDeviceId: '41', operation: 'sale' },
    });
  });

  it('a driver that fails answers its text and is logged once under its kind', async () => {
    const result = await run('virtual', 'refund', { paymentData: {} });
    expect(result).toMatchObject({ transaction: 'error', error: 'Error: No payment details available' });
    expect(logged).toEqual([
      ['Error: No payment details available', 'Terminal', 'AppTerminalTypeProvider.virtual.send'],
    ]);
  });

  it('a virtual refund answers the card of the sale', async () => {
    const result = await run('virtual', 'refund', {
      paymentData: { virtual: { sale: { cardType: 'VISA', cardNumber: '**42' } } },
    });
    expect(result.paymentData?.virtual).toMatchObject({ refund: { cardType: 'VISA', cardNumber: '**42' } });
  });

  it('disconnection before any send: false for the gateway, true for kinds without cancel', async () => {
    expect(
      await new Terminal(
        new TerminalData('sale', device('netevia')),
        undefined,
        standInServices(),
      ).disconnection(),
    ).toBe(false);
    expect(
      await new Terminal(
        new TerminalData('sale', device('valorTerminal')),
        undefined,
        standInServices(),
      ).disconnection(),
    ).toBe(true);
  });

  // The kinds whose driver can stop a running request answer false until it is opened, but for
  // the two whose stop is a cancel; every other kind has nothing to stop.
  const stopsOnlyOnceOpened = new Set([
    'neteviaPinPad',
    'netevia',
    'chargeanywhere',
    'kaspi',
    'halykHttp',
    'bccHttp',
    'freedomHttp',
    'sunmiTsysTerminal',
  ]);
  it.each(AppTerminalTypeProvider.values.map((kind) => [kind, !stopsOnlyOnceOpened.has(kind)] as const))(
    'disconnection of a %s device before any send is %s',
    async (kind, answer) => {
      expect(
        await new Terminal(
          new TerminalData('sale', device(kind)),
          undefined,
          standInServices(),
        ).disconnection(),
      ).toBe(answer);
    },
  );

  it.each([
    ['{"netevia":{"auth":{"paymentDeviceId":"1"},"addTip":{"paymentDeviceId":"2"}}}', '2'],
    ['{}', ''],
  ])('device id of %s is "%s"', (text, id) => {
    expect(Terminal.getDeviceIdByPaymentData(text)).toBe(id);
  });

  it.each([
    ['{"netevia":{"refund":{"paymentDeviceId":"1"}}}', 'paymentData deviceid is empty'],
    ['{oops', /./],
  ])('device id of %s fails', (text, failure) => {
    expect(() => Terminal.getDeviceIdByPaymentData(text)).toThrow(failure);
  });
});

describe('reading stored replies', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a voided payment shows its void',
      { netevia: { auth: { AuthCode: 'A' }, voidt: { AuthCode: 'V', operation: 'voidt', date: 'd' } } },
      { provider: 'netevia', operation: 'voidt', approvalCode: 'V', tax: 'null', transactionDt: 'd' },
    ],
    ['no device', { noDevice: { sale: { result: true } } }, { provider: 'noDevice', approvalCode: null }],
    ['an unknown first key', { Netevia: { sale: {} } }, { provider: 'none' }],
    ['a pin pad without card system', { neteviaPinPad: { sale: {} } }, { typeCard: '' }],
    ['a pin pad with an unknown system', { neteviaPinPad: { sale: { cardSystem: 9n } } }, { typeCard: null }],
    ['a Valor reply has no tax', { valorTerminal: { sale: {} } }, { tax: null, amount: 'null' }],
    [
      'Sunmi cents',
      { sunmiTsysTerminal: { sale: { approvedAmount: 1250n, approvedTip: 'abc' } } },
      { amount: '12.5', tips: null },
    ],
    [
      'a Kaspi card from its cheque, date from the reply',
      { kaspi: { sale: { date: 'D', chequeInfo: { cardMask: '4400***01' } } } },
      { cardNum: '4400***01', transactionDt: 'D' },
    ],
    [
      'a gift processor reply',
      {
        factor4gift: {
          sale: { standardHeader: { status: 'A' }, customerInfo: { firstName: 'Ann', lastName: 'Lee' } },
        },
      },
      { transactionStatus: 'A', cardHolder: 'Ann Lee', typeCard: 'Factor 4 Gift Card', transactionId: null },
    ],
  ])('%s', (_, data, expected) => {
    expect(PaymentDataSaleInfo.fromJson(data)).toMatchObject(expected);
  });

  it.each([
    ['a card system that is not whole', { neteviaPinPad: { sale: { cardSystem: 'x' } } }],
    ['a Kaspi reply without cheque', { kaspi: { sale: {} } }],
    ['a mapped provider without a sale reply', { netevia: { closingBatch: {} } }],
  ])('fails on %s', (_, data) => {
    expect(() => PaymentDataSaleInfo.fromJson(data)).toThrow();
  });
});

describe('close-batch totals', () => {
  it.each<[string, Record<string, unknown>, number[] | null]>([
    ['netevia', { CreditAmt: '12345', CreditCnt: '3' }, [3, 123.45, 0, 0]],
    [
      'chargeanywhere',
      { Details: { Totals: { TotalCount: '2', TotalAmount: '9.5', TotalTips: 'x' } } },
      [2, 9.5, 0, 0],
    ],
    ['valorTerminal', { saleCount: '1', saleAmt: '250', tipAmt: '50' }, [1, 2.5, 0, 0.5]],
    ['neteviaPinPad', { payload: { report: { recordCount: 4n, amount: 10.5 } } }, [4, 10.5, 0, 0]],
    [
      'neteviaPinPad',
      { payload: { report: { recordCount: 5, amount: 20.5, taxes: 1.25, tips: 3.5 } } },
      [5, 20.5, 1.25, 3.5],
    ],
    [
      'chargeanywhere',
      { Details: { Totals: { TotalCount: '6', TotalAmount: '30', TotalTax: '2.4', TotalTips: '4.1' } } },
      [6, 30, 2.4, 4.1],
    ],
    ['kaspi', { CreditAmt: '1' }, null],
  ])('%s', (provider, reply, totals) => {
    const read = PaymentDataBatchInfo.closeBatchDataParse(reply, AppTerminalTypeProvider.fromName(provider));
    expect(read && [read.count, read.amount, read.taxes, read.tips]).toEqual(totals);
  });

  it('a number where the gateway sends text is an error', () => {
    expect(() => PaymentDataBatchInfo.closeBatchDataParse({ CreditAmt: 12345n }, 'netevia')).toThrow();
  });
});
