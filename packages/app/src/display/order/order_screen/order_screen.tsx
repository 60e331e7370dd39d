/*
 * Builds the order route's page: one content state with its two blocs per mounted screen, wrapped
 * around whichever edition's screen is in force. The blocs exchange catalogue lists through a
 * stream owned by the page, and the content state reaches the router, the texts and the snack bars
 * only through the ports built here. Effects open and dispose the content state, hand it new
 * arguments, and pass it navigation requests, finished moves, language changes and returns from
 * other routes. The edition screens below get the blocs and the content state through context.
 */
import { QuillonRouteScope } from '@pos/ui-kit';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import type { OrderRouteArgs } from '../../../base/router/route_pages';
import { sendResetCustomerScreenSocketMessage } from '../../../base/utils/customer_screen_reset';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import type { SItem } from '../../../data/models/s_item';
import { useLocalization } from '../../../l10n/localization_context';
import { subscribeAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { AnyBloc } from '../../../platform/bloc/bloc';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { guardLeaving } from '../../../platform/leave_guard/leave_guard';
import { useRouteAware } from '../../../platform/router/route_aware';
import { useRouter } from '../../../platform/router/router_view';
import { OrderCheckoutRoute } from '../../order_checkout/order_checkout_routes';
import { useRepositories } from '../../scopes/scopes';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import { useUiContext } from '../../ui/shell/ui_context';
import { MoveOrderBloc } from '../bloc/move_order_bloc/move_order_bloc';
import { OrderBloc } from '../bloc/order_bloc/order_bloc';
import { Order$NavigateTo } from '../bloc/order_bloc/order_state';
import type { OrderItemsBloc } from '../bloc/order_items_bloc/order_items_bloc';
import { PhysicalBarcodeScannerListener } from '../widgets/physical_barcode_scanner_listener';
import {
  type OrderScreenArgs,
  OrderScreenContentState,
  type OrderScreenPorts,
  type VandleCubitSlot,
} from './order_screen_content_state';
import { OrderScreenFrameContext, VandleCubitHolder, VandleCubitScope } from './order_screen_frame';
import { orderScreenScope } from './order_screen_services';
import { orderScreenSlot } from './order_screen_wing';

/** The catalogue item lists of one order screen: the items bloc adds, the order bloc listens. */
export class ItemListStream {
  /**
   * A set, so the same function subscribed twice is called once and goes with the first
   * unsubscribe.
   */
  private readonly listeners = new Set<(items: SItem[]) => void>();
  private closed = false;

  /**
   * Nothing is buffered: a list added while nobody listens is gone. After close a late add is
   * ignored without an error, since a catalogue load may finish when the screen has left.
   */
  add(items: SItem[]): void {
    if (this.closed) return;
    // The copy keeps a round stable when a listener subscribes or unsubscribes while it is being
    // called.
    for (const listener of [...this.listeners]) listener(items);
  }

  listen(listener: (items: SItem[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Final: no path sets the flag back, so a closed stream stays silent even for listeners added
   * later.
   */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export { VandleCubitHolder, VandleCubitScope } from './order_screen_frame';

/**
 * Makes the content state on the first render and returns that same object on later ones. What the
 * ports need from React is therefore read through a ref, not from the first render's variables.
 */
function useContentState(args: OrderScreenArgs, stream: ItemListStream): OrderScreenContentState {
  const settings = AppSettingsScope.of();
  const repositories = useRepositories();
  const router = useRouter();
  const ui = useUiContext();
  const l10n = useLocalization();
  const vandle = useContext(VandleCubitScope);
  const held = useContext(VandleCubitHolder);
  const services = orderScreenScope.useServices();
  const live = useRef({ router, l10n, vandle, repositories });
  // Refreshed on each render, so a port called much later uses the current router, texts, cubit
  // and repositories. Closing over the values directly would freeze those of the first render.
  live.current = { router, l10n, vandle, repositories };
  const [state] = useState(() => {
    // The ports must exist before the content state, yet the picker port needs the order bloc.
    // This holder is filled below, before the content state that calls the ports is made, so the
    // null is not seen by them.
    const made: { orderBloc: OrderBloc } = { orderBloc: null as never };
    const ports: OrderScreenPorts = {
      mounted: () => ui.mounted,
      currentRouteName: () => live.current.router.root.currentSegments.at(-1)?.name,
      edition: () => services.ui().state.modeInterface.name,
      popToTableService: () => void NavigationUtils.popToTableService(live.current.router),
      popToDelivery: () => void NavigationUtils.popToDelivery(live.current.router),
      // The order is handed on with a null stored turned into undefined, the form an optional
      // route argument takes when left out.
      pushCheckout: (r) =>
        void live.current.router.push(new OrderCheckoutRoute({ ...r, stored: r.stored ?? undefined })),
      // Not waited for: the screen navigates on while the bill prints.
      printBill: (id) => void live.current.repositories.paymentReceiptService.handle(id, { isBill: true }),
      resetCustomerScreen: sendResetCustomerScreenSocketMessage,
      showNotFound: () => {
        // The screen's own messenger comes first; the live one is the fallback when this context
        // has none.
        const messenger = ui.messenger ?? liveMessenger();
        // Clearing first makes a run of failed scans show one notice at a time and not a queue of
        // them, four seconds each.
        messenger?.clearSnackBars();
        messenger?.showSnackBar({
          content: live.current.l10n.orderOrderScreenOrderGoodsNoItems,
          durationMs: 4000,
          testId: 'scan-not-found',
        });
      },
      // The edition is looked up at the moment of the scan. One that has no modifiers picker shows
      // nothing.
      showModifiersPicker: (item, modifiers, lines) =>
        orderScreenSlot.of(services.ui().state.modeInterface.name).modifiersPicker?.(live.current.router, {
          orderBloc: made.orderBloc,
          itemId: item.id,
          modifiers,
          existingLines: lines,
        }),
      // A cubit provided from above wins; otherwise the holder is read, which can be filled from
      // below after this state was made.
      vandle: () => live.current.vandle ?? held.current,
    };
    // Both blocs get the same stream object: what the items bloc adds is what the order bloc
    // hears. Separate streams would cut the order bloc off from the catalogue.
    const orderBloc = new OrderBloc(services.orderServices({ settings, stockItems: stream }));
    made.orderBloc = orderBloc;
    const itemsBloc: OrderItemsBloc = services.itemsBloc(settings.order, stream);
    return new OrderScreenContentState(args, orderBloc, itemsBloc, ports);
  });
  return state;
}

/** Shows the order screen of the edition in force; rebuilds only when the edition changes. */
function OrderEditionSwitch({ args }: { args: OrderScreenArgs }) {
  const ui = orderScreenScope.useServices().ui();
  const { Screen } = orderScreenSlot.of(useBloc(ui, (s) => s.modeInterface.name));
  return <Screen args={args} />;
}

function OrderScreenContent({ args, stream }: { args: OrderScreenArgs; stream: ItemListStream }) {
  const content = useContentState(args, stream);
  const moveBloc = useProvidedBloc(MoveOrderBloc);
  // Remembers the arguments already acted on. The first effect run finds the same object and
  // stops, because open has just fetched with it; without this the order would be compared again
  // for nothing.
  const seenArgs = useRef(args);
  // The content state keeps its identity while mounted, so this opens once on mount and disposes
  // on unmount, not on changed arguments.
  useEffect(() => {
    content.open();
    return () => content.dispose();
  }, [content]);
  useEffect(() => {
    if (seenArgs.current === args) return;
    seenArgs.current = args;
    content.updateArgs(args);
  }, [args, content]);
  // Picks out navigation requests only. Ordinary order states reach the edition screens through
  // the bloc provider below.
  useEffect(
    () =>
      content.orderBloc.stream.listen((state) => {
        if (state instanceof Order$NavigateTo) content.onNavigate(state);
      }),
    [content],
  );
  // The function that listen returns is the effect's cleanup, so the subscription ends with the
  // screen.
  useEffect(() => moveBloc.stream.listen((state) => content.onMoved(state)), [moveBloc, content]);
  // Once the chosen language's texts are in force, not at the choice: they load after it.
  useEffect(() => subscribeAppLocalizations(content.languageChanged), [content]);
  // Unsent lines live only in the bloc: a reload would drop them without a word.
  useEffect(() => guardLeaving(() => content.orderBloc.isChanged), [content]);
  useRouteAware({
    // After the frame that shows the screen again.
    didPopNext: () => requestAnimationFrame(() => content.didPopNext()),
  });
  // The edition switch sits inside the frame context, both bloc providers and the scanner
  // listener, so changing the edition swaps the screen while the order, its unsent lines and the
  // scanning stay.
  return (
    <OrderScreenFrameContext.Provider value={content}>
      <BlocProvider bloc={content.orderBloc as AnyBloc}>
        <BlocProvider bloc={content.orderItemsBloc as AnyBloc}>
          {/* The frame refuses to be popped; the edition screens leave through their own actions. */}
          <QuillonRouteScope.Provider value={{ canPop: false, pop: () => {} }}>
            <PhysicalBarcodeScannerListener
              isListening
              clearOnScan
              onBarcodeScanned={content.onBarcodeScanned}
            >
              <div data-testid="order-screen" style={{ height: '100%' }}>
                <OrderEditionSwitch args={args} />
              </div>
            </PhysicalBarcodeScannerListener>
          </QuillonRouteScope.Provider>
        </BlocProvider>
      </BlocProvider>
    </OrderScreenFrameContext.Provider>
  );
}

/** The page of the order route in every edition. */
export function OrderScreen({ args }: { args: OrderRouteArgs | OrderScreenArgs }): ReactNode {
  const [stream] = useState(() => new ItemListStream());
  // A plain mutable object in state: its identity lasts as long as the page, and setting current
  // does not render anything. It is provided above the content so that both the ports and the
  // screens below share it.
  const [held] = useState<{ current: VandleCubitSlot | null }>(() => ({ current: null }));
  // The page made the stream, so the page closes it; the blocs are closed by the content state.
  useEffect(() => () => stream.close(), [stream]);
  return (
    <VandleCubitHolder.Provider value={held}>
      <OrderScreenContent args={args} stream={stream} />
    </VandleCubitHolder.Provider>
  );
}
