/*
 * Shows the multi report in a nested dialog over the given router, with the status fixed to closed
 * orders and the close button on. What the dialog call returns is discarded, so a caller cannot
 * wait for the dialog to close.
 */
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { GeneralOrderStatus } from '../../../data/models/d_order';
import type { StackRouter } from '../../../platform/router/stack_router';
import { MultiReport } from './multi_report';

/** The waiter report of one employee for a period, closed orders only. */
export function showMultiReport(router: StackRouter, employeeId: string, start: Date, end: Date): void {
  void ContextExtensions.showNestedDialog(router, () => (
    <div style={{ width: '83vw', height: '77vh', borderRadius: 12, overflow: 'hidden' }}>
      <MultiReport
        selectedEmployeeId={employeeId}
        dateFrom={start}
        dateTo={end}
        selectedStatus={GeneralOrderStatus.closed}
        showCloseButton
      />
    </div>
  ));
}
