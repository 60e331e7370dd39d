/*
 * Runs the sales overview repository against a report server that holds seeded table rows, and
 * checks the figures that come out. Most cases follow one path: make a server, insert orders,
 * lines, taxes or payments, build the repository over the server and its environment, and ask for
 * an overview. The expected sums can be worked out from the rows or from each other. Later groups
 * cover the last order, money moved on different days, employees and compliments, and two sales
 * points on one server.
 */
import { ReportServer } from '@pos/test-support/reports/report_server';
import { OrderInfo } from '../../../base/models/order_info';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { DAY_ONE, DAY_TWO, seedRefundsAndVoids } from '../__fixtures__/refunds_and_voids';
import { seedReportDay } from '../__fixtures__/report_day';
import { SalesOverviewRepositoryImpl, type SalesOverviewResponse } from './sales_overview_repository';

/**
 * Only the settings these cases need, hence the cast. Both parameters are percentages: a
 * tipsDeduction of 10 keeps back a tenth of the tips.
 */
const settings = (cash = 0, tipsDeduction = 0) =>
  ({
    cashDiscountPercent: { value: cash },
    increasePricePercent: { value: 0 },
    tipsDeductionPercent: { value: tipsDeduction },
    tipUse: { value: true },
  }) as never;

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

// These ids are static and shared by all cases, so they are set afresh each time. They match the
// rows below, where pricetypeid 1 is cash and 2 is a card.
beforeEach(() => {
  OrderInfo.cashId = '1';
  OrderInfo.slipId = '2';
});

