/*
 * Shows one order on a full page: header card, lines, money figures, payments and action buttons.
 * The row passed in supplies the header and the lines at once, while figures and payments come
 * from the checkout bloc's state, which the effect on mount asks to be fetched. Leaving the page,
 * or getting another row, disposes the checkout before anything new is fetched. Portrait scrolls
 * all that stands between the bar and the buttons as one page; landscape sets lines and payments
 * side by side, each scrolling by itself.
 */
import { useScreenScale } from '@pos/ui-kit';
import { type ReactNode, useEffect } from 'react';
import { ObjectExtension } from '../../../../base/extensions/object_extension';
import { AccountData } from '../../../../base/utils/account_data';
import { DateFormatUtils } from '../../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../../base/utils/time_format_utils';
import { LineIcon } from '../../../../components/shared/line_icons';
import type { TOrder } from '../../../../data/models/t_order';
import { orderCheckoutScope } from '../../../../display/order_checkout/order_checkout_services';
import { isVoidLine } from '../../../../display/order_closed/closed_order_rules';
import { OrderStatusType, type SOrderList } from '../../../../display/order_list/model/s_order_list';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { OrderCheckout$Dispose } from '../../../../features/order_checkout/order_checkout_event';
import type { OrderCheckoutState } from '../../../../features/order_checkout/order_checkout_state';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { VandleOrderItemWidget } from '../../order/totals/vandle_order_item_widget';
import { vandleOrderListScope } from '../vandle_order_list_services';
import { orderListStatusText } from '../widgets/order_status_text';
import { DetailActionButtonRow, VandleDetailOrderActionButtons } from './vandle_detail_action_buttons';
import { fetchEvent } from './vandle_detail_actions';
import { DetailAppBarWidget } from './vandle_detail_app_bar';
import { PaymentsList } from './vandle_detail_payments';
import { detailFigures, groupByGuest, itemsBadge } from './vandle_detail_rules';
import { divider, red } from './vandle_detail_styles';

