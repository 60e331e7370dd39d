/*
 * Runs voids of single lines and of whole orders against a test office and checks what is sent,
 * stored and refused. Mocks for the kitchen tickets, the payment route and the terminal are made
 * anew before each test, while the order environment is shared by them. A test stores an order,
 * calls the use case and then reads the office's request log or its rows. Order matters: the cash
 * discount is set before the void runs, and where requests are counted the log is emptied after
 * the setup, so that it holds the void's traffic alone.
 */
import { type Mock, vi } from 'vitest';
import { OrderInfo } from '../../../base/models/order_info';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { plainValue } from '../../../data/models/coding/plain_value';
import { DOrderType } from '../../../data/models/d_order';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import {
  header,
  line,
  orderChangeEnv,
  sentBody,
  serverJournal,
  storedOrder,
} from '../order_changes/__fixtures__/order_change_env';
import type { TerminalResult } from '../orders/ports';
import { SettingsInfo } from '../settings/settings_info';
import { RemoveCausesNegativeSum, RemoveDiscountRestriceted } from './remove_operation_exception';
import { RemoveOperations } from './remove_operations';

const e = orderChangeEnv();
let ops: RemoveOperations;
let kitchen: Mock<(orderId: string) => Promise<null>>;
let route: Mock<(context: unknown, request: unknown) => Promise<void>>;
let answer: TerminalResult;
let sent: unknown[];

beforeEach(() => {
  // pay() below gives cash payments the type id 1, so the cash id has to hold the same value for
  // them to count as cash.
  OrderInfo.cashId = '1';
  SettingsInfo.cashDiscountPercent = 0;
  kitchen = vi.fn(async () => null);
  route = vi.fn(async () => {});
  sent = [];
  // send() reads this variable at the moment it is called, so a test can put another answer in
  // place after ops has been built.
  answer = { kind: 'success', data: { voided: true }, errorMessage: '' };
  ops = new RemoveOperations({
    reasons: e.reasons,
    kitchenReceipt: () => ({ handle: kitchen }),
    updateRemoteOrder: () => e.update,
    calc: () => e.calc,
    paymentDevices: { getById: async () => null },
    items: { getGiftCardItem: async () => ({ id: '70' }) as never },
    rTableDetails: () => e.rTableDetails,
    terminalScreenRoute: () => ({ handle: route }),
    terminal: () => ({
      send: async (data: unknown) => {
        sent.push(data);
        return answer;
      },
    }),
    rootContext: () => null,
    employee: e.employee,
  });
});
afterEach(() => {
  // The percentage is static and outlives a test, so it goes back to 0 here as well as in
  // beforeEach.
  SettingsInfo.cashDiscountPercent = 0;
});

const pay = (id: string, sum: number, cash: boolean) =>
  new TOrderPriceType(id, { pricetypeid: cash ? '1' : '2', sum, orderid: '900' });

/** A table of 30.00: two lines of 15.00, the first one selected for the void. */
async function tableOf30(
  payments: TOrderPriceType[],
  f: { discountAmount?: number; discounts?: TOrderDiscounts[] } = {},
) {
  // One test builds this table twice with the same line ids, so the rows of the earlier one are
  // cleared first.
  for (const t of ['d_order', 't_order', 't_order_price_type']) e.r.h.office.db.exec(`DELETE FROM ${t}`);
  const a = line('901', 15, { isSelected: true });
  const b = line('902', 15);
  // Discount rows are stored beside the order; what remains in h, such as discountAmount, goes
  // into the header.
  const { discounts = [], ...h } = f;
  return storedOrder(e, header({ totalsum: 30, subtotal: 30, ...h }), [a, b], {
    tOrderPriceTypes: payments,
    tOrderDiscounts: discounts,
  });
}

/** A cash discount granted to an earlier cash payment, taken back when `deleted`. */
const grantedRow = (amount: number, deleted: boolean) =>
  TOrderDiscounts.fromJson({
    id: `cd-${amount}`,
    discount_id: -1n,
    discount_amount: amount,
    mark_deleted: deleted ? '1' : '0',
  });

