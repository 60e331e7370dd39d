/*
 * Builds the scrolling list of order settings. On each render the screen takes the current texts
 * and the order settings group, then turns two tables of switch descriptions and a hand-written
 * list of editor rows into elements. Tip switches and editor rows come first, followed by the
 * auto-gratuity row if the user's rights allow it, then a heading with the printing drop-downs and
 * switches. The screen keeps no state of its own: each row is given the entry or entries it edits.
 */
import type { ReactNode } from 'react';
import { keys } from '../../../base/keys/keys';
import { decideFor } from '../../../base/models/guarded_rights';
import { DecimalDigitsUtils } from '../../../base/money/decimal_digits_utils';
import { orderSettings } from '../../../core/settings/app_settings_scope';
import type { Settings$Order } from '../../../core/settings/groups/settings_order';
import {
  KitchenReceiptVoidOption,
  ReceiptHideModifiers,
  ReceiptPrintOption,
} from '../../../core/settings/models/settings_options';
import type { SettingsEntry } from '../../../core/settings/settings_entry';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { TypedSwitchRow } from '../appearance/common/typed_rows';
import { SettingsAppearanceAutoGratuity } from '../auto_gratuity/settings_appearance_auto_gratuity';
import { SettingsOrderCashDiscountPercent } from './settings_order_cash_discount';
import {
  decimalDigitsRule,
  OrderDropdownRow,
  OrderGiftCardRow,
  OrderNumberRow,
  OrderRequiredFieldsRow,
  OrderRestaurantIdRow,
  OrderTextRow,
  OrderTimeoutRow,
  percentRule,
} from './settings_order_rows';

/**
 * The mapped type keeps a key's name where the entry holds a boolean and puts never elsewhere;
 * indexing it by every key then collapses it into a union of the remaining names. Naming a number
 * or text setting in a switch table is therefore a compile error.
 */
type BoolKey = {
  [K in keyof Settings$Order]: Settings$Order[K] extends SettingsEntry<boolean> ? K : never;
}[keyof Settings$Order];

/** A switch row: its setting, its text and its test id. */
type SwitchSpec = readonly [BoolKey, (l: AppLocalizations) => string, string];

/**
 * The text is a function because the table is created once at module load, before a language is
 * known; it is called with the current localization on each render. The array's order is the order
 * on the screen.
 */
const tipSwitches: readonly SwitchSpec[] = [
  ['tipUse', (l) => l.settingsOrderTipUse, 'order-tip-use'],
  ['tipAsk', (l) => l.settingsOrderTipAsk, 'order-tip-ask'],
  ['askClientsPhone', (l) => l.settingsOrderAskForDiscount, 'order-ask-discount'],
  ['tipAskSignature', (l) => l.settingsOrderTipAskSignature, 'order-tip-signature'],
  ['printTipsSuggestion', (l) => l.settingsOrderPrintTipsSuggestion, 'order-tips-suggestion'],
  ['rolloverOrderNumbers', (l) => l.settingsOrderNumbersStartDay, 'order-rollover-numbers'],
];

/**
 * These follow the printing drop-downs at the very end of the screen, again in array order.
 */
const printSwitches: readonly SwitchSpec[] = [
  ['printLabelOnPay', (l) => l.settingsOrderPrintLabelOnPay, 'order-print-label'],
  ['autoPrintReceipt', (l) => l.settingsOrderAutoPrintCheck, 'order-auto-print'],
  ['printZeroPriceModifiers', (l) => l.settingsOrderPrintZeroModifiers, 'order-print-zero-modifiers'],
  ['printOrderNotes', (l) => l.settingsOrderPrintNotes, 'order-print-notes'],
  ['kitchenPrintItemsDivider', (l) => l.settingsOrderPrintDivider, 'order-print-divider'],
  ['printOrderItemNotes', (l) => l.settingsOrderPrintNotesItems, 'order-print-item-notes'],
  ['kitchenPrintBeforePay', (l) => l.settingsOrderPrintKitchenRecieptBeforePay, 'order-kitchen-before-pay'],
  ['kitchenGroupBySeats', (l) => l.settingsOrderGroupSeatsKitchen, 'order-kitchen-group-seats'],
  ['kitchenGroupItems', (l) => l.settingsOrderGroupItemsKitchen, 'order-kitchen-group-items'],
  ['kitchenPrintOrderNotes', (l) => l.kitchenReceiptPrintOrderNotes, 'order-kitchen-order-notes'],
  ['receiptGroupItems', (l) => l.settingsOrderGroupItems, 'order-receipt-group-items'],
  [
    'kitchenHighlightModifiers',
    (l) => l.settingsOrderHighlightModifiersKitchen,
    'order-kitchen-highlight-modifiers',
  ],
  ['kitchenLogo', (l) => l.settingsOrderPrintKitchenLogo, 'order-kitchen-logo'],
  ['printItemCount', (l) => l.settingsOrderPrintItemCount, 'order-print-item-count'],
  ['printModifierCount', (l) => l.settingsOrderPrintModifierCount, 'order-print-modifier-count'],
];

/**
 * The test id doubles as the React key, so it has to be unique within its table. The tip switches
 * are also spread into one array with the editor rows, so their ids must differ from those rows'
 * keys as well.
 */
