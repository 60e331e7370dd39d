/*
 * Shows payments grouped under the employees' shifts, with a bar of filters and reports above
 * them. What is drawn comes from the one bloc that useEod gives: the app bar and the screen both
 * follow its state, and the search box sends its text back to it as events. The rows change no
 * payment themselves; they pass the shift or the payment, with the blocs, to the shared end-of-day
 * actions. The dialog opened from a row is given the same blocs through a provider of its own.
 */
import { kitColor, MaterialIcon } from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { keys } from '../../../../base/keys/keys';
import { NavigationUtils } from '../../../../base/router/navigation_utils';
import { OldPlatformInfo } from '../../../../base/utils/build_utils';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { CustomLoadingIndicator } from '../../../../components/shared/custom_display_controls';
import { parseDateTime } from '../../../../data/models/coding/date_time';
import { TransactionsRoute } from '../../../../display/transactions/transactions_routes';
import { useUiContext } from '../../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { corvelPanel } from '../../components/corvel_colors';
import { CorvelEODDateTimeRangeSelection } from '../corvel_eod_range';
import { corvelEodScope } from '../corvel_eod_services';
import {
  CorvelEODAlbumMoreActions,
  cardNumberOf,
  corvolReportsClockOut,
  type EodBlocs,
  EodEmployeeFilter,
  EodProvider,
  momentText,
  money,
  openDayReport,
  openMultiReport,
  openVoidReport,
  othersShifts,
  searchField,
  useEod,
  usePaymentActions,
} from '../corvel_eod_shared';
import {
  CorvelReportsBlocStatus,
  type CorvelReportsState,
  type PaymentEntity,
  type ReportCvlEntity,
} from '../model/corvel_reports_models';
import { CorvelReports$SearchText } from '../report_cvl_bloc/corvel_reports_bloc';

/**
 * Header and payment rows share this cell, and its equal flex keeps their columns in line.
 * minWidth 0 lets a cell shrink below the width of its text; without it one long value would push
 * its row out of step with the others.
 */
const cell: CSSProperties = { flex: 1, minWidth: 0, padding: '6px 8px', overflow: 'hidden' };

