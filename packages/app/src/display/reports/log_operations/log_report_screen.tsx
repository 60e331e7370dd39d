/*
 * Shows the operations journal, either for a period with filters or for one order in a dialog. The
 * report screen makes a bloc, sends it the first fetch and redraws on each state; without a loaded
 * state it draws only the title, plus a loading view while a fetch runs. The period picker and the
 * filter sheet do not touch the list themselves: they send a new fetch that repeats the choices
 * they leave alone. Each entry turns its stored payload texts into captioned lines, and a payload
 * that cannot be read costs only its own lines.
 */
import {
  kitColor,
  MaterialIcon,
  QuillonFilledButton,
  QuillonIconButton,
  schemeColor,
  themeText,
} from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { datePattern, timePattern } from '../../../3rd_party/printer/model/receipt_frame';
import { countText } from '../../../3rd_party/printer/model/report_context';
import { PaymentDataBatchInfo } from '../../../3rd_party/terminal/payment_data_batch_info';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { DateFormatter } from '../../../base/utils/date_formatter';
import { shownLanguage } from '../../../base/utils/time_format_utils';
import { CustomCupertinoDateTimePickerWidget } from '../../../components/shared/date_time_picker/custom_cupertino_date_time_picker';
import { orderSettings } from '../../../core/settings/app_settings_scope';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { isJsonMap } from '../../../data/models/coding/json_read';
import { PaymentDataSaleInfo } from '../../../data/models/payment_data_sale_info';
import { AppTerminalTypeProvider } from '../../../data/models/payment_device_enums';
import { type LogOperation, RTableDetailType } from '../../../data/models/r_table_detail';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry, useRouter } from '../../../platform/router/router_view';
import { showModalCustomBottomSheet } from '../../ui/sheet/modal_bottom_sheet';
import { surfaceText } from '../../ui/theme/app_theme_scope';
import {
  ReportControls,
  ReportLoading,
  reportPeriodColor,
  reportSelectStyle,
} from '../common/report_tab_parts';
import { ReportsBlocRepositoryFactory } from '../common/reports_bloc_repository';
import { reportsScope } from '../reports_services';
import {
  containerLogDeps,
  LogOperationsReport$Fetch,
  LogOperationsReport$Loaded,
  LogOperationsReport$Loading,
  LogOperationsReportBloc,
} from './log_operations_bloc';

/**
 * Null or empty text, broken JSON and JSON that is not an object, such as a bare number, all give
 * null, so callers need a single check. The second argument only names the payload in the debug
 * message.
 */
function decoded(text: string | null, what: string): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    // Only the lines that depend on it are lost; the payload itself is never logged.
    console.debug(`Failed to parse ${what} data`);
    return null;
  }
}

/** A device's name of an operation in the staff's words; a name they have no word for as it is. */
function operationText(operation: string, t: AppLocalizations): string {
  const words: Record<string, string> = {
    sale: t.saleStatus,
    refund: t.refundStatus,
    voidt: t.voidStatus,
  };
  // The fallback keeps an operation without a translation visible: "voidt" turns into the
  // localised void text, while a name outside the table is shown exactly as the device wrote it.
  return words[operation] ?? operation;
}

/** A device's text that it left out or sent as nothing. */
const isAbsent = (text: string | null): boolean => text === null || text.trim() === '' || text === 'null';

/** The lines of a batch close and of a card payment an entry carries, each figure under its caption. */
function payloadLines(entry: LogOperation, t: AppLocalizations): string[] {
  // Batch lines come first and payment lines after them. An entry with neither payload gives an
  // empty list.
  const lines: string[] = [];
  // The totals parser takes the provider along with the batch, so without a provider the batch
  // text is not even decoded.
  const batch = entry.paymentProvider ? decoded(entry.batchData, 'batch') : null;
  if (batch) {
    // The provider is set whenever this runs, since batch is null without one; the empty-string
    // fallback only satisfies the type checker.
    const totals = PaymentDataBatchInfo.closeBatchDataParse(
      batch,
      AppTerminalTypeProvider.fromName(entry.paymentProvider ?? ''),
    );
    // A batch in which the parser finds no totals adds no lines, rather than a row of zeros.
    if (totals) {
      // Amounts and the count are formatted differently on purpose: an amount of 24.5 reads $24.50
      // in the English texts, while a count of 7 stays a plain 7.
      const money = (x: number) => DecimalExtension.formatMoney(x);
      lines.push(
        `${t.reportsContentAmount}: ${money(totals.amount)}`,
        `${t.tableServiceCorvelTransactions}: ${countText(totals.count)}`,
        `${t.reportsContentTaxes}: ${money(totals.taxes)}`,
        `${t.reportsContentTips}: ${money(totals.tips)}`,
      );
    }
  }
  // Unlike the batch, the payment is decoded without asking for the entry's provider.
  const payment = decoded(entry.paymentData, 'payment');
  if (payment) {
    // A payload can be valid JSON and still fail to be read as a sale. Catching that here keeps
    // the batch lines already collected and lets the rest of the entry draw.
    try {
      const sale = PaymentDataSaleInfo.fromJson(payment);
      // The order of the pairs is the order on screen. Only the operation is translated; the other
      // three values are shown as the sale reader gives them.
      const shown: [string, string | null][] = [
        [t.paymentDetailsOperation, isAbsent(sale.operation) ? null : operationText(sale.operation ?? '', t)],
        [t.paymentDetailsCardNumber, sale.cardNum],
        [t.paymentDetailsCardType, sale.typeCard],
        [t.paymentDetailsReferenceNumber, sale.refNum],
      ];
      // A value that is null, blank or the word "null" drops its whole line, caption included. A
      // void that names only its operation and card system therefore gives two lines out of four.
      for (const [caption, value] of shown) if (!isAbsent(value)) lines.push(`${caption}: ${value}`);
    } catch {
      console.debug('Failed to parse payment data');
    }
  }
  return lines;
}

