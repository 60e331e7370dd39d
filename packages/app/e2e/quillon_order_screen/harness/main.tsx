import {
  OrderClientsServicesPort,
  type OrderClientsSources,
} from '../../../src/display/order/widgets/order_clients_services';
import { screensOnlyRepositories } from '../../harness_repositories';
import { registerStandIn, standIn } from '../../harness_stand_in';
import '../../../src/editions/__fixtures__/joined_editions';
import '../../harness_records';
import { setChannelTransport } from '@pos/protocol/method_channel';
import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../../src/base/di/get_it';
import { NavigateTo } from '../../../src/base/extensions/enums';
import {
  type ApplicationRightModel,
  ApplicationRights,
} from '../../../src/base/models/application_right_model';
import { AccessPinUtils } from '../../../src/base/ports/neighbour_ports';
import { registerPageScreens } from '../../../src/base/router/route_page';
import { OrderRoute } from '../../../src/base/router/route_pages';
import { pageScreens } from '../../../src/compositors/pages';
import { ScreenServicesScope } from '../../../src/compositors/screen_services';
import type { AppSettings } from '../../../src/core/settings/app_settings';
import { AppSettingsScope } from '../../../src/core/settings/app_settings_scope';
import {
  AppInterface,
  KitchenReceiptVoidOption,
  ToGoClientFields,
} from '../../../src/core/settings/models/settings_options';
import { DOrderType } from '../../../src/data/models/d_order';
import { RTableDetail, RTableDetailType } from '../../../src/data/models/r_table_detail';
import { SClient } from '../../../src/data/models/s_client';
import { SEmployee } from '../../../src/data/models/s_employee';
import { SItem } from '../../../src/data/models/s_item';
import { SLoyaltyRules } from '../../../src/data/models/s_loyalty_rules';
import { SModifier } from '../../../src/data/models/s_modifier';
import { NdsType, SNDSType } from '../../../src/data/models/s_nds_type';
import { SPictures } from '../../../src/data/models/s_picture';
import { DBRepository } from '../../../src/data/repositories/db_repository';
import type { EmployeePickerServices } from '../../../src/display/order/bloc/employee_picker/employee_picker_bloc';
import { MoveOrderBloc } from '../../../src/display/order/bloc/move_order_bloc/move_order_bloc';
import { OrderBloc } from '../../../src/display/order/bloc/order_bloc/order_bloc';
import { memoryReasons } from '../../../src/display/order/order_reason_picker/__fixtures__/reasons_fixture';
import { RepositoriesScope } from '../../../src/display/scopes/repositories_scope';
import { repositoriesScope } from '../../../src/display/scopes/repositories_services';
import { DependenciesScope } from '../../../src/display/scopes/scopes';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { ScaffoldMessenger } from '../../../src/display/ui/shell/scaffold_messenger';
import { AppTheme } from '../../../src/display/ui/theme/app_theme';
import { AppThemeScope, useUIState } from '../../../src/display/ui/theme/app_theme_scope';
import { AppBrightness, UIBloc, UIEventChangeTheme } from '../../../src/display/ui/ui_bloc';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { SItemOperations } from '../../../src/domain/usecases/catalogue/s_item_operations';
import { CreateOrderReason } from '../../../src/domain/usecases/journal/create_order_reason';
import { SMenuOperations } from '../../../src/domain/usecases/menus/s_menu_operations';
import { GetLocalModifiers } from '../../../src/domain/usecases/modifiers/get_local_modifiers';
import { InMemoryTaxesRepository } from '../../../src/domain/usecases/taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '../../../src/domain/usecases/taxes/taxes_and_fees_operations';
import { QuillonOrderServicesPort } from '../../../src/editions/tavrix/order/quillon_order_services';
import { AppLocalizationsEn } from '../../../src/l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../../src/l10n/lookup_app_localizations';
import { BlocProvider } from '../../../src/platform/bloc/react';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';
import {
  type HarnessOrderServices,
  HarnessOrderStore,
  registerHarnessOrderBloc,
} from '../../harness_order_bloc';

/**
 * Lines are appended as things happen, so a test can compare positions as well as look for a line.
 * A line starts with its source, as in "order Order$Fetch" or "reason Regular guest".
 */
const log: string[] = [];
setChannelTransport({ send: async (call) => void log.push(`channel ${call.channel}.${call.method}`) });
const ui = new UIBloc(() => ({}) as never, { read: () => undefined });
getIt.registerSingleton(UIBloc, ui);
getIt.get(UIBloc).add(new UIEventChangeTheme(AppInterface.tavrix, AppBrightness.light));
await localizationMigrationSupportDelegate.load({ languageCode: 'en' });