export function CorvelEodPaymentTextWidget({ text, lines = 1 }: { text: string; lines?: number }) {
  return (
    <div
      style={{
        ...cell,
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        whiteSpace: lines === 1 ? 'nowrap' : 'pre-line',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}

/** The screen's outlined button, white in a dark outline: the shift's print button and the rows'. */
const outlined: CSSProperties = {
  minHeight: 40,
  padding: '0 12px',
  background: corvelPanel.raised,
  color: corvelPanel.text,
  border: `1px solid ${corvelPanel.line}`,
  borderRadius: 6,
  cursor: 'pointer',
};

/** The outlined button shut off: its outline and lettering faded, still read. */
const outlinedOff: CSSProperties = {
  background: corvelPanel.sunken,
  color: corvelPanel.muted,
  border: `1px solid ${corvelPanel.line}`,
  cursor: 'default',
};

/**
 * Has no disabled flag: leaving out onPressed both shuts the button and fades it. The caller's
 * style is spread last, so it wins over the outline and over the faded look too.
 */
export function CorvelEodOutlinedButton({
  text,
  onPressed,
  testId,
  style,
}: {
  text: string;
  /**
   * Undefined means shut off.
   */
  onPressed?: () => void;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onPressed}
      onClick={onPressed}
      style={{ ...outlined, ...(onPressed ? {} : outlinedOff), fontSize: 14, ...style }}
    >
      {text}
    </button>
  );
}

function Divider() {
  // The bar centres its children, so without stretch this empty line would have no height.
  return <div style={{ width: 1, alignSelf: 'stretch', background: corvelPanel.line }} />;
}

/** One of the bar's controls, centred in its share of the width. */
function barControl(flex: CSSProperties['flex'], child: ReactNode) {
  // Controls share the bar by their flex numbers. With filter and reports shown these are 1.5, 2,
  // four times 1, and 2, together 9.5, so the search gets about a fifth of the room left by the
  // arrow; with neither shown, the dates and the search get about half each.
  return (
    <div
      style={{
        flex,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 6px',
      }}
    >
      {child}
    </div>
  );
}

/** The day, void and multi reports and the history, for one who may edit others' orders. */
function reportControls({
  t,
  router,
  state,
  eod,
}: {
  t: AppLocalizations;
  router: StackRouter;
  /**
   * The day and multi reports open from this state as it was at the last render, while the void
   * report is given the blocs.
   */
  state: CorvelReportsState;
  eod: EodBlocs;
}) {
  // Each control brings its divider in front, so the bar needs no extra line when the whole group
  // is left out.
  return (
    <>
      <Divider />
      {barControl(
        1,
        <CorvelEodOutlinedButton
          testId="eod-day-report"
          text={t.corvelEodPrintDayReport}
          onPressed={() => openDayReport(router, state)}
        />,
      )}
      <Divider />
      {barControl(
        1,
        <CorvelEodOutlinedButton
          testId="eod-void-report"
          text={t.corvelEodVoidReport}
          style={{ background: '#c62828', color: '#ffffff' }}
          onPressed={() => openVoidReport(router, eod, false)}
        />,
      )}
      <Divider />
      {barControl(
        1,
        <CorvelEodOutlinedButton
          testId="eod-multi-report"
          text={t.orderListHintsMultiReport}
          onPressed={() => openMultiReport(router, state)}
        />,
      )}
      <Divider />
      {barControl(
        1,
        <CorvelEodOutlinedButton
          testId="eod-history"
          text={t.tableServiceCorvelHistory}
          onPressed={() => void router.push(new TransactionsRoute())}
        />,
      )}
    </>
  );
}

/** The search over the payments' order numbers, sent as it is typed. */
function searchControl({
  t,
  search,
  setSearch,
  send,
}: {
  t: AppLocalizations;
  search: string;
  setSearch: (text: string) => void;
  send: (text: string) => void;
}) {
  // A controlled input: the text lives in the app bar, and both typing and clearing must set it
  // and send it, or the box and the filtered list would disagree.
  return barControl(
    2,
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 4 }}>
      <input
        data-testid="eod-search"
        placeholder={t.searchHint}
        aria-label={t.commonSearch}
        enterKeyHint="done"
        value={search}
        onChange={(e) => {
          // The box keeps the text exactly as typed, while send trims it: "12 " stays in the box
          // and "12" goes to the bloc. Trimming here would swallow a space as it is typed.
          setSearch(e.target.value);
          send(e.target.value);
        }}
        style={{ flex: 1, minWidth: 0, minHeight: 40, fontSize: 16, padding: '0 8px', ...searchField }}
      />
      <button
        type="button"
        aria-label={t.buttonClear}
        data-testid="eod-search-clear"
        onClick={() => {
          // Sends the empty text too, since setting the box from code fires no change event.
          setSearch('');
          send('');
        }}
        style={{ background: 'none', border: 0, cursor: 'pointer', width: 28, height: 28, padding: 0 }}
      >
        <MaterialIcon name="cancel" size={28} color={corvelPanel.text} />
      </button>
    </div>,
  );
}

/**
 * Two strips: the current employee and the app's version on black, and below them the controls.
 * The right to see others' shifts brings the employee filter, and the right to edit them brings
 * the reports; the dates and the search are there for everyone.
 */
function CorveloEODAlbumAppBar() {
  const t = useLocalization();
  const router = useRouter();
  const eod = useEod();
  const state = useBloc(eod.bloc);
  const [search, setSearch] = useState('');
  const others = othersShifts();
  // May be missing, in which case the name stays blank.
  const me = corvelEodScope.useServices().currentEmployee();
  const send = (text: string) => eod.bloc.add(new CorvelReports$SearchText(text.trim()));
  return (
    <div>
      <div style={{ display: 'flex', background: '#000000', color: '#ffffff', padding: '4px 0' }}>
        <div style={{ flex: 1, display: 'flex', gap: 6, justifyContent: 'center', alignItems: 'center' }}>
          <MaterialIcon name="person" size={18} color="#ffffff" />
          <span data-testid="eod-employee-name">{me?.fio ?? ''}</span>
        </div>
        <div style={{ flex: 1, textAlign: 'center' }}>{OldPlatformInfo.instance.version}</div>
      </div>
      <div
        style={{
          height: 70,
          display: 'flex',
          alignItems: 'center',
          background: corvelPanel.sunken,
          color: corvelPanel.text,
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
        }}
      >
        {barControl(
          // The back arrow takes only its own width, leaving the room to the employee filter's name.
          'none',
          <button
            type="button"
            aria-label={t.commonBack}
            data-testid={keys.getKey('keys.corvel.eod.back')}
            onClick={() => void NavigationUtils.popToTableService(router)}
            style={{ background: 'none', border: 0, cursor: 'pointer', color: 'inherit' }}
          >
            <MaterialIcon name="keyboard_double_arrow_left" size={32} />
          </button>,
        )}
        {others.sees && (
          <>
            <Divider />
            {barControl(1.5, <EodEmployeeFilter width="100%" fontSize={14} />)}
          </>
        )}
        <Divider />
        {barControl(
          2,
          <CorvelEODDateTimeRangeSelection start={state.selectedStartDate} end={state.selectedEndDate} />,
        )}
        {others.edits && reportControls({ t, router, state, eod })}
        <Divider />
        {searchControl({ t, search, setSearch, send })}
      </div>
    </div>
  );
}

