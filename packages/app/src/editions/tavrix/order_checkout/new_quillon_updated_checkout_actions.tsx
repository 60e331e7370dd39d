/*
 * Builds the three-dot menu of the checkout and runs the action behind each row. While it renders,
 * the component gathers the translations, the checkout bloc, its state, the order and the services
 * into one Scope, and a tap hands that Scope to the matching handler. The rows come from
 * checkoutMenuEntries, which leaves out what the employee's rights or the kind of order rule out.
 * A typical handler asks for access, opens a sheet or dialog, and then either adds an event to the
 * checkout bloc or awaits a service call and reloads the order. Order matters in these steps,
 * since a reload sent before the write has finished could fetch the old data.
 */
import { QuillonIcon, QuillonIconButton, QuillonIcons, QuillonPopupMenu } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { NavigateTo } from '../../../base/extensions/enums';
import { decideFor } from '../../../base/models/guarded_rights';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { TablesRoute } from '../../../base/router/route_pages';
import { QuillonCalculator } from '../../../components/calculators/quillon_calculator';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import type { AOrder } from '../../../data/models/a_order';
import { DOrderType } from '../../../data/models/d_order';
import { DiscountType } from '../../../data/models/discount_type';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { SDiscount } from '../../../data/models/s_discount';
import type { SNDSType } from '../../../data/models/s_nds_type';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { TLoyaltyRewards } from '../../../data/models/t_loyalty_rewards';
import { CheckGiftCardBalanceSheet } from '../../../display/gift_cards/gift_card_sheets';
import { MoveDOrderEvent, MoveOrderBloc } from '../../../display/order/bloc/move_order_bloc/move_order_bloc';
import { QuillonTaxExemptDialog } from '../../../display/order/dialogs/quillon_tax_exempt_dialog';
import { EmployeePickerModalSheet } from '../../../display/order/employee_picker/employee_picker_modal_sheet';
import { OrderReasonPicker } from '../../../display/order/order_reason_picker/order_reason_picker';
import { snack } from '../../../display/order/order_utils/order_action_helpers';
import { QuillonOrderClients } from '../../../display/order/widgets/order_clients';
import { QuillonOrderDiscountsDialog } from '../../../display/order/widgets/quillon_order_discounts_dialog';
import type { OrderCheckoutBloc } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { OrderLogReportDialog } from '../../../display/reports/log_operations/log_report_screen';
import { type AccessServices, accessScope } from '../../../display/ui/access/access_services';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../../display/ui/dialogs/corvel_cupertino_dialog';
import { showModalCustomBottomSheet, useModalSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { paidOf } from '../../../domain/money';
import {
  OrderCheckout$ApplyAutogratuity,
  OrderCheckout$ChangeOrderType,
  OrderCheckout$Fetch,
  OrderCheckout$RemoveDOrderDiscount,
  OrderCheckout$RemoveTaxExempt,
  OrderCheckout$TaxExempt,
  OrderCheckout$UpdateDOrderDiscount,
  OrderCheckout$UpdateTaxExempt,
} from '../../../features/order_checkout/order_checkout_event';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { OrderTypeModalSheet } from '../order/order_type_modal_sheet';
import { plainDecimal } from './check_details_rows';
import { type QuillonCheckoutServices, quillonCheckoutScope } from './quillon_checkout_services';

/**
 * The string values end up in the rows' test ids and in the error log, so changing one changes
 * both. The handlers are a Record keyed by this enum, so a new member does not compile until it
 * has a handler.
 */
export enum CheckoutMenuAction {
  note = 'note',
  discount = 'discount',
  changeTable = 'changeTable',
  changeEmployee = 'changeEmployee',
  changeClient = 'changeClient',
  changeOrderType = 'changeOrderType',
  taxExempt = 'taxExempt',
  autoGratuity = 'autoGratuity',
  logOperations = 'logOperations',
  rewards = 'rewards',
  giftCardBalance = 'giftCardBalance',
}

/**
 * A row the employee may not see has no entry at all. An entry with enabled set to false is still
 * drawn, but dimmed and deaf to taps.
 */
export interface CheckoutMenuEntry {
  action: CheckoutMenuAction;
  label: string;
  enabled: boolean;
}

/**
 * An empty extra leaves the bare title, so 'Note' with '' stays 'Note', while 'Note' with 'no ice'
 * becomes 'Note (no ice)'.
 */
const withBrackets = (title: string, extra: string) => (extra !== '' ? `${title} (${extra})` : title);

/**
 * Turns whatever text a row holds into an object that can be read without checks. Text that does
 * not parse, an empty string, null, a bare number and an array such as [1] all give {}, so a
 * missing key simply reads as undefined.
 */
function jsonObject(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Finds the first manual gratuity change that is not marked deleted. Both the menu title and the
 * write of a new change look it up here, so they agree on which row counts.
 */
const autoGratuityRow = (state: OrderCheckoutState) =>
  state.rTableDetails.find((d) => d.keyName === RTableDetailType.changeAutogratuity && !d.markDeleted) ??
  null;

/** The auto-gratuity in force: disabled, the fee row's percent, or the last manual change. */
export function currentAutoGratuityText(state: OrderCheckoutState, t: AppLocalizations): string {
  const fee = state.autoGratuity;
  if (!fee) return '';
  const row = autoGratuityRow(state);
  // A deleted fee reads as disabled just when no manual change exists. With one, the code falls
  // through to the value stored in that row.
  if (fee.markDeleted && !row) return t.orderOrderScreenActionsAutoGratuityDisabled;
  const feeRow = state.aOrderReference?.tOrderTaxes.find((x) => x.taxId === fee.id);
  // While the fee is live, the percent on the order's own tax row wins over the manual change. The
  // test is against null, so a percent of 0 is still shown as a percent.
  if (!fee.markDeleted && feeRow && feeRow.feePercent != null) return `${plainDecimal(feeRow.feePercent)} %`;
  if (!row) return '';
  const json = jsonObject(row.keyValue ?? '');
  // The flag is compared as the text 'true'. A row holding {"isPercent":"true","value":"18"} gives
  // "18 %".
  if (json.isPercent === 'true') return `${json.value} %`;
  // A missing or non-numeric value becomes NaN here and is shown as a zero sum, so a damaged row
  // cannot put "NaN" into the menu.
  const n = Number(json.value);
  return DecimalExtension.formatMoney(Number.isFinite(n) ? n : 0);
}

/** The rows of the checkout's actions menu the signed-in employee may see, in their order. */
export function checkoutMenuEntries(
  state: OrderCheckoutState,
  o: { t: AppLocalizations; useGiftCard: boolean; employeeName: string; clientText: string },
): CheckoutMenuEntry[] {
  const d = state.dOrder;
  if (!d) return [];
  const { t } = o;
  const out: CheckoutMenuEntry[] = [];
  // The rows appear in the order of these calls, so moving a call moves its row.
  const add = (shown: boolean, action: CheckoutMenuAction, label: string, enabled = true) => {
    if (shown) out.push({ action, label, enabled });
  };
  // A right hides its row on 'refused' alone. Any other answer shows the row, and the handler asks
  // for access again when it is tapped.
  add(
    decideFor('orderNote') !== 'refused',
    CheckoutMenuAction.note,
    withBrackets(t.orderOrderScreenActionsNoteTitle, d.note ?? ''),
  );
  // A fixed amount takes precedence over a percent: with an amount of 5 and a percent of 10 the
  // title shows the 5 and the currency. With both at 0 the text is empty and the title gets no
  // brackets.
  const discount =
    d.discountAmount > 0
      ? `${plainDecimal(d.discountAmount)}${CurrencyUtils.instance.currency}`
      : d.discountPercent > 0
        ? `${plainDecimal(d.discountPercent)}%`
        : '';
  add(
    decideFor('discount') !== 'refused',
    CheckoutMenuAction.discount,
    withBrackets(t.orderOrderScreenActionsDiscountTitle, discount),
  );
  // Besides the right, this row needs an order that is not a quick order and that has a non-empty
  // objectid.
  add(
    decideFor('changeTable') !== 'refused' && d.orderType !== DOrderType.quickOrder && d.objectid !== '',
    CheckoutMenuAction.changeTable,
    withBrackets(t.orderOrderScreenActionsChangeTableTitle, state.tableName ?? ''),
  );
  add(
    decideFor('changeEmployee') !== 'refused',
    CheckoutMenuAction.changeEmployee,
    withBrackets(t.orderOrderScreenActionsChangeEmployeeTitle, o.employeeName),
  );
  add(
    d.orderType !== DOrderType.delivery &&
      d.orderType !== DOrderType.pickUp &&
      decideFor('changeClient') !== 'refused',
    CheckoutMenuAction.changeClient,
    withBrackets(t.orderOrderScreenActionsChangeClientTitle, o.clientText),
  );
  add(
    decideFor('changeOrderType') !== 'refused' &&
      [DOrderType.tableService, DOrderType.togo, DOrderType.quickOrder].includes(d.orderType),
    CheckoutMenuAction.changeOrderType,
    `${t.orderOrderScreenActionsChangeOrderTypeTitle} (${d.orderType.localize(t)})`,
  );
  // Without default taxes this row stays visible but disabled, unlike the others, which are hidden
  // when their condition fails.
  add(
    decideFor('taxExempt') !== 'refused',
    CheckoutMenuAction.taxExempt,
    withBrackets(
      t.orderOrderScreenActionsTaxExempt,
      state.taxExemptId !== '' ? t.printingPaymentRecieptTaxExemptApplied : '',
    ),
    state.defaultTaxes.length > 0,
  );
  // The allowed order types are held as text, so the numeric code is turned into a string before
  // the lookup. Without String() the includes test would not match.
  add(
    state.autoGratuity !== null &&
      decideFor('changeAutoGratuity') !== 'refused' &&
      state.autoGratuityOrderTypes.includes(String(d.orderType.code)),
    CheckoutMenuAction.autoGratuity,
    `${t.orderOrderScreenActionsAutoGratuityTitle} (${currentAutoGratuityText(state, t)})`,
  );
  add(
    decideFor('readOperationsLog') !== 'refused',
    CheckoutMenuAction.logOperations,
    t.reportsContentLogOperations,
  );
  // Rewards need no right and are offered for any order, while the gift card row depends on a
  // setting alone.
  add(true, CheckoutMenuAction.rewards, t.orderOrderScreenActionsLoyaltySystemTitle);
  add(o.useGiftCard, CheckoutMenuAction.giftCardBalance, t.checkGiftCardBalance);
  return out;
}

/** The sum of the payments, each step rounded; a table change waits until it is 0. */
export function paymentsTotal(state: OrderCheckoutState): number {
  return paidOf(state.pricetypes);
}

/**
 * What a handler works with, captured at one render and not updated afterwards. A handler that
 * waits for a dialog goes on with the state and order it started with, even if the bloc has moved
 * on meanwhile.
 */
interface Scope {
  ctx: UiContext;
  t: AppLocalizations;
  bloc: OrderCheckoutBloc;
  state: OrderCheckoutState;
  order: AOrder;
  services: QuillonCheckoutServices;
  access: AccessServices;
  /** Read while the menu renders: the handlers run outside rendering. */
  askGratuityReason: boolean;
}

/**
 * Adds the fetch event and returns at once. The fresh order arrives later as a new state of the
 * bloc, so code after this call still sees the old one.
 */
const reload = (s: Scope) =>
  s.bloc.add(new OrderCheckout$Fetch({ dOrderId: s.order.dOrder.id, showLoading: true }));
/**
 * A missing paid sum counts as nothing paid. Discounts, rewards and the tax exemption are blocked
 * on this figure, whereas a table change adds up the payments through paymentsTotal.
 */
const paid = (s: Scope) => s.state.paidSum ?? 0;
const alert = (s: Scope, text: string) => CoreBase.iShowAlert(s.ctx, text);
/**
 * The || also replaces an empty id, not just a missing one, with '1'.
 */
const cashClient = (s: Scope) => s.state.sAutomatedPoint?.cashclientid || '1';
/**
 * A reward id of '0' marks a discount that came from no reward. On these rows markDeleted is the
 * text '0' or another value, not a boolean as on the table details, so a plain truth test would go
 * wrong.
 */
const hasReward = (s: Scope) =>
  s.order.tOrderDiscounts.some((d) => d.tLoyaltyRewardId !== '0' && d.markDeleted === '0');

async function note(s: Scope) {
  if (!(await s.access.ask('orderNote', routerOf(s.ctx)))) return;
  const text = await OrderReasonPicker.show(routerOf(s.ctx), {
    category: 'notesForOrders',
    title: s.t.orderOrderScreenActionsNoteAdd,
    initialText: s.order.dOrder.note ?? '',
  });
  // Undefined means no text was given, and the order is left alone. An empty string passes this
  // check and is written, so a note can be cleared.
  if (text === undefined) return;
  // The write is awaited before the reload, so the fetch is sent once the note has been stored.
  await s.services.updateOrderNote(s.order.dOrder, text);
  reload(s);
}

/**
 * Serves both the ordinary discounts and the loyalty rewards, which differ in the catalogue and in
 * whether a custom value is allowed. The limit is what the fixed discount leaves of the subtotal,
 * never below 0: a subtotal of 50 with 10 off leaves 40, and 10 with 15 off leaves 0. The chosen
 * value goes into the event as either a percent or an amount, not both.
 */
function discountsDialog(s: Scope, catalogue: readonly SDiscount[], customAllowed: boolean) {
  const d = s.order.dOrder;
  return ContextExtensions.showNestedDialog(routerOf(s.ctx), () => (
    <QuillonOrderDiscountsDialog
      isOrder
      title={s.t.orderOrderScreenActionsDiscountApplyAll}
      sumLimit={Math.max(0, d.subtotal - d.discountAmount)}
      discounts={catalogue}
      dOrder={d}
      tOrderDiscounts={s.order.tOrderDiscounts}
      customAllowed={customAllowed}
      onRemoveDOrderDiscount={() => s.bloc.add(new OrderCheckout$RemoveDOrderDiscount())}
      onApplyDOrderDiscount={(type, value, reason, chosen) =>
        s.bloc.add(
          new OrderCheckout$UpdateDOrderDiscount({
            reason,
            discount: chosen,
            ...(type === DiscountType.percent ? { discountPercent: value } : { discountAmount: value }),
          }),
        )
      }
    />
  ));
}

async function discount(s: Scope) {
  if (!(await s.access.ask('discount', routerOf(s.ctx), { orderId: s.order.dOrder.id }))) return;
  // Access is asked first, so an employee without the right does not get as far as the notice
  // about payments.
  if (paid(s) !== 0) return void (await alert(s, s.t.orderOrderScreenActionsDiscountNotification));
  await discountsDialog(s, s.state.discounts, true);
}

/**
 * Reshapes a reward so that the ordinary discounts dialog can list it. The arguments are
 * positional and several neighbours are strings, so swapping two would still compile. The fourth
 * is '1' for a reward with a fixed amount and '0' for one without: an amount of 5 gives '1'.
 */
function rewardDiscount(reward: TLoyaltyRewards): SDiscount {
  return new SDiscount(
    '0',
    reward.rewardName,
    plainDecimal(reward.discountPercent),
    reward.discountAmount !== 0 ? '1' : '0',
    plainDecimal(reward.discountAmount),
    '',
    reward.maxDiscountAmount,
    reward.id,
  );
}

/**
 * Picks a client without saving anything: the id is handed back through the sheet's result and
 * rewards does the write. ChangeClientSheet, by contrast, saves the client itself.
 */
function PickClientSheet({ s }: { s: Scope }) {
  const sheet = useModalSheet();
  return (
    <QuillonOrderClients
      clientId={s.order.dOrder.clientid}
      cashClientId={cashClient(s)}
      onApply={async (id) => {
        // Applying without a choice hands back the current client, which rewards treats as no
        // change.
        const picked = id ?? s.order.dOrder.clientid;
        sheet?.close(picked);
      }}
    />
  );
}

async function rewards(s: Scope) {
  try {
    let clientId = s.order.dOrder.clientid;
    const known = await s.services.clientById(clientId);
    // Rewards belong to a particular client, so an unknown client or the cash client has to be
    // replaced before any can be offered.
    if (!known || clientId === cashClient(s)) {
      const picked = await showModalCustomBottomSheet<string>(
        routerOf(s.ctx),
        () => <PickClientSheet s={s} />,
        {
          radius: 12,
          dismissible: false,
        },
      );
      // Closing without a pick, or picking the client already on the order, ends the action before
      // anything is written.
      if (!picked || picked === clientId) return;
      await s.services.changeOrderClient(s.order.dOrder, picked);
      reload(s);
      // The order in the Scope still carries the former client, so the rewards below are looked up
      // through this local id.
      clientId = picked;
    }
    const offered = await s.services.rewardsOf(clientId);
    // The payment check comes after the client step, so on a partly paid order a newly picked
    // client stays even though no reward can be applied.
    if (paid(s) !== 0) return void (await alert(s, s.t.orderOrderScreenActionsDiscountNotification));
    await discountsDialog(s, offered.map(rewardDiscount), false);
  } catch (error) {
    await ExceptionUtils.logRuntime(error, stackOf(error), 'NewQuillonUpdatedCheckoutActions', 'rewards');
  }
}

async function changeTable(s: Scope, move: MoveOrderBloc) {
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('changeTable', router))) return;
  const table = await router.push<SObjectWithOrderId>(new TablesRoute({ isChangingOrder: true }));
  // Coming back from the tables screen without a table leaves the order where it is.
  if (!table) return;
  if (paymentsTotal(s.state) !== 0) {
    snack(s.ctx, s.t.tableServiceMoveWithPayments, 5);
    return;
  }
  // The reload travels with the event as a callback, because adding the event does not wait for
  // the move to finish.
  move.add(new MoveDOrderEvent(table, s.order.dOrder, () => reload(s)));
}

