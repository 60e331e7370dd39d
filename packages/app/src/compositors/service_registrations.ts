import { registerPrinterDrivers } from '../3rd_party/printer/device/printer_registrations';
import { registerKitchenReceipts } from '../3rd_party/printer/receipt/kitchen_registrations';
import { registerReportPrinting } from '../3rd_party/printer/report/report_registrations';
import { OffscreenReceiptCanvas } from '../3rd_party/printer/templates/receipt/offscreen_receipt_canvas';
import { ReceiptCanvasPort } from '../3rd_party/printer/templates/receipt/receipt_canvas';
import { DBRepository } from '../data/repositories/db_repository';
import { DBRepositoryImpl } from '../data/repositories/db_repository_impl';
import { SettingsRepositoryDeprecated } from '../data/repositories/settings_repository_deprecated';
import { SettingsRepositoryDeprecatedImpl } from '../data/repositories/settings_repository_deprecated_impl';
import { CatalogueQueries } from '../data/source_interfaces/catalogue_queries';
import { CatalogueWrites } from '../data/source_interfaces/catalogue_writes';
import { ClientQueries } from '../data/source_interfaces/client_queries';
import { DBLocalSource } from '../data/source_interfaces/db_local_source';
import { DBRemoteSource } from '../data/source_interfaces/db_remote_source';
import { MenuQueries } from '../data/source_interfaces/menu_queries';
import { ModifierQueries } from '../data/source_interfaces/modifier_queries';
import { SettingsRemoteSource } from '../data/source_interfaces/settings_remote_source';
import { TaxQueries } from '../data/source_interfaces/tax_queries';
import { CatalogueLocalQueries } from '../data/sources/local/catalogue_local_queries';
import { ClientLocalQueries } from '../data/sources/local/client_local_queries';
import { DUrvTransactionSource } from '../data/sources/local/d_urv_transaction_source';
import { DBLocalSourceImpl } from '../data/sources/local/db_local_source_impl';
import { MenuLocalQueries } from '../data/sources/local/menu_local_queries';
import { ModifierLocalQueries } from '../data/sources/local/modifier_local_queries';
import { TaxLocalQueries } from '../data/sources/local/tax_local_queries';
import { CatalogueRemoteWrites } from '../data/sources/remote/catalogue_remote_writes';
import { DBRemoteSourceImpl } from '../data/sources/remote/db_remote_source_impl';
import { SettingsRemoteSourceImpl } from '../data/sources/remote/settings_remote_source_impl';
import { registerAccessPin } from '../display/access_pin/access_pin_registrations';
import { registerAccessTypes } from '../display/access_types/access_types_registrations';
import { registerAuthentication } from '../display/authentication/authentication_registrations';
import { registerCustomerScreen } from '../display/customer_screen/customer_screen_registrations';
import { registerDrawer } from '../display/drawer/drawer_registrations';
import { registerGiftCards } from '../display/gift_cards/gift_cards_registrations';
import { registerInventory } from '../display/inventory/inventory_registrations';
import { registerMenuRotation } from '../display/inventory/menu_rotation/menu_rotation_registrations';
import { registerSalesPoints } from '../display/inventory/sales_points/sales_points_registrations';
import { registerTips } from '../display/inventory/tips/tips_registrations';
import { registerKiosk } from '../display/kiosk/kiosk_registrations';
import { OrderBlocFactory } from '../display/order/bloc/order_bloc/order_bloc_factory';
import { registerOrderScreenServices } from '../display/order/order_registrations';
import { registerVandleOrderScreen } from '../display/order/vandle/vandle_registrations';
import { ZerithOrderCubit } from '../display/order/zerith/zerith_order_cubit';
import { registerCheckoutServices } from '../display/order_checkout/order_checkout_registrations';
import { registerOrderList } from '../display/order_list/order_list_registrations';
import { registerReports } from '../display/reports/reports_registrations';
import { registerHardwareSettings } from '../display/settings/hardware/hardware_registrations';
import { SettingsBloc } from '../display/settings/settings_bloc';
import { registerSupport } from '../display/support_screen/support_registrations';
import { registerSyncWrapper } from '../display/sync_wrapper/sync_wrapper_registrations';
import { registerTableServiceServices } from '../display/table_service/table_service_registrations';
import { registerTerminalScreen } from '../display/terminal/screen/terminal_screen_registrations';
import { registerTerminalFlow } from '../display/terminal/terminal_registrations';
import { registerTransactions } from '../display/transactions/transactions_registrations';
import { registerChromeServices } from '../display/ui/chrome_registrations';
import { UIBloc } from '../display/ui/ui_bloc';
import { registerOrderChangeUseCases } from '../domain/usecases/order_changes/order_change_registrations';
import { registerReferenceUseCases } from '../domain/usecases/reference_use_case_registrations';
import type { ServiceContainer } from '../platform/container/service_container';
import { registerAccountBackup } from './account_backup_registrations';
import { registerAppStore } from './app_store_registrations';
import { registerDelivery } from './delivery_registrations';
import { registerDiscountClients } from './discount_clients_registrations';
import { registerLocalServer } from './local_server_registrations';
import { registerMainWrapperBlocs } from './main_wrapper_registrations';
import { registerOrderAndAccountServices } from './order_account_registrations';
import { registerOrderOperations } from './order_operations_registrations';
import { registerOrderTips } from './order_tips_registrations';
import { registerPartnerPortal } from './partner_portal_shell';
import { registerPaymentReceipts } from './payment_receipt_registrations';
import { registerReceiptOptions } from './receipt_options_registrations';
import { registerServerRole } from './server_role_registrations';
import { registerSocketServices } from './socket_registrations';
import { registerSyncUseCases } from './sync_registrations';
import { registerTerminalServices } from './terminal_driver_registrations';
// Records whose modules register the row readers of the generic read by id.
import '../data/models/d_change';
import '../data/models/t_workplace';
import '../data/models/s_item';
import '../data/models/s_menu';
import '../data/models/s_modifier';
import { registerOrderChecker } from '../core/settings/checks/order_checker_registrations';
import { registerOrderReady } from '../display/order_ready/order_ready_registrations';
import { registerPaymentSetup } from './payment_setup_registrations';

