import { useEffect, useRef } from 'react';
import { CustomStatusType } from '../../../base/router/custom_status_type';
import { DetailsRoute } from '../../../base/router/route_pages';
import { NewOrderCheckoutListener } from '../../../features/order_checkout/order_checkout_state';
import { routerOf, useUiContext } from '../../ui/shell/ui_context';
import { CustomStatusRoute } from '../../ui/ui_routes';
import type { OrderCheckoutBloc } from '../bloc/new_order_checkout_bloc/order_checkout_bloc';

/**
 * Opens the failure page with the checkout bloc's error message whenever the bloc reports one,
 * unless the error details are already on top (they were opened from a failure page).
 */
export function useCheckoutFailurePage(bloc: OrderCheckoutBloc): void {
  const ctx = useUiContext();
  const live = useRef(ctx);
  live.current = ctx;
  useEffect(
    () =>
      bloc.stream.listen((state) => {
        if (state.listener !== NewOrderCheckoutListener.showError) return;
        const router = routerOf(live.current);
        if (router.root.topMostRouter().current?.name === DetailsRoute.pageName) return;
        void router.push(
          new CustomStatusRoute({ data: state.errorMessage ?? '', status: CustomStatusType.failure }),
        );
      }),
    [bloc],
  );
}
