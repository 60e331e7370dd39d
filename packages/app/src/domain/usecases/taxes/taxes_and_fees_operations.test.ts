/*
 * Checks that the single read behind an order's checkout agrees with the separate reads it stands
 * in for. Rows go into a fixture database, and the real local queries serve both sides of each
 * comparison, so a changed filter or order in either shows up. The DBRepository is an empty
 * object, since nothing here creates a row.
 */
import { autoGratuityGuid } from '../../../data/models/s_nds_type';
import type { DBRepository } from '../../../data/repositories/db_repository';
import { catalogueDbFixture, type FixtureRow } from '../../../data/sources/local/__fixtures__/catalogue_db';
import { TaxLocalQueries } from '../../../data/sources/local/tax_local_queries';
import { TaxesAndFeesOperations } from './taxes_and_fees_operations';
import { taxesRepositoryOf } from './taxes_repository';

const fx = catalogueDbFixture();

/**
 * A live tax that is no default, unless the given fields override it.
 */
const definition = (id: number, name: string, fields: FixtureRow = {}): FixtureRow => ({
  id: BigInt(id),
  name,
  value: 5,
  type: '0',
  is_default: '0',
  mark_deleted: '0',
  ...fields,
});
const gratuity = { type: '1', guid: autoGratuityGuid };

describe("an order's definitions in one read", () => {
  it('gives what the reads of each kind give, and the newest gratuity row', async () => {
    // Inserted out of id order: the newest gratuity is the highest id, not the last row written.
    await fx.insert('s_nds_type', [
      definition(12, 'Gratuity', gratuity),
      definition(3, 'C', { is_default: '1' }),
      definition(1, 'A'),
      definition(9, 'Gratuity old', { ...gratuity, mark_deleted: '1' }),
      definition(5, 'E gone', { mark_deleted: '1', is_default: '1' }),
      definition(7, 'G', { type: '1', is_default: '1' }),
    ]);
    const queries = new TaxLocalQueries(() => fx.db);
    const operations = new TaxesAndFeesOperations(taxesRepositoryOf({} as DBRepository, queries));
    // One id of a deleted row, one of a live row and one that no row has, which must still get an
    // entry.
    const read = (await operations.getOrderDefinitions())(['5', '1', '99']);
    const ids = (rows: readonly { id: string }[]) => rows.map((t) => t.id);
    expect([...read.byId].map(([id, d]) => [id, d?.name ?? null])).toEqual([
      ['5', (await queries.getNDSTypeByTaxID('5'))?.name],
      ['1', 'A'],
      ['99', null],
    ]);
    expect(ids(read.live)).toEqual(ids(await queries.getAllNDSTypes()));
    expect(ids(read.defaults)).toEqual(ids(await queries.getDefaultNDSTypes()));
    // Rows 12 and 9 share the guid; 12 was inserted first, so insertion order would give 'Gratuity
    // old'.
    expect(read.autoGratuity?.name).toBe('Gratuity');
  });
});
