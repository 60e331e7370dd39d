/*
 * Fills the service container with the use cases of the app, each under its class as the key and
 * with a factory that runs when the use case is first wanted. The factories fetch repositories,
 * query ports and other use cases from the same container, so the parts meet there and not through
 * direct construction. Several use cases have a second key, imported here with the ending Token
 * because it shares its name with the class; that key leads to the same object. Registering builds
 * nothing, but the repositories and query ports must be in the container by the time a use case
 * that needs them is resolved.
 */
import {
  CreateRemoteSetting as CreateRemoteSettingToken,
  GetLocalEmployee as GetLocalEmployeeToken,
  GetLocalSettings as GetLocalSettingsToken,
  UpdateRemoteSettings as UpdateRemoteSettingsToken,
} from '../../base/di/use_case_tokens';
import { AIChatRepository } from '../../data/repositories/ai_chat_repository';
import { AuthRepository } from '../../data/repositories/auth_repository';
import { DBRepository } from '../../data/repositories/db_repository';
import { DeliveriesRepository } from '../../data/repositories/delivery_repository';
import { MasterWizardRepository } from '../../data/repositories/master_wizard_repository';
import { OrderCheckoutRepository } from '../../data/repositories/order_checkout_repository';
import { OrdersRepository } from '../../data/repositories/orders_repository';
import { SettingsRepositoryDeprecated } from '../../data/repositories/settings_repository_deprecated';
import { CatalogueQueries } from '../../data/source_interfaces/catalogue_queries';
import { CatalogueWrites } from '../../data/source_interfaces/catalogue_writes';
import { MenuQueries } from '../../data/source_interfaces/menu_queries';
import { ModifierQueries } from '../../data/source_interfaces/modifier_queries';
import { SyncTable as SyncTableToken } from '../../data/source_interfaces/sync_table';
import { TaxQueries } from '../../data/source_interfaces/tax_queries';
import type { ServiceContainer } from '../../platform/container/service_container';
import { listNetworkAddresses } from '../../platform/network/network_interfaces';
import { Auth } from './account/auth';
import { AuthLogout, SignOutScreens } from './account/auth_logout';
import { CheckAppVersion } from './account/check_app_version';
import { DeleteLocalData } from './account/delete_local_data';
import { DeviceNetworkInfo, NetworkInterfaces } from './account/device_network_info';
import { GetWorkplaceInfo } from './account/get_workplace_info';
import { MakePreregistration } from './account/make_preregistration';
import { MakeRegistration } from './account/make_registration';
import { CreateRemoteStopList } from './catalogue/create_remote_stop_list';
import { GetLocalStopList } from './catalogue/get_local_stop_list';
import { SItemOperations } from './catalogue/s_item_operations';
import { UpdateRemoteStopList } from './catalogue/update_remote_stop_list';
import { dbOrderMessages } from './delivery/db_order_messages';
import { OrderMessageRequests } from './delivery/delivery_ports';
import { GetDiscountEnabledByItemId } from './delivery/get_discount_enabled_by_item_id';
import { GetLocalAddresses } from './delivery/get_local_addresses';
import { GetLocalDiscounts } from './delivery/get_local_discounts';
import { GetLocalFiscalization } from './delivery/get_local_fiscalization';
import { GetLocalOrderService } from './delivery/get_local_order_service';
import { GetOrderShortlink } from './delivery/get_order_shortlink';
import { GetRemoteDeliveries } from './delivery/get_remote_deliveries';
import { SendEmail } from './delivery/send_email';
import { UpdateCookingStatus } from './delivery/update_cooking_status';
import { UpdateDeliveryLocalWpId } from './delivery/update_delivery_local_wp_id';
import { UpdateDeliveryStatus } from './delivery/update_delivery_status';
import { UpdateOrderCookingTime } from './delivery/update_order_cooking_time';
import { CreateRemoteSTimePrice } from './menus/create_remote_s_time_price';
import { DeleteLocalSTimePriceAp } from './menus/delete_local_s_time_price_ap';
import { DeleteRemoteSTimePriceAp } from './menus/delete_remote_s_time_price_ap';
import { GetLocalSTimePrices } from './menus/get_local_s_time_prices';
import { GetLocalTTimePriceAps } from './menus/get_local_t_time_price_aps';
import { SMenuOperations } from './menus/s_menu_operations';
import { TMenuItemOperations } from './menus/t_menu_item_operations';
import { TMenuSchedulesOperations } from './menus/t_menu_schedules_operations';
import { UpdateRemoteSTimePrice } from './menus/update_remote_s_time_price';
import { UpdateRemoteTMenuItems } from './menus/update_remote_t_menu_items';
import { AddRemoteImage } from './modifiers/add_remote_image';
import { CreateRemoteModifier } from './modifiers/create_remote_modifier';
import { CreateRemoteModifierGroup } from './modifiers/create_remote_modifier_group';
import { DeleteLocalModifierItem } from './modifiers/delete_local_modifier_item';
import { DeleteRemoteModifierItem } from './modifiers/delete_remote_modifier_item';
import { DeleteRemotePictures } from './modifiers/delete_remote_pictures';
import { GetLocalItemPrinters } from './modifiers/get_local_item_printers';
import { GetLocalModifiers } from './modifiers/get_local_modifiers';
import { GetLocalPictures } from './modifiers/get_local_pictures';
import { GetLocalSItemsRecommends } from './modifiers/get_local_s_items_recommends';
import { GetLocalSModifier } from './modifiers/get_local_s_modifier';
import { SModifierItemActions } from './modifiers/s_modifier_item_actions';
import { TItemPrinterActions } from './modifiers/t_item_printer_actions';
import { UpdateRemoteModifierGroup } from './modifiers/update_remote_modifier_group';
import { UpdateRemotePictures } from './modifiers/update_remote_pictures';
import { CreateRemoteNotification } from './notifications/create_remote_notification';
import { GetLocalNotifications } from './notifications/get_local_notifications';
import { GetLocalZLogs } from './notifications/get_local_z_logs';
import { MarkLocalTableRowAsDeleted } from './notifications/mark_local_table_row_as_deleted';
import { SendMessageToAIChat } from './notifications/send_message_to_ai_chat';
import { UpdateRemoteNotifications } from './notifications/update_remote_notifications';
import { CreateRemoteTip } from './payments/create_remote_tip';
import { GetLocalTips } from './payments/get_local_tips';
import { GetRemoteTypesOfPayments } from './payments/get_remote_types_of_payments';
import { PaymentDevicesOperations } from './payments/payment_devices_operations';
import { TypesOfPaymentsOperations } from './payments/types_of_payments_operations';
import { UpdateRemoteTip } from './payments/update_remote_tip';
import { CreateRemoteAreaRow } from './places/create_remote_area_row';
import { DeleteRemoteAreaRow } from './places/delete_remote_area_row';
import { GetAutomatedPoints } from './places/get_automated_points';
import { GetLocalObjects } from './places/get_local_objects';
import { GetRemoteArea } from './places/get_remote_area';
import { GetRemoteLocations } from './places/get_remote_locations';
import { GetRemoteTables } from './places/get_remote_tables';
import { SAutomatedPointsOperations } from './places/s_automated_points_operations';
import { SLocationOperations } from './places/s_location_operations';
import { SObjectOperations } from './places/s_object_operations';
import { TWorkplacesOperations } from './places/t_workplaces_operations';
import { GetLocalPrintQueueConfig } from './printers/get_local_print_queue_config';
import { GetRemotePrintQueue } from './printers/get_remote_print_queue';
import { GetRemotePrintouts } from './printers/get_remote_printouts';
import { SPrinterOperations } from './printers/s_printer_operations';
import { UpdateRemotePrintouts } from './printers/update_remote_printouts';
import { UpdateRemoteSinglePrintout } from './printers/update_remote_single_printout';
import { CreateRemoteSetting } from './settings/create_remote_setting';
import { GetLocalSettings } from './settings/get_local_settings';
import { UpdateRemoteSettings } from './settings/update_remote_settings';
import { AccessTypesOperations } from './staff/access_types_operations';
import { CreateRemoteEmployee } from './staff/create_remote_employee';
import { GetLocalEmployee } from './staff/get_local_employee';
import { GetLocalEmployeePositions } from './staff/get_local_employee_positions';
import { GetLocalEmployees } from './staff/get_local_employees';
import { GetLocalTEmployeePopup } from './staff/get_local_t_employee_popup';
import { UpdateRemoteEmployee } from './staff/update_remote_employee';
import { UpdateRemoteSEmployee } from './staff/update_remote_s_employee';
import { SyncTable } from './sync/sync_table';
import { GetLocalSUnitMeaseruments } from './taxes/get_local_s_unit_measeruments';
import { TTaxOperations } from './taxes/t_tax_operations';
import { TTaxRelationsOperations } from './taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from './taxes/taxes_and_fees_operations';
import { taxesRepositoryOf } from './taxes/taxes_repository';