/**
 * The value stays on one line and is cut with an ellipsis, while the label may wrap.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ ...cell, display: 'grid' }}>
      <span style={{ color: corvelPanel.muted, fontSize: 13 }}>{label}</span>
      <span
        style={{
          color: corvelPanel.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Heads a shift's payments. The same button serves open and closed shifts and calls the same
 * action; only its caption changes, from closing the shift to printing its end of day.
 */
function CorvelEODAlbumEmployeeBar({ shift }: { shift: ReportCvlEntity }) {
  const t = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const eod = useEod();
  // A shift without a clock-out time is still running: it shows "--:--" and no status tile.
  const open = shift.clockOut === null;
  return (
    <div
      data-testid="eod-shift"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: corvelPanel.sunken,
        padding: '4px 8px',
        marginTop: 8,
      }}
    >
      <Tile label={shift.positionName ?? t.clockTimeContentNoPositionName} value={shift.employeeName} />
      <Tile label={t.corvelEodClockedIn} value={momentText(shift.clockIn)} />
      <Tile label={t.corvelEodClockedOut} value={shift.clockOut ? momentText(shift.clockOut) : '--:--'} />
      {!open && <Tile label={t.statusTitle} value={t.corvelEodShiftClosed} />}
      <button
        type="button"
        data-testid="eod-shift-report"
        onClick={() => corvolReportsClockOut(ctx, router, eod, shift)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          ...outlined,
        }}
      >
        <MaterialIcon name="print" size={18} />
        {open ? t.reportsButtonsCloseShift : t.corvelEodPrintEod}
      </button>
    </div>
  );
}

function CorvelTransactionsHeader() {
  const t = useLocalization();
  // The order must match the cells of CorvelEODAlbumPayment, seven in each. The texts also serve
  // as React keys, so two equal headings would clash.
  const headings = [
    t.corvelEodRefNumber,
    t.clockTimeContentDate,
    t.paymentDetailsCardNumber,
    t.corvelEodType,
    t.corvelEodAmountServiceTips,
    t.commonActions,
    t.commonMore,
  ];
  return (
    <div
      style={{ display: 'flex', background: corvelPanel.sunken, color: corvelPanel.text, fontWeight: 700 }}
    >
      {headings.map((x) => (
        <CorvelEodPaymentTextWidget key={x} text={x} />
      ))}
    </div>
  );
}

/**
 * Offers to adjust the tip while tipid is '0' and to change it after that. A voided payment keeps
 * the button, but shut off.
 */
function CorvelEODPaymentAdjustTipButton({ payment }: { payment: PaymentEntity }) {
  const t = useLocalization();
  const ctx = useUiContext();
  // Held by each row's button, so a running tip action shuts its own row and leaves the others
  // usable.
  const [busy, setBusy] = useState(false);
  const eod = useEod();
  const openPaymentActions = usePaymentActions();
  return (
    <div style={cell}>
      <CorvelEodOutlinedButton
        testId="eod-adjust-tip"
        text={payment.tipid === '0' ? t.corvelEodAdjustTip : t.corvelEodChangeTip}
        onPressed={
          payment.voided || busy
            ? undefined
            : async () => {
                // Set before the wait, so that the button is shut while the action runs and a
                // second tap does not start it again.
                setBusy(true);
                try {
                  await openPaymentActions.adjustTip(ctx, eod, payment);
                } finally {
                  // Runs on failure as well; otherwise an action that throws would leave the
                  // button shut for as long as the row is mounted.
                  setBusy(false);
                }
              }
        }
      />
    </div>
  );
}

