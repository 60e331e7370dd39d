/*
 * Registers the toast service and the custom receipt bloc with the container, each through a
 * factory.
 */
import { AppToast } from '../../base/ports/neighbour_ports';
import type { ServiceContainer } from '../../platform/container/service_container';
import { CustomReceiptBloc } from './custom_receipt/custom_receipt_bloc';
import { LivePageToast } from './snack_bar/app_toast';
import { UIBloc } from './ui_bloc';

/** The shared chrome's services; the queues themselves are process-wide singletons. */
export function registerChromeServices(container: ServiceContainer): void {
  // The brightness is read through a callback, so each call sees the state UIBloc has at that
  // moment.
  container.registerLazySingleton(
    AppToast,
    () => new LivePageToast(() => container.get(UIBloc).state.appBrightness),
  );
  container.registerLazySingleton(CustomReceiptBloc, () => new CustomReceiptBloc());
}
