/*
 * Wires the checkout into the service container and implements its ports with the real router,
 * dialogs, bloc and payment flow. Factories look up what they need when they run, so registrations
 * that depend on each other may stand in any order. A tap calls a port, and the port either opens
 * a route or dialog, hands a payment on, or posts an event to the shared checkout bloc.
 */
import { OrderInfo } from '../../base/models/order_info';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { sendResetCustomerScreenSocketMessage } from '../../base/utils/customer_screen_reset';
import { factsOf } from '../../core/settings/models/edition_facts';
import { GetRemoteOrders } from '../../domain/usecases/orders/get_remote_orders';
import { refundOrdersOf } from '../../domain/usecases/orders/refund_orders';
import { OrderCheckout$Close } from '../../features/order_checkout/order_checkout_event';
import { OrderCheckoutPort } from '../../features/order_checkout/order_checkout_port';
import { PaymentRowActions } from '../../features/order_checkout/payment_card_list_item';
import { PaymentRoad } from '../../features/tenders/tender_road';
import { showOtherPaymentDialog } from '../../features/terminal_mode/other_payment_dialog';
import type { ServiceContainer } from '../../platform/container/service_container';
import { OrderTipsRoute } from '../order_tips/order_tips_routes';
import { ShownRepositories } from '../scopes/shown_repositories';
import { checkoutNavigate } from '../terminal/screen/terminal_screen_exits';
import { CorvelCupertinoDialog } from '../ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext } from '../ui/shell/ui_context';
import { UIBloc } from '../ui/ui_bloc';
import { OrderCheckoutBloc } from './bloc/new_order_checkout_bloc/order_checkout_bloc';
import { OrderCheckoutBlocFactory } from './bloc/new_order_checkout_bloc/order_checkout_bloc_factory';
import { PartRefundBlocFactory } from './bloc/part_refund_bloc/part_refund_bloc_factory';
import { ChangeFigure } from './change_figure';
import { checkoutTaps } from './checkout_taps';
import { CheckoutPorts } from './order_checkout_interface';
import { OrderRefundRoute } from './order_checkout_routes';
import { OrderCheckoutServicesPort } from './order_checkout_services';

/**
 * The ports take an unknown context to stay free of UI types. This is a cast without a check, so
 * callers must pass a real UiContext.
 */
const ui = (context: unknown) => context as UiContext;

/** The one checkout bloc of the point of sale, its payment ports and the partial-refund bloc factory. */
export function registerCheckoutServices(c: ServiceContainer): void {
  c.registerLazySingleton(OrderCheckoutBlocFactory, () => new OrderCheckoutBlocFactory(c));
  // Settings go in as a function, so the repository is looked up when the bloc asks for them. The
  // port registered below returns this same instance, so orders handed over there reach the bloc
  // the checkout screen listens to.
  c.registerLazySingleton(OrderCheckoutBloc, () =>
    c.get(OrderCheckoutBlocFactory).create(() => c.get(ShownRepositories).settings()),
  );
  // The order screens hand an order over through the port, without importing the checkout.
  c.registerLazySingleton(OrderCheckoutPort, () => c.get(OrderCheckoutBloc));
  // The members are functions, so getting this object builds none of the services behind it.
  c.registerLazySingleton(OrderCheckoutServicesPort, () => ({
    checkout: () => c.get(OrderCheckoutBloc),
    ui: () => c.get(UIBloc),
    ports: () => c.get(CheckoutPorts),
    // Goes to the factory on each call, unlike its neighbours, which return registered singletons.
    partRefund: () => c.get(PartRefundBlocFactory).create(),
  }));
  // The closed-order view lists payments too, without importing the checkout.
  c.registerLazySingleton(PaymentRowActions, () => checkoutTaps(c.get(CheckoutPorts)));
  // The factory is the shared object here; the blocs it creates are not registered.
  c.registerLazySingleton(PartRefundBlocFactory, () => new PartRefundBlocFactory(c));
  c.registerLazySingleton(CheckoutPorts, () => {
    return {
      // Resolves when the payment flow does, so a tap can await the outcome, and a failure reaches
      // the tap as a rejection.
      pay: async (context, info, options) => {
        await c.get(PaymentRoad).pay(ui(context), info, options);
      },
      showChange: async (context, change) => {
        // Taken before the dialog opens, because the button closes the dialog by popping this
        // router.
        const router = routerOf(ui(context));
        await new CorvelCupertinoDialog({
          // A function of the localizations, so the title follows the language of the screen. In
          // showAlert the title arrives as finished text and just the button is looked up.
          title: (t) => t.orderOrderCheckoutScreenAmountChange,
          content: <ChangeFigure change={change} />,
          actions: [{ label: (t) => t.dialogButtonAccept, isDefault: true, onPressed: () => router.pop() }],
        }).show(ui(context));
      },
      showAlert: async (context, title) => {
        const router = routerOf(ui(context));
        await new CorvelCupertinoDialog({
          title,
          actions: [{ label: (t) => t.commonOk, isDefault: true, onPressed: () => router.pop() }],
        }).show(ui(context));
      },
      // The chosen type is joined with the original order, amount and split check and sent through
      // the taps again. The ports are looked up at that moment, since asking for them while this
      // factory is still running would enter it a second time.
      otherPayments: (context, a) =>
        showOtherPaymentDialog(
          routerOf(ui(context)),
          a.types,
          async () => {},
          (type) => checkoutTaps(c.get(CheckoutPorts)).payWithType({ ...a, type, context }),
        ),
      // Posts the event and returns at once; the caller does not learn here whether the close
      // succeeded.
      close: (context, order) => c.get(OrderCheckoutBloc).add(new OrderCheckout$Close(context, order)),
      navigate: (context, to) => void checkoutNavigate(routerOf(ui(context)), to),
      // The flags follow the spread, so tips opened from the checkout are an adjustment whatever
      // the arguments hold.
      openTips: (context, a) =>
        routerOf(ui(context)).push(
          new OrderTipsRoute({
            ...a,
            isAdjust: true,
            needToDiscountClients: false,
            needToShelterPrinting: false,
          }),
        ),
      // The port's arguments match the route's required ones, so they are passed on unchanged.
      openRefund: (context, a) => routerOf(ui(context)).push(new OrderRefundRoute(a)),
      refundOrders: (orderId) => refundOrdersOf(c.get(GetRemoteOrders), orderId),
      resetCustomerScreen: () => sendResetCustomerScreenSocketMessage(),
      // Worked out from the current UI state at each call, so a change of mode takes effect
      // without rebuilding the ports.
      edition: () => factsOf(c.get(UIBloc).state.modeInterface),
      // An unset id becomes an empty string, because the port promises text. The cash id below
      // follows the same rule.
      slipId: () => OrderInfo.slipId ?? '',
      cashId: () => OrderInfo.cashId ?? '',
      money: (x) => DecimalExtension.formatMoney(x),
    };
  });
}