describe('voiding selected lines', () => {
  it.each<[string, number, () => TOrderPriceType[], (new () => Error) | null, TOrderDiscounts[]?]>([
    [
      '20.00 cash paid: the new total 15.00 is below it',
      0,
      () => [pay('951', 20, true)],
      RemoveCausesNegativeSum,
    ],
    ['paid equal to the new total', 0, () => [pay('951', 15, true)], null],
    ['cash discount, 20.00 by card', 10, () => [pay('951', 20, false)], RemoveCausesNegativeSum],
    ['cash discount, 13.50 by card', 10, () => [pay('951', 13.5, false)], null],
    [
      'cash discount, 13.50 by card, a granted row taken back',
      10,
      () => [pay('951', 13.5, false)],
      null,
      [grantedRow(3, true)],
    ],
  ])('%s', async (_, percent, payments, refusal, discounts = []) => {
    SettingsInfo.cashDiscountPercent = percent;
    const order = await tableOf30(payments(), { discounts });
    e.r.h.office.requests.length = 0;
    // Not awaited yet, because the refused cases need the pending promise to assert its rejection.
    const run = ops.removeItems([order.tOrders[0]], { order, reason: 'spilt', checkoutFee: null });
    if (refusal) {
      await expect(run).rejects.toBeInstanceOf(refusal);
      expect(e.r.h.office.requests).toEqual([]);
    } else {
      await run;
      expect(e.r.h.office.sent('/updateOrder')).toHaveLength(1);
    }
  });

  it('refuses an order with a discount amount; a void beyond the paid sum is named first', async () => {
    // Without payments the check against the paid sum is skipped, so the discount check is the one
    // that refuses.
    const unpaid = await tableOf30([], { discountAmount: 5 });
    await expect(
      ops.removeItems([unpaid.tOrders[0]], { order: unpaid, reason: 'x', checkoutFee: null }),
    ).rejects.toBeInstanceOf(RemoveDiscountRestriceted);
    // Both rules are broken here: 20.00 is paid, more than the one line of 15.00 that stays, and a
    // discount amount is set. The paid sum is checked first, so its exception wins.
    const paid = await tableOf30([pay('951', 20, true)], { discountAmount: 5 });
    await expect(
      ops.removeItems([paid.tOrders[0]], { order: paid, reason: 'x', checkoutFee: null }),
    ).rejects.toBeInstanceOf(RemoveCausesNegativeSum);
    expect(e.r.h.office.sent('/updateOrder')).toEqual([]);
  });

  it('sends refusal lines with their journal rows and the whole order totals, then asks for tickets', async () => {
    const a = line('901', 10, { isSelected: true, printed: 3 });
    const b = line('902', 10, { isSelected: true, printed: 0 });
    const c = line('903', 10);
    // Selected, but with nothing left to void: it gets a journal row yet no refusal line.
    const gone = line('904', 10, { isSelected: true, quantity: 0 });
    const order = await storedOrder(e, header({ totalsum: 30 }), [a, b, c, gone]);
    e.r.h.office.requests.length = 0;

    await ops.removeItems([a, b, gone], { order, reason: 'spilt', checkoutFee: null });

    const body = plainValue(sentBody(e, '/updateOrder')) as JsonMap;
    const lines = body.t_order as JsonMap[];
    expect(lines.map((l) => [l.refuse_id, l.quantity, l.printed])).toEqual([
      ['0', '1.0', '3'],
      ['0', '1.0', '0'],
      ['0', '0.0', '0'],
      ['901', '-1.0', '1'],
      ['902', '-1.0', '0'],
    ]);
    expect((body.d_order as JsonMap).totalsum).toBe(10);
    const journal = body.r_table_details as JsonMap[];
    expect(journal.map((r) => [r.key_name, r.table_row_id, JSON.parse(String(r.key_value))])).toEqual(
      ['901', '902', '904'].map((id) => [
        'remove_item',
        id,
        { reason: 'spilt', employee_id: '5', wp_id: '12' },
      ]),
    );
    // The journal rows travel inside the update, so no separate create request is expected.
    expect(e.r.h.office.sent('/create')).toEqual([]);
    expect(kitchen).toHaveBeenCalledWith('900');
  });

  it('keeps the stored update when the gift-card device refuses the void, and requests no tickets', async () => {
    // Item id 70 is what getGiftCardItem returns, which makes this the line whose issuance gets
    // voided.
    const gift = line('901', 25, { isSelected: true, itemid: '70' });
    const order = await storedOrder(e, header({ orderType: DOrderType.giftCard }), [gift]);
    // The issuance record is found through line id 901, and the object under its first key names
    // device 77.
    e.r.h.office.insert('r_table_details', [
      {
        id: 5000n,
        table_name: 't_order',
        table_row_id: 901n,
        key_name: 'gift_card_issuance',
        key_value: JSON.stringify({ a: { issueGift: { paymentDeviceId: '77' } } }),
        mark_deleted: '0',
      },
    ]);
    answer = { kind: 'error', data: {}, errorMessage: 'card blocked' };

    await expect(ops.removeItems([gift], { order, reason: 'x', checkoutFee: null })).rejects.toThrow(
      'Error voiding gift card issuance: card blocked',
    );
    // The update was stored before the device was asked, and the device's refusal does not roll it
    // back.
    expect(e.r.h.office.rows('t_order').map((r) => String(r.refuse_id))).toContain('901');
    expect(sent).toHaveLength(1);
    expect(kitchen).not.toHaveBeenCalled();
  });
});

