/*
 * Runs SItemOperations against a fake back office and a local database, checking both the requests
 * sent and the rows left locally. The server starts once for the file, while its "s_items" rows
 * and the device environment are renewed before each test, so a test sees only what it seeds. The
 * gift-card and category tests follow a row from the local lookup through the server call to the
 * local copy. The getItems test seeds only local tables, since that merge is made from local rows.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { textOf } from '../../../data/models/coding/json_read';
import type { CatalogueQueries } from '../../../data/source_interfaces/catalogue_queries';
import { clearOffice, startUseCaseEnv, TEST_SCHEMA, type UseCaseEnv } from '../__fixtures__/use_case_env';
import { customItemsCategoryGuid, giftCardItemGuid, SItemOperations } from './s_item_operations';

let office: FakeBackOffice;
let t: UseCaseEnv;
let items: SItemOperations;

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());

beforeEach(async () => {
  clearOffice(office, 's_items');
  t = await startUseCaseEnv(office, { apid: '5', wpid: '7' });
  // The typed reads are not what these tests are about.
  items = new SItemOperations(t.db, {} as CatalogueQueries, {} as never);
});
afterEach(() => t.dispose());

/**
 * Bodies of the create and update calls in the order sent. Other paths are left out here, so tests
 * that need to prove silence check office.requests itself.
 */
const sentBodies = () =>
  office.requests
    .filter((r) => r.path === '/create' || r.path === '/update')
    .map((r) => r.body as { data: Record<string, unknown> });

/**
 * Ids and flags become text so that bigint and string forms compare alike; the price stays raw,
 * which lets a test see that it was stored as a number.
 */
async function localItem(guid: string) {
  const rows = await t.localDb.rawQuery('SELECT * FROM s_items WHERE guid = ?', [guid]);
  return rows.map((r) => ({ id: textOf(r.id), mark_deleted: textOf(r.mark_deleted), price: r.price }));
}

/** The same row on the server and in the local table. */
async function given(row: Record<string, unknown>) {
  // Both sides need the row: the operations decide from the local table, but an update is then
  // applied to the server's copy.
  office.insert('s_items', [row]);
  await t.local('s_items', [row]);
}

/**
 * The price of 5 differs from the built-in -1, so a restore that forgot the price would show.
 */
const giftCard = (deleted: boolean) => ({
  id: 900n,
  guid: giftCardItemGuid,
  name: 'GIFT CARD',
  price: 5,
  isgroup: 0n,
  mark_deleted: deleted ? 1n : 0n,
  dtedit: '2026-01-01 10:00:00',
});

describe('gift-card item', () => {
  it('is created with the built-in fields when absent, and stored locally from the reply', async () => {
    const item = await items.createGiftCardItem();
    const [body] = sentBodies();
    expect(office.requests.map((r) => r.path)).toEqual(['/create']);
    const { id, ...fields } = body.data;
    // The id is generated for each run, so only its form is checked and the other fields are
    // compared without it.
    expect(id).toMatch(/^\d+$/);
    expect(fields).toEqual({
      parentid: '0',
      name: 'GIFT CARD',
      guid: giftCardItemGuid,
      price: '-1',
      isgroup: '0',
      mark_deleted: '0',
      dtedit: 'now()',
      i_useInMenu: '0',
      product_type: '10',
    });
    // toEqual ignores key order, so the order in which the fields are sent is pinned separately.
    expect(Object.keys(fields)).toEqual([
      'parentid',
      'name',
      'guid',
      'price',
      'isgroup',
      'mark_deleted',
      'dtedit',
      'i_useInMenu',
      'product_type',
    ]);
    expect(item.price).toBe(-1);
    // The price went out as the text "-1" and is expected back locally as the number -1, under the
    // id that was sent.
    expect(await localItem(giftCardItemGuid)).toEqual([{ id: String(id), mark_deleted: '0', price: -1 }]);
  });

  it('is returned without a call when it is live', async () => {
    await given(giftCard(false));
    expect((await items.createGiftCardItem()).id).toBe('900');
    expect(office.requests).toEqual([]);
  });

  it('is restored with exactly the two fields when deleted', async () => {
    await given(giftCard(true));
    await items.createGiftCardItem();
    // Only the flag and the price change, with the id naming the row; name, dtedit and the rest
    // are not sent again.
    expect(sentBodies().map((b) => b.data)).toEqual([{ mark_deleted: '0', price: '-1', id: '900' }]);
    expect(await localItem(giftCardItemGuid)).toEqual([{ id: '900', mark_deleted: '0', price: -1 }]);
  });

  it('is marked deleted when live, and left alone when absent or already deleted', async () => {
    await items.deleteGiftCardItem();
    await given(giftCard(true));
    await items.deleteGiftCardItem();
    // Covers both calls above: the first found no row, the second found one already marked
    // deleted.
    expect(office.requests).toEqual([]);
    await given(giftCard(false));
    await items.deleteGiftCardItem();
    expect(sentBodies().map((b) => b.data)).toEqual([{ mark_deleted: '1', id: '900' }]);
    expect((await localItem(giftCardItemGuid))[0].mark_deleted).toBe('1');
  });

  it('keeps the local row when the server refuses', async () => {
    await given(giftCard(true));
    office.script('/update', { body: { error: 150n, message: 'refused', data: null } });
    await expect(items.createGiftCardItem()).rejects.toThrow();
    // The update rejects before the local write is reached, so the row still reads as deleted and
    // a later call can try the restore again.
    expect((await localItem(giftCardItemGuid))[0].mark_deleted).toBe('1');
  });
});

