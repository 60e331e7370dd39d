import type { PaxAnswered } from '../../lan_terminals/pax_semi_terminal';
import type { Invariant } from '../invariants';
import { PRICE_TYPE } from '../orders';

type Row = Record<string, unknown>;

const cents = (v: unknown) => Math.round(Number(v) * 100);

/** The till that took an order: the script's order ids start with the till's number. */
export const tillOfOrder = (orderId: string) => Math.floor(Number(orderId) / 1_000_000) - 1;

/** The terminal's reference a stored card payment carries, or "" when it carries none. */
function referenceOf(paymentData: unknown): string {
  try {
    const data = JSON.parse(String(paymentData ?? '{}')) as Record<
      string,
      Record<string, { tagRRN?: unknown }>
    >;
    const found = Object.values(data.halykHttp ?? {}).find((answer) => answer?.tagRRN !== undefined);
    return found ? String(found.tagRRN) : '';
  } catch {
    return '';
  }
}

/**
 * Holds each terminal's own record of what it charged against the cloud: every approval stored
 * once for its amount, or returned, never both; and no stored card payment the terminal never approved.
 */
export function checkCards(
  terminals: readonly { answered: readonly PaxAnswered[] }[],
  headers: readonly Row[],
  payments: readonly Row[],
): Invariant {
  const orderOf = new Map(headers.map((h) => [String(h.id), String(h.guid).replace(/^guid-/, '')]));
  const stored = payments
    .filter((p) => String(p.mark_deleted ?? '0') === '0' && String(p.pricetypeid) === PRICE_TYPE.card)
    .map((p) => {
      const order = orderOf.get(String(p.orderid)) ?? String(p.orderid);
      return {
        order,
        id: String(p.id),
        sum: p.sum,
        till: tillOfOrder(order),
        rrn: referenceOf(p.payment_data),
      };
    });
  const broken: string[] = [];
  for (const [t, terminal] of terminals.entries()) {
    const returned = terminal.answered.filter((a) => a.task === 'refund');
    for (const approval of terminal.answered.filter((a) => a.task === 'purchase')) {
      const rows = stored.filter((p) => p.till === t && p.rrn === approval.tagRRN);
      const reversals = returned.filter((r) => r.tagRRN === approval.tagRRN).length;
      const what = `till ${t + 1}'s terminal approved ${approval.amount} (${approval.tagRRN})`;
      const where = rows.map((p) => `payment ${p.id} of order ${p.order}`).join(', ');
      if (rows.length + reversals !== 1)
        broken.push(
          `${what}: recorded ${rows.length} times${where ? ` (${where})` : ''}, reversed ${reversals} times`,
        );
      else if (rows.length === 1 && cents(rows[0].sum) !== cents(approval.amount))
        broken.push(`${what}: recorded as ${String(rows[0].sum)} (${where})`);
    }
    for (const p of stored.filter((s) => s.till === t))
      if (!terminal.answered.some((a) => a.task === 'purchase' && a.tagRRN === p.rrn))
        broken.push(
          `order ${p.order} card payment ${p.id} carries ${p.rrn || 'no reference'}, which till ${t + 1}'s terminal never approved`,
        );
  }
  return { name: 'every approved card payment recorded exactly once or reversed', broken };
}
