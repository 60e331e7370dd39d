/*
 * Runs the tax reads against a fixture database and compares names or ids with what the seeded
 * rows should yield. Before each test the same item, category and eight definitions are inserted;
 * a test then adds its own links or relations, since those decide the outcome. The item cases go
 * through `namesFor`, which reduces the answer to sorted names, while the tests about order read
 * the lists directly.
 */
import { catalogueDbFixture, type FixtureRow, itemRow } from './__fixtures__/catalogue_db';
import { TaxLocalQueries } from './tax_local_queries';

const fx = catalogueDbFixture();
let queries: TaxLocalQueries;

/**
 * Without overrides this is a live tax that is not a default; `fields` comes last so that a test
 * can replace any of these values.
 */
const definition = (id: number, name: string, fields: FixtureRow = {}): FixtureRow => ({
  id: BigInt(id),
  name,
  value: 5,
  type: '0',
  is_default: '0',
  mark_deleted: '0',
  extra: '{"ordertypes":[1]}',
  ...fields,
});
/**
 * The id also becomes the day of `dtedit`, so a higher id means a later edit. Ids must stay
 * between 1 and 9, because the date text has room for one digit.
 */
const taxLink = (
  id: number,
  itemid: string,
  idtax: number | null,
  active: string,
  deleted = '0',
): FixtureRow => ({
  id: BigInt(id),
  itemid,
  idtax: idtax === null ? null : BigInt(idtax),
  is_active: active,
  mark_deleted: deleted,
  dtedit: `2024-05-0${id} 10:00:00`,
});

// Item 1 in category 100; A, B and D are taxes, C a default tax, F a fee, G a default fee.
beforeEach(async () => {
  queries = new TaxLocalQueries(() => fx.db);
  await fx.insert('s_items', [itemRow(1, { parentid: 100n }), itemRow(100, { isgroup: 1n, parentid: 0n })]);
  await fx.insert('s_nds_type', [
    definition(1, 'A'),
    definition(2, 'B'),
    definition(3, 'C', { is_default: '1' }),
    definition(4, 'D'),
    definition(5, 'E gone', { mark_deleted: '1', is_default: '1' }),
    definition(6, 'F', { type: '1' }),
    definition(7, 'G', { type: '1', is_default: '1' }),
    definition(8, 'H gone', { type: '1', mark_deleted: '1' }),
  ]);
});

/**
 * Sorted so that the item cases check which taxes apply and not the order in which they are
 * returned.
 */
const namesFor = async (item: string) => (await queries.getNDSTypesByItemID(item)).map((t) => t.name).sort();

describe('getNDSTypesByItemID', () => {
  // Each link reads as id, item, tax, active and, optionally, deleted. C and G are live defaults
  // and appear unless switched off. In the second case A comes from the item, B from category 100,
  // and the inactive link to 3 removes C, which leaves A, B and G. The deleted switch-off in the
  // fourth case removes nothing, so C stays.
  it.each([
    {
      name: 'own, category and default taxes',
      links: [
        [1, '1', 1, '1'],
        [2, '100', 2, '1'],
      ],
      expected: ['A', 'B', 'C', 'G'],
    },
    {
      name: 'an own switch-off of a default',
      links: [
        [1, '1', 1, '1'],
        [2, '100', 2, '1'],
        [3, '1', 3, '0'],
      ],
      expected: ['A', 'B', 'G'],
    },
    {
      name: 'a category switch-off of an own tax',
      links: [
        [1, '1', 1, '1'],
        [2, '100', 1, '0'],
      ],
      expected: ['C', 'G'],
    },
    {
      name: 'deleted links in neither set',
      links: [
        [1, '1', 4, '1', '1'],
        [2, '1', 3, '0', '1'],
      ],
      expected: ['C', 'G'],
    },
    { name: 'a default also linked, once', links: [[1, '1', 3, '1']], expected: ['C', 'G'] },
    { name: 'a deleted definition never', links: [[1, '1', 5, '1']], expected: ['C', 'G'] },
    {
      name: 'a switch-off link without a tax',
      links: [
        [1, '1', 1, '1'],
        [2, '1', null, '0'],
      ],
      expected: ['A', 'C', 'G'],
    },
  ])('$name', async ({ links, expected }) => {
    // The cast is needed because the case table is inferred as arrays of mixed values and not as
    // the argument list of `taxLink`.
    await fx.insert(
      't_tax',
      links.map((l) => taxLink(...(l as Parameters<typeof taxLink>))),
    );
    expect(await namesFor('1')).toEqual(expected);
  });

  it('gives an item without a live row its own taxes and the defaults only', async () => {
    await fx.insert('t_tax', [taxLink(1, '1', 1, '1'), taxLink(2, '100', 2, '1')]);
    // With the item's row deleted, its parent 100 is no longer reached, so B drops out. A stays
    // because its link names the item id directly.
    await fx.db.rawUpdate('UPDATE s_items SET mark_deleted = 1 WHERE id = 1');
    expect(await namesFor('1')).toEqual(['A', 'C', 'G']);
  });

  it('matches an id with quotes literally', async () => {
    // The link is stored under the quoted text itself. Asking for that text finds A, while asking
    // for item 2 gives only the defaults, so the quotes did not widen the condition.
    await fx.insert('t_tax', [taxLink(1, "1' OR '1'='1", 1, '1')]);
    expect(await namesFor("1' OR '1'='1")).toEqual(['A', 'C', 'G']);
    expect(await namesFor('2')).toEqual(['C', 'G']);
    expect((await queries.getNDSTypesByItemID('2'))[0].extra).toBe('');
  });
});

