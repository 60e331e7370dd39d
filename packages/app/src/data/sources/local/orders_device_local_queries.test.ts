/*
 * Checks the local reads behind the order screen, the device lists and the per-item discount
 * switch by filling SQL tables and comparing the ids and texts that come back. The harness
 * supplies the database, the stored sales point and the captured log to the three groups. The
 * order-screen group lays down one set of discounts, links and time windows before each test under
 * a fixed clock; single tests then add or change a row and read again. Sources take the database
 * as a function, so it is looked up when a read runs.
 */
import { configureDataAccess } from '../../db/data_access_environment';
import type { LocalDB } from '../../db/local_db';
import { SClient } from '../../models/s_client';
import { remoteHarness } from '../remote/__fixtures__/remote_harness';
import { DeviceLocalQueries } from './device_local_queries';
import { OrderCheckoutLocalSourceImpl } from './order_checkout_local_source_impl';
import { OrdersLocalSourceImpl } from './orders_local_source_impl';

/**
 * Sales point 3 is the apid the discount reads bind, so a discount linked to apid 3 can be on
 * offer and one linked only to 4 cannot.
 */
const h = remoteHarness({ apid: '3' });

/**
 * The cast lets a row name just the columns a test cares about; a row without mark_deleted is
 * still read as live.
 */
async function insert(db: LocalDB, table: string, rows: Record<string, unknown>[]): Promise<void> {
  for (const row of rows) await db.insert(table, row as never);
}

/**
 * An id is enough: getClientDiscount binds client.id alone and looks the group up in s_clients.
 */
const client = (id: string) => SClient.fromJson({ id });

