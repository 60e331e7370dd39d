import { LabelPrinterPlugin } from '@pos/device-plugins/label_printer/label_printer_client';
import { StarPrnt } from '@pos/device-plugins/star_prnt/star_prnt';
import { BottomStatusBarPrinter } from '../../../display/ui/bottom_status_bar/bottom_status_bar_printer';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { PrinterLan } from './printer_lan';
import { FlutterLabelPrinter, PrinterUtilsImplNew, StarPrnt as StarPrntToken } from './printer_search_ports';
import { PrinterStarMatrix } from './printer_star_matrix';
import { PrinterStatusBar } from './printer_status';
import { PrinterUtilsImplNew as PrinterUtilsImplNewImpl } from './printer_usb_ble';

/** The drivers, for the printer switch and the cash drawer, and the printer plugins' searches. */
export function registerPrinterDrivers(container: ServiceContainer): void {
  container.registerSingleton(PrinterStatusBar, new BottomStatusBarPrinter());
  container.registerLazySingleton(PrinterLan, () => new PrinterLan(container.get(PrinterStatusBar)));
  container.registerLazySingleton(
    PrinterStarMatrix,
    () => new PrinterStarMatrix(container.get(PrinterStatusBar)),
  );
  // The printer settings' searches go to the printer plugins.
  container.registerLazySingleton(PrinterUtilsImplNew, () => PrinterUtilsImplNewImpl.instance);
  container.registerLazySingleton(StarPrntToken, () => StarPrnt);
  container.registerLazySingleton(FlutterLabelPrinter, () => LabelPrinterPlugin.instance);
}
