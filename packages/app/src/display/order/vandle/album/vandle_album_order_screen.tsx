/*
 * Draws the landscape order screen and ties the order, items and checkout blocs to the Vandle
 * cubit, which holds what the product area is showing. On mount it posts the opening events, then
 * follows the order bloc's state: loaders and the error view return early, and the full layout is
 * drawn only for a loaded order. Taps go back as bloc events or cubit changes, while the chosen
 * order type, the drawer and the search field are kept by the content component. The totals are
 * copied from each loaded state into the cubit, so the order bloc stays their source.
 */
import '../vandle.css';
import { type ReactNode, useEffect, useState } from 'react';
import { getIt } from '../../../../base/di/get_it';
import { NavigateTo } from '../../../../base/extensions/enums';
import { CommonErrorWidget, CustomDrawer } from '../../../../components/shared/neighbour_views';
import { VandleLoader } from '../../../../components/vandle/vandle_controls';
import { DOrderType } from '../../../../data/models/d_order';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { OrderCheckoutBloc } from '../../../order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import { liveMessenger } from '../../../ui/shell/scaffold_messenger';
import { type UiContext, useUiContext } from '../../../ui/shell/ui_context';
import { UIBloc } from '../../../ui/ui_bloc';
import { OrderBloc } from '../../bloc/order_bloc/order_bloc';
import { Order$Reloaded } from '../../bloc/order_bloc/order_event';
import {
  Order$CannotUpdate,
  Order$Failure,
  Order$InProgress,
  Order$Loaded,
  Order$NavigateTo,
  Order$ShiftIsClosed,
} from '../../bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../bloc/order_items_bloc/order_items_bloc';
import { OrderItemsClearSearchText, OrderItemsLoaded } from '../../bloc/order_items_bloc/order_items_event';
import { useOrderScreenFrame } from '../../order_screen/order_screen_frame';
import { VandleAlbumAppBar } from '../../presentation/vandle/vandle_album_app_bar';
import { useVandleSearch, type VandleSearchField } from '../../presentation/vandle/vandle_search_bar';
import { RegisterDisplayScope } from '../../register_display/register_display_scope';
import { QuickOrderLoadSettings } from '../bloc/quick_order_bloc';
import { LoadItemsQuantitySettings } from '../bloc/vandle_theme_items_quantity_bloc';
import { VandleSearchListItems } from '../catalogue/vandle_search_list_items';
import { ModificationProduct } from '../cubit/vandle_cubit';
import { useVandleCubit, useVandleState } from '../cubit/vandle_cubit_context';
import { VandleCubitHost } from '../cubit/vandle_cubit_host';
import { VandleProductDetailModifier } from '../detail/vandle_product_detail_modifier';
import { VandleProductModifierSelector } from '../modifier/vandle_product_modifier_selector';
import {
  VandleBuildProductFullScreenWidget,
  VandleBuildProductSplitScreenWidget,
} from '../product_menu/vandle_product_menu';
import { openSubtotalPage } from '../review/vandle_review_screens';
import { VandleAlbumTableBottomBar } from '../table_bar/vandle_album_table_bottom_bar';
import { VandleAlbumTotalColumn } from '../totals/vandle_album_total_column';
import { itemsQuantityBloc, quickOrderBloc } from '../vandle_blocs';
import { VandleAddRemoveGuestWidget } from './vandle_add_remove_guest_widget';
import {
  canSend,
  checkoutFetchFor,
  IVandleOrderScreenMixin,
  type MainAreaView,
  mainAreaView,
  printBillEvent,
} from './vandle_order_screen_rules';

/**
 * An empty objectId means the order has no table, and a null orderType means none has been chosen
 * yet.
 */
export interface VandleAlbumOrderScreenProps {
  orderType: DOrderType | null;
  orderId: string;
  objectId: string;
  navigateTo: NavigateTo;
}