async function changeEmployee(s: Scope) {
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('changeEmployee', router, { orderId: s.order.dOrder.id }))) return;
  // The sheet's result is not looked at, so the order is reloaded however the sheet was closed.
  await EmployeePickerModalSheet.show(router, s.order.dOrder, { services: s.services.employeePicker() });
  reload(s);
}

/**
 * Saves the chosen client while the sheet is still open. Closing is the last step, so when the
 * write fails the error is logged and the sheet stays up for another try.
 */
function ChangeClientSheet({ s }: { s: Scope }) {
  const sheet = useModalSheet();
  const onApply = async (id: string) => {
    // A live reward on the order needs a confirmation first, because going on removes the order's
    // discount.
    if (hasReward(s)) {
      const router = routerOf(s.ctx);
      const yes = await new CorvelCupertinoDialog({
        title: s.t.orderOrderScreenActionsLoyaltySystemTitle,
        contentText: s.t.orderOrderScreenActionsWarningLoyaltySystem,
        actions: [
          { label: s.t.kioskButtonsYes, onPressed: () => router.pop(true) },
          { label: s.t.buttonCancel, isDestructive: true, onPressed: () => router.pop(false) },
        ],
      }).show<boolean>(s.ctx);
      // Cancel gives false, and a dialog closed without an answer does not give true either. In
      // both cases the sheet stays open and nothing has been changed.
      if (yes !== true) return;
      s.bloc.add(new OrderCheckout$RemoveDOrderDiscount());
    }
    await s.services.changeOrderClient(s.order.dOrder, id);
    reload(s);
    sheet?.close();
  };
  return (
    <QuillonOrderClients
      clientId={s.order.dOrder.clientid}
      cashClientId={cashClient(s)}
      onApply={(id) =>
        onApply(id ?? s.order.dOrder.clientid).catch((error) =>
          ExceptionUtils.logRuntime(
            error,
            stackOf(error),
            'NewQuillonUpdatedCheckoutActions',
            'changeClient',
          ),
        )
      }
    />
  );
}

