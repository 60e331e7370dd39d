/*
 * Covers two separate jobs of CoreOrderFunctions. reopenOrder runs against stubs for the server
 * update, loyalty points and reason journal, to pin that the server takes the reopened order
 * before points go back and that a missing answer stops both points and journal. The item totals
 * take flat lines through getModList first, then pass its result with the same order to
 * gettingItemsMapWithTaxAndModifier, which adds sums, fees and taxes up by item name.
 */
import { vi } from 'vitest';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { AOrder } from '../../data/models/a_order';
import { DOrder } from '../../data/models/d_order';
import { RTableDetailType } from '../../data/models/r_table_detail';
import { SEmployee } from '../../data/models/s_employee';
import { TOrder } from '../../data/models/t_order';
import { TOrderDiscounts } from '../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { TOrderTax } from '../../data/models/t_order_tax';
import { CoreOrderFunctions } from './core_order_functions';

const f = new CoreOrderFunctions();

/**
 * Only the reward id and the deleted mark vary, as these decide whether reopening gives points
 * back.
 */
function discount(id: string, reward: string, markDeleted = '0') {
  return new TOrderDiscounts({
    id,
    dOrderId: '77',
    tOrderId: '0',
    discountAmount: 5,
    discountPercent: 0,
    discountId: '1',
    tLoyaltyRewardId: reward,
    comment: '',
    dt: 'now()',
    dtedit: 'now()',
    markDeleted,
  });
}

/**
 * Of the four discounts only a and b lead to returned points: c has the reward id '0' and d is
 * marked deleted. There are two payments so that a case can show which of them the points go to.
 */
function closedOrder() {
  const d = Object.assign(DOrder.empty(), { id: '77', closed: '1' });
  return new AOrder({
    dOrder: d,
    tOrders: [],
    tOrderPriceTypes: [new TOrderPriceType('p1', { sum: 5 }), new TOrderPriceType('p2', { sum: 5 })],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [discount('a', 'r1'), discount('b', 'r2'), discount('c', '0'), discount('d', 'r3', '1')],
  });
}

describe('reopenOrder', () => {
  beforeEach(() => {
    // The employee is held by a shared instance and a later case replaces it, so it is set again
    // before each test.
    EmployeeUtils.instance.employee = new SEmployee({ id: '5', fio: 'Ann Lee' });
  });

  it('returns the points of two redeemed rewards once the server took the reopened order', async () => {
    // Both stubs write to this one list, which lets the assertion check the order between them;
    // separate call counts could not.
    const order: string[] = [];
    const loyalty = {
      addPointsFromClientByDiscount: vi.fn(async (_d: DOrder, payment: string, reward: string) => {
        order.push(`points ${reward} ${payment}`);
        return true;
      }),
    };
    // The header's closed value is noted at the moment of the call, so the list shows that it was
    // already '0' when sent. The answer is a new order built around that same header.
    const update = {
      handle: vi.fn(async ({ dOrder }: { dOrder?: DOrder }) => {
        order.push(`update closed=${dOrder?.closed}`);
        return new AOrder({ ...closedOrder(), dOrder: dOrder as DOrder });
      }),
    };
    const reasons = { handle: vi.fn(async () => {}) };
    const returned = await f.reopenOrder({
      reasons,
      loyalty: loyalty as never,
      aOrder: closedOrder(),
      updateRemoteOrder: update as never,
    });
    // Points for both rewards go to p2, the last payment, and only after the update.
    expect(order).toEqual(['update closed=0', 'points r1 p2', 'points r2 p2']);
    expect(reasons.handle).toHaveBeenCalledWith({
      reason: 'Reopened by Ann Lee',
      rowId: '77',
      type: RTableDetailType.reopen,
    });
    expect(returned.dOrder.closed).toBe('0');
  });

  it('fails without an answer, returns no points and journals nothing', async () => {
    const loyalty = { addPointsFromClientByDiscount: vi.fn() };
    const reasons = { handle: vi.fn() };
    // A null answer from the update counts as a failure, and the code on the error lets callers
    // recognise it without reading the message.
    await expect(
      f.reopenOrder({
        reasons,
        loyalty: loyalty as never,
        aOrder: closedOrder(),
        updateRemoteOrder: { handle: async () => null } as never,
      }),
    ).rejects.toMatchObject({
      name: 'ReopenNotDoneException',
      code: 'reopen_not_done',
      message: 'Reopen is not done. Order was not updated!',
    });
    // Counting the calls shows that the failure came before either service was reached.
    expect([loyalty.addPointsFromClientByDiscount, reasons.handle].map((m) => m.mock.calls.length)).toEqual([
      0, 0,
    ]);
  });

  it.each([
    {
      name: 'the last of three payments',
      payments: ['p1', 'p2', 'p3'],
      employee: 'Ann Lee',
      on: 'p3',
      by: 'Ann Lee',
    },
    { name: 'no payment, nobody signed in', payments: [], employee: null, on: '', by: '' },
  ])('returns the points on $name', async ({ payments, employee, on, by }) => {
    // With nobody signed in the name is empty and the reason ends after "Reopened by ". With no
    // payments the payment id is an empty string, yet the points of both rewards are still
    // returned.
    EmployeeUtils.instance.employee = employee === null ? null : new SEmployee({ id: '5', fio: employee });
    const aOrder = closedOrder();
    aOrder.tOrderPriceTypes = payments.map((id) => new TOrderPriceType(id, { sum: 5 }));
    const loyalty = { addPointsFromClientByDiscount: vi.fn(async () => true) };
    const reasons = { handle: vi.fn(async () => {}) };
    const update = {
      handle: async ({ dOrder }: { dOrder?: DOrder }) => new AOrder({ ...aOrder, dOrder: dOrder as DOrder }),
    };
    await f.reopenOrder({ reasons, loyalty: loyalty as never, aOrder, updateRemoteOrder: update as never });
    expect(loyalty.addPointsFromClientByDiscount.mock.calls.map((c: unknown[]) => [c[1], c[2]])).toEqual([
      [on, 'r1'],
      [on, 'r2'],
    ]);
    expect(reasons.handle).toHaveBeenCalledWith({
      reason: `Reopened by ${by}`,
      rowId: '77',
      type: RTableDetailType.reopen,
    });
  });
});