/**
 * The use cases over the account, catalogue, menus, taxes, settings, staff, places, printers,
 * payment devices, notifications and modifiers: lazy singletons, in dependency order. The
 * sign-out screens are a port filled elsewhere.
 */
export function registerReferenceUseCases(c: ServiceContainer): void {
  // Settings lead because later groups look up GetLocalSettings and the SyncTable token. A new
  // group belongs after the ones whose keys its factories ask for, which keeps the order readable
  // as a dependency list.
  registerSettingsAndAccount(c);
  registerDeliveryUseCases(c);
  registerCatalogueAndMenus(c);
  registerTaxesAndStaff(c);
  registerPlacesAndPrinters(c);
  registerPaymentsNoticesAndModifiers(c);
}

/** The settings rows, table download, and the account and device. */
function registerSettingsAndAccount(c: ServiceContainer): void {
  // A function and not a value: the repository is fetched inside the factory that needs it, so it
  // need not exist while this function runs. The other groups repeat the pattern.
  const db = () => c.get(DBRepository);
  // Settings rows and table download come first: most of the rest read through them.
  c.registerLazySingleton(SyncTable, () => new SyncTable(db()));
  // The token's factory asks for the class key instead of calling `new`. Callers that use the
  // token and callers that use the class thus share one instance; a second `new SyncTable` here
  // would give them separate ones.
  c.registerLazySingleton(SyncTableToken, () => c.get(SyncTable));
  c.registerLazySingleton(GetLocalSettings, () => new GetLocalSettings(db()));
  // Printers, the print-queue configuration and payment devices ask for settings by this token,
  // while GetLocalFiscalization asks by the class. Both end at the instance registered just above.
  c.registerLazySingleton(GetLocalSettingsToken, () => c.get(GetLocalSettings));
  // Takes two repositories, the settings one first and the general one second, unlike
  // UpdateRemoteSettings, which works with the general one alone.
  c.registerLazySingleton(
    CreateRemoteSetting,
    () => new CreateRemoteSetting(c.get(SettingsRepositoryDeprecated), db()),
  );
  c.registerLazySingleton(CreateRemoteSettingToken, () => c.get(CreateRemoteSetting));
  c.registerLazySingleton(UpdateRemoteSettings, () => new UpdateRemoteSettings(db()));
  c.registerLazySingleton(UpdateRemoteSettingsToken, () => c.get(UpdateRemoteSettings));

  // Account and device.
  c.registerLazySingleton(AuthLogout, () => new AuthLogout(() => c.get(SignOutScreens)));
  // This and CheckAppVersion take nothing from the container, so they can be resolved before any
  // repository is registered.
  c.registerLazySingleton(DeleteLocalData, () => new DeleteLocalData());
  c.registerLazySingleton(CheckAppVersion, () => new CheckAppVersion());
  // The port is a plain object that holds the function itself, not its result. The addresses are
  // therefore read when `list` is called, not once at registration.
  c.registerLazySingleton(NetworkInterfaces, () => ({ list: listNetworkAddresses }));
  // Gets the interfaces through the key and not by importing the function, so registering another
  // NetworkInterfaces changes what it reads without a change to the class.
  c.registerLazySingleton(DeviceNetworkInfo, () => new DeviceNetworkInfo(c.get(NetworkInterfaces)));
  c.registerLazySingleton(Auth, () => new Auth(c.get(AuthRepository)));
  // Built on the Auth use case and not on AuthRepository, so resolving it also resolves the shared
  // Auth.
  c.registerLazySingleton(GetWorkplaceInfo, () => new GetWorkplaceInfo(c.get(Auth)));
  // Preregistration and registration are separate use cases over the same MasterWizardRepository
  // key.
  c.registerLazySingleton(MakePreregistration, () => new MakePreregistration(c.get(MasterWizardRepository)));
  c.registerLazySingleton(MakeRegistration, () => new MakeRegistration(c.get(MasterWizardRepository)));
}

