import { NavigateTo } from '../../../base/extensions/enums';
import { DOrderType } from '../../../data/models/d_order';
import type { OrderScreenArgs } from '../../../display/order/order_screen/order_screen_content_state';
import { type OrderScreenWing, orderIdOf } from '../../../display/order/order_screen/order_screen_wing';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { ScaffoldMessenger } from '../../../display/ui/shell/scaffold_messenger';
import { VandleAlbumOrderScreen } from './album/vandle_album_order_screen';
import { VandleCubitHost } from './cubit/vandle_cubit_host';
import { VandlePortraitOrderScreen } from './portrait/vandle_portrait_order_screen';

/** The order type the vandle screens get. */
function vandleOrderType(args: OrderScreenArgs): DOrderType | null {
  if (args.dOrder) return args.dOrderType;
  if (args.initialOrderType === DOrderType.quickOrder) return null;
  return args.navigateTo === NavigateTo.order ? DOrderType.quickOrder : args.dOrderType;
}

// The vandle screens have no scaffold of their own either. Their cubit stands above the turn, which
// keeps the open view and the order.
function VandleEntry({ args }: { args: OrderScreenArgs }) {
  const orderType = vandleOrderType(args);
  const table = args.objectId ?? '';
  return (
    <ScaffoldMessenger>
      <VandleCubitHost>
        {CoreBase.isPortrait() ? (
          <VandlePortraitOrderScreen navigateTo={args.navigateTo} orderType={orderType} objectId={table} />
        ) : (
          <VandleAlbumOrderScreen
            orderType={orderType}
            orderId={orderIdOf(args)}
            objectId={table}
            navigateTo={args.navigateTo}
          />
        )}
      </VandleCubitHost>
    </ScaffoldMessenger>
  );
}

/** The vandle order screens, portrait and album, in the shared frame. */
export const vandleOrderWing: OrderScreenWing = { Screen: VandleEntry, modifiersPicker: null };
