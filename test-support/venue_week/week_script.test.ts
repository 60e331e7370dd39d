/*
 * Tests the week's plan as plain data, with no browser or till: `buildWeek` turns days, orders and
 * a seed into days of orders with events between them, and `weekOptions` reads those three numbers
 * from the environment. The script tests run over several sizes and seeds and check rules that
 * must hold for each, such as the order of events and enough cash handed over, rather than one
 * fixed script. A change to how the seed is used can therefore pass, as long as the rules hold.
 */
import { dueCents, KIOSK, MENU } from '../venue_day/day_script';
import { SHORT_WEEK, weekOptions } from './week_options';
import { buildWeek, NEW_CROISSANT, WEEK_EVENTS, type WeekDay } from './week_script';

/**
 * Flattens the week into events with a day and a place in it. An event before an order takes that
 * order's index; morning events count up to -1, so two of them get -2 and -1 and sort before order
 * 0.
 */
const eventsOf = (week: WeekDay[]) =>
  week.flatMap((d) => [
    ...d.morning.map((e, i) => ({ day: d.day, at: i - d.morning.length, e })),
    ...d.orders.flatMap((o, at) => o.before.map((e) => ({ day: d.day, at, e }))),
  ]);

describe('the week’s script', () => {
  it.each([
    [2, 3, 1],
    [2, 4, 7],
    [3, 9, 2],
    [7, 20, 11],
  ])('of %s days and %s orders (seed %s) places each event once, in its order', (days, orders, seed) => {
    const week = buildWeek({ days, orders, seed });
    expect(week).toEqual(buildWeek({ days, orders, seed }));
    expect(week.map((d) => d.day)).toEqual([...Array(days).keys()]);
    const events = eventsOf(week);
    // Equal sorted lists mean that no event is missing, doubled or unknown. Both sides are copied
    // first, as `sort` works in place.
    expect([...events.map((e) => e.e)].sort()).toEqual([...WEEK_EVENTS].sort());
    // Gives an event one number that grows through the week: on day 1, a last morning event is
    // 1099 and one before the order at index 3 is 1103. The added 100 keeps morning events, whose
    // `at` is negative, within their own day's thousand, so dividing by 1000 and rounding down
    // gives the day back.
    const place = (e: string) => {
      const found = events.find((x) => x.e === e);
      if (!found) throw new Error(`${e} is not in the week`);
      // Morning events before the day's first order, in their own order.
      return found.day * 1000 + 100 + found.at;
    };
    // The back office comes back an order after it went away, before the printer goes out that
    // evening; the printer is back the next morning, before the menu, the waiter and the new till.
    expect(place('back office back')).toBe(place('back office away') + 1);
    expect(place('kitchen printer out')).toBeGreaterThan(place('back office back'));
    expect(Math.floor(place('kitchen printer back') / 1000)).toBe(
      Math.floor(place('kitchen printer out') / 1000) + 1,
    );
    expect(place('menu changed')).toBeLessThan(place('employee added'));
    expect(place('employee added')).toBeLessThan(place('till replaced'));
    // Never before the day's first order: the tills are being set up then.
    expect(place('back office away')).toBeGreaterThan(100);
  });

  it.each([5, 1, 8, 13])(
    'takes each day the tills’ orders, one at the kiosk after them, none with the gift card (seed %s)',
    (seed) => {
      const week = buildWeek({ days: 3, orders: 12, seed });
      for (const { orders } of week) {
        // Numbers start at 1 again each day and run on through the kiosk's order, so 12 orders
        // asked for make 13 in the day, the kiosk's being number 13.
        expect(orders.map((o) => o.order.n)).toEqual(orders.map((_, i) => i + 1));
        expect(orders.filter((o) => o.order.till === KIOSK)).toHaveLength(1);
        expect(orders.at(-1)?.order.till).toBe(KIOSK);
        expect(orders.filter((o) => o.order.till !== KIOSK)).toHaveLength(12);
        for (const { order } of orders) {
          expect(order.giftCardSold).toBe(false);
          expect(order.payment.kind).not.toBe('gift');
          // The cash handed over covers what is due at the day's prices, half of it when split.
          if (order.payment.kind === 'cash')
            expect(order.payment.tendered).toBeGreaterThanOrEqual(dueCents(order));
          // Half of an odd amount is rounded up to the cent: 487 due asks for at least 244.
          if (order.payment.kind === 'split')
            expect(order.payment.tendered).toBeGreaterThanOrEqual(Math.ceil(dueCents(order) / 2));
        }
      }
      // Its days differ: another seed each.
      expect(week[0].orders.map((o) => o.order.lines)).not.toEqual(week[1].orders.map((o) => o.order.lines));
    },
  );

  it('prices the croissant anew from the morning its menu changes', () => {
    // Three days leave two after the change. Day 0 must carry no `prices` at all, which makes
    // `dueCents` use the menu's own.
    const week = buildWeek({ days: 3, orders: 8, seed: 3 });
    const croissant = { lines: [{ item: 'Croissant' as const, addOns: [] }] };
    expect(week[0].orders.every((o) => o.order.prices === undefined)).toBe(true);
    for (const day of week.slice(1))
      for (const { order } of day.orders) {
        // The override names the croissant alone, so an exact match also shows that no other
        // item's price moved.
        expect(order.prices).toEqual({ Croissant: NEW_CROISSANT });
        expect(dueCents({ ...croissant, prices: order.prices })).toBe(Math.round(NEW_CROISSANT * 1.08));
      }
    expect(dueCents(croissant)).toBe(Math.round(MENU.Croissant * 1.08));
  });

  it.each([
    [{ days: 1, orders: 5, seed: 1 }, 'a week has two days at least'],
    [{ days: 2, orders: 2, seed: 1 }, 'a day of the week takes three orders at least'],
  ])('refuses %o', (options, message) => {
    expect(() => buildWeek(options)).toThrow(message);
  });
});

describe('the week’s options', () => {
  it('are the short week’s where nothing is set, and the set ones where they are', () => {
    expect(weekOptions({})).toEqual(SHORT_WEEK);
    // An empty variable counts as unset, so the orders stay at the short week's 4 while the other
    // two are read.
    expect(weekOptions({ POS_WEEK_DAYS: '7', POS_WEEK_ORDERS: '', POS_WEEK_SEED: '9' })).toEqual({
      ...SHORT_WEEK,
      days: 7,
      seed: 9,
    });
  });

  it.each([
    ['POS_WEEK_DAYS', '1', '--days must be a whole number from 2 to 7'],
    ['POS_WEEK_DAYS', '8', '--days must be a whole number from 2 to 7'],
    ['POS_WEEK_ORDERS', '2', '--orders must be a whole number from 3 to 200'],
    ['POS_WEEK_ORDERS', '4.5', '--orders must be a whole number from 3 to 200'],
    ['POS_WEEK_SEED', 'x', '--seed must be a whole number from 0 to 4294967295'],
  ])('refuse %s=%s, naming the option', (name, value, message) => {
    // The message names the command's flag, not the variable that carried it. 1 and 8 lie just
    // outside the range of days, 4.5 is in range but not whole, and "x" becomes NaN, which is no
    // integer either.
    expect(() => weekOptions({ [name]: value })).toThrow(message);
  });
});
