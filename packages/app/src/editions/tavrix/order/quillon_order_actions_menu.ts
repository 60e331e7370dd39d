/*
 * Decides which actions an order offers and what each row says, without carrying any of them out.
 * orderMenuEntries runs three steps over the same state; each passes its rows to a shared add
 * function, which keeps those whose condition holds. Conditions combine the employee's rights with
 * the order's type, lines and settings, and labels carry current values such as the discount or
 * client. Since the steps append to one list, the sequence of steps and of add calls is the
 * sequence on screen.
 */
import { ObjectExtension } from '../../../base/extensions/object_extension';
import { decideFor } from '../../../base/models/guarded_rights';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { realText } from '../../../components/shared/real_text';
import { DOrderType } from '../../../data/models/d_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { Order$Loaded } from '../../../display/order/bloc/order_bloc/order_state';
import { liveTaxExempt } from '../../../display/order/order_utils/order_action_helpers';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/**
 * The string values are more than labels for the code: the screen puts them into data-action and
 * into the test id of rows without a key path, so renaming one changes those too.
 */
export enum AppBarActions {
  note = 'note',
  discount = 'discount',
  customItems = 'customItems',
  split = 'split',
  voidAll = 'voidAll',
  move = 'move',
  changeTable = 'changeTable',
  changeEmployee = 'changeEmployee',
  changeClient = 'changeClient',
  changeOrderType = 'changeOrderType',
  taxExempt = 'taxExempt',
  autoGratuity = 'autoGratuity',
  logOperations = 'logOperations',
  loyaltySystem = 'loyaltySystem',
  giftCards = 'giftCards',
}

export interface OrderMenuEntry {
  action: AppBarActions;
  label: string;
  keyPath?: string;
  /**
   * False keeps the row in the list but inactive; a row that should not be seen is never added at
   * all.
   */
  enabled: boolean;
}

export interface OrderMenuContext {
  l10n: AppLocalizations;
  useGiftCard: boolean;
}

/**
 * Looks inside the lists because the map may hold empty ones: a map of 0 to [] gives false. Voided
 * lines count as lines.
 */
export const hasAnyLine = (state: Order$Loaded): boolean =>
  [...state.tOrders.values()].some((lines) => lines.length > 0);

/** "Name" of the order's client: full name, else name, else phone; empty when unknown. */
export function clientText(state: Order$Loaded): string {
  const client = state.clients.find((c) => c.id === state.dOrder.clientid);
  if (!client) return '';
  // Uses || and not ??, so a blank full name also falls through to the name and then to the phone.
  return client.fullname || client.name || client.phone || '';
}

/**
 * Gives an empty object for malformed text and for valid JSON that is not an object, such as null,
 * 5 or [1], so callers can read fields without checks.
 */
function jsonObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Picks the text in this order: disabled, the fee on the order, then the logged change. A deleted
 * record with a live change of {"isPercent":"true","value":"12"} skips the first two and gives "12
 * %"; with "false" and "4" it gives "$4.00".
 */
export function currentAutogratuity(state: Order$Loaded, l10n: AppLocalizations): string {
  const record = state.autoGratuity;
  if (!record) return '';
  const change = state.rTableDetails.find(
    (d) => d.keyName === RTableDetailType.changeAutogratuity && !d.markDeleted,
  );
  if (record.markDeleted && !change) return l10n.orderOrderScreenActionsAutoGratuityDisabled;
  const tax = state.dOrderTaxesAndFees.find((t) => t.taxId === record.id);
  // The loose null check lets a fee of 0 through, shown as "0 %". A deleted record does not use
  // its fee row, so the logged change speaks for it.
  if (!record.markDeleted && tax && tax.feePercent != null) return `${tax.feePercent} %`;
  const json = jsonObject(change?.keyValue ?? '');
  // The flag is stored as text, so it is compared with 'true' and not tested for truth; the string
  // 'false' would count as true.
  if (json.isPercent === 'true') return `${json.value} %`;
  return ObjectExtension.correctWithMark(json.value as never);
}

const withBrackets = (title: string, extra: string) => (extra !== '' ? `${title} (${extra})` : title);

type AddEntry = (
  shown: boolean,
  action: AppBarActions,
  label: string,
  keyPath?: string,
  enabled?: boolean,
) => void;

interface MenuStep {
  state: Order$Loaded;
  c: OrderMenuContext;
  add: AddEntry;
}

