import { parseJson } from '@pos/protocol/lossless_json';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture } from '../../__fixtures__/lan_fixture';
import { getOrderData, sentOrderData } from './order_data';
import { wireJson } from './order_rows';

let lan: LanFixture;
let auth: Record<string, string>;

type Json = Record<string, unknown>;

const ORDER_RIGHTS = [
  'pos.order.allow_change_discount',
  'pos.order.tax_exempt',
  'pos.order.allow_remove_items',
  'pos.order.allow_cancel_items',
  'pos.order.allow_change_price_item',
];
const TABLES = [
  'd_order',
  't_order',
  't_order_tax',
  't_order_cookingtime',
  't_order_price_type',
  'r_table_details',
  'd_order_delivery',
  't_order_discount',
  's_stop_list',
];

beforeAll(async () => {
  lan = await lanFixture((db) => {
    grantRights(db, 7, ORDER_RIGHTS);
    db.exec(`DELETE FROM s_items;
      INSERT INTO s_items (id, name, price, mark_deleted) VALUES
        (70, 'soup', 5.5, 0), (71, 'tea', 2, 0), (72, 'lemon', 0.35, 0), (73, 'pie', 12.25, 0)`);
  });
  auth = bearer(await lan.employeeToken());
});

afterAll(() => lan.dispose());

beforeEach(() => {
  for (const table of TABLES) lan.db.exec(`DELETE FROM ${table}`);
  // Stop rows the store holds already: the answers carry those of their lines' items.
  lan.db.exec(
    `INSERT INTO s_stop_list (id, menu_item_id, is_group, mon) VALUES (901, 70, 0, 1), (902, 72, 1, 0)`,
  );
});

/** A small seeded generator, so that a failing order can be made again. */
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  const pick = <T>(list: readonly T[]): T => list[int(0, list.length - 1)];
  const money = (hi: number) => (int(0, hi * 100) / 100).toFixed(2);
  return { int, pick, money, chance: (p: number) => next() < p };
}

type Gen = ReturnType<typeof generator>;

let ids = 1000;
const newId = () => String(++ids);

function lineTax(g: Gen): Json {
  return {
    id: newId(),
    tax_id: String(g.int(1, 3)),
    name: g.pick(['VAT', 'city', null]),
    tax_amount: g.money(3),
    tax_percent: g.pick(['7', '19.5', null]),
    included: g.pick(['0', '1']),
    ...(g.chance(0.5) ? { fee_amount: g.money(1) } : {}),
  };
}

function line(g: Gen, parentid: string | null): Json {
  const quantity = g.int(1, 3);
  const price = g.pick(['5.5', '2', '0.35', g.money(20)]);
  const sum = (Number(price) * quantity).toFixed(2);
  return {
    id: newId(),
    itemid: g.pick(['70', '71', '72', '73']),
    name: g.pick(['soup', 'tea', 'lemon', 'pie']),
    quantity: String(quantity),
    price,
    sum,
    salesum: g.chance(0.7) ? sum : g.money(20),
    ...(parentid === null ? {} : { parentid }),
    ...(g.chance(0.4) ? { note: g.pick(['no salt', 'hot', '']) } : {}),
    ...(g.chance(0.3) ? { discountpercent: g.pick([5, 10, 12.5]) } : {}),
    ...(g.chance(0.3) ? { unit_quantity: g.pick([1, 2, 0.5]) } : {}),
    t_order_tax: Array.from({ length: g.int(0, 2) }, () => lineTax(g)),
    t_order_cookingtime: g.chance(0.4)
      ? [{ id: newId(), cooking_status: g.pick(['0', '1', '2']), dt: '2026-12-30 12:00:00' }]
      : [],
  };
}

/** Lines with modifiers under some of them. */
function lines(g: Gen, count: number): Json[] {
  const out: Json[] = [];
  for (let i = 0; i < count; i++) {
    const parent = line(g, null);
    out.push(parent);
    for (let k = g.int(0, 2); k > 0; k--) out.push(line(g, String(parent.id)));
  }
  return out;
}

function payment(g: Gen, orderId: string): Json {
  const sum = g.money(40);
  return {
    id: newId(),
    orderid: orderId,
    pricetypeid: g.pick(['1', '2']),
    sum,
    sum_client: g.chance(0.5) ? sum : g.money(60),
    ...(g.chance(0.3) ? { tip_amount: g.money(5) } : {}),
    ...(g.chance(0.2) ? { payment_card_num: '**** 4242' } : {}),
  };
}

function discount(g: Gen): Json {
  return {
    id: newId(),
    discount_id: g.pick(['3', '-1']),
    discount_amount: g.money(4),
    discount_percent: g.pick([0, 5, 10]),
    max_discount_amount: g.money(8),
    ...(g.chance(0.5) ? { comment: 'regular' } : {}),
  };
}

