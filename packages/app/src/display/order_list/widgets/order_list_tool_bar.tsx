/*
 * Decides which buttons an order row offers and carries out what they do. OrderListToolBar picks
 * one of three builders by the row's status, and the builder adds its buttons in the order they
 * are shown. Rights are looked at twice: decideFor hides a button whose right is refused outright,
 * and askAccess asks on the tap itself. The acts are closures over one set of steps made for the
 * row, so they share its router, header, dialogs and reload. An order with several payments is
 * handed to its own screen where an act needs exactly one.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import { schemeColor } from '@pos/ui-kit';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { NavigateTo } from '../../../base/extensions/enums';
import { decideFor } from '../../../base/models/guarded_rights';
import type { ApprovalScope } from '../../../base/ports/neighbour_ports';
import { OrderRoute, OrderRouteArgs } from '../../../base/router/route_pages';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import { orderSettings } from '../../../core/settings/app_settings_scope';
import type { AOrder } from '../../../data/models/a_order';
import { DOrderType } from '../../../data/models/d_order';
import { paymentDeviceKind } from '../../../data/models/payment_device_kinds';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { paidOf } from '../../../domain/money';
import { salesPointTenders, tenderKind } from '../../../domain/tenders/tender_kind';
import { Device } from '../../../domain/usecases/use_case_support';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import {
  OrderCheckoutRoute,
  OrderCheckoutRouteArgs,
  OrderParticuallyRefundRoute,
  OrderParticuallyRefundRouteArgs,
  OrderRefundRoute,
  OrderRefundRouteArgs,
} from '../../order_checkout/order_checkout_routes';
import { OrderTipsRoute, OrderTipsRouteArgs } from '../../order_tips/order_tips_routes';
import { type AccessServices, accessScope } from '../../ui/access/access_services';
import { paymentsScope } from '../../ui/dialogs/approval_scopes';
import { CoreBase } from '../../ui/dialogs/core_base';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import { routerOf, type UiContext, useUiContext } from '../../ui/shell/ui_context';
import type { OrderListBloc } from '../bloc/order_list_bloc';
import { OrderListLoad, OrdersReopen } from '../bloc/order_list_event';
import { OrderStatusType, type SOrderList } from '../model/s_order_list';
import { type OrderListServices, orderListScope } from '../order_list_services';
import { useOrderListColors } from './order_list_colors';
import { fiscalizeOrder } from './order_list_fiscalize';
import { OrderListVoidDialog } from './order_list_void_dialog';

/**
 * `key` is the React key and, behind the prefix order-list-, the test id, so it has to be unique
 * within a bar. Without a `color` the button is drawn in the list's blue.
 */
interface Button {
  key: string;
  label: string;
  color?: string;
  action: () => Promise<void> | void;
}

