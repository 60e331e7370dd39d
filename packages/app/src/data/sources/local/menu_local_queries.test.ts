/*
 * Runs `MenuLocalQueries` against a fixture database and pins which menus count as current, how
 * menu entries price items, and which reads let deleted rows through. Three menus are inserted
 * before each test; `lunch` puts menu 2 on a schedule, and tests then move `fx.now` and the `apid`
 * key in and out of it. `getMenus` reads the clock and the key when called, so both must be set
 * first. Menu 1 never gets a schedule, so its presence shows that the read itself worked.
 */
import { FormatError } from '../../models/coding/json_read';
import { catalogueDbFixture, type FixtureRow, itemRow } from './__fixtures__/catalogue_db';
import { MenuLocalQueries } from './menu_local_queries';

const fx = catalogueDbFixture({ apid: '1' });
let queries: MenuLocalQueries;
beforeEach(async () => {
  queries = new MenuLocalQueries(() => fx.db);
  await fx.insert('s_menu', [
    { id: 1n, name: 'all day', mark_deleted: 0n },
    { id: 2n, name: 'lunch', mark_deleted: 0n },
    { id: 3n, name: 'retired', mark_deleted: 1n },
  ]);
});

/** Menu 2 on a schedule: Sundays in May, linked to the given sales points. */
async function lunch(fields: FixtureRow = {}, salesPoints: bigint[] = [1n]) {
  await fx.insert('t_menu_schedule', [{ id: 1n, s_menu_id: 2n, s_time_price_id: 10n, mark_deleted: 0n }]);
  await fx.insert('s_time_price', [
    {
      id: 10n,
      seven: 1n,
      datebegin: '2024-05-01 00:00:00',
      dateend: '2024-06-01 00:00:00',
      timestart: '09:00:00',
      timeend: '17:00:00',
      mark_deleted: 0n,
      ...fields,
    },
  ]);
  // One link row per entry: [1n, 1n] makes the joined read return menu 2 twice, and an empty list
  // makes a schedule that belongs to no sales point.
  await fx.insert(
    't_time_price_ap',
    salesPoints.map((ap, i) => ({
      id: BigInt(i + 1),
      timepriceid: 10n,
      idautomatedpoint: ap,
      mark_deleted: 0n,
    })),
  );
}

const current = async (onlyNow = true) => (await queries.getMenus(onlyNow)).map((m) => m.name);

