/*
 * Draws one order of the order list as a card: a header line, the client, the payments with
 * refunds and tips, the employee and the ordered lines. The card component takes everything from
 * one row, except the payment device, which it looks up asynchronously and hands to the payments
 * block once found. Payments are named and classified by their type id against the sales point's
 * tenders, so the paid and refund blocks always name a payment alike. The header, items and
 * payments are exported separately and can be rendered without the whole card.
 */
import { schemeColor } from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';
import { Terminal } from '../../../3rd_party/terminal/terminal';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { DateFormatter } from '../../../base/utils/date_formatter';
import { shownLanguage, TimeFormatUtils } from '../../../base/utils/time_format_utils';
import type { DOrder } from '../../../data/models/d_order';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { TOrder } from '../../../data/models/t_order';
import { tenderKind, tenderName } from '../../../domain/money';
import { salesPointTenders } from '../../../domain/tenders/tender_kind';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import type { OrderListBloc } from '../bloc/order_list_bloc';
import { type OrderListPayment, OrderStatusType, type SOrderList } from '../model/s_order_list';
import { type OrderListServices, orderListScope } from '../order_list_services';
import { useOrderListColors } from './order_list_colors';
import { OrderListToolBar } from './order_list_tool_bar';

const money = (x: number) => DecimalExtension.formatMoney(x);
/** The venue's time, then "d MMM yyyy" when the day is not today, in the language shown. */
export function cardTimeText(creation: string, now = new Date(), language = shownLanguage()): string {
  // Replacing the space turns "2026-12-27 11:50:00" into the ISO form "2026-12-27T11:50:00", which
  // has no offset and is therefore read as local time. Text that cannot be parsed falls back to
  // `now`, so it shows the current time without a date.
  const parsed = new Date(creation.replace(' ', 'T'));
  const at = Number.isNaN(parsed.getTime()) ? now : parsed;
  const time = new DateFormatter(TimeFormatUtils.instance.pattern, language).format(at);
  const day = new DateFormatter('d MMM yyyy', language);
  // Days are compared by their formatted text, which leaves the time of day out of the comparison.
  return day.format(at) === day.format(now) ? `${time} ` : `${time} ${day.format(at)}`;
}

export function OrderListCardHeader({
  order,
  tableName,
  refundOf,
}: {
  order: DOrder;
  tableName: string;
  /** For a refund order, the number of the order it gave back from, when known. */
  refundOf?: string | null;
}) {
  const l10n = useLocalization();
  const { blue } = useOrderListColors();
  // The refundOf prop has three states. Undefined means the order is not a refund, and the label
  // comes from its type or, when it has a parent, from the receipt check text. Null or an empty
  // string means a refund whose source number is unknown, and gets the general refund label. Any
  // other string is named in the label.
  const label =
    refundOf !== undefined
      ? refundOf
        ? l10n.orderListCardRefundOf(refundOf)
        : l10n.orderListRefundLabel
      : order.parentId === '0'
        ? order.orderType.localize(l10n)
        : l10n.printingPaymentRecieptCheck;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ flex: 1 }}>{`#${order.idout ?? ''} ${label}`}</span>
      <span style={{ flex: 1, textAlign: 'center', color: blue }}>{tableName}</span>
      <span style={{ flex: 1, textAlign: 'right', fontWeight: 700 }}>{cardTimeText(order.creationdt)}</span>
    </div>
  );
}

/**
 * Lines and their modifiers are keyed by position, which holds only while their order within a
 * card is fixed. A negative quantity turns the line's text red. A modifier shows a price only when
 * its amount is above zero.
 */
