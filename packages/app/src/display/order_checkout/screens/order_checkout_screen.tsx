import { QuillonRouteScope } from '@pos/ui-kit';
import { useEffect, useMemo, useRef } from 'react';
import { getIt } from '../../../base/di/get_it';
import type { NavigateTo } from '../../../base/extensions/enums';
import { OrderCheckoutRoute } from '../../../base/router/route_pages';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { AppInterface } from '../../../core/settings/models/settings_options';
import type { DOrderType } from '../../../data/models/d_order';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteAware } from '../../../platform/router/route_aware';
import { routerOf, useUiContext } from '../../ui/shell/ui_context';
import { UIBloc } from '../../ui/ui_bloc';
import { OrderCheckoutBloc } from '../bloc/new_order_checkout_bloc/order_checkout_bloc';
import {
  OrderCheckout$Dispose,
  OrderCheckout$Fetch,
} from '../bloc/new_order_checkout_bloc/order_checkout_event';
import { CheckoutSettingsHolder } from '../checkout_settings_holder';
import { NewCorvelCheckoutScreen } from '../corvel/new_corvel_checkout_screen';
import {
  backToOrderScreen,
  NewQuillonUpdatedCheckoutScreen,
} from '../new_quillon_updated/new_quillon_updated_checkout_screen';
import { CheckoutPorts } from '../order_checkout_interface';
import { VandlePayScreen } from '../vandle/vandle_pay_screen';
import { ZerithCheckoutScreen } from '../zerith/zerith_checkout_screen';

/** The checkout of the running edition; follows an edition change while open. */
export function OrderCheckoutScreen({
  orderId,
  navigateTo,
  dOrderType,
}: {
  orderId: string;
  navigateTo: NavigateTo;
  dOrderType: DOrderType;
}) {
  const edition = useBloc(getIt.get(UIBloc), (s) => s.modeInterface);
  CheckoutSettingsHolder.current = AppSettingsScope.of();
  const ctx = useUiContext();
  const bloc = useMemo(() => getIt.get(OrderCheckoutBloc), []);
  const fetch = () => bloc.add(new OrderCheckout$Fetch(orderId, true, false, false));
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per visit of the order
  useEffect(() => {
    fetch();
    return () => {
      getIt.get(CheckoutPorts).resetCustomerScreen();
      bloc.add(new OrderCheckout$Dispose());
    };
  }, [bloc, orderId]);
  // What a screen above changed (payments, tips, discounts) is shown on the way back. A dialog
  // closing is no way back: reloading then would drop a line selection the dialog just started.
  const pageAbove = useRef(false);
  useEffect(
    () =>
      routerOf(ctx).root.subscribe(() => {
        const top = routerOf(ctx).root.topMostRouter().current?.name;
        if (top !== undefined && top !== OrderCheckoutRoute.pageName) pageAbove.current = true;
      }),
    [ctx],
  );
  useRouteAware({
    didPopNext: () =>
      requestAnimationFrame(() => {
        if (!pageAbove.current) return;
        pageAbove.current = false;
        const top = routerOf(ctx).root.topMostRouter().current?.name;
        if (top === OrderCheckoutRoute.pageName && !bloc.isClosed) fetch();
      }),
  });
  // A back gesture returns to the order screen instead of popping the checkout alone.
  const scope = useMemo(() => ({ canPop: false, pop: () => backToOrderScreen(routerOf(ctx)) }), [ctx]);
  return (
    <QuillonRouteScope.Provider value={scope}>
      {edition === AppInterface.corvel ? (
        <NewCorvelCheckoutScreen navigateTo={navigateTo} dOrderType={dOrderType} />
      ) : edition === AppInterface.vandle ? (
        <VandlePayScreen orderId={orderId} navigateTo={navigateTo} />
      ) : edition === AppInterface.morvo ? (
        <ZerithCheckoutScreen navigateTo={navigateTo} />
      ) : (
        <NewQuillonUpdatedCheckoutScreen navigateTo={navigateTo} />
      )}
    </QuillonRouteScope.Provider>
  );
}
