/*
 * Checks the modifier reads against a fixture database: which groups an item is offered, when its
 * category's groups step in, and in what order and shape the rows come back. Groups, modifiers and
 * the items they sell are inserted before each test; the tests then add the links, which decide
 * what item 1 gets. The last block inserts one set of links for all its tests.
 */
import type { SModifier } from '../../models/s_modifier';
import { catalogueDbFixture, type FixtureRow, itemRow } from './__fixtures__/catalogue_db';
import { DualPricing } from './catalogue_rows';
import { ModifierLocalQueries } from './modifier_local_queries';

const fx = catalogueDbFixture();
let queries: ModifierLocalQueries;

const group = (id: number, name: string, fields: FixtureRow = {}): FixtureRow => ({
  id: BigInt(id),
  name,
  isgroup: 1n,
  parentid: 0n,
  mincount: 0n,
  maxcount: 1n,
  price: 0,
  mark_deleted: 0n,
  ...fields,
});
/**
 * `parentid` names the group a modifier belongs to and `modifier_id` the item it sells; in a link
 * row `modifier_id` names the group instead.
 */
const modifier = (id: number, groupId: number, sells: number, fields: FixtureRow = {}): FixtureRow => ({
  id: BigInt(id),
  name: `mod ${id}`,
  isgroup: 0n,
  parentid: BigInt(groupId),
  modifier_id: BigInt(sells),
  price: 1,
  mark_deleted: 0n,
  ...fields,
});
const link = (id: number, itemid: number, groupId: number, sortindex: number, deleted = 0n): FixtureRow => ({
  id: BigInt(id),
  itemid: BigInt(itemid),
  modifier_id: BigInt(groupId),
  sortindex: BigInt(sortindex),
  mark_deleted: deleted,
});

// Item 1 sits in category 100; groups 10 (Sauce), 20 (Bread), 30 (Size) and a deleted 40.
beforeEach(async () => {
  queries = new ModifierLocalQueries(() => fx.db);
  await fx.insert('s_items', [
    itemRow(1),
    itemRow(500, { name: 'ketchup', description: 'tomato', product_type: 7n }),
    itemRow(501, { name: 'mayo', description: 'egg', product_type: 7n }),
  ]);
  // Modifiers 12 and 13 both sell item 501, but 13 is deleted. Modifier 11 has a description of
  // its own to show that the sold item's text replaces it.
  await fx.insert('s_modifier', [
    group(10, 'Sauce', { price: 2 }),
    group(20, 'Bread'),
    group(30, 'Size'),
    group(40, 'Old', { mark_deleted: 1n }),
    modifier(11, 10, 500, { description: 'own' }),
    modifier(12, 10, 501),
    modifier(13, 10, 501, { mark_deleted: 1n }),
    modifier(21, 20, 500),
    modifier(31, 30, 500),
  ]);
  await fx.insert('s_pictures', [
    { id: 1n, items_id: 500n, name: 'ketchup.png', status: 1n, mark_deleted: 0n },
    { id: 2n, items_id: 10n, name: 'sauce.png', status: 1n, mark_deleted: 0n },
  ]);
});

const groupsOf = (mods: SModifier[]) => mods.map((m) => m.groupname);