/**
 * One payment in the columns of the header. The amounts read sum/service/tip, with a fixed zero in
 * the middle. The button for more opens a dialog wrapped in the row's own blocs, so that its
 * actions work on the same ones as the list.
 */
function CorvelEODAlbumPayment({ shift, payment }: { shift: ReportCvlEntity; payment: PaymentEntity }) {
  const t = useLocalization();
  const router = useRouter();
  const eod = useEod();
  // A date that cannot be read is shown as its raw text instead of an empty cell.
  const at = parseDateTime(payment.dt);
  const card = cardNumberOf(payment);
  // Paints the tip in the error colour to mark payments still waiting for one. With tipid '0' a
  // valid payment is marked and a voided one is not, as its tip can no longer be adjusted here.
  const untipped = payment.tipid === '0' && !payment.voided;
  return (
    <div
      data-testid="eod-payment"
      style={{ display: 'flex', alignItems: 'center', borderBottom: `1px solid ${corvelPanel.line}` }}
    >
      <CorvelEodPaymentTextWidget text={payment.orderidout ?? ''} />
      <CorvelEodPaymentTextWidget text={at ? momentText(at) : payment.dt} lines={2} />
      <CorvelEodPaymentTextWidget
        text={payment.typeCard !== '' ? `${payment.typeCard}\n${card}` : card}
        lines={2}
      />
      <CorvelEodPaymentTextWidget text={t.paymentsCard} />
      <div style={{ ...cell, whiteSpace: 'nowrap' }}>
        {`${money(payment.sum)}/${money('0')}/`}
        <span style={{ color: untipped ? kitColor('error') : 'inherit' }}>{money(payment.tip)}</span>
      </div>
      <CorvelEODPaymentAdjustTipButton payment={payment} />
      <div style={cell}>
        <CorvelEodOutlinedButton
          testId="eod-more"
          text={t.commonMore}
          onPressed={() =>
            void ContextExtensions.showNestedDialog(router, () => (
              <EodProvider blocs={eod}>
                <CorvelEODAlbumMoreActions shift={shift} payment={payment} />
              </EodProvider>
            ))
          }
        />
      </div>
    </div>
  );
}

/**
 * Repeats the column header under each shift, so a shift without payments still shows its bar and
 * headings.
 */
function CorvelEODAlbum({ shifts }: { shifts: readonly ReportCvlEntity[] }) {
  // An employee can have several shifts in the range, so the key joins the id with the clock-in
  // time. The list scrolls by itself and the app bar stays in place.
  return (
    <div data-testid="eod-list" style={{ flex: 1, overflowY: 'auto', padding: '0 8px 16px' }}>
      {shifts.map((shift) => (
        <div key={`${shift.employeeId}-${shift.clockIn.getTime()}`}>
          <CorvelEODAlbumEmployeeBar shift={shift} />
          <CorvelTransactionsHeader />
          {shift.payments.map((p) => (
            <CorvelEODAlbumPayment key={p.id} shift={shift} payment={p} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The end of day held sideways: app bar, then the shifts by the bloc's status. */
export function CorvelEODAlbumScreen() {
  const eod = useEod();
  const state = useBloc(eod.bloc);
  let body: ReactNode;
  // The initial status counts as loading, so no empty list flashes up before the first answer. Any
  // status not named here falls through to the list.
  if (state.status === CorvelReportsBlocStatus.initial || state.status === CorvelReportsBlocStatus.loading)
    body = (
      <div style={{ margin: 'auto' }}>
        <CustomLoadingIndicator />
      </div>
    );
  else if (state.status === CorvelReportsBlocStatus.error)
    body = (
      <div data-testid="eod-error" style={{ margin: 'auto', textAlign: 'center', padding: 24 }}>
        {state.error}
      </div>
    );
  else body = <CorvelEODAlbum shifts={state.transactions} />;
  // The app bar stands outside the switched body: while loading or after an error the user can
  // still go back or pick other dates, and the typed search text is not lost when the status
  // changes.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: corvelPanel.raised,
        color: corvelPanel.text,
      }}
    >
      <CorveloEODAlbumAppBar />
      {body}
    </div>
  );
}