describe('sales overview on the server store', () => {
  it('adds up the closed orders of the day', async () => {
    const s = new ReportServer();
    seedReportDay(s);
    const r = await new SalesOverviewRepositoryImpl({
      source: s,
      settings: settings(3),
      autoGratuityId: async () => null,
      env: s.env(),
    }).getSalesOverview();
    expect(r.paymentMethods.map((p) => [p.paymentName, p.totalSum, p.tipsSum])).toEqual([
      ['Cash', 10.8, 1],
      ['Card', 25.6, 2],
    ]);
    // The 10.8 in cash and the 25.6 on cards, without tips.
    expect(r.paymentTotal?.totalSum).toBe(36.4);
    // Equals the 25.6 on cards plus 3 of tips, the 1 and the 2 listed for the two methods.
    expect(r.paymentTotal?.cardTotalWithTips).toBe(28.6);
    // The gross is the net 39 plus 2.4 of tax. The 0.4 service fee is not part of it, though it
    // appears in the list of taxes and fees below.
    expect(r.salesTaxes).toMatchObject({ totalNet: 39, grossSum: 41.4, tipsSum: 3 });
    expect(r.salesTaxes?.taxSum).toBeCloseTo(2.4);
    // Rounded to cents before comparing, since sums of decimal fractions may miss the exact value
    // in floating point.
    expect(r.taxesFees.ndsTypes.map((n) => [n.ndsTypeName, Math.round(n.ndsTypeSum * 100) / 100])).toEqual([
      ['Sales tax 8%', 2.4],
      ['Service fee', 0.4],
    ]);
    // The signs differ on purpose of the report: a refund stays negative, while a removed line
    // counts as a positive amount.
    expect(r.voidsDiscounts).toMatchObject({
      refundQuantity: 1,
      refundSum: -5,
      removeQuantity: 1,
      removeSum: 3,
      discountQuantity: 1,
      discountSum: 1,
    });
    expect(r.audit).toMatchObject({
      openOrderCount: 1,
      openOrderSum: 7,
      orderCount: 3,
      transactionCount: 5,
      compCount: 1,
      compSum: 4.5,
    });
    // The card types split the card total: 4 and 21.6 make the 25.6 above.
    expect(r.cardTypes.map((c) => [c.typeCardName, c.typeCardSum])).toEqual([
      ['MC', 4],
      ['VISA', 21.6],
    ]);
    // The employees split the net in the same way: 30 and 9 make 39, over 2 and 1 of the 3 closed
    // orders.
    expect(r.employees.map((e) => [e.fio, e.countOrders, e.netSalesSum])).toEqual([
      ['Ava Moreno', 2, 30],
      ['Ben Ortiz', 1, 9],
    ]);
  });

  it('leaves a deleted order out of the open orders', async () => {
    const s = new ReportServer();
    seedReportDay(s);
    // Open like the seeded order but marked deleted. If it were counted, the audit would show 2
    // open orders worth 10.
    s.insert('d_order', [
      {
        id: 6,
        employeeid: 1,
        wpid: 1,
        idautomated_point: 1,
        closed: '0',
        subtotal: 3,
        totalsum: 3,
        mark_deleted: 1,
      },
    ]);
    const r = await new SalesOverviewRepositoryImpl({
      source: s,
      settings: settings(),
      autoGratuityId: async () => null,
      env: s.env(),
    }).getSalesOverview();
    expect(r.audit).toMatchObject({ openOrderCount: 1, openOrderSum: 7 });
  });

  it('names the card payments stored without a card type', async () => {
    const s = new ReportServer();
    seedReportDay(s);
    // A device writes a card refund with an empty card type.
    s.insert('t_order_price_type', [
      {
        id: 203,
        orderid: 2,
        pricetypeid: 2,
        sum: -2,
        tip_amount: 0,
        parentid: 202,
        payment_type_card: '',
        dt: '2026-12-27 12:30:00',
        payment_device_id: 7,
        wpid: 2,
      },
    ]);
    const r = await new SalesOverviewRepositoryImpl({
      source: s,
      settings: settings(),
      autoGratuityId: async () => null,
      env: s.env(),
    }).getSalesOverview();
    // The refund of -2 gets a line of its own and leaves the MC and VISA sums as they were,
    // although its parent is another payment.
    expect(r.cardTypes.map((c) => [c.typeCardName, c.typeCardSum])).toEqual([
      ['No card type', -2],
      ['MC', 4],
      ['VISA', 21.6],
    ]);
  });

  it('counts a card payment whose reply named no card type, stored as "null", with those stored without one', async () => {
    const s = new ReportServer();
    seedReportDay(s);
    const row = (id: number, card: string, sum: number) => ({
      id,
      orderid: 2,
      pricetypeid: 2,
      sum,
      tip_amount: 0,
      parentid: 0,
      payment_type_card: card,
      dt: '2026-12-27 12:30:00',
      payment_device_id: 7,
      wpid: 2,
    });
    // One row has an empty card type and the other the four-letter text null. Both fall under one
    // name, so the expected sum is 2 + 3.5 = 5.5.
    s.insert('t_order_price_type', [row(203, '', 2), row(204, 'null', 3.5)]);
    const r = await new SalesOverviewRepositoryImpl({
      source: s,
      settings: settings(),
      autoGratuityId: async () => null,
      env: s.env(),
    }).getSalesOverview();
    expect(r.cardTypes.map((c) => [c.typeCardName, c.typeCardSum])).toEqual([
      ['No card type', 5.5],
      ['MC', 4],
      ['VISA', 21.6],
    ]);
  });

  it('limits to a workplace, and an apid of "0" reports on all sales points', async () => {
    const s = new ReportServer();
    seedReportDay(s);
    const repo = new SalesOverviewRepositoryImpl({
      source: s,
      settings: settings(),
      autoGratuityId: async () => null,
      env: s.env({ apid: '0' }),
    });
    const r = await repo.getSalesOverview(null, null, '2');
    // Only the card payments of 21.6 belong to workplace 2; the cash and the other 4 on cards drop
    // out.
    expect(r.paymentMethods.map((p) => [p.paymentName, p.totalSum])).toEqual([['Card', 21.6]]);
    // No sales point: the point's filter is left out by its null value.
    expect(s.sent[0]).toContain('(NULL IS NULL OR d.idautomated_point = NULL)');
  });

  it.each([
    ['the shift asked for', { changeid: '5' }, 1],
    ['no shift known: no order', {}, 0],
  ])('by shift, counts the closed orders of %s, whenever they closed', async (_case, keys, orders) => {
    const s = new ReportServer();
    // The order of shift 5 closed a week before the other one. Finding it shows that the shift
    // decides and not the closing date.
    s.insert('d_order', [
      { id: 1, idautomated_point: 1, closed: '1', changeid: 5, totalsum: 10, dtclose: '2026-12-20 12:00:00' },
      { id: 2, idautomated_point: 1, closed: '1', changeid: 6, totalsum: 5, dtclose: '2026-12-27 12:00:00' },
    ]);
    // In shift mode the changeid key names the shift. The second case leaves it out, and the
    // report must then come back empty instead of taking in every shift.
    const env = s.env({ apid: '1', ...keys }, { shiftMode: () => true });
    const r = await new SalesOverviewRepositoryImpl({
      source: s,
      settings: settings(),
      autoGratuityId: async () => null,
      env,
    }).getSalesOverview();
    expect(r.audit?.orderCount).toBe(orders);
  });

  it('keeps the tips deduction back from the tips an employee is paid out', async () => {
    const s = new ReportServer();
    seedReportDay(s);
    const r = await new SalesOverviewRepositoryImpl({
      source: s,
      settings: settings(0, 10),
      autoGratuityId: async () => null,
      env: s.env(),
    }).getSalesOverview();
    const ben = r.employees.find((e) => e.fio === 'Ben Ortiz');
    expect(ben?.cashBalance).toBe(0);
    const ava = r.employees.find((e) => e.fio === 'Ava Moreno');
    // Tips 3, 10 % kept back: 2.7 out; cash 10.8 in.
    expect(ava?.tipsOut).toBeCloseTo(2.7);
    // The 10.8 of cash taken is more than the 2.7 paid out, so the difference of 8.1 is owed to
    // the house, and the printed key is worded that way round.
    expect(Object.keys(ava?.toPrinterJson() ?? {})).toContain('Ava Moreno Owes House');
  });
});