/** A new order as a till sends it, of figures the server may price again. */
function newOrder(g: Gen): Json {
  const id = newId();
  return {
    d_order: {
      id,
      changeid: '4',
      creationdt: 'now()',
      totalsum: g.money(60),
      subtotal: g.money(60),
      guestcount: String(g.int(1, 6)),
      ...(g.chance(0.5) ? { note: 'window' } : {}),
      ...(g.chance(0.3) ? { servicepercent: g.pick([0, 10]) } : {}),
    },
    t_order: lines(g, g.int(1, 4)),
    // Deposits well below what the lines come to: a payment past the order's total is refused.
    t_order_price_type: Array.from({ length: g.int(0, 3) }, () => ({
      ...payment(g, id),
      sum: g.money(0.05),
    })),
    t_order_tax: Array.from({ length: g.int(0, 2) }, () => ({ ...lineTax(g), t_order_id: '0' })),
    t_order_discount: Array.from({ length: g.int(0, 2) }, () => discount(g)),
    r_table_details: g.chance(0.4)
      ? [{ id: newId(), table_name: 'd_order', field_name: 'note', old_value: '', new_value: 'window' }]
      : [],
    ...(g.chance(0.3)
      ? { s_stop_list: [{ id: newId(), menu_item_id: g.pick(['70', '71']), is_group: '0', tue: '1' }] }
      : {}),
    ...(g.chance(0.3) ? { d_order_delivery: { d_order_id: id, tel: '555', adress: 'Elm 1' } } : {}),
  };
}

/** What is left to pay of the order as the server stored it, in cents. */
function leftToPay(orderId: string): number {
  const cents = (sql: string) => Math.round(Number(lan.db.prepare(sql).pluck().get(orderId) ?? 0) * 100);
  return (
    cents('SELECT totalsum FROM d_order WHERE id = ?') -
    cents("SELECT sum(sum) FROM t_order_price_type WHERE orderid = ? AND mark_deleted = '0'")
  );
}

/**
 * A pay of a stored order: what is left in one or two payments and the close, some lines' notes
 * changed. Once closed, a save of its rows: a payment's note, a discount's comment, an order tax.
 */
function pay(g: Gen, order: Json, left: number, since: string | null): Json {
  const id = String((order.d_order as Json).id);
  const stored = order.t_order as Json[];
  const changed = stored
    .filter(() => g.chance(0.4))
    .map((l) => ({ id: l.id, note: g.pick(['paid', 'to go']), t_order_tax: [], t_order_cookingtime: [] }));
  const closing = since === null;
  // A closed order takes no new payment.
  const due = closing ? left : 0;
  const part = due > 1 && g.chance(0.5) ? g.int(1, due - 1) : due;
  const payments: Json[] = [part, due - part]
    .filter((c) => c > 0)
    .map((c) => ({ ...payment(g, id), sum: (c / 100).toFixed(2) }));
  const held = order.t_order_price_type as Json[];
  if (held.length > 0 && g.chance(0.5)) payments.push({ id: String(held[0].id), note: 'tip later' });
  const body: Json = {
    d_order: { id, ...(closing ? { closed: '1' } : {}), sumfromclient: g.money(100) },
    t_order: changed,
    t_order_price_type: payments,
  };
  const discounts = order.t_order_discount as Json[];
  if (!closing && discounts.length > 0 && g.chance(0.5))
    body.t_order_discount = [{ id: discounts[0].id, comment: g.pick(['staff', 'late']) }];
  if (!closing && g.chance(0.5)) body.t_order_tax = [{ ...lineTax(g), tax_amount: '0.00', t_order_id: '0' }];
  if (since !== null) {
    body.answer = 'sent';
    body.since = since;
  }
  return body;
}

const call = async (method: string, path: string, body: Json) => {
  const reply = await lan.call(method, path, body, auth);
  const json = reply.json as Json;
  expect(json.error, reply.text).toBeUndefined();
  // The figures the server priced are told beside the order; the order itself is compared.
  const { priced: _priced, ...order } = json;
  return order;
};

/** The order as a read of the store gives it, through the text a reply carries. */
const asRead = (data: Json) => parseJson(wireJson(data));

const stampOf = (orderId: string) =>
  String(lan.db.prepare('SELECT dtedit FROM d_order WHERE id = ?').pluck().get(orderId));

describe('the answers of a new order and of its pay, as a read of the stored order gives it', () => {
  // Each seed a different order; a failure names its seed.
  it.each(Array.from({ length: 40 }, (_, i) => [i + 1]))('order of seed %i', async (seed) => {
    const g = generator(seed);
    const order = newOrder(g);
    const orderId = String((order.d_order as Json).id);
    const now = () => new Date();

    const added = await call('POST', '/addOrder', order);
    expect(added).toEqual(asRead(getOrderData(lan.db, orderId, now)));

    const whole = pay(g, order, leftToPay(orderId), null);
    const paid = await call('PUT', '/updateOrder', whole);
    expect(paid).toEqual(asRead(getOrderData(lan.db, orderId, now)));

    // The device that read it last asks for the rows it sent; another device's copy gets them all.
    for (const held of [true, false]) {
      const body = pay(g, order, leftToPay(orderId), held ? stampOf(orderId) : '2000-01-01 00:00:00');
      const answer = await call('PUT', '/updateOrder', body);
      expect(answer).toEqual(asRead(sentOrderData(lan.db, orderId, now, body, held)));
    }
  });
});