/** One journal row: its operation, order, payload lines, time and details. */
export function LogEntry({ entry }: { entry: LogOperation }) {
  const t = useLocalization();
  const at = parseDateTime(entry.dt ?? '') ?? new Date();
  // Number() gives NaN for text that is no number, and the finite checks in the markup then show
  // 0. A quantity of "2" reads 2.0.
  const quantity = Number(entry.tOrderQuantity);
  const price = Number(entry.tOrderPrice);
  return (
    <div data-testid="log-entry" style={{ padding: 8, display: 'grid', gap: 4 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 16 }}>
        <div style={{ display: 'grid', gap: 2 }}>
          <span style={{ fontWeight: 700, fontSize: 15 }}>{entry.operationReason?.localize(t) ?? ''}</span>
          {entry.idout && <span># {entry.idout}</span>}
          {payloadLines(entry, t).map((line) => (
            <span key={line}>{line}</span>
          ))}
        </div>
        <div style={{ display: 'grid', gap: 2, textAlign: 'right', alignContent: 'start' }}>
          <span>
            {' '}
            {new DateFormatter(datePattern()).format(at)}{' '}
            {new DateFormatter(timePattern(), shownLanguage()).format(at)}
          </span>
          <span style={{ fontWeight: 700, fontSize: 15 }}>{entry.employee ?? ''}</span>
          <span>{entry.workplace ?? ''}</span>
        </div>
      </div>
      <div style={{ fontSize: 16 }}>{entry.details ?? ''}</div>
      {entry.tOrderName !== null && (
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 12px' }}>
          <span>
            {(Number.isFinite(quantity) ? quantity : 0).toFixed(1)} * {entry.tOrderName}
          </span>
          <span>{DecimalExtension.formatMoney(Number.isFinite(price) ? price : 0)}</span>
        </div>
      )}
    </div>
  );
}

/** The kind of journal rows to list. */
export function LogOperationsDialogFiltersSheet({ bloc }: { bloc: LogOperationsReportBloc }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const state = useBloc(bloc);
  const titleId = useDialogTitleId();
  // The choice stays in the sheet until it is applied, so turning through the list sends no
  // fetches. The starting value is read once, when the sheet is first drawn.
  const [type, setType] = useState(
    state instanceof LogOperationsReport$Loaded ? state.type : RTableDetailType.all,
  );
  // This exit has to follow the hooks, which must run in the same order on every render. Past it
  // the state is known to be loaded, which the apply button relies on for the period and the
  // order.
  if (!(state instanceof LogOperationsReport$Loaded)) return null;
  return (
    <div
      data-testid="log-filters"
      style={{ height: '80vh', display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}
    >
      <div id={titleId} style={themeText('titleLarge')}>
        {t.orderListHintsFilters}
      </div>
      <label style={{ ...themeText('labelLarge'), display: 'grid', gap: 6 }}>
        {t.reportsContentLogType}
        <select
          data-testid="log-type"
          value={type.name}
          onChange={(e) => setType(RTableDetailType.values.find((x) => x.name === e.target.value) ?? type)}
          style={{ ...reportSelectStyle, width: 'min(500px, 100%)' }}
        >
          {RTableDetailType.values.map((x) => (
            <option key={x.name} value={x.name}>
              {x.localize(t)}
            </option>
          ))}
        </select>
      </label>
      <div style={{ flex: 1 }} />
      <QuillonFilledButton
        size="large"
        testId="log-apply"
        onPressed={() => {
          // The period and order are repeated from the state. Without them the bloc would fall
          // back to the current day and lose the order.
          bloc.add(
            new LogOperationsReport$Fetch({
              type,
              from: state.dateFrom,
              to: state.dateTo,
              orderId: state.orderId,
            }),
          );
          // The sheet closes without waiting for the reply; the screen under it listens to the
          // same bloc and shows the result.
          pop();
        }}
      >
        {t.dashboardApply}
      </QuillonFilledButton>
    </div>
  );
}

/**
 * With no dates given, the bloc takes the current day. With an order id the dates do not narrow
 * the query, and the filters stay hidden even when showFilters is set.
 */
export interface LogReportScreenProps {
  from?: Date;
  to?: Date;
  /**
   * Called when a new period is picked, not for the first load or when the kind is changed.
   */
  onDateRangeChanged?: (from: Date, to: Date) => void;
  orderId?: string;
  showFilters?: boolean;
}

/** The operation journal of a period (with its period and kind) or of one order. */
interface LogFiltersProps extends Pick<LogReportScreenProps, 'orderId' | 'onDateRangeChanged'> {
  bloc: LogOperationsReportBloc;
  /**
   * Required in its loaded form, so the picker has a resolved period to show.
   */
  state: LogOperationsReport$Loaded;
}

/** The journal's period, and the sheet of its other filters. */
function LogFilters({ bloc, state, orderId, onDateRangeChanged }: LogFiltersProps) {
  const t = useLocalization();
  const router = useRouter();
  return (
    <div style={{ paddingTop: 10 }}>
      <ReportControls>
        <CustomCupertinoDateTimePickerWidget
          color={reportPeriodColor}
          startDate={state.dateFrom}
          endDate={state.dateTo}
          onChanged={({ fromDate, toDate }) => {
            // The caller is told as well as the bloc, so it can keep the period outside this
            // screen. The fetch repeats the kind from the state; without it a filtered list would
            // go back to all kinds.
            onDateRangeChanged?.(fromDate, toDate);
            bloc.add(
              new LogOperationsReport$Fetch({ type: state.type, from: fromDate, to: toDate, orderId }),
            );
          }}
        />
        <QuillonIconButton
          testId="log-filter"
          ariaLabel={t.orderListHintsFilters}
          // The controls' own text colour: a fixed near-black was lost on the dark theme's panel.
          icon={<MaterialIcon name="filter_list" color={kitColor('onSurface')} />}
          onPressed={() =>
            void showModalCustomBottomSheet(router, () => <LogOperationsDialogFiltersSheet bloc={bloc} />, {
              radius: 16,
            })
          }
        />
      </ReportControls>
    </div>
  );
}

export function LogReportScreen({
  from,
  to,
  onDateRangeChanged,
  orderId,
  showFilters,
}: LogReportScreenProps) {
  const t = useLocalization();
  // Read while rendering: the settings come from the screen's context, which a state initialiser may not read.
  const settings = orderSettings();
  const { employees } = reportsScope.useServices();
  // The state initialiser keeps one bloc across renders, and with it the loaded journal. Later
  // changes of the from, to or orderId props do not start a fetch by themselves; a new period goes
  // through the picker.
  const [bloc] = useState(() => {
    const made = new LogOperationsReportBloc(
      containerLogDeps(employees, ReportsBlocRepositoryFactory.create(settings)),
    );
    made.add(new LogOperationsReport$Fetch({ from, to, orderId }));
    return made;
  });
  // Closes the bloc when the screen is unmounted. The void drops the result of close, since an
  // effect's cleanup is expected to return nothing.
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  const titleId = useDialogTitleId();
  // One heading serves both branches below, and its id also names the scrolling list for assistive
  // technology.
  const title = (
    <div
      id={titleId}
      style={{ ...themeText('titleLarge'), fontSize: 24, fontWeight: 700, padding: '12px 16px' }}
    >
      {t.reportsContentLogOperations}
    </div>
  );
  if (!(state instanceof LogOperationsReport$Loaded)) {
    return (
      <div data-testid="log-report" style={{ background: schemeColor('surface'), color: surfaceText }}>
        {title}
        {state instanceof LogOperationsReport$Loading && <ReportLoading tag={state.message} />}
      </div>
    );
  }
  // The state is narrowed to loaded from here on, so the filters and the list can use its fields
  // without further checks.
  return (
    <div
      data-testid="log-report"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: schemeColor('surface'),
        color: surfaceText,
      }}
    >
      {showFilters && !orderId && (
        <LogFilters bloc={bloc} state={state} orderId={orderId} onDateRangeChanged={onDateRangeChanged} />
      )}
      {title}
      <section
        // The list scrolls by keyboard too.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus to scroll
        tabIndex={0}
        aria-labelledby={titleId}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px' }}
      >
        {state.logOperations.length === 0 ? (
          <div style={{ textAlign: 'center', padding: 24 }}>{t.reportsContentNoLogs}</div>
        ) : (
          state.logOperations.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: journal entries carry no id of their own
            <div key={i} style={{ borderTop: i === 0 ? 0 : `1px solid ${schemeColor('outlineVariant')}` }}>
              <LogEntry entry={entry} />
            </div>
          ))
        )}
      </section>
    </div>
  );
}

/** The journal of one order, as a dialog. */
export function OrderLogReportDialog({ orderId }: { orderId: string }) {
  // Neither dates nor showFilters are passed, so the journal is asked for by order alone. The
  // frame has a definite height because the screen inside fills 100% of it and scrolls its own
  // list; without one the list would grow past the hidden edge.
  return (
    <div
      data-testid="order-log-report"
      style={{
        width: 'min(720px, calc(100vw - 20px))',
        height: 'calc(100vh - 48px)',
        borderRadius: 12,
        overflow: 'hidden',
      }}
    >
      <LogReportScreen orderId={orderId} />
    </div>
  );
}
