import type { GuardedAction } from '@pos/protocol/rights';
import { NavigateTo } from '../../base/extensions/enums';
import type { ApprovalScope } from '../../base/ports/neighbour_ports';
import { NavigationUtils } from '../../base/router/navigation_utils';
import { OrderRoute, OrderRouteArgs, TablesRoute, TablesRouteArgs } from '../../base/router/route_pages';
import { CorvelCheckoutCalculatorWidget } from '../../components/calculators/corvel_checkout_calculator';
import { factsOf } from '../../core/settings/models/edition_facts';
import type { AppInterface } from '../../core/settings/models/settings_options';
import type { AOrder } from '../../data/models/a_order';
import type { DOrder } from '../../data/models/d_order';
import { RTableDetailType } from '../../data/models/r_table_detail';
import { SObjectWithOrderId } from '../../data/models/s_object_with_order_id';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import type { TWorkplace } from '../../data/models/t_workplace';
import { distinctRows, refundableOf, refundParts } from '../../domain/money';
import { type PaymentRequest, PaymentRequests } from '../../domain/payments';
import { salesPointTenders, tenderKind } from '../../domain/tenders/tender_kind';
import { useLocalization } from '../../l10n/localization_context';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { useRouteEntry } from '../../platform/router/router_view';
import type { EmployeePickerServices } from '../order/bloc/employee_picker/employee_picker_bloc';
import { EmployeePickerModalSheet } from '../order/employee_picker/employee_picker_modal_sheet';
import { OrderReasonPicker } from '../order/order_reason_picker/order_reason_picker';
import { OrderTipsRoute, OrderTipsRouteArgs } from '../order_tips/order_tips_routes';
import type {
  ListedReturn,
  OrderFunctions as OrderFunctionsPort,
  Reorder,
  TipAdjustment,
} from '../transactions/transactions_list/common/transactions_ports';
import { paymentsScope } from '../ui/dialogs/approval_scopes';
import { CoreBase } from '../ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext } from '../ui/shell/ui_context';

/** A refund or void shown for one payment of an order, and where its flow returns to. */
interface ShownReturn {
  order: AOrder;
  payment: TOrderPriceType;
  navigateTo: NavigateTo;
}

/** What the order actions read and start; the registration fills it from the app. */
export interface OrderFunctionsDeps {
  /** The PIN check of the action; `scope` is what a manager's PIN approves of it. */
  access: (action: GuardedAction, ctx: UiContext, scope?: ApprovalScope) => Promise<boolean>;
  remoteWorkplace: (id: string) => Promise<TWorkplace[]>;
  paymentDevice: (id: string) => Promise<SPaymentDevice | null>;
  deviceWorkplaceId: () => string;
  edition: () => AppInterface;
  loadOrder: (id: string) => Promise<AOrder | null>;
  /** The order's closed refund orders, whose rows give back part of its payments. */
  refundOrders: (orderId: string) => Promise<readonly AOrder[]>;
  startTerminal: (ctx: UiContext, info: PaymentRequest, navigateTo: NavigateTo) => Promise<void>;
  /** Hands the order's table to the table transfer, which the tables screen then completes. */
  transfer: (source: SObjectWithOrderId) => void;
  log: (error: unknown, method: string) => void;
  /** What the sheet handing the order to another employee works with. */
  employeePicker: () => EmployeePickerServices;
}

/** Why a refund amount is refused, or null when it may be refunded; `rows` are the order's payment rows. */
export function refundAmountError(
  amount: number,
  payment: TOrderPriceType,
  rows: readonly TOrderPriceType[],
): string | null {
  const t = currentAppLocalizations();
  if (amount <= 0) return t.corvelRefundAmountZero;
  if (amount > refundableOf(payment, rows)) return t.corvelRefundAmountOver;
  return null;
}

/**
 * The refusal to show when the payment was taken on another workplace by card, else null. A
 * workplace the server does not hold passes; a read that fails refuses, as nothing is known then.
 */
export async function workplaceRefusal(
  d: Pick<OrderFunctionsDeps, 'remoteWorkplace' | 'paymentDevice' | 'deviceWorkplaceId' | 'log'>,
  header: DOrder,
  payment: TOrderPriceType,
): Promise<string | null> {
  let remote: TWorkplace | undefined;
  try {
    [remote] = await d.remoteWorkplace(header.wpid);
  } catch (error) {
    d.log(error, 'checkWpTransactions');
    return currentAppLocalizations().voidRefundWorkplaceUnread;
  }
  if (
    !remote ||
    remote.id === d.deviceWorkplaceId() ||
    tenderKind(payment.pricetypeid, salesPointTenders()) === 'cash'
  )
    return null;
  let deviceText = '';
  try {
    const device = await d.paymentDevice(payment.paymentDeviceId ?? '');
    if (device) deviceText = currentAppLocalizations().voidRefundDeviceNote(device.name);
  } catch (error) {
    d.log(error, 'checkWpTransactions');
  }
  return currentAppLocalizations().voidRefundMessageChangeWp(remote.name ?? '', deviceText);
}