describe('the last order of the sales overview', () => {
  // In these rows totalsum equals the id, so the expected number tells which order was picked. An
  // order without an opening time loses to one that has it, even if its id is higher.
  const cases: [string, { id: number; creationdt: string | null; totalsum: number }[], number][] = [
    [
      'the newest opening time, whatever the ids',
      [
        { id: 5, creationdt: '2026-12-27 09:00:00', totalsum: 5 },
        { id: 3, creationdt: '2026-12-27 10:00:00', totalsum: 3 },
        { id: 4, creationdt: null, totalsum: 4 },
      ],
      3,
    ],
    [
      'of orders opened in the same second, the newest id',
      [
        { id: 7, creationdt: '2026-12-27 10:00:00', totalsum: 7 },
        { id: 8, creationdt: '2026-12-27 10:00:00', totalsum: 8 },
        { id: 6, creationdt: '2026-12-27 10:00:00', totalsum: 6 },
      ],
      8,
    ],
    [
      'when no order has an opening time, the newest id',
      [
        { id: 2, creationdt: null, totalsum: 2 },
        { id: 9, creationdt: null, totalsum: 9 },
      ],
      9,
    ],
    ['none without orders', [], 0],
  ];

  // An empty order table gives 0 here, not null.
  it.each(cases)('%s', async (_name, orders, sum) => {
    const s = new ReportServer();
    s.insert('d_order', orders);
    const r = await new SalesOverviewRepositoryImpl({
      source: s,
      settings: settings(),
      autoGratuityId: async () => null,
      env: s.env(),
    }).getSalesOverview();
    expect(r.lastOrderSum).toBe(sum);
  });
});

