/*
 * Draws the foot of an order panel: action buttons, six money rows and, when there is a label for
 * it, a pay button. The order's closed flag and status decide which actions appear, and a click
 * runs the matching entry of a table built on each render. Those entries work through the router,
 * the access question, the services of the scope and, for reopening and voiding, the list's bloc,
 * which may be null. An act that needs a right awaits the answer before it does anything else.
 */
import type { CSSProperties } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { OrderRoute, OrderRouteArgs } from '../../../base/router/route_pages';
import { LineIcon } from '../../../components/shared/line_icons';
import type { AOrder } from '../../../data/models/a_order';
import type { DOrder } from '../../../data/models/d_order';
import type { TOrder } from '../../../data/models/t_order';
import {
  OrderCheckoutRoute,
  OrderCheckoutRouteArgs,
  OrderRefundRoute,
  OrderRefundRouteArgs,
} from '../../../display/order_checkout/order_checkout_routes';
import { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import { OrdersReopen } from '../../../display/order_list/bloc/order_list_event';
import type { OrderStatusType } from '../../../display/order_list/model/s_order_list';
import { OrderListVoidDialog } from '../../../display/order_list/widgets/order_list_void_dialog';
import { accessScope } from '../../../display/ui/access/access_services';
import { paymentsScope } from '../../../display/ui/dialogs/approval_scopes';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { storedCharges } from '../../../domain/money';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useMaybeProvidedBloc } from '../../../platform/bloc/react';
import { type FooterButton, footerButtons, payLabel } from './zerith_order_list_rules';
import { zerithOrderListScope } from './zerith_order_list_services';

const money = (x: number) => DecimalExtension.formatMoney(x);
/**
 * The Record type ties this table to FooterButton: a new button name does not compile until it has
 * a label here and an action in footerActions.
 */
const labels = (t: AppLocalizations): Record<FooterButton, string> => ({
  update: t.zerithFooterUpdate,
  review: t.zerithFooterReview,
  reopen: t.orderListButtonsReopen,
  refund: t.zerithFooterRefund,
  void: t.orderListButtonsVoid,
  reprint: t.orderListButtonsReprint,
  adjustTips: t.zerithFooterAdjustTips,
});

/**
 * The caller passes idout because the fallback for a missing one differs: the pay button uses '0',
 * the footer actions use an empty string. Both land on the same checkout route, which is told to
 * navigate to the order list.
 */
function checkout(ctx: UiContext, order: AOrder, idout: string) {
  const h = order.dOrder;
  return routerOf(ctx).push(
    new OrderCheckoutRoute(
      new OrderCheckoutRouteArgs({
        idout,
        orderId: h.id,
        navigateTo: NavigateTo.orderList,
        dOrderType: h.orderType,
      }),
    ),
  );
}

/** The closed order on its own screen, where each payment's tip is adjusted. */
function openClosed(ctx: UiContext, h: DOrder) {
  return routerOf(ctx).push(
    new OrderRoute(
      new OrderRouteArgs({
        isClosed: true,
        dOrder: h,
        dOrderType: h.orderType,
        objectId: h.objectid,
        navigateTo: NavigateTo.orderList,
      }),
    ),
  );
}

/** Paying an open order from the list opens it, whichever kind it is: one PIN asks both rights. */
const payRights = { first: 'openQuickOrder', also: ['openTableService'] } as const;

/** What each footer button does, each act asking its right first. */
function footerActions({
  ctx,
  access,
  bloc,
  services,
  order,
  onePayment,
  t,
}: {
  ctx: UiContext;
  access: ReturnType<typeof accessScope.useServices>;
  bloc: OrderListBloc | null;
  services: ReturnType<typeof zerithOrderListScope.useServices>;
  order: AOrder;
  onePayment: boolean;
  t: AppLocalizations;
}): Record<FooterButton, () => Promise<unknown> | void> {
  // This is a plain function, not a hook, so the component reads the context, access, bloc and
  // services itself and passes them in.
  const h = order.dOrder;
  const router = routerOf(ctx);
  return {
    // Opens the same route as openClosed but leaves isClosed unset, and does so without an access
    // question.
    update: () =>
      router.push(
        new OrderRoute(
          new OrderRouteArgs({
            navigateTo: NavigateTo.orderList,
            dOrder: h,
            objectId: h.objectid,
            dOrderType: h.orderType,
          }),
        ),
      ),
    review: () => checkout(ctx, order, h.idout ?? ''),
    reopen: async () => {
      // With no bloc a granted reopen ends here, as there is no list to take the event.
      if (await access.ask('reopen', router, { orderId: h.id })) bloc?.add(new OrdersReopen(order, ctx));
    },
    refund: async () => {
      if (!(await access.ask('refund', router, paymentsScope(h.id, order.tOrderPriceTypes)))) return;
      // Several payments cannot be refunded from one button, so the checkout opens instead. Past
      // this line onePayment must mean that the payment list has a first entry, because its sum is
      // read without a check.
      if (!onePayment) return checkout(ctx, order, h.idout ?? '');
      const payment = order.tOrderPriceTypes[0];
      // A payment with a negative sum opens nothing. A null sum counts as 0 and goes on to the
      // refund screen.
      if ((payment.sum ?? 0) < 0) return;
      await router.push(
        new OrderRefundRoute(
          new OrderRefundRouteArgs({ order, tOrderPriceType: payment, navigateTo: NavigateTo.orderList }),
        ),
      );
    },
    void: async () => {
      if (!(await access.ask('voidPayment', router, paymentsScope(h.id, order.tOrderPriceTypes)))) return;
      // Voiding counts the payments itself instead of using onePayment: two or more go to the
      // checkout, none shows an alert, and exactly one goes on to the batch check.
      const payments = order.tOrderPriceTypes;
      if (payments.length >= 2) return checkout(ctx, order, h.idout ?? '');
      if (payments.length === 0) return CoreBase.iShowAlert(ctx, t.voidTransactionPromptSubtitle);
      const open = await services.batchOpenFor(payments[0]);
      // Only a strict false stops the void with the closed-batch message; any other answer carries
      // on to the dialog.
      if (open === false) return CoreBase.iShowAlert(ctx, t.voidBatchClosedError);
      if (bloc) await OrderListVoidDialog.show(ctx, { order, voidPayment: true, bloc });
    },
    reprint: () => services.printReceipt(h.id, { isCopy: true, isReprint: true }),
    adjustTips: async () => {
      const payment = order.tOrderPriceTypes[0];
      if (!payment) return;
      // A single payment is handed straight to the service with no question asked here. With
      // several, the adjustTips right is asked first and the closed order's own screen opens. An
      // order without payments has already returned above.
      if (onePayment) return services.adjustTip(ctx, { order: h, payment });
      if (!(await access.ask('adjustTips', router, { orderId: h.id }))) return;
      await openClosed(ctx, h);
    },
  };
}