/** The notice when the order went to the order list and the screen goes elsewhere. */
export function useSavedOrderNotice(orderBloc: OrderBloc, ctx: UiContext): void {
  // Listening to the stream, instead of reading state during render, shows the notice once per
  // emitted state and not again on every redraw. What listen returns serves as the effect's
  // cleanup.
  useEffect(
    () =>
      orderBloc.stream.listen((next) => {
        if (!(next instanceof Order$NavigateTo) || !next.savedToOrderList) return;
        if (next.navigateTo === NavigateTo.orderList) return;
        // The context's own messenger is preferred; the live one is looked up only when the
        // context has none, at the moment of the notice.
        (ctx.messenger ?? liveMessenger())?.showSnackBar({
          content: `Order ${next.dOrder.idout ?? ''} saved to the order list`,
          durationMs: 4000,
        });
      }),
    [orderBloc, ctx],
  );
}

/**
 * Posts events and waits for none of them; the screen learns the outcome from the blocs' states.
 * The search text is cleared ahead of the items load, and both go to the same bloc, so keep that
 * order.
 */
export function postOpening(orderBloc: OrderBloc, itemsBloc: OrderItemsBloc): void {
  itemsBloc.add(new OrderItemsClearSearchText());
  itemsBloc.add(new OrderItemsLoaded(false));
  orderBloc.add(new Order$Reloaded({ recalculate: true, sortLines: true }));
  itemsQuantityBloc().add(new LoadItemsQuantitySettings());
  quickOrderBloc().add(new QuickOrderLoadSettings());
}

/**
 * Shows one product view at a time, chosen from the cubit's mode and the stored display type, with
 * the search results as a sibling of that view. The bottom bar joins it only while the mode is off
 * and the order has a table name.
 */
