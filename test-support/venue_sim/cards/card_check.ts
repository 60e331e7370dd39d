import type { PaxAnswered } from '../../lan_terminals/pax_semi_terminal';
import type { Invariant } from '../invariants';
import { PRICE_TYPE } from '../orders';
import { isRefundRow } from '../refunds_moves/invariants';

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

const amounts = (list: readonly { amount: unknown }[]) =>
  list
    .map((a) => cents(a.amount))
    .sort((a, b) => a - b)
    .join(',');

/**
 * Holds each terminal's own record of what it charged against the cloud: every approval stored
 * once for its amount, or reversed, never both; what the terminal gave back of a stored payment
 * stored as its refunds, each once; and no stored card payment or refund the terminal never made.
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
        parent: String(p.parentid ?? '0'),
        refund: isRefundRow(p),
        sum: p.sum,
        // A refund row stores what it gave back as a negative sum.
        amount: Math.abs(Number(p.sum)),
        till: tillOfOrder(order),
        rrn: referenceOf(p.payment_data),
      };
    });
  const sales = stored.filter((p) => !p.refund);
  const refunds = stored.filter((p) => p.refund);
  const broken: string[] = [];
  for (const [t, terminal] of terminals.entries()) {
    const returned = terminal.answered.filter((a) => a.task === 'refund');
    const approvals = terminal.answered.filter((a) => a.task === 'purchase');
    for (const approval of approvals) {
      const rows = sales.filter((p) => p.till === t && p.rrn === approval.tagRRN);
      const back = returned.filter((r) => r.tagRRN === approval.tagRRN);
      const what = `till ${t + 1}'s terminal approved ${approval.amount} (${approval.tagRRN})`;
      const where = rows.map((p) => `payment ${p.id} of order ${p.order}`).join(', ');
      if (rows.length === 1) {
        // Stored: whatever the terminal gave back of it is one of its refund rows.
        const given = refunds.filter((r) => r.parent === rows[0].id);
        if (amounts(back) !== amounts(given))
          broken.push(
            `${what}: recorded once (${where}), given back [${back.map((b) => b.amount).join(', ')}] on the terminal, refunds [${given.map((g) => `${g.id} of ${g.amount}`).join(', ')}] stored`,
          );
        else if (cents(rows[0].sum) !== cents(approval.amount))
          broken.push(`${what}: recorded as ${String(rows[0].sum)} (${where})`);
      } else if (rows.length + back.length !== 1)
        broken.push(
          `${what}: recorded ${rows.length} times${where ? ` (${where})` : ''}, reversed ${back.length} times`,
        );
    }
    for (const p of sales.filter((s) => s.till === t))
      if (!approvals.some((a) => a.tagRRN === p.rrn))
        broken.push(
          `order ${p.order} card payment ${p.id} carries ${p.rrn || 'no reference'}, which till ${t + 1}'s terminal never approved`,
        );
    for (const r of refunds.filter((s) => s.till === t)) {
      const parent = sales.find((p) => p.id === r.parent && p.till === t);
      if (!parent || !approvals.some((a) => a.tagRRN === parent.rrn))
        broken.push(
          `order ${r.order} card refund ${r.id} gives back payment ${r.parent}, which till ${t + 1}'s terminal never approved`,
        );
    }
  }
  return {
    name: 'every approved card payment recorded exactly once or reversed, and every card refund once',
    broken,
  };
}
