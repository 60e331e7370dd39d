/*
 * Checks how a stop-list change made on the order screen is written, and how the remaining stock
 * of a listed item is shown. Each case opens an order through the harness, sends events to the
 * bloc and then reads the mocked services, the recorded call order and the emitted states. The
 * first group covers stock values, pictures, a failed upload and a missing employee; the second
 * adds lines and looks at the count left.
 */
import { vi } from 'vitest';
import { DOrderType } from '../../../../data/models/d_order';
import { Failure } from '../../../../data/models/result';
import { SItem } from '../../../../data/models/s_item';
import { actionHarness, run } from './__fixtures__/order_bloc_stand_ins';
import { Order$Fetch, Order$Reloaded, Order$StopListChanged, Order$TOrderAdded } from './order_event';
import { Order$Failure, type Order$Loaded } from './order_state';

const item = new SItem({ ...SItem.empty('Soup', '31', '').copyWith({ price: 4 }), isgroup: false });

/**
 * The order has to be fetched before the event under test, as the handler reads the header of the
 * open order. Options go straight to the harness, for instance to take the employee away.
 */
async function opened(o: Parameters<typeof actionHarness>[0] = {}) {
  const h = actionHarness(o);
  await run(
    h,
    new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '' }),
  );
  return h;
}

/**
 * By default nothing is asked of the stop list: no quantity, no row id. Every call makes a fresh
 * `onDone` mock, so call counts do not carry over between cases.
 */
const change = (f: Partial<ConstructorParameters<typeof Order$StopListChanged>[0]> = {}) =>
  new Order$StopListChanged({ item, status: 0, onDone: vi.fn(), ...f });

describe('stop list from the order screen', () => {
  // Columns are the name, the quantity, the row id and the expected pair of row id and stock. The
  // 0 row matters most: zero means out of stock and must be written, although it is falsy.
  it.each([
    ['in stock, with a row', null, 'r1', ['r1', null]],
    ['out of stock, without a row', 0, null, [null, 0]],
    ['a count of -1, with a row', -1, 'r1', ['r1', -1]],
    ['a count of 5, without a row', 5, null, [null, 5]],
  ])('%s is written to the stop list', async (_n, stopQuantity, stopListId, written) => {
    const h = await opened();
    const event = change({ stopQuantity, stopListId });
    await run(h, event);
    const [{ employeeId, idout, item: given, stock, rowId }] = vi.mocked(h.services.stopList.onSetStopList)
      .mock.calls[0];
    expect([employeeId, idout, given, rowId, stock]).toEqual(['5', '', item, ...written]);
    expect(event.onDone).toHaveBeenCalledOnce();
    expect(h.events.at(-1)).toBeInstanceOf(Order$Reloaded);
  });

  it('in stock for an item without a row writes nothing to the stop list', async () => {
    const h = await opened();
    await run(h, change());
    expect(h.services.stopList.onSetStopList).not.toHaveBeenCalled();
    // The item itself is still updated and its table synchronised, in that order.
    expect(h.calls).toEqual(['updateItem', 'sync s_items']);
  });

  it('two uploaded pictures and one named picture get statuses 1, 0 and 0', async () => {
    const h = await opened();
    const files = [new Uint8Array([1]), new Uint8Array([2])];
    // Status 1 goes to the first recorded picture only; the named picture comes after both uploads
    // and gets 0.
    await run(h, change({ imageFiles: files, pictureNames: ['old.png'], status: 1 }));
    const sent = vi
      .mocked(h.services.db.createRemote)
      .mock.calls.map(([row, table]) => [table, row.status, row.name]);
    expect(sent).toEqual([
      ['s_pictures', 1, 'pic.png'],
      ['s_pictures', 0, 'pic.png'],
      ['s_pictures', 0, 'old.png'],
    ]);
    const local = vi.mocked(h.services.db.updateLocalTable).mock.calls.map(([, rows]) => rows[0]);
    // The local row holds its flags and status as text, while the row sent to the server has a
    // numeric status.
    expect(local[0]).toMatchObject({ isgroup: '0', items_id: '31', status: '1', mark_deleted: '0' });
    expect(h.services.items.updateItem).toHaveBeenCalledWith(
      { name: 'Soup', price: 4, mainShtrih: item.mainShtrih, color_button: item.colorButton },
      '31',
    );
  });

  it('a picture whose upload fails gets no row; the rest is written, then the failure shows', async () => {
    const h = await opened();
    // Only the first upload fails. The second file then becomes the first recorded picture and
    // takes status 1, which would be lost if the failed one had used it up.
    vi.mocked(h.services.addRemoteImage.handle).mockResolvedValueOnce(new Failure('no space'));
    const event = change({
      imageFiles: [new Uint8Array([1]), new Uint8Array([2])],
      pictureNames: ['old.png'],
      status: 1,
    });
    await run(h, event);
    const statuses = vi.mocked(h.services.db.createRemote).mock.calls.map(([row]) => [row.name, row.status]);
    expect(statuses).toEqual([
      ['pic.png', 1],
      ['old.png', 0],
    ]);
    expect(h.calls).toContain('updateItem');
    // The failure is the last state, and `onDone` stays uncalled although the item was written.
    expect(h.states.at(-1)).toBeInstanceOf(Order$Failure);
    expect(event.onDone).not.toHaveBeenCalled();
  });

  it('refuses without a signed-in employee', async () => {
    // Both ids are null, so the harness leaves the bloc without an employee to write under.
    const h = await opened({ employee: { employeeId: null, accessEmployeeId: null } });
    await run(h, change({ stopQuantity: 0 }));
    expect(String((h.states.at(-1) as Order$Failure).error)).toBe('Employee is not loaded correctly!');
    expect(h.services.stopList.onSetStopList).not.toHaveBeenCalled();
  });
});

describe('the stock of a stop-listed item on the order screen', () => {
  it('shows what is left once the unsent lines take theirs, from the stored count each time', async () => {
    // Builds a new item on every call, so a count lowered on one object cannot leak into the next
    // read.
    const listed = () => new SItem({ ...item, stockQuantity: 5, sStopListId: 'r1' });
    const h = await opened();
    vi.mocked(h.services.items.getItemById).mockImplementation(async () => listed());
    h.bloc.stockItems = [listed()];
    await run(h, new Order$TOrderAdded({ item: listed() }), new Order$TOrderAdded({ item: listed() }));
    const shown = [...(h.states.at(-1) as Order$Loaded).tOrders.values()].flat();
    // Two unsent lines take 5 down to 3, and both lines show it. Subtracting from the count
    // already lowered would give 5 - 1 = 4 and then 4 - 2 = 2.
    expect(shown.map((l) => [l.itemid, l.stockQuantity])).toEqual([
      ['31', 3],
      ['31', 3],
    ]);
    expect(h.bloc.stockItems[0].stockQuantity).toBe(3);
  });
});