describe('getMenus', () => {
  // Months count from 0, so 8 May 2024 is a Wednesday: menu 2 fails on day, hour and device while
  // menu 1 still shows. On Sunday 5 May at noon menu 2 joins in, once, although its two equal
  // links give two rows.
  it('takes a menu without schedule everywhere and always, once', async () => {
    await lunch({}, [1n, 1n]);
    fx.now = new Date(2024, 4, 8, 3, 0);
    fx.env.keys.delete('apid');
    expect(await current()).toEqual(['all day']);
    fx.env.keys.set('apid', '1');
    fx.now = new Date(2024, 4, 5, 12, 0);
    expect(await current()).toEqual(['all day', 'lunch']);
  });

  it.each([
    { at: [9, 0], taken: false },
    { at: [9, 1], taken: true },
    { at: [16, 59], taken: true },
    { at: [17, 0], taken: false },
  ])('with the window 09:00 to 17:00 the menu is current at $at: $taken', async ({ at, taken }) => {
    await lunch();
    // The 30 seconds must be ignored: 09:00:30 is still minute 540, not past the start, and
    // 16:59:30 is minute 1019, still before 1020.
    fx.now = new Date(2024, 4, 5, at[0], at[1], 30);
    expect((await current()).includes('lunch')).toBe(taken);
    // Passing false drops only the daily window; date range, weekday and sales point must still
    // fit, as they do on this Sunday.
    expect(await current(false)).toEqual(['all day', 'lunch']);
  });

  it.each([
    { name: 'a window past midnight, late', window: ['22:00:00', '02:00:00'], at: [23, 0], taken: true },
    { name: 'a window past midnight, early', window: ['22:00:00', '02:00:00'], at: [1, 0], taken: true },
    { name: 'a window past midnight, midday', window: ['22:00:00', '02:00:00'], at: [12, 0], taken: false },
    { name: 'a window with a start only', window: ['10:00:00', null], at: [12, 0], taken: true },
    // Both ends are left out, past midnight too.
    {
      name: 'a window past midnight, at its start',
      window: ['22:00:00', '02:00:00'],
      at: [22, 0],
      taken: false,
    },
    {
      name: 'a window past midnight, a minute on',
      window: ['22:00:00', '02:00:00'],
      at: [22, 1],
      taken: true,
    },
    {
      name: 'a window past midnight, at its end',
      window: ['22:00:00', '02:00:00'],
      at: [2, 0],
      taken: false,
    },
    {
      name: 'a window that starts as it ends, at another time',
      window: ['15:00:00', '15:00:00'],
      at: [12, 0],
      taken: false,
    },
    {
      name: 'a window that starts as it ends, at that time',
      window: ['15:00:00', '15:00:00'],
      at: [15, 0],
      taken: false,
    },
  ])('$name', async ({ window, at, taken }) => {
    // 22:00 to 02:00 is 1320 to 120, an end below its start, so the window wraps past midnight. At
    // 01:00 the flag of the running day, Sunday, is the one that counts. Equal ends hold neither
    // noon nor 15:00 itself, so they do not mean "all day".
    await lunch({ timestart: window[0], timeend: window[1] });
    fx.now = new Date(2024, 4, 5, at[0], at[1]);
    expect((await current()).includes('lunch')).toBe(taken);
  });

  // Each case breaks one condition of the schedule and runs on the fixture's own clock. An end
  // date at midnight is a moment, not a last day included in full, and a time price without links
  // belongs to no sales point rather than to all.
  it.each<{ name: string; fields: FixtureRow; points: bigint[]; apid: string | null }>([
    { name: 'another sales point only', fields: {}, points: [2n], apid: '1' },
    { name: 'no sales-point link at all', fields: {}, points: [], apid: '1' },
    { name: 'no apid on the device (the empty text)', fields: {}, points: [0n], apid: null },
    { name: 'a weekday whose flag is off', fields: { seven: 0n, one: 1n }, points: [1n], apid: '1' },
    {
      name: 'an end of today at midnight',
      fields: { dateend: '2024-05-05 00:00:00' },
      points: [1n],
      apid: '1',
    },
    {
      name: 'a start in the future',
      fields: { datebegin: '2024-05-05 12:00:00.500' },
      points: [1n],
      apid: '1',
    },
  ])('a scheduled menu is not current with $name', async ({ fields, points, apid }) => {
    await lunch(fields, points);
    if (apid === null) fx.env.keys.delete('apid');
    else fx.env.keys.set('apid', apid);
    expect(await current()).toEqual(['all day']);
  });

  it('compares its first day to the millisecond, three digits of them', async () => {
    // Dates are compared as text, so milliseconds need padding: .005 sorts before .010 and the
    // menu has not begun, while an unpadded .5 would sort after it.
    await lunch({ datebegin: '2024-05-05 12:00:00.010' });
    fx.now = new Date(2024, 4, 5, 12, 0, 0, 5);
    expect(await current()).toEqual(['all day']);
    fx.now = new Date(2024, 4, 5, 12, 0, 0, 11);
    expect(await current()).toEqual(['all day', 'lunch']);
  });

  it('finds the sales point "0" when the device holds it', async () => {
    await lunch({}, [0n]);
    fx.env.keys.set('apid', '0');
    expect(await current()).toEqual(['all day', 'lunch']);
  });

  it('treats a deleted link or time price as no schedule', async () => {
    await lunch({}, [2n]);
    // The link goes to point 2 and the device is point 1, so menu 2 is out until its time price is
    // deleted. Then the join finds no time price and the menu counts as unscheduled.
    await fx.db.rawUpdate('UPDATE s_time_price SET mark_deleted = 1');
    expect(await current()).toEqual(['all day', 'lunch']);
    expect((await queries.getMenus()).find((m) => m.name === 'lunch')?.timestart).toBeNull();
  });

  it('fails on a window that is no time of day', async () => {
    // Without a colon there is no minutes part, so parsing throws, and one bad window rejects the
    // whole read, menu 1 included.
    await lunch({ timestart: 'noon' });
    await expect(queries.getMenus()).rejects.toBeInstanceOf(FormatError);
  });
});

