/*
 * Draws the dual pricing report tab: the period picker, the workplace filter and a table of
 * amounts per payment type. The screen creates one bloc for its lifetime, sends it a first Fetch
 * and renders according to the state it is in. A changed filter goes back to the bloc as a new
 * Fetch, built from the filters held in the loaded state. The loaded rows are handed to
 * DualPricingBody, which formats and lays them out without touching the bloc.
 */
import { schemeColor, themeText } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { CustomCupertinoDateTimePickerWidget } from '../../../components/shared/date_time_picker/custom_cupertino_date_time_picker';
import { orderSettings } from '../../../core/settings/app_settings_scope';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { surfaceText } from '../../ui/theme/app_theme_scope';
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
  DualPricingReportBloc,
  DualPricingReportEvent$Fetch,
  DualPricingReportState$Error,
  DualPricingReportState$Loaded,
  DualPricingReportState$Loading,
} from './dual_pricing_report_bloc';
import { type DualPricingReportModel, DualPricingReportRepositoryFactory } from './dual_pricing_repository';

const money = (x: number) => DecimalExtension.formatMoney(x);

/**
 * Column 0, the name, is left-aligned and column 6, the original total, right-aligned; adding or
 * removing a column means the 6 has to move too.
 */
const align = (i: number): 'left' | 'right' | 'center' => (i === 0 ? 'left' : i === 6 ? 'right' : 'center');

/** The dual pricing table: one row per payment type, seven columns of equal width. */
export function DualPricingBody({ rows }: { rows: readonly DualPricingReportModel[] }) {
  const t = useLocalization();
  // Below 600 px the table keeps a minimum width of 600 and scrolls sideways: in a 400 px window
  // at least 200 px lie outside the view.
  const narrow = window.innerWidth < 600;
  // These titles must stay in the order of the cells below, as the two are matched by position
  // alone. The texts also serve as React keys, so two equal titles would clash.
  const header = [
    t.reportsContentName,
    t.reportsContentGrossTotal,
    t.reportsContentDualPriceFee,
    t.reportsContentReceivedDeposited,
    t.reportsContentTips,
    t.reportsContentTaxesMinusProcessingFees,
    t.reportsContentOriginalPriceTotal,
  ];
  const cell = (i: number) => ({
    textAlign: align(i),
    padding: '10px 4px',
    overflowWrap: 'anywhere' as const,
  });
  const table = (
    <table
      data-testid="dual-pricing-table"
      style={{
        width: '100%',
        maxWidth: window.innerWidth < 700 ? 700 : undefined,
        minWidth: narrow ? 600 : undefined,
        tableLayout: 'fixed',
        borderCollapse: 'collapse',
        color: surfaceText,
      }}
    >
      <thead>
        <tr>
          {header.map((h, i) => (
            <th key={h} style={cell(i)}>
              {h}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((r) => (
          <tr key={r.name} style={{ borderTop: `1px solid ${schemeColor('outlineVariant')}` }}>
            {[
              r.name,
              ...[
                r.grossTotal,
                r.dualPricingFee,
                r.received,
                r.tips,
                r.taxesMinusProcessingFee,
                r.originalTotal,
              ].map(money),
            ].map((v, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
              <td key={i} style={cell(i)}>
                {v}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
  return narrow ? <div style={{ overflowX: 'auto' }}>{table}</div> : table;
}

/** The dual pricing tab. */
export function DualPricingReportScreen({
  startDate,
  endDate,
  onRangeChanged,
}: {
  startDate: Date;
  endDate: Date;
  onRangeChanged?: (from: Date, to: Date) => void;
}) {
  const t = useLocalization();
  const settings = orderSettings();
  const { transport, period } = reportsScope.useServices();
  // The initializer serves the first render alone, so the bloc survives later renders; new
  // startDate or endDate props do not start another fetch by themselves.
  const [bloc] = useState(() => {
    const made = new DualPricingReportBloc(
      ReportsBlocRepositoryFactory.create(settings),
      DualPricingReportRepositoryFactory.create(settings, transport()),
      period(),
    );
    made.add(new DualPricingReportEvent$Fetch(startDate, endDate));
    return made;
  });
  // Closes the bloc when the screen unmounts; the doubled arrow is there because the effect has to
  // return its cleanup.
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  if (state instanceof DualPricingReportState$Loading) return <ReportLoading tag={state.message} />;
  if (state instanceof DualPricingReportState$Error) return <ReportMessage text={t.reportsLoadError} />;
  // Covers the initial state, before the first Fetch is taken up; past this line the state has the
  // fields of Loaded.
  if (!(state instanceof DualPricingReportState$Loaded)) return null;
  return (
    <ReportTabBody testId="dual-pricing-report">
      <h2
        style={{
          ...themeText('titleLarge'),
          textAlign: 'center',
          margin: '0 0 16px',
          color: surfaceText,
        }}
      >
        {t.reportsContentDualPricingReport}
      </h2>
      <ReportControls>
        <CustomCupertinoDateTimePickerWidget
          color={reportPeriodColor}
          startDate={state.start}
          endDate={state.end}
          onChanged={({ fromDate, toDate }) => {
            // The owner hears of the new period first, if it passed a callback; the bloc then
            // refetches with the workplace kept as it was.
            onRangeChanged?.(fromDate, toDate);
            bloc.add(new DualPricingReportEvent$Fetch(fromDate, toDate, state.workplace));
          }}
        />
        <WorkplaceFilter
          workplaces={state.workplaces}
          chosen={state.workplace}
          onChosen={(w) => bloc.add(new DualPricingReportEvent$Fetch(state.start, state.end, w))}
        />
      </ReportControls>
      <DualPricingBody rows={state.rows} />
    </ReportTabBody>
  );
}
