import { QuillonFilledButton, schemeColor } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { ReportPrint } from '../../../../3rd_party/printer/report/report_printers';
import { fontStack } from '../../../../components/fonts/script_family';
import { DialogName } from '../../../../display/reports/common/dialog_name';
import { ReportPreview } from '../../../../display/reports/common/report_preview';
import { reportsDataSource } from '../../../../display/reports/common/reports_data_source';
import { reportsScope } from '../../../../display/reports/reports_services';
import { surfaceText } from '../../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { VoidReportBloc, VoidReportError, VoidReportFetch, VoidReportLoaded } from './void_report_bloc';
import { VoidReportRepositoryFactory } from './void_report_repository';

/** What the screen needs of the end of day: its range and the print data for it. */
export interface VoidReportHost {
  readonly state: { readonly selectedStartDate: Date; readonly selectedEndDate: Date };
  getVoidReport(employeeId: string | null): Promise<{ data: ReportPrint['data']; template: string } | null>;
}

/** The report's bloc over the reports' transport, fetching the range at once; it ends with the screen. */
function useVoidReportBloc(host: VoidReportHost, employeeId: string | null): VoidReportBloc {
  const { transport } = reportsScope.useServices();
  const [bloc] = useState(() => {
    const made = new VoidReportBloc(VoidReportRepositoryFactory.create(reportsDataSource(transport)));
    made.add(new VoidReportFetch(employeeId, host.state.selectedStartDate, host.state.selectedEndDate));
    return made;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/** The loaded report at a print width, with Print under it. */
function VoidReportLoadedBody({
  state,
  portrait,
  printing,
  onPrint,
}: {
  state: VoidReportLoaded;
  portrait: boolean;
  printing: boolean;
  onPrint: () => Promise<void>;
}) {
  const l10n = useLocalization();
  return (
    <>
      {/* The report's own lines at a print width, so that its figures keep apart from their labels. */}
      <div style={{ width: portrait ? undefined : 'calc(33vw + 100px)', margin: '0 auto' }}>
        <ReportPreview data={state.data} template={state.template} />
      </div>
      <div style={{ width: '33vw', minWidth: 160, margin: '16px auto', display: 'grid' }}>
        <QuillonFilledButton size="large" testId="void-report-print" disabled={printing} onPressed={onPrint}>
          {l10n.buttonPrint}
        </QuillonFilledButton>
      </div>
    </>
  );
}

/** Removed items, refunds and discounts of the end of day's range, with Print. */
export function VoidReportScreen({
  host,
  employeeId,
  portrait,
}: {
  host: VoidReportHost;
  employeeId: string | null;
  portrait: boolean;
}) {
  const bloc = useVoidReportBloc(host, employeeId);
  const state = useBloc(bloc);
  const l10n = useLocalization();
  const [printing, setPrinting] = useState(false);
  let body: React.ReactNode;
  if (state instanceof VoidReportError) {
    body = (
      <div
        data-testid="void-report-error"
        style={{ color: schemeColor('error'), textAlign: 'center', padding: 24 }}
      >
        {state.message}
      </div>
    );
  } else if (!(state instanceof VoidReportLoaded)) {
    body = (
      <div
        role="progressbar"
        aria-label={l10n.a11yLoadingReport}
        style={{ textAlign: 'center', padding: 24 }}
      >
        …
      </div>
    );
  } else {
    body = (
      <VoidReportLoadedBody
        state={state}
        portrait={portrait}
        printing={printing}
        onPrint={async () => {
          setPrinting(true);
          try {
            const found = await host.getVoidReport(employeeId);
            if (found) await new ReportPrint(found.template, found.data).handle();
          } finally {
            setPrinting(false);
          }
        }}
      />
    );
  }
  return (
    <div
      data-testid="void-report"
      style={{
        // The ground and ink of the day report beside it, in either brightness.
        background: schemeColor('surface'),
        color: surfaceText,
        padding: 16,
        borderRadius: 12,
        fontFamily: fontStack('ConsolasRegular', 'monospace'),
        fontSize: 16,
        overflowY: 'auto',
        maxHeight: '90vh',
      }}
    >
      <DialogName text={l10n.corvelEodVoidReport} />
      {body}
    </div>
  );
}