/** Closes with the amount as typed: any part of the payment may be refunded, checked after. */
export function RefundAmountDialog() {
  const { pop } = useRouteEntry();
  const l10n = useLocalization();
  return (
    <div style={{ backdropFilter: 'blur(10px)' }}>
      <CorvelCheckoutCalculatorWidget
        title={l10n.orderListRefundAmountTitle}
        showOkKey
        amount={0}
        capToAmount
        wholeNumbers={false}
        showCurrencyPrefix
        onSubmit={(_, typed) => pop(typed)}
      />
    </div>
  );
}

/** The table a transfer starts from; a row without one moves its order from a placeholder. */
export function transferSource(orderId: string, table: SObjectWithOrderId | undefined): SObjectWithOrderId {
  if (!table || table.id === '0') {
    return new SObjectWithOrderId({
      id: '0',
      idout: '0',
      idlink: '0',
      name: 'No name',
      markDeleted: '0',
      dtedit: 'now()',
      locationid: '0',
      servicepercent: '0',
      isgroup: '0',
      locationName: '0',
      parentid: '0',
      orderId,
    });
  }
  return new SObjectWithOrderId({
    id: table.id,
    idout: table.idout,
    idlink: table.idlink,
    name: table.name,
    markDeleted: table.markDeleted,
    dtedit: table.dtedit,
    locationid: table.locationid,
    servicepercent: table.servicepercent,
    isgroup: table.isgroup,
    locationName: table.locationName,
    obj: table.obj,
    parentid: table.parentid,
    orderId,
  });
}

const errorDialog = (ctx: UiContext, text: string) =>
  new CorvelCupertinoDialog({
    title: currentAppLocalizations().statusError,
    contentText: text,
    acceptOnly: true,
  }).show(ctx);

/** The payment actions that other screens hand over to: void, refund and tip adjustment. */
export class OrderFunctions implements OrderFunctionsPort {
  constructor(private readonly d: OrderFunctionsDeps) {}

  async checkWpTransactions(ctx: UiContext, header: DOrder, payment: TOrderPriceType): Promise<boolean> {
    const refusal = await workplaceRefusal(this.d, header, payment);
    if (refusal === null) return false;
    await CoreBase.iShowAlert(ctx, refusal);
    return true;
  }

  async corvelShowVoidDialog(
    ctx: UiContext,
    {
      order,
      payment,
      navigateTo,
      completer,
      onVoided,
    }: ShownReturn & { completer?: (granted: boolean) => void; onVoided?: () => void },
  ): Promise<void> {
    if (!(await this.d.access('voidPayment', ctx, paymentsScope(order.dOrder.id, [payment])))) {
      completer?.(false);
      return;
    }
    if (await this.checkWpTransactions(ctx, order.dOrder, payment)) return;
    const reason = await OrderReasonPicker.show(routerOf(ctx), {
      category: 'voidReasons',
      title: currentAppLocalizations().orderOrderScreenActionsNoteAdd,
    });
    if (reason === undefined) return;
    await this.d.startTerminal(
      ctx,
      PaymentRequests.void({
        priceTypeId: payment.pricetypeid ?? '',
        orderId: order.dOrder.id,
        amount: payment.sum ?? 0,
        tender: tenderKind(payment.pricetypeid, salesPointTenders()),
        withTip: true,
        paymentId: payment.id,
        paymentData: payment.paymentData,
        tipsAmount: payment.tipAmount,
        note: reason,
        isVoidTransaction: true,
        needToShelterPrinting: true,
      }),
      navigateTo,
    );
    completer?.(true);
    onVoided?.();
  }

  async corvelShowRefundDialog(
    ctx: UiContext,
    { order, payment, navigateTo, refunded }: ShownReturn & { refunded: () => void },
  ): Promise<void> {
    if (!(await this.d.access('refund', ctx, paymentsScope(order.dOrder.id, [payment])))) return;
    if (await this.checkWpTransactions(ctx, order.dOrder, payment)) return;
    const amount = await routerOf(ctx).pushDialog<number>(() => <RefundAmountDialog />, {
      barrierDismissible: true,
    });
    if (amount === undefined) return;
    let rows: TOrderPriceType[];
    try {
      const refunds = await this.d.refundOrders(order.dOrder.id);
      rows = distinctRows([...order.tOrderPriceTypes, ...refunds.flatMap((o) => o.tOrderPriceTypes)]);
    } catch (error) {
      // Without the earlier refunds what is left of the payment is unknown: nothing is refunded.
      this.d.log(error, 'corvelShowRefundDialog');
      return void (await errorDialog(ctx, currentAppLocalizations().errorOccured));
    }
    const refused = refundAmountError(amount, payment, rows);
    if (refused) return void (await errorDialog(ctx, refused));
    let confirmed = false;
    const t = currentAppLocalizations();
    await new CorvelCupertinoDialog({
      title: t.warningLabel,
      contentText: t.corvelRefundConfirm,
      actions: [
        { label: t.buttonCancel, isDestructive: true, onPressed: () => routerOf(ctx).pop() },
        {
          label: t.commonOk,
          onPressed: () => {
            confirmed = true;
            routerOf(ctx).pop();
          },
        },
      ],
    }).show(ctx);
    if (!confirmed || payment.sum == null) return;
    const parts = refundParts(amount, payment, rows);
    await this.d.startTerminal(
      ctx,
      PaymentRequests.refund({
        priceTypeId: payment.pricetypeid ?? '',
        orderId: order.dOrder.id,
        amount: parts.sum,
        tipsAmount: parts.tip,
        // A gift card's payment is voided, never refunded, so none is asked about here.
        tender: tenderKind(payment.pricetypeid, salesPointTenders()),
        withTip: true,
        paymentId: payment.id,
        paymentData: payment.paymentData,
        needToShelterPrinting: true,
      }),
      navigateTo,
    );
    refunded();
  }

