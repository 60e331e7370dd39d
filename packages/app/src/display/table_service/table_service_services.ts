/*
 * Builds the blocs of the table service by mapping the services they ask for onto use cases from
 * the container. The use cases are looked up inside closures, when a bloc calls them and not when
 * it is created. The tables bloc and the merge bloc are given the same helpers for reading,
 * merging and syncing, so a change to one of those helpers reaches both.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { appRouter } from '../../base/router/root_router';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import type { Settings$Order } from '../../core/settings/groups/settings_order';
import type { AOrder } from '../../data/models/a_order';
import { RTableDetailType } from '../../data/models/r_table_detail';
import { DBRepository } from '../../data/repositories/db_repository';
import { SocketData } from '../../data/source_interfaces/socket_data';
import { TableUtils } from '../../domain/order_math/order_utils/table_utils';
import { GetLocalClients } from '../../domain/usecases/clients/get_local_clients';
import { AutoGratuityOperations } from '../../domain/usecases/gratuity/auto_gratuity_operations';
import { CreateOrderReason } from '../../domain/usecases/journal/create_order_reason';
import { GetLocalNotifications } from '../../domain/usecases/notifications/get_local_notifications';
import { GetLocalZLogs } from '../../domain/usecases/notifications/get_local_z_logs';
import { MarkLocalTableRowAsDeleted } from '../../domain/usecases/notifications/mark_local_table_row_as_deleted';
import { UpdateRemoteNotifications } from '../../domain/usecases/notifications/update_remote_notifications';
import { GetRemoteOrder } from '../../domain/usecases/orders/get_remote_order';
import { GetRemoteOrders } from '../../domain/usecases/orders/get_remote_orders';
import { UpdateRemoteOrder } from '../../domain/usecases/orders/update_remote_order';
import { GetLocalObjects } from '../../domain/usecases/places/get_local_objects';
import { SObjectOperations } from '../../domain/usecases/places/s_object_operations';
import { GetRemotePrintouts } from '../../domain/usecases/printers/get_remote_printouts';
import { UpdateRemotePrintouts } from '../../domain/usecases/printers/update_remote_printouts';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import { GetLocalEmployees } from '../../domain/usecases/staff/get_local_employees';
import { SyncTable } from '../../domain/usecases/sync/sync_table';
import { GetLocalSUnitMeaseruments } from '../../domain/usecases/taxes/get_local_s_unit_measeruments';
import { TTaxRelationsOperations } from '../../domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../../domain/usecases/taxes/taxes_and_fees_operations';
import { Device } from '../../domain/usecases/use_case_support';
import { TransferOrderBloc, TransferOrderDispose } from '../../features/transfer_order/transfer_order_bloc';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ServiceContainer } from '../../platform/container/service_container';
import { liveMessenger } from '../ui/shell/scaffold_messenger';
import type { UiContext } from '../ui/shell/ui_context';
import { UIBloc } from '../ui/ui_bloc';
import { TablesBloc } from './bloc/tables_bloc';
import { MergeTablesBloc } from './merge/merge_tables_bloc';
import { mergeOrdersKeepingTarget } from './merge_orders';
import { NotificationsBloc } from './notifications/notifications_bloc';

/**
 * Falls back to the live messenger when there is no context or the context has none, and does
 * nothing if that is absent too. Earlier messages are cleared first, so the new text does not wait
 * behind them. The default of 4 seconds is passed on as 4000 milliseconds.
 */
export function snack(ctx: UiContext | null, text: string, seconds = 4): void {
  const messenger = ctx?.messenger ?? liveMessenger();
  messenger?.clearSnackBars();
  messenger?.showSnackBar({ content: text, durationMs: seconds * 1000 });
}

/**
 * Takes the container first and returns the reader, so one rule serves both blocs and the merge: a
 * missing order, or one with an empty id, is answered as null.
 */
const wholeOrder =
  (c: ServiceContainer) =>
  async (id: string): Promise<AOrder | null> => {
    const order = await c.get(GetRemoteOrder).handle(id);
    return order && order.dOrder.id !== '' ? order : null;
  };

/**
 * Returns the function that merges a source order into a target. The sequence of steps is left to
 * mergeOrdersKeepingTarget, which gets from here its means of reading, sending and comparing.
 */
function mergeOrders(c: ServiceContainer, settings: Settings$Order) {
  const send = (upload: Parameters<typeof UpdateRemoteOrder.prototype.handle>[0]) =>
    c.get(UpdateRemoteOrder).handle(upload);
  return (source: AOrder, target: AOrder) =>
    mergeOrdersKeepingTarget(
      {
        read: wholeOrder(c),
        send,
        // A new TableUtils is made for each comparison. It writes through the updater handed in as
        // the third argument and not through send directly, which leaves the merge in control of
        // those writes. The tax setting is read at this moment too: the first entry is used, or
        // null when the list is empty.
        compare: (s, t, through) =>
          new TableUtils({
            getMeasurements: () => c.get(GetLocalSUnitMeaseruments).handle(),
            getAutoGratuity: () => c.get(AutoGratuityOperations).getAutoGratuity(),
            getAllNDSTypes: () => c.get(TaxesAndFeesOperations).getAllNDSTypes(),
            taxesAndFeesOperations: c.get(TaxesAndFeesOperations),
            tTaxRelationsOperations: c.get(TTaxRelationsOperations),
            updateRemoteOrder: through,
          }).compareOrders(s, t, settings.taxesAndFees.value[0] ?? null),
      },
      source,
      target,
    );
}

/**
 * Fixes the class name and leaves the error and the method to the bloc. A thrown value that is not
 * an Error has no dependable stack, so null is logged in its place.
 */
