import { getIt } from '../../../base/di/get_it';
import { OrderCheckoutBloc } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import { OrderCheckoutInterface } from '../../../display/order_checkout/order_checkout_interface';
import { PaymentCardListItem } from '../../../features/order_checkout/payment_card_list_item';
import { useBloc } from '../../../platform/bloc/react';

/** The payments of the order, or of the active split check. */
export function PaymentCardList() {
  const state = useBloc(getIt.get(OrderCheckoutBloc));
  const order = state.aOrderReference;
  if (!order) return null;
  const rows = OrderCheckoutInterface.tOrderPriceTypesToShow(
    state.activeSplitCheck,
    state.pricetypes,
    state.splitChecks,
  );
  return (
    <div data-testid="payment-card-list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {rows.map((p) => (
        <PaymentCardListItem
          key={p.id}
          payment={p}
          order={order}
          paymentTypes={state.payments}
          slipId={state.sAutomatedPoint?.slipid ?? ''}
        />
      ))}
    </div>
  );
}
