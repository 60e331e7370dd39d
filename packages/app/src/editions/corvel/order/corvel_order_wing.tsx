import type { OrderScreenArgs } from '../../../display/order/order_screen/order_screen_content_state';
import {
  guestsOf,
  type OrderScreenWing,
  orderIdOf,
} from '../../../display/order/order_screen/order_screen_wing';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { ScaffoldMessenger } from '../../../display/ui/shell/scaffold_messenger';
import { CorvelAlbumOrderScreen } from './corvel_album_order_screen';
import { CorvelPortraitOrderScreen } from './portrait/corvel_portrait_order_screen';

// The corvel screens have no scaffold of their own: without this frame their notices go to the page beneath.
function CorvelEntry({ args }: { args: OrderScreenArgs }) {
  const shared = {
    dOrderType: args.dOrderType,
    orderId: orderIdOf(args),
    objectId: args.objectId ?? '',
    navigateTo: args.navigateTo,
    numberOfGuests: guestsOf(args),
    note: args.note ?? null,
  };
  return (
    <ScaffoldMessenger>
      {CoreBase.isPortrait() ? (
        <CorvelPortraitOrderScreen {...shared} deliveryID="" />
      ) : (
        <CorvelAlbumOrderScreen {...shared} deliveryID={args.deliveryID ?? ''} />
      )}
    </ScaffoldMessenger>
  );
}

/** The corvel order screens, portrait and album, in the shared frame. */
export const corvelOrderWing: OrderScreenWing = { Screen: CorvelEntry, modifiersPicker: null };