describe('sales overview of the money each day moved', () => {
  // The server's clock stands at 18:00 on 31 December 2026, and each call seeds a new server, so
  // the two days can be asked for without affecting each other.
  const overview = async ([from, to]: readonly [Date, Date]) => {
    const s = new ReportServer(new Date(2026, 11, 31, 18, 0, 0));
    seedRefundsAndVoids(s);
    return new SalesOverviewRepositoryImpl({
      source: s,
      settings: settings(),
      autoGratuityId: async () => null,
      env: s.env(),
    }).getSalesOverview(from, to);
  };
  const payments = (r: SalesOverviewResponse) => r.paymentMethods.map((p) => [p.paymentName, p.totalSum]);

  it('counts each payment, refund and void on the day of its own row', async () => {
    const one = await overview(DAY_ONE);
    // Cash 10 + 8 of the split; card 12 of the split.
    expect(payments(one)).toEqual([
      ['Cash', 18],
      ['Card', 12],
    ]);
    expect(one.paymentTotal?.totalSum).toBe(30);
    expect(one.cardTypes.map((c) => [c.typeCardName, c.typeCardSum])).toEqual([['VISA', 12]]);

    const two = await overview(DAY_TWO);
    // Cash -10 - 5 + 5.40; card 6 - 6.
    expect(payments(two)).toEqual([
      ['Cash', -9.6],
      ['Card', 0],
    ]);
    // Cash of -9.6 and cards at 0. A method or card type whose rows cancel out is still listed
    // with 0, as the MC line below shows.
    expect(two.paymentTotal?.totalSum).toBe(-9.6);
    expect(two.cardTypes.map((c) => [c.typeCardName, c.typeCardSum])).toEqual([['MC', 0]]);
    const ava = two.employees.find((e) => e.fio === 'Ava Moreno');
    expect(ava?.cashBalance).toBe(-9.6);
    // A negative balance turns the wording round: the house now owes the employee, the amount is
    // printed without its minus sign, and the opposite key is absent.
    const printed = ava?.toPrinterJson() ?? {};
    expect(printed['House Owes Ava Moreno']).toBe('$9.60');
    expect(printed).not.toHaveProperty('Ava Moreno Owes House');
  });

  it('keeps counting the money of an order reopened to adjust it, but not a part payment of an open one', async () => {
    const s = new ReportServer(new Date(2026, 11, 31, 18, 0, 0));
    seedRefundsAndVoids(s);
    // Both orders built here are open. What sets them apart is dtclose: order 6 kept the time of
    // an earlier closing, while order 7 has none.
    const open = (id: number, dtclose: string | null) => ({
      id,
      employeeid: 1,
      wpid: 1,
      idautomated_point: 1,
      closed: '0',
      creationdt: '2026-12-30 21:00:00',
      dtclose,
      subtotal: 7,
      totalsum: 7,
      discountsum: 0,
      guestcount: 1,
    });
    s.insert('d_order', [open(6, '2026-12-30 21:05:00'), open(7, null)]);
    const cash = (id: number, orderid: number, sum: number) => ({
      id,
      orderid,
      parentid: 0,
      pricetypeid: 1,
      sum,
      tip_amount: 0,
      employeeid: 1,
      operation_type: '0',
      dt: '2026-12-30 21:05:00',
    });
    s.insert('t_order_price_type', [cash(60, 6, 7), cash(70, 7, 3)]);
    const one = await new SalesOverviewRepositoryImpl({
      source: s,
      settings: settings(),
      autoGratuityId: async () => null,
      env: s.env(),
    }).getSalesOverview(...DAY_ONE);
    // Cash is the 18 of the day plus the 7 of the reopened order 6. The part payment of 3 on order
    // 7 is not counted, which would have made 28.
    expect(payments(one)).toEqual([
      ['Cash', 25],
      ['Card', 12],
    ]);
    expect(one.paymentTotal?.totalSum).toBe(37);
  });

  it('keeps refunds (with their stored sign) and voided lines (how much was voided) apart', async () => {
    // The refund sum of -15 is made of -10 and -5. Taking in the voided card payment as well would
    // bring it to -21 and the count to 3.
    const two = await overview(DAY_TWO);
    // Refunds: the full one of order 1 and the partial one of order 2; the void of a card
    // payment is no refund. Voided lines: the one line of order 4, with its tax.
    expect(two.voidsDiscounts).toMatchObject({
      refundQuantity: 2,
      refundSum: -15,
      removeQuantity: 1,
      removeSum: 5.4,
    });
    // The refunds and voids of the second day must not reach back to the day on which their orders
    // were paid.
    const one = await overview(DAY_ONE);
    expect(one.voidsDiscounts).toMatchObject({
      refundQuantity: 0,
      refundSum: 0,
      removeQuantity: 0,
      removeSum: 0,
    });
  });
});

