/*
 * Lays out the order screen for a device held upright. `useVandleOrderScreen` supplies the order
 * state, the search, the chosen order type and the drawer; once the state is loaded it is handed
 * down to the app bar, body, bottom bar and drawer. The mode in the vandle state ties the parts
 * together: it picks the title and the body, and decides whether the search field and bottom bar
 * may show. Reviewing the order opens a nested dialog that shares the order and items blocs but
 * has a cubit of its own.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';
import type { NavigateTo } from '../../../../base/extensions/enums';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { DOrderType } from '../../../../data/models/d_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import {
  RegisterDisplayScope,
  RegisterDisplayType,
} from '../../../../display/order/register_display/register_display_scope';
import { routerOf, useUiContext } from '../../../../display/ui/shell/ui_context';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { cashPriceTotal } from '../../../../domain/money';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { VandleAddRemoveGuestWidget } from '../album/vandle_add_remove_guest_widget';
import { VandleSearchListItems } from '../catalogue/vandle_search_list_items';
import { ModificationProduct, VandleCubit } from '../cubit/vandle_cubit';
import { useVandleState } from '../cubit/vandle_cubit_context';
import { VandleProductDetailModifier } from '../detail/vandle_product_detail_modifier';
import { WithVandleBlocs } from '../dialogs/vandle_screen_blocs';
import { VandleProductModifierSelector } from '../modifier/vandle_product_modifier_selector';
import { VandleAppBarFrame, VandleBarLeading } from '../presentation/vandle_album_app_bar';
import { type useVandleSearch, VandleSearchBar } from '../presentation/vandle_search_bar';
import {
  VandleBuildProductFullScreenWidget,
  VandleBuildProductSplitScreenWidget,
} from '../product_menu/vandle_product_menu';
import { itemCount } from '../review/vandle_review_figures';
import { VandleRegisterReviewOrderScreen } from '../review/vandle_review_screens';
import { VandleAlbumTotalMenuActions } from '../totals/vandle_album_total_menu_actions';
import { useVandleOrderScreen, VandleOrderDrawer, vandleOrderStateView } from '../vandle_order_screen_setup';

export interface VandlePortraitOrderScreenProps {
  navigateTo: NavigateTo;
  /**
   * Null while no order type is set. The title then leaves the type out, and the bottom bar passes
   * on quickOrder instead.
   */
  orderType: DOrderType | null;
  /**
   * Only compared with the empty string here, to tell the app bar whether there is a table.
   */
  objectId: string;
}

/** "N GUESTS": the seats but the shared one, at least 1. */
export const guestCountText = (seats: readonly string[]): string => `${Math.max(1, seats.length - 1)} GUESTS`;

const barButton = {
  border: 0,
  background: 'transparent',
  color: '#ffffff',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 8,
  minWidth: 44,
  minHeight: 44,
} as const;

/** The bar's title: the guests and order type, the open menu, the product in hand, or the register. */
function usePortraitTitle({
  loaded,
  orderType,
  l10n,
}: {
  loaded: Order$Loaded;
  orderType: DOrderType | null;
  l10n: AppLocalizations;
}): ReactNode {
  // Every value is read before the first branch, because hooks must run in the same order on each
  // render, whatever the mode.
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const mode = useVandleState((s) => s.isSwitcherModifier);
  const product = useVandleState((s) => s.product);
  const productName = useVandleState((s) => s.productName);
  const price = useVandleState((s) => s.price);
  // With no menu selected the name is empty, and so is the title in homeGroup mode.
  const menuName = useBloc(itemsBloc, (s) => s.selectedMenu?.name ?? '');
  const register = (
    <>
      <MaterialIcon name="app_registration" size={22} color="#27AD5D" />
      {l10n.portraitRegister}
    </>
  );
  // No product is open in this mode. An order with a table name shows its guests: the seats
  // center, 1 and 2 give "2 GUESTS", followed by a space and the order type if there is one.
  // Without a table name the register title stands in.
  if (mode === ModificationProduct.off)
    return loaded.tableName !== ''
      ? `${guestCountText(loaded.seats)}${orderType ? ` ${orderType.localize(l10n as never)}` : ''}`
      : register;
  if (mode === ModificationProduct.homeGroup) return menuName;
  // The remaining modes title the bar with the product in hand, and until one is set they fall
  // back to the register title.
  if (!product) return register;
  // The two fallbacks differ on purpose of use: an empty `productName` gives way to the product's
  // own name, while `price` gives way only when null or undefined, so a numeric price of 0 is
  // still shown.
  return `${productName || product.name}: ${DecimalExtension.formatMoney(price ?? product.price)}`;
}

/**
 * `minWidth: 0` lets the title shrink below the width of its text inside the flex row; without it
 * a long product name would push the buttons beside it out of place.
 */
const portraitTitle = {
  margin: 0,
  flex: 1,
  minWidth: 0,
  fontSize: 20,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
} as const;

/**
 * The search field and the title share one place: while the field shows, the title and the search
 * button are gone, and the leading widget receives `closeSearch`. The options menu stays in both
 * cases. The bar doesn't decide this itself, it follows `searchShown`.
 */