function switches(s: Settings$Order, l: AppLocalizations, specs: readonly SwitchSpec[]): ReactNode[] {
  return specs.map(([key, text, testId]) => (
    <TypedSwitchRow key={testId} entry={s[key]} title={text(l)} testId={testId} showLevelSelector />
  ));
}

/**
 * The test id is fixed, so a second heading on the same screen would share it.
 */
function GroupHeading({ text }: { text: string }) {
  return (
    <div
      data-testid="order-print-heading"
      style={{ padding: '16px 12px 4px', fontWeight: 600, opacity: 0.8 }}
    >
      {text}
    </div>
  );
}

/** The rows that open an editor of their own value, in the screen's order. */
function valueRows(s: Settings$Order, l: AppLocalizations): ReactNode[] {
  // Elements in an array need explicit keys, and these must stay distinct from one another and
  // from the tip switches' ids. The gratuity-reason and gift-card rows are switches, listed here
  // to hold their place in the order. Saving the decimal digits also passes the new count to
  // DecimalDigitsUtils, because the row itself only writes the setting. The cash-discount row
  // receives three entries, as it works on both percents and the taxes-and-fees list together.
  return [
    <OrderRequiredFieldsRow
      key="required"
      entry={s.toGoClientRequiredFields}
      title={l.settingsOrderRequiredFields}
    />,
    <OrderTimeoutRow key="timeout" entry={s.timeoutInterval} title={l.settingsOrderTimeoutInterval} />,
    <OrderRestaurantIdRow key="orderout" entry={s.orderoutId} title={l.settingsOrderOrderoutId} />,
    <OrderNumberRow
      key="columns"
      entry={s.menuColumnsNumber}
      title={l.settingsOrderMenuColumnsNumber}
      testId="order-menu-columns"
    />,
    <OrderNumberRow
      key="digits"
      entry={s.inputDecimalDigits}
      title={l.settingsOrderInputDecrimalDigits}
      testId="order-decimal-digits"
      validator={(t) => decimalDigitsRule(l, t)}
      onSaved={(digits) => void DecimalDigitsUtils.instance.init(digits)}
    />,
    <TypedSwitchRow
      key="gratuity-reason"
      entry={s.autogratuityReasonAsking}
      title={l.settingsOrderAutoGratuityReasonAsking}
      testId="order-gratuity-reason"
      showLevelSelector
    />,
    <OrderNumberRow
      key="tips-deduction"
      entry={s.tipsDeductionPercent}
      title={l.settingsOrderTipsDeduction}
      testId="order-tips-deduction"
      decimal
      validator={(t) => percentRule(l, t)}
    />,
    <SettingsOrderCashDiscountPercent
      key="dual"
      entries={{
        cashDiscountPercent: s.cashDiscountPercent,
        increasePricePercent: s.increasePricePercent,
        taxesAndFees: s.taxesAndFees,
      }}
    />,
    <OrderTextRow
      key="weight"
      entry={s.prefixWeightDefault}
      title={l.settingsOrderPrefixWeight}
      testId="order-prefix-weight"
    />,
    <OrderTextRow
      key="piece"
      entry={s.prefixPieceDefault}
      title={l.settingsOrderPrefixPiece}
      testId="order-prefix-piece"
    />,
    <OrderTextRow
      key="root"
      entry={s.rootItemsCategory}
      title={l.settingsOrderRootItemsCategory}
      testId="order-root-category"
    />,
    <OrderGiftCardRow key="gift" entry={s.useGiftCard} title={l.useGiftCards} />,
  ];
}

/** The order settings: tips, to-go fields, numbers, dual pricing, barcodes, gift cards, then printing. */
export function SettingsOrderScreen() {
  const l = useLocalization();
  const s = orderSettings();
  // A new array is made on each render, so the push below cannot pile up rows from earlier
  // renders.
  const rows: ReactNode[] = [...switches(s, l, tipSwitches), ...valueRows(s, l)];
  // Only an outright "refused" hides the row; any other decision still shows it. Being pushed
  // last, it stands directly above the printing heading.
  if (decideFor('changeAutoGratuity') !== 'refused')
    rows.push(<SettingsAppearanceAutoGratuity key="gratuity" />);
  // The merchant and customer copies share one option list but write to separate entries. Each
  // drop-down offers the full values list of its option type, so an option added there appears
  // here without a change.
  return (
    <div data-testid={keys.getKey('keys.settings.appearamce.order.list_view')} style={{ overflowY: 'auto' }}>
      {rows}
      <GroupHeading text={l.orderListButtonsPrint} />
      <OrderDropdownRow
        entry={s.printMerchantCopy}
        title={l.settingsOrderMerchant}
        testId="order-merchant-copy"
        options={ReceiptPrintOption.values}
      />
      <OrderDropdownRow
        entry={s.printCustomerCopy}
        title={l.settingsOrderCustomerCopy}
        testId="order-customer-copy"
        options={ReceiptPrintOption.values}
      />
      <OrderDropdownRow
        entry={s.hideModifiers}
        title={l.settingsOrderHideAllModifiers}
        testId="order-hide-modifiers"
        options={ReceiptHideModifiers.values}
      />
      <OrderDropdownRow
        entry={s.kitchenReceiptVoid}
        title={l.settingsOrderPrintKitchenVoid}
        testId="order-kitchen-void"
        options={KitchenReceiptVoidOption.values}
      />
      {switches(s, l, printSwitches)}
    </div>
  );
}
