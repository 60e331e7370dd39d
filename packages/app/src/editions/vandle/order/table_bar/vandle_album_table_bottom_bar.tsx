/*
 * Draws the row of table commands for a loaded order and opens a wide sheet with further ones. The
 * commands share one scope object that carries the order state, the blocs, the services and the
 * callbacks of the surrounding screen. Moving, merging, transferring, tax exemption and voiding a
 * saved order wait for a granted right before they go on to their screen or dialog. Changes to the
 * order are posted as bloc events or handed to shared helpers and dialogs, not written to the
 * state here.
 */
import { MaterialIcon } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { TablesRoute } from '../../../../base/router/route_pages';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { SObjectWithOrderId } from '../../../../data/models/s_object_with_order_id';
import {
  MoveDOrderEvent,
  MoveOrderBloc,
} from '../../../../display/order/bloc/move_order_bloc/move_order_bloc';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$TaxExemptApplied,
  Order$TaxExemptRemoved,
  Order$TaxExemptUpdated,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { QuillonTaxExemptDialog } from '../../../../display/order/dialogs/quillon_tax_exempt_dialog';
import {
  paidSum,
  snack,
  taxExemptNumber,
  taxExemptRowId,
} from '../../../../display/order/order_utils/order_action_helpers';
import { type AccessServices, accessScope } from '../../../../display/ui/access/access_services';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { routerOf, type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import { paidOf } from '../../../../domain/money';
import { OrderCheckout$Fetch } from '../../../../features/order_checkout/order_checkout_event';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useMaybeProvidedBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { VandleVoidCupertinoDialog } from '../../components/vandle_void_cupertino_dialog';
import { voidCheckoutOrder } from '../../order_checkout/void_order';
import { ModificationProduct } from '../cubit/vandle_cubit';
import { useVandleCubit } from '../cubit/vandle_cubit_context';
import { VandleEmployeePicker } from '../employee_picker/vandle_employee_picker';
import { editOrderNote } from '../presentation/vandle_register_more_menu_button';
import { showVandleConfirmDialog } from '../totals/vandle_confirm_dialog';
import { type VandleOrderServices, vandleOrderScope } from '../vandle_order_services';
import { VandleSharedFunctions } from '../widgets/vandle_shared_functions';
import { hasLinesToPrint, moveOrderRefusal, voidApprovals } from './vandle_table_bar_rules';

/**
 * What a command needs, gathered by the bar on each render so that the commands can be plain
 * functions outside the component. An open sheet keeps the scope it was opened with, so its
 * `loaded` is the order as it was at that moment.
 */
interface BarScope {
  ctx: UiContext;
  router: StackRouter;
  access: AccessServices;
  l10n: AppLocalizations;
  loaded: Order$Loaded;
  orderBloc: OrderBloc;
  /**
   * Null when no move bloc is provided above the bar. A move then posts nothing.
   */
  moveBloc: MoveOrderBloc | null;
  onPrintBill: () => void;
  /** Shows the subtotal page once an order discount is in place. */
  onDiscounted: () => void;
  /**
   * Switches off the cubit's product modification mode. An order discount calls it first.
   */
  setOff: () => void;
  services: VandleOrderServices;
}

/**
 * Does not wait for the alert to close and returns nothing, so `return alert(...)` both shows the
 * reason and ends a command.
 */
const alert = (s: BarScope, text: string) => void CoreBase.iShowAlert(s.ctx, text);
const editNote = (s: BarScope) =>
  editOrderNote({
    ctx: s.ctx,
    orderBloc: s.orderBloc,
    note: s.loaded.dOrder.note ?? '',
    services: s.services,
  });

/**
 * Moves the order to a table picked on the table screen. An empty or unsaved order is refused
 * before the right is asked for, so staff are not asked to approve a move that cannot happen.
 */
async function moveOrder(s: BarScope) {
  const refused = moveOrderRefusal(s.loaded.tOrders, s.loaded.isChanged);
  if (refused === 'empty') return alert(s, s.l10n.tableServiceChangeTableEmpty);
  if (refused === 'unsaved') return alert(s, s.l10n.orderSaveFirst);
  if (!(await s.access.ask('moveItems', s.router))) return;
  // Kept in a constant because the callback below uses it after the move event has been posted.
  const orderId = s.loaded.dOrder.id;
  const table = await s.router.push<SObjectWithOrderId>(
    new TablesRoute({
      isChangingOrder: true,
      isMovingTOrders: true,
      movingFromdOrderId: orderId,
      tableName: s.loaded.tableName,
    }),
  );
  // Leaving the table screen without a choice gives no table, and the order stays where it is.
  if (!table) return;
  // Payments block the move only at this point, after a table was picked. The sum comes from the
  // state captured at the tap.
  if (paidSum(s.loaded) !== 0) return snack(s.ctx, s.l10n.tableServiceMoveWithPayments, 5);
  // The event carries a callback that fetches the checkout again for the same order id, with the
  // loading display on. If there is no checkout, the fetch is skipped.
  s.moveBloc?.add(
    new MoveDOrderEvent(table, s.loaded.dOrder, () => {
      s.services.checkout()?.add(new OrderCheckout$Fetch({ dOrderId: orderId, showLoading: true }));
    }),
  );
}

/**
 * Adds or removes the order discount through the shared dialog code. The bar passes true for
 * `pushSubtotal` and the sheet false, so only the bar's tile leads on to the subtotal page.
 */
async function orderDiscount(s: BarScope, pushSubtotal: boolean) {
  s.setOff();
  const { loaded } = s;
  const posted = await VandleSharedFunctions.addOrRemoveOrderDiscount(
    s.ctx,
    loaded.dOrder,
    (event) => s.orderBloc.add(event),
    s.orderBloc,
    loaded.subtotalAfterDiscount,
    loaded.total,
  );
  // Needs a posted change as well, so backing out of the discount leaves the current page in
  // place.
  if (pushSubtotal && posted) s.onDiscounted();
}

/**
 * Opens the table screen in merge mode with the order's current table already selected where it
 * can be found. The lookup is a convenience: no table id, no matching row or a failing read all
 * lead to the same screen with nothing selected.
 */
async function mergeTables(s: BarScope) {
  if (!(await s.access.ask('changeTable', s.router))) return;
  const id = s.loaded.dOrder.objectid;
  let table: SObjectWithOrderId | undefined;
  try {
    const row = id ? await s.services.tableByObjectId(id) : null;
    if (row)
      table = new SObjectWithOrderId({
        id: row.id,
        idout: row.idout,
        idlink: row.idlink,
        name: row.name,
        markDeleted: row.markDeleted,
        dtedit: row.dtedit,
        locationid: row.locationid,
        servicepercent: row.servicepercent,
        isgroup: row.isgroup,
        parentid: row.parentid,
        locationName: '',
      });
  } catch {
    table = undefined;
  }
  // The push is not awaited, since nothing here depends on what the table screen returns.
  void s.router.push(new TablesRoute({ isMergeTables: true, tableForAutoSelect: table }));
}

/**
 * Hands the order to another employee. Unsaved changes and an order without printable lines are
 * refused with the same "save first" message, before the right is asked for.
 */
async function transferServer(s: BarScope) {
  if (s.loaded.isChanged || !hasLinesToPrint(s.loaded.tOrders)) return alert(s, s.l10n.orderSaveFirst);
  if (!(await s.access.ask('changeEmployee', s.router, { orderId: s.loaded.dOrder.id }))) return;
  await VandleEmployeePicker.showTransferDialog({
    router: s.router,
    order: s.loaded.dOrder,
    orderBloc: s.orderBloc,
    tableName: s.loaded.tableName,
    services: s.services.employeePicker(),
  });
}

/**
 * Adds, edits or removes the tax exemption. The checks run in a fixed order and stop at the first
 * that fails: the right, default taxes being set up, no payment, a saved order. An unsaved order
 * with a payment therefore gets the message about the payment.
 */
async function taxExempt(s: BarScope, close: () => void) {
  if (!(await s.access.ask('taxExempt', s.router, { orderId: s.loaded.dOrder.id }))) return;
  const defaults = await s.services.taxesAndFees().getDefaultNDSTypes();
  if (defaults.length === 0) return alert(s, s.l10n.orderTaxExemptNoTaxes);
  if (paidSum(s.loaded) !== 0) return alert(s, s.l10n.orderOrderScreenActionsVoidAllForTaxExempt);
  if (!s.loaded.dOrder.idout) return alert(s, s.l10n.orderSaveFirst);
  // Read once before the dialog opens, so editing and removing address the same exemption row.
  const rowId = taxExemptRowId(s.loaded);
  // The only place in this command that closes the sheet. After a refusal, or a dialog left
  // without a change, the sheet is still there.
  const post = (event: Order$TaxExemptApplied | Order$TaxExemptUpdated | Order$TaxExemptRemoved) => {
    s.orderBloc.add(event);
    close();
  };
  await ContextExtensions.showNestedDialog(s.router, () => (
    <QuillonTaxExemptDialog
      taxExemptId={taxExemptNumber(s.loaded)}
      onApply={(text) => post(new Order$TaxExemptApplied(text))}
      onEdit={(text) => post(new Order$TaxExemptUpdated(rowId, text))}
      onRemove={() => post(new Order$TaxExemptRemoved(rowId))}
    />
  ));
}

/**
 * Asks for confirmation and then takes one of two paths. An unsaved order is dropped by replacing
 * the whole stack with the table screen, without asking for a right. A saved one needs its rights
 * and then goes through the void dialog.
 */
function voidOrder(s: BarScope) {
  const saved = Boolean(s.loaded.dOrder.idout);
  void showVandleConfirmDialog(s.router, {
    message: saved ? s.l10n.orderListLabelsVoidItemsWarningVoidItems : s.l10n.unsavedOrderLostWarning,
    onConfirm: async () => {
      if (!saved) return void s.router.replaceAll([new TablesRoute()]);
      // Looked up after the confirmation, so the void works on the order the checkout holds at
      // that time. Without a checkout or an order in it, nothing further happens.
      const checkout = s.services.checkout();
      const order = checkout?.state.aOrderReference;
      if (!checkout || !order) return;
      // Decides `paymentsSettled` for the dialog: a sum of 0 counts as settled, a sum of 5 does
      // not.
      const paid = paidOf(order.tOrderPriceTypes);
      // One PIN approves all the void does: the payments it returns, up to all, and their lines.
      const { actions, scope, scopes } = voidApprovals(order);
      // The first action is the one asked for, and the rest go along in the same request. The list
      // must hold at least one action, as `first` is passed on without a check.
      const [first, ...also] = actions;
      if (!(await s.access.ask(first, s.router, scope, { also, scopes }))) return;
      void ContextExtensions.showNestedDialog(s.router, () => (
        <VandleVoidCupertinoDialog
          order={order}
          paymentsSettled={paid <= 0}
          // The order list opened next reads the order voided.
          onVoid={(cause) => voidCheckoutOrder(checkout, cause)}
        />
      ));
    },
  });
}

/**
 * A large touch button showing either an icon or its label. With an icon the label is not drawn
 * and the minimum width drops from 150 to 56, which makes an icon tile square at its height of 56.
 * A tile without a label falls back to a fixed name for screen readers.
 */
function Tile({
  label,
  testId,
  onTap,
  icon,
}: {
  label?: string;
  testId: string;
  onTap: () => void;
  icon?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label ?? 'Quick actions'}
      onClick={onTap}
      style={{
        height: 56,
        minWidth: icon ? 56 : 150,
        padding: '0 14px',
        borderRadius: 8,
        border: '1px solid #D0D7DE',
        background: '#ffffff',
        color: '#1F2A37',
        fontSize: 15,
        fontWeight: 600,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
      }}
    >
      {icon ? <MaterialIcon name={icon} size={24} color="#1F2A37" /> : label}
    </button>
  );
}

