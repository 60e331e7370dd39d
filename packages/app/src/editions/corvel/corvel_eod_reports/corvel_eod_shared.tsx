/*
 * Holds what the portrait and landscape layouts of the end of day have in common: the context with
 * the screen's blocs, the wiring of the reports bloc to its data sources, the report dialogs, the
 * card number readers and the payment actions. The screen builds the blocs and hands them down
 * through EodProvider; dialogs opened here get them again from a provider of their own or as
 * arguments. Payment actions go to the order list's functions, and a refund or void fetches the
 * shifts again through its done callback.
 */
import { kitColor, schemeColor } from '@pos/ui-kit';
import { type CSSProperties, createContext, type ReactNode, useContext, useEffect } from 'react';
import { datePattern, timePattern } from '../../../3rd_party/printer/model/receipt_frame';
import { NavigateTo } from '../../../base/extensions/enums';
import { ObjectExtension } from '../../../base/extensions/object_extension';
import { decideFor } from '../../../base/models/guarded_rights';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { DateFormatter } from '../../../base/utils/date_formatter';
import { shownLanguage } from '../../../base/utils/time_format_utils';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { DropdownButtonFormField } from '../../../components/shared/dropdown_button_form_field';
import { orderSettings } from '../../../core/settings/app_settings_scope';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import type { AOrder } from '../../../data/models/a_order';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { isJsonMap } from '../../../data/models/coding/json_read';
import { GeneralOrderStatus } from '../../../data/models/d_order';
import { PaymentDataSaleInfo } from '../../../data/models/payment_data_sale_info';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { namedReportRequest } from '../../../data/sources/remote/named_report_request';
import type { ClockTimeBloc } from '../../../display/clock_time/bloc/clock_time_bloc';
import { ClockTime$ClockOut } from '../../../display/clock_time/bloc/clock_time_event';
import { DialogName } from '../../../display/reports/common/dialog_name';
import type { ReportTransport } from '../../../display/reports/common/report_sources';
import { reportsDataSource } from '../../../display/reports/common/reports_data_source';
import { SalesOverviewReportDialog } from '../../../display/reports/sales_overview/sales_overview_report_dialog';
import { MultiReport, MultiReportDialog } from '../../../display/reports/waiter_report/multi_report';
import type { WaiterReportBloc } from '../../../display/reports/waiter_report/waiter_report_bloc';
import { handOver } from '../../../display/transactions/transactions_list/common/transactions_ports';
import {
  type TransactionsServices,
  transactionsScope,
} from '../../../display/transactions/transactions_services';
import { accessScope } from '../../../display/ui/access/access_services';
import { CorvelIndicator } from '../../../display/ui/rebuild_wrapper/custom_status_screen';
import { type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { corvelPanel } from '../components/corvel_colors';
import { VoidReportRepositoryFactory } from '../reports/void_report/void_report_repository';
import { VoidReportScreen } from '../reports/void_report/void_report_screen';
import { type CorvelEodServices, corvelEodScope } from './corvel_eod_services';
import {
  type CorvelReportsState,
  type PaymentEntity,
  type ReportCvlEntity,
  CorvelReportsBlocStatus as Status,
} from './model/corvel_reports_models';
import {
  CorvelReports$EmployeeFilter,
  CorvelReports$Fetch,
  CorvelReports$FetchOrder,
  CorvelReportsBloc,
} from './report_cvl_bloc/corvel_reports_bloc';

/**
 * The blocs of one end of day screen. The screen owns and closes them; whoever takes them from the
 * context just adds events and reads states.
 */
export interface EodBlocs {
  bloc: CorvelReportsBloc;
  clock: ClockTimeBloc;
  waiter: WaiterReportBloc;
}

const EodContext = createContext<EodBlocs | null>(null);

/**
 * Gives the blocs of the nearest EodProvider and throws when there is none, so a widget placed
 * outside the provider fails at once with a clear message instead of later on a null.
 */
export function useEod(): EodBlocs {
  const found = useContext(EodContext);
  if (!found) throw new Error('The end of day screen provides its blocs');
  return found;
}

/** The end of day's search box and date fields, drawn as the screen's light fields are. */
export const searchField: CSSProperties = {
  background: corvelPanel.raised,
  color: corvelPanel.text,
  border: `1px solid ${corvelPanel.line}`,
  borderRadius: 4,
  colorScheme: 'light',
};

/** Time, a blank and date in the app's patterns. */
export const momentText = (d: Date) =>
  `${new DateFormatter(timePattern(), shownLanguage()).format(d)} ${new DateFormatter(datePattern(), shownLanguage()).format(d)}`;

/** Whether the signed-in employee sees, and picks, other employees' shifts. */
export const othersShifts = () => ({
  sees: decideFor('readOtherOrders') === 'allowed',
  edits: decideFor('editOtherOrders') === 'allowed',
});

/**
 * Adapts the services, the remote database and the stored settings to what the reports bloc asks
 * for. The sources are passed as functions, so they are called when the bloc needs them and not
 * while it is built.
 */
export function makeCorvelReportsBloc(
  services: CorvelEodServices,
  transport: () => ReportTransport,
): CorvelReportsBloc {
  return new CorvelReportsBloc({
    employees: () => services.employees(),
    positions: () => services.positions(),
    order: (id) => services.order(id),
    clockTransactions: () => services.clockTransactions(),
    post: async (calls) => {
      // The endpoint is set before the instance is used, and awaited, since both building the
      // request and posting it go through that instance.
      await RemoteDB.setEndpoint();
      const request = await namedReportRequest(RemoteDB.instance, 'shiftPayments', calls);
      return (await RemoteDB.instance.post('/getReports', request)).data;
    },
    key: (name) => SharedDB.instance.read(name),
    currentEmployeeId: () => services.currentEmployeeId(),
    others: othersShifts,
    voidReports: VoidReportRepositoryFactory.create(reportsDataSource(transport)),
    // The clock is handed in as a function, so the bloc gets the current time at each call instead
    // of one fixed at creation.
    now: () => new Date(),
  });
}

export function CurrentShiftEnd() {
  const t = useLocalization();
  return <span style={{ fontWeight: 700, color: '#ffffff' }}>{t.reportsContentCurrentShiftEnd}</span>;
}

/** A shift's report: for an open shift with the button that clocks its employee out. */
export function corvolReportsClockOut(
  ctx: UiContext,
  router: ReturnType<typeof useRouter>,
  blocs: EodBlocs,
  shift: ReportCvlEntity,
) {
  // A shift without a clock-out time is still running. Its report ends at the moment this dialog
  // is opened, and it gets the filters and the close button; a finished shift ends at its own
  // clock-out and gets neither.
  const open = shift.clockOut === null;
  const end = shift.clockOut ?? new Date();
  // The dialog is drawn by the router, outside the screen's provider, so the blocs are provided
  // again here. Without that, useEod in the close button would throw.
  void ContextExtensions.showNestedDialog(router, () => (
    <div style={{ width: '77vw', height: '77vh', borderRadius: 12, overflow: 'hidden' }}>
      <EodProvider blocs={blocs}>
        <MultiReport
          selectedEmployeeId={shift.employee.id}
          dateFrom={shift.clockIn}
          dateTo={end}
          selectedStatus={GeneralOrderStatus.closed}
          showCloseButton
          showFilters={open}
          extraButtons={open ? [<CloseShiftButton key="close" ctx={ctx} shift={shift} />] : []}
        />
      </EodProvider>
    </div>
  ));
}

/**
 * Asks for the right to edit time cards and, if it is granted, sends the clock-out for the shift's
 * employee. The outcome is not awaited here: the screen's ClockOutListener hears it on the clock
 * bloc's stream.
 */
export function CloseShiftButton({ shift }: { ctx: UiContext; shift: ReportCvlEntity }) {
  const t = useLocalization();
  const { clock } = useEod();
  const { pop } = useRouteEntry();
  const router = useRouter();
  const access = accessScope.useServices();
  return (
    <button
      type="button"
      data-testid="eod-close-shift"
      onClick={async () => {
        if (await access.ask('editTimeCards', router)) clock.add(new ClockTime$ClockOut(shift.employeeId));
        // The report closes after a refusal as well as after a grant, so this stands outside the
        // condition.
        pop();
      }}
      style={{
        minHeight: 48,
        padding: '0 24px',
        background: '#1565c0',
        color: '#ffffff',
        border: 0,
        borderRadius: 8,
        fontSize: 16,
        fontWeight: 700,
        cursor: 'pointer',
        boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
      }}
    >
      {t.reportsButtonsCloseShift}
    </button>
  );
}

/**
 * Puts the blocs within reach of useEod; the screen uses it for its layouts, and a dialog that
 * needs them wraps its content in another one.
 */
export function EodProvider({ blocs, children }: { blocs: EodBlocs; children: ReactNode }) {
  return <EodContext.Provider value={blocs}>{children}</EodContext.Provider>;
}

/** A dialog's frame: the screen less a share, its content scrolling. */
function Framed({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        width: '77vw',
        maxHeight: '77vh',
        borderRadius: 12,
        overflow: 'auto',
        background: schemeColor('surface'),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows the sales overview for the given range in a fixed frame. The report is told that it runs
 * as a dialog, and its close action pops this route.
 */
function DayReport({ start, end }: { start: Date; end: Date }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <div
      style={{
        width: '77vw',
        height: '77vh',
        borderRadius: 12,
        overflow: 'hidden',
        background: schemeColor('surface'),
      }}
    >
      <DialogName text={t.corvelEodPrintDayReport} />
      <SalesOverviewReportDialog startDate={start} endDate={end} isDialog onClose={() => pop()} />
    </div>
  );
}

/**
 * The range is taken from the state passed in, so a later change of the selection does not alter
 * an open report.
 */
export function openDayReport(router: StackRouter, state: CorvelReportsState): void {
  void ContextExtensions.showNestedDialog(router, () => (
    <DayReport start={state.selectedStartDate} end={state.selectedEndDate} />
  ));
}

export function openVoidReport(router: StackRouter, blocs: EodBlocs, portrait: boolean): void {
  const s = blocs.bloc.state;
  // The selected id is passed on when one of the loaded employees has it. Any other value becomes
  // null, so the report is not given an id without an employee behind it.
  const employeeId = s.employees.some((e) => e.id === s.selectedEmployeeId) ? s.selectedEmployeeId : null;
  void ContextExtensions.showNestedDialog(router, () => {
    const screen = <VoidReportScreen host={blocs.bloc} employeeId={employeeId} portrait={portrait} />;
    // In portrait the report is shown as it is; in landscape it gets the frame that limits its
    // size and scrolls.
    return portrait ? screen : <Framed testId="eod-void-frame">{screen}</Framed>;
  });
}

/**
 * Opens the reports of the loaded employees for the selected range. The employee list is copied
 * into a new array, so the dialog does not hold the state's own one.
 */
export function openMultiReport(router: StackRouter, state: CorvelReportsState): void {
  void ContextExtensions.showNestedDialog(router, () => (
    <MultiReportDialog
      employees={[...state.employees]}
      dateFrom={state.selectedStartDate}
      dateTo={state.selectedEndDate}
    />
  ));
}

/** The card number of a payment's stored data; "--" without one. */
export function cardNumberOf(payment: PaymentEntity): string {
  // Payments without stored data carry the text null or nothing at all; both are answered before
  // any parsing.
  if (payment.payment === 'null' || payment.payment === '') return '--';
  try {
    const data = JSON.parse(payment.payment);
    // Valid JSON can still be a list or a bare value, which has no fields to read a card number
    // from.
    if (!isJsonMap(data)) return '--';
    // An empty card number counts as missing too, which is why this is || and not ??.
    return PaymentDataSaleInfo.fromJson(data).cardNum || '--';
  } catch {
    // Text that is not JSON, or data the model cannot read, gives the same dashes, so one bad
    // payment does not break the drawing of the others.
    return '--';
  }
}

/** The portrait card's number, read from the payment data as text. */
export function portraitCardNumber(payment: string): string {
  // The search is for the bare letters, so the first place they occur in the text decides,
  // wherever that is.
  const at = payment.indexOf('pan');
  if (payment === 'null' || at < 0) return '--';
  // Skips the three letters and the closing quote of the key, so the value starts at the colon. In
  // {"pan":"4242","x":1} the letters are at 2, the value starts at 6 and the comma ends it, which
  // gives :"4242" with colon and quotes.
  const from = at + 4;
  const comma = payment.indexOf(',', from);
  // Without a comma after it the value runs to the object's closing brace, or the end of the text.
  const brace = payment.lastIndexOf('}');
  const value = payment.slice(from, comma >= 0 ? comma : brace > from ? brace : payment.length);
  // Takes the eight characters before the last one, which is the closing quote. A masked number of
  // twelve stars and 4242 is 19 characters long with its colon and quotes, so the slice from 10 to
  // 18 gives ****4242. Under ten characters the value is returned whole, colon and quotes
  // included.
  return value.length < 10 ? value : value.slice(value.length - 9, value.length - 1);
}

/**
 * Loads the order of a payment and finds the payment in it by id. Gives null when the order is not
 * found or does not hold the payment, so a caller gets both or neither.
 */
async function paymentOf(
  payment: PaymentEntity,
  orderOf: CorvelEodServices['order'],
): Promise<{ order: AOrder; match: TOrderPriceType } | null> {
  const order = await orderOf(payment.orderid);
  const match = order?.tOrderPriceTypes.find((p) => p.id === payment.id);
  return order && match ? { order, match } : null;
}

type PaymentActionServices = Pick<TransactionsServices, 'orderFunctions' | 'receipts'> &
  Pick<CorvelEodServices, 'order'>;

/** The payment actions both layouts offer, handed over to the order list's functions. */
const paymentActions = ({ orderFunctions, receipts, order: orderOf }: PaymentActionServices) => ({
  // Needs just the order id, so nothing is loaded first. The receipt is marked as a copy, and the
  // null payment id names no single payment.
  reprint: (orderId: string) =>
    handOver('reprint', () => receipts().handle(orderId, { isCopy: true, paymentId: null })),
  // Opens the tip dialog for a payment. An order the caller already has is used as it is, and
  // without one it is fetched. The blocs are accepted so that tip, refund and void can be called
  // alike, but nothing is fetched again here.
  async adjustTip(ctx: UiContext, _blocs: EodBlocs, payment: PaymentEntity, found?: AOrder | null) {
    await handOver('adjustTip', async () => {
      const hit = found
        ? { order: found, match: found.tOrderPriceTypes.find((p) => p.id === payment.id) }
        : await paymentOf(payment, orderOf);
      // Covers both ways of missing the payment: paymentOf gives null, while an order handed in
      // gives a record whose match is undefined. In either case no dialog opens.
      if (hit?.match)
        await orderFunctions().adjustTip(ctx, {
          order: hit.order.dOrder,
          payment: hit.match,
          navigateTo: NavigateTo.eod,
        });
    });
  },
  async refund(ctx: UiContext, blocs: EodBlocs, payment: PaymentEntity, found?: AOrder | null) {
    await handOver('refund', async () => {
      const order = found ?? (await orderOf(payment.orderid));
      const match = order?.tOrderPriceTypes.find((p) => p.id === payment.id);
      // Without the order or the payment in it there is nothing to refund, so the action ends
      // before any dialog.
      if (!order || !match) return;
      await orderFunctions().corvelShowRefundDialogTransactions(ctx, {
        order: order.dOrder,
        // A refund changes the figures of the shift, so the list is fetched again once the dialog
        // reports that it is done.
        done: () => blocs.bloc.add(new CorvelReports$Fetch()),
        payment: match,
        amount: match.sum ?? 0,
      });
    });
  },
  // Follows the same path as the refund, from finding the payment to the fetch afterwards, but
  // passes no amount.
  async void(ctx: UiContext, blocs: EodBlocs, payment: PaymentEntity, found?: AOrder | null) {
    await handOver('void', async () => {
      const order = found ?? (await orderOf(payment.orderid));
      const match = order?.tOrderPriceTypes.find((p) => p.id === payment.id);
      if (!order || !match) return;
      await orderFunctions().corvelShowVoidDialogTransactions(ctx, {
        order: order.dOrder,
        done: () => blocs.bloc.add(new CorvelReports$Fetch()),
        payment: match,
      });
    });
  },
});

export type PaymentActions = ReturnType<typeof paymentActions>;

/**
 * Joins two scopes: the order functions and receipts come from the transactions services, the
 * loading of an order from the end of day's own. Both must be provided above the caller.
 */
export function usePaymentActions(): PaymentActions {
  const { orderFunctions, receipts } = transactionsScope.useServices();
  return paymentActions({ orderFunctions, receipts, order: corvelEodScope.useServices().order });
}

/**
 * Formats an amount that arrives as text; null counts as 0.
 */
export const money = (text: string | null) => ObjectExtension.correctWithMark(Number(text ?? 0));

const row = (label: string, value: string) => (
  <div style={{ display: 'flex', justifyContent: 'space-between', gap: 16 }}>
    <span>{label}</span>
    <span>{value}</span>
  </div>
);

/** Reprint, and for a payment neither refunded nor voided its tip, refund and void. */
function PaymentActionButtons({
  t,
  ctx,
  blocs,
  payment,
  order,
  openPaymentActions,
}: {
  t: AppLocalizations;
  ctx: UiContext;
  blocs: EodBlocs;
  payment: PaymentEntity;
  order: AOrder;
  openPaymentActions: PaymentActions;
}) {
  // Amounts are compared as numbers, so a refund of null, '0' or '0.00' leaves the payment
  // untouched, while '5.00' hides the tip, refund and void buttons.
  const untouched = Number(payment.refund ?? 0) === 0 && !payment.voided;
  // With tips switched off in the settings the tip button stays visible but gets no handler, which
  // disables it.
  const tipUse = orderSettings().tipUse.value;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <CorvelEodButton
        text={t.corvelTransactionsReprintCheck}
        onPressed={() => void openPaymentActions.reprint(order.dOrder.id)}
      />
      {untouched && (
        <>
          <CorvelEodButton
            text={payment.tipid === '0' ? t.corvelTransactionsAdjustTips : t.orderListButtonsChangeTips}
            onPressed={
              tipUse ? () => void openPaymentActions.adjustTip(ctx, blocs, payment, order) : undefined
            }
          />
          <CorvelEodButton
            text={t.orderListRefundLabel}
            onPressed={() => void openPaymentActions.refund(ctx, blocs, payment, order)}
          />
          <CorvelEodButton
            text={t.orderListButtonsVoid}
            onPressed={() => void openPaymentActions.void(ctx, blocs, payment, order)}
          />
        </>
      )}
    </div>
  );
}

/** A payment's actions and details, over the order fetched afresh. */
export function CorvelEODAlbumMoreActions({
  shift,
  payment,
}: {
  shift: ReportCvlEntity;
  payment: PaymentEntity;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  const blocs = useEod();
  const openPaymentActions = usePaymentActions();
  const state = useBloc(blocs.bloc);
  // Runs on mount and again when another payment is shown, so the details rest on an order
  // requested for this payment and not on the row's older data.
  useEffect(() => blocs.bloc.add(new CorvelReports$FetchOrder(payment.orderid)), [blocs, payment]);
  const order = state.fetchedOrder;
  let body: ReactNode;
  // The first render comes before the effect has asked for the order, so the initial status is
  // drawn as loading too; otherwise it would fall through to the failure text.
  if (state.moreAboutTransaction === Status.loading || state.moreAboutTransaction === Status.initial) {
    body = <CorvelIndicator />;
  } else if (state.moreAboutTransaction === Status.completed && order) {
    // A time that cannot be parsed is shown below as the raw text it came in.
    const at = parseDateTime(payment.dt);
    body = (
      <div style={{ display: 'grid', gap: 8 }}>
        <PaymentActionButtons
          t={t}
          ctx={ctx}
          blocs={blocs}
          payment={payment}
          order={order}
          openPaymentActions={openPaymentActions}
        />
        <hr style={{ width: '100%' }} />
        <div style={{ fontWeight: 700 }}>{t.corvelTransactionsDetails}</div>
        {payment.voided && <div style={{ color: kitColor('error') }}>{t.voidedStatus}</div>}
        {row(t.corvelTransactionsWaiterFilter, shift.employeeName)}
        {row(t.clockTimeContentTime, at ? momentText(at) : payment.dt)}
        {row(t.corvelTransactionsOrderTypeLabel, order.dOrder.orderType.localize(t))}
        {row(t.corvelTransactionsOrderNumberLabel, order.dOrder.idout ?? '')}
        {row(t.paymentsCard, cardNumberOf(payment))}
        {row(t.reportsContentAmount, money(payment.sum))}
        {row(t.reportsContentTips, money(payment.tip))}
        {row(t.corvelTransactionsServiceCharge, '0.00')}
        {row(t.orderListRefundLabel, payment.refund === null ? '--' : money(payment.refund))}
      </div>
    );
  } else {
    // Reached after a failure, or when the fetch completed without an order. The state's own error
    // comes first; without one, a completed fetch reads as order not found and anything else as a
    // failed fetch.
    body = (
      <div style={{ textAlign: 'center' }}>
        {state.error ??
          (state.moreAboutTransaction === Status.completed
            ? t.corvelTransactionsOrderNotFound
            : t.corvelTransactionsFetchFailed)}
      </div>
    );
  }
  return (
    <div
      data-testid="eod-payment-details"
      style={{
        width: 300,
        maxWidth: '90vw',
        background: corvelPanel.raised,
        color: corvelPanel.text,
        padding: 16,
        borderRadius: 8,
      }}
    >
      <DialogName text={t.corvelTransactionsDetails} />
      {body}
    </div>
  );
}

/**
 * A button whose missing handler is its disabled state: without onPressed it is greyed, takes no
 * clicks and shows the default cursor.
 */
function CorvelEodButton({ text, onPressed }: { text: string; onPressed?: () => void }) {
  return (
    <button
      type="button"
      disabled={!onPressed}
      onClick={onPressed}
      style={{
        minHeight: 40,
        padding: '0 12px',
        background: corvelPanel.sunken,
        color: onPressed ? corvelPanel.text : corvelPanel.muted,
        border: `1px solid ${corvelPanel.line}`,
        cursor: onPressed ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

/** Whose shifts the list shows, every employee's or one's, in the screen's own light colours. */
export function EodEmployeeFilter({ width, fontSize }: { width: CSSProperties['width']; fontSize: number }) {
  const t = useLocalization();
  const eod = useEod();
  const state = useBloc(eod.bloc);
  // The entry for everyone stands first, followed by the loaded employees in the order the state
  // holds them. The chosen value goes to the bloc as an event, and the shown selection comes back
  // from its state.
  const items = [
    { value: '', child: t.orderListHintsAllEmployees },
    ...state.employees.map((e) => ({ value: e.id, child: e.fio })),
  ];
  return (
    <DropdownButtonFormField
      testId="eod-employee-filter"
      label={t.orderListHintsAllEmployees}
      items={items}
      value={state.selectedEmployeeId}
      onChanged={(id) => eod.bloc.add(new CorvelReports$EmployeeFilter(id))}
      hint={t.orderListHintsAllEmployees}
      fillColor={corvelPanel.raised}
      dropdownColor={corvelPanel.raised}
      entryStyle={{
        flex: 'none',
        width,
        fontSize,
        color: corvelPanel.text,
        border: `1px solid ${corvelPanel.line}`,
        borderRadius: 4,
      }}
    />
  );
}