describe('menu items', () => {
  beforeEach(async () => {
    await fx.insert('s_items', [
      itemRow(1, { name: 'Soups', isgroup: 1n, price: 0 }),
      itemRow(2, { name: 'borscht', price: 5, picture: 'own.png' }),
      itemRow(3, { name: 'solyanka', price: 6 }),
    ]);
    // Item 2 costs 5 by itself, 4.5 in menu 1 and 7 in menu 2, which shows whose price was used.
    // Entry 13 is deleted while its item 3 is live. `parentid` names another entry, not an item.
    await fx.insert('t_menu_items', [
      { id: 11n, menuid: 1n, itemid: 1n, parentid: 0n, price: 0, mark_deleted: 0n },
      { id: 12n, menuid: 1n, itemid: 2n, parentid: 11n, price: 4.5, mark_deleted: 0n },
      { id: 13n, menuid: 1n, itemid: 3n, parentid: 11n, price: 5.5, mark_deleted: 1n },
      { id: 21n, menuid: 2n, itemid: 2n, parentid: 0n, price: 7, mark_deleted: 0n },
    ]);
  });

  it('gives each item its price in that menu', async () => {
    expect((await queries.getItemsWithMenu('1')).map((i) => [i.name, i.price])).toEqual([
      ['Soups', 0],
      ['borscht', 4.5],
    ]);
    expect((await queries.getItemsWithMenu('2', true)).map((i) => [i.name, i.price])).toEqual([
      ['borscht', 7],
    ]);
  });

  it('carries the menu entry tree', async () => {
    const items = await queries.getItemsByMenuId('1');
    expect(items.map((i) => [i.name, i.menuItemId, i.menuItemParentId])).toEqual([
      ['Soups', '11', '0'],
      ['borscht', '12', '11'],
    ]);
    // The item row holds own.png, but the picture column of the query takes its place.
    expect(items[1].picture).toBeNull();
  });

  it('finds one entry of an item in any menu, deleted ones included', async () => {
    // Entry 13 is the only one for item 3. Item 2 has entries 12 and 21 folded into one row, and
    // since the query does not fix which is kept, only the count is checked.
    const [solyanka] = await queries.getTMenuItemsItemsByItemId('3');
    expect([solyanka.menuItemId, solyanka.price]).toEqual(['13', 5.5]);
    expect(await queries.getTMenuItemsItemsByItemId('2')).toHaveLength(1);
  });
});

describe('schedules and time prices', () => {
  beforeEach(async () => {
    await lunch({}, [1n, 2n]);
    await fx.insert('s_time_price', [{ id: 11n, name: 'old', mark_deleted: 1n }]);
    await fx.insert('t_menu_schedule', [{ id: 2n, s_menu_id: 2n, s_time_price_id: 11n, mark_deleted: 1n }]);
  });

  it('reads the live links of a menu and all of a time price', async () => {
    expect((await queries.getTMenuSchedulesByMenuId('2')).schedules.map((s) => s.sTimePriceId)).toEqual([
      '10',
    ]);
    expect((await queries.getSTimePriceListByMenuId('2')).timePrices.map((t) => t.id)).toEqual(['10']);
    expect((await queries.getAllSTimePriceList()).timePrices.map((t) => t.id)).toEqual(['10']);
    // A lookup by id ignores the deleted mark, and an unknown id gives an empty list, not an
    // error.
    expect((await queries.getTimePriceById('11')).timePrices.map((t) => t.name)).toEqual(['old']);
    expect((await queries.getTimePriceById('99')).timePrices).toEqual([]);
    expect(
      (await queries.getTTimePriceApsBySTimePriceId('10')).timePriceAps.map((a) => a.idautomatedpoint),
    ).toEqual(['1', '2']);
  });

  it('lists every live menu once with one of its windows', async () => {
    const menus = await queries.getAllMenus();
    // Both links of menu 2 join here, the deleted one too, and fold into one row. The query sets
    // no order, hence the sort.
    expect(menus.map((m) => m.name).sort()).toEqual(['all day', 'lunch']);
    expect(menus.find((m) => m.name === 'all day')?.timestart).toBeNull();
  });
});
