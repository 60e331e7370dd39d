/*
 * Wraps the screens in one nested stack of providers, through which code below reaches its
 * services by scope. The stack is an array of wrapping functions made when the module loads, and
 * ScreenServicesScope folds that array round its children on each render. What the providers carry
 * are records of lookups into the shared container getIt, so a service may be registered after the
 * first draw but has to be there by the time it is used. The drawer takes a different route: a
 * plain React context carries ComposedDrawer, which finds the real view while it renders.
 */
import type { ReactNode } from 'react';
import { getIt } from '../base/di/get_it';
import { type CustomDrawerProps, CustomDrawerView } from '../base/ports/drawer_ports';
import { AccessPinUtils } from '../base/ports/neighbour_ports';
import { CustomDrawerViewContext } from '../components/shared/neighbour_views';
import { DioClient } from '../data/db/remote_db/dio_client';
import { accessPinScope, accessPinServices } from '../display/access_pin/access_pin_services';
import {
  AccessTypesServicesPort,
  accessTypesScope,
  accessTypesServiceNames,
} from '../display/access_types/access_types_services';
import { AiChatServicesPort, aiChatScope, aiChatServiceNames } from '../display/ai_chat/ai_chat_services';
import {
  AreaConstructorScreenServicesPort,
  areaConstructorScope,
  areaConstructorServiceNames,
} from '../display/area_constructor/area_constructor_services';
import { authPinScope, authPinServices } from '../display/auth_pin/auth_pin_services';
import {
  AuthenticationServicesPort,
  authenticationScope,
  authenticationServiceNames,
} from '../display/authentication/authentication_services';
import { clockTimeScope, clockTimeServices } from '../display/clock_time/clock_time_services';
import {
  CustomerScreenServicesPort,
  customerScreenScope,
  customerScreenServiceNames,
} from '../display/customer_screen/customer_screen_services';
import {
  DeliveryServicesPort,
  deliveryScope,
  deliveryServiceNames,
} from '../display/delivery/delivery_services';
import {
  DiagnosticsServicesPort,
  diagnosticsScope,
  diagnosticsServiceNames,
} from '../display/diagnostics/diagnostics_services';
import { DiscountClientsServices } from '../display/discount_clients/discount_clients_factory';
import {
  discountClientsScope,
  discountClientsServiceNames,
} from '../display/discount_clients/discount_clients_services';
import { DrawerServicesPort, drawerScope, drawerServiceNames } from '../display/drawer/drawer_services';
import {
  GiftCardsServicesPort,
  giftCardsScope,
  giftCardsServiceNames,
} from '../display/gift_cards/gift_cards_services';
import {
  HappyHoursServicesPort,
  happyHoursScope,
  happyHoursServiceNames,
} from '../display/happy_hours/happy_hours_services';
import {
  InventoryServicesPort,
  inventoryScope,
  inventoryServiceNames,
} from '../display/inventory/inventory_services';
import {
  KioskScreenServicesPort,
  kioskScope,
  kioskServiceNames,
} from '../display/kiosk/kiosk_screen_services';
import { kitchenScope, kitchenServices } from '../display/kitchen/kitchen_services';
import { LogsServicesPort, logsScope, logsServiceNames } from '../display/logs/logs_services';
import {
  MainWrapperServicesPort,
  mainWrapperScope,
  mainWrapperServiceNames,
} from '../display/main_wrapper/main_wrapper_services';
import {
  MasterWizardServicesPort,
  masterWizardScope,
  masterWizardServiceNames,
} from '../display/master_wizard/master_wizard_services';
import {
  MiniAppServicesPort,
  miniAppScope,
  miniAppServiceNames,
} from '../display/mini_app/mini_app_services';
import {
  OrderScreenServicesPort,
  orderScreenScope,
  orderScreenServiceNames,
} from '../display/order/order_screen/order_screen_services';
import {
  OrderClientsServicesPort,
  orderClientsScope,
  orderClientsServiceNames,
} from '../display/order/widgets/order_clients_services';
import {
  OrderCheckoutServicesPort,
  orderCheckoutScope,
  orderCheckoutServiceNames,
} from '../display/order_checkout/order_checkout_services';
import { orderListScope, orderListServices } from '../display/order_list/order_list_services';
import {
  OrderReadyServicesPort,
  orderReadyScope,
  orderReadyServiceNames,
} from '../display/order_ready/order_ready_services';
import { OrderTipsServices } from '../display/order_tips/order_tips_factory';
import { orderTipsScope, orderTipsServiceNames } from '../display/order_tips/order_tips_services';
import {
  PriceCheckerServicesPort,
  priceCheckerScope,
  priceCheckerServiceNames,
} from '../display/price_checker/price_checker_services';
import { printoutsScope, printoutsServices } from '../display/printouts/printouts_services';
import { ReceiptOptionsServices } from '../display/receipt_options/receipt_options_factory';
import {
  receiptOptionsScope,
  receiptOptionsServiceNames,
} from '../display/receipt_options/receipt_options_services';
import { ReportsServicesPort, reportsScope, reportsServiceNames } from '../display/reports/reports_services';
import {
  RepositoriesServicesPort,
  repositoriesScope,
  repositoriesServiceNames,
} from '../display/scopes/repositories_services';
import {
  SelectWorkplaceServicesPort,
  selectWorkplaceScope,
  selectWorkplaceServiceNames,
} from '../display/select_workplace/select_workplace_services';
import {
  SettingsServicesPort,
  settingsScope,
  settingsServiceNames,
} from '../display/settings/settings_services';
import {
  SyncWrapperServicesPort,
  syncWrapperScope,
  syncWrapperServiceNames,
} from '../display/sync_wrapper/sync_wrapper_services';
import {
  TableServiceServicesPort,
  tableServiceScope,
  tableServiceServiceNames,
} from '../display/table_service/table_service_scope';
import {
  TablesScreenServicesPort,
  tablesScreenScope,
  tablesScreenServiceNames,
} from '../display/table_service/tables_screen_services';
import {
  TaxesAndFeesServicesPort,
  taxesAndFeesScope,
  taxesAndFeesServiceNames,
} from '../display/taxes_and_fees/taxes_and_fees_services';
import {
  TerminalScreenServices,
  terminalScope,
  terminalServiceNames,
} from '../display/terminal/screen/terminal_screen_services';
import {
  UnstoredSettling,
  unstoredScope,
  unstoredServiceNames,
} from '../display/terminal/unstored/unstored_services';
import { transactionsScope, transactionsServices } from '../display/transactions/transactions_services';
import {
  TypesOfPaymentsServicesPort,
  typesOfPaymentsScope,
  typesOfPaymentsServiceNames,
} from '../display/types_of_payments/types_of_payments_services';
import { accessScope, accessServices } from '../display/ui/access/access_services';
import { ProvideServices, type ServicesScope } from '../display/ui/services_scope/services_scope';
import {
  CorvelEodServicesPort,
  corvelEodScope,
  corvelEodServiceNames,
} from '../editions/corvel/corvel_eod_reports/corvel_eod_services';
import {
  CorvelOrderServicesPort,
  corvelOrderScope,
  corvelOrderServiceNames,
} from '../editions/corvel/order/corvel_order_services';
import {
  CorvelCheckoutServicesPort,
  corvelCheckoutScope,
  corvelCheckoutServiceNames,
} from '../editions/corvel/order_checkout/corvel_checkout_services';
import {
  CorvelOrderListServicesPort,
  corvelOrderListScope,
  corvelOrderListServiceNames,
} from '../editions/corvel/order_list/corvel_order_list_services';
import {
  CorvelTablesServicesPort,
  corvelTablesScope,
  corvelTablesServiceNames,
} from '../editions/corvel/table_service/corvel_tables_services';
import {
  MorvoDisplayOptionsServicesPort,
  morvoDisplayOptionsScope,
  morvoDisplayOptionsServiceNames,
} from '../editions/morvo/morvo_display_options/morvo_display_options_services';
import {
  ZerithOrderServicesPort,
  zerithOrderScope,
  zerithOrderServiceNames,
} from '../editions/morvo/order/zerith_order_services';
import {
  ZerithCheckoutServicesPort,
  zerithCheckoutScope,
  zerithCheckoutServiceNames,
} from '../editions/morvo/order_checkout/zerith_checkout_services';
import {
  ZerithOrderListServicesPort,
  zerithOrderListScope,
  zerithOrderListServiceNames,
} from '../editions/morvo/order_list/zerith_order_list_services';
import {
  QuillonOrderServicesPort,
  quillonOrderScope,
  quillonOrderServiceNames,
} from '../editions/tavrix/order/quillon_order_services';
import {
  QuillonCheckoutServicesPort,
  quillonCheckoutScope,
  quillonCheckoutServiceNames,
} from '../editions/tavrix/order_checkout/quillon_checkout_services';
import {
  VandleVoidServicesPort,
  vandleVoidScope,
  vandleVoidServiceNames,
} from '../editions/vandle/components/vandle_void_services';
import {
  VandleDrawerServicesPort,
  vandleDrawerScope,
  vandleDrawerServiceNames,
} from '../editions/vandle/drawer/vandle_drawer_services';
import {
  VandleOrderServicesPort,
  vandleOrderScope,
  vandleOrderServiceNames,
} from '../editions/vandle/order/vandle_order_services';
import {
  VandleCheckoutServicesPort,
  vandleCheckoutScope,
  vandleCheckoutServiceNames,
} from '../editions/vandle/order_checkout/vandle_checkout_services';
import {
  VandleOrderListServicesPort,
  vandleOrderListScope,
  vandleOrderListServiceNames,
} from '../editions/vandle/order_list/vandle_order_list_services';
import {
  VandleSettingsServicesPort,
  vandleSettingsScope,
  vandleSettingsServiceNames,
} from '../editions/vandle/settings/vandle_settings_services';
import {
  VandleTransactionsServicesPort,
  vandleTransactionsScope,
  vandleTransactionsServiceNames,
} from '../editions/vandle/transactions/vandle_transactions_services';
import {
  VandleMainScreenServicesPort,
  vandleMainScreenScope,
  vandleMainScreenServiceNames,
} from '../editions/vandle/vandle_main_screen/vandle_main_screen_services';
import { locationScope } from '../features/location/location_services';
import {
  TerminalModeServicesPort,
  terminalModeScope,
  terminalModeServiceNames,
} from '../features/terminal_mode/terminal_mode_services';
import { askedWhenCalled } from './asked_when_called';

