import type { LineSpec } from '../orders';
import type { Step } from '../script';

/** Some of an order's lines, each with its modifiers, moved onto the order of another table. */
export interface MoveStep {
  till: number;
  op: 'move';
  order: string;
  to: string;
  lines: string[];
}

/** A share of one paid payment given back, as a refund row of its own id. */
export interface RefundSpec {
  id: string;
  paymentId: string;
  share: number;
}

export interface RefundStep {
  till: number;
  op: 'refund';
  order: string;
  refund: RefundSpec;
}

/** The steps of each order, in the order the till took them. */
function byOrder(queue: readonly Step[]): Step[][] {
  const groups: Step[][] = [];
  for (const step of queue) {
    const last = groups.at(-1);
    if (last && last[0].order === step.order) last.push(step);
    else groups.push([step]);
  }
  return groups;
}

const linesOf = (steps: readonly Step[]): LineSpec[] =>
  steps.flatMap((s) => (s.op === 'save' ? s.lines : s.op === 'add' ? s.added : []));

/**
 * One till's queue with moves and refunds among its steps. A move joins an order with the till's
 * next one: both are taken and sent, then some of the first's lines go onto the second, and both
 * are paid. A refund gives back all or half of an order's first payment once its receipts are out.
 * Its own generator leaves the rest of the script as it was.
 */
export function withMovesAndRefunds(queue: readonly Step[], next: () => number): Step[] {
  const groups = byOrder(queue);
  const out: Step[] = [];
  const paidPart = (steps: Step[]) => {
    const at = steps.findIndex((s) => s.op === 'pay');
    return at < 0 ? [steps, []] : [steps.slice(0, at), steps.slice(at)];
  };
  const refund = (steps: Step[]) => {
    const pay = steps.find((s) => s.op === 'pay');
    if (pay?.op !== 'pay' || next() >= 0.15) return [];
    const share = next() < 0.5 ? 1 : 0.5;
    const step: RefundStep = {
      till: pay.till,
      op: 'refund',
      order: pay.order,
      refund: { id: `${pay.order}81`, paymentId: pay.payments[0].id, share },
    };
    return [step];
  };
  for (let i = 0; i < groups.length; i++) {
    const first = groups[i];
    const second = groups[i + 1];
    const lines = linesOf(first);
    if (second && lines.length >= 2 && next() < 0.15) {
      const count = 1 + Math.floor(next() * (lines.length - 1));
      const [firstOpen, firstPaid] = paidPart(first);
      const [secondOpen, secondPaid] = paidPart(second);
      const move: MoveStep = {
        till: first[0].till,
        op: 'move',
        order: first[0].order,
        to: second[0].order,
        lines: lines.slice(-count).map((l) => l.id),
      };
      out.push(...firstOpen, ...secondOpen, move, ...firstPaid, ...refund(first), ...secondPaid);
      out.push(...refund(second));
      i++;
    } else out.push(...first, ...refund(first));
  }
  return out;
}
