/*
 * Shows one order of the vandle list with its header, lines, figures, payments and the actions
 * allowed on it. Two sources feed it: the row handed over by the list, which gives header, lines
 * and actions, and the shared checkout bloc, which reads the same order again for figures and
 * payments. Mounting the screen fetches the order into that bloc and unmounting disposes of it, so
 * the parts below rely on the screen being mounted. Actions go through dialogs, the checkout or
 * the list bloc. Portrait and landscape arrange the same parts differently, with a bar or a column
 * of actions.
 */
import { useScreenScale } from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { getIt } from '../../../../base/di/get_it';
import { NavigateTo } from '../../../../base/extensions/enums';
import { ObjectExtension } from '../../../../base/extensions/object_extension';
import { ApplicationRights } from '../../../../base/models/application_right_model';
import { AccountData } from '../../../../base/utils/account_data';
import { DateFormatUtils } from '../../../../base/utils/date_format_utils';
import { DateFormatter } from '../../../../base/utils/date_formatter';
import { TimeFormatUtils } from '../../../../base/utils/time_format_utils';
import { LineIcon } from '../../../../components/shared/line_icons';
import { VandlePastPaymentWidget } from '../../../../components/vandle/vandle_controls';
import { VandleVoidCupertinoDialog } from '../../../../components/vandle/vandle_void_cupertino_dialog';
import { AppSettingsScope } from '../../../../core/settings/app_settings_scope';
import type { TOrder } from '../../../../data/models/t_order';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { PriceTypeOperation } from '../../../../data/models/t_order_price_type';
import { CheckoutSettingsHolder } from '../../../../features/order_checkout/checkout_settings_holder';
import {
  OrderCheckout$Dispose,
  OrderCheckout$Fetch,
} from '../../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder,
  NewOrderCheckoutListener,
  type OrderCheckoutState,
} from '../../../../features/order_checkout/order_checkout_state';
import { voidCheckoutOrder } from '../../../../features/order_checkout/void_order';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import { VandleOrderItemWidget } from '../../../order/vandle/totals/vandle_order_item_widget';
import { OrderCheckoutBloc } from '../../../order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import { CheckoutPorts } from '../../../order_checkout/order_checkout_interface';
import { isVoidLine } from '../../../order_closed/corvel/corvel_closed_order_rules';
import { VandleHelpRoute } from '../../../support_screen/support_routes';
import { TransactionDetailsPage } from '../../../transactions/transaction_details/vandle_transaction_detail_screen';
import { askAccess } from '../../../ui/dialogs/ask_access';
import { CoreBase } from '../../../ui/dialogs/core_base';
import { routerOf, type UiContext, useUiContext } from '../../../ui/shell/ui_context';
import { OrderListBloc } from '../../bloc/order_list_bloc';
import { OrderListLoad, OrderListRemoveEvent, OrdersReopen } from '../../bloc/order_list_event';
import { OrderListBlocStatus } from '../../bloc/order_list_state';
import { OrderStatusType, type SOrderList } from '../../model/s_order_list';
import { orderListStatusText } from '../../widgets/order_status_text';
import {
  backToOrderList,
  continueOrder,
  mayVoidOrder,
  openCheckout,
  reissueReceipt,
} from './vandle_detail_actions';
import {
  barActions,
  columnActions,
  type DetailAction,
  detailFigures,
  groupByGuest,
  itemsBadge,
  orderHasBeenVoided,
  paidTotal,
  refundRowKind,
} from './vandle_detail_rules';

const amber = '#8A5300';
const green = '#2E7D32';
// Deep orange 800 (#d84315) darkened a shade to read on white.
const red = '#D24114';
const grey = '#5f6368';
/**
 * Used for the payment times on the refund page; the header's date and time follow the formatters
 * of the settings.
 */
const hm = new DateFormatter('h:mm a');

/**
 * The one place that builds the fetch, so opening the screen, the refresh button and the void read
 * the order with the same flags.
 */
const fetchEvent = (id: string) => new OrderCheckout$Fetch(id, true, false, false);

