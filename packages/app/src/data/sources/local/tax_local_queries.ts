/*
 * Reads tax and fee definitions, their links to items and the relations between fees and taxes
 * from the local database. Each method passes its SQL and bound values through `rows` and converts
 * what comes back into models. The definition reads, apart from `getNDSTypeFee`, are wrapped in
 * `reported`, which logs a failure and passes it on; the fee and link reads let an error through
 * unlogged.
 */
import { ITEM_TAXES_SQL } from '@pos/order-math';
import { LocalDB } from '../../db/local_db';
import type { JsonMap } from '../../models/coding/json_read';
import { SNDSType } from '../../models/s_nds_type';
import { TTax } from '../../models/t_tax';
import { TTaxRelations } from '../../models/t_tax_relations';
import type { TaxQueries } from '../../source_interfaces/tax_queries';
import { reported } from './catalogue_read_rules';

/** The tax reads of `DBLocalSourceImpl`. */
export class TaxLocalQueries implements TaxQueries {
  constructor(private readonly localDb: () => LocalDB = () => LocalDB.instance) {}

  /**
   * Also finds definitions marked deleted, so an old link can still be resolved; an unknown id
   * gives null.
   */
  getNDSTypeByTaxID(id: string): Promise<SNDSType | null> {
    return reported('getNDSTypeByTaxID', async () => {
      const rows = await this.rows('SELECT s_nds_type.* FROM s_nds_type WHERE s_nds_type.id = ?', [id]);
      return rows.length === 0 ? null : SNDSType.fromJson(rows[0]);
    });
  }

  /**
   * The columns are listed by name to leave out `extra`; a caller that needs it has to use a read
   * that selects all columns.
   */
  getAllNDSTypes(): Promise<SNDSType[]> {
    return reported('getAllNDSTypes', async () =>
      (
        await this.rows(
          'SELECT id, guid, idout, isgroup, name, type, value, NumInFR, included, dtedit, mark_deleted, is_default FROM s_nds_type where mark_deleted = 0',
        )
      ).map(SNDSType.fromJson),
    );
  }

  /**
   * Unlike `getAllNDSTypes`, this keeps deleted definitions and selects every column.
   */
  getEveryNDSType(): Promise<SNDSType[]> {
    return reported('getEveryNDSType', async () =>
      (await this.rows('SELECT s_nds_type.* FROM s_nds_type ORDER BY id')).map(SNDSType.fromJson),
    );
  }

  /**
   * Deleted defaults are included, so the caller must check the mark if only live ones count.
   */
  getDefaultNDSTypes(): Promise<SNDSType[]> {
    return reported('getDefaultNDSTypes', async () =>
      (await this.rows('SELECT s_nds_type.* FROM s_nds_type WHERE s_nds_type.is_default = 1')).map(
        SNDSType.fromJson,
      ),
    );
  }

  getNDSTypesByItemID(itemId: string): Promise<SNDSType[]> {
    // The shared statement is given the item id four times, one for each placeholder; the number
    // of values must change together with that SQL.
    return reported('getNDSTypesByItemID', async () =>
      (await this.rows(ITEM_TAXES_SQL, [itemId, itemId, itemId, itemId])).map(SNDSType.fromJson),
    );
  }

  /**
   * Type 1 marks a fee. Defaults and deleted fees are left out.
   */
  async getNDSTypeFee(): Promise<SNDSType[]> {
    const rows = await this.rows(
      `SELECT s_nds_type.* FROM s_nds_type
WHERE s_nds_type.type = ? AND s_nds_type.mark_deleted = 0 AND s_nds_type.is_default = 0`,
      [1n],
    );
    return rows.map(SNDSType.fromJson);
  }

  async getLocalTTaxRelationsByFeeId(feeId: string): Promise<TTaxRelations[]> {
    const rows = await this.rows(
      `SELECT id, src_tax_fee_id, applied_tax_id, dtcreate, dtedit, mark_deleted FROM t_tax_relations
WHERE src_tax_fee_id = ? AND mark_deleted = 0`,
      [feeId],
    );
    return rows.map(TTaxRelations.fromJson);
  }

  /**
   * Deleted links are returned too, but after the live ones; within each group the latest edit
   * comes first.
   */
  async getLocalTTaxByItemId(itemId: string): Promise<TTax[]> {
    const rows = await this.rows(
      `SELECT id, guid, idout, idlink, parentid, isgroup, mark_deleted, itemid, idtax, dt, dtedit, is_active
FROM t_tax
WHERE itemid = ?
ORDER BY mark_deleted ASC, dtedit DESC`,
      [itemId],
    );
    return rows.map(TTax.fromJson);
  }

  private rows(sql: string, args: (string | bigint)[] = []): Promise<JsonMap[]> {
    return this.localDb().rawQuery(sql, args);
  }
}