/**
 * The cast allows a partial record. Fields in `o` are assigned afterwards and so replace the
 * default name, quantity and saleSum.
 */
function line(id: string, o: Partial<TOrder>) {
  return Object.assign(new TOrder({ id, name: `n${id}`, quantity: 1, saleSum: 0 } as never), o);
}

/**
 * The fee comes first and the tax amount second, so `tax(2, 9)` is a row holding both.
 */
const tax = (fee: number, taxAmount: number, included = false) =>
  new TOrderTax({
    id: 't',
    idlink: '',
    dOrderId: '77',
    tOrderId: '',
    taxId: '1',
    taxAmount,
    taxPercent: 0,
    included,
    dt: '',
    markDeleted: false,
    feeAmount: fee,
  });

describe('modifier lists and item totals', () => {
  // Copies the fields of a new closed order and replaces just its lines.
  const of = (lines: TOrder[]) => new AOrder({ ...closedOrder(), tOrders: lines });

  it('a line of quantity 0 is left out of the item totals', () => {
    // Cake must have no entry at all, which is different from an entry of 0.
    const a = of([
      line('1', { name: 'Tea', saleSum: 10 }),
      line('2', { name: 'Cake', saleSum: 0, quantity: 0 }),
    ]);
    expect(f.gettingItemsMapWithTaxAndModifier(f.getModList(a), a)).toEqual(new Map([['Tea', 10]]));
  });

  it('a modifier of quantity 0 is left out of the modifier lists', () => {
    expect(f.getModList(of([line('1', {}), line('m', { parentid: '1', quantity: 0 })]))).toEqual(new Map());
  });

  it('two lines of one name, 10 and 12, give 22', () => {
    // The totals are keyed by name, not id, so separate lines of one item share an entry.
    const a = of([line('1', { name: 'Tea', saleSum: 10 }), line('2', { name: 'Tea', saleSum: 12 })]);
    expect(f.gettingItemsMapWithTaxAndModifier(f.getModList(a), a)).toEqual(new Map([['Tea', 22]]));
  });

  it('adds the fee or else the tax of rows not included; a modifier counts its rows per unit', () => {
    // Soup is 10, plus 1 of tax and 2 of fee; the second row's tax of 9 is ignored because it has
    // a fee, and the included 5 is skipped. The modifier adds 4 and its tax of 0.5 for each of 2
    // units, making 18. The line with isgroup '1' and the one with quantity -1 get no entry.
    const a = of([
      line('1', { name: 'Soup', saleSum: 10, itemTaxes: [tax(0, 1), tax(2, 9), tax(0, 5, true)] }),
      line('m', { parentid: '1', quantity: 2, saleSum: 4, itemTaxes: [tax(0, 0.5)] }),
      line('g', { name: 'Group', saleSum: 99, isgroup: '1' }),
      line('v', { name: 'Void', saleSum: -5, quantity: -1 }),
    ]);
    expect(f.gettingItemsMapWithTaxAndModifier(f.getModList(a), a)).toEqual(
      new Map([['Soup', 10 + 3 + 4 + 1]]),
    );
  });
});
