/*
 * Shows the sales report as a tab or a dialog, with controls that ask for another one. The
 * component makes its own bloc from the services in scope, starts the first fetch at once and
 * draws whatever state the bloc is in. Changing the period or the workplace adds a new fetch, and
 * the loaded answer feeds the controls, the preview and the printer alike.
 */
import { useEffect, useState } from 'react';
import { SalesOverviewReportData } from '../../../3rd_party/printer/model/sales_report_data';
import { ReportSalesOverview } from '../../../3rd_party/printer/report/report_printers';
import { TemplateText } from '../../../3rd_party/printer/templates/text/template_text';
import { CustomCupertinoDateTimePickerWidget } from '../../../components/shared/date_time_picker/custom_cupertino_date_time_picker';
import { orderSettings } from '../../../core/settings/app_settings_scope';
import { useBloc } from '../../../platform/bloc/react';
import { ReportPreview } from '../common/report_preview';
import { deviceReportEnv } from '../common/report_sources';
import {
  ReportControls,
  ReportLoading,
  ReportMessage,
  ReportTabBody,
  reportPeriodColor,
  WorkplaceFilter,
} from '../common/report_tab_parts';
import { ReportsBlocRepositoryFactory } from '../common/reports_bloc_repository';
import { reportsScope } from '../reports_services';
import {
  SalesOverviewBloc,
  SalesOverviewFetch,
  SalesOverviewState$Error,
  SalesOverviewState$Loaded,
  SalesOverviewState$Loading,
} from './sales_overview_bloc';
import { SalesOverviewRepositoryImpl } from './sales_overview_repository';

/**
 * Maps the loaded state to the printer's model. Most fields keep their names, but paymentTotal
 * becomes paymentMethodTotals, and the chosen workplace is not passed on.
 */
export function salesOverviewData(s: SalesOverviewState$Loaded): SalesOverviewReportData {
  const r = s.report;
  return new SalesOverviewReportData({
    reportTitle: s.reportTitle,
    from: r.from,
    to: r.to,
    paymentMethods: r.paymentMethods,
    paymentMethodTotals: r.paymentTotal,
    cardTypes: r.cardTypes,
    salesTaxes: r.salesTaxes,
    employees: r.employees,
    audit: r.audit,
    voidsDiscounts: r.voidsDiscounts,
    taxesFees: r.taxesFees,
  });
}

/** The sales report of a period: its preview, period, workplace and Print. */
export function SalesOverviewReportDialog({
  startDate,
  endDate,
  onRangeChanged,
  isDialog = false,
  onClose,
}: {
  startDate: Date;
  endDate: Date;
  onRangeChanged?: (from: Date, to: Date) => void;
  isDialog?: boolean;
  onClose?: () => void;
}) {
  const settings = orderSettings();
  const { autoGratuityId, transport, period } = reportsScope.useServices();
  // The initializer runs for the first render only, so the bloc survives later renders. It also
  // means that new startDate or endDate props do not fetch again by themselves.
  const [bloc] = useState(() => {
    const made = new SalesOverviewBloc(
      new SalesOverviewRepositoryImpl({
        source: transport(),
        settings,
        autoGratuityId,
        env: deviceReportEnv(period()),
      }),
      ReportsBlocRepositoryFactory.create(settings),
    );
    made.add(new SalesOverviewFetch(startDate, endDate));
    return made;
  });
  // The inner function is the cleanup: it closes the bloc when the component goes away, and void
  // drops the result because React expects a cleanup to return nothing.
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  if (state instanceof SalesOverviewState$Loading) return <ReportLoading tag={state.label} />;
  if (state instanceof SalesOverviewState$Error) return <ReportMessage text={state.message} />;
  // Covers the initial state, before the first fetch has reported loading, and narrows the type
  // for the lines below.
  if (!(state instanceof SalesOverviewState$Loaded)) return null;
  // Print and preview both use this one object, so the paper shows the same figures as the screen.
  const data = salesOverviewData(state);
  return (
    <ReportTabBody
      testId="sales-overview-report"
      onPrint={async () => {
        // Awaited before the close, so a dialog stays open until printing is done, and a rejected
        // print leaves it open.
        await new ReportSalesOverview(data).handle();
        if (isDialog) onClose?.();
      }}
    >
      <ReportControls>
        <CustomCupertinoDateTimePickerWidget
          color={reportPeriodColor}
          startDate={state.report.from}
          endDate={state.report.to}
          onChanged={({ fromDate, toDate }) => {
            // The parent is told of the new period so that it can keep it; the report itself is
            // refreshed by the fetch on the next line, which carries the chosen workplace along.
            onRangeChanged?.(fromDate, toDate);
            bloc.add(new SalesOverviewFetch(fromDate, toDate, state.workplace));
          }}
        />
        <WorkplaceFilter
          workplaces={state.workplaces}
          chosen={state.workplace}
          onChosen={(w) => bloc.add(new SalesOverviewFetch(state.report.from, state.report.to, w))}
        />
      </ReportControls>
      <ReportPreview data={data} template={TemplateText.salesOverviewReportText(data)} />
    </ReportTabBody>
  );
}
