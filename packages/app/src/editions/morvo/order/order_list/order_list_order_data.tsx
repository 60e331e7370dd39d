/*
 * Draws one order as a read-only column. The flat list of lines is split by printed: sent ones are
 * gathered by time and drawn with a time label under each batch, the rest follow below without a
 * label. Header, footer and line view are supplied through parts, except on mobile, where a back
 * bar with the order's idout takes the header's place. The footer waits for both an order and a
 * status.
 */
import { MaterialIcon } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import type { AOrder } from '../../../../data/models/a_order';
import type { TOrder } from '../../../../data/models/t_order';
import { useLocalization } from '../../../../l10n/localization_context';
import { useZerithMobile, zerith } from '../zerith_layout';

/** The sent lines by the time they went to the kitchen ("HH:mm:ss"), in the order the times first come. */
export function groupByPrintTime(lines: readonly TOrder[]): Map<string, TOrder[]> {
  const groups = new Map<string, TOrder[]>();
  for (const line of lines) {
    // Lines with printed 0 are left to the component, which lists them after the batches by the
    // same test. The two tests must stay opposite, or a line would show twice or not at all.
    if (line.printed === 0) continue;
    // "2024-05-01 12:05:33" gives "12:05:33"; a dt without a space is taken whole.
    const time = line.dt.split(' ').at(-1) ?? '';
    // Setting a key again keeps its place in a Map, so times 12:05:33, 12:01:10, 12:05:33 give two
    // batches, the 12:05:33 one first with two lines.
    groups.set(time, [...(groups.get(time) ?? []), line]);
  }
  return groups;
}

/** What the order list lends the panel: its own header, footer and line view. */
export interface OrderListParts<S> {
  header(order: AOrder | null, status: S | null): ReactNode;
  footer(order: AOrder, status: S, lines: readonly TOrder[], closing: boolean): ReactNode;
  line(line: TOrder): ReactNode;
}

/** The chosen order beside the zerith order list, read only: its lines by send batch, then the unsent. */
export function OrderListOrderData<S>({
  lines,
  order,
  status,
  onBack,
  closing,
  parts,
}: {
  lines: readonly TOrder[];
  order: AOrder | null;
  status: S | null;
  onBack?: () => void;
  closing: boolean;
  parts: OrderListParts<S>;
}) {
  const l10n = useLocalization();
  const mobile = useZerithMobile();
  // Pairs of time and batch, ready to map over. The label cuts the last three characters of the
  // time, so "12:05:33" reads "12:05".
  const groups = [...groupByPrintTime(lines)];
  return (
    <div
      data-testid="zerith-order-list-order"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: zerith.panel,
        color: zerith.text,
      }}
    >
      {mobile ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}>
          <button
            type="button"
            aria-label={l10n.commonBack}
            onClick={onBack}
            style={{ background: 'none', border: 0, cursor: 'pointer', display: 'flex' }}
          >
            <MaterialIcon name="arrow_back" color="#FFFFFF" />
          </button>
          <span>{order ? `#${order.dOrder.idout ?? ''} ` : ''}</span>
        </div>
      ) : (
        parts.header(order, status)
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 8px' }}>
        {groups.map(([time, batch]) => (
          <div key={time}>
            {batch.map((l) => (
              <div key={l.id}>{parts.line(l)}</div>
            ))}
            <div
              data-testid="zerith-sent-label"
              style={{ textAlign: 'end', fontSize: 12, color: zerith.muted, padding: '2px 0 8px' }}
            >
              {l10n.zerithOrderSentAt(time.slice(0, -3))}
            </div>
          </div>
        ))}
        {lines
          .filter((l) => l.printed === 0)
          .map((l) => (
            <div key={l.id}>{parts.line(l)}</div>
          ))}
      </div>
      {order && status != null && parts.footer(order, status, lines, closing)}
    </div>
  );
}
