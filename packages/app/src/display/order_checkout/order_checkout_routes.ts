/*
 * Declares the arguments and pages of the checkout, refund, receipt and partial-payment routes and
 * places them on the main stack. Each route comes in three steps: an argument class, a type of the
 * same name, and a page built from that class. Callers create a route with its arguments, and the
 * router finds it through the list at the end. Required arguments must be given by the caller,
 * while defaults fill the others where one is declared.
 */
import type { NavigateTo } from '../../base/extensions/enums';
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import type { AOrder } from '../../data/models/a_order';
import type { DOrder, DOrderType } from '../../data/models/d_order';
import type { SplitCheck } from '../../data/models/split_check';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

/**
 * A caller that has just saved the order can pass the answer as stored and spare the screen a
 * read. The change defaults to 0, so a caller with none to report may leave it out.
 */
export const OrderCheckoutRouteArgs = defineRouteArgs('OrderCheckoutRouteArgs', {
  idout: arg.required<string>(),
  orderId: arg.required<string>(),
  navigateTo: arg.required<NavigateTo>(),
  dOrderType: arg.required<DOrderType>(),
  tableName: arg.optional<string>(),
  showChange: arg.withDefault<number>(0),
  /** The order as the save before it answered; read from the server when absent. */
  stored: arg.optional<AOrder>(),
  key: arg.optional<ScreenKey>(),
});
/**
 * Shares its name with the constant above. Values and types live in separate namespaces, so one
 * import serves both as the class and as the annotation.
 */
export type OrderCheckoutRouteArgs = InstanceType<typeof OrderCheckoutRouteArgs>;

/**
 * Built from the class above, so an argument added there becomes part of this route without a
 * change here.
 */
export const OrderCheckoutRoute = definePage('OrderCheckoutRoute', {
  args: OrderCheckoutRouteArgs,
  record: 'required',
});

/**
 * Here navigateTo may be left out, unlike in the full refund route, so the screen has to cope
 * without a destination.
 */
export const OrderParticuallyRefundRouteArgs = defineRouteArgs('OrderParticuallyRefundRouteArgs', {
  order: arg.required<AOrder>(),
  isPartVoid: arg.withDefault<boolean>(false),
  key: arg.optional<ScreenKey>(),
  navigateTo: arg.optional<NavigateTo>(),
});
export type OrderParticuallyRefundRouteArgs = InstanceType<typeof OrderParticuallyRefundRouteArgs>;

export const OrderParticuallyRefundRoute = definePage('OrderParticuallyRefundRoute', {
  args: OrderParticuallyRefundRouteArgs,
  record: 'required',
});

/**
 * Carries the payment row being refunded as well as its order, because an order can hold several
 * payments.
 */
export const OrderRefundRouteArgs = defineRouteArgs('OrderRefundRouteArgs', {
  tOrderPriceType: arg.required<TOrderPriceType>(),
  order: arg.required<AOrder>(),
  navigateTo: arg.required<NavigateTo>(),
  splitGuestModel: arg.optional<SplitCheck | null>(),
  key: arg.optional<ScreenKey>(),
});
export type OrderRefundRouteArgs = InstanceType<typeof OrderRefundRouteArgs>;

export const OrderRefundRoute = definePage('OrderRefundRoute', {
  args: OrderRefundRouteArgs,
  record: 'required',
});

/**
 * Takes ids rather than loaded models. Both flags default to false, so the receipt of an ordinary
 * payment needs just the first three arguments.
 */
export const VandleReceiptRouteArgs = defineRouteArgs('VandleReceiptRouteArgs', {
  navigateTo: arg.required<NavigateTo>(),
  orderId: arg.required<string>(),
  paymentId: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
  isVoided: arg.withDefault<boolean>(false),
  isRefunded: arg.withDefault<boolean>(false),
});
export type VandleReceiptRouteArgs = InstanceType<typeof VandleReceiptRouteArgs>;

export const VandleReceiptRoute = definePage('VandleReceiptRoute', {
  args: VandleReceiptRouteArgs,
  record: 'required',
});

/**
 * The three sums come ready from the caller; remaining is not derived here from the other two.
 * With a total of 50 and 30 tendered, the caller passes 20 as well.
 */
export const ZerithOrderCheckoutPartialDoneRouteArgs = defineRouteArgs(
  'ZerithOrderCheckoutPartialDoneRouteArgs',
  {
    total: arg.required<number>(),
    tendered: arg.required<number>(),
    remaining: arg.required<number>(),
    dOrder: arg.required<DOrder>(),
    aOrder: arg.required<AOrder>(),
    /** The fiscal service's words when the receipt failed after the payment was stored. */
    fiscalFailure: arg.optional<string>(),
    key: arg.optional<ScreenKey>(),
  },
);
export type ZerithOrderCheckoutPartialDoneRouteArgs = InstanceType<
  typeof ZerithOrderCheckoutPartialDoneRouteArgs
>;

export const ZerithOrderCheckoutPartialDoneRoute = definePage('ZerithOrderCheckoutPartialDoneRoute', {
  args: ZerithOrderCheckoutPartialDoneRouteArgs,
  record: 'required',
});

/**
 * The order is called aorder here but aOrder in the done route above, so arguments cannot be
 * spread from one route to the other without renaming it.
 */
export const ZerithOrderCheckoutPartialRouteArgs = defineRouteArgs('ZerithOrderCheckoutPartialRouteArgs', {
  total: arg.required<number>(),
  tendered: arg.required<number>(),
  remaining: arg.required<number>(),
  aorder: arg.required<AOrder>(),
  key: arg.optional<ScreenKey>(),
});
export type ZerithOrderCheckoutPartialRouteArgs = InstanceType<typeof ZerithOrderCheckoutPartialRouteArgs>;

export const ZerithOrderCheckoutPartialRoute = definePage('ZerithOrderCheckoutPartialRoute', {
  args: ZerithOrderCheckoutPartialRouteArgs,
  record: 'required',
});

/**
 * A function, so the list is built when the router asks for it. The path
 * 'order-checkout-calculator' belongs to the refund page, not to the calculator pane. Each path
 * must stay distinct within the stack, or two pages would answer to the same address.
 */
export const orderCheckoutRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: OrderCheckoutRoute.page, path: 'order-checkout' },
  { stack: ShellStack.main, page: OrderRefundRoute.page, path: 'order-checkout-calculator' },
  { stack: ShellStack.main, page: OrderParticuallyRefundRoute.page, path: 'order-part-refund' },
  { stack: ShellStack.main, page: ZerithOrderCheckoutPartialRoute.page, path: 'checkout-partial' },
  { stack: ShellStack.main, page: ZerithOrderCheckoutPartialDoneRoute.page, path: 'checkout-partial-done' },
  { stack: ShellStack.main, page: VandleReceiptRoute.page, path: 'vandle-receipt-route' },
];
