/*
 * Checks the settings groups through their factories, using a fake repository that holds raw
 * stored texts. One table pairs each factory with its expected defaults, and further tables feed
 * in single stored texts, both readable and rejected. The last test covers the template list of
 * the report group and the closing of its watches. A test data access environment is set up before
 * each test, because the order group reads the device's country while it is created.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { useTestDataAccess } from '../../../data/db/__fixtures__/data_access';
import { fakeSettingsRepository } from '../__fixtures__/fake_settings_repository';
import { CheckoutTaxFeesModel } from '../models/checkout_tax_fees_model';
import { ClockTimeStamp } from '../models/clock_time_stamp';
import { KioskRequiredOptionsModel } from '../models/kiosk_required_options_model';
import { ReportTemplateModel } from '../models/report_template_model';
import { SecondCurrencyModel } from '../models/second_currency_model';
import {
  AutoPrintDeliveryOrders,
  KitchenReceiptVoidOption,
  ReceiptHideModifiers,
  ReceiptPrintOption,
  ToGoClientFields,
} from '../models/settings_options';
import type { AsyncSettingsFactory, SettingsFactoryParams } from './async_settings_factory';
import { Settings$CheckoutFactory } from './settings_checkout';
import { Settings$CustomerScreenFactory } from './settings_customer_screen';
import { Settings$DeliveryFactory } from './settings_delivery';
import { Settings$GeneralFactory } from './settings_general';
import { Settings$KdsFactory } from './settings_kds';
import { Settings$KioskFactory } from './settings_kiosk';
import { Settings$OrderFactory } from './settings_order';
import { Settings$PinFactory } from './settings_pin';
import { Settings$ReportFactory } from './settings_report';
import { Settings$VandleFactory } from './settings_vandle';

/**
 * The group type is widened to object because each factory yields different members. That lets one
 * table hold them all, at the price of casts wherever a test reads a member.
 */
type Factory = new (params: SettingsFactoryParams) => AsyncSettingsFactory<object>;

// Each group's members with their default.
const defaults: [string, Factory, Record<string, unknown>][] = [
  [
    'order',
    Settings$OrderFactory,
    {
      printMerchantCopy: ReceiptPrintOption.doNotPrint,
      printCustomerCopy: ReceiptPrintOption.doNotPrint,
      askClientsPhone: false,
      hideModifiers: ReceiptHideModifiers.dontHide,
      kitchenReceiptVoid: KitchenReceiptVoidOption.alwaysPrint,
      tipAskSignature: false,
      tipAsk: false,
      printTipsSuggestion: false,
      tipUse: false,
      rolloverOrderNumbers: false,
      timeoutInterval: 3600,
      orderoutId: '',
      menuColumnsNumber: 2,
      inputDecimalDigits: 2,
      tipsDeductionPercent: 0,
      toGoClientRequiredFields: [ToGoClientFields.name, ToGoClientFields.phone, ToGoClientFields.email],
      increasePricePercent: 0,
      cashDiscountPercent: 0,
      prefixWeightDefault: '22',
      prefixPieceDefault: '21',
      rootItemsCategory: '0',
      autoPrintReceipt: false,
      printZeroPriceModifiers: false,
      printOrderNotes: true,
      kitchenPrintItemsDivider: false,
      printOrderItemNotes: true,
      kitchenPrintBeforePay: false,
      kitchenGroupBySeats: true,
      kitchenGroupItems: true,
      receiptGroupItems: false,
      kitchenHighlightModifiers: false,
      kitchenLogo: false,
      printItemCount: false,
      printModifierCount: false,
      taxesAndFees: [],
      autogratuityReasonAsking: false,
      kitchenPrintOrderNotes: true,
      useGiftCard: false,
      printLabelOnPay: false,
    },
  ],
  [
    'delivery',
    Settings$DeliveryFactory,
    {
      autoPrintDeliveryOrders: AutoPrintDeliveryOrders.never,
      showNotification: true,
      showTimeSetDialog: false,
    },
  ],
  ['pin', Settings$PinFactory, { transparentBackground: 100 }],
  ['kds', Settings$KdsFactory, { allowOnlyPayedOrders: false }],
  ['checkout', Settings$CheckoutFactory, { banknoteNominals: [1, 5, 10, 20, 50, 100] }],
  [
    'general',
    Settings$GeneralFactory,
    {
      serverPingThreshold: 1000,
      inactivityTimer: 0,
      secondCurrency: SecondCurrencyModel.unset,
      currencySymbol: '$',
      currencyPosition: false,
      localServerAutoStart: true,
      errorReporting: false,
    },
  ],
  [
    'kiosk',
    Settings$KioskFactory,
    {
      receiptAutoPrintAfterPayment: false,
      showSelectDialog: false,
      showOnlyMenuRotation: false,
      requiredFields: KioskRequiredOptionsModel.initial(),
      arrowLocationPaymentDeviceImage: '',
      fontIndex: 0,
    },
  ],
  [
    'report',
    Settings$ReportFactory,
    {
      clockTimeStamp: new ClockTimeStamp(false, false),
      useDUrvTransactions: false,
      paymentReceiptTemplate: ReportTemplateModel.empty,
      kitchenReceiptTemplate: ReportTemplateModel.empty,
      testReceiptTemplate: ReportTemplateModel.empty,
      waiterReportTemplate: ReportTemplateModel.empty,
      waiterClockTimeStampTemplate: ReportTemplateModel.empty,
    },
  ],
  [
    'customer screen',
    Settings$CustomerScreenFactory,
    { showInDrawer: true, fontSize: 24, backgroundImage: '' },
  ],
  [
    'vandle',
    Settings$VandleFactory,
    {
      dragDrop: false,
      itemsQuantity: 1,
      showQuickOrder: false,
      showVandleDining: false,
      printSavedOrder: false,
      showItemAddedMessage: false,
    },
  ],
];