/** An outlined box holding its label on one line, in the button's colour. */
export function CorvelOrderListButton({
  label,
  color,
  onTap,
  testId,
}: {
  label: string;
  color?: string;
  onTap: () => void;
  testId?: string;
}) {
  const colors = useOrderListColors();
  const shown = color ?? colors.blue;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: `1px solid ${shown}`,
        color: shown,
        borderRadius: 8,
        background: 'transparent',
        fontSize: 14,
        padding: '6px 12px',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
        minHeight: 44,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Away from a location server every order counts as local. On one, only an order whose local_wpid
 * equals the device's own wpid does.
 */
const localOrder = (order: AOrder) =>
  !Device.isLocationServer() || Device.key('wpid') === order.dOrder.local_wpid;
/**
 * A missing or empty shift id matches nothing, so '' against a changeid of '' is false and not a
 * match of two blanks. The default is read from the device at each call.
 */
const currentShift = (order: AOrder, shift = Device.key('changeid')) =>
  shift !== undefined && shift !== '' && shift === order.dOrder.changeid;
const isGiftCard = (order: AOrder) => order.dOrder.orderType === DOrderType.giftCard;
/**
 * The tender list is fetched at each call, so the answer follows the sales point's present
 * tenders.
 */
const isCard = (paymentTypeId: string) => tenderKind(paymentTypeId, salesPointTenders()) === 'card';
const paidSum = (order: AOrder) => paidOf(order.tOrderPriceTypes);

const partialVoidsOf = async (
  services: Pick<OrderListServices, 'paymentDevice'>,
  payment: TOrderPriceType,
) => {
  // A payment without a device id is looked up as '0'. When no device is found the answer is
  // false, so the caller treats the terminal as unable to take part back.
  const device = await services.paymentDevice(payment.paymentDeviceId ?? '0');
  return device !== null && paymentDeviceKind(device.typeProvider).partialVoids;
};

/** A sold gift card is taken back only while the card still holds the order's total. */
async function giftCardAllowsOf(
  services: Pick<OrderListServices, 'giftCardVoidable'>,
  order: AOrder,
  alert: (text: string) => Promise<unknown>,
): Promise<boolean> {
  // Only the first line is checked, against the total of the whole order. An order of another
  // type, or one without lines, passes here without calling the service.
  const line = order.tOrders[0];
  if (!isGiftCard(order) || !line) return true;
  try {
    if (await services.giftCardVoidable(line, order.dOrder.totalsum)) return true;
    await alert('You cannot void this gift card');
  } catch (error) {
    // The check could not tell: the action ends without a message.
    void ExceptionUtils.logRuntime(error, stackOf(error), 'OrderListToolBar', 'canVoidGiftCard', {
      disableDialog: true,
    });
  }
  // Reached after a refusal and after a failed check alike, so the calling act stops in both
  // cases.
  return false;
}

/** What the bars' acts are run on. */
export interface OrderListActionsOf {
  ctx: UiContext;
  row: SOrderList;
  bloc: OrderListBloc;
  services: OrderListServices;
  access: AccessServices;
}

/** What the acts share: the order, the stack they open on and the steps several of them take. */
function actSteps({ ctx, row, bloc, services, access }: OrderListActionsOf) {
  // Resolved when the steps are built, which the tool bar does on each render, so an act works
  // with the router, order and catalogue of the render its button came from.
  const router = routerOf(ctx);
  const order = row.order;
  const header = order.dOrder;
  const reload = () => bloc.add(new OrderListLoad({ showLoading: true }));
  // Also the way out for the payment void, the refund and the tips when the order has no single
  // payment to act on. The reload waits until the push has resolved.
  const closedOrderScreen = async () => {
    await router.push(
      new OrderRoute(
        new OrderRouteArgs({
          navigateTo: NavigateTo.orderList,
          dOrderType: header.orderType,
          objectId: header.objectid,
          dOrder: header,
          isClosed: true,
        }),
      ),
    );
    reload();
  };
  // Shared by pay and by the removal of an order that already has money on it. Neither access nor
  // ownership is checked here, so the caller has to do that first.
  const checkout = async () => {
    await router.push(
      new OrderCheckoutRoute(
        new OrderCheckoutRouteArgs({
          dOrderType: header.orderType,
          idout: header.idout ?? '0',
          navigateTo: NavigateTo.orderList,
          orderId: header.id,
        }),
      ),
    );
    reload();
  };
  const alert = (text: string) => CoreBase.iShowAlert(ctx, text);
  return {
    ctx,
    row,
    bloc,
    services,
    router,
    order,
    header,
    reload,
    t: currentAppLocalizations(),
    closedOrderScreen,
    checkout,
    // `voidPayment` chooses what the dialog carries out: true voids the order's first payment,
    // false removes the whole order.
    voidDialog: (voidPayment: boolean) => OrderListVoidDialog.show(ctx, { order, voidPayment, bloc }),
    // Answers true, false or null. The acts test for a definite answer, so null stops neither a
    // void nor a refund.
    batchOpen: (payment: TOrderPriceType) => services.batchOpenedFor(payment),
    // A manager's PIN approves `scope`; none for an act that makes a new order.
    askAccess: (action: GuardedAction, scope?: ApprovalScope) => access.ask(action, router, scope),
    alert,
    partialVoids: (payment: TOrderPriceType) => partialVoidsOf(services, payment),
    giftCardAllows: () => giftCardAllowsOf(services, order, alert),
  };
}

type ActSteps = ReturnType<typeof actSteps>;

/** The screens and dialogs the bars open, each followed by a reload where the list changes. */
export function orderListActions(of: OrderListActionsOf) {
  const steps = actSteps(of);
  const { router, header, order, reload, services, askAccess, checkout, voidDialog } = steps;
  return {
    // Same route as closedOrderScreen but without `isClosed`, for an order that is still open.
    info: async () => {
      await router.push(
        new OrderRoute(
          new OrderRouteArgs({
            navigateTo: NavigateTo.orderList,
            dOrderType: header.orderType,
            dOrder: header,
            objectId: header.objectid,
          }),
        ),
      );
      reload();
    },
    closedInfo: steps.closedOrderScreen,
    pay: payAct(steps),
    // One approval covers both ways out. With a paid sum of 3 the checkout opens, and with 0 the
    // void dialog for the whole order does.
    removeAll: async () => {
      if (!(await askAccess('removeOrder', { orderId: header.id }))) return;
      if (paidSum(order) > 0) await checkout();
      else await voidDialog(false);
    },
    // Asks for no right and does not reload the list.
    reprint: () => services.receipts().handle(header.id, { isCopy: true, isReprint: true }),
    reopen: reopenAct(steps),
    reorder: reorderAct(steps),
    voidPayment: voidPaymentAct(steps),
    refund: refundAct(steps),
    partRefund: partRefundAct(steps),
    // The reload is handed over, so it is fiscalizeOrder that decides when to call it.
    fiscalize: () => fiscalizeOrder(steps.ctx, order, reload, services),
    tips: tipsAct(steps),
  };
}

/** Pays the order here: only an order this device may change, another's only with the right. */
const payAct =
  ({ services, header, alert, askAccess, checkout }: ActSteps) =>
  async () => {
    // checkOwner refuses by throwing. Its message is shown, and neither the question about the
    // right nor the checkout is reached.
    try {
      await services.checkOwner(header);
    } catch (error) {
      await alert(error instanceof Error ? error.message : String(error));
      return;
    }
    // The signed-in employee's own order goes straight to the checkout. When employee 1 taps pay
    // on an order of employee 5, the right is asked for this order's id.
    if (header.employeeId !== EmployeeUtils.instance.employeeId) {
      if (!(await askAccess('editOtherOrders', { orderId: header.id }))) return;
    }
    await checkout();
  };

/** Reopens the order; from the closed bar only within its own shift. */
const reopenAct =
  ({ ctx, order, header, bloc, t, alert, askAccess }: ActSteps) =>
  async (shiftCheck: boolean) => {
    // Checked before access, so nobody is asked to approve a reopening that the shift rules out.
    // The bar for pending tips passes false and skips this.
    if (shiftCheck && !currentShift(order)) {
      await alert(t.orderListReopenChangeClosedError);
      return;
    }
    if (!(await askAccess('reopen', { orderId: header.id }))) return;
    // The act ends with the event: the reopening is left to the bloc, which also gets the context
    // to go on from.
    bloc.add(new OrdersReopen(order, ctx));
  };

/** A new order on this order's lines, journalled with who reordered it. */
const reorderAct =
  ({ bloc, services, router, order, header, askAccess }: ActSteps) =>
  async () => {
    // A new order on this order's lines: the same right the order functions ask.
    if (!(await askAccess('reorder'))) return;
    const state = bloc.state;
    // An employee who is not in the list leaves the name blank, and the entry is still written.
    const reason = `Reordered by ${state.employees.find((e) => e.id === state.currentEmployee?.id)?.fio ?? ''}`;
    // Awaited before the route is opened, so a journal that fails keeps the new order from being
    // started.
    await services.journal().handle({ reason, rowId: header.id, type: RTableDetailType.reorder });
    // Not awaited, and no reload follows: the act is over once the route has been pushed.
    void router.push(
      new OrderRoute(
        new OrderRouteArgs({
          numberOfGuests: header.guestcount,
          dOrderType: header.orderType,
          navigateTo: NavigateTo.orderList,
          localTOrders: order.tOrders,
          createNewQuickOrder: header.orderType === DOrderType.quickOrder ? true : undefined,
        }),
      ),
    );
  };

/** Voids the one payment while its batch is open; several are voided from the order's screen. */
const voidPaymentAct =
  ({
    order,
    header,
    t,
    alert,
    askAccess,
    giftCardAllows,
    closedOrderScreen,
    batchOpen,
    voidDialog,
  }: ActSteps) =>
  async () => {
    // The approval is tied to the order together with its payments. It is asked first, even when
    // the act then only hands over to the order's screen.
    if (!(await askAccess('voidPayment', paymentsScope(header.id, order.tOrderPriceTypes)))) return;
    if (!(await giftCardAllows())) return;
    // With two payments or more the bar cannot tell which one is meant. Past this line there is
    // one payment or none, so the dialog's choice of the first payment is unambiguous.
    if (order.tOrderPriceTypes.length >= 2) return closedOrderScreen();
    const payment = order.tOrderPriceTypes[0];
    if (!payment) return void (await alert(t.voidTransactionPromptSubtitle));
    const open = await batchOpen(payment);
    // An unknown batch state counts as open here; only a definite false ends in the message about
    // the closed batch.
    if (open === null || open) await voidDialog(true);
    else await alert(t.voidBatchClosedError);
  };

/** Refunds the one payment once its batch is closed; several are refunded from the order's screen. */
const refundAct =
  ({
    row,
    router,
    order,
    header,
    t,
    reload,
    alert,
    askAccess,
    giftCardAllows,
    closedOrderScreen,
    batchOpen,
  }: ActSteps) =>
  async () => {
    if (!(await askAccess('refund', paymentsScope(header.id, order.tOrderPriceTypes)))) return;
    if (!(await giftCardAllows())) return;
    // Counts the row's payments, where the void counts the order's price types. None at all leads
    // to the order's screen too, so exactly one is left below.
    if (row.payments.length !== 1) return closedOrderScreen();
    const payment = order.tOrderPriceTypes[0];
    const entry = row.payments.find((p) => p.id === payment.id);
    // The payment's own sum is used when it has one. Without it, the returned amount gives a value
    // of zero or below: 4 returned makes -4 and fails the check further down, while nothing
    // returned makes zero and passes.
    const amount = payment.sum ?? -Math.abs(entry?.returnedSum ?? 0);
    const open = await batchOpen(payment);
    // The opposite of the void: a batch known to be open stops the refund, while false and null
    // both let it go on.
    if (open === true) return void (await alert(t.terminalScreenHintsRefundNotCloseShift));
    // A payment already returned in full opens nothing, and the list is not reloaded either.
    if (amount >= 0 && !row.payments[0].isFullyReturned) {
      await router.push(
        new OrderRefundRoute(
          new OrderRefundRouteArgs({ navigateTo: NavigateTo.orderList, order, tOrderPriceType: payment }),
        ),
      );
      reload();
    }
  };

/** Opens the refund of some lines, unless the open batch cannot take part of a payment back. */
const partRefundAct =
  ({ router, order, t, reload, alert, giftCardAllows, batchOpen, partialVoids }: ActSteps) =>
  async (batchCheck: boolean) => {
    if (!(await giftCardAllows())) return;
    // The first payment stands for the order in the batch check, and an order without payments
    // skips it. The conditions run from cheap to costly: the device is looked up only when the
    // batch is definitely open, and with `batchCheck` false neither lookup is made.
    const first = order.tOrderPriceTypes[0];
    // In the open batch the item goes back by a void of its amount where the terminal takes part back.
    if (batchCheck && first && (await batchOpen(first)) === true && !(await partialVoids(first))) {
      await alert(t.terminalScreenPartialRefundBatchOpen);
      return;
    }
    await router.push(new OrderParticuallyRefundRoute(new OrderParticuallyRefundRouteArgs({ order })));
    reload();
  };

/** Adjusts the tip of the one card payment that can take one; several are adjusted from the order's screen. */
const tipsAct =
  ({ row, router, header, t, reload, askAccess, closedOrderScreen }: ActSteps) =>
  async () => {
    // Card payments above 0 that are not fully returned. From a card payment of 20, cash of 5 and
    // a fully returned card payment of 8 only the 20 is left, so its tip screen opens directly.
    const eligible = row.payments.filter((p) => !p.isFullyReturned && isCard(p.paymentTypeId) && p.sum > 0);
    if (eligible.length === 0) {
      // Told before access is asked, so no approval is spent on an order with nothing to adjust.
      // Without a live messenger the act ends silently.
      liveMessenger()?.showSnackBar({ content: t.orderListNothingToAdjust, durationMs: 3000 });
      return;
    }
    // A tip adjusted before needs the right to change it, a first adjustment the right to adjust.
    // The button's label follows the same flag.
    if (!(await askAccess(row.hasAdjustedTip ? 'changeTips' : 'adjustTips', { orderId: header.id }))) return;
    if (eligible.length > 1) return closedOrderScreen();
    // The eligible payment's id is passed on, since it need not be the first payment of the order.
    await router.push(
      new OrderTipsRoute(
        new OrderTipsRouteArgs({
          dOrderId: header.id,
          isAdjust: true,
          navigateTo: NavigateTo.orderList,
          needToDiscountClients: false,
          needToShelterPrinting: false,
          tOrderPriceTypeId: eligible[0].id,
        }),
      ),
    );
    reload();
  };

/** Whether the order's registration may be sent from here. */
export function shouldShowFiscalizeButton(
  row: SOrderList,
  isFiscal: boolean,
  shift = Device.key('changeid'),
): boolean {
  // With '7' as the device's shift an order with changeid '6' is turned down here, and so is every
  // order when the device has no shift.
  if (!isFiscal || !currentShift(row.order, shift)) return false;
  // A parentId other than '0' marks a check split off from another order, which gets no button of
  // its own.
  return row.order.dOrder.parentId === '0' && !row.isFiscalizedSuccessfully;
}

/**
 * With fiscalisation on, a successful registration is needed first. This is the reverse of the
 * condition for Fiscalize, so the closed bar does not show Fiscalize and the partial refund
 * together.
 */
export function shouldShowRefundButton(row: SOrderList, isFiscal: boolean): boolean {
  return isFiscal ? row.isFiscalizedSuccessfully : true;
}

function tipsShown(row: SOrderList, closedBar: boolean): boolean {
  // The setting outweighs the rights: while tips are off, the button stays hidden even for a
  // pending tip.
  if (!orderSettings().tipUse.value) return false;
  // Each kind of tip is matched with its own right, and one matching pair is enough. A row with
  // only a pending tip gains nothing from the right to change tips.
  const right =
    (row.hasPendingTip && decideFor('adjustTips') !== 'refused') ||
    (row.hasAdjustedTip && decideFor('changeTips') !== 'refused');
  if (!right) return false;
  // The closed bar also wants a card payment that is not fully returned. The bar for pending tips
  // skips this, and the act itself reports when nothing can be adjusted.
  return !closedBar || row.payments.some((p) => isCard(p.paymentTypeId) && !p.isFullyReturned);
}

/** What a bar's buttons are drawn from. */
interface Bar {
  row: SOrderList;
  isFiscal: boolean;
  l10n: AppLocalizations;
  colors: ReturnType<typeof useOrderListColors>;
  a: ReturnType<typeof orderListActions>;
}

/** A bar with the steps its buttons share: adding one when shown, the reprint and the tips label. */
interface BarSteps extends Bar {
  gift: boolean;
  add: (shown: boolean, b: Button) => void;
  reprint: Button;
  tipsLabel: string;
}

/** The buttons the order's state allows, by its status, wrapping onto further lines. */
export function OrderListToolBar({
  row,
  isFiscal,
  bloc,
}: {
  row: SOrderList;
  isFiscal: boolean;
  bloc: OrderListBloc;
}) {
  // The hooks are all called here, unconditionally. The builders below are plain functions, so
  // they can branch on the status without upsetting React's hook order.
  const l10n = useLocalization();
  const ctx = useUiContext();
  const services = orderListScope.useServices();
  const a = orderListActions({ ctx, row, bloc, services, access: accessScope.useServices() });
  const colors = useOrderListColors();
  const buttons = barButtons({ row, isFiscal, l10n, colors, a });
  return (
    <div
      data-testid="order-list-tool-bar"
      data-touch="fast"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 4 }}
    >
      {buttons.map((b) => (
        <CorvelOrderListButton
          key={b.key}
          testId={`order-list-${b.key}`}
          label={b.label}
          color={b.color}
          onTap={() => void b.action()}
        />
      ))}
    </div>
  );
}

