import type { JsonMap } from '../../../data/models/coding/json_read';
import { InterfaceToken } from '../../../platform/container/service_container';

/** The screen a report was asked from; a dialog opens over it only while it is shown. */
export interface ReportScreenContext {
  readonly mounted: boolean;
}

export interface BatchReportRequest {
  context: ReportScreenContext;
  /** The close-batch report's variable map. */
  data: JsonMap;
  from: Date;
  to: Date;
  paymentDeviceId: string;
  sendToCustomer: boolean;
}

/**
 * The close-batch preview with its print button, which prints the report and then the device's
 * batch report of the period. The reports screens provide it.
 */
export interface BatchReportDialog {
  show(request: BatchReportRequest): Promise<void>;
}
export const BatchReportDialog = new InterfaceToken<BatchReportDialog>('BatchReportDialog');

/** Keeps what it was asked to show, for tests of the printing side. */
export class RecordingBatchReportDialog implements BatchReportDialog {
  readonly shown: BatchReportRequest[] = [];

  async show(request: BatchReportRequest): Promise<void> {
    this.shown.push(request);
  }
}
