/*
 * Lists payments as cards, taking the rows from the checkout state. `tOrderPriceTypesToShow`
 * narrows them by the active split check, so switching checks changes the list without any state
 * here. Nothing is drawn until there is an order, because each card needs it. The scope's services
 * are handed to each card as a prop, and the payment's id is its key, which keeps a card's own
 * state with its payment when the list changes.
 */
import { OrderCheckoutInterface } from '../../../display/order_checkout/order_checkout_interface';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { PaymentCardListItem } from '../../../features/order_checkout/payment_card_list_item';
import { useBloc } from '../../../platform/bloc/react';
import { quillonCheckoutScope } from './quillon_checkout_services';

/** The payments of the order, or of the active split check. */
export function PaymentCardList() {
  const services = quillonCheckoutScope.useServices();
  const state = useBloc(orderCheckoutScope.useServices().checkout());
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
          services={services}
        />
      ))}
    </div>
  );
}
