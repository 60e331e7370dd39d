/*
 * Connects the customer display to the device: socket, stored settings, order and payment
 * services, terminal and second screen. customerScreenBlocDeps gives the bloc its functions, while
 * registerCustomerScreen puts the display's services and its repository into the container. Most
 * dependencies are functions that look up their service or setting when called, so the repository
 * sees current values instead of those from its creation.
 */
import { ReportCloseBatch } from '../../3rd_party/printer/report/report_close_batch';
import { SocketSender } from '../../base/di/use_case_tokens';
import { OrderInfo } from '../../base/models/order_info';
import { SharedDB } from '../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { CustomerScreenUtils } from '../../base/utils/customer_screen_utils';
import { DeviceUtils } from '../../base/utils/device_utils';
import { DualScreenUtils } from '../../base/utils/dual_screen_utils';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import type { Settings$CustomerScreen } from '../../core/settings/groups/settings_customer_screen';
import type { JsonMap } from '../../data/models/coding/json_read';
import { SocketData } from '../../data/source_interfaces/socket_data';
import { isPaid } from '../../domain/money';
import { containerCalcServices } from '../../domain/usecases/order_changes/order_change_registrations';
import { GetRemoteOrder } from '../../domain/usecases/orders/get_remote_order';
import { PaymentDevicesOperations } from '../../domain/usecases/payments/payment_devices_operations';
import { SAutomatedPointsOperations } from '../../domain/usecases/places/s_automated_points_operations';
import { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import type { ServiceContainer } from '../../platform/container/service_container';
import { CheckoutPorts } from '../order_checkout/order_checkout_interface';
import { TerminalBloc } from '../terminal/bloc/terminal_bloc';
import { TerminalScreenRouteDepsToken } from '../terminal/terminal_registrations';
import { TerminalScreenRoute } from '../terminal/terminal_screen_route';
import type { CustomerScreenBlocDeps } from './bloc/customer_screen_bloc';
import { CustomerScreenServicesPort } from './customer_screen_services';
import { recalculateForDisplay } from './repository/customer_screen_recalculation';
import { CustomerScreenRepositoryImpl } from './repository/customer_screen_repository';

/**
 * Falls back to an empty string when no workplace id is stored, so callers receive a string either
 * way.
 */
const wpid = () => SharedDB.instance.read(SharedDBKeys.wpid) ?? '';

/** The device side of the customer display's bloc; the settings are the screen's. */
export const customerScreenBlocDeps = (settings: Settings$CustomerScreen): CustomerScreenBlocDeps => ({
  backgroundImageUrl: () => settings.backgroundImage.value,
  isEntry: () => DeviceUtils.instance.isCustomerDisplay,
  ownWpid: wpid,
  setScreenMode: (on) => {
    DeviceUtils.instance.isCustomerScreenMode = on;
  },
  // Waits for the driver to let go before resolving; without an active driver it resolves at once.
  cancelTerminal: async () => {
    await TerminalBloc.activeDriver?.disconnection();
  },
});

/**
 * The container entries are lazy and build nothing yet, but the second-screen hook is set on the
 * shared DeviceUtils instance as soon as this runs.
 */
export function registerCustomerScreen(c: ServiceContainer): void {
  c.registerLazySingleton(CustomerScreenServicesPort, () => ({
    // Resolves the singleton registered further down, so the services record and direct users of
    // the container share one repository.
    repository: () => c.get(CustomerScreenRepositoryImpl),
    actions: () => ({
      // isPayHere comes after the spread, so it is true whatever the start settings say. The route
      // is built for each request and run straight away.
      terminal: (ctx, init) =>
        new TerminalScreenRoute(ctx, c.get(TerminalScreenRouteDepsToken), {
          ...init,
          isPayHere: true,
        }).handle(),
      checkout: () => c.get(CheckoutPorts),
    }),
  }));
  // A dual-screen device shows its customer display in a window on the second screen.
  const device = DeviceUtils.instance;
  // The spread keeps the other second-screen hooks and replaces only the one that shows the
  // display; dropping it would lose them.
  device.secondScreen = {
    ...device.secondScreen,
    showSecondDisplay: async () =>
      void (await DualScreenUtils.instance.showSecondScreen(device.isDualScreen)),
  };
  c.registerLazySingleton(
    CustomerScreenRepositoryImpl,
    () =>
      new CustomerScreenRepositoryImpl({
        bus: {
          listen: (listener) => c.get(SocketData).stream.listen(listener),
          send: (data, status, options) => c.get(SocketSender).sendMessageToSocket(data, status, options),
        },
        ownWpid: wpid,
        // Asked for on each use, so linking the display to another till takes effect without
        // rebuilding the repository.
        linkedPos: () => CustomerScreenUtils.instance.posOfThisDisplay,
        getOrder: async (id) => {
          try {
            // The await has to stay inside the try: returning the bare promise would let a
            // rejection slip past the catch. Any failed read, not just an unknown order, therefore
            // reaches the repository as null.
            return await c.get(GetRemoteOrder).handle(id);
          } catch {
            return null;
          }
        },
        workplaces: () => c.get(TWorkplacesOperations).getWorkplacesForCustomerScreen(),
        // Unlike an order, a missing sales point is an error: an id with no local record, or none
        // stored, makes this reject instead of giving null.
        salesPoint: async () => {
          const point = await c
            .get(SAutomatedPointsOperations)
            .getLocalById(SharedDB.instance.read(SharedDBKeys.apid) ?? '');
          if (!point) throw new Error('Automated point not found');
          return point;
        },
        connect: (id) => CustomerScreenUtils.instance.connectWorkplaceToCustomerScreen(id),
        refreshSharedDb: () => SharedDB.instance.refresh(),
        paymentDevice: (id) => c.get(PaymentDevicesOperations).getById(id),
        printCloseBatch: (data) => ReportCloseBatch.print(data as JsonMap),
        // Tax, fee and cash discount settings are passed as functions, to be read when the
        // recalculation needs them, and a missing cash payment type becomes an empty id.
        recalculate: (order) =>
          recalculateForDisplay(order, {
            calc: containerCalcServices(c),
            taxesAndFees: () => AppSettingsScope.of().order.taxesAndFees.value,
            cashDiscountPercent: () => AppSettingsScope.of().order.cashDiscountPercent.value,
            cashPaymentTypeId: () => OrderInfo.cashId ?? '',
          }),
        isClosed: isPaid,
      }),
  );
}