/**
 * Maps each entry's member name to its current value. Only objects with a `value` property pass
 * the filter, which drops the dispose function and the report group's allReportTemplates array.
 * The null check has to come before `in`, which throws on null. `in` also finds getters on a
 * prototype, so a value exposed by a class getter counts.
 */
function valuesOf(group: object): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(group)
      .filter(([, v]) => typeof v === 'object' && v !== null && 'value' in v)
      .map(([k, v]) => [k, (v as { value: unknown }).value]),
  );
}

/**
 * Creates a group over a repository seeded with stored texts by storage key; with no values given,
 * the entries show their defaults. The ids are left out, so the device's own apply. The fake is
 * returned too, so that a test can look at the watches still open.
 */
async function build(factory: Factory, values: Record<string, string> = {}) {
  const fake = fakeSettingsRepository(values);
  const group = await new factory({ repository: fake.repository, isLightWeight: true }).create();
  return { group, fake };
}

let env: ReturnType<typeof useTestDataAccess>;
// The environment must exist before a factory runs, since creating the order group reads the
// country key. With 'us' the digits default is 2, which the order row of the defaults table relies
// on.
beforeEach(() => {
  env = useTestDataAccess({ country: 'us' });
});
// Restoring the mocks keeps the logRuntime spy of one test from swallowing or counting calls in
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  env.reset();
});

