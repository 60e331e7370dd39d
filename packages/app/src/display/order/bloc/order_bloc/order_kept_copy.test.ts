import { DOrderType } from '../../../../data/models/d_order';
import { DiscountType } from '../../../../data/models/discount_type';
import { SItem } from '../../../../data/models/s_item';
import { SModifier } from '../../../../data/models/s_modifier';
import { actionHarness, run } from './__fixtures__/order_bloc_stand_ins';
import {
  Order$Fetch,
  Order$Save,
  Order$Submit,
  Order$TabAdded,
  Order$TOrderAdded,
  Order$TOrderDiscountAdded,
  Order$TOrderNoteChanged,
} from './order_event';
import { keptOrderKey } from './order_kept_copy';

const milk = new SModifier({
  id: 'oM',
  idlink: '',
  idNote: '',
  markDeleted: '0',
  mincount: '0',
  maxcount: '9',
  modifierId: 'M',
  name: 'Oat milk',
  isgroup: '0',
  parentid: '0',
  sortindex: 0,
  price: 0.5,
  dtedit: '',
});
const latte = SItem.empty('Latte', 'l', '').copyWith({ price: 4 });
const bun = SItem.empty('Bun', 'b', '').copyWith({ price: 3 });

const open = (objectId = '8', orderId = '') =>
  new Order$Fetch({ numberOfGuests: 1, orderId, dOrderType: DOrderType.tableService, objectId });

/** One device: blocs made one after the other share its store, as a reload or restart does. */
function device() {
  const kept = new Map<string, string>();
  return {
    kept,
    bloc: (o: Parameters<typeof actionHarness>[0] = {}) => actionHarness({ kept, ...o }),
  };
}

/** The kept orders' own keys, without their lines' keys. */
const keptOrders = (kept: Map<string, string>) => [...kept.keys()].filter((k) => !k.includes('#'));

/** What a person sees of the order: seat, name, quantity, note, discount and modifiers (the stand-in catalogue names items "item <id>"). */
function shown(h: ReturnType<typeof actionHarness>) {
  return h.bloc.seats.map((seat, i) =>
    (h.bloc.tOrders.get(i) ?? []).map((l) => ({
      seat,
      name: l.name,
      quantity: l.quantity,
      note: l.note,
      discount: l.discountAmount,
      modifiers: l.modifiers.map((m) => `${m.name} x${m.quantity}`),
    })),
  );
}

/** Keys in two seats of lines with a modifier, a note and a line discount. */
async function keyIn(h: ReturnType<typeof actionHarness>) {
  await run(h, open(), new Order$TOrderAdded({ item: latte, modifiers: new Map([[milk, 1]]) }));
  const first = h.bloc.getTOrders()[0];
  await run(
    h,
    new Order$TOrderNoteChanged(first.id, 'extra hot'),
    new Order$TOrderDiscountAdded(first.id, 1, DiscountType.cash, 'regular'),
    new Order$TabAdded(),
    new Order$TOrderAdded({ item: bun }),
    new Order$TOrderAdded({ item: bun }),
  );
}

describe('an order being keyed in, kept on the device', () => {
  it('shows an added line while the device store is still writing the copy', async () => {
    const h = actionHarness();
    await run(h, open());
    let written = () => {};
    h.services.keptOrders.apply = () => new Promise<void>((done) => (written = done));
    await run(h, new Order$TOrderAdded({ item: bun }));
    expect(h.loaded().tOrders.get(0)).toHaveLength(1);
    written();
  });

  it('comes back after a reload with every line, marked as not saved, and is written once', async () => {
    const d = device();
    const before = d.bloc();
    await keyIn(before);
    const keyed = shown(before);
    expect(keyed.flat()).toContainEqual(
      expect.objectContaining({ name: 'item l', note: 'extra hot', discount: 1, modifiers: ['Oat milk x1'] }),
    );

    const after = d.bloc();
    await run(after, open());
    expect(shown(after)).toEqual(keyed);
    expect(after.loaded().isChanged).toBe(true);
    expect(after.bloc.keptUnsaved).toBe(true);

    await run(after, new Order$Save('8', false, DOrderType.tableService, null));
    expect(after.uploads.map((u) => u.kind)).toEqual(['create']);
    expect(after.uploads[0].tOrders.map((l) => l.name).sort()).toEqual([
      'Oat milk',
      'item b',
      'item b',
      'item l',
    ]);
    expect(d.kept.size).toBe(0);
    expect(after.bloc.keptUnsaved).toBe(false);

    const again = d.bloc({ held: null });
    await run(again, open());
    expect(shown(again).flat()).toEqual([]);
  });

  it.each([
    ['another employee', { employee: { employeeId: '6', accessEmployeeId: null } }, open()],
    ['another table', {}, open('9')],
    ['another stored order of the table', {}, open('8', '77')],
  ])('is not shown to %s', async (_, o, fetch) => {
    const d = device();
    await keyIn(d.bloc());
    const other = d.bloc(o);
    await run(other, fetch);
    expect(other.bloc.keptUnsaved).toBe(false);
    expect(other.bloc.getTOrders().filter((l) => l.name === 'item b')).toEqual([]);
    expect(keptOrders(d.kept)).toHaveLength(1);
  });

  it('is let go when the send reached the server before the app died, so it is not sent twice', async () => {
    const d = device();
    const before = d.bloc();
    await keyIn(before);
    // The app dies while the create is under way: the store holds the copy with the order's id.
    let atCreate = new Map<string, string>();
    const create = before.services.createRemoteOrder.handle;
    before.services.createRemoteOrder.handle = async (...args) => {
      atCreate = new Map(d.kept);
      return create(...args);
    };
    await run(before, new Order$Submit({ objectId: '8', dOrderType: DOrderType.tableService }));
    expect(before.uploads).toHaveLength(1);
    expect(atCreate.has(keptOrderKey('5', DOrderType.tableService, '8'))).toBe(true);
    for (const [key, text] of atCreate) d.kept.set(key, text);

    const after = d.bloc({ held: await before.services.getRemoteOrder.handle('') });
    await run(after, open());
    expect(after.bloc.keptUnsaved).toBe(false);
    expect(d.kept.size).toBe(0);
    await run(after, new Order$Save('8', false, DOrderType.tableService, null));
    expect(after.uploads.flatMap((u) => u.tOrders)).toEqual([]);
  });
});
