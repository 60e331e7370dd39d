/*
 * Shows one table's details in a dialog: its name with a merge or unmerge button, its order with
 * the acts on it, and a note field. showTableInfoDialog hands over the tables screen's context,
 * TableInfoDialog lays out the rows, and OrderPanel loads the order and its employee before
 * TableInfoDetails draws them. Rights are consulted twice: decideFor hides controls while drawing,
 * and the acts that need a right await ports.ask when pressed. Changes to tables leave as events
 * to the two blocs, while the dialog closes itself with pop, whose place among the awaits differs
 * from act to act.
 */
import { useEffect, useState } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import { decideFor } from '../../../base/models/guarded_rights';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { TablesRoute } from '../../../base/router/route_pages';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { DateFormatter } from '../../../base/utils/date_formatter';
import { shownLanguage, TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import type { AOrder } from '../../../data/models/a_order';
import type { SEmployee } from '../../../data/models/s_employee';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { EmployeePickerModalSheet } from '../../order/employee_picker/employee_picker_modal_sheet';
import { OrderCheckoutRoute } from '../../order_checkout/order_checkout_routes';
import { useMaybeRepositories } from '../../scopes/scopes';
import { routerOf, type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { isMerged } from '../bloc/table_grouping';
import { paymentsSum, type TablesBloc } from '../bloc/tables_bloc';
import { Tables$ChangeTable, Tables$ChangeTableNote, Tables$Fetch } from '../bloc/tables_state';
import { parseLocal } from '../floor_plan/tile_rules';
import { MergeTables$Unmerge, type MergeTablesBloc } from '../merge/merge_tables_bloc';
import { snack } from '../table_service_services';
import { type TableInfoPorts, tablesScreenScope } from '../tables_screen_services';

/** Last action time, else the open time, with the configured time and date patterns; "--" when neither reads. */
export function orderUpdateTime(order: { lastActionDt: string | null; creationdt: string }): string {
  // The fallback works on the parsed result, so a last action time that is present but unreadable
  // also gives way to the open time.
  const at = parseLocal(order.lastActionDt) ?? parseLocal(order.creationdt);
  if (!at) return '--';
  const time = TimeFormatUtils.instance.pattern;
  // The time comes first, then a space and the date: patterns of HH:mm and dd.MM.yyyy would give
  // "14:05 31.01.2024".
  return new DateFormatter(`${time} ${DateFormatUtils.instance.dateFormat}`, shownLanguage()).format(at);
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 16 }}>
      <span>{label}</span>
      <span style={{ fontWeight: 600 }}>{value}</span>
    </div>
  );
}

interface InfoButtonsProps {
  onChangeTable: () => void;
  onPrintCheck: () => void;
  onReassign: () => void;
  onPayments: () => void;
}

/** The order's acts; the table change and the reassignment only to those not refused them. */
function InfoButtons({ onChangeTable, onPrintCheck, onReassign, onPayments }: InfoButtonsProps) {
  // A button is left out just for the answer 'refused'. With any other decision it stays, and the
  // matching handler in TableInfoDetails asks for the right before acting.
  const l10n = useLocalization();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
      {decideFor('changeTable') !== 'refused' && (
        <button
          type="button"
          className="table-service-button"
          data-testid="info-change-table"
          onClick={onChangeTable}
        >
          {l10n.orderOrderScreenActionsTableInfoChangeTable}
        </button>
      )}
      <button
        type="button"
        className="table-service-button"
        data-testid="info-print-check"
        onClick={onPrintCheck}
      >
        {l10n.orderOrderScreenActionsTableInfoPrintCheck}
      </button>
      {decideFor('changeEmployee') !== 'refused' && (
        <button type="button" className="table-service-button" onClick={onReassign}>
          {l10n.orderOrderScreenActionsTableInfoReasign}
        </button>
      )}
      <button type="button" className="table-service-button" onClick={onPayments}>
        {l10n.orderOrderScreenActionsTableInfoPayments}
      </button>
    </div>
  );
}

/**
 * The name comes from the separately loaded employee, everything else from the order header. A
 * header without idout shows an empty value instead of dropping the row.
 */
