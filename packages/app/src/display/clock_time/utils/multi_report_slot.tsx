import { DateTimeExtension } from '../../../base/extensions/date_extension';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';

/** Slot of the waiter report: the reports issue puts its dialog here; it names what it is asked for. */
function MultiReportSlot({ employeeId, start, end }: { employeeId: string; start: Date; end: Date }) {
  const { pop } = useRouteEntry();
  return (
    <div
      data-testid="multi-report"
      style={{ background: '#fff', color: '#000', borderRadius: 12, padding: 20, minWidth: 280 }}
    >
      <p data-testid="multi-report-period">
        {employeeId}: {DateTimeExtension.prettyDate(start)} – {DateTimeExtension.prettyDate(end)}
      </p>
      <button type="button" data-testid="multi-report-close" onClick={() => pop()}>
        ×
      </button>
    </div>
  );
}

/** The waiter report of one employee for a period, closed orders only. */
export const MultiReport = {
  show(router: StackRouter, employeeId: string, start: Date, end: Date): void {
    void ContextExtensions.showNestedDialog(router, () => (
      <MultiReportSlot employeeId={employeeId} start={start} end={end} />
    ));
  },
};