/**
 * The registration table: data sources and repositories (eager, under their interface), then use
 * cases and blocs (lazy, under their own class), in dependency order. Each service's module adds
 * its lines here.
 */
export function registerServices(container: ServiceContainer): void {
  container.registerEagerSingleton(DBRemoteSource, () => new DBRemoteSourceImpl());
  container.registerEagerSingleton(DBLocalSource, () => new DBLocalSourceImpl());
  container.registerLazySingleton(SettingsRemoteSource, () => new SettingsRemoteSourceImpl());
  container.registerEagerSingleton(
    SettingsRepositoryDeprecated,
    () =>
      new SettingsRepositoryDeprecatedImpl(container.get(SettingsRemoteSource), container.get(DBLocalSource)),
  );
  container.registerEagerSingleton(
    DBRepository,
    () => new DBRepositoryImpl(container.get(DBLocalSource), container.get(DBRemoteSource)),
  );
  container.registerEagerSingleton(CatalogueQueries, () => new CatalogueLocalQueries());
  container.registerEagerSingleton(MenuQueries, () => new MenuLocalQueries());
  container.registerEagerSingleton(ModifierQueries, () => new ModifierLocalQueries());
  container.registerEagerSingleton(TaxQueries, () => new TaxLocalQueries());
  container.registerEagerSingleton(ClientQueries, () => new ClientLocalQueries());
  container.registerEagerSingleton(
    CatalogueWrites,
    () => new CatalogueRemoteWrites(() => container.get(DBRemoteSource)),
  );
  container.registerLazySingleton(
    DUrvTransactionSource,
    () => new DUrvTransactionSource(container.get(DBRepository)),
  );
  registerOrderAndAccountServices(container);
  registerOrderOperations(container);
  registerReferenceUseCases(container);
  registerOrderChangeUseCases(container);
  registerSyncUseCases(container);
  registerSocketServices(container);
  registerLocalServer(container);
  registerPrinterDrivers(container);
  registerKitchenReceipts(container);
  registerOrderReady(container);
  registerPaymentReceipts(container);
  registerReportPrinting(container);
  registerReports(container);
  container.registerLazySingleton(ReceiptCanvasPort, () => new OffscreenReceiptCanvas());
  registerTerminalServices(container);
  container.registerLazySingleton(UIBloc, () => new UIBloc());
  container.registerLazySingleton(SettingsBloc, () => new SettingsBloc());
  registerChromeServices(container);
  registerAccessPin(container);
  registerDrawer(container);
  registerAppStore(container);
  registerSupport(container);
  registerAccessTypes(container);
  registerPaymentSetup(container);
  registerPartnerPortal(container);
  registerInventory(container);
  registerMenuRotation(container);
  registerTips(container);
  registerSalesPoints(container);
  registerAuthentication(container);
  registerHardwareSettings(container);
  container.registerLazySingleton(OrderBlocFactory, () => new OrderBlocFactory(container));
  registerOrderScreenServices(container);
  registerMainWrapperBlocs(container);
  registerVandleOrderScreen(container);
  // One for the life of the process: every zerith order screen shares its selection and panels.
  container.registerLazySingleton(ZerithOrderCubit, () => new ZerithOrderCubit());
  registerTableServiceServices(container);
  registerTerminalFlow(container);
  registerTerminalScreen(container);
  registerCustomerScreen(container);
  registerKiosk(container);
  registerCheckoutServices(container);
  registerReceiptOptions(container);
  registerOrderTips(container);
  registerDiscountClients(container);
  registerGiftCards(container);
  registerTransactions(container);
  registerOrderList(container);
  registerDelivery(container);
  registerSyncWrapper(container);
  registerServerRole(container);
  registerAccountBackup(container);
  registerOrderChecker(container);
}