/**
 * One titled group of tiles. `titleId` is given to a single column, whose heading then serves as
 * the title of the dialog. `minWidth: 0` lets the columns shrink evenly instead of being held open
 * by their content.
 */
function Column({ title, titleId, children }: { title: string; titleId?: string; children: ReactNode }) {
  return (
    <section style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 10, minWidth: 0 }}>
      <h3 id={titleId} style={{ margin: 0, fontSize: 16, color: '#1F2A37' }}>
        {title}
      </h3>
      <hr style={{ width: '100%', border: 0, borderTop: '1px solid #E0E0E0', margin: 0 }} />
      {children}
    </section>
  );
}

/**
 * Lays out the commands in four columns. Some tiles close the sheet before they act, while tax
 * exemption, the note and voiding run on top of it. The discount tile is left out when the order's
 * total is 0.
 */
function QuickActionsSheet({ s, close }: { s: BarScope; close: () => void }) {
  const t = s.l10n;
  const titleId = useDialogTitleId();
  // Builds a click handler that closes the sheet first and then starts the work without waiting
  // for it. Because it returns a function, the print tile has to call the result at once: it
  // decides at the tap between printing, which closes the sheet, and an alert, which leaves it
  // open.
  const then = (work: () => unknown) => () => {
    close();
    void work();
  };
  // Affects only the label. Adding and removing an exemption start the same command, and its
  // dialog offers both.
  const exempt = s.loaded.taxExemptDetail !== '';
  return (
    <div
      data-testid="vandle-table-quick-actions"
      style={{
        // The dialog keeps 40 px clear on each side; wider, the first column was cut off.
        width: 'calc(100vw - 80px)',
        boxSizing: 'border-box',
        padding: 20,
        display: 'flex',
        gap: 20,
        background: '#ffffff',
      }}
    >
      {/* The first column's title names the sheet. */}
      <Column title={t.vandleTableQuickActionColumnBillsPaymentsTitle} titleId={titleId}>
        <Tile
          label={t.vandleTableQuickActionColumnPrintEntireBill}
          testId="vandle-sheet-print-bill"
          onTap={() =>
            hasLinesToPrint(s.loaded.tOrders) ? then(s.onPrintBill)() : alert(s, t.vandleAlbumOrderNoItems)
          }
        />
      </Column>
      <Column title={t.vandleTableQuickActionColumnDiscountsChargesTitle}>
        {s.loaded.total !== 0 && (
          <Tile
            label={VandleSharedFunctions.getDiscountText(s.loaded, t)}
            testId="vandle-sheet-discount"
            onTap={then(() => orderDiscount(s, false))}
          />
        )}
        <Tile
          label={
            exempt
              ? t.vandleTableQuickActionColumnRemoveTaxExempt
              : t.vandleTableQuickActionColumnAddTaxExempt
          }
          testId="vandle-sheet-tax-exempt"
          onTap={() => void taxExempt(s, close)}
        />
      </Column>
      <Column title={t.vandleTableQuickActionColumnOrdersServersTitle}>
        <Tile
          label={t.vandleTableQuickActionColumnMoveOrder}
          testId="vandle-sheet-move-order"
          onTap={then(() => moveOrder(s))}
        />
        <Tile
          label={t.vandleTableQuickActionColumnTransferServer}
          testId="vandle-sheet-transfer"
          onTap={then(() => transferServer(s))}
        />
        <Tile
          label={t.tableServiceCorvelMerge}
          testId="vandle-sheet-merge"
          onTap={then(() => mergeTables(s))}
        />
      </Column>
      <Column title={t.vandleTableQuickActionColumnMoreOptionsTitle}>
        <Tile label={t.orderOrderScreenActionsNoteAdd} testId="vandle-sheet-note" onTap={() => editNote(s)} />
        <Tile
          label={t.vandleTableQuickActionColumnVoidOrder}
          testId="vandle-sheet-void"
          onTap={() => voidOrder(s)}
        />
      </Column>
    </div>
  );
}