/** The buttons of the bar, by the order's status. */
function barButtons(bar: Bar): Button[] {
  const { row, l10n, colors, a } = bar;
  // Filled by the builders through `add`, so the order of their calls is the order on the screen.
  const buttons: Button[] = [];
  const add = (shown: boolean, b: Button) => {
    if (shown) buttons.push(b);
  };
  const reprint = {
    key: 'reprint',
    label: l10n.orderListButtonsReprint,
    color: colors.green,
    action: a.reprint,
  };
  const tipsLabel = row.hasAdjustedTip ? l10n.orderListButtonsChangeTips : l10n.orderListButtonsAdjust;
  const steps: BarSteps = { ...bar, gift: isGiftCard(row.order), add, reprint, tipsLabel };
  // Any status other than open and pendingTips gets the closed bar, so a new status would land
  // there as well.
  if (row.status === OrderStatusType.open) openBar(steps);
  else if (row.status === OrderStatusType.pendingTips) pendingTipsBar(steps);
  else closedBar(steps);
  return buttons;
}

function openBar({ row, l10n, colors, a, gift, add, reprint }: BarSteps): void {
  const order = row.order;
  add(!gift, { key: 'info', label: l10n.orderListButtonsInfo, action: a.info });
  add(true, { key: 'pay', label: l10n.orderListButtonsPay, action: a.pay });
  // Anything short of a refusal shows the button, and the act still asks on the tap. An order that
  // is not local to this device cannot be removed from here.
  add(decideFor('removeOrder') !== 'refused' && localOrder(order), {
    key: 'remove-all',
    label: l10n.orderListButtonsRemoveAll,
    color: colors.red,
    action: a.removeAll,
  });
  add(true, reprint);
}