const logAs = (className: string) => (error: unknown, method: string) =>
  ExceptionUtils.logRuntime(error, error instanceof Error ? error.stack : null, className, method);

/**
 * This helper and the next take the container and return a function without arguments, the form in
 * which both blocs expect the service.
 */
const syncTables = (c: ServiceContainer) => () => c.get(SyncTable).handle('s_objects');
const localTables = (c: ServiceContainer) => () => c.get(GetLocalObjects).getTablesWithLocationJoin();

/**
 * The settings serve the merge alone here, and l10n serves the texts.
 */
export function createTablesBloc(
  c: ServiceContainer,
  settings: Settings$Order,
  l10n: () => AppLocalizations,
): TablesBloc {
  return new TablesBloc({
    device: (key) => Device.key(key),
    edition: () => c.get(UIBloc).state.modeInterface,
    getAP: (apid) => c.get(GetLocalSettings).getAP(apid),
    tables: localTables(c),
    areasSize: () => c.get(GetLocalObjects).getAreasSize(),
    miscObjects: () => c.get(GetLocalObjects).getMiscObjects(),
    employees: () => c.get(GetLocalEmployees).handle(),
    clients: () => c.get(GetLocalClients).handle(),
    orders: (condition) => c.get(GetRemoteOrders).handle(condition),
    order: wholeOrder(c),
    // The update carries just the order id and the new table id. Its result is awaited, so a
    // failure still reaches the bloc, and then dropped.
    moveOrder: async (orderId, tableId) =>
      void (await c.get(UpdateRemoteOrder).handle({ dOrderId: orderId, dOrderObjectId: tableId })),
    mergeOrders: mergeOrders(c, settings),
    // The reason is recorded against the order, not the table, with the change of table as its
    // type.
    journalChangeTable: (text, orderId) =>
      c.get(CreateOrderReason).handle({ reason: text, rowId: orderId, type: RTableDetailType.changeTable }),
    updateRow: async (data, id, table) => void (await c.get(DBRepository).updateRemoteRow(data, id, table)),
    syncTables: syncTables(c),
    // A setting that is not found comes out as null, not undefined.
    settingValue: async (key) =>
      (await c.get(GetLocalSettings).getSettingByNameConfig(key))?.keyValue ?? null,
    currentEmployee: () => EmployeeUtils.instance.employee,
    // Asks the topmost router, so with nested routers the name is that of the innermost current
    // route. The answer is null when there is no router or no current route.
    currentRouteName: () => appRouter?.topMostRouter().current?.name ?? null,
    socket: { listen: (listener) => c.get(SocketData).stream.listen(listener) },
    snack: (ctx, text, seconds) => snack(ctx, text, seconds),
    // Goes to the container's shared transfer bloc, the same one the screens take from their
    // record, so they see the end of the transfer.
    transferCompleted: () => c.get(TransferOrderBloc).add(new TransferOrderDispose(true)),
    // Calls l10n anew each time, so the messages follow a change of language during the bloc's
    // life.
    texts: () => ({
      barAndMore: l10n().tableServiceRoomNameBarAndMore,
      allTables: l10n().orderListHintsAllTables,
      movePayments: l10n().tableServiceMoveWithPayments,
    }),
    logRuntime: logAs('TablesBloc'),
  });
}

/**
 * Reads, merges and syncs through the same helpers as createTablesBloc. Changes to the tables
 * themselves go out as a batch of rows through updateMultipleObjects.
 */
export function createMergeTablesBloc(
  c: ServiceContainer,
  settings: Settings$Order,
  l10n: () => AppLocalizations,
): MergeTablesBloc {
  return new MergeTablesBloc({
    tables: localTables(c),
    order: wholeOrder(c),
    mergeOrders: mergeOrders(c, settings),
    updateMultipleObjects: (rows) => c.get(SObjectOperations).updateMultipleObjects(rows),
    syncTables: syncTables(c),
    snack: (ctx, text, seconds) => snack(ctx, text, seconds),
    texts: () => ({
      twoTables: l10n().tableServiceCorvelMergeTwoTables,
      mergedError: l10n().tableServiceCorvelMergeMergedError,
      mergeError: l10n().tableServiceCorvelMergeError,
    }),
    logRuntime: logAs('MergeTablesBloc'),
  });
}

/**
 * Notifications and logs are read from the local store and printouts from the remote one. Marking
 * a row as deleted is a local step, while the two updates go to the remote side, so neither kind
 * of call replaces the other.
 */
export function createNotificationsBloc(c: ServiceContainer): NotificationsBloc {
  return new NotificationsBloc({
    workplaceId: () => Device.key('wpid'),
    notifications: () => c.get(GetLocalNotifications).handle(),
    logs: () => c.get(GetLocalZLogs).handle(),
    printouts: (condition, limit) => c.get(GetRemotePrintouts).handle(condition, limit),
    markLocalDeleted: (id, table) => c.get(MarkLocalTableRowAsDeleted).handle(id, table),
    updateNotification: (fields, id) => c.get(UpdateRemoteNotifications).handle(fields, id),
    updatePrintouts: (fields, ids) => c.get(UpdateRemotePrintouts).handle(fields, ids),
    sync: (table) => c.get(SyncTable).handle(table),
    logRuntime: logAs('NotificationsBloc'),
  });
}

/**
 * Logging is the one dependency, so no container is needed and the function can be registered
 * directly as a factory.
 */
export function createTransferOrderBloc(): TransferOrderBloc {
  return new TransferOrderBloc(logAs('TransferOrderBloc'));
}
