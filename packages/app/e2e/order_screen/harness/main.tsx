import { screensOnlyRepositories } from '../../harness_repositories';
import { registerStandIn, standIn } from '../../harness_stand_in';
import '../../../src/editions/__fixtures__/joined_editions';
import '../../harness_records';
import { setChannelTransport } from '@pos/protocol/method_channel';
import { QuillonFontLoader, schemeColor } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../../src/base/di/get_it';
import { NavigateTo } from '../../../src/base/extensions/enums';
import { registerPageScreens } from '../../../src/base/router/route_page';
import { OrderRoute } from '../../../src/base/router/route_pages';
import { pageScreens } from '../../../src/compositors/pages';
import type { AppSettings } from '../../../src/core/settings/app_settings';
import { AppSettingsScope } from '../../../src/core/settings/app_settings_scope';
import { AppInterface, KitchenReceiptVoidOption } from '../../../src/core/settings/models/settings_options';
import { SItem } from '../../../src/data/models/s_item';
import { SPictures } from '../../../src/data/models/s_picture';
import { DBRepository } from '../../../src/data/repositories/db_repository';
import { MoveOrderBloc } from '../../../src/display/order/bloc/move_order_bloc/move_order_bloc';
import { OrderBloc } from '../../../src/display/order/bloc/order_bloc/order_bloc';
import { Order$Loaded } from '../../../src/display/order/bloc/order_bloc/order_state';
import { orderScreenScope } from '../../../src/display/order/order_screen/order_screen_services';
import { showOrderSplitScreen } from '../../../src/display/order/order_split/order_split_screen';
import { RepositoriesScope } from '../../../src/display/scopes/repositories_scope';
import { repositoriesScope } from '../../../src/display/scopes/repositories_services';
import type { AccessServices } from '../../../src/display/ui/access/access_services';
import { accessScope } from '../../../src/display/ui/access/access_services';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { ScaffoldMessenger } from '../../../src/display/ui/shell/scaffold_messenger';
import { AppTheme } from '../../../src/display/ui/theme/app_theme';
import { AppThemeScope, useUIState } from '../../../src/display/ui/theme/app_theme_scope';
import { AppBrightness, UIBloc, UIEventChangeTheme } from '../../../src/display/ui/ui_bloc';
import { ImagePickerDialogRoute } from '../../../src/display/ui/ui_routes';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { SItemOperations } from '../../../src/domain/usecases/catalogue/s_item_operations';
import { SMenuOperations } from '../../../src/domain/usecases/menus/s_menu_operations';
import { GetLocalModifiers } from '../../../src/domain/usecases/modifiers/get_local_modifiers';
import {
  type QuillonOrderServices,
  quillonOrderScope,
} from '../../../src/editions/tavrix/order/quillon_order_services';
import { AppLocalizationsEn } from '../../../src/l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../../src/l10n/lookup_app_localizations';
import { BlocProvider } from '../../../src/platform/bloc/react';
import { StackOutlet, useDialogTitleId } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';
import { HarnessOrderStore, registerHarnessOrderBloc } from '../../harness_order_bloc';
import { harnessTrigger } from '../../harness_trigger';

/**
 * One array for the whole page, in the order things happen. It is handed on by reference, so
 * entries added later also show through window.harness.
 */
const log: string[] = [];
// Each platform call is recorded and answered with undefined; "void" drops the number that push
// returns.
setChannelTransport({ send: async (call) => void log.push(`channel ${call.channel}.${call.method}`) });
const ui = new UIBloc(() => ({}) as never, { read: () => undefined });
// The same bloc goes into getIt here and into uiStateScope at the render, so both ways of reaching
// it lead to one theme state.
getIt.registerSingleton(UIBloc, ui);
getIt.get(UIBloc).add(new UIEventChangeTheme(AppInterface.tavrix, AppBrightness.light));
// The module waits here, so nothing below runs before the English texts are loaded.
await localizationMigrationSupportDelegate.load({ languageCode: 'en' });

/**
 * The parent '0' is the root category named in the settings below, and '461' is the one code the
 * scan lookup answers.
 */
const tea = SItem.fromJson({
  id: '77',
  name: 'Green tea',
  idout: '77',
  parentid: '0',
  price: 3.5,
  mainShtrih: '461',
});