function InfoFacts({ header, employee }: { header: AOrder['dOrder']; employee: SEmployee }) {
  const l10n = useLocalization();
  return (
    <div data-testid="info-facts" style={{ display: 'grid', gap: 8, flex: 1 }}>
      <Fact label={l10n.orderOrderScreenTableInfoAssigned} value={employee.fio} />
      <Fact label={l10n.orderOrderScreenTableInfoOrder} value={header.idout ?? ''} />
      <Fact
        label={l10n.orderOrderScreenTableInfoOrderTotal}
        value={DecimalExtension.formatMoney(header.totalsum)}
      />
      <Fact label={l10n.orderOrderScreenTableInfoOrderUpdate} value={orderUpdateTime(header)} />
    </div>
  );
}

/**
 * Two contexts meet here: ctx belongs to the dialog and serves what is shown over it, while
 * screenCtx belongs to the tables screen and serves what must go on after the dialog has closed.
 */
function TableInfoDetails({
  order,
  table,
  employee,
  tablesBloc,
  ports,
  ctx,
  screenCtx,
}: {
  order: AOrder;
  table: SObjectWithOrderId;
  employee: SEmployee;
  tablesBloc: TablesBloc;
  ports: TableInfoPorts;
  ctx: UiContext;
  screenCtx: UiContext;
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  // Taken from the screen's context, so changeTable can still push with it once pop has removed
  // the dialog.
  const screenRouter = routerOf(screenCtx);
  // The repositories may be absent. printCheck then skips the receipt call and goes straight to
  // closing the dialog.
  const repositories = useMaybeRepositories();
  const router = routerOf(ctx);
  const header = order.dOrder;
  const changeTable = async () => {
    // A denied right ends the act with the dialog still open, so the user can choose something
    // else.
    if (!(await ports.ask('changeTable', router))) return;
    // The order is read again because the panel's copy dates from when it was loaded and payments
    // may have been added since. A payments sum of 0 lets the move go on; a sum of 2 shows the
    // message and leaves the dialog open.
    const fresh = await ports.order(table.orderId ?? '');
    if (fresh && paymentsSum(fresh) !== 0) return snack(ctx, l10n.tableServiceMoveWithPayments, 5);
    // The picker opens on the tables screen's stack, so the dialog goes first.
    pop();
    // The push resolves once the picker is left. A chosen table comes back as the target, and
    // without one nothing is sent to the bloc.
    const target = await screenRouter.push<SObjectWithOrderId>(new TablesRoute({ isChangingOrder: true }));
    // The event carries the screen's context, since the dialog has already been popped by now.
    if (target) tablesBloc.add(new Tables$ChangeTable(table, target, screenCtx));
  };
  const printCheck = async () => {
    // Awaited before pop, so the dialog stays up while the bill copy is being handled, and a
    // rejected call leaves it open.
    await repositories?.paymentReceiptService.handle(header.id, { isBill: true, isCopy: true });
    pop();
  };
  const reassign = async () => {
    // The order id goes along with the question here, unlike in the other acts, which ask by the
    // name of the right alone.
    if (!(await ports.ask('changeEmployee', router, { orderId: header.id }))) return;
    // The sheet opens over the dialog and is awaited. Its result is not looked at, so closing the
    // dialog and refetching the tables follow whether or not an employee was chosen.
    await EmployeePickerModalSheet.show(router, header, { services: ports.employeePicker(), isTable: true });
    pop();
    tablesBloc.add(new Tables$Fetch());
  };
  const payments = async () => {
    if (!(await ports.ask('editOtherOrders', router))) return;
    // The code waits until checkout is left and then refetches, because the order may have changed
    // there. The dialog stays beneath checkout in the meantime and is closed last.
    await router.push(
      new OrderCheckoutRoute({
        idout: header.idout ?? '0',
        orderId: header.id,
        navigateTo: NavigateTo.tables,
        dOrderType: header.orderType,
      }),
    );
    tablesBloc.add(new Tables$Fetch());
    pop();
  };
  // A width of 599 stacks the buttons above the facts and 600 puts them side by side. The width is
  // read while rendering, so a resize alone does not switch the layout.
  const compact = window.innerWidth <= 599;
  return (
    <div style={{ display: 'flex', flexDirection: compact ? 'column' : 'row', gap: 12, padding: '12px 0' }}>
      <InfoButtons
        onChangeTable={changeTable}
        onPrintCheck={printCheck}
        onReassign={reassign}
        onPayments={payments}
      />
      <div
        style={compact ? { borderTop: '1px solid #ccc' } : { borderLeft: '1px solid #ccc', height: 120 }}
      />
      <InfoFacts header={header} employee={employee} />
    </div>
  );
}

/**
 * The states of the load. 'none' stands for a missing order as well as a missing employee, so
 * 'shown' can promise both to TableInfoDetails.
 */
type Panel =
  | { kind: 'loading' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'none' }
  | { kind: 'shown'; order: AOrder; employee: SEmployee };

/**
 * Loads the order and then its employee, and decides whether the viewer may see them. The dialog
 * mounts it just for tables with an order id.
 */
function OrderPanel(props: {
  table: SObjectWithOrderId;
  tablesBloc: TablesBloc;
  ports: TableInfoPorts;
  ctx: UiContext;
  screenCtx: UiContext;
}) {
  const l10n = useLocalization();
  const { table, ports } = props;
  const [panel, setPanel] = useState<Panel>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or when table or ports
    // change, so a late answer for an earlier table cannot overwrite the newer panel.
    let live = true;
    void (async () => {
      try {
        const order = await ports.order(table.orderId ?? '');
        // The employee id comes out of the order, so the two reads must run one after the other,
        // and the second is skipped when there is no order.
        const employee = order ? await ports.employee(order.dOrder.employeeId) : null;
        if (live) setPanel(order && employee ? { kind: 'shown', order, employee } : { kind: 'none' });
      } catch (error) {
        // A rejection from either read lands here, and its text takes the place of the details.
        if (live) setPanel({ kind: 'failed', error });
      }
    })();
    return () => {
      live = false;
    };
  }, [table, ports]);
  if (panel.kind === 'loading')
    return <div role="progressbar" aria-label={l10n.a11yLoadingOrder} className="table-service-spinner" />;
  if (panel.kind === 'failed') return <div style={{ textAlign: 'center' }}>{String(panel.error)}</div>;
  if (panel.kind === 'none') return null;
  // Employees see their own orders without a further right. For another's order the panel stays
  // empty if 'readOtherOrders' is refused; the title and note rows are not affected.
  const own = panel.employee.id === ports.currentEmployeeId();
  if (!own && decideFor('readOtherOrders') === 'refused') return null;
  return <TableInfoDetails {...props} order={panel.order} employee={panel.employee} />;
}

