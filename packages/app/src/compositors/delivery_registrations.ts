/*
 * Registers the one delivery bloc and hands it its use cases, device facts, sound and banner as
 * plain functions. Nearly all of them look their service up in the container at the moment of the
 * call, so a service may be registered later than the bloc as long as it is there on first use.
 * Around the bloc stand small ports through which the socket, the order exchange, the sign-out and
 * the screens reach that same instance. News of deliveries enters as events added to the bloc,
 * while the services of a synchronised session are set on its fields by attach and cleared by
 * detach.
 */
import { ExceptionUtils } from '../base/exceptions/exception_utils';
import { stackOf } from '../base/exceptions/logging_methods';
import { DeliverySoundTimer } from '../base/ports/neighbour_ports';
import { DeliveryInterfaceSettings } from '../base/ports/settings_holders';
import { appRouter } from '../base/router/root_router';
import { DeliveryRoute } from '../base/router/route_ports';
import { SharedDBKeys } from '../base/shared_db/shared_db_keys';
import { DeviceUtils } from '../base/utils/device_utils';
import { OldUtils } from '../base/utils/old_utils';
import { DBRepository } from '../data/repositories/db_repository';
import { DeliveryChanges } from '../data/sources/socket/socket_ports';
import { BlocUtils } from '../display/bloc_utils';
import { DeliveryBloc } from '../display/delivery/bloc/delivery_bloc/delivery_bloc';
import { Delivery$Fetch, Delivery$Notification } from '../display/delivery/bloc/delivery_bloc/delivery_event';
import { DeliveryInterfaceSettings as DeliverySettingsHolder } from '../display/delivery/common/delivery_interface_settings';
import { DeliveryServicesPort } from '../display/delivery/delivery_services';
import { DeliveryChoiceSource } from '../display/order/bloc/order_bloc/order_bloc_services';
import { SoundPlayer } from '../display/settings/appearance/common/sound_player';
import { DeliveryBlocServices } from '../display/sync_wrapper/data/sync_ports';
import {
  BottomStatus,
  BottomStatusBarStream,
  BottomStatusContent,
} from '../display/ui/bottom_status_bar/bottom_status_bar_stream';
import { SItemOperations } from '../domain/usecases/catalogue/s_item_operations';
import { CreateRemoteClients } from '../domain/usecases/clients/create_remote_clients';
import { GetLocalClients } from '../domain/usecases/clients/get_local_clients';
import { GetLocalAddresses } from '../domain/usecases/delivery/get_local_addresses';
import { GetRemoteDeliveries } from '../domain/usecases/delivery/get_remote_deliveries';
import { UpdateDeliveryLocalWpId } from '../domain/usecases/delivery/update_delivery_local_wp_id';
import { UpdateDeliveryStatus } from '../domain/usecases/delivery/update_delivery_status';
import { GetRemoteOrder } from '../domain/usecases/orders/get_remote_order';
import { KitchenReceiptService } from '../domain/usecases/orders/ports';
import { UpdateRemoteOrder } from '../domain/usecases/orders/update_remote_order';
import { GetLocalSettings } from '../domain/usecases/settings/get_local_settings';
import { DeliveryNotification } from '../domain/usecases/sync/sync_ports';
import { SyncTable } from '../domain/usecases/sync/sync_table';
import { Device } from '../domain/usecases/use_case_support';
import { currentAppLocalizations } from '../l10n/lookup_app_localizations';
import type { ServiceContainer } from '../platform/container/service_container';

/**
 * The outer call only binds the container; the setting is asked for again on each inner call. A
 * missing row and a row without a value both come out as null.
 */
const readDeliverySettings = (c: ServiceContainer) => async () =>
  (await c.get(GetLocalSettings).getSettingByNameConfig('interface.delivery'))?.keyValue ?? null;

/** The board alone on the stack of the main screens, when they are shown. */
async function openBoard(): Promise<void> {
  // Runs from the banner's callback, where nobody awaits it, so a failed navigation has to be
  // caught here or it would become an unhandled rejection. Without a router the optional chain
  // ends the call and nothing happens.
  try {
    await appRouter?.topMostRouter().routerFor(DeliveryRoute.pageName).replaceAll([new DeliveryRoute()]);
  } catch (error) {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'DeliveryBloc', 'openBoard');
  }
}

