/*
 * Draws the upright end-of-day screen: an employee bar, a search box, report buttons, a date
 * range, and a scrolling list of shift cards with their payment cards beneath. The screen reads
 * the bloc's state and hands shifts and payments down as props, while a search goes the other way
 * as an event added to the bloc. The cards keep no state and pass button presses to the shared
 * helpers together with the router, UI context and blocs those helpers need. A payment card opens
 * a bottom sheet that works on the same blocs and closes itself before the chosen action starts.
 * The one piece of local state is the search text being typed.
 */
import { kitColor, MaterialIcon } from '@pos/ui-kit';
import { type ReactNode, useState } from 'react';
import { keys } from '../../../../base/keys/keys';
import { NavigationUtils } from '../../../../base/router/navigation_utils';
import { DateFormatUtils } from '../../../../base/utils/date_format_utils';
import { DateFormatter } from '../../../../base/utils/date_formatter';
import { localDateText } from '../../../../base/utils/local_date_text';
import { shownLanguage } from '../../../../base/utils/time_format_utils';
import { CustomLoadingIndicator } from '../../../../components/shared/custom_display_controls';
import { orderSettings } from '../../../../core/settings/app_settings_scope';
import { parseDateTime } from '../../../../data/models/coding/date_time';
import { showModalCustomBottomSheet } from '../../../../display/ui/sheet/modal_bottom_sheet';
import { type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { corvelPanel } from '../../components/corvel_colors';
import { CorvelEODDateTimeRangeSelection } from '../corvel_eod_range';
import { corvelEodScope } from '../corvel_eod_services';
import {
  corvolReportsClockOut,
  type EodBlocs,
  EodEmployeeFilter,
  EodProvider,
  money,
  openDayReport,
  openMultiReport,
  openVoidReport,
  othersShifts,
  portraitCardNumber,
  searchField,
  useEod,
  usePaymentActions,
} from '../corvel_eod_shared';
import {
  CorvelReportsBlocStatus,
  type PaymentEntity,
  type ReportCvlEntity,
} from '../model/corvel_reports_models';
import { CorvelReports$SearchText, type CorvelReportsBloc } from '../report_cvl_bloc/corvel_reports_bloc';

/** The locale's short time and the app's date without its year. */
function shortMoment(d: Date): string {
  // Time and date are both formatted in the language of `shownLanguage()`, so the two halves of
  // the text can't end up in different languages.
  const time = localDateText(d, { language: shownLanguage(), kind: 'time' });
  // `||` rather than `??`, so an empty configured pattern also falls back to the default.
  const pattern = DateFormatUtils.instance.dateFormat || 'MM/dd/yyyy';
  // The year is dropped by cutting the last five characters, a separator plus a four-letter year:
  // 'MM/dd/yyyy' becomes 'MM/dd'. This relies on the pattern ending in its year.
  return `${time} ${new DateFormatter(pattern.slice(0, -5), shownLanguage()).format(d)}`;
}

/**
 * One button of a row of equals: `flex: 1` makes the buttons in a flex row share its width evenly,
 * so the parent has to be a flex container for that to work. The explicit button type keeps a
 * press from submitting a form if one ever surrounds it.
 */
export function CorveloEODButton({
  text,
  destructive,
  onPressed,
  testId,
}: {
  text: string;
  /**
   * Changes the text colour alone; leaving it out gives the normal panel colour. It adds no
   * confirmation step, so any prompt has to come from `onPressed`.
   */
  destructive?: boolean;
  onPressed: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        flex: 1,
        minHeight: 44,
        border: `1px solid ${corvelPanel.line}`,
        borderRadius: 10,
        background: corvelPanel.raised,
        color: destructive ? kitColor('error') : corvelPanel.text,
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

function CorvelEODPortraitAppBar() {
  const t = useLocalization();
  const router = useRouter();
  const _eod = useEod();
  // May yield no employee, in which case the name in the black strip is left blank instead of
  // failing the render.
  const me = corvelEodScope.useServices().currentEmployee();
  // Back goes to the table service through `popToTableService` instead of popping a single route.
  // The title takes whatever width is left, so the bar needs no placeholder when the employee
  // filter is hidden from users for whom `othersShifts().sees` is false.
  return (
    <div>
      <div
        style={{
          background: '#000000',
          color: '#ffffff',
          display: 'flex',
          gap: 6,
          justifyContent: 'center',
          padding: 4,
        }}
      >
        <MaterialIcon name="person" size={18} color="#ffffff" />
        <span data-testid="eod-employee-name">{me?.fio ?? ''}</span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          padding: '0 8px',
          background: corvelPanel.sunken,
        }}
      >
        <button
          type="button"
          data-testid={keys.getKey('keys.corvel.eod.back')}
          onClick={() => void NavigationUtils.popToTableService(router)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            background: 'none',
            border: 0,
            color: corvelPanel.text,
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          <MaterialIcon name="arrow_back" size={22} />
          {t.commonBack}
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, color: corvelPanel.text }}>
          {t.tableServiceCorvelEod}
        </div>
        {othersShifts().sees && <EodEmployeeFilter width="20vw" fontSize={16} />}
      </div>
    </div>
  );
}