// The waiter may do everything the screen offers without a manager's PIN.
for (const right of ApplicationRights.values) {
  right.view = true;
  right.edit = true;
}
registerStandIn(AccessPinUtils, { showAccessToFeatureDialog: async () => true });
registerStandIn(CreateOrderReason, {
  handle: async ({ reason }: { reason: string }) => void log.push(`reason ${reason}`),
});
// The saved reasons and the staff the employee sheet lists are kept in the page.
const reasons = memoryReasons();
const employeePicker = standIn<EmployeePickerServices>({
  employees: { handle: async () => [new SEmployee({ id: '7', fio: 'Ann Lee' })] },
  reports: { getNamedReports: async () => ({ query0: [] }) },
  rights: { getEmployeeRights: async (_id: string, rights: ApplicationRightModel[]) => rights },
  updateOrder: {
    // Reads store, which is declared further down. That works because the handler runs after the
    // module has passed that declaration; calling it during setup would throw. The new employee is
    // only logged, and the held order is returned as it is.
    handle: async (args) => {
      log.push(`employee ${args?.dOrderEmployeeId} on ${args?.dOrderId}`);
      if (!store.held) throw new Error('no order held');
      return store.held;
    },
  },
  journal: { handle: async ({ reason }: { reason: string }) => void log.push(`reason ${reason}`) },
  edition: () => AppInterface.tavrix,
});

/**
 * The defaults come first in the spread, so a field in json wins: Green tea's parentid '10'
 * replaces '0', while Big Burger keeps '0' and so sits at the root that rootItemsCategory names
 * below.
 */
const item = (json: Record<string, unknown>) =>
  SItem.fromJson({ parentid: '0', idout: String(json.id), discount: 1n, ...json });
const catalogue = [
  item({ id: '10', name: 'Drinks', isgroup: '1', price: 0 }),
  item({ id: '11', name: 'Green tea', parentid: '10', price: 3.5 }),
  item({ id: '12', name: 'Lemonade', parentid: '10', price: 4 }),
  item({ id: '20', name: 'Big Burger', price: 12.5 }),
  item({ id: '21', name: 'Tomato soup', price: 6.25 }),
  item({ id: '22', name: 'Fresh bread', price: 2 }),
];
const modifier = (json: Record<string, unknown>) =>
  SModifier.fromJson({ mincount: '0', maxcount: '1.0', price: 0, ...json });
/**
 * Two kinds of group: Cooking has minimum and maximum 1, so either Rare or Well done has to be
 * picked, while Extras has minimum 0 and may be left empty.
 */
const burgerModifiers = [
  modifier({
    id: 'm1',
    modifier_id: '31',
    name: 'Rare',
    groupid: 'g1',
    groupname: 'Cooking',
    groupmin: '1.0',
    groupmax: '1.0',
  }),
  modifier({
    id: 'm2',
    modifier_id: '32',
    name: 'Well done',
    groupid: 'g1',
    groupname: 'Cooking',
    groupmin: '1.0',
    groupmax: '1.0',
  }),
  modifier({
    id: 'm3',
    modifier_id: '33',
    name: 'Cheese',
    groupid: 'g2',
    groupname: 'Extras',
    groupmin: '0',
    groupmax: '3.0',
    maxcount: '5.0',
    price: 1.5,
  }),
  modifier({
    id: 'm4',
    modifier_id: '34',
    name: 'Bacon',
    groupid: 'g2',
    groupname: 'Extras',
    groupmin: '0',
    groupmax: '3.0',
    maxcount: '-1',
    price: 2,
  }),
];
for (const m of burgerModifiers) {
  // getItemById looks in the catalogue too, so a modifier needs an item with its modifierId there:
  // Rare is found as item '31'. Parent '99' is no group in the catalogue, which keeps these items
  // out of the root and Drinks listings.
  catalogue.push(item({ id: m.modifierId, name: m.name, parentid: '99', price: m.price }));
}

registerStandIn(SItemOperations, {
  getItemsWithPictureJoin: async (parent: string) => catalogue.filter((i) => i.parentid === parent),
  getItemsFromMenu: async () => [],
  // Matches part of a name in either case and across groups, so 'TEA' finds Green tea. Modifiers
  // are left out by their parent, so 'bacon' finds nothing.
  getItemsWithSearch: async (text: string) =>
    catalogue.filter((i) => i.parentid !== '99' && i.name.toLowerCase().includes(text.toLowerCase())),
  getItemsWithShtrih: async () => [],
  getItems: async () => catalogue,
  getPicturesByItemId: async () => new SPictures([]),
});
registerStandIn(QuillonOrderServicesPort, {
  // Big Burger, item '20', is the one item with modifiers. GetLocalModifiers and the order bloc's
  // modifiers below give the same answer, and the three have to agree on the choices.
  modifiersOf: async (id: string) => (id === '20' ? burgerModifiers : []),
  pictures: async () => new SPictures([]),
  employeePicker: () => employeePicker,
});
registerStandIn(SMenuOperations, { getCurrentMenus: async () => [] });
registerStandIn(GetLocalModifiers, {
  getModifiersByItemId: async (id: string) => (id === '20' ? burgerModifiers : []),
});
registerStandIn(DBRepository, { getLocalTable: async () => [] });
const client = (id: string, name: string, phone: string) =>
  SClient.fromJson({ id, name, phone, email: '', isgroup: '0', parentid: '0' });
