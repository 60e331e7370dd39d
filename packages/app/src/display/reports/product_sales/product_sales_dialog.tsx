/*
 * Draws the product sales tab: the filters, a preview of the report and a print action. A bloc is
 * made for the tab, given the caller's period as its first load and closed on unmount. Its state
 * decides what is drawn, and each filter change sends a new load that repeats the other filter, so
 * the tab passes through loading again before the new report shows.
 */
import { useEffect, useState } from 'react';
import { ReportProduct } from '../../../3rd_party/printer/report/report_printers';
import { CustomCupertinoDateTimePickerWidget } from '../../../components/shared/date_time_picker/custom_cupertino_date_time_picker';
import { CommonErrorWidget } from '../../../components/shared/neighbour_views';
import { orderSettings } from '../../../core/settings/app_settings_scope';
import { useBloc } from '../../../platform/bloc/react';
import { ReportPreview } from '../common/report_preview';
import { deviceReportEnv } from '../common/report_sources';
import {
  ReportControls,
  ReportLoading,
  ReportTabBody,
  reportPeriodColor,
  WorkplaceFilter,
} from '../common/report_tab_parts';
import { ReportsBlocRepositoryFactory } from '../common/reports_bloc_repository';
import { reportsScope } from '../reports_services';
import {
  ProductSales$Error,
  ProductSales$Load,
  ProductSales$Loaded,
  ProductSales$Loading,
  ProductSalesBloc,
} from './product_sales_bloc';
import { ProductSalesRepositoryImpl } from './product_sales_repository';

/** The items sales tab: sold and voided items and categories of a period. */
export function ProductSalesDialog({
  startDate,
  endDate,
  onRangeChanged,
}: {
  /**
   * These dates feed the first load alone. After that the period shown comes from the loaded
   * report, and changing the props does not reload it.
   */
  startDate: Date;
  endDate: Date;
  onRangeChanged?: (from: Date, to: Date) => void;
}) {
  // Settings and services are read in the render body; the initialiser below only uses the
  // captured results.
  const settings = orderSettings();
  const { transport, period } = reportsScope.useServices();
  const [bloc] = useState(() => {
    const made = new ProductSalesBloc(
      ReportsBlocRepositoryFactory.create(settings),
      new ProductSalesRepositoryImpl(transport(), deviceReportEnv(period())),
    );
    made.add(new ProductSales$Load(startDate, endDate));
    return made;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  if (state instanceof ProductSales$Loading) return <ReportLoading tag={state.message} />;
  if (state instanceof ProductSales$Error)
    return <CommonErrorWidget error={state.error} onReload={() => bloc.add(new ProductSales$Load())} />;
  // Only the initial state is left at this point, before the first load has been taken up.
  if (!(state instanceof ProductSales$Loaded)) return null;
  const { report } = state;
  // Printing and the preview are given the same report object, so both work from the figures of
  // one load.
  return (
    <ReportTabBody testId="product-sales-report" onPrint={() => new ReportProduct(report).handle()}>
      <ReportControls>
        <CustomCupertinoDateTimePickerWidget
          color={reportPeriodColor}
          startDate={report.inputs.from}
          endDate={report.inputs.to}
          onChanged={({ fromDate, toDate }) => {
            // The chosen workplace goes along with the new period; without it the load would carry
            // no workplace. The workplace filter does the reverse and repeats the dates as they
            // were requested.
            onRangeChanged?.(fromDate, toDate);
            bloc.add(new ProductSales$Load(fromDate, toDate, state.workplace));
          }}
        />
        <WorkplaceFilter
          workplaces={state.workplaces}
          chosen={state.workplace}
          onChosen={(w) => bloc.add(new ProductSales$Load(state.start, state.end, w))}
        />
      </ReportControls>
      <ReportPreview data={report} template={state.template} />
    </ReportTabBody>
  );
}
