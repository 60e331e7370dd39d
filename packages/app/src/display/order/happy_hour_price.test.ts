import { TextEditingController } from '@pos/ui-kit';
import type { Edition } from '../../core/settings/models/settings_options';
import { DOrderType } from '../../data/models/d_order';
import type { SItem } from '../../data/models/s_item';
import { catalogueDbFixture } from '../../data/sources/local/__fixtures__/catalogue_db';
import { CatalogueLocalQueries } from '../../data/sources/local/catalogue_local_queries';
import { albumTileTap } from '../../editions/corvel/order/corvel_tile_rules';
import { addItem as zerithTap } from '../../editions/morvo/order/items/item_tap';
import { onBodyTap as quillonTap } from '../../editions/tavrix/order/quillon_order_menu_item';
import { addCatalogueItem } from '../../editions/vandle/order/catalogue/vandle_item_tap';
import type { UiContext } from '../ui/shell/ui_context';
import { actionHarness, run } from './bloc/order_bloc/__fixtures__/order_bloc_stand_ins';
import type { OrderBloc } from './bloc/order_bloc/order_bloc';
import { Order$Fetch } from './bloc/order_bloc/order_event';

const fx = catalogueDbFixture({ apid: '1' });

/** Each edition's plain tap on a tile of the item, as its screen makes it. */
const taps: Record<Edition, (bloc: OrderBloc, item: SItem) => Promise<unknown>> = {
  tavrix: (bloc, item) =>
    quillonTap(
      {
        ctx: { router: {} } as UiContext,
        orderBloc: bloc,
        itemsBloc: { add: () => {} } as never,
        search: new TextEditingController(),
        l10n: {} as never,
      },
      item,
      [],
    ),
  // No modifiers are reported and the price and weight prompts give nothing, so the tap has no
  // dialog to wait for and the price has to come from the catalogue.
  morvo: (bloc, item) =>
    zerithTap(
      {
        add: (e) => bloc.add(e),
        modifiers: async () => [],
        alertOutOfStock: () => {},
        askPrice: async () => undefined,
        askWeight: async () => undefined,
        showModifiers: () => {},
      },
      item,
      [],
    ),
  // Reports no modifiers and asks for no quantity, which keeps this tap a plain single add like
  // the others.
  corvel: (bloc, item) =>
    albumTileTap(item, {
      onTap: () => {},
      alertOutOfStock: () => {},
      hasModifiers: async () => false,
      askQuantity: false,
      askPrice: async () => null,
      askWeight: async () => null,
      openModifiers: () => {},
      bloc,
    }),
  vandle: (bloc, item) =>
    addCatalogueItem(
      {
        orderBloc: bloc,
        cubit: { setProductModificationValue: () => {}, setModificationVandleItemProduct: () => {} },
        modifiersOf: async () => [],
        outOfStock: () => {},
        askOpenPrice: async () => undefined,
        priceFactor: 1,
        pause: async () => {},
      },
      { tOrders: new Map([[0, []]]), currentSeat: 0, seats: ['center'], askQuantity: false },
      item,
      1,
      0,
    ),
};

/** A menu of one item at 4.35 with a happy hour at 3.00 all day every day at sales point 1. */
async function menu(change: string | null) {
  // Parent 100 is the group the test later asks for, and 4.35 is the price left when the happy
  // hour does not apply.
  await fx.insert('s_items', [
    { id: 1n, name: 'Latte', price: 4.35, parentid: 100n, isgroup: 0n, i_useInMenu: 1n, mark_deleted: 0n },
  ]);
  // All seven weekday flags are set and the hours run from 00:00:00 to 23:59:59, so only the date
  // range could exclude the fixture's current time. That time must lie between the start of 2024
  // and the end of 2030 for the live case to give 3.
  await fx.insert('s_time_price', [
    {
      id: 10n,
      name: 'All day',
      ...Object.fromEntries(['one', 'two', 'three', 'four', 'five', 'six', 'seven'].map((d) => [d, 1n])),
      datebegin: '2024-01-01 00:00:00',
      dateend: '2030-12-31 00:00:00',
      timestart: '00:00:00',
      timeend: '23:59:59',
      mark_deleted: 0n,
    },
  ]);
  // The reduced price lives in this link between item 1 and period 10, not on the item itself.
  await fx.insert('t_time_price_items', [
    { id: 1n, itemid: 1n, timepriceid: 10n, price: 3, mark_deleted: 0n },
  ]);
  // Ties period 10 to sales point 1, the same point the database fixture is set up for.
  await fx.insert('t_time_price_ap', [{ id: 1n, timepriceid: 10n, idautomatedpoint: 1n, mark_deleted: 0n }]);
  // Runs after all rows are in, so each case starts from a working happy hour and spoils just one
  // link of it.
  if (change) await fx.db.rawUpdate(change);
}

/**
 * Case name, the update that spoils the happy hour (null for none), and the price expected on both
 * tile and line.
 */
const menus: [string, string | null, number][] = [
  ['a live happy hour', null, 3],
  ['a deleted happy hour', 'UPDATE s_time_price SET mark_deleted = 1', 4.35],
  ['the sales point taken off the happy hour', 'UPDATE t_time_price_ap SET mark_deleted = 1', 4.35],
  ['the happy-hour price deleted', 'UPDATE t_time_price_items SET mark_deleted = 1', 4.35],
  ['another sales point on the happy hour', 'UPDATE t_time_price_ap SET idautomatedpoint = 2', 4.35],
];

/**
 * Taken from the taps record, whose type demands an entry for each Edition; a new edition fails
 * type checking until its tap is added here.
 */
const editions = Object.keys(taps) as Edition[];

describe.each(menus)('with %s', (_name, change, expected) => {
  it.each(editions)('%s charges the price its tile shows', async (edition) => {
    await menu(change);
    const queries = new CatalogueLocalQueries(() => fx.db);
    const [tile] = await queries.getItemsWithPictureJoin('100');
    // The temporary price wins when there is one, giving 3; otherwise the regular 4.35 stands.
    // Checking the tile first separates a wrong query from a wrong tap.
    expect(tile.tempPrice ?? tile.price).toBe(expected);

    // The bloc takes its time from the database fixture, so both judge the happy hour at the same
    // moment.
    const h = actionHarness({ edition, now: () => fx.now });
    // Without this the bloc would look the item up somewhere other than the database prepared
    // above.
    h.services.items.getItemById = (id) => queries.getItemById(id);
    // The order is fetched before the tap, so the tapped item is added to an order the bloc
    // already holds.
    await run(
      h,
      new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '' }),
    );
    await taps[edition](h.bloc, tile);
    await run(h);
    const lines = h.bloc.getTOrders();
    // Comparing the whole list also catches a tap that adds the item twice or adds nothing.
    expect(lines.map((l) => [l.itemid, l.price])).toEqual([['1', expected]]);
  });
});