const clientSources = standIn<OrderClientsSources>({
  getLocalClients: {
    getClients: async () => [client('1', 'Cash', ''), client('7', 'Ann Lee', '555 0101')],
    getClientGroups: async () => [],
  },
  syncTable: { handle: async () => {} },
  createRemoteClients: {},
  getLocalClientsBy: {},
  updateRemoteClients: {},
  getAutomatedPoints: {},
});
registerStandIn(OrderClientsServicesPort, { sources: () => clientSources });

/**
 * The employee picker, the tax exemption, the order bloc and window.harness.held all work on this
 * one store, so a change made through one is seen by the others.
 */
const store = new HarnessOrderStore();
// With ?taxes the location has a default tax, which tax exemption needs; with ?loyalty a loyalty rule.
const search = new URLSearchParams(location.search);
const defaultTaxes = search.has('taxes')
  ? [new SNDSType({ id: 'vat', name: 'VAT', value: 10, type: NdsType.tax, included: false, isDefault: true })]
  : [];
/** The back office's side of a tax exemption: the journal row the next read of the order carries. */
const taxExemptOperations: HarnessOrderServices['taxExemptOperations'] = {
  applyTaxExempt: async () => true,
  // Adds the exemption as a row on the held order, so a later read through getRemoteOrder carries
  // it. A reason of '427' gives the keyValue {"reason":"427","employee_id":"5","wp_id":"12"}. With
  // no order held the result is false.
  applyTaxExemptAndUpdateDOrder: async ({ reason }) => {
    if (!store.held) return false;
    const keyValue = JSON.stringify({ reason, employee_id: '5', wp_id: '12' });
    store.held.rTableDetails.push(
      new RTableDetail({
        id: store.nextId(),
        tableName: 'd_order',
        tableRowId: store.held.dOrder.id,
        keyName: RTableDetailType.taxExempt,
        keyValue,
        dtedit: '',
        markDeleted: false,
      }),
    );
    log.push(`tax exempt ${reason}`);
    return true;
  },
  // The row is not dropped but replaced by a copy marked as deleted, so the order still carries it
  // on the next read. Rows with other ids are passed through as the same objects.
  removeTaxExemptForDOrder: async ({ taxExemptRowId: rowId }) => {
    if (!store.held) return false;
    store.held.rTableDetails = store.held.rTableDetails.map((r) =>
      r.id === rowId ? new RTableDetail({ ...r, markDeleted: true }) : r,
    );
    log.push(`tax exempt removed ${rowId}`);
    return true;
  },
};
registerHarnessOrderBloc(store, log, {
  taxExemptOperations,
  discountOperations: { applyDiscountForTOrders: async () => {}, applyDiscountForDOrder: async () => [] },
  items: {
    getItemById: async (id: string) => catalogue.find((i) => i.id === id) ?? null,
    // The stop-list editor saves fields by the item's id; the page's catalogue keeps the item.
    updateItem: async (_fields, id) => {
      const item = catalogue.find((i) => i.id === id);
      if (!item) throw new Error(`item ${id} not in the catalogue`);
      return item;
    },
  },
  getRemoteOrder: {
    handle: async (id) => {
      if (store.held?.dOrder.id !== id) throw new Error(`order ${id} not held`);
      return store.held;
    },
    getByConditionOrder: async () => (store.held ? [store.held.dOrder] : []),
  },
  taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository(defaultTaxes)),
  stopList: {
    onUpdateStopList: async () => [],
    // The stock the stop-list editor sets shows on the next catalogue read.
    onSetStopList: async ({ item, stock }: { item: SItem; stock: number | null }) => {
      // Looked up by id, because the object passed in may be another instance, and the catalogue's
      // own object is the one the listings return.
      const stocked = catalogue.find((i) => i.id === item.id);
      if (stocked) stocked.stockQuantity = stock;
    },
  },
  modifiers: { getModifiersByItemId: async (id: string) => (id === '20' ? burgerModifiers : []) },
  loyaltyRules: {
    handle: async () =>
      search.has('loyalty')
        ? [
            SLoyaltyRules.fromJson({
              id: '1',
              loyalty_type: '1',
              amount_spend: 10,
              points_earn: 1,
              mark_deleted: '0',
            }),
          ]
        : [],
  },
});

