import type { JsonMap } from '@pos/app/data/models/coding/json_read';
import { TTax } from '@pos/app/data/models/t_tax';
import type { DBRepository } from '@pos/app/data/repositories/db_repository';
import type { TaxQueries } from '@pos/app/data/source_interfaces/tax_queries';

const table = 't_tax';

/** The links of items to taxes (table "t_tax"); empty lists send nothing. */
export class TTaxOperations {
  constructor(
    private readonly repository: DBRepository,
    private readonly taxes: Pick<TaxQueries, 'getLocalTTaxByItemId'>,
  ) {}

  /** Every link of the item, live ones first, the latest edit first. */
  getAllLocal(itemId: string): Promise<TTax[]> {
    return this.taxes.getLocalTTaxByItemId(itemId);
  }

  async create(fields: JsonMap): Promise<TTax> {
    return TTax.fromJson(await this.repository.createRemote(fields, table));
  }

  async createMultiple(rows: JsonMap[]): Promise<TTax[]> {
    return (await this.repository.createRemoteRows(rows, table)).map(TTax.fromJson);
  }

  /** Each row carries its own id. */
  async updateMultipleVariant(rows: JsonMap[]): Promise<TTax[]> {
    return (await this.repository.updateMultipleRemoteRows(rows, table)).map(TTax.fromJson);
  }

  remove({ tTaxId }: { tTaxId: string }): Promise<JsonMap> {
    return this.repository.updateRemoteRow({ mark_deleted: '1' }, tTaxId, table);
  }

  async deleteMultiple(ids: readonly string[]): Promise<void> {
    await this.repository.updateRemoteRows({ mark_deleted: '1' }, ids, table);
  }
}
