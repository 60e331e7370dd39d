import {
  guestsOf,
  type OrderScreenWing,
  orderIdOf,
} from '../../../display/order/order_screen/order_screen_wing';
import { ZerithOrderScreen } from './zerith_order_screen';

/** The morvo order screen in the shared frame; it saves and prints through its own footer. */
export const zerithOrderWing: OrderScreenWing = {
  Screen: ({ args }) => (
    <ZerithOrderScreen
      navigateTo={args.navigateTo}
      dOrderType={args.dOrderType}
      orderId={orderIdOf(args)}
      objectId={args.objectId ?? ''}
      deliveryID={args.deliveryID ?? null}
      numberOfGuests={guestsOf(args)}
    />
  ),
  modifiersPicker: null,
};