describe('custom-items category', () => {
  it('is created once and stored locally', async () => {
    const category = await items.getDefaultCategoryForCustomItem();
    const { id, ...fields } = sentBodies()[0].data;
    expect(fields).toEqual({
      parentid: '0',
      name: 'Custom Items',
      isgroup: '1',
      mark_deleted: '0',
      guid: customItemsCategoryGuid,
      dtedit: 'now()',
      i_useInMenu: '0',
    });
    expect(category.id).toBe(String(id));
    // The second call finds the row stored by the first, which is why the create count below stays
    // at one.
    expect((await items.getDefaultCategoryForCustomItem()).id).toBe(String(id));
    expect(office.sent('/create')).toHaveLength(1);
  });

  it('is found even when deleted', async () => {
    await given({
      id: 77n,
      guid: customItemsCategoryGuid,
      name: 'Custom Items',
      isgroup: 1n,
      mark_deleted: 1n,
      price: 0,
    });
    expect((await items.getDefaultCategoryForCustomItem()).id).toBe('77');
    expect(office.requests).toEqual([]);
  });
});

describe('getItems', () => {
  const item = (id: bigint) => ({ id, name: `i${id}`, price: 1, isgroup: 0n, mark_deleted: 0n });
  const stop = (id: bigint, itemId: bigint, dtedit: string, stock: number | null, deleted = 0n) => ({
    id,
    menu_item_id: itemId,
    dtedit,
    stock_quantity: stock,
    mark_deleted: deleted,
  });

  // Item 1 has an older deleted row that must lose, item 2 an empty edit time, item 3 a null stock
  // and item 4 no stop row. Stop row 14 and barcode 999 point to item 99, which is not in the
  // catalogue, and must add nothing.
  it('folds the stop list: the later edit wins, a bad time counts as now', async () => {
    await t.local('s_items', [item(1n), item(2n), item(3n), item(4n)]);
    await t.local('s_stop_list', [
      stop(10n, 1n, '2026-01-02 10:00:00', 7.9),
      stop(11n, 1n, '2026-01-01 10:00:00', 3, 1n),
      stop(12n, 2n, '2026-01-02 10:00:00', 4),
      stop(13n, 2n, '', -2.5, 1n),
      stop(14n, 99n, '2026-01-01 10:00:00', 1),
      stop(15n, 3n, '2026-01-01 10:00:00', null),
    ]);
    await t.local('s_shtrih', [
      { id: 1n, itemid: 1n, shtrih: '111' },
      { id: 2n, itemid: 1n, shtrih: '112' },
      { id: 3n, itemid: 99n, shtrih: '999' },
    ]);
    const byId = new Map((await items.getItems()).map((i) => [i.id, i]));
    expect([...byId.keys()]).toEqual(['1', '2', '3', '4']);
    const view = (id: string) => {
      const i = byId.get(id);
      return (
        i && {
          stop: i.sStopListId,
          deleted: i.sStopListMarkDeleted,
          stock: i.stockQuantity,
          codes: [...i.shtrihs],
        }
      );
    };
    // Row 10 is a day later than row 11, so its live flag and its 7.9, cut to 7, are taken.
    expect(view('1')).toEqual({ stop: '10', deleted: false, stock: 7, codes: ['111', '112'] });
    // An unreadable edit time is now, so it beats yesterday's row.
    expect(view('2')).toEqual({ stop: '13', deleted: true, stock: -2, codes: [] });
    expect(view('3')).toEqual({ stop: '15', deleted: false, stock: 0, codes: [] });
    // With neither a stop row nor a barcode the stock stays null, unlike item 3, whose stop row
    // without a quantity gives 0.
    expect(view('4')).toEqual({ stop: null, deleted: false, stock: null, codes: [] });
  });
});