async function changeClient(s: Scope) {
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('changeClient', router))) return;
  await showModalCustomBottomSheet(router, () => <ChangeClientSheet s={s} />, {
    radius: 12,
    dismissible: false,
  });
}

async function changeOrderType(s: Scope) {
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('changeOrderType', router))) return;
  // The chosen type goes to the bloc as an event, so no service write or explicit reload follows
  // here.
  await showModalCustomBottomSheet(
    router,
    () => (
      <OrderTypeModalSheet
        currentType={s.order.dOrder.orderType}
        onApply={(type) => s.bloc.add(new OrderCheckout$ChangeOrderType(type))}
      />
    ),
    { radius: 10 },
  );
}

async function taxExempt(s: Scope) {
  // Here the payments are checked before access, so nobody is asked for approval of something the
  // payments would block anyway.
  if (paid(s) !== 0) return void (await alert(s, s.t.orderOrderScreenActionsVoidAllForTaxExempt));
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('taxExempt', router, { orderId: s.order.dOrder.id }))) return;
  // Repeats the condition that enables the menu row, so the dialog does not open without taxes to
  // exempt even if this is called another way.
  if (s.state.defaultTaxes.length === 0) return;
  await ContextExtensions.showNestedDialog(router, () => (
    <QuillonTaxExemptDialog
      taxExemptId={s.state.taxExemptId}
      onApply={(id) => s.bloc.add(new OrderCheckout$TaxExempt(id))}
      onEdit={(id) => s.bloc.add(new OrderCheckout$UpdateTaxExempt(id))}
      onRemove={() => s.bloc.add(new OrderCheckout$RemoveTaxExempt())}
    />
  ));
}