const figureRow = (name: string, value: string) => (
  <div key={name} style={{ display: 'flex', padding: '3px 0' }}>
    <span style={{ flex: 1 }}>{name}</span>
    <span>{value}</span>
  </div>
);

/** The foot of the zerith order panel: the actions of the order's state and its totals. */
export function OrderDataFooter({
  order,
  status,
  lines,
  onePayment,
  balanceDue,
}: {
  order: AOrder;
  status: OrderStatusType;
  lines: readonly TOrder[];
  onePayment: boolean;
  balanceDue: number;
}) {
  const ctx = useUiContext();
  const access = accessScope.useServices();
  // None over the table screen's order view, which shows open orders only.
  const bloc = useMaybeProvidedBloc(OrderListBloc);
  const services = zerithOrderListScope.useServices();
  const h = order.dOrder;
  const t = useLocalization();
  const router = routerOf(ctx);
  const run = footerActions({ ctx, access, bloc, services, order, onePayment, t });
  // The third argument is undefined because paying passes no order scope, unlike reopen, refund
  // and void. Nothing is pushed unless the answer is truthy.
  const pay = async () => {
    if (await access.ask(payRights.first, router, undefined, { also: payRights.also }))
      await checkout(ctx, order, h.idout ?? '0');
  };
  const buttons = footerButtons(h.closed, status);
  // A lone button, such as the review of a closed order, fills the row; otherwise each one is 100
  // pixels wide and the row wraps.
  const wide = buttons.length === 1;
  // An empty label hides the pay button altogether, so payLabel decides whether the order can be
  // paid from here as well as what the button says.
  const label = payLabel(status, h.totalsum, t);
  const names = labels(t);
  // Modifiers are set beside their lines in one flat list, so a line with two modifiers
  // contributes three entries. The tax and fees rows come from this result, while subtotal, total
  // and discount are read from the order header.
  const charges = storedCharges(
    h,
    lines.flatMap((l) => [l, ...l.modifiers]),
    order.tOrderTaxes,
  );
  return (
    <div
      data-testid="zerith-order-footer"
      style={{ padding: 16, borderRadius: '0 0 8px 8px', background: '#2D3139' }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center', marginBottom: 12 }}>
        {buttons.map((b) => (
          <button
            key={b}
            type="button"
            data-testid={`zerith-footer-${b}`}
            onClick={() => void run[b]()}
            style={{ ...buttonStyle, width: wide ? '100%' : 100 }}
          >
            <LineIcon name="edit" /> {names[b]}
          </button>
        ))}
      </div>
      {figureRow(t.zerithCheckoutSubtotal, money(h.subtotal))}
      {figureRow(t.zerithCheckoutTax, money(charges.tax))}
      {figureRow(t.zerithFooterFees, money(charges.fees))}
      {figureRow(t.zerithCheckoutTotal, money(h.totalsum))}
      {figureRow(t.zerithCheckoutBalanceDue, money(balanceDue))}
      {figureRow(t.zerithCheckoutDiscount, money(-h.discountSum))}
      {label && (
        <button type="button" data-testid="zerith-footer-pay" onClick={() => void pay()} style={payButton}>
          {label}
        </button>
      )}
    </div>
  );
}

/**
 * Width is left out because the component sets it for each action button from the number of
 * buttons.
 */
const buttonStyle: CSSProperties = {
  height: 50,
  borderRadius: 4,
  border: 'none',
  background: '#3F4149',
  color: 'rgba(255,255,255,.85)',
  fontSize: 15,
  cursor: 'pointer',
};

/**
 * The spread has to come first, so that the background and color below replace those of the shared
 * style.
 */
const payButton: CSSProperties = {
  ...buttonStyle,
  width: '100%',
  marginTop: 12,
  background: '#8DB1F3',
  color: '#10141c',
  fontWeight: 700,
};