/**
 * One layer of the stack: it takes the tree so far and returns that tree with something placed
 * round it. It is called as an ordinary function during the render of ScreenServicesScope and is
 * not a component, so it has no state of its own and adds nothing to the tree beyond the element
 * it returns. The type asks for no scope, which lets the drawer entry set CustomDrawerViewContext
 * in the same array as the layers made by provide. A new layer has to return the children it was
 * given somewhere inside its result, or all the screens below it disappear.
 */
type Wrap = (children: ReactNode) => ReactNode;

/**
 * Pairs a scope with the services it hands out and returns the layer that provides them. T ties
 * the two together, so that a record can be checked against the scope it is meant for. Both
 * arguments are evaluated when the folders array is built, at module load, so a bare getIt.get
 * passed here would run at import. That is why accessScope is given a function that gets
 * AccessPinUtils, and locationScope a client function that gets DioClient, while askedWhenCalled
 * receives the container, a token and a list of names and not an instance.
 */
function provide<T>(scope: ServicesScope<T>, services: T): Wrap {
  // The returned function closes over scope and services, so every render passes the same two
  // objects and only children differs. Building the record in here instead would make a new one on
  // each render, and whatever compares services by identity would take it for a change.
  return (children) => (
    <ProvideServices scope={scope} services={services}>
      {children}
    </ProvideServices>
  );
}