/**
 * Draws the name under the id the dialog gives it, and one button whose caption follows merged.
 * The choice between merging and unmerging is made in the dialog's onGroup.
 */
function TitleRow({
  titleId,
  name,
  merged,
  showGroupButton,
  onGroup,
}: {
  titleId: string;
  name: SObjectWithOrderId['name'];
  merged: boolean;
  showGroupButton: boolean;
  onGroup: () => void;
}) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12 }}>
      <span id={titleId} style={{ fontSize: 22, fontWeight: 700 }}>
        {name}
      </span>
      {showGroupButton && (
        <button
          type="button"
          className="table-service-button"
          data-testid="info-group-button"
          onClick={onGroup}
        >
          {merged ? l10n.tableServiceCorvelUnmerge : l10n.tableServiceCorvelMerge}
        </button>
      )}
    </div>
  );
}

/**
 * The text is held by TableInfoDialog and typing just updates it there. Nothing reaches the bloc
 * until Save is pressed.
 */
function NoteRow({
  note,
  onNote,
  onSave,
}: {
  note: string;
  onNote: (note: string) => void;
  onSave: () => void;
}) {
  const l10n = useLocalization();
  return (
    <div
      style={{
        borderTop: '1px solid #ccc',
        marginTop: 12,
        paddingTop: 12,
        display: 'flex',
        gap: 8,
        alignItems: 'end',
      }}
    >
      <label style={{ flex: 1, display: 'grid', gap: 4 }}>
        <span>{l10n.orderOrderScreenActionsNoteTitle}</span>
        <input
          className="table-service-field"
          data-testid="info-note"
          value={note}
          onChange={(e) => onNote(e.target.value)}
        />
      </label>
      <button type="button" className="table-service-button" data-testid="info-note-save" onClick={onSave}>
        {l10n.orderOrderScreenActionsSave}
      </button>
    </div>
  );
}

