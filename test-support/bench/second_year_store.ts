// A store of a venue's history as the tills store it: days of 500 orders, each closed and paid with
// two lines, a tax and a payment, before today's 200, at sales point 1 and workplace 1. The tips of
// past days are adjusted, as a venue that takes tips adjusts them before its staff clock out;
// today's still wait.
import { localTime } from '@pos/local-back-office/mysql_dialect';
import type Database from 'better-sqlite3';

export const DAYS = Number(process.env.SECOND_YEAR_DAYS ?? 400);
export const PER_DAY = 500;
export const TODAY = 200;
/** A call on the second year's store within this much of the same on a fresh one. */
export const AIM = 1.2;

const now = new Date();
/** The `i`th order's time: from 8 o'clock on past days, and spread from midnight to now today. */
const at = (daysAgo: number, i: number) => {
  const d = new Date(now.getTime() - daysAgo * 86_400_000);
  if (daysAgo > 0) {
    d.setHours(8, 0, 0, 0);
    return localTime(new Date(d.getTime() + i * 50_000));
  }
  d.setHours(0, 0, 0, 0);
  return localTime(new Date(d.getTime() + ((now.getTime() - d.getTime()) * i) / TODAY));
};

/** Orders of `days` days before today and of today, closed and paid. */
export function fill(db: Database.Database, days: number): void {
  const order = db.prepare(
    'INSERT INTO d_order (id, idout, employeeid, wpid, idautomated_point, changeid, closed, dtclose, creationdt, subtotal, totalsum, discountsum, guestcount, parentid) ' +
      "VALUES (?, ?, 1, 1, 1, ?, '1', ?, ?, 9, 9.72, 0, 1, 0)",
  );
  const line = db.prepare(
    "INSERT INTO t_order (id, orderid, itemid, name, quantity, price, salesum, parentid) VALUES (?, ?, ?, ?, '1', '4.5', '4.5', 0)",
  );
  const tax = db.prepare(
    'INSERT INTO t_order_tax (id, d_order_id, t_order_id, tax_id, tax_amount, fee_amount) VALUES (?, ?, ?, 1, 0.72, 0)',
  );
  const pay = db.prepare(
    'INSERT INTO t_order_price_type (id, orderid, pricetypeid, sum, tip_amount, tip_id, parentid, dt, payment_device_id) VALUES (?, ?, ?, 9.72, 1, ?, 0, ?, 1)',
  );
  let id = 5_000_000;
  db.transaction(() => {
    for (let day = days; day >= 0; day--) {
      for (let i = 0; i < (day === 0 ? TODAY : PER_DAY); i++) {
        id += 1;
        const time = at(day, i);
        order.run(id, String(i + 1), 90_000 - day, time, time);
        line.run(id * 10 + 1, id, 101, 'Latte');
        line.run(id * 10 + 2, id, 103, 'Croissant');
        tax.run(id, id, id * 10 + 1);
        pay.run(id, id, 1 + (i % 2), day === 0 ? 0 : id, time);
      }
    }
  })();
}
