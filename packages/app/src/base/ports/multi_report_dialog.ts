import { InterfaceToken } from '../../platform/container/service_container';
import type { StackRouter } from '../../platform/router/stack_router';

/** The waiter report of one employee for a period, closed orders only, as a dialog; the reports fill it. */
export interface MultiReportDialog {
  show(router: StackRouter, employeeId: string, start: Date, end: Date): void;
}
export const MultiReportDialog = new InterfaceToken<MultiReportDialog>('MultiReportDialog');
