/*
 * Checks that an item, its tax types and its options are read once, kept for later taps, and read
 * again after a store write that concerns them. Fake sources count their reads and answer from a
 * state the tests change by hand, while `StoreWrites` is told of a write separately. That write
 * count is shared by the whole module, so each test builds its own `KeptCatalogue`, which starts
 * from the count of that moment.
 */
import { StoreWrites } from '../../data/db/store_writes';
import { SItem } from '../../data/models/s_item';
import type { SModifier } from '../../data/models/s_modifier';
import { NdsType, SNDSType } from '../../data/models/s_nds_type';
import { KeptCatalogue } from './kept_catalogue';
import { OrderCalcInputs, type OrderCalcSources } from './order_calc_inputs';

const vat = (value: number) =>
  SNDSType.fromJson({
    id: 'vat',
    name: 'VAT',
    value,
    type: NdsType.tax.code,
    included: false,
    is_default: false,
  });

/** A catalogue whose item "40" carries the VAT of `percent`, with options while `options` holds. */
function catalogue() {
  // The fakes look at this object when they are called, so changing it later plays the part of an
  // altered table.
  const state = { percent: 8, options: [] as SModifier[] };
  const reads = { taxes: 0, options: 0, items: 0 };
  const sources = {
    items: {
      getItemById: async (id: string) => {
        reads.items++;
        // The price repeats the percent, so a stale item shows up just as a stale tax does.
        return SItem.empty(`item ${id}`, id, '').copyWith({ price: state.percent });
      },
    },
    taxes: {
      handleItemTaxes: async () => {
        reads.taxes++;
        return [vat(state.percent)];
      },
    },
    modifiers: {
      getModifiersByItemId: async () => {
        reads.options++;
        return state.options;
      },
    },
    units: { handle: async () => [] },
    autoGratuity: { getAutoGratuity: async () => null },
    taxRelations: null,
    now: () => new Date('2026-12-31T10:00:00Z'),
    keptCatalogue: new KeptCatalogue(),
  } as unknown as OrderCalcSources;
  // `sources` is handed out as well so that a second `OrderCalcInputs` can be built over the same
  // `KeptCatalogue`.
  return { state, reads, sources, inputs: new OrderCalcInputs(sources) };
}

async function tap(inputs: OrderCalcInputs) {
  // The item comes first because `options` takes the item itself, while the taxes need only its
  // id.
  const item = await inputs.item('40');
  if (!item) throw new Error('no item');
  const [taxes, options] = await Promise.all([inputs.itemTaxes('40'), inputs.options(item)]);
  return { price: item.price, percent: taxes[0].value, options: options.length > 0 };
}

describe("an item's taxes and options kept for the order screen's taps", () => {
  it('are read once for taps of the same item', async () => {
    const { reads, inputs } = catalogue();
    await tap(inputs);
    await tap(inputs);
    expect(reads).toEqual({ taxes: 1, options: 1, items: 1 });
  });

  it.each<[string, boolean, () => void]>([
    [
      'an edit of the tax table',
      true,
      () => StoreWrites.statement("UPDATE s_nds_type SET value = 10 WHERE id = 'vat'"),
    ],
    ["a synchronisation's download of the items", true, () => StoreWrites.table('s_item')],
    ['a statement whose table cannot be told', true, () => StoreWrites.statement('VACUUM')],
    ['a database put in its place', true, () => StoreWrites.replaced()],
    ["a write of the order's lines", false, () => StoreWrites.table('t_order')],
    ['a download of the stop list', false, () => StoreWrites.table('s_stop_list')],
    ['a read', false, () => StoreWrites.statement('SELECT * FROM s_nds_type')],
  ])('after %s, read afresh: %s', async (_name, afresh, write) => {
    const { state, reads, inputs } = catalogue();
    expect(await tap(inputs)).toEqual({ price: 8, percent: 8, options: false });
    // The sources change in every case, even when no fresh read is expected: a result still at 8
    // then proves the kept values were used, and 10 proves a new read.
    state.percent = 10;
    state.options = [{} as SModifier];
    write();
    expect(await tap(inputs)).toEqual(
      afresh ? { price: 10, percent: 10, options: true } : { price: 8, percent: 8, options: false },
    );
    expect(reads.taxes).toBe(afresh ? 2 : 1);
  });

  it('asked again while read, share the read under way', async () => {
    const { reads, inputs } = catalogue();
    const item = SItem.empty('item 40', '40', '');
    // A tap asks for them with the item; the line asks again once the item has come.
    const early = [inputs.itemTaxes('40'), inputs.options(item)];
    // Nothing has been awaited yet, so this second pair meets the first reads still pending;
    // `items` stays 0 because the item was built by hand.
    const again = [inputs.itemTaxes('40'), inputs.options(item)];
    await Promise.all([...early, ...again]);
    expect(reads).toEqual({ taxes: 1, options: 1, items: 0 });
  });

  it('keeps nothing read while the store was being written', async () => {
    const { state, reads, inputs } = catalogue();
    const during = inputs.itemTaxes('40');
    // The write lands before the first read is awaited, so its result may predate the write and
    // must not be kept; the next call reads again and gets 10.
    StoreWrites.table('s_nds_type');
    state.percent = 10;
    await during;
    expect((await inputs.itemTaxes('40'))[0].value).toBe(10);
    expect(reads.taxes).toBe(2);
  });

  it.each([
    ['nothing written between', null, 1],
    ["a synchronisation's download of the items between", 's_item', 2],
  ] as const)("are kept from one order screen's taps to the next's, with %s", async (_n, written, read) => {
    const { reads, sources, inputs } = catalogue();
    await tap(inputs);
    if (written !== null) StoreWrites.table(written);
    // New inputs over the same sources stand for the next order screen, which finds what the first
    // one kept unless `s_item` was written between.
    await tap(new OrderCalcInputs(sources));
    expect(reads).toEqual({ taxes: read, options: read, items: read });
  });
});