/** The note, discount, custom item and the entries that act on the order's lines. */
function lineEntries({ state, c: { l10n }, add }: MenuStep): void {
  const d = state.dOrder;
  const type = d.orderType;
  const lines = [...state.tOrders.values()].flat();
  // Only 'refused' hides a row. Any other decision shows it, and access can still be asked for
  // when the row is tapped.
  add(
    decideFor('orderNote') !== 'refused',
    AppBarActions.note,
    withBrackets(l10n.orderOrderScreenActionsNoteTitle, d.note ?? ''),
    'keys.order.options_alert.note',
  );
  const currency = CurrencyUtils.instance.currency;
  // An amount takes precedence over a percentage: 5 and 10 together read 5.0 with the currency
  // after it, and the 10 is not shown.
  const discount =
    d.discountAmount > 0
      ? `${realText(d.discountAmount)}${currency}`
      : d.discountPercent > 0
        ? `${realText(d.discountPercent)}%`
        : '';
  add(
    decideFor('discount') !== 'refused',
    AppBarActions.discount,
    withBrackets(l10n.orderOrderScreenActionsDiscountTitle, discount),
    'keys.order.options_alert.discount',
  );
  add(
    decideFor('customItem') !== 'refused',
    AppBarActions.customItems,
    l10n.orderOrderScreenActionsCustomItemsTitle,
    'keys.order.options_alert.note',
  );
  const quick = type === DOrderType.quickOrder;
  add(
    decideFor('changeSeats') !== 'refused' && !quick && type !== DOrderType.togo,
    AppBarActions.split,
    l10n.orderOrderScreenActionsSplitTitle,
    'keys.order.options_alert.split',
  );
  // Needs at least one line that is not voided; with no lines, some() is false and the row is left
  // out as well.
  add(
    decideFor('voidOrder') !== 'refused' && lines.some((l) => !l.isVoided),
    AppBarActions.voidAll,
    l10n.orderListButtonsRemoveAll,
    'keys.order.options_alert.void_all',
  );
  add(
    lines.length > 0 && !quick && decideFor('moveItems') !== 'refused',
    AppBarActions.move,
    l10n.orderOrderScreenActionsMoveTitle,
    'keys.order.options_alert.move',
  );
}

/** Where the order sits and who it is for: table, employee, client and order type. */
function partyEntries({ state, c: { l10n }, add }: MenuStep): void {
  const type = state.dOrder.orderType;
  add(
    decideFor('changeTable') !== 'refused' && type !== DOrderType.quickOrder,
    AppBarActions.changeTable,
    withBrackets(l10n.orderOrderScreenActionsChangeTableTitle, state.tableName),
    'keys.order.options_alert.change_table',
  );
  add(
    decideFor('changeEmployee') !== 'refused',
    AppBarActions.changeEmployee,
    withBrackets(l10n.orderOrderScreenActionsChangeEmployeeTitle, state.employeeName),
    'keys.order.options_alert.change_employee',
  );
  add(
    type !== DOrderType.delivery && type !== DOrderType.pickUp && decideFor('changeClient') !== 'refused',
    AppBarActions.changeClient,
    withBrackets(l10n.orderOrderScreenActionsChangeClientTitle, clientText(state)),
    'keys.order.to_add_client',
  );
  // The label calls localize on the type whether or not the row is shown, because arguments are
  // worked out before add checks its condition.
  add(
    decideFor('changeOrderType') !== 'refused' &&
      [DOrderType.tableService, DOrderType.togo, DOrderType.quickOrder].includes(type),
    AppBarActions.changeOrderType,
    `${l10n.orderOrderScreenActionsChangeOrderTypeTitle} (${type.localize(l10n)})`,
    'keys.order.options_alert.change_order_type',
  );
}

/** Tax exemption, gratuity, the log, loyalty and gift cards. */
function extraEntries({ state, c, add }: MenuStep): void {
  const { l10n } = c;
  const type = state.dOrder.orderType;
  // The undefined only fills the key path's place so that enabled can be passed. Without default
  // taxes the row stays visible but cannot be used.
  add(
    decideFor('taxExempt') !== 'refused',
    AppBarActions.taxExempt,
    withBrackets(
      l10n.orderOrderScreenActionsTaxExempt,
      liveTaxExempt(state) ? l10n.printingPaymentRecieptTaxExemptApplied : '',
    ),
    undefined,
    state.defaultTaxTypes.length > 0,
  );
  // The label is built even when there is no gratuity record, so currentAutogratuity has to cope
  // with a missing one.
  add(
    state.autoGratuity != null &&
      decideFor('changeAutoGratuity') !== 'refused' &&
      state.ordertypes.includes(String(type.code)),
    AppBarActions.autoGratuity,
    `${l10n.orderOrderScreenActionsAutoGratuityTitle} (${currentAutogratuity(state, l10n)})`,
  );
  add(
    decideFor('readOperationsLog') !== 'refused',
    AppBarActions.logOperations,
    l10n.reportsContentLogOperations,
  );
  // Spends only the client's own points, so no right guards it.
  add(
    state.hasLoyaltyRules,
    AppBarActions.loyaltySystem,
    l10n.orderOrderScreenActionsLoyaltySystemTitle,
    'keys.order.options_alert.loyalty_system',
  );
  add(c.useGiftCard && type === DOrderType.quickOrder, AppBarActions.giftCards, l10n.giftCards);
}

/** The menu's rows for the loaded order, in their order; only those the employee may see. */
export function orderMenuEntries(state: Order$Loaded, c: OrderMenuContext): OrderMenuEntry[] {
  const out: OrderMenuEntry[] = [];
  // The single place where hidden rows are dropped. Rows are enabled unless a step says otherwise.
  const add: AddEntry = (shown, action, label, keyPath, enabled = true) => {
    if (shown) out.push({ action, label, keyPath, enabled });
  };
  // Reordering this array reorders the menu.
  for (const step of [lineEntries, partyEntries, extraEntries]) step({ state, c, add });
  return out;
}