/**
 * Stands in as the reason when the setting does not ask for one, so the change is still written
 * with a reason.
 */
export const CHECKOUT_AUTO_GRATUITY_REASON = 'AutoGratuity change (Quillon)';

/**
 * Takes the fee as its own argument because the state's field can be null; the caller passes it
 * once it has checked.
 */
async function autoGratuity(s: Scope, fee: SNDSType) {
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('changeAutoGratuity', router))) return;
  const asking = s.askGratuityReason;
  const orderId = s.order.dOrder.id;
  await ContextExtensions.showNestedDialog(router, () => (
    <QuillonCalculator
      title={s.t.orderOrderScreenActionsAutoGratuityTitle}
      hint={plainDecimal(fee.value)}
      showDiscountType
      onResult={async (text, isPercent) => {
        // The value stays text from the calculator to the service; only the surrounding spaces are
        // removed.
        const value = text.trim();
        const reason = asking
          ? await OrderReasonPicker.show(router, {
              category: 'surchargeReasons',
              title: s.t.vandleAutoGratuityCause,
            })
          : CHECKOUT_AUTO_GRATUITY_REASON;
        // Leaving the reason picker without a reason writes nothing and returns to the open
        // calculator, with no gratuity applied.
        if (reason === undefined) return;
        try {
          await s.services.writeReason({
            reason,
            rowId: orderId,
            type: RTableDetailType.changeAutogratuity,
            isPercent,
            value,
            rTableDetailsId: autoGratuityRow(s.state)?.id ?? null,
          });
        } catch {
          // The journal writer has logged it; the calculator stays open for another try.
          return;
        }
        // Reached only after the reason has been written. The gratuity is then applied, and the
        // pop closes the calculator.
        s.bloc.add(new OrderCheckout$ApplyAutogratuity(orderId));
        router.pop();
      }}
    />
  ));
}