/** The top bar of the vandle detail pages. */
export function DetailAppBarWidget({
  orderId,
  title,
  titleId,
}: {
  /**
   * Without an id the refresh button stays visible but does nothing. The refund page passes none
   * until its order has been read.
   */
  orderId?: string;
  title?: string;
  titleId?: string;
}) {
  const l10n = useLocalization();
  const { pop, router } = useRouteEntry();
  const [menu, setMenu] = useState(false);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 60,
        padding: '0 12px',
        background: '#E8EEF5',
        boxShadow: '0 2px 4px rgba(0,0,0,.15)',
        color: '#1d1d1d',
        position: 'relative',
      }}
    >
      <button
        type="button"
        aria-label={l10n.commonBack}
        data-testid="keys.detail_app_bar.back_button"
        onClick={() => pop()}
        style={iconButton}
      >
        ←
      </button>
      <h1 id={titleId} style={{ fontSize: 20, margin: 0, flex: 1 }}>
        {title ?? 'Order'}
      </h1>
      <button
        type="button"
        aria-label={l10n.commonRefresh}
        data-testid="vandle-detail-refresh"
        onClick={() => orderId && getIt.get(OrderCheckoutBloc).add(fetchEvent(orderId))}
        style={iconButton}
      >
        ⟳
      </button>
      <span>{AccountData.instance.employee?.fio ?? ''}</span>
      <button
        type="button"
        aria-label={l10n.commonMore}
        onClick={() => setMenu((m) => !m)}
        style={iconButton}
      >
        ⋮
      </button>
      {menu && (
        <div role="menu" style={menuStyle}>
          <button
            type="button"
            role="menuitem"
            style={menuItem}
            onClick={() => {
              // Closed before the push, so the menu is not still open when the user comes back
              // from the help page.
              setMenu(false);
              void router.push(new VandleHelpRoute());
            }}
          >
            Help
          </button>
        </div>
      )}
    </div>
  );
}

const iconButton: CSSProperties = {
  minWidth: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  fontSize: 20,
  cursor: 'pointer',
  color: '#1d1d1d',
};
/**
 * Placed against the nearest positioned ancestor, which is why the app bar and the action bar are
 * both position relative. The top of 56 suits the 60 high app bar; the action bar overrides it to
 * open upwards.
 */
const menuStyle: CSSProperties = {
  position: 'absolute',
  right: 8,
  top: 56,
  background: '#fff',
  boxShadow: '0 2px 8px rgba(0,0,0,.25)',
  borderRadius: 6,
  zIndex: 30,
  display: 'flex',
  flexDirection: 'column',
  minWidth: 180,
};
const menuItem: CSSProperties = {
  height: 48,
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  padding: '0 16px',
  fontSize: 16,
  cursor: 'pointer',
  color: '#1d1d1d',
};

