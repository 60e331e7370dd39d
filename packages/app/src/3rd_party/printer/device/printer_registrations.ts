import { BottomStatusBarPrinter } from '../../../display/ui/bottom_status_bar/bottom_status_bar_printer';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { PrinterLan } from './printer_lan';
import { PrinterStarMatrix } from './printer_star_matrix';
import { PrinterStatusBar } from './printer_status';

/** The network drivers, for the printer switch and the cash drawer. */
export function registerPrinterDrivers(container: ServiceContainer): void {
  container.registerSingleton(PrinterStatusBar, new BottomStatusBarPrinter());
  container.registerLazySingleton(PrinterLan, () => new PrinterLan(container.get(PrinterStatusBar)));
  container.registerLazySingleton(
    PrinterStarMatrix,
    () => new PrinterStarMatrix(container.get(PrinterStatusBar)),
  );
}