describe("the sales overview's employees, sales point and compliments", () => {
  // Deducts 10 % from tips in each case of this group. The gratuityId names the fee that counts as
  // automatic gratuity, and null means there is none.
  const overview = (s: ReportServer, gratuityId: string | null = null, keys?: Record<string, string>) =>
    new SalesOverviewRepositoryImpl({
      source: s,
      settings: settings(0, 10),
      autoGratuityId: async () => gratuityId,
      env: s.env(keys),
    }).getSalesOverview();

  it("each employee gets their own taxes and fees, the auto gratuity among Ava's tips out", async () => {
    const s = new ReportServer();
    seedReportDay(s);
    const r = await overview(s, '2');
    const ava = r.employees.find((e) => e.fio === 'Ava Moreno');
    const ben = r.employees.find((e) => e.fio === 'Ben Ortiz');
    expect(ava?.taxesAndFees.map((n) => n.ndsTypeName)).toEqual(['Sales tax 8%', 'Service fee']);
    expect(ben?.taxesAndFees).toEqual([]);
    // Ava's tips 3.00 and the 0.40 service fee, less 10 %.
    expect(ava?.tipsOut).toBeCloseTo(3.06, 10);
    // The same rows without a gratuity id: the service fee no longer counts as a tip, and 3.00
    // less 10 % leaves 2.70.
    const without = (await overview(s)).employees.find((e) => e.fio === 'Ava Moreno');
    expect(without?.tipsOut).toBeCloseTo(2.7, 10);
  });

  it("keeps the sales point's own orders; a device without one takes every sales point's", async () => {
    const s = new ReportServer();
    seedReportDay(s);
    // A closed order of 100 at sales point 2, within the day of the seeded orders, so only the
    // filter by sales point can keep it out.
    s.insert('d_order', [
      {
        id: 9,
        employeeid: 2,
        wpid: 1,
        idautomated_point: 2,
        closed: '1',
        dtclose: '2026-12-27 12:00:00',
        creationdt: '2026-12-27 11:00:00',
        subtotal: 100,
        totalsum: 100,
        discountsum: 0,
        guestcount: 1,
      },
    ]);
    expect((await overview(s)).salesTaxes?.totalNet).toBe(39);
    // With only a workplace among its keys the device has no sales point, so the 100 joins the 39.
    expect((await overview(s, null, { wpid: '1' })).salesTaxes?.totalNet).toBe(139);
  });

  it('counts each complimented line and sums only the prices written as text', async () => {
    const s = new ReportServer();
    seedReportDay(s);
    const compliment = (id: number, value: string) => ({
      id,
      table_row_id: 21,
      key_name: 'compliment',
      key_value: value,
      dtcreate: '2026-12-27 11:30:00',
    });
    // All four rows raise the count, from the seeded 1 to 5. Only the first adds to the sum, 4.5 +
    // 1.25 = 5.75: a price stored as a number, text that is not JSON and JSON without a price
    // field add nothing, and none of them may make the report fail.
    s.insert('r_table_details', [
      compliment(2, '{"price":"1.25"}'),
      compliment(3, '{"price":2}'),
      compliment(4, 'not json'),
      compliment(5, '"1.00"'),
    ]);
    expect((await overview(s)).audit).toMatchObject({ compCount: 5, compSum: 5.75 });
  });
});