describe('order-screen reads', () => {
  let source: OrdersLocalSourceImpl;
  // Wednesday 1 May 2024, 12:30 local time.
  const now = new Date(2024, 4, 1, 12, 30, 0);

  beforeEach(async () => {
    source = new OrdersLocalSourceImpl(
      () => h.localDb,
      () => now,
    );
    // Discounts 1 and 2 are on offer here. 3 is linked to sales point 4, 4 is deleted, and 5 has
    // no sales point link, so tests that need 3 or 5 add that link themselves.
    await insert(h.localDb, 's_discount', [
      { id: 1, name: 'staff', percentvalue: '10', discount_code: 'STAFF', mark_deleted: 0 },
      { id: 2, name: 'lunch', percentvalue: '15', mark_deleted: 0 },
      { id: 3, name: 'night', percentvalue: '20', mark_deleted: 0 },
      { id: 4, name: 'old', percentvalue: '5', mark_deleted: 1 },
      { id: 5, name: 'weekend', percentvalue: '25', mark_deleted: 0 },
    ]);
    await insert(h.localDb, 't_discount_ap', [
      { id: 1, discountid: 1, apid: 3 },
      { id: 2, discountid: 2, apid: 3 },
      { id: 3, discountid: 3, apid: 4 },
    ]);
    await insert(h.localDb, 's_clients', [
      { id: 100, name: 'group', isgroup: 1 },
      { id: 101, name: 'Ann', parentid: 100 },
    ]);
    // Discount 2 hangs on both group 100 and its member 101, so a plain join over the links would
    // return it twice.
    await insert(h.localDb, 't_discount_clients', [
      { id: 1, discountid: 1, clientid: 101 },
      { id: 2, discountid: 2, clientid: 100 },
      { id: 3, discountid: 2, clientid: 101 },
      { id: 4, discountid: 3, clientid: 101 },
      { id: 5, discountid: 4, clientid: 101 },
      { id: 6, discountid: 5, clientid: 101 },
    ]);
    // At 12:30 on Wednesday both windows of discount 2 are open, one undated and one dated April
    // to May: a second chance for duplicates. Discount 3 runs over midnight, and 5 sets just six
    // and seven, which a Wednesday does not match. Discount 1 has no window and so no time limit.
    await insert(h.localDb, 't_discount_time', [
      { id: 1, discountid: 2, timestart: '12:00:00', timeend: '13:00:00', three: 1 },
      {
        id: 2,
        discountid: 2,
        timestart: '12:15:00',
        timeend: '14:00:00',
        datebegin: '2024-04-01',
        dateend: '2024-05-31',
        three: 1,
      },
      { id: 3, discountid: 3, timestart: '22:00:00', timeend: '02:00:00', three: 1 },
      { id: 4, discountid: 5, timestart: '00:00:00', timeend: '23:59:59', six: 1, seven: 1 },
    ]);
  });

  it('reads the sales point discounts and the one of a promo code', async () => {
    expect((await source.getDiscounts()).map((d) => [d.id, d.discountCode])).toEqual([
      ['1', 'STAFF'],
      ['2', ''],
    ]);
    expect((await source.getPromocodeDiscount('STAFF')).map((d) => d.id)).toEqual(['1']);
    // The code is bound as a value, so its quotes are plain text compared with discount_code and
    // match no row.
    expect(await source.getPromocodeDiscount("' OR 1=1 --")).toEqual([]);
  });

  it("gives a customer its own and its group's discounts that are in force now, each once", async () => {
    expect((await source.getClientDiscount(client('101'))).map((d) => d.id)).toEqual(['1', '2']);
    // The group gets its own link alone; discounts of its member 101 do not flow upwards.
    expect((await source.getClientDiscount(client('100'))).map((d) => d.id)).toEqual(['2']);
  });

  it('compares the time window with local time', async () => {
    // Discount 3 needs this link before its window matters. At 23:00 the range 22:00 to 02:00
    // holds, while the windows of discount 2 closed at 13:00 and 14:00, which leaves 1 and 3.
    await insert(h.localDb, 't_discount_ap', [{ id: 4, discountid: 3, apid: 3 }]);
    source = new OrdersLocalSourceImpl(
      () => h.localDb,
      () => new Date(2024, 4, 1, 23, 0, 0),
    );
    expect((await source.getClientDiscount(client('101'))).map((d) => d.id)).toEqual(['1', '3']);
  });

  // Each row a discount on offer is read from, taken away in turn: the staff discount is then
  // offered neither on the list, by its promo code nor to its customer.
  it.each([
    ['the discount deleted', 'UPDATE s_discount SET mark_deleted = 1 WHERE id = 1'],
    ['its link to the sales point deleted', 'UPDATE t_discount_ap SET mark_deleted = 1 WHERE discountid = 1'],
    ['it linked to another sales point only', 'UPDATE t_discount_ap SET apid = 4 WHERE discountid = 1'],
  ])('offers no discount with %s', async (_c, change) => {
    await h.localDb.rawUpdate(change);
    expect((await source.getDiscounts()).map((d) => d.id)).toEqual(['2']);
    expect(await source.getPromocodeDiscount('STAFF')).toEqual([]);
    expect((await source.getClientDiscount(client('101'))).map((d) => d.id)).toEqual(['2']);
  });

  it.each([
    [
      'its link to the customer deleted',
      'UPDATE t_discount_clients SET mark_deleted = 1 WHERE id = 1',
      ['2'],
    ],
    // A deleted window no longer holds the discount to its hours: the weekend one is on today.
    ['its only window deleted', 'UPDATE t_discount_time SET mark_deleted = 1 WHERE id = 4', ['1', '2', '5']],
  ])('reads a customer discount with %s', async (_c, change, ids) => {
    // Without this link discount 5 would stay out whatever its window says. In the first case it
    // is linked but closed on a Wednesday.
    await insert(h.localDb, 't_discount_ap', [{ id: 5, discountid: 5, apid: 3 }]);
    await h.localDb.rawUpdate(change);
    expect((await source.getClientDiscount(client('101'))).map((d) => d.id)).toEqual(ids);
  });

  it.each([
    ['a table with its own percent', [{ id: 7, servicepercent: '12.5' }], '12.5'],
    ['a table deferring to the sales point', [{ id: 7, servicepercent: '-1' }], '8.0'],
    ['no table', [], '0.0'],
  ])('reads the service percent of %s', async (_c, tables, percent) => {
    // The number 8 has to come back as the text 8.0. With no table row the answer is 0.0 and this
    // row is not consulted.
    await insert(h.localDb, 's_automated_point', [{ id: 3, servicepercent: 8.0 }]);
    await insert(h.localDb, 's_objects', tables);
    expect(await source.getService('7')).toBe(percent);
  });

  it('reads the newest live stop-list row of an item', async () => {
    // Row 3 is the newest but deleted, so the 11:00 row wins over the 10:00 one.
    await insert(h.localDb, 's_stop_list', [
      { id: 1, menu_item_id: 9, stock_quantity: 1, dtedit: '2024-05-01 10:00:00' },
      { id: 2, menu_item_id: 9, stock_quantity: 2, dtedit: '2024-05-01 11:00:00' },
      { id: 3, menu_item_id: 9, stock_quantity: 3, dtedit: '2024-05-01 12:00:00', mark_deleted: 1 },
    ]);
    expect((await source.getStopList('9'))?.id).toBe('2');
    expect(await source.getStopList('10')).toBeNull();
  });

  it('logs a failed read under its name and passes it on', async () => {
    await h.localDb.rawUpdate('DROP TABLE t_discount_ap');
    await expect(source.getDiscounts()).rejects.toThrow();
    expect(h.env.logged.map((l) => [l.source, l.method])).toContainEqual([
      'OrdersLocalSourceImpl',
      'getDiscounts',
    ]);
  });
});

