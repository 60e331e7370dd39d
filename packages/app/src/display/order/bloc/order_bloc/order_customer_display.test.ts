/*
 * Drives the order bloc through a harness and reads back what reached the customer display, then
 * checks the bus message on its own. The bloc tests change lines or payments directly on the bloc,
 * run a recalculating reload, and look at the newest entries the harness recorded. The figures
 * therefore come from the reload's calculation, and a change shows up only after a reload has run.
 * The last test swaps the harness for a fake socket and borrows the shared CustomerScreenUtils
 * instance.
 */
import { CustomerScreenUtils } from '../../../../base/utils/customer_screen_utils';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { DOrderType } from '../../../../data/models/d_order';
import { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { actionHarness, line, run } from './__fixtures__/order_bloc_stand_ins';
import { customerDisplaySend } from './customer_display_send';
import { Order$Fetch, Order$Reloaded } from './order_event';

/** An open order of a till linked to the customer display of workplace 7. */
async function withDisplay() {
  // The fetch has to finish before a test places its lines, so that they land on an opened order.
  // The returned `sent` is the harness's own array, which is why entries recorded by later reloads
  // can be read through it.
  const h = actionHarness({ display: '7' });
  await run(
    h,
    new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '' }),
  );
  return { h, sent: h.displayed };
}

/**
 * `sum` and `sumClient` are equal, so these payments carry no difference between the two.
 */
const paid = (id: string, sum: number) => new TOrderPriceType(id, { pricetypeid: '1', sum, sumClient: sum });