describe('the sales overview of one sales point beside another', () => {
  // Demo Café (1) closed all its checks: one with a voided Espresso, taken back as the till
  // stores it, and an order split into two checks, each paid. The Garden (2), on the same
  // server, still has two checks open.
  function twoPoints(): ReportServer {
    const s = new ReportServer(new Date(2026, 11, 27, 18, 0, 0));
    s.insert('s_types_of_payment', [{ id: 1, name: 'Cash' }]);
    s.insert('s_employee', [{ id: 1, fio: 'Ava Moreno' }]);
    s.insert('s_nds_type', [{ id: 1, name: 'Sales tax 8%', type: '0' }]);
    // The total is the subtotal with 8 % tax, rounded to cents: 4.5 becomes 4.86. An open order
    // gets no closing time, and a parentid other than 0 makes the order a check split off from
    // that one.
    const order = (
      id: number,
      point: number,
      wpid: number,
      subtotal: number,
      closed = '1',
      parentid = 0,
    ) => ({
      id,
      parentid,
      employeeid: 1,
      wpid,
      idautomated_point: point,
      closed,
      creationdt: '2026-12-27 11:00:00',
      dtclose: closed === '1' ? '2026-12-27 12:00:00' : null,
      subtotal,
      totalsum: Math.round(subtotal * 108) / 100,
      discountsum: 0,
      guestcount: 1,
    });
    // Orders 5 and 6 are the checks of order 4, and their 4.5 and 3 repeat its 7.5. Orders 2 and 3
    // are the open ones of the other sales point, at workplace 9.
    s.insert('d_order', [
      order(1, 1, 1, 4.5),
      order(2, 2, 9, 3, '0'),
      order(3, 2, 9, 10, '0'),
      order(4, 1, 1, 7.5),
      order(5, 1, 1, 4.5, '1', 4),
      order(6, 1, 1, 3, '1', 4),
    ]);
    const line = (id: number, orderid: number, quantity: number, price: number, refuse = 0) => ({
      id,
      orderid,
      itemid: 101,
      name: refuse ? 'Espresso' : 'Latte',
      quantity: String(quantity),
      price: String(price),
      salesum: String(quantity * price),
      parentid: 0,
      refuse_id: refuse,
    });
    s.insert('t_order', [
      line(11, 1, 1, 4.5),
      line(12, 1, 2, 3),
      line(13, 1, -2, 3, 12),
      line(21, 2, 1, 3),
      line(31, 3, 1, 10),
      line(41, 4, 1, 4.5),
      line(42, 4, 1, 3),
      line(51, 5, 1, 4.5),
      line(61, 6, 1, 3),
    ]);
    const tax = (id: number, d: number, t: number, amount: number) => ({
      id,
      d_order_id: d,
      t_order_id: t,
      tax_id: 1,
      tax_amount: amount,
      fee_amount: 0,
      tax_percent: '8',
    });
    s.insert('t_order_tax', [
      tax(1, 1, 11, 0.36),
      tax(2, 1, 12, 0.48),
      tax(3, 1, 13, -0.48),
      tax(4, 2, 21, 0.24),
      tax(5, 3, 31, 0.8),
      tax(6, 4, 41, 0.36),
      tax(7, 4, 42, 0.24),
      tax(8, 5, 51, 0.36),
      tax(9, 6, 61, 0.24),
    ]);
    const pay = (id: number, orderid: number, sum: number) => ({
      id,
      orderid,
      pricetypeid: 1,
      sum,
      tip_amount: 0,
      parentid: 0,
      dt: '2026-12-27 12:00:00',
    });
    // The split order 4 has no payment of its own; its money comes in through checks 5 and 6.
    s.insert('t_order_price_type', [pay(1, 1, 4.86), pay(5, 5, 4.86), pay(6, 6, 3.24)]);
    return s;
  }
  const cafe = (workplaceId?: string) => {
    const s = twoPoints();
    return new SalesOverviewRepositoryImpl({
      source: s,
      settings: settings(),
      autoGratuityId: async () => null,
      env: s.env(),
    }).getSalesOverview(null, null, workplaceId);
  };

  // Run with and without a workplace, because the sales point must limit the open checks in both
  // forms of the request.
  it.each([
    ['the sales point', undefined],
    ['one of its workplaces', '1'],
  ])('counts only the open checks of %s', async (_case, workplaceId) => {
    const r = await cafe(workplaceId);
    // The two open orders on the server belong to the other sales point, so a missing filter would
    // show here as a count of 2.
    expect(r.audit).toMatchObject({ openOrderCount: 0, openOrderSum: 0 });
  });

  it('counts a voided line as what was voided, and its tax out of the tax line', async () => {
    const r = await cafe();
    // Two pieces at 3 and their tax of 0.48 make 6.48. The result is positive although the voiding
    // line and its tax are stored as negative numbers.
    expect(r.voidsDiscounts).toMatchObject({ removeQuantity: 2, removeSum: 6.48 });
  });

  it('counts a split order once, by its checks', async () => {
    const r = await cafe();
    // 0.36 of the first order, 0.36 + 0.24 of the two checks.
    expect(r.taxesFees.ndsTypes.map((n) => [n.ndsTypeName, Math.round(n.ndsTypeSum * 100) / 100])).toEqual([
      ['Sales tax 8%', 0.96],
    ]);
    // 4.5 of order 1 plus 4.5 and 3 of the checks. Counting the split order as well would add its
    // 7.5 again and give 19.5.
    expect(r.salesTaxes).toMatchObject({ totalNet: 12 });
    // The three orders are 1, 5 and 6, each with one payment; order 4 is represented by its
    // checks.
    expect(r.audit).toMatchObject({ orderCount: 3, transactionCount: 3 });
    // The payments 4.86, 4.86 and 3.24 add up to the net 12 plus the 0.96 of tax.
    expect(r.paymentTotal?.totalSum).toBe(12.96);
  });
});
