/*
 * Draws the item tiles of the order catalogue and carries out what a tap, a long press or the
 * stop-list corner starts. A tap goes to tapTile, which gives a rule function a set of callbacks;
 * the rule decides which pads, alerts or windows are needed. The price and weight pads run as
 * nested dialogs that leave their answer in a variable, returned after closing, with null for no
 * answer. The portrait flag passes from the tile to its face, picture dialog, tap rule and
 * modifiers window, so these must agree on the layout.
 */
import { inheritFont, MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';
import { keys } from '../../../base/keys/keys';
import { CorvelCheckoutCalculatorWidget } from '../../../components/calculators/corvel_checkout_calculator';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { useLongPress } from '../../../components/chrome/use_long_press';
import type { SItem } from '../../../data/models/s_item';
import type { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Loaded } from '../../../display/order/bloc/order_bloc/order_state';
import type { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { accessScope } from '../../../display/ui/access/access_services';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { CorvelWeightCalculator } from '../ui/corvel_weight_calculator';
import { type CorvelOrderServices, corvelOrderScope } from './corvel_order_services';
import { albumTileTap, portraitTileTap, tilePriceText, tileStockText } from './corvel_tile_rules';
import { CorvelColors, useCorvelUnits } from './corvel_units';
import { courseList } from './modifiers/corvel_modifier_rules';
import { openCorvelModifiers } from './modifiers/corvel_order_modifiers';
import { openCorvelStopList } from './stop_list/corvel_stop_list';

/** The face of a catalogue tile: its picture, its name and price, and its stock corner. */
export function CorvelMenuItem({
  item,
  index,
  compact = false,
}: {
  item: SItem;
  index: number;
  compact?: boolean;
}) {
  const u = useCorvelUnits();
  // Set when the picture cannot be loaded; the image is then left out and the plain ground shows,
  // instead of the browser's broken-image mark.
  const [failed, setFailed] = useState(false);
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        background: '#EEF1F3',
        border: '1px solid #D5DCE1',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {item.picture && !failed && (
        <img
          src={item.picture}
          alt=""
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {compact ? (
        <CorvelMenuItemContainer item={item} index={index} />
      ) : (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            minHeight: u.h(140),
            background: 'rgba(255,255,255,0.8)',
            padding: '4px 8px',
            boxSizing: 'border-box',
            color: CorvelColors.ink,
          }}
        >
          <TileName item={item} size={u.sp(28)} />
          {!item.isgroup && (
            <TilePrice
              item={item}
              index={index}
              size={u.sp(29)}
              red={item.isOutOfStock ? CorvelColors.red : null}
            />
          )}
        </div>
      )}
    </div>
  );
}

/** The upright tile's name and price over its picture: smaller, on a lighter band. */
export function CorvelMenuItemContainer({ item, index }: { item: SItem; index: number }) {
  // Passing true asks for the upright units, in which a size of 26 comes out as 26 pixels on a
  // window of 1200 by 1920.
  const u = useCorvelUnits(true);
  return (
    <div
      data-testid={`tile-band-${index}`}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        background: 'rgba(255,255,255,0.7)',
        padding: '4px 6px',
        boxSizing: 'border-box',
        color: CorvelColors.ink,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <TileName item={item} size={u.sp(26)} />
      {/* Upright, a count of nothing is red even when its stop is lifted. */}
      {!item.isgroup && (
        <TilePrice
          item={item}
          index={index}
          size={u.sp(27)}
          red={item.stockQuantity === 0 ? CorvelColors.bandRed : null}
        />
      )}
    </div>
  );
}

/**
 * Cuts a long name after two lines so that it cannot push the price down the tile. The box
 * display, the vertical orientation, the line clamp and the hidden overflow work only together;
 * dropping one of them brings the full name back.
 */
function TileName({ item, size }: { item: SItem; size: number }) {
  return (
    <div
      style={{
        fontSize: size,
        fontWeight: 500,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {item.name}
    </div>
  );
}

/**
 * The caller decides when the line is red and which red it is, because the layouts differ: lying
 * it follows isOutOfStock, upright it follows a stock count of exactly 0. With null the line is
 * drawn in ink. The wording comes from tilePriceText, so the same line can hold a price or a
 * notice such as 'out of stock'.
 */
function TilePrice({
  item,
  index,
  size,
  red,
}: {
  item: SItem;
  index: number;
  size: number;
  red: string | null;
}) {
  const l10n = useLocalization();
  return (
    <div
      data-testid={`tile-price-${index}`}
      style={{
        fontSize: size,
        fontWeight: 500,
        whiteSpace: 'nowrap',
        color: red ?? CorvelColors.ink,
      }}
    >
      {tilePriceText(item, l10n)}
    </div>
  );
}

/** The tile's stop-list corner: the stock left, or three dots; a tap opens the item's stop list. */
export function CorvelStopListCorner({
  item,
  index,
  onTap,
}: {
  item: SItem;
  index: number;
  onTap: () => void;
}) {
  const l10n = useLocalization();
  // Width and height scale with the window, but the fixed minimum of 48 by 44 pixels keeps the
  // corner large enough for a finger when the window is small.
  const u = useCorvelUnits();
  // A group has no stop list of its own to open. The return stands after the hooks, so they run in
  // the same order whatever the item is.
  if (item.isgroup) return null;
  // Null means there is no count to show, and the three dots are drawn in its place. The fallback
  // tests for null rather than for falsy, so a count of nothing is not mistaken for a missing one.
  const stock = tileStockText(item);
  return (
    <button
      type="button"
      aria-label={l10n.a11yStopListOf(item.name)}
      data-testid={`${keys.getKey('keys.corvel.order.button_to_sl')}${index}`}
      onClick={onTap}
      style={{
        ...inheritFont,
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: u.w(90),
        height: u.h(42),
        minWidth: 48,
        minHeight: 44,
        border: 0,
        padding: 0,
        cursor: 'pointer',
        // Dark enough over any tile for the green count to read.
        background: 'rgba(0,0,0,0.75)',
        color: CorvelColors.green,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        fontSize: u.sp(22),
      }}
    >
      {stock ?? [0, 1, 2].map((d) => <span key={d} style={dot} />)}
    </button>
  );
}

const dot = { width: 5, height: 5, borderRadius: 3, background: CorvelColors.green } as const;

/** Asks the price of an open-price item; unreadable counts as 0, below 0 is not taken. */
export function CorvelOpenPriceDialog({ onPrice }: { onPrice: (price: number) => void }) {
  const l10n = useLocalization();
  return (
    <div data-testid="corvel-open-price" style={{ backdropFilter: 'blur(10px)' }}>
      <CorvelCheckoutCalculatorWidget
        title={l10n.orderOrderScreenOrderGoodsPrice}
        showOkKey
        amount={0}
        hint="1.00"
        capToAmount={false}
        wholeNumbers={false}
        showCurrencyPrefix={false}
        onSubmit={(value) => {
          // The finite test catches infinity as well as NaN, and both become 0, which is accepted
          // as a price. A value of -2 stays -2 and fails the next test, so onPrice is not called
          // and the dialog is not closed from there.
          const price = Number.isFinite(value) ? value : 0;
          if (price >= 0) onPrice(price);
        }}
      />
    </div>
  );
}

/**
 * Shows the whole picture on a white frame: it is fitted inside with its proportions kept, where
 * the tile crops it to fill. The handler sits on the outer box, so a tap on the picture or on the
 * name strip bubbles up and closes the dialog too.
 */
function PictureDialog({ item }: { item: SItem }) {
  const { pop } = useRouteEntry();
  return (
    <div
      role="presentation"
      onClick={() => pop()}
      data-testid="corvel-item-picture"
      style={{
        position: 'relative',
        width: '90vw',
        height: '90vh',
        background: '#fff',
        padding: 20,
        boxSizing: 'border-box',
      }}
    >
      {item.picture && (
        <img
          src={item.picture}
          alt={item.name}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          bottom: 20,
          height: 70,
          background: 'rgba(255,255,255,0.3)',
          display: 'flex',
          alignItems: 'center',
          padding: '0 10px',
          fontSize: 24,
        }}
      >
        {item.name}
      </div>
    </div>
  );
}

/** The portrait picture: no frame, the picture stretched over the screen less a margin. */
function CorvelPortraitOrderItemsPictureDialog({ item }: { item: SItem }) {
  // This dialog is opened only for an item that has a picture, since a portrait tile without one
  // gets no long-press handler.
  const { pop } = useRouteEntry();
  return (
    <div
      role="presentation"
      onClick={() => pop()}
      data-testid="corvel-portrait-item-picture"
      style={{ position: 'relative', width: 'calc(100vw - 40px)', height: 'calc(100vh - 40px)' }}
    >
      <img
        src={item.picture ?? ''}
        alt={item.name}
        style={{ width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 70,
          background: 'rgba(255,255,255,0.3)',
          display: 'flex',
          alignItems: 'center',
          padding: '0 10px',
          fontSize: 24,
        }}
      >
        {item.name}
      </div>
    </div>
  );
}

/** The weight pad over the item's price and the name of the unit it is priced by, if one is stored. */
async function askWeight(
  router: StackRouter,
  item: SItem,
  services: CorvelOrderServices,
): Promise<string | null> {
  // The units are read before the pad opens, so the pad has its unit from the first draw, and a
  // failed read stops the tap before a weight can be asked.
  const units = await services.units().handle();
  // A measurement that matches no stored unit leaves the pad without a unit name rather than
  // failing the tap.
  const unit = units.find((u) => u.id === item.measurement)?.name ?? '';
  // The pad answers through onResult, not through the dialog's own result. The variable stays null
  // unless that callback runs, so closing the pad without a weight is told apart from typing one.
  // This relies on the await below lasting until the dialog has closed.
  let typed: string | null = null;
  await ContextExtensions.showNestedDialog(router, () => (
    <CorvelWeightCalculator
      price={item.price}
      unit={unit}
      onResult={(weight) => {
        typed = weight;
      }}
    />
  ));
  return typed;
}

/** The price pad of an open-priced item; null when it was closed without one. */
async function askPrice(router: StackRouter): Promise<number | null> {
  // Null and 0 must be kept apart here: 0 is a price the dialog accepts, while null means no price
  // was given.
  let typed: number | null = null;
  await ContextExtensions.showNestedDialog(router, () => (
    <PriceDialogBody
      onPrice={(price) => {
        typed = price;
      }}
    />
  ));
  return typed;
}

/** Adds the tapped item, asking first what it needs: a quantity, a price, a weight or modifiers. */
async function tapTile({
  ctx,
  l10n,
  state,
  services,
  orderBloc,
  item,
  onItemTap,
  portrait,
}: {
  ctx: UiContext;
  l10n: AppLocalizations;
  state: Order$Loaded;
  services: CorvelOrderServices;
  orderBloc: OrderBloc;
  item: SItem;
  onItemTap: () => void;
  portrait: boolean;
}): Promise<void> {
  // The router is looked up each time a dialog is about to open, not once at the start, because
  // the steps below wait for reads and for answers in between.
  const router = () => routerOf(ctx);
  // An item's modifiers are read from the host: without it the tap is refused, not left waiting.
  if (orderBloc.refusedWithoutHost()) return;
  // Both rules take the same callbacks, so only the choice of rule depends on the layout. The
  // whole tap runs inside whileTapping, and a failure in an awaited step, such as reading the
  // units, ends in the alert below instead of an unhandled rejection.
  try {
    await orderBloc.whileTapping(
      (portrait ? portraitTileTap : albumTileTap)(item, {
        onTap: onItemTap,
        // The alert is started and not awaited, so the rule goes on without waiting for it to be
        // dismissed.
        alertOutOfStock: () => void CoreBase.iShowAlert(ctx, l10n.orderItemOutOfStock),
        askQuantity: state.askQuantity,
        // Asks for the item's modifiers by its own id and its parent's id, and only tells whether
        // the list has entries; the modifiers window is handed the service itself and not this
        // list.
        hasModifiers: async (i) =>
          (await services.modifiers().getModifiersByItemId(i.id, i.parentid)).length > 0,
        askPrice: () => askPrice(router()),
        askWeight: () => askWeight(router(), item, services),
        // The test is against null and not for a truthy value, so a typed price of 0 counts as
        // given. For an item stored at -1 and a typed 5, the window receives a copy priced 5 with
        // openPrice set to true, and the catalogue's item keeps its -1. Without a typed price the
        // item goes in as it is. The window is opened without being awaited, so the tap does not
        // last until it closes.
        openModifiers: (price, weight) =>
          void openCorvelModifiers(router(), {
            orderBloc,
            item: price === null ? item : item.copyWith({ price }),
            seatIndex: state.currentSeat,
            seatNames: state.seats,
            courses: courseList(state.allTOrders),
            portrait,
            modifiers: services.modifiers(),
            openPrice: price !== null,
            weight,
          }),
        bloc: orderBloc,
      }),
    );
  } catch (error) {
    // The screen may have gone while a step was being awaited, so the alert is shown only if it is
    // still mounted. The text is the error's message, or the thrown value itself as text when it
    // has none.
    if (ctx.mounted) void CoreBase.iShowAlert(ctx, String((error as Error)?.message ?? error));
  }
}

/** A catalogue tile: a tap adds the item, a long press shows its picture. */
export function CorvelAlbumOrderItem({
  item,
  index,
  orderBloc,
  itemsBloc,
  onItemTap,
  portrait = false,
}: {
  item: SItem;
  index: number;
  orderBloc: OrderBloc;
  itemsBloc: OrderItemsBloc;
  onItemTap: () => void;
  portrait?: boolean;
}) {
  const ctx = useUiContext();
  const l10n = useLocalization();
  const state = useBloc(orderBloc);
  const services = corvelOrderScope.useServices();
  const access = accessScope.useServices();
  const press = useLongPress();
  // tapTile needs the seats, orders and settings of a loaded order, so until there is one an empty
  // box stands in for the tile. The check follows the hooks, which have to run on every render.
  if (!(state instanceof Order$Loaded)) return <div />;
  const router = () => routerOf(ctx);
  // The corner is a sibling laid over the tile's button and not a child of it: a button may not
  // contain another, and a tap on the corner would otherwise bubble up and add the item as well.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <button
        type="button"
        data-testid={`item_${index}`}
        aria-label={item.name}
        // In portrait a tile without a picture has no long press; holding it is a plain tap.
        {...press.handlers(
          portrait && !item.picture
            ? null
            : () =>
                void ContextExtensions.showNestedDialog(router(), () =>
                  portrait ? (
                    <CorvelPortraitOrderItemsPictureDialog item={item} />
                  ) : (
                    <PictureDialog item={item} />
                  ),
                ),
        )}
        onClick={() => {
          // Letting go after a long press can raise a click too. takeFired tells whether the press
          // has already acted, so looking at a picture does not also add the item.
          if (!press.takeFired())
            void tapTile({ ctx, l10n, state, services, orderBloc, item, onItemTap, portrait });
        }}
        style={{
          border: 0,
          padding: 0,
          height: '100%',
          width: '100%',
          textAlign: 'left',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <CorvelMenuItem item={item} index={index} compact={portrait} />
      </button>
      <CorvelStopListCorner
        item={item}
        index={index}
        onTap={() =>
          void openCorvelStopList({ router: router(), item, orderBloc, itemsBloc, services, access })
        }
      />
    </div>
  );
}

/**
 * A component of its own, because useRouteEntry has to be called inside the dialog's route to
 * close that dialog and not the screen beneath it.
 */
function PriceDialogBody({ onPrice }: { onPrice: (price: number) => void }) {
  const { pop } = useRouteEntry();
  return (
    <CorvelOpenPriceDialog
      onPrice={(price) => {
        // The price is handed over before the dialog closes; in the other order askPrice could go
        // on while its variable is still null.
        onPrice(price);
        pop();
      }}
    />
  );
}

/** The landscape catalogue grid of the selected category, menu or search. */
export function CorvelAlbumOrderItems({
  orderBloc,
  itemsBloc,
  onItemTap,
}: {
  orderBloc: OrderBloc;
  itemsBloc: OrderItemsBloc;
  onItemTap: () => void;
}) {
  const l10n = useLocalization();
  const u = useCorvelUnits();
  const items = useBloc(itemsBloc, (s) => s.items);
  // An empty list covers both a category without items and a search without a match, and gives the
  // notice instead of an empty grid.
  if (items.length === 0)
    return (
      <div data-testid="corvel-no-items" style={{ marginTop: 20, fontSize: 14, textAlign: 'center' }}>
        <MaterialIcon name="search_off" size={20} /> {l10n.orderOrderScreenOrderGoodsNoItems}
      </div>
    );
  // Rows are 192 units high but never under 96 pixels, so tiles stay usable in a low window. A
  // group is drawn as an empty cell and not filtered out, which keeps each item's place in the
  // grid and its index, used in the tile's test ids, equal to its position in the list.
  return (
    <div
      data-testid={keys.getKey('keys.corvel.order.scroll_items')}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridAutoRows: Math.max(96, u.h(192)),
        gap: 8,
        padding: '10px 0',
        alignContent: 'start',
      }}
    >
      {items.map((item, i) =>
        item.isgroup ? (
          <div key={item.id} />
        ) : (
          <CorvelAlbumOrderItem
            key={item.id}
            item={item}
            index={i}
            orderBloc={orderBloc}
            itemsBloc={itemsBloc}
            onItemTap={onItemTap}
          />
        ),
      )}
    </div>
  );
}
