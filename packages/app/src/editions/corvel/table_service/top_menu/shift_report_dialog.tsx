/*
 * Shows the report of closed orders for the signed-in employee in a dialog sized to the window,
 * about 83 % of its width and 77 % of its height.
 */
import { EmployeeUtils } from '../../../../base/utils/employee_utils';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { GeneralOrderStatus } from '../../../../data/models/d_order';
import { MultiReport } from '../../../../display/reports/waiter_report/multi_report';
import type { StackRouter } from '../../../../platform/router/stack_router';

/** The signed-in employee's report of closed orders, with its period, filters and Print. */
export function ShiftReportDialog() {
  // The employee is read when the dialog renders; with nobody signed in, the id passed on is
  // undefined.
  return (
    <div
      data-testid="shift-report-dialog"
      style={{
        width: 'calc(100vw / 1.2)',
        height: 'calc(100vh / 1.3)',
        borderRadius: 12,
        overflow: 'hidden',
      }}
    >
      <MultiReport
        selectedEmployeeId={EmployeeUtils.instance.employee?.id}
        selectedStatus={GeneralOrderStatus.closed}
        showFilters
        showCloseButton
      />
    </div>
  );
}

/**
 * Opens it on the given router; the options panel does not wait for the result.
 */
export function showShiftReportDialog(router: StackRouter): Promise<unknown> {
  return ContextExtensions.showNestedDialog(router, () => <ShiftReportDialog />);
}