// The catalogue the items bloc reads: the scanned code is recorded and "461" is the tea.
registerStandIn(SItemOperations, {
  getItemsWithPictureJoin: async () => [tea],
  getItemsFromMenu: async () => [],
  getItemsWithSearch: async () => [],
  getItemsWithShtrih: async (code: string) => {
    // Logged before the lookup, so an unknown code leaves a trace too: "999" adds "scanned 999"
    // and finds no item.
    log.push(`scanned ${code}`);
    return code === '461' ? [tea] : [];
  },
  getItems: async () => [tea],
});
// No menus, modifiers or local table rows: the tea comes from the item operations alone.
registerStandIn(SMenuOperations, { getCurrentMenus: async () => [] });
registerStandIn(GetLocalModifiers, { getModifiersByItemId: async () => [] });
registerStandIn(DBRepository, { getLocalTable: async () => [] });
// The tavrix order page's lines: none has options, and the tea has no pictures.
const orderServices = standIn<QuillonOrderServices>({
  modifiersOf: async () => [],
  pictures: async () => new SPictures([]),
});

const store = new HarnessOrderStore();
/**
 * Shares the store and the log with the harness's order bloc setup. Any item id that is looked up
 * or updated gives the tea.
 */
const orderScreenServices = registerHarnessOrderBloc(store, log, {
  items: { getItemById: async () => tea, updateItem: async () => tea },
});

// The frame makes its own order bloc; the page keeps a hand on it to show the seats.
const blocs = new Set<OrderBloc>();
/**
 * The original method is kept so that the replacement below can still pass the event on.
 */
const add = OrderBloc.prototype.add;
// Patched on the prototype because the page creates its blocs itself, out of reach from here. It
// has to be in place before the first render, or early events would be missed. It is a plain
// function, not an arrow, since it needs the calling bloc as "this". Logging comes first, so an
// event is on record even if handling it throws.
OrderBloc.prototype.add = function (this: OrderBloc, event) {
  blocs.add(this);
  log.push(`order ${event.constructor.name}`);
  add.call(this, event);
};
/**
 * Closed blocs stay in the set, so they are skipped here: after the page is left and opened again,
 * the newer bloc is found. Gives null until a bloc has received its first event.
 */
const currentBloc = () => [...blocs].find((b) => !b.isClosed) ?? null;

// The page's journeys tap no guarded act: the check is there for the screens that draw it.
const noGuardedAct = standIn<AccessServices>({});
/**
 * Options are plain objects with a fixed "value", so a setting does not change while the page
 * runs.
 */
const settings = standIn<AppSettings>({
  order: {
    rootItemsCategory: { value: '0' },
    prefixWeightDefault: { value: '22' },
    prefixPieceDefault: { value: '21' },
    taxesAndFees: { value: [] },
    // What the tavrix order screen reads.
    menuColumnsNumber: { value: 4 },
    kitchenReceiptVoid: { value: KitchenReceiptVoidOption.alwaysPrint },
    cashDiscountPercent: { value: 0 },
    increasePricePercent: { value: 0 },
    toGoClientRequiredFields: { value: [] },
    useGiftCard: { value: false },
    autogratuityReasonAsking: { value: false },
  },
  dispose() {},
});

registerPageScreens(pageScreens);
/**
 * The three paths the harness can show. Home is only a placeholder, and the picker opens as a
 * full-screen dialog.
 */
const router = new StackRouter([
  { path: '', page: { name: 'HomeRoute', builder: () => <p>home</p> } },
  { path: 'order', page: OrderRoute.page },
  { path: 'image-picker', page: ImagePickerDialogRoute.page, fullscreenDialog: true },
]);
// The stack starts with the order page alone, for two guests at object t1, with no home page
// beneath it.
void router.replaceAll([
  new OrderRoute({ navigateTo: NavigateTo.tables, numberOfGuests: 2, objectId: 't1' } as never),
]);

