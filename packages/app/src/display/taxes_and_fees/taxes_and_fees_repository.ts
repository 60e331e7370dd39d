/*
 * Reads tax and fee definitions with their relations from the local database, and writes changes
 * through the remote client. The data source turns rows and replies into models, and a reply that
 * is not a success becomes an exception, which stops the steps after it. Above it, the repository
 * orders the work: the definition is written first, then any relations of a fee, then the sync of
 * the touched tables is requested. Reads go to the local tables and not to the replies, so a write
 * without its sync would leave later reads on the old rows. The container at the end wires these
 * parts together.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { OldUtils } from '../../base/utils/old_utils';
import { LocalDB } from '../../data/db/local_db';
import type { DioClient } from '../../data/db/remote_db/dio_client';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import { isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import { NdsType, SNDSType } from '../../data/models/s_nds_type';
import { TTaxRelations } from '../../data/models/t_tax_relations';
import type { SyncTable } from '../../data/source_interfaces/sync_table';

/** A refused or unreadable reply of the taxes-and-fees writes. */
export class TaxesAndFeesRequestException extends Error {
  readonly code = 'taxes_and_fees_request';
  override readonly name = 'TaxesAndFeesRequestException';
}

/** One line of a fee's tax checklist. */
export class FeeTaxRelation {
  constructor(
    readonly ndsType: SNDSType,
    readonly tTaxRelation: TTaxRelations | null,
    readonly isChecked: boolean,
  ) {}

  /**
   * Keeps the relation row even when the tick is removed, so an update can still pass on the row
   * of a tax that was just unticked.
   */
  copyWith({ isChecked }: { isChecked: boolean }): FeeTaxRelation {
    return new FeeTaxRelation(this.ndsType, this.tTaxRelation, isChecked);
  }

  toString(): string {
    return `FeeTaxRelation(ndsType: ${this.ndsType.name}, taxId: ${this.tTaxRelation?.id ?? 'null'}, isChecked: ${this.isChecked})`;
  }
}

/** The written row of a success reply; the server's message, or the reply itself, otherwise. */
export function writtenRow(body: unknown): JsonMap {
  // Both conditions must hold: a success message without an object under `data` falls through to
  // the errors below.
  if (isJsonMap(body) && body.message === 'success' && isJsonMap(body.data)) return body.data;
  // The mere presence of the key decides, so even a null `error` ends here with the server's
  // message.
  if (isJsonMap(body) && 'error' in body) throw new TaxesAndFeesRequestException(textOf(body.message));
  // A string is quoted as it came and a missing body becomes the word null. A plain reply of
  // "busy" gives "Failed to process response: busy".
  const text = typeof body === 'string' ? body : body === undefined ? 'null' : stringifyJson(body);
  throw new TaxesAndFeesRequestException(`Failed to process response: ${text}`);
}

/** Reads the local definitions and relations; writes both tables through the generic table API. */
export class TaxesAndFeesDataSourceImpl {
  /**
   * Both dependencies are functions called anew for each request, so building the data source does
   * not yet touch the shared database or client.
   */
  constructor(
    private readonly localDb: () => Pick<LocalDB, 'rawQuery'> = () => LocalDB.instance,
    private readonly client: () => Pick<DioClient, 'post' | 'put'> = () => RemoteDB.instance,
  ) {}

  async fetchNdsTypes(): Promise<readonly SNDSType[]> {
    const rows = await this.localDb().rawQuery(
      'SELECT id, guid, idout, isgroup, name, type, value, NumInFR, included, dtedit, mark_deleted, is_default FROM s_nds_type WHERE mark_deleted = 0',
    );
    // `fromJson` is passed unbound, so it must not rely on `this`, and `map` also hands it the
    // index and the array. The frozen list can be shared between readers without one of them
    // reordering it.
    return Object.freeze(rows.map(SNDSType.fromJson));
  }

  async fetchTTaxRelations(feeId: string): Promise<TTaxRelations[]> {
    const rows = await this.localDb().rawQuery(
      'SELECT id, src_tax_fee_id, applied_tax_id, dtcreate, dtedit, mark_deleted FROM t_tax_relations WHERE src_tax_fee_id = ? AND mark_deleted = 0',
      [feeId],
    );
    return rows.map(TTaxRelations.fromJson);
  }

  async create(record: SNDSType): Promise<SNDSType> {
    // Here the body sits under `data` in the options, while the `put` calls take it directly as
    // the second argument.
    const reply = await this.client().post('/create', {
      data: { table: 's_nds_type', data: record.toJson() },
    });
    return SNDSType.fromJson(writtenRow(reply.data));
  }