function InfoColumn({
  label,
  value,
  color,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Falls back to the pane's text colour; in the header card the status alone sets it.
   */
  color?: string;
  testId?: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
      <b>{label}</b>
      <span data-testid={testId} style={{ color: color ?? pane.text }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Builds the fields once in a table keyed by name, then places the keys in four columns for
 * landscape or two for portrait. The table is typed by plain strings, so a misspelt key compiles
 * and leaves an empty cell.
 */
function HeaderCard({ row, landscape }: { row: SOrderList; landscape: boolean }) {
  const l10n = useLocalization();
  const h = row.order.dOrder;
  // The space between day and time becomes the T of the ISO form, so '2027-01-01 11:38:00' is read
  // as local time. A null date turns into an empty string and so into an invalid Date.
  const at = new Date((h.creationdt ?? '').replace(' ', 'T'));
  // An invalid Date has NaN as its time. Testing for that first keeps it away from the formatters,
  // and the field is then left out.
  const placed = Number.isNaN(at.getTime())
    ? null
    : `${DateFormatUtils.instance.dateFormatter.format(at)} ${TimeFormatUtils.instance.timeFormatter.format(at)}`;
  const employee = landscape ? (AccountData.instance.employee?.fio ?? '') : row.employee.fio;
  // An entry may be null, which shows nothing. A note holding the text 'null' counts as no note,
  // and the order number prefers idout and falls back to id.
  const items: Record<string, ReactNode> = {
    placed: placed && (
      <InfoColumn label={l10n.orderDetailPlacedAt} value={placed} testId="keys.order_detail.placed_at_date" />
    ),
    status: (
      <InfoColumn
        label={l10n.orderDetailStatus}
        value={orderListStatusText(row.status, l10n)}
        color={row.status === OrderStatusType.open ? pane.pending : pane.positive}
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
  // Each key gets its own div even when its entry is null, so an absent note or date still takes
  // up one 12 pixel gap in the column.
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
 * One void rule serves both the grouped and the flat list, so a void line is struck through in
 * either. The flat list adds a case for the whole order in TotalsPanel.
 */
const isVoidRecord = isVoidLine;

/** The lines by guest, the whole table first. */
export function GroupedOrderItemsList({ lines }: { lines: readonly TOrder[] }) {
  // groupByGuest settles the order of the groups and their titles. The label is the React key, so
  // two groups must not share one. The badge counts lines and not units: a single line with a
  // quantity of 3 still reads '1 item'.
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
              background: pane.band,
              fontWeight: 600,
            }}
          >
            <LineIcon name={g.wholeTable ? 'table' : 'person'} />
            <span data-testid="vandle-guest-title" style={{ flex: 1 }}>
              {g.title}
            </span>
            <span style={{ background: pane.band, borderRadius: 10, padding: '2px 8px' }}>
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

/** The order's subtotal, taxes, fees, discount, total and what is still owed. */
export function Figures({ state }: { state: OrderCheckoutState }) {
  const l10n = useLocalization();
  const { w } = useScreenScale();
  // detailFigures decides which rows appear and in what order; this component supplies the
  // translated labels and draws the result. An open order of 30 with 12.5 paid, for example, gets
  // a row of 17.5 for the amount left. The row with the key 'left' is set off by a line above it,
  // so that key has to stay the same in the rules and here.
  const rows = detailFigures(state, {
    subtotal: l10n.orderOrderCheckoutScreenSubtotal,
    discount: l10n.orderOrderCheckoutScreenAmountDiscount,
    total: l10n.reportsContentTotal,
    tips: l10n.orderOrderCheckoutScreenTips,
    withTips: l10n.totalWithTips,
    left: l10n.vandleDetailAmountLeft,
  });
  return (
    <div style={{ padding: `0 ${w(20)}px` }}>
      {rows.map((r) => (
        <div key={r.key}>
          {r.key === 'left' && <hr style={{ border: 0, borderTop: `1px solid ${pane.line}` }} />}
          <div
            style={{
              display: 'flex',
              padding: '4px 0',
              color: r.tone === 'red' ? red : pane.muted,
              fontSize: 17,
            }}
          >
            <span style={{ flex: 1 }}>{r.label}</span>
            <span data-testid={r.testId}>{ObjectExtension.correctWithMark(r.value)}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

function TotalsPanel({
  row,
  state,
  portrait,
}: {
  row: SOrderList;
  state: OrderCheckoutState;
  portrait: boolean;
}) {
  const l10n = useLocalization();
  // An order closed with a total of 0 counts as voided, and the flat list then strikes through its
  // lines whether or not each line is void itself. The closed flag is the text '1', so a
  // comparison with a number or a boolean would not match.
  const voidedOrder = row.order.dOrder.closed === '1' && row.order.dOrder.totalsum === 0;
  // In landscape the panel fills its column and the lines scroll inside it, which keeps the
  // figures in view; minHeight 0 is what lets the flex boxes shrink below their content. A row
  // with a table name is grouped by guest, one without is listed flat. Payments join the panel in
  // portrait, capped at 320 pixels, because landscape gives them a column of their own.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: portrait ? undefined : 1 }}>
      <h2 style={{ fontSize: 18, margin: '12px 20px' }}>{l10n.vandleDetailOrderItems(row.items.length)}</h2>
      <hr style={divider} />
      {/* Upright the page scrolls as a whole: the lines stand at their own height. */}
      <div style={{ flex: portrait ? undefined : 1, minHeight: 0, overflowY: 'auto' }}>
        {row.tableName !== '' ? (
          <GroupedOrderItemsList lines={row.items} />
        ) : (
          row.items.map((line) => (
            <div key={line.id} style={{ borderBottom: `1px solid ${pane.line}` }}>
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

/** One order of the vandle list: header, lines, figures, payments and actions. */
export function VandleDetailOrderScreen({ orderList: row }: { orderList: SOrderList }) {
  // The app bar takes its bloc from the same scope, which is how a refresh pressed there reaches
  // the state watched here.
  const bloc = orderCheckoutScope.useServices().checkout();
  const { checkoutPorts } = vandleOrderListScope.useServices();
  const state = useBloc(bloc);
  const portrait = CoreBase.isPortrait();
  const { w } = useScreenScale();
  // The checkout's figures read the account's settings through this holder.
  useEffect(() => {
    // Runs on mount and again whenever bloc, checkoutPorts or row changes. React compares them by
    // identity, so a new row object for the same order also disposes the checkout and fetches
    // afresh. A caller should therefore pass a stable row.
    bloc.add(fetchEvent(row.order.dOrder.id));
    return () => {
      // React runs this cleanup on unmount and also before the effect runs for another row. The
      // customer screen is thus reset and the old checkout disposed before the next order's fetch
      // event is added; the other way round, the dispose would follow the new fetch.
      checkoutPorts().resetCustomerScreen();
      bloc.add(new OrderCheckout$Dispose());
    };
  }, [bloc, checkoutPorts, row]);
  // In portrait the button row stands outside the scrolling box, so it stays in reach however long
  // the order is. In landscape the buttons form a column on the right edge, and the minHeight and
  // minWidth zeros let the inner columns shrink and scroll instead of pushing the page wider or
  // taller.
  return (
    <div
      data-testid="vandle-detail-order"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: pane.ground,
        color: pane.text,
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
                  borderRight: `1.5px solid ${pane.line}`,
                }}
              >
                <TotalsPanel row={row} state={state} portrait={false} />
              </div>
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <PaymentsList row={row} state={state} />
              </div>
            </div>
          </div>
          <div style={{ borderLeft: `1.5px solid ${pane.line}`, display: 'flex' }}>
            <VandleDetailOrderActionButtons row={row} />
          </div>
        </div>
      )}
    </div>
  );
}
