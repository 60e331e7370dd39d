// Times the grouping of an order's lines under their parents, as the payments do before their
// calculation and the order screen does on opening a stored order, on 5,000 lines of 3 modifiers.
import '@pos/test-support/record_services';
import { configureRecords } from '@pos/app/data/models/coding/record_environment';
import type { TOrder } from '@pos/app/data/models/t_order';
import { seatCenter } from '@pos/app/domain/open_order/open_order_seats';
import { placeStored } from '@pos/app/domain/open_order/stored_order';
import { line } from '@pos/app/domain/order_math/__fixtures__/orders';
import { getTOrdersWithModifiers } from '@pos/app/domain/order_math/order_calc';
import { median, printFloorRatio } from '@pos/test-support/bench/floor_figure';

const LINES = 5000;
const MODIFIERS = 3;
const SEATS = ['1', '2', '3', '4'];
const WARM_UP = 20;
const RUNS = 100;
/** Each grouping beside a plain loop hanging the same ids under their parents. */
const TARGET_RATIO = 5;

let id = 0;
configureRecords({ uniqueId: () => `bench-${++id}` });

// As stored: each top line followed by its modifier lines, every fifth modifier further down.
const flat: TOrder[] = [];
const later: TOrder[] = [];
for (let i = 0; i < LINES; i++) {
  const top = line({ id: `l${i}`, price: 2 + (i % 7), label: SEATS[i % SEATS.length] });
  flat.push(top);
  for (let m = 0; m < MODIFIERS; m++) {
    const modifier = Object.assign(line({ id: `l${i}-m${m}`, price: 0.5 }), { parentid: top.id });
    (m === 0 && i % 5 === 0 ? later : flat).push(modifier);
  }
}
flat.push(...later);
const plain = flat.map((l) => ({ id: l.id, parentid: l.parentid, modifiers: [] as unknown[] }));

const time = (work: () => void): number => {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
};

/** The floor: a Map of the plain rows by parent id and each top row given its list. */
function plainGrouping(): void {
  const byParent = new Map<string, typeof plain>();
  for (const row of plain) {
    const siblings = byParent.get(row.parentid);
    if (siblings) siblings.push(row);
    else byParent.set(row.parentid, [row]);
  }
  const top = byParent.get('0') ?? [];
  for (const row of top) row.modifiers = byParent.get(row.id) ?? [];
  if (top.length !== LINES) throw new Error('lost a line');
}

function paymentGrouping(): void {
  const top = getTOrdersWithModifiers(flat);
  if (top.length !== LINES || top[0].modifiers.length !== MODIFIERS) throw new Error('lost a line');
}

function openStored(): number {
  for (const l of flat) l.modifiers = [];
  const seated = {
    tOrders: new Map<number, TOrder[]>(),
    seats: [seatCenter, ...SEATS],
    seatTotals: [],
    currentSeat: 0,
    nextSeatIndex: 0,
  };
  for (let i = 0; i < seated.seats.length; i++) seated.tOrders.set(i, []);
  return time(() => placeStored(seated, flat));
}

const payments: number[] = [];
const stored: number[] = [];
const floors: number[] = [];
for (let i = 0; i < WARM_UP + RUNS; i++) {
  // In turn, so that each sees the same load.
  const p = time(paymentGrouping);
  const s = openStored();
  const f = time(plainGrouping);
  if (i < WARM_UP) continue;
  payments.push(p);
  stored.push(s);
  floors.push(f);
}
const floor = median(floors);
console.log(`${LINES} lines x ${MODIFIERS} modifiers (${flat.length} rows), median of ${RUNS} runs:`);
const ok = [
  printFloorRatio('  the payments grouping', median(payments), floor, TARGET_RATIO, 'a Map of plain rows'),
  printFloorRatio('  a stored order placed on its seats', median(stored), floor, TARGET_RATIO, 'the same'),
].every(Boolean);
if (!ok) process.exitCode = 1;