/** What can be done with a table without opening its order. */
export function TableInfoDialog({
  table,
  tabIndex,
  tablesBloc,
  mergeBloc,
  screenCtx,
}: {
  table: SObjectWithOrderId;
  tabIndex: number;
  tablesBloc: TablesBloc;
  mergeBloc: MergeTablesBloc;
  /** The tables screen the dialog was opened from. */
  screenCtx: UiContext;
}) {
  const ports = tablesScreenScope.useServices().tableInfo();
  const ctx = useUiContext();
  const { pop, router } = useRouteEntry();
  const titleId = useDialogTitleId();
  // The text 'null' counts as no note, so the field starts empty instead of showing that word. The
  // value is taken at mount; a later change of table.note does not replace what is being typed.
  const [note, setNote] = useState(table.note && table.note !== 'null' ? table.note : '');
  const merged = isMerged(table);
  const onGroup = async () => {
    // Merging and unmerging ask for the same right as moving an order to another table.
    if (!(await ports.ask('changeTable', router))) return;
    if (merged) {
      mergeBloc.add(
        new MergeTables$Unmerge(table, () => {
          // Runs after the bloc has written and synced the unmerge, so the refetch reads the new
          // grouping. If the write fails this callback is not called and the dialog stays open.
          tablesBloc.add(new Tables$Fetch());
          pop();
        }),
      );
    } else {
      // The dialog goes first, so that the merge screen is not stacked above it. The table is
      // passed on to be preselected, and the tab index keeps the same room in view.
      pop();
      void router.push(
        new TablesRoute({ isMergeTables: true, tableForAutoSelect: table, locationIndex: tabIndex }),
      );
    }
  };
  // A missing order id arrives in three forms: null, an empty string and the text 'null'. Each of
  // them keeps OrderPanel from being mounted and asking for an order.
  const hasOrder = table.orderId !== null && table.orderId !== '' && table.orderId !== 'null';
  // The group button is hidden when the table's dOrder has objectid '0'. A table with no dOrder
  // keeps it, as undefined differs from '0'. The note row needs the plain answer 'allowed', which
  // is stricter than the "not refused" test on the order's buttons.
  return (
    <div
      data-testid="table-info-dialog"
      style={{
        background: 'var(--md-surface, #fff)',
        color: 'var(--md-on-surface, #000)',
        borderRadius: 16,
        padding: 12,
        width: 'min(800px, calc(100vw - 80px))',
        maxHeight: 500,
        overflowY: 'auto',
        boxSizing: 'border-box',
        alignSelf: 'flex-start',
      }}
    >
      <TitleRow
        titleId={titleId}
        name={table.name}
        merged={merged}
        showGroupButton={table.dOrder?.objectid !== '0'}
        onGroup={onGroup}
      />
      {hasOrder && (
        <OrderPanel table={table} tablesBloc={tablesBloc} ports={ports} ctx={ctx} screenCtx={screenCtx} />
      )}
      {decideFor('openTableService') === 'allowed' && (
        <NoteRow
          note={note}
          onNote={setNote}
          onSave={() => {
            // The note is trimmed here, so one of spaces alone is sent as an empty string. The
            // dialog closes at once without waiting for the write.
            tablesBloc.add(new Tables$ChangeTableNote(table.id ?? '', note.trim()));
            pop();
          }}
        />
      )}
    </div>
  );
}

/** Opens the table details over the screen, aligned to the top centre. */
export function showTableInfoDialog(
  ctx: UiContext,
  props: { table: SObjectWithOrderId; tabIndex: number; tablesBloc: TablesBloc; mergeBloc: MergeTablesBloc },
): Promise<unknown> {
  // The caller's context becomes screenCtx, while the dialog reads its own through useUiContext.
  // The promise is the one from showNestedDialog.
  return ContextExtensions.showNestedDialog(routerOf(ctx), () => (
    <TableInfoDialog {...props} screenCtx={ctx} />
  ));
}
