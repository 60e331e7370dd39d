import { QuillonRouteScope } from '@pos/ui-kit';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { getIt } from '../../../base/di/get_it';
import type { NavigateTo } from '../../../base/extensions/enums';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import type { Edition } from '../../../core/settings/models/settings_options';
import type { AOrder } from '../../../data/models/a_order';
import type { DOrderType } from '../../../data/models/d_order';
import { CheckoutSettingsHolder } from '../../../features/order_checkout/checkout_settings_holder';
import {
  OrderCheckout$Dispose,
  OrderCheckout$Fetch,
} from '../../../features/order_checkout/order_checkout_event';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteAware } from '../../../platform/router/route_aware';
import { useRouteEntry } from '../../../platform/router/router_view';
import type { StackEntry, StackRouter } from '../../../platform/router/stack_router';
import { routerOf, useUiContext } from '../../ui/shell/ui_context';
import { UIBloc } from '../../ui/ui_bloc';
import { OrderCheckoutBloc } from '../bloc/new_order_checkout_bloc/order_checkout_bloc';
import { NewCorvelCheckoutScreen } from '../corvel/new_corvel_checkout_screen';
import {
  backToOrderScreen,
  NewQuillonUpdatedCheckoutScreen,
} from '../new_quillon_updated/new_quillon_updated_checkout_screen';
import { CheckoutPorts } from '../order_checkout_interface';
import { OrderCheckoutRoute } from '../order_checkout_routes';
import { VandlePayScreen } from '../vandle/vandle_pay_screen';
import { ZerithCheckoutScreen } from '../zerith/zerith_checkout_screen';

/** True while no page lies over the entry, in its own stack or the stacks of the wrappers above it; dialogs do not count. */
function isPageOnTop(router: StackRouter, entry: StackEntry): boolean {
  const lastPage = (r: StackRouter) => r.stackEntries.findLast((e) => e.dialog === null);
  if (lastPage(router) !== entry) return false;
  for (let r: StackRouter = router; r.parent && r.parentMatch; r = r.parent) {
    if (lastPage(r.parent)?.match !== r.parentMatch) return false;
  }
  return true;
}

interface EditionCheckout {
  readonly Screen: (p: { orderId: string; navigateTo: NavigateTo; dOrderType: DOrderType }) => ReactNode;
  /** Coming back over a dialog reloads the order too, not only coming back over a page. */
  readonly reloadsAfterDialog: boolean;
}

/** Every edition's checkout; an edition missing here does not compile. */
const checkouts = {
  tavrix: {
    Screen: ({ navigateTo }) => <NewQuillonUpdatedCheckoutScreen navigateTo={navigateTo} />,
    reloadsAfterDialog: true,
  },
  // A dialog closing is no way back in corvel: reloading then would drop a line selection the
  // dialog just started.
  corvel: {
    Screen: ({ navigateTo, dOrderType }) => (
      <NewCorvelCheckoutScreen navigateTo={navigateTo} dOrderType={dOrderType} />
    ),
    reloadsAfterDialog: false,
  },
  morvo: {
    Screen: ({ navigateTo }) => <ZerithCheckoutScreen navigateTo={navigateTo} />,
    reloadsAfterDialog: true,
  },
  // The vandle receipt closes as a dialog over its pay screen and needs the reload.
  vandle: {
    Screen: ({ orderId, navigateTo }) => <VandlePayScreen orderId={orderId} navigateTo={navigateTo} />,
    reloadsAfterDialog: true,
  },
} satisfies Record<Edition, EditionCheckout>;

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
  const checkout: EditionCheckout = checkouts[useBloc(getIt.get(UIBloc), (s) => s.modeInterface.name)];
  CheckoutSettingsHolder.current = AppSettingsScope.of();
  const ctx = useUiContext();
  const bloc = useMemo(() => getIt.get(OrderCheckoutBloc), []);
  const fetch = () => bloc.add(new OrderCheckout$Fetch(orderId, true, false, false));
  // One load per visit of the order.
  useEffect(() => {
    bloc.add(new OrderCheckout$Fetch(orderId, true, false, false, stored));
    return () => {
      getIt.get(CheckoutPorts).resetCustomerScreen();
      bloc.add(new OrderCheckout$Dispose());
    };
  }, [bloc, orderId, stored]);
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