describe('voiding a whole order', () => {
  it('voids only what is left of each line and closes the order', async () => {
    const three = line('901', 10, { quantity: 3, sum: 30, sumWithModifiers: 30, isSelected: true });
    const refund = line('902', 10, {
      quantity: -1,
      sum: -10,
      sumWithModifiers: -10,
      refuseId: '901',
      isSelected: true,
    });
    const order = await storedOrder(e, header({ totalsum: 20 }), [three, refund]);

    const refusals = await ops.removeDOrder(order.dOrder, {
      lines: [three, refund],
      reason: 'closed',
      checkoutFee: null,
      aOrder: order,
      isKiosk: true,
    });

    expect(refusals.map((l) => [l.refuseId, l.quantity])).toEqual([['901', -2]]);
    const d = e.r.h.office.rows('d_order')[0];
    // isKiosk gives closed the value -1, and the total is 30 - 10 - 20 = 0.
    expect([String(d.closed), Number(d.totalsum)]).toEqual(['-1', 0]);
    // removeDOrder does not await its journal write, so the row may arrive after the call has
    // returned and has to be polled for.
    await vi.waitFor(() => expect(serverJournal(e).map((r) => r.kind)).toEqual(['remove_all_items']));
  });

  it('hands a paid order to the payment flow for its first payment instead of uploading', async () => {
    // Two payments are on the order, but the request checked below carries 951 alone, the first in
    // the list.
    const order = await storedOrder(e, header(), [line('901', 10, { isSelected: true })], {
      tOrderPriceTypes: [pay('951', 10, true), pay('952', 5, false)],
    });
    e.r.h.office.requests.length = 0;
    await ops.removeDOrder(order.dOrder, {
      lines: order.tOrders,
      reason: 'wrong table',
      checkoutFee: null,
      aOrder: order,
      transactionVoid: true,
    });
    expect(e.r.h.office.sent('/updateOrder')).toEqual([]);
    expect(route).toHaveBeenCalledTimes(1);
    expect(route.mock.calls[0][1]).toMatchObject({
      kind: 'void',
      paymentId: '951',
      amount: 10,
      isVoidTransaction: false,
      tender: 'cash',
      note: 'wrong table',
    });
  });
});