/** The drawer registers behind the sign-in: it is looked up as it opens. */
function ComposedDrawer(props: CustomDrawerProps) {
  // The container is asked on every render, because the answer can change from no to yes while the
  // app runs. Until a view is registered, an open drawer draws nothing and the lookup below is not
  // reached. Registering one does not itself cause a render: the context value is this same
  // function before and after, so the view appears when something next renders the drawer. This
  // component calls no hooks, which is what permits the early return; a hook added later would
  // have to stand above it.
  if (!getIt.isRegistered(CustomDrawerView)) return null;
  // The capital letter matters, since JSX reads a lower-case tag as an HTML element and not as a
  // variable. React tells components apart by reference: while the container returns the same
  // view, the drawer keeps its state from one render to the next, but a different view registered
  // in its place would be mounted afresh and the state of the old one lost.
  const Drawer = getIt.get(CustomDrawerView);
  // Passes the props on untouched, so the registered view receives what the caller of the drawer
  // gave. The open flag is not examined here: whether a closed drawer is drawn at all is settled
  // before this component is reached or inside the view. For example, with a view registered that
  // prints "drawer" and adds " pin" for pinScreen, an open pin drawer gives "drawer pin".
  return <Drawer {...props} />;
}

// Built once for the process: each record only names what it looks up, so none reads the container
// before a screen asks.
const folders: readonly Wrap[] = [
  provide(
    accessScope,
    accessServices(() => getIt.get(AccessPinUtils)),
  ),
  provide(accessPinScope, accessPinServices(getIt)),
  provide(authPinScope, authPinServices(getIt)),
  provide(
    authenticationScope,
    askedWhenCalled(getIt, AuthenticationServicesPort, authenticationServiceNames),
  ),
  provide(
    selectWorkplaceScope,
    askedWhenCalled(getIt, SelectWorkplaceServicesPort, selectWorkplaceServiceNames),
  ),
  provide(clockTimeScope, clockTimeServices(getIt)),
  provide(kitchenScope, kitchenServices(getIt)),
  provide(orderListScope, orderListServices(getIt)),
  provide(printoutsScope, printoutsServices(getIt)),
  provide(transactionsScope, transactionsServices(getIt)),
  provide(
    corvelOrderListScope,
    askedWhenCalled(getIt, CorvelOrderListServicesPort, corvelOrderListServiceNames),
  ),
  provide(corvelEodScope, askedWhenCalled(getIt, CorvelEodServicesPort, corvelEodServiceNames)),
  provide(
    corvelCheckoutScope,
    askedWhenCalled(getIt, CorvelCheckoutServicesPort, corvelCheckoutServiceNames),
  ),
  provide(corvelOrderScope, askedWhenCalled(getIt, CorvelOrderServicesPort, corvelOrderServiceNames)),
  provide(corvelTablesScope, askedWhenCalled(getIt, CorvelTablesServicesPort, corvelTablesServiceNames)),
  provide(discountClientsScope, askedWhenCalled(getIt, DiscountClientsServices, discountClientsServiceNames)),
  provide(
    customerScreenScope,
    askedWhenCalled(getIt, CustomerScreenServicesPort, customerScreenServiceNames),
  ),
  provide(deliveryScope, askedWhenCalled(getIt, DeliveryServicesPort, deliveryServiceNames)),
  provide(diagnosticsScope, askedWhenCalled(getIt, DiagnosticsServicesPort, diagnosticsServiceNames)),
  provide(drawerScope, askedWhenCalled(getIt, DrawerServicesPort, drawerServiceNames)),
  (children) => (
    <CustomDrawerViewContext.Provider value={ComposedDrawer}>{children}</CustomDrawerViewContext.Provider>
  ),
  provide(giftCardsScope, askedWhenCalled(getIt, GiftCardsServicesPort, giftCardsServiceNames)),
  provide(accessTypesScope, askedWhenCalled(getIt, AccessTypesServicesPort, accessTypesServiceNames)),
  provide(aiChatScope, askedWhenCalled(getIt, AiChatServicesPort, aiChatServiceNames)),
  provide(
    areaConstructorScope,
    askedWhenCalled(getIt, AreaConstructorScreenServicesPort, areaConstructorServiceNames),
  ),
  provide(happyHoursScope, askedWhenCalled(getIt, HappyHoursServicesPort, happyHoursServiceNames)),
  provide(inventoryScope, askedWhenCalled(getIt, InventoryServicesPort, inventoryServiceNames)),
  provide(kioskScope, askedWhenCalled(getIt, KioskScreenServicesPort, kioskServiceNames)),
  provide(logsScope, askedWhenCalled(getIt, LogsServicesPort, logsServiceNames)),
  provide(
    typesOfPaymentsScope,
    askedWhenCalled(getIt, TypesOfPaymentsServicesPort, typesOfPaymentsServiceNames),
  ),
  provide(mainWrapperScope, askedWhenCalled(getIt, MainWrapperServicesPort, mainWrapperServiceNames)),
  provide(miniAppScope, askedWhenCalled(getIt, MiniAppServicesPort, miniAppServiceNames)),
  provide(masterWizardScope, askedWhenCalled(getIt, MasterWizardServicesPort, masterWizardServiceNames)),
  provide(orderScreenScope, askedWhenCalled(getIt, OrderScreenServicesPort, orderScreenServiceNames)),
  provide(orderClientsScope, askedWhenCalled(getIt, OrderClientsServicesPort, orderClientsServiceNames)),
  provide(orderCheckoutScope, askedWhenCalled(getIt, OrderCheckoutServicesPort, orderCheckoutServiceNames)),
  provide(orderTipsScope, askedWhenCalled(getIt, OrderTipsServices, orderTipsServiceNames)),
  provide(receiptOptionsScope, askedWhenCalled(getIt, ReceiptOptionsServices, receiptOptionsServiceNames)),
  provide(orderReadyScope, askedWhenCalled(getIt, OrderReadyServicesPort, orderReadyServiceNames)),
  provide(priceCheckerScope, askedWhenCalled(getIt, PriceCheckerServicesPort, priceCheckerServiceNames)),
  provide(reportsScope, askedWhenCalled(getIt, ReportsServicesPort, reportsServiceNames)),
  provide(repositoriesScope, askedWhenCalled(getIt, RepositoriesServicesPort, repositoriesServiceNames)),
  provide(settingsScope, askedWhenCalled(getIt, SettingsServicesPort, settingsServiceNames)),
  provide(syncWrapperScope, askedWhenCalled(getIt, SyncWrapperServicesPort, syncWrapperServiceNames)),
  provide(terminalScope, askedWhenCalled(getIt, TerminalScreenServices, terminalServiceNames)),
  provide(terminalModeScope, askedWhenCalled(getIt, TerminalModeServicesPort, terminalModeServiceNames)),
  provide(unstoredScope, askedWhenCalled(getIt, UnstoredSettling, unstoredServiceNames)),
  provide(tablesScreenScope, askedWhenCalled(getIt, TablesScreenServicesPort, tablesScreenServiceNames)),
  provide(taxesAndFeesScope, askedWhenCalled(getIt, TaxesAndFeesServicesPort, taxesAndFeesServiceNames)),
  provide(tableServiceScope, askedWhenCalled(getIt, TableServiceServicesPort, tableServiceServiceNames)),
  provide(
    vandleCheckoutScope,
    askedWhenCalled(getIt, VandleCheckoutServicesPort, vandleCheckoutServiceNames),
  ),
  provide(vandleVoidScope, askedWhenCalled(getIt, VandleVoidServicesPort, vandleVoidServiceNames)),
  provide(vandleDrawerScope, askedWhenCalled(getIt, VandleDrawerServicesPort, vandleDrawerServiceNames)),
  provide(
    vandleMainScreenScope,
    askedWhenCalled(getIt, VandleMainScreenServicesPort, vandleMainScreenServiceNames),
  ),
  provide(vandleOrderScope, askedWhenCalled(getIt, VandleOrderServicesPort, vandleOrderServiceNames)),
  provide(
    vandleOrderListScope,
    askedWhenCalled(getIt, VandleOrderListServicesPort, vandleOrderListServiceNames),
  ),
  provide(
    vandleSettingsScope,
    askedWhenCalled(getIt, VandleSettingsServicesPort, vandleSettingsServiceNames),
  ),
  provide(
    vandleTransactionsScope,
    askedWhenCalled(getIt, VandleTransactionsServicesPort, vandleTransactionsServiceNames),
  ),
  provide(zerithOrderScope, askedWhenCalled(getIt, ZerithOrderServicesPort, zerithOrderServiceNames)),
  provide(
    zerithCheckoutScope,
    askedWhenCalled(getIt, ZerithCheckoutServicesPort, zerithCheckoutServiceNames),
  ),
  provide(
    quillonCheckoutScope,
    askedWhenCalled(getIt, QuillonCheckoutServicesPort, quillonCheckoutServiceNames),
  ),
  provide(quillonOrderScope, askedWhenCalled(getIt, QuillonOrderServicesPort, quillonOrderServiceNames)),
  provide(
    morvoDisplayOptionsScope,
    askedWhenCalled(getIt, MorvoDisplayOptionsServicesPort, morvoDisplayOptionsServiceNames),
  ),
  provide(
    zerithOrderListScope,
    askedWhenCalled(getIt, ZerithOrderListServicesPort, zerithOrderListServiceNames),
  ),
  // Registered before the sign-in: the partner portal's address forms come before it.
  provide(locationScope, { client: () => getIt.get(DioClient) }),
];

/** Hands every screen folder its services, above the stacks and the dialogs they open. */
export function ScreenServicesScope({ children }: { children?: ReactNode }) {
  // Folds from the last entry to the first, so the first entry ends up outermost and the last one
  // closest to the screens. With layers a, b and c, the steps are c(children), then b of that,
  // then a of that, giving a(b(c(children))). In the real array accessScope is the outer layer and
  // locationScope the inner one. Passing children as the starting value matters even when it is
  // undefined: without a starting value, reduceRight would take the last function itself as the
  // innermost content. The array is never changed, so the nesting is the same on each render and
  // React keeps the screens mounted.
  return <>{folders.reduceRight<ReactNode>((inner, wrap) => wrap(inner), children)}</>;
}
