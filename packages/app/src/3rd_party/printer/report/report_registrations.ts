import type { ServiceContainer } from '../../../platform/container/service_container';
import { BatchReportDialog, RecordingBatchReportDialog } from './batch_report_dialog';
import { ProductLabelPrint, productLabelPrint } from './product_label_print';

export function registerReportPrinting(c: ServiceContainer): void {
  // The reports screens replace it with the real dialog.
  c.registerLazySingleton(BatchReportDialog, () => new RecordingBatchReportDialog());
  c.registerLazySingleton(ProductLabelPrint, () => productLabelPrint);
}