/** The seats and lines of the open order, beside the frame. */
function OrderView() {
  const [, tick] = useState(0);
  // The bloc belongs to the page and may be replaced, so this view looks it up again every 100 ms
  // instead of subscribing. It can trail the page by about one tick, so a journey should poll what
  // it reads here. The cleanup stops the timer on unmount.
  useEffect(() => {
    const timer = setInterval(() => tick((n) => n + 1), 100);
    return () => clearInterval(timer);
  }, []);
  const bloc = currentBloc();
  const state = bloc?.state;
  // Covers both a missing bloc and any state other than loaded; data-loaded appears only in the
  // branch below. There the lines are looked up by the seat's position, not its label: the first
  // seat shows tOrders.get(0), and a position without lines shows an empty seat.
  if (!(state instanceof Order$Loaded)) return <div data-testid="order-view">not loaded</div>;
  return (
    <div data-testid="order-view" data-loaded="true" style={{ padding: 8 }}>
      {state.seats.map((seat, i) => (
        <div key={seat} data-testid={`seat-${seat}`}>
          <b>Seat {seat}:</b>{' '}
          {(state.tOrders.get(i) ?? []).map((l) => (
            <span key={l.id} data-testid={`seat-${seat}-line`}>
              {l.name}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The mousedown handler sits on the container and catches the event as it bubbles from any button.
 * Preventing it stops the focus change, while the click still fires.
 */
function Controls() {
  return (
    // Buttons never take focus, so a scanner's Enter does not press them again.
    <div
      onMouseDown={(e) => e.preventDefault()}
      style={{ display: 'flex', gap: 8, padding: 8, borderBottom: '1px solid #ccc' }}
    >
      <button
        type="button"
        style={harnessTrigger}
        data-testid="open-split"
        onClick={() => {
          // Looked up at the click rather than at render, because this panel does not redraw when
          // the order changes.
          const bloc = currentBloc();
          const state = bloc?.state;
          // Before the order is loaded the button does nothing, so a journey must wait for
          // data-loaded on the order view first.
          if (!bloc || !(state instanceof Order$Loaded)) return;
          // The split screen receives the page's live bloc, not a copy, along with the order,
          // lines and seats as they stand at the click.
          void showOrderSplitScreen(router, {
            dOrder: state.dOrder,
            orderItems: bloc.tOrders,
            tabs: state.seats,
            orderBloc: bloc,
          });
        }}
      >
        Split
      </button>
      <button
        type="button"
        style={harnessTrigger}
        data-testid="open-dialog"
        onClick={() => void router.pushDialog(() => <PlainDialog />)}
      >
        Dialog
      </button>
      <button
        type="button"
        style={harnessTrigger}
        data-testid="open-picker"
        onClick={() =>
          void router.push(new ImagePickerDialogRoute({ url: 'https://cdn.example.com/tea.png' }))
        }
      >
        Picture
      </button>
      <button
        type="button"
        style={harnessTrigger}
        data-testid="open-picker-plain"
        onClick={() => void router.push(new ImagePickerDialogRoute({ showUrlInput: false }))}
      >
        Picture without address
      </button>
    </div>
  );
}

/**
 * Created once outside App, so that a redraw keeps the same bloc. Its dependency is an empty
 * object, enough to build it but with nothing to call.
 */
const moveBloc = new MoveOrderBloc({} as never);

function App() {
  // This is the theme state and hides the module's "ui", which is the bloc. The scopes below wrap
  // the router's outlet, so the pages it draws find their services. The outlet's box takes the
  // height the panel leaves, and minHeight 0 lets it shrink instead of overflowing.
  const ui = useUIState();
  return (
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <AppThemeScope
        theme={AppTheme.fromState(ui, false)}
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {/* The harness's own panel paints its part of the window: the screen check sees it as drawn. */}
        <div style={{ background: schemeColor('surfaceContainer') }}>
          <Controls />
          <OrderView />
        </div>
        <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
          <AppSettingsScope settings={settings}>
            <ProvideServices scope={repositoriesScope} services={screensOnlyRepositories}>
              <RepositoriesScope settings={settings}>
                <BlocProvider bloc={moveBloc}>
                  <ProvideServices scope={orderScreenScope} services={orderScreenServices}>
                    <ProvideServices scope={quillonOrderScope} services={orderServices}>
                      <ProvideServices scope={accessScope} services={noGuardedAct}>
                        <ScaffoldMessenger>
                          <StackOutlet router={router} />
                        </ScaffoldMessenger>
                      </ProvideServices>
                    </ProvideServices>
                  </ProvideServices>
                </BlocProvider>
              </RepositoriesScope>
            </ProvideServices>
          </AppSettingsScope>
        </div>
      </AppThemeScope>
    </AppLocalizationsProvider>
  );
}

// Fonts are loaded before the first render, so text does not change size after the page is drawn.
await QuillonFontLoader.loadFontFamilies();
// The log is the live array, and pop goes through the router, so a journey can leave a page
// without a button for it.
Object.assign(window, { harness: { log, pop: () => router.pop() } });
createRoot(document.getElementById('root') as HTMLElement).render(
  <ProvideServices scope={uiStateScope} services={ui}>
    <App />
  </ProvideServices>,
);
// Set after the awaits above and the call to render. React may still be drawing at this point, so
// the mark means the harness is set up, not that the order is on screen.
document.body.dataset.ready = 'true';

/** A dialog that only lies over the screen, named by its text. */
function PlainDialog() {
  // A component of its own, so that the title hook runs while the dialog is being rendered.
  return (
    <p id={useDialogTitleId()} style={{ background: '#fff', padding: 24 }}>
      A dialog
    </p>
  );
}
