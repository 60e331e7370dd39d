import { QuillonRouteScope } from '@pos/ui-kit';
import { useEffect, useMemo, useRef } from 'react';
import type { NavigateTo } from '../../../base/extensions/enums';
import type { AOrder } from '../../../data/models/a_order';
import type { DOrderType } from '../../../data/models/d_order';
import {
  OrderCheckout$Dispose,
  OrderCheckout$Fetch,
} from '../../../features/order_checkout/order_checkout_event';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteAware } from '../../../platform/router/route_aware';
import { useRouteEntry } from '../../../platform/router/router_view';
import type { StackEntry, StackRouter } from '../../../platform/router/stack_router';
import { routerOf, useUiContext } from '../../ui/shell/ui_context';
import { backToOrderScreen } from '../back_to_order';
import type { CheckoutWing } from '../checkout_wing';
import { checkoutSlot } from '../checkout_wing';
import { OrderCheckoutRoute } from '../order_checkout_routes';
import { orderCheckoutScope } from '../order_checkout_services';

/** True while no page lies over the entry, in its own stack or the stacks of the wrappers above it; dialogs do not count. */
function isPageOnTop(router: StackRouter, entry: StackEntry): boolean {
  const lastPage = (r: StackRouter) => r.stackEntries.findLast((e) => e.dialog === null);
  if (lastPage(router) !== entry) return false;
  for (let r: StackRouter = router; r.parent && r.parentMatch; r = r.parent) {
    if (lastPage(r.parent)?.match !== r.parentMatch) return false;
  }
  return true;
}

/** The checkout of the running edition; follows an edition change while open. */
export function OrderCheckoutScreen({
  orderId,
  navigateTo,
  dOrderType,
  stored = null,
}: {
  orderId: string;
  navigateTo: NavigateTo;
  dOrderType: DOrderType;
  /** The order as the save before this screen answered it. */
  stored?: AOrder | null;
}) {
  const services = orderCheckoutScope.useServices();
  const checkout: CheckoutWing = checkoutSlot.of(useBloc(services.ui(), (s) => s.modeInterface.name));
  const ctx = useUiContext();
  const bloc = useMemo(() => services.checkout(), [services]);
  const fetch = () => bloc.add(new OrderCheckout$Fetch({ dOrderId: orderId, showLoading: true }));
  // One load per visit of the order.
  useEffect(() => {
    bloc.add(new OrderCheckout$Fetch({ dOrderId: orderId, showLoading: true, stored }));
    return () => {
      services.ports().resetCustomerScreen();
      bloc.add(new OrderCheckout$Dispose());
    };
  }, [services, bloc, orderId, stored]);
  // What a screen above changed (payments, tips, discounts) is shown on the way back.
  const pageAbove = useRef(false);
  const { router: ownRouter, entry: ownEntry } = useRouteEntry();
  useEffect(
    () =>
      ownRouter.root.subscribe(() => {
        if (!isPageOnTop(ownRouter, ownEntry)) pageAbove.current = true;
      }),
    [ownRouter, ownEntry],
  );
  useRouteAware({
    didPopNext: () =>
      requestAnimationFrame(() => {
        if (!checkout.reloadsAfterDialog && !pageAbove.current) return;
        const top = routerOf(ctx).root.topMostRouter().current?.name;
        if (top !== OrderCheckoutRoute.pageName || bloc.isClosed) return;
        // A page above is forgotten only once its changes are read.
        pageAbove.current = false;
        fetch();
      }),
  });
  // A back gesture returns to the order screen instead of popping the checkout alone.
  const scope = useMemo(() => ({ canPop: false, pop: () => backToOrderScreen(routerOf(ctx)) }), [ctx]);
  return (
    <QuillonRouteScope.Provider value={scope}>
      <checkout.Screen orderId={orderId} navigateTo={navigateTo} dOrderType={dOrderType} />
    </QuillonRouteScope.Provider>
  );
}
