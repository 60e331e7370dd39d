/*
 * Checks over the LAN fixture that a payment's payment_transaction_dt is stored as the time sent,
 * or as null when it is missing, empty or null. Each case adds an order with one payment, then
 * updates it with a second, so both routes are read back from the same table. The cases share one
 * server and are kept apart by a running counter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture } from '../../__fixtures__/lan_fixture';

let lan: LanFixture;
let auth: Record<string, string>;
let orders = 0;

beforeAll(async () => {
  lan = await lanFixture((db) => grantRights(db, 7, ['pos.order.allow_change_price_item']));
  auth = bearer(await lan.employeeToken());
});

afterAll(() => lan.dispose());

const payment = (id: string, more: Record<string, unknown>) => ({
  id,
  operation_type: '0',
  pricetypeid: '1',
  sum: 5.0,
  sum_client: 5.0,
  ...more,
});

/**
 * A missing row reads as undefined and not as null, so the cases that expect null also prove that
 * the payment was stored.
 */
const storedTime = (id: string) =>
  lan.db.prepare('SELECT payment_transaction_dt FROM t_order_price_type WHERE id = ?').pluck().get(id);

describe("a payment's terminal time is a time or nothing", () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a cash payment sending none', {}, null],
    ['a payment sending an empty text', { payment_transaction_dt: '' }, null],
    ['a payment sending null', { payment_transaction_dt: null }, null],
    ['a card payment', { payment_transaction_dt: '2025-05-01 12:03:04' }, '2025-05-01 12:03:04'],
  ])('stores %s as it is, on an add and on an update', async (_, sent, time) => {
    orders += 1;
    const n = String(orders);
    const added = await lan.call(
      'POST',
      '/addOrder',
      {
        d_order: { id: `1${n}`, changeid: '4', totalsum: 10.0 },
        t_order: [{ id: `2${n}`, itemid: '5', price: 10.0, quantity: 1 }],
        t_order_price_type: [payment(`3${n}`, sent)],
      },
      auth,
    );
    expect(added.json).not.toHaveProperty('error');
    const updated = await lan.call(
      'PUT',
      '/updateOrder',
      { d_order: { id: `1${n}` }, t_order_price_type: [payment(`4${n}`, sent)] },
      auth,
    );
    expect(updated.json).not.toHaveProperty('error');
    expect([storedTime(`3${n}`), storedTime(`4${n}`)]).toEqual([time, time]);
  });
});