async function logOperations(s: Scope) {
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('readOperationsLog', router))) return;
  await ContextExtensions.showNestedDialog(router, () => (
    <OrderLogReportDialog orderId={s.order.dOrder.id} />
  ));
}

function giftCardBalance(s: Scope) {
  return CheckGiftCardBalanceSheet.show(routerOf(s.ctx));
}

/** The order's employee and client as the menu titles name them. */
function useNames(
  state: OrderCheckoutState,
  services: Pick<QuillonCheckoutServices, 'employee' | 'clients'>,
): { employee: string; client: string } {
  const d = state.dOrder;
  const [names, setNames] = useState({ employee: '', client: '' });
  // Plain strings serve as effect dependencies, so a reload that brings a new order object with
  // the same ids does not look the names up again.
  const employeeId = d?.employeeId ?? '';
  const clientId = d?.clientid ?? '';
  useEffect(() => {
    // Drops answers that come too late. If the employee changes from 5 to 7 while the lookup for 5
    // is running, its answer finds live set to false and cannot overwrite the name of 7.
    let live = true;
    // The update merges into the latest names, so the two lookups may finish in either order
    // without erasing each other.
    const set = (k: 'employee' | 'client', v: string) => live && setNames((n) => ({ ...n, [k]: v }));
    // Both names are cleared first, so the menu does not show the former employee or client while
    // the new ones load. A failed lookup leaves the name blank, and the title then goes without
    // brackets.
    set('employee', '');
    set('client', '');
    if (employeeId !== '')
      services
        .employee(employeeId)
        .then((e) => set('employee', e.fio))
        .catch(() => {});
    services
      .clients()
      .then((clients) => {
        // The client is searched for in the whole list. A client without a name is shown by phone,
        // and an unknown one gives an empty text.
        const c = clients.find((x) => x.id === clientId);
        set('client', c ? c.name || c.phone || '' : '');
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [employeeId, clientId, services]);
  return names;
}

/** The three-dot menu of the checkout's app bar. */
export function NewQuillonUpdatedCheckoutActions(_props: { navigateTo: NavigateTo }) {
  const t = useLocalization();
  const ctx = useUiContext();
  const bloc = orderCheckoutScope.useServices().checkout();
  const move = useProvidedBloc(MoveOrderBloc);
  const state = useBloc(bloc);
  const services = quillonCheckoutScope.useServices();
  const access = accessScope.useServices();
  const names = useNames(state, services);
  const order = state.aOrderReference;
  // The hooks above have to come before this return, because React needs the same hooks in the
  // same order whether or not an order is loaded.
  if (!order) return null;
  const settings = AppSettingsScope.of().order;
  const asking = settings.autogratuityReasonAsking.value;
  const s: Scope = { ctx, t, bloc, state, order, services, access, askGratuityReason: asking };
  const entries = checkoutMenuEntries(state, {
    t,
    useGiftCard: settings.useGiftCard.value,
    employeeName: names.employee,
    clientText: names.client,
  });
  // Each handler returns a promise, so the tap below can log the failures of all of them in one
  // place.
  const handlers: Record<CheckoutMenuAction, () => Promise<unknown>> = {
    [CheckoutMenuAction.note]: () => note(s),
    [CheckoutMenuAction.discount]: () => discount(s),
    [CheckoutMenuAction.changeTable]: () => changeTable(s, move),
    [CheckoutMenuAction.changeEmployee]: () => changeEmployee(s),
    [CheckoutMenuAction.changeClient]: () => changeClient(s),
    [CheckoutMenuAction.changeOrderType]: () => changeOrderType(s),
    [CheckoutMenuAction.taxExempt]: () => taxExempt(s),
    // The check narrows the nullable fee for the call; the row itself is not listed while the fee
    // is null.
    [CheckoutMenuAction.autoGratuity]: async () => {
      if (state.autoGratuity) await autoGratuity(s, state.autoGratuity);
    },
    [CheckoutMenuAction.logOperations]: () => logOperations(s),
    [CheckoutMenuAction.rewards]: () => rewards(s),
    [CheckoutMenuAction.giftCardBalance]: () => giftCardBalance(s),
  };
  return (
    <QuillonPopupMenu
      closeOnSelect
      testId="checkout-actions"
      constraints={{ minWidth: 260 }}
      entries={entries.map((e) => ({
        testId: `checkout-action-${e.action}`,
        child: (
          <span
            style={{
              display: 'block',
              lineHeight: '48px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              opacity: e.enabled ? 1 : 0.4,
            }}
          >
            {e.label}
          </span>
        ),
        // Dimming changes the look alone, so a disabled row has to ignore the tap here.
        onTap: () => {
          if (!e.enabled) return;
          // Nothing awaits the handler, so without this catch a failure would become an unhandled
          // rejection.
          handlers[e.action]().catch((error) =>
            ExceptionUtils.logRuntime(error, stackOf(error), 'NewQuillonUpdatedCheckoutActions', e.action),
          );
        },
      }))}
      anchorBuilder={(controller) => (
        <QuillonIconButton
          testId="checkout-actions-button"
          ariaLabel={t.a11yMoreActions}
          icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
          onPressed={() => controller.toggle()}
        />
      )}
    />
  );
}