/** Deliveries, addresses, kitchen display, order links and fiscal defaults. */
function registerDeliveryUseCases(c: ServiceContainer): void {
  // Deliveries draw on several repositories; this shortcut serves only the order messages and the
  // local addresses.
  const db = () => c.get(DBRepository);
  c.registerLazySingleton(GetRemoteDeliveries, () => new GetRemoteDeliveries(c.get(DeliveriesRepository)));
  // The port is filled by a function over the general repository. UpdateDeliveryStatus,
  // UpdateCookingStatus and UpdateOrderCookingTime all receive this one object, so replacing the
  // registration changes how all three send their requests.
  c.registerLazySingleton(OrderMessageRequests, () => dbOrderMessages(db()));
  c.registerLazySingleton(UpdateDeliveryStatus, () => new UpdateDeliveryStatus(c.get(OrderMessageRequests)));
  // Changes a delivery through DeliveriesRepository, the source GetRemoteDeliveries reads, and not
  // through the message port that the status changes use.
  c.registerLazySingleton(
    UpdateDeliveryLocalWpId,
    () => new UpdateDeliveryLocalWpId(c.get(DeliveriesRepository)),
  );
  c.registerLazySingleton(GetLocalAddresses, () => new GetLocalAddresses(db()));
  c.registerLazySingleton(UpdateCookingStatus, () => new UpdateCookingStatus(c.get(OrderMessageRequests)));
  c.registerLazySingleton(
    UpdateOrderCookingTime,
    () => new UpdateOrderCookingTime(c.get(OrderMessageRequests)),
  );
  // From here to the discounts the use cases rest on OrdersRepository, so none of these four can
  // be resolved without that key.
  c.registerLazySingleton(GetOrderShortlink, () => new GetOrderShortlink(c.get(OrdersRepository)));
  c.registerLazySingleton(SendEmail, () => new SendEmail(c.get(OrdersRepository)));
  c.registerLazySingleton(GetLocalOrderService, () => new GetLocalOrderService(c.get(OrdersRepository)));
  c.registerLazySingleton(GetLocalDiscounts, () => new GetLocalDiscounts(c.get(OrdersRepository)));
  // The discount check for an item comes from the checkout repository, while the discounts
  // themselves come from OrdersRepository.
  c.registerLazySingleton(
    GetDiscountEnabledByItemId,
    () => new GetDiscountEnabledByItemId(c.get(OrderCheckoutRepository)),
  );
  // The settings object is fetched and handed over when this use case is built, not looked up
  // again at each call as the printer use cases do.
  c.registerLazySingleton(GetLocalFiscalization, () => new GetLocalFiscalization(c.get(GetLocalSettings)));
}