describe('settings groups', () => {
  // The whole object is compared, so a new member with a default fails the test until it is added
  // to the table, just as a changed default does. The comparison goes by structure, so models
  // built separately, such as KioskRequiredOptionsModel.initial(), still match.
  it.each(defaults)(
    '%s holds exactly its members, at their defaults without rows',
    async (_name, factory, expected) => {
      const { group } = await build(factory);
      expect(valuesOf(group)).toEqual(expected);
    },
  );

  it('shows 0 decimal digits by default on a device in Kazakhstan', async () => {
    // The country has to change before build, because the default is picked while create runs. A
    // group that already exists would keep its 2 digits.
    env.keys.set('country', 'kz');
    const { group } = await build(Settings$OrderFactory);
    expect(valuesOf(group).inputDecimalDigits).toBe(0);
  });

  // Each row stores one text under one key and gives the value expected back. '00:90:00' is 90
  // minutes, so 90 * 60 = 5400 seconds, which shows that minutes above 59 are accepted. '1,0'
  // gives phone before name, so a list keeps its stored order rather than the order of the
  // options. 'True' shows that a flag may be written with a capital.
  it.each<[string, Factory, string, string, unknown]>([
    ['order', Settings$OrderFactory, 'print.merchant_copy', '2', ReceiptPrintOption.alwaysAsk],
    ['order', Settings$OrderFactory, 'order.timeout_interval', '00:90:00', 5400],
    [
      'order',
      Settings$OrderFactory,
      'togo_client_requried_fields',
      '1,0',
      [ToGoClientFields.phone, ToGoClientFields.name],
    ],
    ['order', Settings$OrderFactory, 'increase_price_percent', '3', 3],
    [
      'order',
      Settings$OrderFactory,
      'checkout.taxesandfees',
      '[{"taxesandfeesid":"5","paymentid":"2"}]',
      [new CheckoutTaxFeesModel('5', '2')],
    ],
    ['order', Settings$OrderFactory, 'tip_use', 'True', true],
    [
      'delivery',
      Settings$DeliveryFactory,
      'auto_print_delivery_orders',
      '1',
      AutoPrintDeliveryOrders.paidOnly,
    ],
    ['checkout', Settings$CheckoutFactory, 'banknote_nominals', '20,10', [20, 10]],
    [
      'general',
      Settings$GeneralFactory,
      'currency.symbol.second',
      '{"symbol":"€","ratio":1.5}',
      new SecondCurrencyModel('€', 1.5),
    ],
    [
      'report',
      Settings$ReportFactory,
      'report.wiater.clock_time_stamp',
      '{"print_stamp":"1"}',
      new ClockTimeStamp(true, false),
    ],
    [
      'report',
      Settings$ReportFactory,
      'printouts.test_receipt_text',
      'Hi',
      new ReportTemplateModel('Hi', false),
    ],
    ['customer screen', Settings$CustomerScreenFactory, 'customer_screen.font_size', '1', 1],
  ])('%s reads %s = %j', async (_name, factory, key, stored, expected) => {
    const { group } = await build(factory, { [key]: stored });
    // The member is found by its storage key, not by its name, so a changed key string makes the
    // test fail. Members without a keyName, such as dispose, simply do not match.
    const member = Object.values(group).find((e) => (e as { keyName?: string }).keyName === key) as {
      value: unknown;
    };
    expect(member.value).toEqual(expected);
  });

  // Each text here is close to a readable one: '7' matches no void option, '01:00' lacks the third
  // part of a duration, and '1, 0' differs from the accepted '1,0' only by a space. A rejected
  // list falls back as a whole, so its readable items are not kept.
  it.each([
    ['kitchen_receipt.void', '7', 'kitchenReceiptVoid', KitchenReceiptVoidOption.alwaysPrint],
    ['order.timeout_interval', '01:00', 'timeoutInterval', 3600],
    [
      'togo_client_requried_fields',
      '1, 0',
      'toGoClientRequiredFields',
      [ToGoClientFields.name, ToGoClientFields.phone, ToGoClientFields.email],
    ],
  ])(
    'a rejected %s %j falls back to its default and leaves the other keys readable',
    async (key, stored, member, fallback) => {
      // The spy replaces the real logger, so the expected failure is counted without being
      // reported.
      const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
      // A readable tip_use is stored next to the rejected text. Its default is false, so reading
      // true proves that the stored value was used and not a fallback.
      const { group } = await build(Settings$OrderFactory, { [key]: stored, tip_use: '1' });
      const values = valuesOf(group);
      expect(values[member]).toEqual(fallback);
      expect(values.tipUse).toBe(true);
      // Exactly one call means that only the rejected key was logged, and that it was logged once.
      expect(log).toHaveBeenCalledTimes(1);
    },
  );

  it('lists the five templates of the report group in order, and dispose stops every watch', async () => {
    const { group, fake } = await build(Settings$ReportFactory);
    const templates = (group as unknown as { allReportTemplates: { keyName: string }[] }).allReportTemplates;
    // Comparing arrays checks the order as well as the keys, so moving a template within the list
    // fails here.
    expect(templates.map((e) => e.keyName)).toEqual([
      'printouts.payment_receipt_text',
      'printouts.kitchen_receipt_text',
      'printouts.test_receipt_text',
      'printouts.waiter_report_text',
      'printouts.waiter_clock_time_stamp_text',
    ]);
    // Five templates plus the clock time-stamp and the useDUrvTransactions flag make 7 watches.
    // The template list adds none, because it holds the same entry objects.
    expect(fake.watching.size).toBe(7);
    (group as unknown as { dispose(): void }).dispose();
    // dispose starts the closing of the entries without waiting for it, so the test polls until
    // the last watch is gone.
    await vi.waitFor(() => expect(fake.watching.size).toBe(0));
  });
});