function VandlePortraitAppbar({
  loaded,
  hasTable,
  orderType,
  searchShown,
  setSearchShown,
  search,
  onOpenDrawer,
  onOrderType,
}: {
  loaded: Order$Loaded;
  hasTable: boolean;
  orderType: DOrderType | null;
  searchShown: boolean;
  setSearchShown: (shown: boolean) => void;
  search: ReturnType<typeof useVandleSearch>;
  onOpenDrawer: () => void;
  onOrderType: (type: DOrderType | null) => void;
}) {
  const l10n = useLocalization();
  // Called even while the search field hides the title, because it is a hook and can't be made
  // conditional.
  const title = usePortraitTitle({ loaded, orderType, l10n });
  return (
    <VandleAppBarFrame
      testId="vandle-portrait-app-bar"
      leading={
        <VandleBarLeading
          hasTable={hasTable}
          loaded={loaded}
          onOpenDrawer={onOpenDrawer}
          closeSearch={searchShown ? () => setSearchShown(false) : undefined}
        />
      }
    >
      {searchShown ? (
        <div style={{ flex: 1, minWidth: 0 }}>
          <VandleSearchBar
            search={search}
            width="100%"
            autoFocus
            testId="vandle_search_bar_text_field_portrait_key"
            clearTestId="vandle_clear_icon_button_portrait_key"
          />
        </div>
      ) : (
        <h1 data-testid="vandle-app-bar-title" style={portraitTitle}>
          {title}
        </h1>
      )}
      {!searchShown && (
        <button
          type="button"
          aria-label={l10n.commonSearch}
          data-testid="vandle_search_bar_icon_button_key"
          data-touch="fast"
          onClick={() => setSearchShown(true)}
          style={barButton}
        >
          <MaterialIcon name="search" size={24} color="#ffffff" />
        </button>
      )}
      <div data-testid="vandle_more_options_menu_button_key">
        <VandleAlbumTotalMenuActions orderType={orderType} onOrderType={onOrderType} light />
      </div>
    </VandleAppBarFrame>
  );
}

/**
 * The mode is tested first and the register display type only when no mode claims the area, so an
 * open product or the guest view wins over either product layout. `onAdded` is handed to the guest
 * view and to both layouts under different prop names, but it is the same callback. The two detail
 * views don't receive it.
 */
function VandlePortraitBody({ loaded, onAdded }: { loaded: Order$Loaded; onAdded: () => void }) {
  // These reads stay above the early returns to keep the order of hooks fixed.
  const mode = useVandleState((s) => s.isSwitcherModifier);
  const product = useVandleState((s) => s.product);
  const edited = useVandleState((s) => s.tOrderEdit);
  const type = RegisterDisplayScope.typeOf();
  if (mode === ModificationProduct.detailProduct)
    return (
      <VandleProductDetailModifier guestIndex={loaded.currentSeat} hasUnsavedChanges={loaded.isChanged} />
    );
  if (mode === ModificationProduct.detailGroupProduct)
    return (
      <VandleProductModifierSelector product={product} lineToEdit={edited} guestIndex={loaded.currentSeat} />
    );
  if (mode === ModificationProduct.homeGroup) return <VandleAddRemoveGuestWidget onAdded={onAdded} />;
  // Only categoryAndItem gives the split layout; any other type gets the full-screen one.
  return type === RegisterDisplayType.categoryAndItem ? (
    <VandleBuildProductSplitScreenWidget onOrderType={onAdded} />
  ) : (
    <VandleBuildProductFullScreenWidget onCategoryTap={onAdded} />
  );
}

/**
 * Gives the review a cubit of its own, so the mode or product set there leaves the order screen's
 * cubit alone. The order and items blocs are the ones passed in, so both screens work on the same
 * order.
 */
function ReviewPage({
  navigateTo,
  orderType,
  orderBloc,
  itemsBloc,
  close,
}: {
  navigateTo: NavigateTo;
  orderType: DOrderType;
  orderBloc: OrderBloc;
  itemsBloc: OrderItemsBloc;
  close: () => void;
}) {
  // The initializer function runs on mount only; calling the constructor directly in `useState`
  // would build a new cubit on every render.
  const [cubit] = useState(() => new VandleCubit());
  // The page created the cubit, so it closes it on unmount. The two blocs passed in belong to the
  // caller and are left open.
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <WithVandleBlocs blocs={{ orderBloc, itemsBloc, cubit }}>
      <VandleRegisterReviewOrderScreen navigateTo={navigateTo} orderType={orderType} close={close} />
    </WithVandleBlocs>
  );
}

/**
 * Placed against the basket's wrapper, which needs its `position: 'relative'`. The negative
 * offsets let the badge overlap the icon's corner, and the minimum width leaves room to grow with
 * longer counts.
 */