/**
 * Lays its direct children out from edge to edge: one child sits at the left, two sit at opposite
 * ends, and a third lands between them. Things that must stay together, such as the amounts and
 * the menu button of a payment, have to be wrapped in one element first.
 */
function Strip({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        padding: '8px 12px',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The heading card of one shift. It doesn't draw the shift's payments; the screen places those
 * below it as separate cards.
 */
function TransactionCell({ shift }: { shift: ReportCvlEntity }) {
  const t = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const eod = useEod();
  // A shift without a known position shows the localized "no position" label, and one still open
  // shows '--' for its clock-out. The report button is there in both cases, so its handler also
  // receives shifts whose `clockOut` is null.
  return (
    <div
      data-testid="eod-shift"
      style={{
        width: 'calc(100% - 32px)',
        margin: '12px auto 4px',
        background: corvelPanel.sunken,
        borderRadius: 8,
        color: corvelPanel.text,
      }}
    >
      <Strip>
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {shift.positionName ?? t.clockTimeContentNoPositionName}: {shift.employeeName}
        </span>
      </Strip>
      <Strip>
        <span>
          {t.corvelEodClockedIn}: {shortMoment(shift.clockIn)}
        </span>
        <span>
          {t.corvelEodClockedOut}: {shift.clockOut ? shortMoment(shift.clockOut) : '--'}
        </span>
      </Strip>
      <button
        type="button"
        data-testid="eod-shift-report"
        onClick={() => corvolReportsClockOut(ctx, router, eod, shift)}
        style={{
          width: '100%',
          minHeight: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          background: corvelPanel.line,
          color: corvelPanel.text,
          border: 0,
          borderRadius: '0 0 8px 8px',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        <MaterialIcon name="print" size={18} />
        {t.reportsButtonsCloseShift}
      </button>
    </div>
  );
}

/**
 * The menu for one payment. `ctx` and `blocs` come from the card that opened the sheet, not from
 * the sheet itself, because the actions go on working after the sheet has been closed.
 */
function ActionsSheet({ ctx, blocs, payment }: { ctx: UiContext; blocs: EodBlocs; payment: PaymentEntity }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const openPaymentActions = usePaymentActions();
  // Builds one menu row. The row takes care of closing the sheet, so `run` must not pop it again;
  // `danger` changes the colour only.
  const row = (text: string, run: () => Promise<void> | void, danger = false) => (
    <button
      type="button"
      key={text}
      onClick={() => {
        // Closing comes first so that whatever the action opens is not stacked on the sheet, and
        // so that this pop can't remove the action's own dialog instead.
        pop();
        void run();
      }}
      style={{
        minHeight: 52,
        background: corvelPanel.raised,
        border: 0,
        borderTop: `1px solid ${corvelPanel.line}`,
        color: danger ? kitColor('error') : kitColor('primary'),
        fontSize: 18,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  // A voided payment keeps just the reprint and cancel rows. `mergeChildren` sets `voided` when a
  // child row cancels sum and tip exactly: sum 20, tip 5 and a child of -25 is a void, while a
  // child of -10 is a partial refund and leaves every row available. The tip row also needs the
  // `tipUse` setting, and its label depends on `tipid`: '0' reads as adjusting tips, anything else
  // as changing them.
  return (
    <div data-testid="eod-actions" style={{ display: 'grid', padding: 8, background: corvelPanel.sunken }}>
      <div id={useDialogTitleId()} style={{ textAlign: 'center', color: corvelPanel.muted, padding: 8 }}>
        {t.commonActions}
      </div>
      {row(t.corvelTransactionsReprintReceipt, () => openPaymentActions.reprint(payment.orderid))}
      {!payment.voided &&
        orderSettings().tipUse.value &&
        row(payment.tipid === '0' ? t.corvelTransactionsAdjustTips : t.orderListButtonsChangeTips, () =>
          openPaymentActions.adjustTip(ctx, blocs, payment),
        )}
      {!payment.voided && row(t.orderListRefundLabel, () => openPaymentActions.refund(ctx, blocs, payment))}
      {!payment.voided &&
        row(t.orderListButtonsVoid, () => openPaymentActions.void(ctx, blocs, payment), true)}
      <button
        type="button"
        onClick={() => pop()}
        style={{
          minHeight: 52,
          marginTop: 8,
          background: corvelPanel.raised,
          border: 0,
          borderRadius: 10,
          fontSize: 18,
          fontWeight: 700,
          color: kitColor('primary'),
          cursor: 'pointer',
        }}
      >
        {t.buttonCancel}
      </button>
    </div>
  );
}

function PaymentInfoItem({ payment }: { payment: PaymentEntity }) {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const eod = useEod();
  // When the stored text can't be parsed, the card shows `payment.dt` as it came instead of a
  // formatted moment.
  const at = parseDateTime(payment.dt);
  // Decided by `tipid`, not by the amount: a recorded tip of 0.00 is not marked. A row without a
  // `tipid` isn't either, since `fromJson` turns a missing value into the text 'null', which
  // differs from '0'. Voided payments are left out because their tip can no longer be changed from
  // the menu.
  const untipped = payment.tipid === '0' && !payment.voided;
  // The amounts read sum/service/tip, with the service part fixed at zero and the tip in the error
  // colour while `untipped` holds. The sheet is wrapped in `EodProvider` with this card's blocs,
  // so its contents share the instances the list is using.
  return (
    <div
      data-testid="eod-payment"
      style={{
        width: 'calc(100% - 32px)',
        margin: '4px auto',
        border: `1px solid ${corvelPanel.line}`,
        borderRadius: 8,
        color: corvelPanel.text,
      }}
    >
      <Strip>
        <span>
          {l10n.clockTimeContentDate}: {at ? shortMoment(at) : payment.dt}
        </span>
        <span>
          {l10n.paymentDetailsCardNumber}: {portraitCardNumber(payment.payment)}
        </span>
        <span>{l10n.paymentsCard}</span>
      </Strip>
      <Strip>
        <span style={{ display: 'grid' }}>
          <span>{l10n.corvelEodRefNumber}:</span>
          <span>{payment.orderidout ?? ''}</span>
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ display: 'grid', textAlign: 'right' }}>
            <span>{l10n.corvelEodAmountServiceTips}:</span>
            <span>
              {`${money(payment.sum)}/${money('0')}/`}
              <span style={{ color: untipped ? kitColor('error') : 'inherit' }}>{money(payment.tip)}</span>
            </span>
          </span>
          <button
            type="button"
            aria-label={l10n.commonActions}
            data-testid="eod-payment-actions"
            onClick={() =>
              void showModalCustomBottomSheet(router, () => (
                <EodProvider blocs={eod}>
                  <ActionsSheet ctx={ctx} blocs={eod} payment={payment} />
                </EodProvider>
              ))
            }
            style={{
              background: 'none',
              border: 0,
              cursor: 'pointer',
              width: 40,
              height: 40,
              color: corvelPanel.text,
            }}
          >
            <MaterialIcon name="more_vert" size={24} />
          </button>
        </span>
      </Strip>
    </div>
  );
}

/**
 * `as const` keeps `textAlign` as the literal 'center'; widened to a plain string, it would not be
 * accepted by the `style` prop.
 */
const noData = { textAlign: 'center', padding: 24, color: corvelPanel.text } as const;

/** The search over the payments' order numbers; it applies on Done and on clearing. */
function EodSearchForm({
  t,
  search,
  setSearch,
  bloc,
}: {
  t: AppLocalizations;
  /**
   * The draft as typed, owned by the screen. It can differ from the search last sent to the bloc,
   * because typing changes the draft alone.
   */
  search: string;
  setSearch: (text: string) => void;
  bloc: CorvelReportsBloc;
}) {
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Spaces around the text are dropped for the search but stay in the box. A draft of spaces
        // alone is therefore sent as an empty search, the same event the clear button sends.
        bloc.add(new CorvelReports$SearchText(search.trim()));
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 4 }}
    >
      <input
        data-testid="eod-search"
        placeholder={t.searchHint}
        aria-label={t.commonSearch}
        enterKeyHint="done"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        style={{ flex: 1, minHeight: 44, fontSize: 16, padding: '0 8px', ...searchField }}
      />
      {search !== '' && (
        <button
          type="button"
          aria-label={t.buttonClear}
          data-testid="eod-search-clear"
          onClick={() => {
            // Both steps are needed: this one empties the box, and the event below resets the
            // search in the bloc. With the first alone, the list would stay on the last submitted
            // text while the box looked empty.
            setSearch('');
            bloc.add(new CorvelReports$SearchText(''));
          }}
          style={{ background: 'none', border: 0, cursor: 'pointer' }}
        >
          <MaterialIcon name="cancel" size={24} color={corvelPanel.text} />
        </button>
      )}
    </form>
  );
}

/** The end of day held upright: search, report buttons, range and shift cards. */
export function CorvelEODPortraitScreen() {
  const t = useLocalization();
  const router = useRouter();
  const eod = useEod();
  // The day and multi reports receive this state as it was at the latest render, so they are
  // opened with the range and shifts then on screen; the void report gets the blocs instead.
  const state = useBloc(eod.bloc);
  const [search, setSearch] = useState('');
  let list: ReactNode;
  // Loading is tested first, then everything other than completed, so the initial and error states
  // share the "no data" text. Completed with no shifts gives an empty list without that text. Each
  // shift's key joins the employee id and the clock-in time in milliseconds, because one employee
  // can clock in more than once within the range and the id alone would repeat.
  if (state.status === CorvelReportsBlocStatus.loading) list = <CustomLoadingIndicator />;
  else if (state.status !== CorvelReportsBlocStatus.completed)
    list = <div style={noData}>{t.deliveryHintsNoData}</div>;
  else
    list = state.transactions.map((shift) => (
      <div key={`${shift.employeeId}-${shift.clockIn.getTime()}`}>
        <TransactionCell shift={shift} />
        {shift.payments.map((p) => (
          <PaymentInfoItem key={p.id} payment={p} />
        ))}
      </div>
    ));
  // The column fills the full height and only the list scrolls, which keeps the bar, search,
  // buttons and range in view. The report buttons depend on `othersShifts().edits`, a separate
  // flag from the `sees` that shows the employee filter, so a user may have the filter without the
  // reports.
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
      <CorvelEODPortraitAppBar />
      <div style={{ display: 'grid', gap: 8, padding: '8px 16px' }}>
        <EodSearchForm t={t} search={search} setSearch={setSearch} bloc={eod.bloc} />
        {/* The reports of other employees' days are for those who may edit their orders. */}
        {othersShifts().edits && (
          <div style={{ display: 'flex', gap: 8 }}>
            <CorveloEODButton
              testId="eod-day-report"
              text={t.corvelEodPrintDayReport}
              onPressed={() => openDayReport(router, state)}
            />
            <CorveloEODButton
              testId="eod-void-report"
              text={t.corvelEodVoidReport}
              destructive
              onPressed={() => openVoidReport(router, eod, true)}
            />
            <CorveloEODButton
              testId="eod-multi-report"
              text={t.orderListHintsMultiReport}
              onPressed={() => openMultiReport(router, state)}
            />
          </div>
        )}
        <CorvelEODDateTimeRangeSelection start={state.selectedStartDate} end={state.selectedEndDate} />
      </div>
      <div data-testid="eod-list" style={{ flex: 1, overflowY: 'auto', paddingBottom: 16 }}>
        {list}
      </div>
    </div>
  );
}
