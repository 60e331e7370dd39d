import type { ReactNode } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import type { Edition } from '../../../core/settings/models/settings_options';
import { DOrderType } from '../../../data/models/d_order';
import { CoreBase } from '../../ui/dialogs/core_base';
import { ScaffoldMessenger } from '../../ui/shell/scaffold_messenger';
import { CorvelAlbumOrderScreen } from '../corvel/corvel_album_order_screen';
import { CorvelPortraitOrderScreen } from '../corvel/portrait/corvel_portrait_order_screen';
import { QuillonOrderScreen } from '../quillon/quillon_order_screen';
import { VandleAlbumOrderScreen } from '../vandle/album/vandle_album_order_screen';
import { VandleCubitHost } from '../vandle/cubit/vandle_cubit_host';
import { VandlePortraitOrderScreen } from '../vandle/portrait/vandle_portrait_order_screen';
import { ZerithOrderScreen } from '../zerith/zerith_order_screen';
import type { OrderScreenArgs } from './order_screen_content_state';

type EditionOrderScreen = (p: { args: OrderScreenArgs }) => ReactNode;

const orderIdOf = (args: OrderScreenArgs) => args.dOrder?.id ?? '';
const guestsOf = (args: OrderScreenArgs) => Math.max(args.numberOfGuests, 1);

function QuillonEntry({ args }: { args: OrderScreenArgs }) {
  return (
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
  );
}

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

// The zerith screen saves and prints through its own footer; the frame's handlers stay for the others.
function ZerithEntry({ args }: { args: OrderScreenArgs }) {
  return (
    <ZerithOrderScreen
      navigateTo={args.navigateTo}
      dOrderType={args.dOrderType}
      orderId={orderIdOf(args)}
      objectId={args.objectId ?? ''}
      deliveryID={args.deliveryID ?? null}
      numberOfGuests={guestsOf(args)}
    />
  );
}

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

/** Every edition's order screen; an edition missing here does not compile. */
export const orderScreens = {
  tavrix: QuillonEntry,
  corvel: CorvelEntry,
  morvo: ZerithEntry,
  vandle: VandleEntry,
} satisfies Record<Edition, EditionOrderScreen>;