describe('device reads', () => {
  const devices = () => new DeviceLocalQueries(() => h.localDb);

  it('finds deleted printers but only live payment devices', async () => {
    // The printer read keeps a deleted row and flags it; the payment device read drops one, here
    // with its mark given as text.
    await insert(h.localDb, 's_printers', [{ id: 1, name: 'bar', type: 'lan', mark_deleted: 1 }]);
    await insert(h.localDb, 's_payment_devices', [
      { id: 2, name: 'pax', mark_deleted: '1' },
      { id: 3, name: 'kaspi', type_provider: 'kaspi' },
    ]);
    expect((await devices().getPrinterById('1'))?.markDeleted).toBe(true);
    expect(await devices().getPaymentDeviceById('2')).toBeNull();
    expect((await devices().getPaymentDeviceById('3'))?.typeProvider).toBe('kaspi');
  });

  it('reads at most 100 notifications', async () => {
    await insert(
      h.localDb,
      's_notifications',
      Array.from({ length: 150 }, (_, i) => ({ id: i + 1, msg: `m${i}` })),
    );
    const list = await devices().getLocalNotifications();
    expect(list).toHaveLength(100);
    expect(list[0]).toMatchObject({ id: '1', msg: 'm0', tableName: 'null' });
  });

  it("reads an item's links to live printers, by its id as text or number", async () => {
    await insert(h.localDb, 's_printers', [
      { id: 1, mark_deleted: 0 },
      { id: 2, mark_deleted: 1 },
    ]);
    // Link 10 alone survives: 11 leads to a deleted printer, 12 to one that does not exist, and 13
    // is deleted itself.
    await insert(h.localDb, 't_items_printers', [
      { id: 10, s_items_id: 12, s_printers_id: 1 },
      { id: 11, s_items_id: 12, s_printers_id: 2 },
      { id: 12, s_items_id: 12, s_printers_id: 99 },
      { id: 13, s_items_id: 12, s_printers_id: 1, mark_deleted: 1 },
    ]);
    expect((await devices().getItemsPrintersByItemId('12')).map((l) => l.id)).toEqual(['10']);
    expect((await devices().getItemsPrintersByItemId(12n as unknown as string)).map((l) => l.id)).toEqual([
      '10',
    ]);
  });
});

describe('discounts per item', () => {
  it.each([
    ['an unknown item', null, false],
    ['an item refusing discounts', 0, false],
    ['an item allowing them', 1, true],
    ['an item without the setting', undefined, true],
  ])('answers %s', async (_c, discount, allowed) => {
    // SQLite refuses to add a column that already exists, so the column list is read first.
    const columns = (await h.localDb.rawQuery('PRAGMA table_info(s_items)')).map((c) => c.name);
    if (!columns.includes('discount'))
      await h.localDb.rawUpdate('ALTER TABLE s_items ADD COLUMN discount INTEGER');
    // Null means no row at all, undefined a row whose discount is NULL; the ?? operator keeps a 0
    // as 0.
    if (discount !== null)
      await insert(h.localDb, 's_items', [{ id: 5, name: 'x', discount: discount ?? null }]);
    expect(await new OrderCheckoutLocalSourceImpl(() => h.localDb).getDiscountEnabledByItemId('5')).toBe(
      allowed,
    );
  });

  it('answers false after logging a failed read', async () => {
    await h.localDb.rawUpdate('DROP TABLE s_items');
    expect(await new OrderCheckoutLocalSourceImpl(() => h.localDb).getDiscountEnabledByItemId('5')).toBe(
      false,
    );
    expect(h.env.logged.map((l) => [l.source, l.method])).toContainEqual([
      'OrderCheckoutLocalSourceImpl',
      'getDiscountEnabledByItemId',
    ]);
  });
});

// Declared at top level, so it hands data access an empty configuration after the tests of all
// three groups.
afterEach(() => configureDataAccess({}));
