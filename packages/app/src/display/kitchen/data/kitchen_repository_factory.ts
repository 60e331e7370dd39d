/*
 * Wires the kitchen repository to the app's services by giving it one small function per need.
 * Orders come through a data source over the remote database; settings, names, printers and all
 * writes go through use cases looked up in the container. Nothing is looked up while the
 * repository is being built: each function resolves its service when called, so a service has to
 * be registered only by then. The repository thus holds no container, database or device reference
 * of its own.
 */
import { ReceiptKitchen, ReceiptKitchenDeps } from '../../../3rd_party/printer/receipt/receipt_kitchen';
import { SocketSender } from '../../../base/di/use_case_tokens';
import { OldUtils } from '../../../base/utils/old_utils';
import type { AppSettings } from '../../../core/settings/app_settings';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import { GetLocalClients } from '../../../domain/usecases/clients/get_local_clients';
import { UpdateCookingStatus } from '../../../domain/usecases/delivery/update_cooking_status';
import { UpdateOrderCookingTime } from '../../../domain/usecases/delivery/update_order_cooking_time';
import { SendSMS } from '../../../domain/usecases/loyalty/send_sms';
import { CreateRemoteNotification } from '../../../domain/usecases/notifications/create_remote_notification';
import { GetRemoteOrder } from '../../../domain/usecases/orders/get_remote_order';
import { GetLocalObjects } from '../../../domain/usecases/places/get_local_objects';
import { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { GetLocalSettings } from '../../../domain/usecases/settings/get_local_settings';
import { GetLocalEmployees } from '../../../domain/usecases/staff/get_local_employees';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import { Device } from '../../../domain/usecases/use_case_support';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { KitchenDataSourceImpl } from './kitchen_data_source';
import { KitchenRepositoryImpl } from './kitchen_repository';

/** The repository of one kitchen screen, over the app's services. */
export const KithcenRepositoryFactory = {
  create(settings: AppSettings, c: ServiceContainer): KitchenRepositoryImpl {
    // The database instance is read anew on each call. The post function strips the transport's
    // outer data, so the source receives the body itself, with its rows and last page.
    const source = new KitchenDataSourceImpl({
      apid: () => Device.apid(),
      connectionType: async () => (await RemoteDB.instance.setEndpoint()).type,
      post: async (path, body) => (await RemoteDB.instance.post(path, { data: body })).data,
    });
    return new KitchenRepositoryImpl({
      // A missing row and a row without a value both become null, on which the repository falls
      // back to the default display settings.
      settingsRow: async () =>
        (await c.get(GetLocalSettings).getSettingByNameConfig('interface.kds'))?.keyValue ?? null,
      // This and the timeout are read when asked for, not copied while the repository is built.
      onlyPaid: () => settings.kds.allowOnlyPayedOrders.value,
      timeoutSeconds: () => settings.order.timeoutInterval.value,
      getOrders: (q) => source.getOrders(q),
      clients: () => c.get(GetLocalClients).handle(),
      employees: () => c.get(GetLocalEmployees).handle(),
      tables: () => c.get(GetLocalObjects).handle(),
      itemById: (id) => c.get(SItemOperations).getItemById(id),
      // The listed ids are compared here, never written into a query.
      activePrinterIds: async (ids) =>
        (await c.get(SPrinterOperations).getAllActive()).map((p) => p.id).filter((id) => ids.includes(id)),
      // Uses the receipt printing rules, so a dish is shown where its kitchen receipt would print.
      // With kitchen as default, a category link adding grill and an item link removing kitchen,
      // the result is ["grill"].
      itemPrinterIds: async (itemId) =>
        (await new ReceiptKitchen(settings.order, c.get(ReceiptKitchenDeps)).getItemPrinters(itemId)).map(
          (p) => p.id,
        ),
      writeStatuses: (rows, orderId) => c.get(UpdateCookingStatus).handle(rows, orderId),
      getOrder: (id) => c.get(GetRemoteOrder).handle(id),
      // The sender takes a list of messages, so the single text is wrapped in one.
      sendSocket: (text) => c.get(SocketSender).sendMessageToSocket([text], 'created'),
      sendPush: (text, wpid) => c.get(UpdateOrderCookingTime).sendPush(text, wpid),
      // The row is written first and the table synced second, both awaited; if the write fails,
      // the error goes to the caller and no sync is asked for.
      writeNotification: async (f) => {
        // Both dates are passed as the text now(), so this device's clock does not enter the row.
        // The table name and row id tie the notice to its order.
        await c.get(CreateRemoteNotification).handle({
          id: f.id,
          idout: f.idout,
          idlink: '',
          parentid: '',
          isgroup: '',
          name: 'Cooking status',
          from_ap_id: f.apid,
          to_ap_id: '0',
          from_wp_id: f.wpid,
          to_wp_id: '0',
          from_employee_id: f.employeeId,
          to_employee_id: '0',
          msg: f.msg,
          dt: 'now()',
          dtedit: 'now()',
          mark_deleted: '0',
          table_name: 'd_order',
          table_row_id: f.orderId,
        });
        await c.get(SyncTable).handle('s_notifications');
      },
      sendSms: (phone, text) => c.get(SendSMS).handle(phone, text),
      apid: () => Device.apid(),
      uniqueId: () => OldUtils.instance.getUniqueID(),
      // Fetched on each call, so texts follow the localization current at that moment.
      l10n: () => currentAppLocalizations(),
    });
  },
};