  async corvelShowVoidDialogTransactions(
    ctx: UiContext,
    { order: header, done: onVoided, payment }: ListedReturn,
  ): Promise<void> {
    const order = await this.d.loadOrder(header.id);
    if (!order) return;
    await this.corvelShowVoidDialog(ctx, { order, payment, navigateTo: NavigateTo.transactions, onVoided });
  }

  async corvelShowRefundDialogTransactions(
    ctx: UiContext,
    { order: header, done: refunded, payment }: ListedReturn,
  ): Promise<void> {
    const order = await this.d.loadOrder(header.id);
    if (!order) return;
    await this.corvelShowRefundDialog(ctx, { order, payment, navigateTo: NavigateTo.transactions, refunded });
  }

  async adjustTip(
    ctx: UiContext,
    {
      order: header,
      payment,
      navigateTo = NavigateTo.orderList,
      isSingle = true,
    }: TipAdjustment & { isSingle?: boolean },
  ): Promise<void> {
    if (!(await this.d.access('adjustTips', ctx, { orderId: header.id }))) return;
    const router = routerOf(ctx);
    if (isSingle) {
      await router.push(
        new OrderTipsRoute(
          new OrderTipsRouteArgs({
            dOrderId: header.id,
            isAdjust: true,
            navigateTo,
            needToDiscountClients: false,
            needToShelterPrinting: false,
            tOrderPriceTypeId: payment.id,
            isFromTransactions: factsOf(this.d.edition()).ordersInTransactions,
          }),
        ),
      );
      return;
    }
    await router.push(
      new OrderRoute(
        new OrderRouteArgs({
          isClosed: true,
          dOrder: header,
          dOrderType: header.orderType,
          objectId: header.objectid,
          navigateTo: NavigateTo.orderList,
        }),
      ),
    );
  }

  adjustTipTrnasctions(header: DOrder, ctx: UiContext, payment: TOrderPriceType): Promise<void> {
    return this.adjustTip(ctx, {
      order: header,
      payment,
      navigateTo: NavigateTo.transactions,
      isSingle: true,
    });
  }

  /**
   * A new quick order on this order's lines, opened from the root screen, and "Reordered by" on the
   * old order's journal; answers whether the right was given.
   */
  async reorderOrder(ctx: UiContext, { order, journal, employeeName }: Reorder): Promise<boolean> {
    if (!(await this.d.access('reorder', ctx))) return false;
    const router = routerOf(ctx);
    const header = order.dOrder;
    NavigationUtils.pushToTableService(router);
    void router.push(
      new OrderRoute(
        new OrderRouteArgs({
          createNewQuickOrder: true,
          numberOfGuests: header.guestcount,
          dOrderType: header.orderType,
          navigateTo: NavigateTo.tables,
          localTOrders: order.tOrders,
        }),
      ),
    );
    await journal.handle({
      reason: `Reordered by ${employeeName}`,
      rowId: header.id,
      type: RTableDetailType.reorder,
    });
    return true;
  }

  /** The employee picker for the order; false when the right was refused, true once it closed. */
  async changeEmployee(order: DOrder, ctx: UiContext): Promise<boolean> {
    if (!(await this.d.access('changeEmployee', ctx, { orderId: order.id }))) return false;
    await EmployeePickerModalSheet.show(routerOf(ctx), order, { services: this.d.employeePicker() });
    return true;
  }

  /** Asks first, then moves the order from the table it stands on to one picked on the tables screen. */
  async transferOrder(
    ctx: UiContext,
    orderId: string | null,
    table: SObjectWithOrderId | undefined,
  ): Promise<void> {
    if (!(await this.d.access('changeTable', ctx))) return;
    const t = currentAppLocalizations();
    const router = routerOf(ctx);
    await new CorvelCupertinoDialog({
      title: t.orderListLabelsTransferOrderRequest,
      actions: [
        { label: t.orderListButtonsNo, onPressed: () => router.pop() },
        {
          label: t.orderListButtonsYes,
          onPressed: () => {
            router.pop();
            const source = transferSource(orderId ?? table?.orderId ?? '', table);
            this.d.transfer(source);
            void router.push(new TablesRoute(new TablesRouteArgs({ isTransferCheck: true })));
          },
        },
      ],
    }).show(ctx);
  }
}
