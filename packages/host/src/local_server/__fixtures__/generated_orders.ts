import { columnRule } from '../column_rules';
import { type Outcome, random, unlikeAnyScreen, valueFor } from './generated_writes';

type Json = Record<string, unknown>;

/**
 * Generated bodies of the order routes ("/addOrder", "/updateOrder") and what a server must make
 * of them: each is either stored as a screen could have sent it, or refused naming a field of its
 * tables. Both servers are put through the same cases.
 */

/** A server the generated orders go to. */
export interface OrderServer {
  /** The declared type of each column of a table. */
  declared(table: string): readonly (readonly [string, string])[];
  /** The route's answer, by its message: "success" when stored. */
  send(path: '/addOrder' | '/updateOrder', body: Json): Promise<string>;
  stored(table: string, id: string): Json | undefined;
}

/**
 * Columns the server sets or works out itself, and those that make another act of the order (its
 * close, a return, a refund order, a move to another till), whose own checks the generic rules
 * do not stand for.
 */
const LEFT_OUT: Readonly<Record<string, ReadonlySet<string>>> = {
  d_order: new Set([
    'id',
    'idlink',
    'idout',
    'dtedit',
    'mark_deleted',
    'local_wpid',
    'closed',
    'parentid',
    'subtotal',
    'totalsum',
    'discountsum',
    'servicesum',
  ]),
  t_order: new Set([
    'id',
    'idlink',
    'dtedit',
    'orderid',
    'mark_deleted',
    'refuse_id',
    'parentid',
    'sum',
    'salesum',
  ]),
};

const line = (id: string, orderId: string): Json => ({
  id,
  orderid: orderId,
  itemid: '70',
  name: 'latte',
  quantity: 1,
  price: 3.5,
  sum: 3.5,
  salesum: 3.5,
});

let nextOrder = 8_000_000;

/** The cases of a seed, sent one by one; what was stored or refused that should not have been. */
export async function fuzzOrderWrites(server: OrderServer, seed: number, cases: number): Promise<Outcome> {
  const r = random(seed);
  const columns = (table: string) =>
    server
      .declared(table)
      .filter(([column]) => !LEFT_OUT[table].has(column))
      .map(([column, type]) => ({ column, rule: columnRule(column, type, table) }));
  const tables = { d_order: columns('d_order'), t_order: columns('t_order') };
  const names = (table: 'd_order' | 't_order') => server.declared(table).map(([c]) => c);
  const outcome: Outcome = { refusals: [], stored: [] };
  for (let n = 0; n < cases; n++) {
    const orderId = String(nextOrder++);
    const lineId = `${orderId}1`;
    const updating = r.chance(0.5);
    if (updating) {
      const made = await server.send('/addOrder', {
        d_order: { id: orderId, changeid: '1' },
        t_order: [line(lineId, orderId)],
      });
      if (made !== 'success') throw new Error(`the order to update was refused: ${made}`);
    }
    const header: Json = { id: orderId, changeid: '1' };
    // One to three lines a write, the stored one among them when updating.
    const sentLines = Array.from({ length: 1 + r.below(3) }, (_, i) =>
      line(updating && i === 0 && r.chance(0.5) ? lineId : `${orderId}${i + 2}`, orderId),
    );
    const chosen = Array.from({ length: 1 + r.below(4) }, () => {
      const table = r.pick(['d_order', 't_order'] as const);
      return { table, row: table === 'd_order' ? header : r.pick(sentLines), ...r.pick(tables[table]) };
    });
    const bad = r.chance(0.5) ? r.pick(chosen) : null;
    for (const c of chosen) c.row[c.column] = valueFor(r, c.rule, c.column, c === bad);
    const path = updating ? '/updateOrder' : '/addOrder';
    const body = { d_order: header, t_order: sentLines };
    const message = await server.send(path, body);
    const what = `seed ${seed} case ${n}: ${path} ${JSON.stringify(body).slice(0, 300)}`;
    if (message !== 'success') {
      const named = (['d_order', 't_order'] as const).some((table) =>
        names(table).some((column) => new RegExp(`\\b${table}\\.${column}\\b`).test(message)),
      );
      if (!named) outcome.refusals.push(`${what} -> ${message}`);
      continue;
    }
    for (const [table, sent] of [
      ['d_order', header] as const,
      ...sentLines.map((l) => ['t_order', l] as const),
    ]) {
      const stored = server.stored(table, String(sent.id)) ?? {};
      for (const { column, rule } of tables[table]) {
        if (!(column in sent)) continue;
        const why = unlikeAnyScreen(rule, column, sent[column], stored[column]);
        if (why) outcome.stored.push(`${what} -> ${table}.${column}: ${why}`);
      }
    }
    for (const sentLine of sentLines) {
      const stored = server.stored('t_order', String(sentLine.id)) ?? {};
      if (stored.itemid === '' || stored.itemid === null)
        outcome.stored.push(`${what} -> a line with no item`);
    }
  }
  return outcome;
}
