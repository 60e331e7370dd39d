/*
 * Builds the ready board's repository out of the app settings, the screen utils and a reports
 * source. The apid, the time window, the paid-only flag and the connection type go in as
 * functions, so they are looked up when the repository asks for them, not when it is created.
 */
import type { AppSettings } from '../../../core/settings/app_settings';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import { ReportsDataSourceImpl } from '../../../data/sources/remote/reports_data_source_impl';
import { Device } from '../../../domain/usecases/use_case_support';
import type { OrderReadyScreenUtilsImpl } from '../utils/order_ready_screen_utils';
import { OrderReadyRepositoryImpl } from './order_ready_repository';

export const OrderReadyRepositoryFactory = {
  create(
    settings: AppSettings,
    utils: OrderReadyScreenUtilsImpl,
    reports = new ReportsDataSourceImpl(),
  ): OrderReadyRepositoryImpl {
    return new OrderReadyRepositoryImpl({
      utils,
      apid: () => Device.key('apid') ?? '',
      windowSeconds: () => settings.order.timeoutInterval.value,
      onlyPaid: () => settings.kds.allowOnlyPayedOrders.value,
      // Runs setEndpoint at each call and passes on just the type of its result.
      connectionType: async () => (await RemoteDB.instance.setEndpoint()).type,
      getReport: (call) => reports.getNamedReport('orderReady', call),
    });
  },
};
