/*
 * Builds the order settings group, the one group here whose entry table comes from a function.
 * Each create calls orderEntries, which reads the device's country for the digits default, and
 * passes the fresh table to createGroup. Most entries use a ready codec; taxes and fees have their
 * own, which checks the shape of the JSON before making models.
 */
import { dataAccess } from '../../../data/db/data_access_environment';
import { isJsonMap } from '../../../data/models/coding/json_read';
import { CheckoutTaxFeesModel } from '../models/checkout_tax_fees_model';
import {
  KitchenReceiptVoidOption,
  ReceiptHideModifiers,
  ReceiptPrintOption,
  ToGoClientFields,
} from '../models/settings_options';
import {
  BoolCodec,
  DoubleCodec,
  DurationCodec,
  IntCodec,
  modelCodec,
  optionCodec,
  optionListCodec,
  SettingsFormatException,
  StringCodec,
} from '../settings_codecs';
import { AsyncSettingsFactory, createGroup, entry, type SettingsGroup } from './async_settings_factory';

/**
 * Stores the list as one JSON array under a single key. The text
 * [{"taxesandfeesid":"5","paymentid":"2"}] decodes to one model with ids '5' and '2', and encoding
 * that model gives the same fields back. Decoding is all or nothing: one unusable item rejects the
 * whole text, so a shortened list is never returned.
 */
const taxesAndFeesCodec = modelCodec<CheckoutTaxFeesModel[]>(
  (models) => JSON.stringify(models.map((m) => m.toJson())),
  (text) => {
    // JSON.parse throws on malformed text. Its result is typed unknown, so the compiler demands
    // the checks below before it can be used.
    const decoded: unknown = JSON.parse(text);
    // Valid JSON can still be an object, a number or null, and calling map on those would fail
    // with an unrelated error. An empty array passes and gives an empty list.
    if (!Array.isArray(decoded))
      throw new SettingsFormatException('"checkout.taxesandfees" must be a JSON array');
    return decoded.map((item) => {
      // Array items can be of any JSON type, so [5] stops here instead of reaching fromJson, which
      // reads named fields.
      if (!isJsonMap(item))
        throw new SettingsFormatException('"checkout.taxesandfees" must hold JSON objects');
      return CheckoutTaxFeesModel.fromJson(item);
    });
  },
);

/** Built at each create: the digits default follows the device's country at that moment. */
const orderEntries = () => ({
  printMerchantCopy: entry(
    'print.merchant_copy',
    optionCodec(ReceiptPrintOption.fromValue),
    ReceiptPrintOption.doNotPrint,
  ),
  printCustomerCopy: entry(
    'print.customer_copy',
    optionCodec(ReceiptPrintOption.fromValue),
    ReceiptPrintOption.doNotPrint,
  ),
  askClientsPhone: entry('discount.ask_clients_phone', BoolCodec, false),
  hideModifiers: entry(
    'print.hide_modifiers',
    optionCodec(ReceiptHideModifiers.fromValue),
    ReceiptHideModifiers.dontHide,
  ),
  kitchenReceiptVoid: entry(
    'kitchen_receipt.void',
    optionCodec(KitchenReceiptVoidOption.fromValue),
    KitchenReceiptVoidOption.alwaysPrint,
  ),
  tipAskSignature: entry('tip_ask_signature', BoolCodec, false),
  tipAsk: entry('tip_ask', BoolCodec, false),
  printTipsSuggestion: entry('print_tips_suggestion', BoolCodec, false),
  tipUse: entry('tip_use', BoolCodec, false),
  rolloverOrderNumbers: entry('rollover_order_numbers_at_the_start_of_the_day', BoolCodec, false),
  /** Seconds. */
  timeoutInterval: entry('order.timeout_interval', DurationCodec, 3600),
  orderoutId: entry('settings.order.orderout_id', StringCodec, ''),
  menuColumnsNumber: entry('order.menu_columns_number', IntCodec, 2),
  inputDecimalDigits: entry(
    'input_decimal_digits',
    IntCodec,
    dataAccess().readKey('country') === 'kz' ? 0 : 2,
  ),
  tipsDeductionPercent: entry('tips_deduction_percent', DoubleCodec, 0),
  toGoClientRequiredFields: entry(
    'togo_client_requried_fields',
    optionListCodec(ToGoClientFields.fromValue),
    [ToGoClientFields.name, ToGoClientFields.phone, ToGoClientFields.email],
  ),
  increasePricePercent: entry('increase_price_percent', DoubleCodec, 0),
  cashDiscountPercent: entry('cash_discount_percent', DoubleCodec, 0),
  prefixWeightDefault: entry('prefix_weight_default', StringCodec, '22'),
  prefixPieceDefault: entry('prefix_piece_default', StringCodec, '21'),
  rootItemsCategory: entry('order.root_items_category', StringCodec, '0'),
  autoPrintReceipt: entry('auto_print_receipt', BoolCodec, false),
  printZeroPriceModifiers: entry('receipt.print_zero_price_modifiers', BoolCodec, false),
  printOrderNotes: entry('receipt.print_order_notes', BoolCodec, true),
  kitchenPrintItemsDivider: entry('kitchen_receipt.print_items_divider', BoolCodec, false),
  printOrderItemNotes: entry('receipt.print_order_item_notes', BoolCodec, true),
  kitchenPrintBeforePay: entry('kitchen_receipt.print_before_pay', BoolCodec, false),
  kitchenGroupBySeats: entry('kitchen_receipt.group_by_seats', BoolCodec, true),
  kitchenGroupItems: entry('kitchen_receipt.group_items', BoolCodec, true),
  receiptGroupItems: entry('receipt.group_items', BoolCodec, false),
  kitchenHighlightModifiers: entry('kitchen_receipt.highlight_modifiers', BoolCodec, false),
  kitchenLogo: entry('kitchen_receipt.logo', BoolCodec, false),
  printItemCount: entry('receipt.print_item_count', BoolCodec, false),
  printModifierCount: entry('receipt.print_modifier_count', BoolCodec, false),
  taxesAndFees: entry('checkout.taxesandfees', taxesAndFeesCodec, [] as CheckoutTaxFeesModel[]),
  autogratuityReasonAsking: entry('autogratuity_reason_asking', BoolCodec, false),
  kitchenPrintOrderNotes: entry('kitchen_receipt.print_order_notes', BoolCodec, true),
  useGiftCard: entry('loyaltysystem.use_gift_card', BoolCodec, false),
  printLabelOnPay: entry('receipt.print_label_on_pay', BoolCodec, false),
});

/**
 * ReturnType is needed because the entry table is the result of a function, not a constant; the
 * member types still follow from the table.
 */
export type Settings$Order = SettingsGroup<ReturnType<typeof orderEntries>>;

export class Settings$OrderFactory extends AsyncSettingsFactory<Settings$Order> {
  create(): Promise<Settings$Order> {
    // The table is built here and not at module load. A constant would read the country once on
    // import and keep that digits default for later groups, even after the key changed. Groups
    // created earlier are not updated by a new call.
    return createGroup(orderEntries(), this);
  }
}