function MainArea({
  loaded,
  updateOrderType,
  search,
  bottomBar,
}: {
  loaded: Order$Loaded;
  updateOrderType: () => void;
  search: VandleSearchField;
  bottomBar: ReactNode;
}) {
  const mode = useVandleState((s) => s.isSwitcherModifier);
  const product = useVandleState((s) => s.product);
  const edited = useVandleState((s) => s.tOrderEdit);
  const type = RegisterDisplayScope.typeOf();
  // The entries are functions so that only the chosen view's element is created. The Record type
  // makes the compiler demand an entry for every view name, so a new view cannot be forgotten
  // here.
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
  const view = views[mainAreaView(mode, type)]();
  // Used as the React key below. A changed key remounts the whole area, which replays the slide-in
  // animation and drops local state inside it. Off and homeGroup share 'menu', so moving between
  // those two keeps the area mounted, whereas going from off to any other mode slides.
  const slide = mode === ModificationProduct.off || mode === ModificationProduct.homeGroup ? 'menu' : mode;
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
        animation: 'vandle-slide-in 300ms ease-out',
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

function Content({ orderType, orderId, objectId, navigateTo }: VandleAlbumOrderScreenProps) {
  const orderBloc = useProvidedBloc(OrderBloc);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const frame = useOrderScreenFrame();
  const cubit = useVandleCubit();
  const ctx = useUiContext();
  const state = useBloc(orderBloc);
  // The prop only gives the starting value; later changes to it do not reach this state.
  const [selectedOrderType, setSelectedOrderType] = useState<DOrderType | null>(orderType);
  const [drawer, setDrawer] = useState(false);
  const search = useVandleSearch(itemsBloc);
  // Runs on mount and again only if one of the blocs is replaced, so ordinary redraws do not
  // reload the order.
  useEffect(() => postOpening(orderBloc, itemsBloc), [orderBloc, itemsBloc]);
  useEffect(() => {
    // The rules may return no fetch for this order id, and the checkout bloc may not be
    // registered; in either case nothing is posted and the screen carries on.
    const fetch = checkoutFetchFor(orderId);
    if (fetch && getIt.isRegistered(OrderCheckoutBloc)) getIt.get(OrderCheckoutBloc).add(fetch);
  }, [orderId]);
  useEffect(() => {
    // Done in an effect because changing the cubit during render would update its other readers in
    // the middle of drawing. The subtotal goes over as text, the total as a number.
    if (state instanceof Order$Loaded) cubit.setTotalPrice(String(state.subtotal), state.total);
  }, [state, cubit]);
  useSavedOrderNotice(orderBloc, ctx);
  // The early returns start here, below the last hook: React needs the same hooks in the same
  // order on every render, so a new hook belongs above this point. These three states have no
  // order to draw, hence the loader without a caption.
  if (
    state instanceof Order$CannotUpdate ||
    state instanceof Order$ShiftIsClosed ||
    state instanceof Order$NavigateTo
  )
    return <VandleLoader caption="" />;
  if (state instanceof Order$Failure) {
    // With unsaved changes the bloc reloads the order it already holds; without them the
    // surrounding frame, if there is one, reloads it.
    const reload = () => {
      if (orderBloc.isChanged) orderBloc.add(new Order$Reloaded({ sortLines: true }));
      else frame?.reloadOrder();
    };
    return <CommonErrorWidget error={state.error} onReload={reload} />;
  }
  if (state instanceof Order$InProgress) return <VandleLoader caption={state.message} />;
  if (!(state instanceof Order$Loaded)) return <VandleLoader caption="" />;
  const loaded = state;
  // Handed to the menus as their tap callback: it ends the search and turns a missing order type
  // into quickOrder. A type already chosen is kept.
  const updateOrderType = () => {
    search.clear();
    if (selectedOrderType === null) setSelectedOrderType(DOrderType.quickOrder);
  };
  // Null stays null in the local selection, but the order itself then gets quickOrder, so it is
  // never left without a type by this choice.
  const chooseOrderType = (type: DOrderType | null) => {
    setSelectedOrderType(type);
    loaded.dOrder.orderType = type ?? DOrderType.quickOrder;
  };
  // The totals column calls this as its pay action. When the rules say the order can't be sent,
  // the tap does nothing.
  const send = () => {
    if (!canSend(loaded)) return;
    // The interface mode is read at the moment of the tap, so it is the current one and not that
    // of the last render.
    IVandleOrderScreenMixin.onTapSend(
      orderBloc,
      getIt.get(UIBloc).state.modeInterface.name,
      loaded.dOrder,
      loaded.dOrder.note,
      loaded.tOrders,
      loaded.savingOrderWithoutSending,
    );
  };
  // The screen's destination travels with the event, so the bloc's side knows where to go
  // afterwards.
  const printBill = () => orderBloc.add(printBillEvent(loaded.dOrder, navigateTo));
  // While quick orders are enabled the app bar receives the selected type; otherwise it receives
  // null, whatever is selected.
  const quickOrder = quickOrderBloc().quickOrderEnabled;
  return (
    <div
      data-testid="vandle-album-order-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', color: '#000000' }}
    >
      <VandleAlbumAppBar
        orderType={quickOrder ? selectedOrderType : null}
        onCustomItem={quickOrder ? () => {} : updateOrderType}
        hasTable={objectId !== ''}
        loaded={loaded}
        onOpenDrawer={() => setDrawer(true)}
        search={search}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          background: '#ffffff',
          boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
        }}
      >
        <VandleAlbumTotalColumn orderType={selectedOrderType} onOrderType={chooseOrderType} onPay={send} />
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
      <CustomDrawer
        open={drawer}
        onClose={() => setDrawer(false)}
        order={{ total: loaded.total, hasUnsavedChanges: loaded.isChanged, idout: loaded.dOrder.idout }}
      />
    </div>
  );
}

/** The vandle order screen on a landscape device: totals column, product area and app bar. */
export function VandleAlbumOrderScreen(props: VandleAlbumOrderScreenProps) {
  // The content reads the cubit from context, so the host has to be its ancestor and can't be
  // rendered by the content itself.
  return (
    <VandleCubitHost>
      <Content {...props} />
    </VandleCubitHost>
  );
}