const countBadge = {
  position: 'absolute',
  top: -6,
  right: -10,
  minWidth: 20,
  height: 20,
  borderRadius: 10,
  background: '#C62828',
  color: '#ffffff',
  fontSize: 12,
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * `flexShrink: 0` keeps the full 72 pixels when the product area above needs more room.
 */
const bottomBar = {
  height: 72,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 14,
  padding: '0 16px',
  borderTop: `1px solid ${pane.line}`,
  background: pane.raised,
} as const;

function VandlePortraitBottomNavigationBar({
  loaded,
  navigateTo,
  orderType,
}: {
  loaded: Order$Loaded;
  navigateTo: NavigateTo;
  orderType: DOrderType;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const orderBloc = useProvidedBloc(OrderBloc);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  // Count, total and button all derive from `loaded` on each render, so there is no separate
  // figure to keep in step.
  const count = itemCount(loaded.tOrders);
  // One seat with an entry in its list is enough to enable the review. This looks at the list's
  // length and not at quantities, so it is a different test from the count in the badge.
  const anyLine = [...loaded.tOrders.values()].some((l) => l.length > 0);
  const review = () => {
    // Looked up once per tap, so that `close` pops the same router the review was opened on.
    const router = routerOf(ctx);
    void ContextExtensions.showNestedDialog(router, () => (
      <ReviewPage
        navigateTo={navigateTo}
        orderType={orderType}
        orderBloc={orderBloc}
        itemsBloc={itemsBloc}
        close={() => router.pop()}
      />
    ));
  };
  return (
    <footer data-testid="vandle-portrait-bottom-bar" style={bottomBar}>
      <span style={{ position: 'relative', display: 'flex' }}>
        <MaterialIcon name="shopping_basket" size={30} color={pane.text} />
        <span data-testid="vandle-portrait-item-count" style={countBadge}>
          {count}
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <span>{l10n.vandleTotalLabel}</span>
        <strong data-testid="vandle-portrait-total" style={{ fontSize: 20 }}>
          {DecimalExtension.formatMoney(cashPriceTotal(loaded.dOrder))}
        </strong>
      </span>
      <button
        type="button"
        data-testid="vandle-portrait-review-order"
        disabled={!anyLine}
        onClick={review}
        style={{
          height: 52,
          padding: '0 24px',
          borderRadius: 8,
          border: 0,
          background: anyLine ? '#27AD5D' : '#BDBDBD',
          color: '#000000',
          fontSize: 17,
          fontWeight: 700,
          cursor: anyLine ? 'pointer' : 'default',
        }}
      >
        {l10n.vandleReviewOrder}
      </button>
    </footer>
  );
}

/**
 * The vandle order screen on an upright device: app bar, product area and the order's bottom bar.
 * Its cubit is the order screen's, above the turn of the device.
 */
export function VandlePortraitOrderScreen({
  navigateTo,
  orderType,
  objectId,
}: VandlePortraitOrderScreenProps) {
  const screen = useVandleOrderScreen(orderType);
  const { state, search, selectedOrderType } = screen;
  // Like the search state below, this hook has to stay above the early return for orders that
  // aren't loaded.
  const mode = useVandleState((s) => s.isSwitcherModifier);
  // A search typed before the turn keeps its bar open.
  const [searchShown, setSearchShown] = useState(() => search.text !== '');
  // A view returned here replaces the whole screen. If there is none but the state still isn't
  // loaded, the empty result is returned, and past this check the state is known to be loaded.
  const other = vandleOrderStateView(state, screen.orderBloc, screen.frame);
  if (other || !(state instanceof Order$Loaded)) return other;
  // Hiding the search also clears its text, so the result list doesn't keep an old query. Both the
  // bar's close button and the list's `onDone` come through here; showing the bar leaves the text
  // alone.
  const showSearch = (shown: boolean) => {
    if (!shown) search.clear();
    setSearchShown(shown);
  };
  // The search field shows only in the off mode, but `searchShown` itself isn't reset, so the
  // field returns when an opened product is closed. The bottom bar is dropped in
  // detailGroupProduct mode alone.
  return (
    <div
      data-testid="vandle-portrait-order-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        color: pane.text,
        background: pane.ground,
      }}
    >
      <VandlePortraitAppbar
        loaded={state}
        hasTable={objectId !== ''}
        orderType={selectedOrderType}
        searchShown={searchShown && mode === ModificationProduct.off}
        setSearchShown={showSearch}
        search={search}
        onOpenDrawer={() => screen.setDrawer(true)}
        onOrderType={(type) => screen.chooseOrderType(state, type)}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', position: 'relative' }}>
        <VandlePortraitBody loaded={state} onAdded={screen.typeOnFirstAdd} />
        <VandleSearchListItems text={search.text} focused={search.focused} onDone={() => showSearch(false)} />
      </div>
      {mode !== ModificationProduct.detailGroupProduct && (
        <VandlePortraitBottomNavigationBar
          loaded={state}
          navigateTo={navigateTo}
          orderType={selectedOrderType ?? DOrderType.quickOrder}
        />
      )}
      <VandleOrderDrawer open={screen.drawer} onClose={() => screen.setDrawer(false)} loaded={state} />
    </div>
  );
}
