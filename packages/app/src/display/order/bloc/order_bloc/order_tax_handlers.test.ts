/*
 * Drives the tax handlers through a harness that records the bloc's events and states, with
 * service operations mocked. Each test starts from an order opened by a fetch and then given a
 * header of its own. The gratuity cases look at the journal rows left in the bloc. The exemption
 * cases look at what the operation was called with and whether a re-fetch or a failure followed.
 */
import { vi } from 'vitest';
import { DOrderType } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { actionHarness, run } from './__fixtures__/order_bloc_stand_ins';
import {
  Order$ChangeAutoGratuityTax,
  Order$Fetch,
  Order$TaxExemptApplied,
  Order$TaxExemptRemoved,
  Order$TaxExemptUpdated,
} from './order_event';
import { Order$Failure } from './order_state';

async function opened(employee?: { employeeId: string | null; accessEmployeeId: string | null }) {
  const h = actionHarness({ employee });
  await run(
    h,
    new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '' }),
  );
  // The header is set after the fetch, and to other values than the fetch asked for (3 guests
  // against 1, togo against table service). A later re-fetch carrying these can therefore only
  // have read them from the open order.
  Object.assign(h.bloc.dOrder, { id: '77', guestcount: 3, orderType: DOrderType.togo, objectid: '5' });
  return h;
}

describe('auto-gratuity change', () => {
  // The PIN employee wins over the signed-in one, and '0' stands in when both ids are null.
  it.each([
    ['a PIN employee', { employeeId: '5', accessEmployeeId: '8' }, '8'],
    ['the signed-in employee', { employeeId: '5', accessEmployeeId: null }, '5'],
    ['nobody', { employeeId: null, accessEmployeeId: null }, '0'],
  ])('two changes leave one live row holding the second, naming %s', async (_n, employee, id) => {
    const h = await opened(employee);
    await run(h, new Order$ChangeAutoGratuityTax('first', true, '10'));
    const firstId = h.bloc.rTableDetails[0].id;
    await run(h, new Order$ChangeAutoGratuityTax('second', false, '7.5'));
    const live = h.bloc.rTableDetails.filter(
      (r) => r.keyName === RTableDetailType.changeAutogratuity && !r.markDeleted,
    );
    expect(live).toHaveLength(1);
    // The id is still the first one, so the second change rewrote the row instead of deleting it
    // and adding another.
    expect([live[0].id, live[0].tableRowId, live[0].dtedit]).toEqual([firstId, '77', 'now()']);
    // The text is compared exactly, so the order of the keys counts, and the flag must be the
    // string 'false', not a boolean.
    expect(live[0].keyValue).toBe(
      JSON.stringify({ reason: 'second', employee_id: id, isPercent: 'false', value: '7.5', wp_id: '12' }),
    );
  });
});

describe('tax exemption', () => {
  it('applied: the order is stamped and re-fetched with its own seats, type and table', async () => {
    const h = await opened();
    await run(h, new Order$TaxExemptApplied('EX-1'));
    const fetch = h.events.filter((e) => e instanceof Order$Fetch).at(-1) as Order$Fetch;
    expect(fetch).toMatchObject({
      orderId: '77',
      numberOfGuests: 3,
      dOrderType: DOrderType.togo,
      objectId: '5',
    });
    expect(h.services.taxExemptOperations.applyTaxExemptAndUpdateDOrder).toHaveBeenCalledWith({
      reason: 'EX-1',
      lines: expect.any(Array),
      dOrder: expect.anything(),
      taxRows: expect.any(Array),
      detail: null,
      checkoutFee: null,
    });
    expect(h.services.db.updateOrderHeader).toHaveBeenCalledWith(
      { last_action_dt: 'now()' },
      '77',
      expect.any(String),
    );
  });

  it.each([
    ['applied', new Order$TaxExemptApplied('EX-1'), 'applyTaxExemptAndUpdateDOrder'],
    ['removed', new Order$TaxExemptRemoved('row-1'), 'removeTaxExemptForDOrder'],
    ['updated', new Order$TaxExemptUpdated('row-1', 'EX-2'), 'updateTaxExemptForDOrder'],
  ] as const)('%s by an operation that reports false fails without a re-fetch', async (_n, event, op) => {
    const h = await opened();
    vi.mocked(h.services.taxExemptOperations[op]).mockResolvedValueOnce(false);
    // Counting first keeps the fetch that opened the order out of the check below.
    const before = h.events.length;
    await run(h, event);
    expect(h.states.at(-1)).toBeInstanceOf(Order$Failure);
    expect(h.events.slice(before).filter((e) => e instanceof Order$Fetch)).toEqual([]);
  });

  it('a removal or update without the journal row id does nothing', async () => {
    const h = await opened();
    const states = h.states.length;
    // Both ids are empty, so the handlers return before calling an operation or emitting a state.
    await run(h, new Order$TaxExemptRemoved(''), new Order$TaxExemptUpdated('', 'EX'));
    expect(h.states.length).toBe(states);
    expect(h.services.taxExemptOperations.removeTaxExemptForDOrder).not.toHaveBeenCalled();
  });
});
