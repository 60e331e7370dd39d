/*
 * Fits the tavrix order screen and its modifiers picker into the shared order frame, turning the
 * frame's optional arguments into definite props: absent ids become empty strings, an absent note
 * becomes null.
 */
import {
  guestsOf,
  type OrderScreenWing,
  orderIdOf,
} from '../../../display/order/order_screen/order_screen_wing';
import { showModifiersPicker } from './quillon_order_modifiers_picker';
import { QuillonOrderScreen } from './quillon_order_screen';

/** The tavrix order screen in the shared frame. */
export const quillonOrderWing: OrderScreenWing = {
  Screen: ({ args }) => (
    <QuillonOrderScreen
      navigateTo={args.navigateTo}
      dOrderType={args.dOrderType}
      orderId={orderIdOf(args)}
      objectId={args.objectId ?? ''}
      numberOfGuests={guestsOf(args)}
      deliveryID={args.deliveryID ?? ''}
      note={args.note ?? null}
      clientId={args.clientId ?? ''}
    />
  ),
  // The void discards the call's result, so the frame has nothing to wait on.
  modifiersPicker: (router, request) => void showModifiersPicker(router, request),
};