export function OrderListCardItems({ items }: { items: readonly TOrder[] }) {
  const { blue, red } = useOrderListColors();
  return (
    <ul style={{ listStyle: 'none', margin: '6px 0', padding: 0 }}>
      {items.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines of one card do not move
        <li key={i} style={{ borderLeft: `2px solid ${blue}`, paddingLeft: 8, marginBottom: 4 }}>
          <span style={{ color: line.quantity < 0 ? red : undefined }}>
            {`${DecimalExtension.formatQuantity(line.quantity)} * ${line.name}`}
          </span>
          {(line.modifiers ?? []).map((m, j) => {
            // The add-on's own price, as the order and the receipt show it; its tax is in the totals.
            const amount = m.saleSum;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: modifiers of one line do not move
              <div key={j} style={{ paddingLeft: 16, fontSize: 13 }}>
                {`${DecimalExtension.formatQuantity(m.quantity)} * ${m.name}${amount > 0 ? ` (${money(amount)})` : ''}`}
              </div>
            );
          })}
        </li>
      ))}
    </ul>
  );
}

/** A payment's tender as the staff read it. */
const tenderOf = (p: OrderListPayment, l10n: AppLocalizations) =>
  tenderName({ id: p.paymentTypeId, name: p.paymentTypeName }, salesPointTenders(), l10n);

/** The payments taken, grouped under their type's name; those fully taken back struck through. */
function paidByType(
  row: SOrderList,
  device: SPaymentDevice | null,
  red: string,
  l10n: AppLocalizations,
): ReactNode[] {
  // Groups are keyed by the displayed name, so two payment types that read the same share one
  // heading. A Map keeps insertion order, so headings follow the first payment of each name.
  const groups = new Map<string, ReactNode[]>();
  for (const p of row.payments) {
    // A fully returned payment of 5 stays and is struck through, while a fully returned entry of
    // -5 is dropped. A negative sum that is not fully returned is still listed, in red. Zero sums,
    // such as a payment that holds only a tip, add no line.
    if (p.sum === 0 || (p.sum < 0 && p.isFullyReturned)) continue;
    const name = tenderOf(p, l10n);
    const lines = groups.get(name) ?? [];
    lines.push(
      <div
        key={p.id}
        data-testid="order-list-payment"
        style={{
          color: p.sum < 0 || p.isFullyReturned ? red : undefined,
          textDecoration: p.isFullyReturned ? 'line-through' : undefined,
          textDecorationThickness: 2,
        }}
      >
        {tenderKind(p.paymentTypeId, salesPointTenders()) === 'card' && device ? `${device.name}: ` : ''}
        {money(p.sum)}
      </div>,
    );
    // Needed for the first payment of a name, whose new array is not in the map yet.
    groups.set(name, lines);
  }
  return [...groups.entries()].map(([name, lines]) => (
    <div key={name}>
      <b>{`${name}:`}</b>
      {lines}
    </div>
  ));
}

export function OrderListCardPayments({
  total,
  row,
  device,
}: {
  /**
   * Shown in two cases only: as the whole in an open order's left-to-pay line, and as the refunded
   * amount of a refund order.
   */
  total: number;
  row: SOrderList;
  /**
   * One device serves the whole row: its name is put before every payment of the card kind, and
   * before no other.
   */
  device: SPaymentDevice | null;
}) {
  const l10n = useLocalization();
  const { red } = useOrderListColors();
  const paid = paidByType(row, device, red, l10n);
  // What went back, by the payment it went back from; a refund order's own total is its refund.
  const refunds = row.isRefundOrder
    ? [<div key="order">{money(total)}</div>]
    : row.payments
        .filter((p) => p.refundedSum < 0)
        .map((p) => <div key={`r${p.id}`}>{`${tenderOf(p, l10n)}: ${money(p.refundedSum)}`}</div>);
  // Positive tips come first and negative ones after them, each in payment order: tips of -1, 2
  // and 3 are shown as 2, 3, -1. Zero tips match neither filter. A negative tip on a fully
  // returned payment is left out, while a positive one stays in red.
  const tips = row.hasAdjustedTip
    ? [...row.payments.filter((p) => p.tipAmount > 0), ...row.payments.filter((p) => p.tipAmount < 0)]
        .filter((p) => !(p.tipAmount < 0 && p.isFullyReturned))
        .map((p) => (
          <div
            key={`t${p.id}`}
            data-testid="order-list-tip"
            style={{ color: p.tipAmount < 0 || p.isFullyReturned ? red : undefined }}
          >
            {money(p.tipAmount)}
          </div>
        ))
    : [];
  // The amount left is shown without its sign, and only for an open order.
  const open = row.status === OrderStatusType.open;
  const summary = open ? (
    <div data-testid="order-list-left-to-pay">
      {l10n.orderListContentLeftOfTotal(money(Math.abs(row.leftToPay)), money(total))}
    </div>
  ) : null;
  // A closed order sets its paid, refund and tip blocks side by side; any other status stacks
  // them.
  const side = row.status === OrderStatusType.closed;
  return (
    <div style={{ display: 'flex', flexDirection: side ? 'row' : 'column', gap: side ? 12 : 2 }}>
      {summary}
      <div>{paid}</div>
      {refunds.length > 0 && (
        <div data-testid="order-list-refunds" style={{ color: red }}>
          <b>{`${l10n.orderListCardRefunds}:`}</b>
          {refunds}
        </div>
      )}
      {tips.length > 0 && (
        <div>
          <b>{`${l10n.tips}:`}</b>
          {tips}
        </div>
      )}
    </div>
  );
}