/** Catalogue items, stop lists, menus, schedules and time prices. */
function registerCatalogueAndMenus(c: ServiceContainer): void {
  // Reading and writing often part ways in this group: several reads go through query ports, and
  // many of the writes go straight to the general repository.
  const db = () => c.get(DBRepository);
  // Catalogue items and stop lists.
  c.registerLazySingleton(
    SItemOperations,
    () => new SItemOperations(db(), c.get(CatalogueQueries), c.get(MenuQueries)),
  );
  // Stop lists are read through OrdersRepository, but created and updated through DBRepository by
  // the two use cases that follow. A change to how they are stored concerns both sides.
  c.registerLazySingleton(GetLocalStopList, () => new GetLocalStopList(c.get(OrdersRepository)));
  c.registerLazySingleton(CreateRemoteStopList, () => new CreateRemoteStopList(db()));
  c.registerLazySingleton(UpdateRemoteStopList, () => new UpdateRemoteStopList(db()));

  // Menus, schedules and time prices.
  c.registerLazySingleton(SMenuOperations, () => new SMenuOperations(db(), c.get(MenuQueries)));
  // Single menu items and the bulk update each get their own use case over the general repository;
  // neither needs MenuQueries, unlike the menus and schedules around them.
  c.registerLazySingleton(TMenuItemOperations, () => new TMenuItemOperations(db()));
  c.registerLazySingleton(UpdateRemoteTMenuItems, () => new UpdateRemoteTMenuItems(db()));
  // The arguments follow the same order as in SMenuOperations, the general repository first and
  // then the menu queries.
  c.registerLazySingleton(
    TMenuSchedulesOperations,
    () => new TMenuSchedulesOperations(db(), c.get(MenuQueries)),
  );
  // Time prices use three sources: reads go through MenuQueries, creation through CatalogueWrites
  // and updates through DBRepository. Resolving the reader alone therefore does not require the
  // write port.
  c.registerLazySingleton(GetLocalSTimePrices, () => new GetLocalSTimePrices(c.get(MenuQueries)));
  c.registerLazySingleton(CreateRemoteSTimePrice, () => new CreateRemoteSTimePrice(c.get(CatalogueWrites)));
  c.registerLazySingleton(UpdateRemoteSTimePrice, () => new UpdateRemoteSTimePrice(db()));
  c.registerLazySingleton(GetLocalTTimePriceAps, () => new GetLocalTTimePriceAps(c.get(MenuQueries)));
  // Removal on the server and removal in the local store are separate use cases, so a caller that
  // wants both must resolve and run both.
  c.registerLazySingleton(DeleteRemoteSTimePriceAp, () => new DeleteRemoteSTimePriceAp(db()));
  c.registerLazySingleton(DeleteLocalSTimePriceAp, () => new DeleteLocalSTimePriceAp(db()));
}

