/*
 * Runs the two dual pricing repositories against a ReportServer filled with a few payments, taxes
 * and orders, and compares the amounts that come back. The first group covers the report per
 * payment type, the later ones the fee since the last batch close and the handling of missing rows
 * and names. The payment type ids in OrderInfo are shared static state, so they are set again
 * before each test to agree with the seeded types.
 */
import { ReportServer } from '@pos/test-support/reports/report_server';
import { OrderInfo } from '../../../base/models/order_info';
import {
  DualPriceFeeModel,
  DualPriceFeeRepositoryImpl,
  DualPricingReportModel,
  DualPricingReportRepositoryImpl,
} from './dual_pricing_repository';

const settings = (increase: number, cash = 0) =>
  ({ increasePricePercent: { value: increase }, cashDiscountPercent: { value: cash } }) as never;
/**
 * Months count from 0, so 11 is December and the period spans the day on which pay dates its rows.
 */
const from = new Date(2026, 11, 27, 0, 0, 0);
const to = new Date(2026, 11, 27, 23, 59, 59);

beforeEach(() => {
  OrderInfo.cashId = '1';
  OrderInfo.slipId = '2';
});

function store(): ReportServer {
  const s = new ReportServer();
  s.insert('s_types_of_payment', [
    { id: 1, name: 'Cash' },
    { id: 2, name: 'Card' },
  ]);
  return s;
}
const pay = (id: number, orderid: number, pricetypeid: number, sum: number, tip = 0, parentid = 0) => ({
  id,
  orderid,
  pricetypeid,
  sum,
  tip_amount: tip,
  parentid,
  dt: '2026-12-27 12:00:00',
  payment_device_id: 7,
});

/**
 * The two percentages go in as promises, just as the bloc passes them, and the rows come back
 * keyed by payment type name.
 */
const report = async (s: ReportServer, increase: number, cash = 0) => {
  const repo = new DualPricingReportRepositoryImpl(settings(increase, cash), s);
  const rows = await repo.getDualPricingReportData(
    repo.getIncreasePricePercentDecimal(),
    repo.getCashDiscountPercentDecimal(),
    from,
    to,
    null,
  );
  return Object.fromEntries(rows.map((r) => [r.name, r]));
};

describe('dual pricing report', () => {
  it('takes the 4 % increase out of a card payment of 104.00', async () => {
    const s = store();
    s.insert('t_order_price_type', [pay(1, 1, 2, 104)]);
    // 104 / 1.04 = 100 is the original price, which leaves 4 as the fee.
    expect((await report(s, 4)).Card).toMatchObject({ originalTotal: 100, dualPricingFee: 4, received: 100 });
  });

  it('keeps back the cash discount percent of the card tips', async () => {
    const s = store();
    s.insert('t_order_price_type', [pay(1, 1, 2, 104, 10)]);
    // The price without its fee is 100, and the tip less 3.5 % is 10 − 0.35 = 9.65, together
    // 109.65.
    expect((await report(s, 4, 3.5)).Card.received).toBe(109.65);
  });

  it('counts an order paid in two card rows with its taxes once, and a refund subtracts them', async () => {
    const s = store();
    s.insert('t_order_tax', [{ id: 1, d_order_id: 1, tax_amount: 8, fee_amount: 0 }]);
    s.insert('t_order_price_type', [pay(1, 1, 2, 54), pay(2, 1, 2, 54)]);
    // Two payment rows of one order would give 16 if its tax of 8 were added per row.
    expect((await report(s, 0)).Card.taxesMinusProcessingFee).toBe(8);
    // The refund of 108 equals both payments together, so its 8 of tax cancels the 8 above.
    s.insert('t_order_price_type', [pay(3, 1, 2, -108, 0, 1)]);
    expect((await report(s, 0)).Card.taxesMinusProcessingFee).toBe(0);
  });
});

describe('dual-price fee since the last batch close', () => {
  it('counts each card line once whatever number of payment rows and tax rows its order has', async () => {
    const s = store();
    s.insert('d_order', [{ id: 1, closed: '1', dtclose: '2026-12-27 12:00:00' }]);
    s.insert('t_order', [
      { id: 11, orderid: 1, price: '52', quantity: '1', parentid: 0 },
      { id: 12, orderid: 1, price: '52', quantity: '1', parentid: 0 },
    ]);
    s.insert('t_order_tax', [
      { id: 1, d_order_id: 1, t_order_id: 11, tax_percent: '0' },
      { id: 2, d_order_id: 1, t_order_id: 12, tax_percent: '0' },
    ]);
    // Two order lines joined plainly to two payments would make four rows and double the fee.
    s.insert('t_order_price_type', [pay(1, 1, 2, 54, 2), pay(2, 1, 2, 50)]);
    const fee = await new DualPriceFeeRepositoryImpl(settings(4), s).getDualPriceFee();
    // Two lines of 52 at the fraction 4/104: each 52 × f / (1 + f).
    expect(fee).toMatchObject({ dualPriceFee: 3.852, saleSum: 104, tipsSum: 2 });
  });

  it('keeps the full fee fraction: 3 % is 3/103, not 0.03', async () => {
    const fraction = await new DualPriceFeeRepositoryImpl(
      settings(3),
      store(),
    ).getIncreasePricePercentDecimal();
    // 3 / 103 is about 0.02913; rounded to two places it would become 0.03 and pass for the plain
    // percentage.
    expect(fraction).toBeCloseTo(3 / 103, 12);
  });
});

describe('the dual price fee since the last batch close', () => {
  it.each([
    [4, 4 / 104],
    [0, 0],
    [-4, 0],
  ])('a price increase of %d %% makes the fee %d of a card price', async (increase, fraction) => {
    const repo = new DualPriceFeeRepositoryImpl(settings(increase), store());
    expect(await repo.getIncreasePricePercentDecimal()).toBe(fraction);
  });

  it('a server that answers no row gives a fee, sales and tips of 0', async () => {
    const none = { getNamedReport: async () => [] };
    expect(await new DualPriceFeeRepositoryImpl(settings(4), none).getDualPriceFee()).toEqual(
      new DualPriceFeeModel(0, 0, 0),
    );
  });

  it('a row of no payment type is named so', () => {
    expect(DualPricingReportModel.fromJson({ name: null, tips: '1.50' })).toEqual(
      new DualPricingReportModel('Type of payment not specified', 1.5, 0, 0, 0, 0, 0),
    );
  });
});