describe('getModifiersByItemId', () => {
  it('offers the item its own groups in link order, with the group values', async () => {
    // The category link has sortindex 0 and would put Size first if let in; the item's own live
    // links keep it out. Sauce appears twice for its two live modifiers.
    await fx.insert('s_modificator_s_items', [link(1, 1, 10, 2), link(2, 1, 20, 1), link(3, 100, 30, 0)]);
    const mods = await queries.getModifiersByItemId('1', '100');
    expect(groupsOf(mods)).toEqual(['Bread', 'Sauce', 'Sauce']);
    const ketchup = mods.find((m) => m.id === '11') as SModifier;
    expect([ketchup.groupid, ketchup.groupmin, ketchup.groupmax, ketchup.groupprice]).toEqual([
      '10',
      '0',
      '1',
      2,
    ]);
    // Both values belong to item 500, which modifier 11 sells.
    expect([ketchup.picture, ketchup.description]).toEqual(['ketchup.png', 'tomato']);
  });

  it('inherits the category groups when the item has none', async () => {
    await fx.insert('s_modificator_s_items', [link(3, 100, 30, 0)]);
    expect((await queries.getModifiersByItemId('1', '100')).map((m) => m.id)).toEqual(['31']);
  });

  it('counts only live links, so a deleted own link still lets the category groups through', async () => {
    await fx.insert('s_modificator_s_items', [link(1, 1, 10, 0, 1n), link(3, 100, 30, 0)]);
    expect((await queries.getModifiersByItemId('1', '100')).map((m) => m.id)).toEqual(['31']);
  });

  it('prices modifiers by the price factor and leaves the group price', async () => {
    await fx.insert('s_modificator_s_items', [link(1, 1, 10, 0)]);
    DualPricing.factor = 1.5;
    // Modifiers 11 and 12 both cost 1, so whichever comes first gives 1 × 1.5 = 1.5, while the
    // group price stays 2.
    const [first] = await queries.getModifiersByItemId('1', '100');
    expect([first.price, first.groupprice]).toEqual([1.5, 2]);
  });

  // The kiosk's group read takes its links by the same rule: one top-level group row per link.
  it.each([
    ['own live link only', [link(1, 1, 10, 0), link(3, 100, 30, 0)], ['Sauce']],
    ['category when no own link', [link(3, 100, 30, 0)], ['Size']],
    ['category past a deleted own link', [link(1, 1, 10, 0, 1n), link(3, 100, 30, 0)], ['Size']],
    ['both when the own group is deleted', [link(1, 1, 40, 0), link(3, 100, 30, 0)], ['Old', 'Size']],
  ])('takes the links of the kiosk group read by the same rule: %s', async (_case, links, linked) => {
    await fx.insert('s_modificator_s_items', links);
    const rows = await queries.getModifiersGroups('1', '100');
    // The read repeats a linked name for every top-level group, hence the Set. In the last case
    // the link to deleted group 40 does not shut out the category, yet it still yields rows
    // itself, so Old stands beside Size.
    expect([...new Set(groupsOf(rows))].sort()).toEqual(linked);
  });

  it('logs a failed read and passes it on', async () => {
    // With the table gone the query really fails; the log entry carries the name
    // DBLocalSourceImpl, not that of the class under test.
    await fx.db.rawUpdate('DROP TABLE s_modificator_s_items');
    await expect(queries.getModifiersByItemId('1', '100')).rejects.toThrow();
    expect(fx.env.logged.at(-1)).toMatchObject({
      source: 'DBLocalSourceImpl',
      method: 'getModifiersByItemId',
    });
  });
});

describe('group reads', () => {
  beforeEach(async () => {
    // Link 1 sorts after link 2, so link ids and link order cannot be mistaken for each other;
    // link 3 is deleted.
    await fx.insert('s_modificator_s_items', [link(1, 1, 20, 2), link(2, 1, 10, 1), link(3, 1, 30, 3, 1n)]);
  });

  it('lists the item groups by link order with the link id and the group picture', async () => {
    const groups = await queries.getModifiersGroupsByItemId('1');
    // `modifierId` holds the link's id here, not a sold item's, and a group without a picture
    // gives the text 'null'.
    expect(groups.map((g) => [g.groupname, g.groupid, g.modifierId, g.picture])).toEqual([
      ['Sauce', '10', '2', 'sauce.png'],
      ['Bread', '20', '1', 'null'],
    ]);
  });

  it('lists a group modifiers, all live groups and a row by id, by name', async () => {
    expect((await queries.getModifiersByGroupId('10')).map((m) => m.id)).toEqual(['11', '12']);
    expect(groupsOf(await queries.getAllModifiersGroups())).toEqual(['Bread', 'Sauce', 'Size']);
    expect((await queries.getModifiersGroupById('40')).map((m) => m.groupname)).toEqual(['Old']);
    // The search by sold item ignores the deleted mark, so 13 is listed although the list of group
    // 10 leaves it out.
    expect((await queries.getModifiersGroupByItemId('501')).map((m) => m.id)).toEqual(['12', '13']);
  });

  it('gives the kiosk every top-level group once per linked group, by the linked name', async () => {
    const rows = await queries.getModifiersGroups('1', '100');
    // Two live links times three live top-level groups make six rows, and `groupname` is the
    // linked group's name, not that of the row.
    expect(rows).toHaveLength(6);
    expect(groupsOf(rows)).toEqual(['Bread', 'Bread', 'Bread', 'Sauce', 'Sauce', 'Sauce']);
    expect(await queries.getModifiersGroups('2', '200')).toEqual([]);
  });

  it('finds the link id, deleted links included, and the empty text for none', async () => {
    expect(await queries.getModifiersItemsIdByItemId('1', '30')).toBe('3');
    expect(await queries.getModifiersItemsIdByItemId('1', '99')).toBe('');
  });
});
