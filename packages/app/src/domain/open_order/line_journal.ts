/*
 * Reads the journal rows stored for one order line from the local table and turns each into an
 * `RTableDetail`.
 */
import type { JsonMap } from '../../data/models/coding/json_read';
import { RTableDetail } from '../../data/models/r_table_detail';
import type { DBRepository } from '../../data/repositories/db_repository';

/** The journal rows of one line. */
export async function journalOfLine(
  db: Pick<DBRepository, 'getLocalTable'>,
  lineId: string,
): Promise<RTableDetail[]> {
  const rows = await db.getLocalTable('r_table_details', {
    customCondition: 'table_row_id = ?',
    arguments: [lineId],
  });
  // Rows marked deleted are returned too, so callers must filter them; a `mark_deleted` other than
  // 1, null included, becomes '0'.
  return rows.map((row) =>
    RTableDetail.fromJson({
      ...row,
      mark_deleted: String(row.mark_deleted) === '1' ? '1' : '0',
    } as JsonMap),
  );
}