describe('what the order bloc sends the customer display', () => {
  it('through part payments the display is sent what is left to pay and the subtotal', async () => {
    const { h, sent } = await withDisplay();
    // 2 × 10.25 + 4.10 gives the subtotal of 24.60. One reload follows each step, leaving one
    // figure set for no payment, one for 10.05 paid and one for 14.60 paid.
    h.bloc.tOrders.set(0, [
      line('1', { quantity: 2, price: 10.25, displayPrice: 10.25, sum: 20.5, saleSum: 20.5 }),
      line('2', { price: 4.1, displayPrice: 4.1, sum: 4.1, saleSum: 4.1 }),
    ]);
    await run(h, new Order$Reloaded({ recalculate: true }));
    h.bloc.tOrderPriceTypes.push(paid('p1', 10.05));
    await run(h, new Order$Reloaded({ recalculate: true }));
    h.bloc.tOrderPriceTypes.push(paid('p2', 4.55));
    await run(h, new Order$Reloaded({ recalculate: true }));
    // Taking the last three entries leaves out whatever the opening fetch sent.
    const figures = sent
      .slice(-3)
      .map(({ wpid, details: d }) => [wpid, d.subtotal, d.totalCardSum, d.totalCashSum]);
    // The subtotal stays at 24.60 while the amount left falls: 24.60 − 10.05 = 14.55, then 14.55 −
    // 4.55 = 10. With no cash discount set, the card and cash figures are the same.
    expect(figures).toEqual([
      ['7', 24.6, 24.6, 24.6],
      ['7', 24.6, 14.55, 14.55],
      ['7', 24.6, 10, 10],
    ]);
  });

  it('a line voided off the order leaves the display with the rest', async () => {
    const { h, sent } = await withDisplay();
    h.bloc.tOrders.set(0, [line('1'), line('2', { price: 5, displayPrice: 5, sum: 5, saleSum: 5 })]);
    await run(h, new Order$Reloaded({ recalculate: true }));
    h.bloc.tOrders.set(0, [line('2', { price: 5, displayPrice: 5, sum: 5, saleSum: 5 })]);
    await run(h, new Order$Reloaded({ recalculate: true }));
    expect(sent.slice(-2).map(({ details: d }) => [d.subtotal, d.totalCardSum])).toEqual([
      [15, 15],
      [5, 5],
    ]);
  });

  it('a void and a refund of a payment give back what is left to pay; a cash discount shows in the cash figure only', async () => {
    const { h, sent } = await withDisplay();
    // 4 % of 12.50 is 0.50, hence 12 in cash against 12.50 by card while nothing is paid.
    h.services.cashDiscountPercent = () => 4;
    h.bloc.tOrders.set(0, [line('1', { price: 12.5, displayPrice: 12.5, sum: 12.5, saleSum: 12.5 })]);
    const shown = async () => {
      await run(h, new Order$Reloaded({ recalculate: true }));
      const d = sent.at(-1)?.details ?? {};
      return [d.subtotal, d.totalCardSum, d.totalCashSum, d.cashDiscount];
    };
    // The void and the refund are payment rows of their own, with negative sums and a `parentid`
    // naming the payment they reverse.
    const card = new TOrderPriceType('p1', { pricetypeid: '2', sum: 5.25, sumClient: 5.25 });
    const voided = new TOrderPriceType('v1', {
      pricetypeid: '2',
      sum: -5.25,
      sumClient: -5.25,
      parentid: 'p1',
    });
    const cash = new TOrderPriceType('p2', { pricetypeid: '1', sum: 3.1, sumClient: 3.1 });
    const refund = new TOrderPriceType('r2', {
      pricetypeid: '1',
      sum: -1.05,
      sumClient: -1.05,
      parentid: 'p2',
    });
    expect(await shown()).toEqual([12.5, 12.5, 12, 0.5]);
    h.bloc.tOrderPriceTypes.push(card);
    // The card took its share of the cash discount: cash owes what the cash payment charges.
    expect(await shown()).toEqual([12.5, 7.25, 6.96, 0.29]);
    // 5.25 − 5.25 cancels out, so all four figures return to their state before the card payment.
    h.bloc.tOrderPriceTypes.push(voided);
    expect(await shown()).toEqual([12.5, 12.5, 12, 0.5]);
    // The cash kept is 3.10 − 1.05 = 2.05, leaving 12.50 − 2.05 = 10.45 by card and 12 − 2.05 =
    // 9.95 in cash.
    h.bloc.tOrderPriceTypes.push(cash, refund);
    expect(await shown()).toEqual([12.5, 10.45, 9.95, 0.5]);
  });

  it('is sent every line and add-on of every seat, with their own ids', async () => {
    const { h, sent } = await withDisplay();
    const soup = line('1');
    soup.modifiers = [
      line('1a', { parentid: '1', price: 0.75, displayPrice: 0.75, sum: 0.75, saleSum: 0.75 }),
    ];
    h.bloc.seats = ['1', '2'];
    h.bloc.tOrders = new Map([
      [0, [soup]],
      [1, [line('2', { price: 5, displayPrice: 5, sum: 5, saleSum: 5 })]],
    ]);
    await run(h, new Order$Reloaded({ recalculate: true }));
    const d = sent.at(-1)?.details ?? {};
    // Add-ons come directly after their line and name it as parent; a line of its own has parent
    // '0'.
    expect((d.orders as JsonMap[]).map((o) => [o.id, o.parentid])).toEqual([
      ['1', '0'],
      ['1a', '1'],
      ['2', '0'],
    ]);
  });

  it('a display linked to no workplace is sent nothing', async () => {
    const h = actionHarness();
    h.bloc.tOrders.set(0, [line('1')]);
    await run(h, new Order$Reloaded({ recalculate: true }));
    expect(h.displayed).toEqual([]);
  });
});

describe('the order sent over the bus', () => {
  it("goes to the display linked to this till, as a display's request", () => {
    const sent: unknown[][] = [];
    // `void` drops the number `push` returns, so the fake resolves to nothing.
    const socket = { sendMessageToSocket: async (...args: unknown[]) => void sent.push(args) };
    const send = customerDisplaySend(() => socket as never);
    const utils = CustomerScreenUtils.instance;
    // The utils instance is shared, so the old value is put back in `finally` even when the
    // expectation throws.
    const before = utils.displayOfThisPos;
    utils.displayOfThisPos = '55';
    try {
      expect(send.linkedWpid()).toBe('55');
    } finally {
      utils.displayOfThisPos = before;
    }
    // Nothing is awaited here, so the socket must be called before `send` returns for the next
    // check to pass.
    send.send('55', { subtotal: 4.5 });
    expect(sent).toEqual([
      [['customer_screen'], 'for_customer_screen', { wpid: '55', details: { subtotal: 4.5 } }],
    ]);
  });
});
