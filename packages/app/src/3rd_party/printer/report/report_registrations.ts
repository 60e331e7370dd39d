/*
 * Registers label printing and close-batch printing as lazy singletons; each factory only hands
 * over an object that its own module already exports.
 */
import type { ServiceContainer } from '../../../platform/container/service_container';
import { CloseBatchReport } from '../../terminal/terminal_ports';
import { closeBatchReport } from './close_batch_report_port';
import { ProductLabelPrint, productLabelPrint } from './product_label_print';

export function registerReportPrinting(c: ServiceContainer): void {
  // The close-batch dialog is the reports screens' (registerReports).
  c.registerLazySingleton(ProductLabelPrint, () => productLabelPrint);
  c.registerLazySingleton(CloseBatchReport, () => closeBatchReport);
}