function InfoColumn({
  label,
  value,
  color,
  testId,
}: {
  label: string;
  value: string;
  color?: string;
  testId?: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
      <b>{label}</b>
      <span data-testid={testId} style={{ color: color ?? '#000' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Builds its fields once in a map and then deals them out by key into four columns in landscape or
 * two in portrait, so a field's content is written in one place whatever the layout.
 */
function HeaderCard({ row, landscape }: { row: SOrderList; landscape: boolean }) {
  const l10n = useLocalization();
  const h = row.order.dOrder;
  // The space between date and time becomes a T, which gives the ISO form that Date parses as
  // local time when no zone is given. Text that still does not parse gives an invalid date, whose
  // time is NaN; placed is then null and the field is left out instead of showing a broken date.
  const at = new Date((h.creationdt ?? '').replace(' ', 'T'));
  const placed = Number.isNaN(at.getTime())
    ? null
    : `${DateFormatUtils.instance.dateFormatter.format(at)} ${TimeFormatUtils.instance.timeFormatter.format(at)}`;
  const employee = landscape ? (AccountData.instance.employee?.fio ?? '') : row.employee.fio;
  // The id field prefers idout and falls back to the order's own id. A note holding the word null
  // counts as no note, so that word is not shown to the user.
  const items: Record<string, ReactNode> = {
    placed: placed && (
      <InfoColumn label={l10n.orderDetailPlacedAt} value={placed} testId="keys.order_detail.placed_at_date" />
    ),
    status: (
      <InfoColumn
        label={l10n.orderDetailStatus}
        value={orderListStatusText(row.status, l10n)}
        color={row.status === OrderStatusType.open ? amber : green}
        testId="keys.order_detail.status"
      />
    ),
    type: (
      <InfoColumn
        label={l10n.orderDetailOrderType}
        value={h.orderType?.localize(l10n) ?? ''}
        testId="keys.order_detail.order_type"
      />
    ),
    employee: (
      <InfoColumn
        label={l10n.orderDetailEmployee}
        value={employee}
        testId="keys.order_detail.employee_name"
      />
    ),
    id: <InfoColumn label={l10n.orderDetailOrderId} value={`# ${h.idout ?? h.id} ${row.tableName}`} />,
    note: h.note && h.note !== 'null' ? <InfoColumn label={l10n.orderDetailNote} value={h.note} /> : null,
  };
  // The keys are plain strings, so a misspelt one compiles and draws an empty cell. A null field
  // also keeps its wrapper, and with it the column's gap.
  const col = (...keys: string[]) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, flex: 1 }}>
      {keys.map((k) => (
        <div key={k}>{items[k]}</div>
      ))}
    </div>
  );
  return (
    <div data-testid="vandle-detail-card" style={{ display: 'flex', gap: 24, padding: 16, maxWidth: 800 }}>
      {landscape ? (
        <>
          {col('placed', 'id')}
          {col('status', 'note')}
          {col('type')}
          {col('employee')}
        </>
      ) : (
        <>
          {col('placed', 'status', 'type')}
          {col('employee', 'id', 'note')}
        </>
      )}
    </div>
  );
}

/**
 * Takes over the rule of the closed order screen, so a line counts as void here by the same test
 * as there.
 */
const isVoidRecord = isVoidLine;

/** The lines by guest, the whole table first. */
export function GroupedOrderItemsList({ lines }: { lines: readonly TOrder[] }) {
  // Groups are keyed by their label, so groupByGuest must give labels that differ within one
  // order. The badge is made from the number of lines in the group, not from their quantities.
  return (
    <div>
      {groupByGuest(lines).map((g) => (
        <div key={g.label} data-testid="vandle-guest-group">
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '6px 20px',
              background: '#EEF0F2',
              fontWeight: 600,
            }}
          >
            <LineIcon name={g.wholeTable ? 'table' : 'person'} />
            <span data-testid="vandle-guest-title" style={{ flex: 1 }}>
              {g.title}
            </span>
            <span style={{ background: '#dfe3e8', borderRadius: 10, padding: '2px 8px' }}>
              {itemsBadge(g.lines.length)}
            </span>
          </div>
          {g.lines.map((line) => (
            <VandleOrderItemWidget key={line.id} line={line} struckThrough={isVoidRecord(line)} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Which figures appear, their order and their tone are decided by detailFigures; this component
 * passes in the two translated labels and draws the rows. The row keyed left gets a rule above it,
 * which sets it apart from the sums before it. Any tone but red is drawn grey.
 */
function Figures({ state }: { state: OrderCheckoutState }) {
  const l10n = useLocalization();
  const { w } = useScreenScale();
  const rows = detailFigures(state, {
    subtotal: l10n.orderOrderCheckoutScreenSubtotal,
    total: l10n.reportsContentTotal,
  });
  return (
    <div style={{ padding: `0 ${w(20)}px` }}>
      {rows.map((r) => (
        <div key={r.key}>
          {r.key === 'left' && <hr style={{ border: 0, borderTop: '1px solid #ccc' }} />}
          <div
            style={{ display: 'flex', padding: '4px 0', color: r.tone === 'red' ? red : grey, fontSize: 17 }}
          >
            <span style={{ flex: 1 }}>{r.label}</span>
            <span data-testid={r.testId}>{ObjectExtension.correctWithMark(r.value)}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the lines above the figures. Lines and item count come from the list's row, while the
 * figures come from the checkout state, so the lines can be on screen before the figures have been
 * read.
 */
function TotalsPanel({
  row,
  state,
  portrait,
}: {
  row: SOrderList;
  state: OrderCheckoutState;
  portrait: boolean;
}) {
  // The flag is compared as the text '1', not as a boolean. An order closed with a total of 0 has
  // its lines struck through in the flat list below; one closed at 12.50, or one still open at 0,
  // does not by this test.
  const voidedOrder = row.order.dOrder.closed === '1' && row.order.dOrder.totalsum === 0;
  // In landscape the panel fills its column and the lines scroll between the heading and the
  // figures; the minHeight of 0 lets them shrink below their content, without which the figures
  // would be pushed out. In portrait it grows with its content, the page around it scrolls, and
  // the payments are added at the end.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: portrait ? undefined : 1 }}>
      <h2 style={{ fontSize: 18, margin: '12px 20px' }}>{`Order (item: ${row.items.length})`}</h2>
      <hr style={divider} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {row.tableName !== '' ? (
          <GroupedOrderItemsList lines={row.items} />
        ) : (
          row.items.map((line) => (
            <div key={line.id} style={{ borderBottom: '1px solid #eee' }}>
              <VandleOrderItemWidget line={line} struckThrough={voidedOrder || isVoidRecord(line)} />
            </div>
          ))
        )}
      </div>
      <hr style={divider} />
      <Figures state={state} />
      <div style={{ height: 16 }} />
      {portrait && <PaymentsList row={row} state={state} maxHeight={320} />}
    </div>
  );
}

const divider: CSSProperties = { border: 0, borderTop: '1px solid #ccc', margin: 0 };

/**
 * Shared by the payments list and the refund page, so a payment opens with the same rights from
 * both. Voiding is offered just while the row is active. The dialog cannot be dismissed by a tap
 * beside it, and the returned promise is dropped by both callers.
 */
const openTransaction = (ctx: UiContext, row: SOrderList, payment: TOrderPriceType, orderId: string) =>
  routerOf(ctx).pushDialog(
    () => (
      <TransactionDetailsPage
        transactionId={payment.id}
        orderId={orderId}
        canVoid={row.isActive}
        navigateTo={NavigateTo.orderList}
      />
    ),
    { barrierDismissible: false },
  );

function PaymentsList({
  row,
  state,
  maxHeight,
}: {
  row: SOrderList;
  state: OrderCheckoutState;
  /**
   * Portrait passes 320, so the payments scroll within that height inside the scrolling page.
   * Without a value the list takes the height left in its column.
   */
  maxHeight?: number;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (state.listener === NewOrderCheckoutListener.showLoading) {
    return (
      <div role="progressbar" aria-label={l10n.statusLoading} style={{ padding: 24, textAlign: 'center' }}>
        …
      </div>
    );
  }
  const reference = state.aOrderReference;
  const records = reference?.tOrderPriceTypes ?? [];
  // An empty list is called empty just when the order has been loaded and is there. Before that
  // the list is drawn with no rows, so the user is not told that an order lacks payments when it
  // simply has not been read.
  const none = state.builder === NewOrderCheckoutBuilder.loaded && reference && records.length === 0;
  return (
    <div
      data-testid="vandle-detail-transactions"
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}
    >
      <h2 style={{ fontSize: 18, margin: '12px 20px' }}>Transactions</h2>
      <hr style={divider} />
      {none ? (
        <p style={{ padding: 20 }}>There are no transactions for this order</p>
      ) : (
        <div style={{ overflowY: 'auto', maxHeight, flex: maxHeight ? undefined : 1 }}>
          {records.map((p) => (
            <VandlePastPaymentWidget
              key={p.id}
              payment={p}
              paymentTypes={state.payments}
              operation={p.operation ?? PriceTypeOperation.sale}
              onTap={() => void openTransaction(ctx, row, p, reference?.dOrder.id ?? row.order.dOrder.id)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The page that picks the payment to refund. */
function VandelSelectRefundTransaction({ row }: { row: SOrderList }) {
  const l10n = useLocalization();
  // Subscribes to the shared bloc itself instead of taking the state as a prop. The page is pushed
  // with a row fixed at that moment, and a state passed the same way would not change after a
  // refresh or a refund.
  const state = useBloc(getIt.get(OrderCheckoutBloc));
  if (state.listener === NewOrderCheckoutListener.showLoading) {
    return (
      <div
        role="progressbar"
        aria-label={l10n.statusLoading}
        style={{ ...pageStyle, display: 'grid', placeItems: 'center' }}
      >
        …
      </div>
    );
  }
  return <OrderTransactions row={row} state={state} />;
}

/** The order's payments under the refund page's bar; a tap opens the payment's detail. */
function OrderTransactions({ row, state }: { row: SOrderList; state: OrderCheckoutState }) {
  const titleId = useDialogTitleId();
  const ctx = useUiContext();
  const landscape = !CoreBase.isPortrait();
  const reference = state.aOrderReference;
  const records = reference?.tOrderPriceTypes ?? [];
  // The employee of the order, not of a single payment, so the landscape rows all show the same
  // name. It is undefined until the order is read or when the id is not among the employees, and
  // the column is then left out.
  const employee = state.employees.find((e) => e.id === reference?.dOrder.employeeId);
  return (
    <div data-testid="vandle-refund-page" style={pageStyle}>
      <DetailAppBarWidget orderId={reference?.dOrder.id} title="Refund Payment" titleId={titleId} />
      <p style={{ padding: '12px 20px', margin: 0 }}>Which payment will you like to refund ?</p>
      <hr style={divider} />
      {state.builder === NewOrderCheckoutBuilder.loaded && reference && records.length === 0 ? (
        <p style={{ padding: 20 }}>There are no transactions for this order</p>
      ) : (
        records.map((p) => {
          const kind = refundRowKind(p);
          // Any kind but PAYMENT is treated as money going back: its sum, kind and employee turn
          // red and the kind gets a check mark. The row can still be tapped.
          const back = kind !== 'PAYMENT';
          const at = p.dtParsed ?? new Date();
          return (
            <button
              key={p.id}
              type="button"
              data-testid="vandle-refund-row"
              onClick={() => void openTransaction(ctx, row, p, reference?.dOrder.id ?? row.order.dOrder.id)}
              style={{
                display: 'flex',
                gap: 16,
                width: '100%',
                alignItems: 'center',
                padding: '12px 20px',
                border: 'none',
                borderBottom: '1px solid #ddd',
                background: '#fff',
                textAlign: 'left',
                cursor: 'pointer',
                color: '#1d1d1d',
              }}
            >
              <span style={{ flex: 1 }}>
                {hm.format(at)}
                <br />
                {DateFormatUtils.instance.dateFormatter.format(at)}
              </span>
              <span style={{ flex: 1, color: back ? red : undefined }}>
                {ObjectExtension.correctWithMark(p.sum ?? 0)}
              </span>
              <span style={{ flex: 1, color: back ? red : undefined }}>
                {back ? '✔ ' : ''}
                {kind}
                <br />
                {p.orderid}
              </span>
              {landscape && employee && (
                <span style={{ flex: 1, color: back ? red : undefined }}>{employee.fio}</span>
              )}
            </button>
          );
        })
      )}
    </div>
  );
}

/**
 * Covers the whole window. The zIndex also makes the page a stacking context of its own, in which
 * the bar's menu at 30 lies above the rows.
 */
const pageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: '#fff',
  color: '#1d1d1d',
  zIndex: 10,
  overflowY: 'auto',
};

/** Removes the order and waits until the list has it done, so leaving the list cannot cut it short. */
function removeOrder(bloc: OrderListBloc, event: OrderListRemoveEvent): Promise<void> {
  // Turns the bloc's stream of states into a promise. It resolves when the loading ends, whatever
  // status follows, and does not reject; a caller that must know whether the removal succeeded has
  // to look at the list's state.
  return new Promise((resolve) => {
    // Guards against a state that arrives before the removal begins. For the states loaded,
    // loading, loaded the first is ignored, the second sets the flag and the third resolves.
    let started = false;
    const stop = bloc.stream.listen((s) => {
      if (s.status === OrderListBlocStatus.loading) started = true;
      else if (started) {
        // The subscription ends with the first state after loading, so later loads of the list do
        // not reach this listener.
        stop();
        resolve();
      }
    });
    // Added after listening has begun, so the loading state cannot be missed.
    bloc.add(event);
  });
}

/** What each action of the column and the bar does. */
function useDetailActions(row: SOrderList) {
  const ctx = useUiContext();
  // The list's own bloc, found through the provider of the root route. This is why the screen has
  // to be shown inside that route.
  const listBloc = useProvidedBloc(OrderListBloc);
  const order = row.order;
  // The dialog shared by cancelling and voiding, which differ in the callback that gets the note.
  // The callback may return a promise, so the dialog is handed the work itself and not just told
  // that it started.
  const voidDialog = (onVoid: (note: string) => void | Promise<void>) =>
    routerOf(ctx).pushDialog(
      () => (
        <VandleVoidCupertinoDialog
          order={order}
          paymentsSettled={orderHasBeenVoided(order)}
          onVoid={onVoid}
        />
      ),
      { barrierDismissible: false },
    );
  return {
    addPayment: () => openCheckout(ctx, order, ''),
    // The landscape column passes true and the portrait bar false.
    open: (clearRefire: boolean) => continueOrder(ctx, order, clearRefire),
    exchangeRefund: () =>
      routerOf(ctx).pushDialog(() => <VandelSelectRefundTransaction row={row} />, {
        barrierDismissible: false,
      }),
    reissue: (orderId: string) => void reissueReceipt(orderId),
    // Has two endings after the same permission check. With 15 already paid, the checkout is
    // opened with '0' and the user is then led back to the list, without a removal being asked
    // here. With nothing paid, the void dialog asks for a note and the order is removed through
    // the list bloc.
    cancel: async () => {
      if (!(await mayVoidOrder(ctx, order))) return;
      if (paidTotal(order) > 0) {
        // The return to the list waits for the checkout to end; without the await the two
        // navigations would overlap.
        await openCheckout(ctx, order, '0');
        await backToOrderList(ctx);
        return;
      }
      await voidDialog((note) => removeOrder(listBloc, new OrderListRemoveEvent(order, ctx, note)));
    },
    // Unlike cancel, this works through the checkout bloc, whatever has been paid, and does not
    // send the list's remove event. The list therefore knows nothing of the void until it is told
    // to load again.
    voidOrder: async () => {
      if (!(await mayVoidOrder(ctx, order))) return;
      await voidDialog(async (note) => {
        // A payment voided first leads to the order list, and leaving this screen lets the
        // checkout's order go: it is read again before the void, which waits for it.
        await voidCheckoutOrder(getIt.get(OrderCheckoutBloc), note, [fetchEvent(order.dOrder.id)]);
        // The list had read the order when the payment's flow returned to it, still open.
        listBloc.add(new OrderListLoad({ showLoading: false }));
      });
    },
    reopen: async () => {
      // A refusal ends the action silently here. Once access is given the event is just added, so
      // this promise resolves before the order has been reopened.
      if (!(await askAccess(ApplicationRights.posOrderReopen, ctx))) return;
      listBloc.add(new OrdersReopen(order, ctx));
    },
  };
}

/**
 * The type demands an entry for each action, but those of open and cancel are not read: useLabel
 * takes their texts from the localization.
 */
const actionLabels: Record<DetailAction, string> = {
  addPayment: 'Add Payment',
  open: '',
  exchangeRefund: 'Exchange/Refund',
  reissue: 'Reissue Receipt',
  cancel: '',
  reopen: 'Re-Open',
};
/**
 * Test ids that do not follow the common pattern. Actions without an entry get their name after a
 * prefix, so exchangeRefund becomes vandle-detail-exchangeRefund. Mind that open owns the key
 * ending in reopen, while the reopen action becomes vandle-detail-reopen.
 */
const actionKeys: Partial<Record<DetailAction, string>> = {
  addPayment: 'keys.order_detail.buttons.add_payment',
  open: 'keys.order_detail.buttons.reopen',
  reissue: 'keys.order_detail.buttons.reissue_receipt',
  cancel: 'keys.order_detail.buttons.cancel_order',
};
/**
 * An action without a colour gets a transparent button, which shows its outline instead.
 */
const actionColors: Partial<Record<DetailAction, string>> = {
  addPayment: '#4CAF50',
  cancel: '#F44336',
  reopen: '#64B5F6',
};

/** The full-width button of the vandle detail screens. */
export function DetailActionButton({
  label,
  onPressed,
  background,
  testId,
}: {
  label: string;
  onPressed: () => void;
  /**
   * Also decides the border: a filled button has none, and one without a background gets a black
   * outline so that it can still be seen as a button.
   */
  background?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        width: '100%',
        minHeight: 72,
        marginBottom: 12,
        fontSize: 20,
        color: '#000',
        background: background ?? 'transparent',
        border: background ? 'none' : '2px solid #000',
        borderRadius: 4,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Returns a function so that the hook runs once per component, while the labels can be asked for
 * inside a map, where a hook could not be called.
 */
function useLabel() {
  const l10n = useLocalization();
  return (a: DetailAction) =>
    a === 'open'
      ? l10n.orderListContentOpen
      : a === 'cancel'
        ? l10n.kioskButtonsCancelOrder
        : actionLabels[a];
}

/** The landscape action column. */
export function VandleDetailOrderActionButtons({ row }: { row: SOrderList }) {
  const act = useDetailActions(row);
  const label = useLabel();
  // A full record, so adding an action to DetailAction does not compile until the column can run
  // it.
  const run: Record<DetailAction, () => void> = {
    addPayment: () => void act.addPayment(),
    open: () => act.open(true),
    exchangeRefund: () => void act.exchangeRefund(),
    // Takes the id from the row, so a receipt can be reissued here even before the checkout has
    // read the order.
    reissue: () => act.reissue(row.order.dOrder.id),
    cancel: () => void act.cancel(),
    reopen: () => void act.reopen(),
  };
  const actions = columnActions(row);
  // Comes after the hooks, which must run even when there is nothing to draw. An order that allows
  // no action gets no column.
  if (actions.length === 0) return null;
  return (
    <div data-testid="vandle-detail-actions" style={{ width: 260, padding: 16, overflowY: 'auto' }}>
      {actions.map((a) => (
        <DetailActionButton
          key={a}
          label={label(a)}
          background={actionColors[a]}
          testId={actionKeys[a] ?? `vandle-detail-${a}`}
          onPressed={run[a]}
        />
      ))}
    </div>
  );
}

/** The portrait action bar with its "more" menu. */
export function DetailActionButtonRow({ row, state }: { row: SOrderList; state: OrderCheckoutState }) {
  const l10n = useLocalization();
  const act = useDetailActions(row);
  const label = useLabel();
  const [menu, setMenu] = useState(false);
  // The rules decide both which buttons stand in the bar and whether the menu offers the void.
  const { buttons, menuVoid } = barActions(row);
  // Covers just four actions, and being partial it compiles with gaps. A button for reissue or
  // cancel would show but do nothing, so barActions has to keep to these four or a handler must be
  // added here. Reissuing is reached through the menu instead.
  const run: Partial<Record<DetailAction, () => void>> = {
    addPayment: () => void act.addPayment(),
    open: () => act.open(false),
    exchangeRefund: () => void act.exchangeRefund(),
    reopen: () => void act.reopen(),
  };
  return (
    <div
      data-testid="vandle-detail-bar"
      style={{ display: 'flex', gap: 20, padding: 12, background: '#EEF0F2', position: 'relative' }}
    >
      {buttons.map((a) => (
        <button
          key={a}
          type="button"
          data-testid={actionKeys[a] ?? `vandle-detail-${a}`}
          onClick={run[a]}
          style={{
            flex: 1,
            height: 56,
            fontSize: 18,
            border: '1px solid #333',
            borderRadius: 4,
            background: actionColors[a] ?? 'transparent',
            color: '#000',
            cursor: 'pointer',
          }}
        >
          {label(a)}
        </button>
      ))}
      <button
        type="button"
        aria-label={l10n.commonMore}
        data-testid="keys.order_detail.detail_action_row.menu"
        onClick={() => setMenu((m) => !m)}
        style={{ ...iconButton, width: 40 }}
      >
        ⋮
      </button>
      {menu && (
        <div role="menu" style={{ ...menuStyle, top: undefined, bottom: 72 }}>
          <button
            type="button"
            role="menuitem"
            style={menuItem}
            onClick={() => {
              setMenu(false);
              // Uses the order as the checkout has read it, so the item does nothing until that
              // read has brought a reference.
              if (state.aOrderReference) act.reissue(state.aOrderReference.dOrder.id);
            }}
          >
            Reissue Receipt
          </button>
          {menuVoid && (
            <button
              type="button"
              role="menuitem"
              style={menuItem}
              onClick={() => {
                // The menu closes first, so it is not left open behind the void dialog.
                setMenu(false);
                void act.voidOrder();
              }}
            >
              Void Order{' '}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** One order of the vandle list: header, lines, figures, payments and actions. */
export function VandleDetailOrderScreen({ orderList: row }: { orderList: SOrderList }) {
  // The same instance that the app bar, the refund page and the void action take from the
  // container. One fetch here therefore feeds them all, and a refresh from any bar reaches this
  // screen.
  const bloc = getIt.get(OrderCheckoutBloc);
  const state = useBloc(bloc);
  // Picks both the layout and the set of actions, since the bar and the column follow different
  // rules.
  const portrait = CoreBase.isPortrait();
  const { w } = useScreenScale();
  // The checkout's figures read the account's settings through this holder.
  CheckoutSettingsHolder.current = AppSettingsScope.of();
  // Reads the order on mount and again when another row is shown. On such a change React runs the
  // cleanup of the old row first, so the old order is disposed of before the new one is fetched.
  useEffect(() => {
    bloc.add(fetchEvent(row.order.dOrder.id));
    // Leaving the screen clears the customer screen and lets go of the order in the shared bloc,
    // so its figures do not linger there. Work that outlives the screen cannot count on that order
    // and must fetch it again, as the void does.
    return () => {
      getIt.get(CheckoutPorts).resetCustomerScreen();
      bloc.add(new OrderCheckout$Dispose());
    };
  }, [bloc, row]);
  // In portrait the card and totals scroll as one page above a fixed action bar, with the payments
  // inside the totals panel. In landscape the totals, payments and actions stand side by side and
  // scroll separately.
  return (
    <div
      data-testid="vandle-detail-order"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        color: '#1d1d1d',
      }}
    >
      <DetailAppBarWidget orderId={row.order.dOrder.id} />
      {portrait ? (
        <>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
            <HeaderCard row={row} landscape={false} />
            <hr style={divider} />
            <TotalsPanel row={row} state={state} portrait />
          </div>
          <DetailActionButtonRow row={row} state={state} />
        </>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <HeaderCard row={row} landscape />
            <hr style={divider} />
            <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
              <div
                style={{
                  // Design units of the 1920 wide landscape design.
                  width: w(600),
                  display: 'flex',
                  flexDirection: 'column',
                  borderRight: '1.5px solid #ccc',
                }}
              >
                <TotalsPanel row={row} state={state} portrait={false} />
              </div>
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <PaymentsList row={row} state={state} />
              </div>
            </div>
          </div>
          <div style={{ borderLeft: '1.5px solid #ccc', display: 'flex' }}>
            <VandleDetailOrderActionButtons row={row} />
          </div>
        </div>
      )}
    </div>
  );
}