/** Taxes, fees, units, staff and access. */
function registerTaxesAndStaff(c: ServiceContainer): void {
  const db = () => c.get(DBRepository);
  // Taxes, fees and units.
  const taxes = () => taxesRepositoryOf(db(), c.get(TaxQueries));
  // taxes() is called inside each factory, so taxesRepositoryOf runs once for this use case and
  // once for the relations, and only when they are resolved.
  c.registerLazySingleton(TaxesAndFeesOperations, () => new TaxesAndFeesOperations(taxes()));
  c.registerLazySingleton(TTaxRelationsOperations, () => new TTaxRelationsOperations(taxes()));
  // Takes the general repository and the tax queries as two arguments, not the combined repository
  // that the two use cases above receive.
  c.registerLazySingleton(TTaxOperations, () => new TTaxOperations(db(), c.get(TaxQueries)));
  // Units are grouped with taxes here but are read through CatalogueQueries, the port that
  // SItemOperations also uses.
  c.registerLazySingleton(
    GetLocalSUnitMeaseruments,
    () => new GetLocalSUnitMeaseruments(c.get(CatalogueQueries)),
  );

  // Staff and access.
  c.registerLazySingleton(GetLocalEmployees, () => new GetLocalEmployees(db()));
  c.registerLazySingleton(GetLocalEmployee, () => new GetLocalEmployee(db()));
  // Again a second key for one instance, as with the settings; GetLocalEmployees, the plural, has
  // no such token.
  c.registerLazySingleton(GetLocalEmployeeToken, () => c.get(GetLocalEmployee));
  c.registerLazySingleton(GetLocalEmployeePositions, () => new GetLocalEmployeePositions(db()));
  c.registerLazySingleton(AccessTypesOperations, () => new AccessTypesOperations(db()));
  // Needs table download besides the repository and asks for it by the token, which leads to the
  // SyncTable of the first group. That registration must be in place before this one is resolved.
  c.registerLazySingleton(
    GetLocalTEmployeePopup,
    () => new GetLocalTEmployeePopup(db(), c.get(SyncTableToken)),
  );
  c.registerLazySingleton(CreateRemoteEmployee, () => new CreateRemoteEmployee(db()));
  // The names of this and the next use case differ by a single letter, yet they are separate
  // classes under separate keys; check the import when choosing one.
  c.registerLazySingleton(UpdateRemoteEmployee, () => new UpdateRemoteEmployee(db()));
  c.registerLazySingleton(UpdateRemoteSEmployee, () => new UpdateRemoteSEmployee(db()));
}

