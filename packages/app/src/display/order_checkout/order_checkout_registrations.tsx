import { NavigateTo } from '../../base/extensions/enums';
import { OrderInfo } from '../../base/models/order_info';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { NavigationUtils } from '../../base/router/navigation_utils';
import { OrderRefundRoute, OrderTipsRoute } from '../../base/router/route_pages';
import { CorvelCupertinoDialog } from '../../components/corvel/corvel_cupertino_dialog';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import { AppInterface } from '../../core/settings/models/settings_options';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import type { ServiceContainer } from '../../platform/container/service_container';
import { TerminalScreenRouteDepsToken } from '../terminal/terminal_registrations';
import { TerminalScreenRoute } from '../terminal/terminal_screen_route';
import { CheckoutFunctions } from '../ui/shell/chrome_ports';
import { routerOf, type UiContext } from '../ui/shell/ui_context';
import { UIBloc } from '../ui/ui_bloc';
import { OrderCheckoutBloc } from './bloc/new_order_checkout_bloc/order_checkout_bloc';
import { OrderCheckoutBlocFactory } from './bloc/new_order_checkout_bloc/order_checkout_bloc_factory';
import { OrderCheckout$Close } from './bloc/new_order_checkout_bloc/order_checkout_event';
import { PartRefundBlocFactory } from './bloc/part_refund_bloc/part_refund_bloc_factory';
import { CheckoutPorts } from './order_checkout_interface';

const ui = (context: unknown) => context as UiContext;

/** The one checkout bloc of the point of sale, its payment ports and the partial-refund bloc factory. */
export function registerCheckoutServices(c: ServiceContainer): void {
  c.registerLazySingleton(OrderCheckoutBlocFactory, () => new OrderCheckoutBlocFactory(c));
  c.registerLazySingleton(OrderCheckoutBloc, () =>
    c.get(OrderCheckoutBlocFactory).create(() => AppSettingsScope.of()),
  );
  c.registerLazySingleton(PartRefundBlocFactory, () => new PartRefundBlocFactory(c));
  c.registerLazySingleton(CheckoutPorts, () => {
    const edition = () => c.get(UIBloc).state.modeInterface;
    return {
      pay: async (context, info, isPayHere) => {
        await new TerminalScreenRoute(ui(context), c.get(TerminalScreenRouteDepsToken), {
          paymentInfo: info,
          isPayHere,
        }).handle();
      },
      showChange: async (context, change) => {
        const t = currentAppLocalizations();
        const router = routerOf(ui(context));
        await new CorvelCupertinoDialog({
          title: t.orderOrderCheckoutScreenAmountChange,
          contentText: `${t.orderOrderCheckoutScreenYouChange} ${DecimalExtension.formatMoney(change)}`,
          actions: [{ label: t.dialogButtonAccept, isDefault: true, onPressed: () => router.pop() }],
        }).show(ui(context));
      },
      showAlert: async (context, title) => {
        const router = routerOf(ui(context));
        await new CorvelCupertinoDialog({
          title,
          actions: [{ label: 'OK', isDefault: true, onPressed: () => router.pop() }],
        }).show(ui(context));
      },
      // The other-payments dialog is drawn by the edition checkout screens.
      otherPayments: async () => {},
      close: (context, order) => c.get(OrderCheckoutBloc).add(new OrderCheckout$Close(context, order)),
      navigate: (context, to) => {
        const router = routerOf(ui(context));
        if (to === NavigateTo.orderList) void c.get(CheckoutFunctions).navigate(router, 'orderList');
        else void NavigationUtils.popToTableService(router);
      },
      openTips: (context, a) =>
        routerOf(ui(context)).push(
          new OrderTipsRoute({
            ...a,
            isAdjust: true,
            needToDiscountClients: false,
            needToShelterPrinting: false,
          }),
        ),
      openRefund: (context, a) => routerOf(ui(context)).push(new OrderRefundRoute(a)),
      isVandle: () => edition() === AppInterface.vandle,
      isTavrix: () => edition() === AppInterface.tavrix,
      slipId: () => OrderInfo.slipId ?? '',
      cashId: () => OrderInfo.cashId ?? '',
      money: (x) => DecimalExtension.formatMoney(x),
    };
  });
}