function pendingTipsBar({ row, l10n, colors, a, gift, add, reprint, tipsLabel }: BarSteps): void {
  const order = row.order;
  add(!gift, { key: 'info', label: l10n.orderListButtonsInfo, action: a.closedInfo });
  add(decideFor('reopen') !== 'refused' && !gift && localOrder(order), {
    key: 'reopen',
    label: l10n.orderListButtonsReopen,
    color: schemeColor('onSurface'),
    // No shift check in this bar, so the order's changeid does not matter for reopening.
    action: () => a.reopen(false),
  });
  add(decideFor('refund') !== 'refused' && row.canPartRefund, {
    key: 'part-refund',
    label: l10n.orderListButtonsPartRefund,
    // Opens the partial refund without looking at the batch, unlike the closed bar.
    action: () => a.partRefund(false),
  });
  // Refund and void are offered side by side, since the batch state is only fetched on the tap. An
  // open batch then stops the refund, a closed one stops the void.
  add(decideFor('refund') !== 'refused' && row.canRefund, {
    key: 'refund',
    label: l10n.orderListButtonsRefund,
    action: a.refund,
  });
  add(decideFor('voidPayment') !== 'refused' && row.canRefund, {
    key: 'void-payment',
    label: l10n.orderListButtonsVoidPayment,
    color: colors.red,
    action: a.voidPayment,
  });
  add(true, reprint);
  add(tipsShown(row, false), { key: 'tips', label: tipsLabel, color: colors.orange, action: a.tips });
}