/** Sales points, rooms, tables, workplaces, printers and the print queue. */
function registerPlacesAndPrinters(c: ServiceContainer): void {
  // The use cases for places need nothing but this repository. Only the printer part below links
  // use cases with one another.
  const db = () => c.get(DBRepository);
  // Sales points, rooms, tables and workplaces.
  c.registerLazySingleton(SAutomatedPointsOperations, () => new SAutomatedPointsOperations(db()));
  c.registerLazySingleton(GetAutomatedPoints, () => new GetAutomatedPoints(db()));
  c.registerLazySingleton(SLocationOperations, () => new SLocationOperations(db()));
  c.registerLazySingleton(GetRemoteLocations, () => new GetRemoteLocations(db()));
  c.registerLazySingleton(GetLocalObjects, () => new GetLocalObjects(db()));
  c.registerLazySingleton(GetRemoteTables, () => new GetRemoteTables(db()));
  // Writes rows of the s_objects table, while reading objects is left to GetLocalObjects and
  // GetRemoteTables.
  c.registerLazySingleton(SObjectOperations, () => new SObjectOperations(db()));
  c.registerLazySingleton(GetRemoteArea, () => new GetRemoteArea(db()));
  c.registerLazySingleton(CreateRemoteAreaRow, () => new CreateRemoteAreaRow(db()));
  c.registerLazySingleton(DeleteRemoteAreaRow, () => new DeleteRemoteAreaRow(db()));
  // Also used by GetRemotePrintouts below, which takes workplace names from it.
  c.registerLazySingleton(TWorkplacesOperations, () => new TWorkplacesOperations(db()));

  // Printers and the print queue.
  c.registerLazySingleton(
    SPrinterOperations,
    () => new SPrinterOperations(db(), () => c.get(GetLocalSettingsToken)),
  );
  // Receives a function that finds the settings, not the settings themselves. It is called on each
  // handle(), so building this object does not build GetLocalSettings; the printers above are
  // wired in the same way.
  c.registerLazySingleton(
    GetLocalPrintQueueConfig,
    () => new GetLocalPrintQueueConfig(() => c.get(GetLocalSettingsToken)),
  );
  // The configuration is passed as an object, so it is built together with the queue. The third
  // constructor argument is left out on purpose of the default, which takes the connection type
  // from RemoteDB.setEndpoint.
  c.registerLazySingleton(
    GetRemotePrintQueue,
    () => new GetRemotePrintQueue(db(), c.get(GetLocalPrintQueueConfig)),
  );
  // Resolving this builds the printer and workplace use cases too, because it completes every
  // listed job with their names. Both must be registered under their class keys.
  c.registerLazySingleton(
    GetRemotePrintouts,
    () => new GetRemotePrintouts(db(), c.get(SPrinterOperations), c.get(TWorkplacesOperations)),
  );
  // One change for many jobs returns nothing, whereas the single-job use case that follows returns
  // the server's row; a caller that needs the result has to use the latter.
  c.registerLazySingleton(UpdateRemotePrintouts, () => new UpdateRemotePrintouts(db()));
  c.registerLazySingleton(UpdateRemoteSinglePrintout, () => new UpdateRemoteSinglePrintout(db()));
}