describe('definition reads', () => {
  it('finds a deleted definition by id and deleted defaults', async () => {
    // Definition 5 is marked deleted and is also a default, so it shows that neither the read by
    // id nor the read of defaults filters on the mark.
    expect((await queries.getNDSTypeByTaxID('5'))?.name).toBe('E gone');
    expect(await queries.getNDSTypeByTaxID('99')).toBeNull();
    expect((await queries.getDefaultNDSTypes()).map((t) => t.name)).toEqual(['C', 'E gone', 'G']);
  });

  it('lists live definitions without their extras, and live fees that are no defaults', async () => {
    const all = await queries.getAllNDSTypes();
    expect(all.map((t) => t.name)).toEqual(['A', 'B', 'C', 'D', 'F', 'G']);
    expect(all.every((t) => t.extra === '')).toBe(true);
    // Of the three fees, G is a default and H is deleted, which leaves F.
    expect((await queries.getNDSTypeFee()).map((t) => t.name)).toEqual(['F']);
  });

  it('logs a failed definition read and passes it on', async () => {
    // Removing the table is a simple way to make the query fail for real.
    await fx.db.rawUpdate('DROP TABLE s_nds_type');
    await expect(queries.getAllNDSTypes()).rejects.toThrow();
    expect(fx.env.logged.at(-1)).toMatchObject({ source: 'DBLocalSourceImpl', method: 'getAllNDSTypes' });
  });
});

describe('links', () => {
  it('lists an item links live first, the latest edit first', async () => {
    await fx.insert('t_tax', [
      taxLink(1, '1', 1, '1'),
      taxLink(2, '1', 2, '1', '1'),
      taxLink(3, '1', 3, '0'),
    ]);
    // Links 3 and 1 are live and come by edit date, day 3 before day 1. Link 2 was edited after
    // link 1 but is deleted, so it goes last.
    expect((await queries.getLocalTTaxByItemId('1')).map((t) => t.id)).toEqual(['3', '1', '2']);
  });

  it('lists the live relations of a fee', async () => {
    await fx.insert('t_tax_relations', [
      { id: 1n, src_tax_fee_id: 6n, applied_tax_id: 1n, mark_deleted: '0' },
      { id: 2n, src_tax_fee_id: 6n, applied_tax_id: 2n, mark_deleted: '1' },
      { id: 3n, src_tax_fee_id: 7n, applied_tax_id: 1n, mark_deleted: '0' },
    ]);
    // Relation 2 is deleted and relation 3 belongs to fee 7, so only tax 1 remains for fee 6.
    expect((await queries.getLocalTTaxRelationsByFeeId('6')).map((r) => r.appliedTaxId)).toEqual(['1']);
  });
});
