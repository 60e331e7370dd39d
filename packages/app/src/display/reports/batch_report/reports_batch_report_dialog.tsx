/*
 * Shows the batch report tab and keeps its period, terminal filter, preview and printout in step.
 * The bloc loads the batches of a period, and each change of period goes back to it as a new
 * fetch. The terminal filter works on the batches already loaded, and the filtered list feeds both
 * the preview and the printer. The terminals to choose from come separately, from the local
 * database.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { useEffect, useState } from 'react';
import { BatchReportData } from '../../../3rd_party/printer/model/batch_report_data';
import { ReportBatch } from '../../../3rd_party/printer/report/report_printers';
import { TemplateText } from '../../../3rd_party/printer/templates/text/template_text';
import { AccountData } from '../../../base/utils/account_data';
import { CustomCupertinoDateTimePickerWidget } from '../../../components/shared/date_time_picker/custom_cupertino_date_time_picker';
import { CommonErrorWidget } from '../../../components/shared/neighbour_views';
import { LocalDB } from '../../../data/db/local_db';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SPaymentDevice } from '../../../data/models/s_payment_device';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { ReportPreview } from '../common/report_preview';
import { deviceReportEnv } from '../common/report_sources';
import {
  ReportControls,
  ReportLoading,
  ReportTabBody,
  reportPeriodColor,
  reportSelectStyle,
} from '../common/report_tab_parts';
import { reportsScope } from '../reports_services';
import {
  BatchReport$Completed,
  BatchReport$Error,
  BatchReport$Fetch,
  BatchReport$Loading,
  BatchReportBloc,
} from './batch_report_bloc';
import { type BatchReportModel, BatchReportRepositoryFactory } from './batch_report_repository';

/** The rendered batch report of the given batches. */
export function ReportsBatchReportContent({
  models,
  from,
  to,
}: {
  models: readonly BatchReportModel[];
  from: Date;
  to: Date;
}) {
  // The sales point may be missing, in which case the report gets null as its name.
  const data = new BatchReportData(AccountData.instance.salesPoint?.nameForPrint ?? null, models, from, to);
  return <ReportPreview data={data} template={TemplateText.batchReportText(data)} />;
}

/**
 * Loads the terminals once per mount, leaving out deleted ones and those marked as no device. The
 * list is empty until the query answers and stays empty if it fails, which hides the filter but
 * leaves the report usable.
 */
function usePaymentDevices(): readonly SPaymentDevice[] {
  const [devices, setDevices] = useState<readonly SPaymentDevice[]>([]);
  useEffect(() => {
    // The query may answer after the component is gone; the cleanup clears this flag so that the
    // late rows are dropped.
    let alive = true;
    LocalDB.instance
      .rawQuery(
        "SELECT * FROM s_payment_devices WHERE mark_deleted = 0 AND type_provider != 'noDevice' ORDER BY name",
      )
      .then((rows) => alive && setDevices((rows as JsonMap[]).map(SPaymentDevice.fromJson)))
      .catch((error: unknown) => debugPrint(`Error loading payment devices: ${String(error)}`));
    return () => {
      alive = false;
    };
  }, []);
  return devices;
}

/** The batch report tab: period, terminal filter, the report and Print. */
export function ReportsBatchReportDialog({
  startDate,
  endDate,
  onRangeChanged,
}: {
  startDate: Date;
  endDate: Date;
  onRangeChanged?: (from: Date, to: Date) => void;
}) {
  const t = useLocalization();
  const { transport, period } = reportsScope.useServices();
  // The initializer keeps one bloc for the life of the tab and starts the first fetch at once. It
  // reads startDate and endDate at that moment, so new values in these props alone load nothing;
  // later periods come through the picker.
  const [bloc] = useState(() => {
    const made = new BatchReportBloc(
      BatchReportRepositoryFactory.create(transport(), deviceReportEnv(period())),
    );
    made.add(new BatchReport$Fetch(startDate, endDate));
    return made;
  });
  // The bloc belongs to this component, so unmounting closes it.
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  const devices = usePaymentDevices();
  // Null stands for all terminals. The choice lives here and not in the bloc's state, so it
  // survives the loading view when the period changes.
  const [terminal, setTerminal] = useState<string | null>(null);
  // The early returns come after all the hooks, since React needs the same hooks in the same order
  // on each render. In the initial state nothing is drawn.
  if (state instanceof BatchReport$Loading) return <ReportLoading tag={state.label} />;
  if (state instanceof BatchReport$Error) return <CommonErrorWidget error={state.error} />;
  if (!(state instanceof BatchReport$Completed)) return null;
  // The match is by name because the models carry no device id; devices with the same name are
  // therefore shown together. No new fetch is needed.
  const shown =
    terminal === null ? state.models : state.models.filter((m) => m.paymentDeviceName === terminal);
  // The picker shows the period from the completed state, which is the one the repository settled
  // on. Printing takes the filtered batches, so paper and preview agree.
  return (
    <ReportTabBody
      testId="batch-report"
      onPrint={() => new ReportBatch(shown, state.from, state.to).handle()}
    >
      <ReportControls>
        <CustomCupertinoDateTimePickerWidget
          color={reportPeriodColor}
          startDate={state.from}
          endDate={state.to}
          onChanged={({ fromDate, toDate }) => {
            // The owner hears of the new period before the fetch starts, so it can keep the range
            // for itself.
            onRangeChanged?.(fromDate, toDate);
            bloc.add(new BatchReport$Fetch(fromDate, toDate));
          }}
        />
        {devices.length > 0 && (
          <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {t.terminalScreenContentSelectDevice}
            <select
              data-testid="batch-report-terminal"
              value={terminal ?? ''}
              onChange={(e) => setTerminal(e.target.value === '' ? null : e.target.value)}
              style={reportSelectStyle}
            >
              <option value="">{t.orderListContentAll}</option>
              {devices.map((d) => (
                <option key={d.id} value={d.name}>
                  {d.name}
                </option>
              ))}
            </select>
          </label>
        )}
      </ReportControls>
      <ReportsBatchReportContent models={shown} from={state.from} to={state.to} />
    </ReportTabBody>
  );
}
