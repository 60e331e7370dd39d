import type { ServiceContainer } from '../../../platform/container/service_container';
import { PrinterLan } from './printer_lan';
import { PrinterStarMatrix } from './printer_star_matrix';
import { PrinterStatusBar } from './printer_status';

/** Before the status bar is set up its messages go nowhere; the status bar registers itself in its place. */
const statusBarNotSetUp: PrinterStatusBar = { show: () => {} };

/** The network drivers, for the printer switch and the cash drawer. */
export function registerPrinterDrivers(container: ServiceContainer): void {
  container.registerSingleton(PrinterStatusBar, statusBarNotSetUp);
  container.registerLazySingleton(PrinterLan, () => new PrinterLan(container.get(PrinterStatusBar)));
  container.registerLazySingleton(
    PrinterStarMatrix,
    () => new PrinterStarMatrix(container.get(PrinterStatusBar)),
  );
}
