/*
 * Lays out the order screen for a landscape device: an app bar on top, the totals column beside a
 * main area, and a drawer. What is ordered comes from the order bloc's state, while the cubit's
 * mode picks what the main area shows; sending and printing go back as events on the order bloc.
 * The loaded state's subtotal and total are also copied into the cubit. The screen returns early
 * for any state that is not loaded, so its hooks have to stay above that return to run in the same
 * order on every render.
 */
import '../vandle.css';
import { type ReactNode, useEffect, useRef } from 'react';
import type { NavigateTo } from '../../../../base/extensions/enums';
import type { DOrderType } from '../../../../data/models/d_order';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { RegisterDisplayScope } from '../../../../display/order/register_display/register_display_scope';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { VandleSearchListItems } from '../catalogue/vandle_search_list_items';
import { ModificationProduct } from '../cubit/vandle_cubit';
import { useVandleCubit, useVandleState } from '../cubit/vandle_cubit_context';
import { VandleProductDetailModifier } from '../detail/vandle_product_detail_modifier';
import { VandleProductModifierSelector } from '../modifier/vandle_product_modifier_selector';
import { VandleAlbumAppBar } from '../presentation/vandle_album_app_bar';
import type { VandleSearchField } from '../presentation/vandle_search_bar';
import {
  VandleBuildProductFullScreenWidget,
  VandleBuildProductSplitScreenWidget,
} from '../product_menu/vandle_product_menu';
import { openSubtotalPage } from '../review/vandle_review_screens';
import { VandleAlbumTableBottomBar } from '../table_bar/vandle_album_table_bottom_bar';
import { VandleAlbumTotalColumn } from '../totals/vandle_album_total_column';
import { useVandleOrderScreen, VandleOrderDrawer, vandleOrderStateView } from '../vandle_order_screen_setup';
import { type VandleOrderServices, vandleOrderScope } from '../vandle_order_services';
import { VandleAddRemoveGuestWidget } from './vandle_add_remove_guest_widget';
import {
  canSend,
  checkoutFetchFor,
  IVandleOrderScreenMixin,
  type MainAreaView,
  mainAreaView,
  printBillEvent,
} from './vandle_order_screen_rules';

export interface VandleAlbumOrderScreenProps {
  orderType: DOrderType | null;
  /**
   * An empty id stands for an order that does not exist yet, and no checkout data is fetched for
   * it.
   */
  orderId: string;
  /**
   * The app bar is told there is a table when this is not empty.
   */
  objectId: string;
  navigateTo: NavigateTo;
}

/**
 * Picks one view from the cubit's mode and the register display type, and keeps the search results
 * mounted next to it whatever the view.
 */
function MainArea({
  loaded,
  updateOrderType,
  search,
  bottomBar,
}: {
  loaded: Order$Loaded;
  /**
   * Runs on a category tap as well as on an add, since the category view gets it too.
   */
  updateOrderType: () => void;
  search: VandleSearchField;
  /**
   * Drawn only in the `off` mode and for an order with a table name; modifier, detail and home
   * group modes leave it out.
   */
  bottomBar: ReactNode;
}) {
  const mode = useVandleState((s) => s.isSwitcherModifier);
  const product = useVandleState((s) => s.product);
  const edited = useVandleState((s) => s.tOrderEdit);
  const type = RegisterDisplayScope.typeOf();
  // Each view is a function, so only the chosen one builds its elements. The Record type makes the
  // compiler demand an entry for every name in MainAreaView.
  const views: Record<MainAreaView, () => ReactNode> = {
    modifiers: () => (
      <VandleProductModifierSelector product={product} lineToEdit={edited} guestIndex={loaded.currentSeat} />
    ),
    detail: () => (
      <VandleProductDetailModifier guestIndex={loaded.currentSeat} hasUnsavedChanges={loaded.isChanged} />
    ),
    split: () => <VandleBuildProductSplitScreenWidget onOrderType={updateOrderType} />,
    items: () => <VandleAddRemoveGuestWidget onAdded={updateOrderType} />,
    categories: () => <VandleBuildProductFullScreenWidget onCategoryTap={updateOrderType} />,
  };
  // In the `category` layout, `off` gives 'categories' and `homeGroup` gives 'items'; in
  // `categoryAndItem` both give 'split'.
  const view = views[mainAreaView(mode, type)]();
  // This value is the key of the area's outer div. `off` and `homeGroup` share 'menu', so going
  // from the categories to the items keeps that div and plays no slide; any other mode changes the
  // key, which remounts everything inside and starts the animation afresh.
  const slide = mode === ModificationProduct.off || mode === ModificationProduct.homeGroup ? 'menu' : mode;
  // Only a change of view slides in: the view the screen opens on stands in place from the first
  // frame, so a tap on it while the screen opens meets what it sees (a sliding list scrolls to the tap).
  const opened = useRef({ slide, changed: false });
  // The flag stays set once raised. Opening on 'menu', going to a detail and coming back gives
  // 'menu' again, equal to the opening value, yet the return still slides.
  if (slide !== opened.current.slide) opened.current.changed = true;
  const slides = opened.current.changed;
  return (
    <div
      key={slide}
      data-testid="vandle-main-area"
      data-mode={mode}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        position: 'relative',
        animation: slides ? 'vandle-slide-in 300ms ease-out' : undefined,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>{view}</div>
        {mode === ModificationProduct.off && loaded.tableName !== '' && bottomBar}
      </div>
      <VandleSearchListItems text={search.text} focused={search.focused} onDone={search.clear} />
    </div>
  );
}