/** The table commands along the bottom of the vandle landscape product area. */
export function VandleAlbumTableBottomBar({
  onPrintBill,
  onDiscounted,
}: {
  onPrintBill: () => void;
  /**
   * Called after a discount was posted from the bar, not from the sheet.
   */
  onDiscounted: () => void;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const orderBloc = useProvidedBloc(OrderBloc);
  const cubit = useVandleCubit();
  // Any state other than a loaded order becomes null, so the code below deals with one state type.
  const loaded = useBloc(orderBloc, (st) => (st instanceof Order$Loaded ? st : null));
  // The move bloc is optional, unlike the order bloc above, so the bar can also be shown where no
  // move bloc is provided.
  const moveBloc = useMaybeProvidedBloc(MoveOrderBloc);
  const services = vandleOrderScope.useServices();
  const access = accessScope.useServices();
  // Has to stay below the hooks. React needs the same hooks in the same order on each render, and
  // the order can change between loaded and not loaded.
  if (!loaded) return null;
  const s: BarScope = {
    ctx,
    router: routerOf(ctx),
    access,
    l10n,
    loaded,
    orderBloc,
    moveBloc,
    onPrintBill,
    onDiscounted,
    setOff: () => cubit.setModificationVandleItemProduct(ModificationProduct.off),
    services,
  };
  // As wide as the window, which the kit's sheets are not.
  const openSheet = () => void ContextExtensions.showNestedDialog(s.router, () => <SheetHost s={s} />);
  // The tiles wrap onto a further row when the area is too narrow. Printing checks for printable
  // lines at the tap, so the tile stays visible for an empty order and explains itself with an
  // alert.
  return (
    <div
      data-testid="vandle-table-bottom-bar"
      style={{ display: 'flex', gap: 12, padding: '10px 12px', justifyContent: 'center', flexWrap: 'wrap' }}
    >
      <Tile testId="vandle-table-bar-more" icon="more_horiz" onTap={openSheet} />
      <Tile
        label={l10n.vandleTableQuickActionColumnPrintEntireBill}
        testId="vandle-table-bar-print-bill"
        onTap={() =>
          hasLinesToPrint(loaded.tOrders) ? onPrintBill() : alert(s, l10n.vandleAlbumOrderNoItems)
        }
      />
      <Tile
        label={l10n.vandleTableQuickActionColumnMoveOrder}
        testId="vandle-table-bar-move-order"
        onTap={() => void moveOrder(s)}
      />
      <Tile
        label={l10n.vandleTableQuickActionColumnAddOrderDiscounts}
        testId="vandle-table-bar-discounts"
        onTap={() => void orderDiscount(s, true)}
      />
    </div>
  );
}

/**
 * Reads the route entry from inside the pushed dialog, so `close` pops the sheet. Read in the bar
 * instead, the entry would be that of the screen underneath.
 */
function SheetHost({ s }: { s: BarScope }) {
  const { pop } = useRouteEntry();
  return <QuickActionsSheet s={s} close={() => pop()} />;
}