function closedBar({ row, isFiscal, l10n, colors, a, gift, add, reprint, tipsLabel }: BarSteps): void {
  const order = row.order;
  add(!gift, { key: 'info', label: l10n.orderListButtonsInfo, action: a.closedInfo });
  // Unlike in the bar for pending tips, fiscalisation takes this button away altogether.
  add(decideFor('reopen') !== 'refused' && !gift && !isFiscal && localOrder(order), {
    key: 'reopen',
    label: l10n.orderListButtonsReopen,
    color: colors.purple,
    action: () => a.reopen(true),
  });
  // The shift is left to its default, the one currently on the device.
  add(shouldShowFiscalizeButton(row, isFiscal), {
    key: 'fiscalize',
    label: l10n.orderListButtonsFiscalize,
    action: a.fiscalize,
  });
  add(decideFor('reorder') !== 'refused' && !gift, {
    key: 'reorder',
    label: l10n.orderListButtonsReorder,
    color: schemeColor('onSurface'),
    action: a.reorder,
  });
  add(decideFor('refund') !== 'refused' && row.canPartRefund && shouldShowRefundButton(row, isFiscal), {
    key: 'part-refund',
    label: l10n.orderListButtonsPartRefund,
    action: () => a.partRefund(true),
  });
  // Not offered under fiscalisation, where a registered order still has the partial refund above.
  add(decideFor('refund') !== 'refused' && row.canRefund && !isFiscal, {
    key: 'refund',
    label: l10n.orderListButtonsRefund,
    action: a.refund,
  });
  // Does not depend on fiscalisation, so it can be shown where the full refund is not.
  add(row.canRefund && decideFor('voidPayment') !== 'refused', {
    key: 'void-payment',
    label: l10n.orderListButtonsVoidPayment,
    color: colors.red,
    action: a.voidPayment,
  });
  add(true, reprint);
  add(tipsShown(row, true), { key: 'tips', label: tipsLabel, color: colors.orange, action: a.tips });
}