/** Payment devices and types, tips, notifications, the assistant, the log, modifiers and pictures. */
function registerPaymentsNoticesAndModifiers(c: ServiceContainer): void {
  const db = () => c.get(DBRepository);
  // Payment devices, payment types and tip presets.
  c.registerLazySingleton(TypesOfPaymentsOperations, () => new TypesOfPaymentsOperations(db()));
  // The repository is passed as an object, but settings and payment types are passed as functions.
  // They are looked up only when the functions are called, so this use case can be built without
  // building those two.
  c.registerLazySingleton(
    PaymentDevicesOperations,
    () =>
      new PaymentDevicesOperations(
        db(),
        () => c.get(GetLocalSettingsToken),
        () => c.get(TypesOfPaymentsOperations),
      ),
  );
  // Has its own key next to TypesOfPaymentsOperations and does not go through it; the two share
  // only the repository.
  c.registerLazySingleton(GetRemoteTypesOfPayments, () => new GetRemoteTypesOfPayments(db()));
  // Tip presets are split into one reader of the local store and two writers to the server, each
  // of them a class of its own.
  c.registerLazySingleton(GetLocalTips, () => new GetLocalTips(db()));
  c.registerLazySingleton(CreateRemoteTip, () => new CreateRemoteTip(db()));
  c.registerLazySingleton(UpdateRemoteTip, () => new UpdateRemoteTip(db()));

  // Notifications, assistant chat and the diagnostic log.
  c.registerLazySingleton(GetLocalNotifications, () => new GetLocalNotifications(db()));
  c.registerLazySingleton(CreateRemoteNotification, () => new CreateRemoteNotification(db()));
  c.registerLazySingleton(UpdateRemoteNotifications, () => new UpdateRemoteNotifications(db()));
  // Works on the local store, in contrast to the two server-side notification use cases before it.
  c.registerLazySingleton(MarkLocalTableRowAsDeleted, () => new MarkLocalTableRowAsDeleted(db()));
  // Reads through the same settings repository as CreateRemoteSetting, so that key is needed for
  // the log as well as for new settings.
  c.registerLazySingleton(GetLocalZLogs, () => new GetLocalZLogs(c.get(SettingsRepositoryDeprecated)));
  // The only use case here that needs AIChatRepository; the rest of the group can be resolved
  // without it.
  c.registerLazySingleton(SendMessageToAIChat, () => new SendMessageToAIChat(c.get(AIChatRepository)));

  // Modifiers, item printers, pictures and recommendations.
  c.registerLazySingleton(GetLocalModifiers, () => new GetLocalModifiers(c.get(ModifierQueries)));
  // Both modifier readers use the ModifierQueries port, while the modifier writers below take the
  // general repository.
  c.registerLazySingleton(GetLocalSModifier, () => new GetLocalSModifier(c.get(ModifierQueries)));
  c.registerLazySingleton(CreateRemoteModifierGroup, () => new CreateRemoteModifierGroup(db()));
  c.registerLazySingleton(UpdateRemoteModifierGroup, () => new UpdateRemoteModifierGroup(db()));
  c.registerLazySingleton(SModifierItemActions, () => new SModifierItemActions(db()));
  c.registerLazySingleton(CreateRemoteModifier, () => new CreateRemoteModifier(db()));
  c.registerLazySingleton(DeleteRemoteModifierItem, () => new DeleteRemoteModifierItem(db()));
  // The local counterpart of DeleteRemoteModifierItem. They are registered apart, and neither
  // receives the other.
  c.registerLazySingleton(DeleteLocalModifierItem, () => new DeleteLocalModifierItem(db()));
  c.registerLazySingleton(GetLocalItemPrinters, () => new GetLocalItemPrinters(db()));
  c.registerLazySingleton(TItemPrinterActions, () => new TItemPrinterActions(db()));
  c.registerLazySingleton(GetLocalPictures, () => new GetLocalPictures(db()));
  // New images go through CatalogueWrites, as new time prices do, whereas updating and deleting
  // pictures uses DBRepository. Resolving this one therefore needs the write port in the
  // container.
  c.registerLazySingleton(AddRemoteImage, () => new AddRemoteImage(c.get(CatalogueWrites)));
  c.registerLazySingleton(UpdateRemotePictures, () => new UpdateRemotePictures(db()));
  c.registerLazySingleton(DeleteRemotePictures, () => new DeleteRemotePictures(db()));
  c.registerLazySingleton(GetLocalSItemsRecommends, () => new GetLocalSItemsRecommends(db()));
}
