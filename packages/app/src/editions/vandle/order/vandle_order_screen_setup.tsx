import { useEffect, useState } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { CommonErrorWidget, CustomDrawer } from '../../../components/shared/neighbour_views';
import { DOrderType } from '../../../data/models/d_order';
import { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import { TableIsBusyException } from '../../../display/order/bloc/order_bloc/order_bloc_errors';
import { Order$Reloaded } from '../../../display/order/bloc/order_bloc/order_event';
import {
  Order$CannotUpdate,
  Order$Failure,
  Order$InProgress,
  Order$Loaded,
  Order$NavigateTo,
  Order$ShiftIsClosed,
  type OrderState,
} from '../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';
import {
  OrderItemsClearSearchText,
  OrderItemsLoaded,
} from '../../../display/order/bloc/order_items_bloc/order_items_event';
import type { OrderScreenContentState } from '../../../display/order/order_screen/order_screen_content_state';
import { useOrderScreenFrame } from '../../../display/order/order_screen/order_screen_frame';
import { liveMessenger } from '../../../display/ui/shell/scaffold_messenger';
import { type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../l10n/localization_context';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { VandleCustomButton, VandleLoader } from '../components/vandle_controls';
import { QuickOrderLoadSettings } from './bloc/quick_order_bloc';
import { LoadItemsQuantitySettings } from './bloc/vandle_theme_items_quantity_bloc';
import { useVandleSearch } from './presentation/vandle_search_bar';
import type { VandleOrderServices } from './vandle_order_services';

/** The notice when the order went to the order list and the screen goes elsewhere. */
function useSavedOrderNotice(orderBloc: OrderBloc, ctx: UiContext): void {
  useEffect(
    () =>
      orderBloc.stream.listen((next) => {
        if (!(next instanceof Order$NavigateTo) || !next.savedToOrderList) return;
        if (next.navigateTo === NavigateTo.orderList) return;
        (ctx.messenger ?? liveMessenger())?.showSnackBar({
          content: currentAppLocalizations().vandleOrderSavedToList(next.dOrder.idout ?? ''),
          durationMs: 4000,
        });
      }),
    [orderBloc, ctx],
  );
}

/** Once per order screen, not again when the device turns: a reload would drop the lines rung. */
export function postOpening(
  orderBloc: OrderBloc,
  itemsBloc: OrderItemsBloc,
  services: Pick<VandleOrderServices, 'itemsQuantity' | 'quickOrder'>,
): void {
  itemsBloc.add(new OrderItemsClearSearchText());
  itemsBloc.add(new OrderItemsLoaded(false));
  orderBloc.add(new Order$Reloaded({ recalculate: true, sortLines: true }));
  services.itemsQuantity().add(new LoadItemsQuantitySettings());
  services.quickOrder().add(new QuickOrderLoadSettings());
}

/** What both vandle order screens hold: the blocs, the search, the drawer and the chosen order type. */
export function useVandleOrderScreen(orderType: DOrderType | null) {
  const orderBloc = useProvidedBloc(OrderBloc);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const frame = useOrderScreenFrame();
  const ctx = useUiContext();
  const state = useBloc(orderBloc);
  const search = useVandleSearch(itemsBloc);
  const [drawer, setDrawer] = useState(false);
  const [selectedOrderType, setSelectedOrderType] = useState<DOrderType | null>(orderType);
  useSavedOrderNotice(orderBloc, ctx);
  return {
    orderBloc,
    itemsBloc,
    frame,
    ctx,
    state,
    search,
    drawer,
    setDrawer,
    selectedOrderType,
    /** The first item added to an order without a type makes it a quick order. */
    typeOnFirstAdd: () => {
      if (selectedOrderType === null) setSelectedOrderType(DOrderType.quickOrder);
    },
    chooseOrderType: (loaded: Order$Loaded, type: DOrderType | null) => {
      setSelectedOrderType(type);
      loaded.dOrder.orderType = type ?? DOrderType.quickOrder;
    },
  };
}

/** Another employee works on the order now: no fault, so no error page; the way back to the tables. */
function VandleTableBusy() {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <div
      data-testid="vandle-table-busy"
      style={{
        background: '#ffffff',
        color: '#000000',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
      }}
    >
      <p role="status" style={{ margin: 0, fontSize: 18, textAlign: 'center' }}>
        {l10n.orderTableBusy}
      </p>
      <VandleCustomButton
        text={l10n.buttonBack}
        width={240}
        testId="table-busy-back"
        onPressed={() => void NavigationUtils.popToTableService(router)}
      />
    </div>
  );
}

/** What a vandle order screen shows while its order is not loaded; null once it is. */
export function vandleOrderStateView(
  state: OrderState,
  orderBloc: OrderBloc,
  frame: OrderScreenContentState | null,
) {
  if (
    state instanceof Order$CannotUpdate ||
    state instanceof Order$ShiftIsClosed ||
    state instanceof Order$NavigateTo
  )
    return <VandleLoader caption="" />;
  if (state instanceof Order$Failure && state.error instanceof TableIsBusyException)
    return <VandleTableBusy />;
  if (state instanceof Order$Failure) {
    const reload = () => {
      if (orderBloc.isChanged) orderBloc.add(new Order$Reloaded({ sortLines: true }));
      else frame?.reloadOrder();
    };
    return <CommonErrorWidget error={state.error} onReload={reload} />;
  }
  // The bloc's progress message is a note for the log; the loader names itself.
  if (state instanceof Order$InProgress) return <VandleLoader />;
  if (!(state instanceof Order$Loaded)) return <VandleLoader caption="" />;
  return null;
}

/** The side drawer of the vandle order screens, told about the order it would leave. */
export function VandleOrderDrawer({
  open,
  onClose,
  loaded,
}: {
  open: boolean;
  onClose: () => void;
  loaded: Order$Loaded;
}) {
  return (
    <CustomDrawer
      open={open}
      onClose={onClose}
      order={{ total: loaded.total, hasUnsavedChanges: loaded.isChanged, idout: loaded.dOrder.idout }}
    />
  );
}