/** The one delivery bloc over the use cases, and what the synchronisation and the order screen take of it. */
export function registerDelivery(c: ServiceContainer): void {
  // Made once at registration and shared by every sound the bloc plays, unlike the services below,
  // which are looked up per call.
  const player = new SoundPlayer();
  c.registerLazySingleton(
    DeliveryBloc,
    () =>
      new DeliveryBloc(
        {
          deliveries: (window) => c.get(GetRemoteDeliveries).handle(window),
          searchDeliveries: (from, to, search) =>
            c.get(GetRemoteDeliveries).getSearchDeliveries(from, to, search),
          order: async (id) => {
            try {
              // The await must stay inside the try: returning the bare promise would let a failed
              // fetch pass the catch and reach the bloc as a rejection instead of null.
              return await c.get(GetRemoteOrder).handle(id);
            } catch {
              return null;
            }
          },
          clients: () => c.get(GetLocalClients).handle(),
          addresses: () => c.get(GetLocalAddresses).handle(),
          itemName: async (id) => (await c.get(SItemOperations).getItemById(id))?.name ?? null,
          deliverySettings: readDeliverySettings(c),
          createClient: (fields) => c.get(CreateRemoteClients).handle(fields),
          createClientAddress: async (clientId, a) => {
            await c.get(GetLocalAddresses).createClientAddress({ clientId, ...a });
          },
          updateRow: async (table, id, fields) => {
            // The edit mark comes after the spread, so it wins over a dtedit already present in
            // the fields. It goes out as the text now(), not as a time taken from this device's
            // clock.
            await c.get(DBRepository).updateRemoteRow({ ...fields, dtedit: 'now()' }, id, table);
          },
          // The bloc names the table first, the repository the id first; the two are swapped here
          // on purpose, as in updateRow above.
          deleteRow: (table, id) => c.get(DBRepository).deleteRemoteRow(id, table),
          syncTable: (table) => c.get(SyncTable).handle(table),
          updateOrderLines: async (orderId, lines) => {
            await c.get(UpdateRemoteOrder).handle({ dOrderId: orderId, tOrdersMapList: lines });
          },
          updateDeliveryStatus: (request) => c.get(UpdateDeliveryStatus).handle(request),
          claim: (order) => c.get(UpdateDeliveryLocalWpId).setCurrentWpId(order),
        },
        {
          currentPath: () => appRouter?.topPath ?? '',
          isCustomerDisplay: () => DeviceUtils.instance.isCustomerDisplay,
          playSound: async (name) => {
            // A null or empty name means no sound, and the player is not touched.
            if (!name) return;
            try {
              // Awaited inside the try so that a sound that cannot play is logged and the bloc's
              // own work goes on.
              await player.play(name);
            } catch (error) {
              void ExceptionUtils.logRuntime(error, stackOf(error), 'DeliveryBloc', 'playSound');
            }
          },
          // A new delivery rings now: its banner does not wait behind the messages queued before it.
          showNewDeliveryBanner: (shown) => {
            BottomStatusBarStream.instance.addNext(
              new BottomStatus(
                new BottomStatusContent(newDeliveryText(), undefined, true),
                '#2B63F3',
                '#ffffff',
                5000,
                false,
                () => void openBoard(),
                shown,
              ),
            );
          },
          // Only the banner itself leaves: messages waiting before it keep their turn, and so does it.
          hideBanner: () => BottomStatusBarStream.instance.withdrawShown(newDeliveryText()),
          dateFormat: () => Device.key(SharedDBKeys.dateFormatString) ?? null,
          // DeliveryChanges is registered further down, in registerBoardReaders. That works
          // because this function runs only once the bloc exists, after registration is through.
          subscribeChanges: () => OldUtils.instance.initChangeSub(c.get(DeliveryChanges)),
          log: (error, method) =>
            void ExceptionUtils.logRuntime(error, stackOf(error), 'DeliveryBloc', method),
        },
      ),
  );
  // What a sign-out, in the first script, reaches of the bloc without its code.
  c.registerLazySingleton(DeliverySoundTimer, () => c.get(DeliveryBloc));
  const [firstWave] = BlocUtils.disposalWaves;
  // The disposal waves belong to BlocUtils and not to the container, so registering a second
  // container would list the bloc twice without this check.
  if (!firstWave.includes(DeliveryBloc)) firstWave.push(DeliveryBloc);
  registerBoardReaders(c);
}

/** What reaches the one board: the socket, the order exchange, the sign-in and the delivery screens. */
function registerBoardReaders(c: ServiceContainer): void {
  // The bloc subscribes with this port, and the port leads back to the bloc. Looking the bloc up
  // inside each function, not while the port is built, keeps that circle from closing during
  // construction.
  c.registerLazySingleton(DeliveryChanges, () => ({
    notifyNewDelivery: (id) => c.get(DeliveryBloc).add(new Delivery$Notification(id)),
    reloadDeliveries: () => c.get(DeliveryBloc).add(new Delivery$Fetch()),
  }));
  // The order exchange tells the delivery board of each delivery order it pulls.
  c.registerLazySingleton(DeliveryNotification, () => ({
    notify: (id) => c.get(DeliveryBloc).add(new Delivery$Notification(id)),
  }));
  c.registerLazySingleton(DeliveryBlocServices, () => ({
    // Sets the session's services on the bloc that already exists. The fields are null again after
    // detach, so the bloc can outlive a session without holding on to its services.
    attach: (settings, paymentReceipts) => {
      const bloc = c.get(DeliveryBloc);
      bloc.appSettings = settings;
      bloc.paymentReceiptService = paymentReceipts;
      // Wrapped rather than passed directly, so the kitchen receipt service is looked up for each
      // receipt and need not exist when the session attaches.
      bloc.kitchenReceiptService = { handle: (id) => c.get(KitchenReceiptService).handle(id) };
    },
    detach: () => {
      const bloc = c.get(DeliveryBloc);
      bloc.appSettings = null;
      bloc.paymentReceiptService = null;
      bloc.kitchenReceiptService = null;
    },
  }));
  c.registerLazySingleton(DeliveryInterfaceSettings, () => ({
    init: () => DeliverySettingsHolder.initSettings(readDeliverySettings(c)),
  }));
  // Two arrows: the outer one is the container's factory, the inner one is the service itself.
  // Each call of the service reads the bloc's client, phone and address as they stand then, so
  // callers must ask again rather than keep an old answer.
  c.registerLazySingleton(DeliveryChoiceSource, () => () => {
    const bloc = c.get(DeliveryBloc);
    return { clientId: bloc.clientId, phone: bloc.clientPhone, addressId: bloc.addressId };
  });
  c.registerLazySingleton(DeliveryServicesPort, () => ({
    board: () => c.get(DeliveryBloc),
    interfaceSettingsRow: readDeliverySettings(c),
  }));
}

/**
 * The banner is shown with this text and withdrawn by it, so both sides have to build it here; a
 * change made on one side alone would leave the banner standing.
 */
function newDeliveryText(): string {
  const t = currentAppLocalizations();
  return `${t.newDeliveryNotification}. ${t.newDeliveryNotificationSubtitle}`;
}