/** The checkout the table bar voids through reads the account's settings from this holder. */
function useCheckoutFetch(orderId: string, services: Pick<VandleOrderServices, 'checkout'>) {
  // Runs again when the order id or the services change.
  useEffect(() => {
    const fetch = checkoutFetchFor(orderId);
    // An empty order id yields null and adds nothing; the optional call covers there being no
    // checkout holder.
    if (fetch) services.checkout()?.add(fetch);
  }, [orderId, services]);
}

/**
 * The vandle order screen on a landscape device: totals column, product area and app bar.
 * Its cubit is the order screen's, above the turn of the device.
 */
export function VandleAlbumOrderScreen({
  orderType,
  orderId,
  objectId,
  navigateTo,
}: VandleAlbumOrderScreenProps) {
  const screen = useVandleOrderScreen(orderType);
  const { orderBloc, itemsBloc, ctx, state, search, selectedOrderType } = screen;
  const cubit = useVandleCubit();
  const services = vandleOrderScope.useServices();
  useCheckoutFetch(orderId, services);
  // The amounts are handed over after the render, not during it, and again for each new state. A
  // state that is not loaded has no amounts to give, so the cubit is left as it was.
  useEffect(() => {
    if (state instanceof Order$Loaded) cubit.setTotalPrice(String(state.subtotal), state.total);
  }, [state, cubit]);
  const other = vandleOrderStateView(state, orderBloc, screen.frame);
  // The second test narrows the type for the code below; if the state is not loaded and no other
  // view was given, the empty value is returned and nothing is drawn.
  if (other || !(state instanceof Order$Loaded)) return other;
  const loaded = state;
  // The search is cleared first, so its results no longer cover the area when the order type is
  // dealt with.
  const updateOrderType = () => {
    search.clear();
    screen.typeOnFirstAdd();
  };
  // With a total of 0 and no lines the tap does nothing. `savingOrderWithoutSending` arrives in
  // the rules as `savedToOrderList`, and when true it keeps sendTarget from choosing the checkout.
  const send = () => {
    if (!canSend(loaded)) return;
    IVandleOrderScreenMixin.onTapSend(
      orderBloc,
      services.edition().name,
      loaded.dOrder,
      loaded.dOrder.note,
      loaded.tOrders,
      loaded.savingOrderWithoutSending,
    );
  };
  const printBill = () => orderBloc.add(printBillEvent(loaded.dOrder, navigateTo));
  // Without quick orders the app bar gets null in place of the selected order type.
  const quickOrder = services.quickOrder().quickOrderEnabled;
  return (
    <div
      data-testid="vandle-album-order-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', color: pane.text }}
    >
      <VandleAlbumAppBar
        orderType={quickOrder ? selectedOrderType : null}
        onCustomItem={quickOrder ? () => {} : updateOrderType}
        hasTable={objectId !== ''}
        loaded={loaded}
        onOpenDrawer={() => screen.setDrawer(true)}
        search={search}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          background: pane.ground,
          boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
        }}
      >
        <VandleAlbumTotalColumn
          orderType={selectedOrderType}
          onOrderType={(type) => screen.chooseOrderType(loaded, type)}
          onPay={send}
        />
        <MainArea
          loaded={loaded}
          updateOrderType={updateOrderType}
          search={search}
          bottomBar={
            <VandleAlbumTableBottomBar
              onPrintBill={printBill}
              onDiscounted={() => openSubtotalPage(ctx, { orderBloc, itemsBloc, cubit })}
            />
          }
        />
      </div>
      <VandleOrderDrawer open={screen.drawer} onClose={() => screen.setDrawer(false)} loaded={loaded} />
    </div>
  );
}