/** The payment device named in the order's first payment, or none. */
export async function fetchPaymentDevice(
  row: SOrderList,
  paymentDevice: OrderListServices['paymentDevice'],
): Promise<SPaymentDevice | null> {
  // Only the first payment decides the device, even when a later one was taken on another
  // terminal.
  const first = row.order.tOrderPriceTypes[0];
  if (!first) return null;
  try {
    const id = Terminal.getDeviceIdByPaymentData(first.paymentData || '{}');
    // The await must stay inside the try: returning the bare promise would let a failed lookup
    // bypass the catch and reject for the caller instead of giving null.
    return id ? await paymentDevice(id) : null;
  } catch {
    return null;
  }
}

/** One order of the tavrix list; the bulk and deletion lists show it without its tool bar. */
export function QuillonOrderListCard({
  row,
  isFiscal,
  showToolBar,
  bloc,
  numberOf,
}: {
  row: SOrderList;
  isFiscal: boolean;
  showToolBar: boolean;
  /**
   * Without it the tool bar is not drawn, even when showToolBar is true.
   */
  bloc?: OrderListBloc;
  /** The number of a listed order by its id. */
  numberOf?: (id: string) => string | null;
}) {
  const l10n = useLocalization();
  const header = row.order.dOrder;
  const [device, setDevice] = useState<SPaymentDevice | null>(null);
  const { paymentDevice } = orderListScope.useServices();
  useEffect(() => {
    // The cleanup clears this flag when the row changes or the card unmounts, so a slow lookup for
    // an earlier row cannot overwrite the device of the current one.
    let live = true;
    void fetchPaymentDevice(row, paymentDevice).then((found) => live && setDevice(found));
    return () => {
      live = false;
    };
  }, [row, paymentDevice]);
  // For a refund order refundOf becomes null when the source number cannot be found, never
  // undefined, since the header would take undefined for an ordinary order. The tool bar needs an
  // editable row without a parent order.
  return (
    <article
      data-testid={`order-list-card-${header.idout ?? header.id}`}
      aria-label={l10n.a11yOrderNumber(header.idout ?? '')}
      style={{ padding: '12px 16px', color: schemeColor('onSurface') }}
    >
      <OrderListCardHeader
        order={header}
        tableName={row.tableName}
        refundOf={row.isRefundOrder ? (numberOf?.(header.parentId) ?? null) : undefined}
      />
      <div style={{ textAlign: 'right' }}>{row.clientName || row.client?.phone || ''}</div>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <OrderListCardPayments total={header.totalsum} row={row} device={device} />
        </div>
        <div
          style={{
            flex: 1,
            textAlign: 'center',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {row.employee.fio}
        </div>
      </div>
      <OrderListCardItems items={row.items} />
      {row.canEdit && showToolBar && header.parentId === '0' && bloc && (
        <OrderListToolBar row={row} isFiscal={isFiscal} bloc={bloc} />
      )}
    </article>
  );
}