// Every event the screen sends, for the test to read.
const add = OrderBloc.prototype.add;
// Replaced on the prototype before the screen is rendered, so that blocs made later are covered
// too. It has to be a plain function, as an arrow function would not get the bloc as this. The
// line holds the event's class name, so the tests depend on those names staying intact in the
// bundle.
OrderBloc.prototype.add = function (this: OrderBloc, event) {
  log.push(`order ${event.constructor.name}`);
  add.call(this, event);
};

/**
 * rootItemsCategory has to match the default parentid '0' of the catalogue, or the first grid
 * would have no items. The required name is what a to-go order asks of its client.
 */
const settings = standIn<AppSettings>({
  order: {
    rootItemsCategory: { value: '0' },
    prefixWeightDefault: { value: '22' },
    prefixPieceDefault: { value: '21' },
    taxesAndFees: { value: [] },
    menuColumnsNumber: { value: 3 },
    kitchenReceiptVoid: { value: KitchenReceiptVoidOption.alwaysPrint },
    cashDiscountPercent: { value: 0 },
    increasePricePercent: { value: 0 },
    toGoClientRequiredFields: { value: [ToGoClientFields.name] },
    useGiftCard: { value: false },
    autogratuityReasonAsking: { value: false },
  },
  dispose() {},
});

const params = new URLSearchParams(location.search);
const quick = params.get('type') === 'quick';
const togo = params.get('type') === 'togo';
registerPageScreens(pageScreens);
const router = new StackRouter([
  { path: '', page: { name: 'HomeRoute', builder: () => <p>home</p> } },
  { path: 'order', page: OrderRoute.page },
]);
// A quick order has 1 guest and no object id. Table and to-go orders both come from the tables
// with 2 guests and 't1', and differ in dOrderType alone. The navigation is not awaited, so the
// tests wait for the screen's own loaded mark.
void router.replaceAll([
  new OrderRoute({
    navigateTo: quick ? NavigateTo.order : NavigateTo.tables,
    numberOfGuests: quick ? 1 : 2,
    objectId: quick ? '' : 't1',
    dOrderType: quick ? DOrderType.quickOrder : togo ? DOrderType.togo : DOrderType.tableService,
  } as never),
]);

const moveBloc = new MoveOrderBloc({} as never);

function App() {
  // This is the current UI state and shadows the module's bloc of the same name. App therefore has
  // to be rendered inside the uiStateScope provider below.
  const ui = useUIState();
  return (
    <DependenciesScope dependencies={reasons.dependencies}>
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <AppThemeScope
          theme={AppTheme.fromState(ui, false)}
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
            <AppSettingsScope settings={settings}>
              <ProvideServices scope={repositoriesScope} services={screensOnlyRepositories}>
                <RepositoriesScope settings={settings}>
                  <BlocProvider bloc={moveBloc}>
                    <ScreenServicesScope>
                      <ScaffoldMessenger>
                        <StackOutlet router={router} />
                      </ScaffoldMessenger>
                    </ScreenServicesScope>
                  </BlocProvider>
                </RepositoriesScope>
              </ProvideServices>
            </AppSettingsScope>
          </div>
        </AppThemeScope>
      </AppLocalizationsProvider>
    </DependenciesScope>
  );
}

// Fonts are loaded before the first render so that layout and screenshots do not start out with
// fallback glyphs.
await QuillonFontLoader.loadFontFamilies();
/** What the fake back office holds: the saved order's total and lines. */
const heldOrder = () =>
  store.held && {
    total: store.held.dOrder.totalsum,
    lines: store.held.tOrders.map((l) => ({
      id: l.id,
      parentid: l.parentid,
      itemid: l.itemid,
      name: l.name,
      price: l.price,
      quantity: l.quantity,
      discountPercent: l.discountPercent,
    })),
  };
// log is the live array and held is a function, so a test sees the state at the moment it asks.
// held builds plain objects because the result has to be serialised on its way out of the page.
Object.assign(window, { harness: { log, held: heldOrder } });
createRoot(document.getElementById('root') as HTMLElement).render(
  <ProvideServices scope={uiStateScope} services={ui}>
    <App />
  </ProvideServices>,
);
// Set last, after window.harness exists. It says that the render was started, not that the order
// has loaded, which is why tests also wait for data-loaded on the screen.
document.body.dataset.ready = 'true';
