import type { LineSpec, PaymentSpec } from './orders';
import { type MoveStep, type RefundStep, withMovesAndRefunds } from './refunds_moves/script';

/** A fault the script injects, at its place among the rounds. */
export type Fault =
  | 'cloud cut off'
  | 'cloud back'
  | 'reply lost after the cloud stored an order'
  | 'location server killed and restarted'
  | 'till killed in the middle of a save'
  | 'till killed between card approval and save'
  | 'till killed before a card approval is journaled'
  | 'till killed while printing'
  | 'till killed while a printer lane holds several jobs'
  | 'kitchen printer 1 refuses connections'
  | 'kitchen printer 1 back'
  | 'kitchen printer 2 accepts and never answers'
  | 'kitchen printer 2 back';

export const FAULT_KINDS: readonly Fault[] = [
  'cloud cut off',
  'reply lost after the cloud stored an order',
  'location server killed and restarted',
  'till killed in the middle of a save',
  'till killed between card approval and save',
  'till killed while printing',
  'kitchen printer 1 refuses connections',
  'kitchen printer 2 accepts and never answers',
  'till killed before a card approval is journaled',
  'till killed while a printer lane holds several jobs',
];

const HELD_LANE: Fault = 'till killed while a printer lane holds several jobs';

/** A fault that lasts, and the one that ends it a few rounds later. */
export const FAULT_ENDS: Partial<Record<Fault, Fault>> = {
  'cloud cut off': 'cloud back',
  'kitchen printer 1 refuses connections': 'kitchen printer 1 back',
  'kitchen printer 2 accepts and never answers': 'kitchen printer 2 back',
};

/** The step of a round a till fault hits: the first of its kind there. */
export function tillFaultStep(fault: Fault, steps: readonly Step[]): number {
  if (fault === 'till killed in the middle of a save') return steps.findIndex((s) => s.op === 'save');
  if (
    fault === 'till killed between card approval and save' ||
    fault === 'till killed before a card approval is journaled'
  )
    return steps.findIndex((s) => s.op === 'pay' && s.payments.some((p) => p.kind === 'card'));
  if (fault === 'till killed while printing' || fault === HELD_LANE)
    return steps.findIndex((s) => s.op === 'send');
  return -1;
}

export type Step =
  | { till: number; op: 'save'; order: string; lines: LineSpec[] }
  | { till: number; op: 'add'; order: string; added: LineSpec[] }
  | { till: number; op: 'pay'; order: string; payments: PaymentSpec[] }
  /** The order's new lines to the kitchen printers. */
  | { till: number; op: 'send'; order: string }
  /** A paid payment's receipt on the receipt printer. */
  | { till: number; op: 'receipt'; order: string; paymentId: string }
  | MoveStep
  | RefundStep;

/** One round: each till's next step, run side by side, with the faults that come before them. */
export interface Round {
  faults: Fault[];
  steps: Step[];
}

/** A small seeded generator (mulberry32): the same seed, the same script. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface ScriptOptions {
  tills: number;
  orders: number;
  seed: number;
  /** Times each fault kind is injected; 0 for a run without faults. */
  faults: number;
}

/**
 * The whole run's operations: every order is saved and sent to the kitchen, gets lines added and
 * sent some of the time, is paid (cash, card or split) and has its receipts printed, all on the
 * till that opened it. Ids are the till's and the order's
 * numbers, so the cloud's rows name where they came from.
 */
export function buildScript({ tills, orders, seed, faults }: ScriptOptions): Round[] {
  const next = random(seed);
  const pick = (n: number) => Math.floor(next() * n);
  const price = () => (1 + pick(40)) * 0.25 + pick(4) * 0.01;
  const queues: Step[][] = Array.from({ length: tills }, () => []);
  for (let n = 0; n < orders; n++) {
    const till = pick(tills);
    const order = String((till + 1) * 1_000_000 + n);
    let lineNo = 0;
    const lineId = () => `${order}${String(++lineNo).padStart(2, '0')}`;
    const lines = (count: number): LineSpec[] =>
      Array.from({ length: count }, () => ({
        id: lineId(),
        price: price(),
        qty: 1 + pick(3),
        discountPercent: next() < 0.15 ? [5, 10, 50][pick(3)] : 0,
        modifiers: next() < 0.3 ? [{ id: lineId(), price: price() }] : [],
      }));
    const steps: Step[] = [
      { till, op: 'save', order, lines: lines(1 + pick(4)) },
      { till, op: 'send', order },
    ];
    if (next() < 0.4)
      steps.push({ till, op: 'add', order, added: lines(1 + pick(2)) }, { till, op: 'send', order });
    const kind = (): PaymentSpec['kind'] => (next() < 0.5 ? 'cash' : 'card');
    const payments: PaymentSpec[] =
      next() < 0.2
        ? [
            { id: `${order}91`, kind: kind(), share: 0.5 },
            { id: `${order}92`, kind: kind(), share: 0.5 },
          ]
        : [{ id: `${order}91`, kind: kind(), share: 1 }];
    steps.push({ till, op: 'pay', order, payments });
    for (const p of payments) steps.push({ till, op: 'receipt', order, paymentId: p.id });
    queues[till].push(...steps);
  }
  const moves = random(seed ^ 0x6706);
  for (const [till, queue] of queues.entries()) queues[till] = withMovesAndRefunds(queue, moves);
  const rounds: Round[] = [];
  for (let r = 0; queues.some((q) => q.length > r); r++) {
    rounds.push({ faults: [], steps: queues.flatMap((q) => (r < q.length ? [q[r]] : [])) });
  }
  // Each fault kind at its own seeded places, away from the first and last rounds, a till's where
  // it has a step to hit; a lasting fault ends a few rounds later. A printer's fault comes in the
  // first third, so that its retries fall within the run. The held-lane kill comes during kitchen
  // printer 1's outage, once the till has a few tickets waiting there.
  for (let f = 0; f < faults; f++) {
    let kitchen1 = 1;
    for (const fault of FAULT_KINDS) {
      const span = fault.startsWith('kitchen') ? Math.floor(rounds.length / 3) : rounds.length - 4;
      let at = fault === HELD_LANE ? kitchen1 : 1 + pick(Math.max(1, span));
      if (fault === 'kitchen printer 1 refuses connections') kitchen1 = at;
      for (let tries = 0; tries < rounds.length && tillFaultStep(fault, rounds[at].steps) === -1; tries++) {
        if (!fault.startsWith('till')) break;
        at = (at + 1) % rounds.length;
      }
      rounds[at].faults.push(fault);
      const end = FAULT_ENDS[fault];
      // A printer stays out long enough for several tills' tickets to meet it.
      const lasts = fault.startsWith('kitchen') ? 6 + pick(6) : 1 + pick(3);
      if (end) rounds[Math.min(rounds.length - 1, at + lasts)].faults.push(end);
    }
  }
  return rounds;
}