  async update(record: SNDSType): Promise<SNDSType> {
    const reply = await this.client().put('/update', { table: 's_nds_type', data: record.toJson() });
    return SNDSType.fromJson(writtenRow(reply.data));
  }

  async createTTaxRelations(relation: TTaxRelations): Promise<TTaxRelations> {
    const reply = await this.client().post('/create', {
      data: { table: 't_tax_relations', data: relation.toJson() },
    });
    return TTaxRelations.fromJson(writtenRow(reply.data));
  }

  async updateTTaxRelations(relation: TTaxRelations): Promise<TTaxRelations> {
    const reply = await this.client().put('/update', { table: 't_tax_relations', data: relation.toJson() });
    return TTaxRelations.fromJson(writtenRow(reply.data));
  }
}

/** Each write is followed by the syncs of the tables it touched, so the order arithmetic sees it. */
export class TaxesAndFeesRepositoryImpl {
  constructor(
    private readonly source: TaxesAndFeesDataSourceImpl,
    private readonly syncTable: () => Pick<SyncTable, 'handle'>,
  ) {}

  fetchNdsTypes(): Promise<readonly SNDSType[]> {
    return this.source.fetchNdsTypes();
  }

  async create(record: SNDSType, taxes: readonly SNDSType[]): Promise<SNDSType> {
    // The definition goes first, and a refused reply throws before any relation is sent. Relations
    // written before a later one fails stay written, as nothing here rolls them back.
    const created = await this.source.create(record);
    // Taxes passed along with a record of another kind are ignored.
    if (record.type === NdsType.fee && taxes.length > 0) {
      for (const tax of taxes) await this.createTTaxRelations(record, tax);
      await this.syncTable().handle('t_tax_relations');
    }
    await this.syncTable().handle('s_nds_type');
    return created;
  }

  async createTTaxRelations(fee: SNDSType, tax: SNDSType): Promise<TTaxRelations> {
    // Both ends are linked by the ids the models carry, and the relation gets a fresh id of its
    // own on this side.
    const created = await this.source.createTTaxRelations(
      new TTaxRelations({ id: OldUtils.instance.getUniqueID(), srcTaxFeeId: fee.id, appliedTaxId: tax.id }),
    );
    await this.syncTable().handle('t_tax_relations');
    return created;
  }

  async update(record: SNDSType, relations: readonly TTaxRelations[]): Promise<SNDSType> {
    const updated = await this.source.update(record);
    if (record.type === NdsType.fee) {
      // Each relation is sent as the caller prepared it, so ticks must already be expressed in the
      // rows. They go one at a time, and the first refusal ends the update before the syncs.
      for (const relation of relations) await this.source.updateTTaxRelations(relation);
    }
    await this.syncTable().handle('s_nds_type');
    await this.syncTable().handle('t_tax_relations');
    return updated;
  }

  /** Only the definition is marked; its relations stay as they are. */
  async delete(record: SNDSType): Promise<SNDSType> {
    // Deletion is an update that sets the mark. The row drops out of `fetchNdsTypes` because that
    // query asks for unmarked rows.
    const deleted = await this.source.update(record.copyWith({ markDeleted: true }));
    await this.syncTable().handle('s_nds_type');
    return deleted;
  }

  async fetchTTaxRelations(taxes: readonly SNDSType[], feeId: string): Promise<readonly FeeTaxRelation[]> {
    // Starts with one unticked line per offered tax, which fixes the order and length of the
    // result. With taxes A, B and C and one stored row for B, the result is A unticked, B ticked
    // with its row, C unticked.
    const lines = taxes.map((tax) => new FeeTaxRelation(tax, null, false));
    for (const row of await this.source.fetchTTaxRelations(feeId)) {
      // A row whose tax is not among the offered ones gives -1 and is skipped. If two rows name
      // the same tax, the later one replaces the earlier.
      const at = lines.findIndex((line) => line.ndsType.id === row.appliedTaxId);
      if (at >= 0) lines[at] = new FeeTaxRelation((lines[at] as FeeTaxRelation).ndsType, row, true);
    }
    return Object.freeze(lines);
  }
}

/** Holds the one taxes-and-fees repository of the application. */
export class TaxesAndFeesContainer {
  constructor(readonly repository: TaxesAndFeesRepositoryImpl) {}
}

/**
 * The sync is handed on as a function, so it is looked up when a write needs it and not while the
 * container is being built.
 */
export const TaxesAndFeesContainerFactory = {
  create(syncTable: () => SyncTable): TaxesAndFeesContainer {
    return new TaxesAndFeesContainer(
      new TaxesAndFeesRepositoryImpl(new TaxesAndFeesDataSourceImpl(), syncTable),
    );
  },
};
