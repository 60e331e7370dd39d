import type { LocalDB } from '../../../data/db/local_db';
import { type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { Device } from '../use_case_support';

/** The location server's notes of who wrote each row a device wrote, kept until the row goes up. */
const WRITERS = 'upload_writer';

/** A row of the upload, by table and id. */
export type UploadedRow = readonly [table: string, id: string];

/** Who wrote the rows read: named beside them in the upload, and the notes to clear once they are stored. */
export interface RowWriters {
  readonly actors: JsonMap[];
  readonly notes: readonly { readonly note: unknown; readonly row: string }[];
}

const NONE: RowWriters = { actors: [], notes: [] };
const keyOf = ([table, id]: UploadedRow) => `${table}:${id}`;

/** The notes of who wrote the rows an upload sends: the location server's; none before it noted any. */
export class UploadWriters {
  constructor(private readonly localDb: () => LocalDB) {}

  async of(rows: readonly UploadedRow[]): Promise<RowWriters> {
    if (rows.length === 0 || !Device.isLocationServer() || !(await this.localDb().isTableExists(WRITERS)))
      return NONE;
    const found = await this.localDb().rawQuery(
      `SELECT rowid AS note, table_name, row_id, employee_id, approved_by, wp_id FROM ${WRITERS}
        WHERE (table_name, row_id) IN
          (SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?))`,
      [JSON.stringify(rows)],
    );
    const actors = found.map((r) => {
      const actor: JsonMap = {
        table: textOf(r.table_name),
        id: textOf(r.row_id),
        employee_id: textOf(r.employee_id),
      };
      if (textOf(r.approved_by) !== '') actor.approved_by = textOf(r.approved_by);
      if (textOf(r.wp_id) !== '') actor.wp_id = textOf(r.wp_id);
      return actor;
    });
    const notes = found.map((r) => ({ note: r.note, row: keyOf([textOf(r.table_name), textOf(r.row_id)]) }));
    return { actors, notes };
  }

  /** Of the writers read, those of these rows. */
  static only(writers: RowWriters, rows: readonly UploadedRow[]): RowWriters {
    const keys = new Set(rows.map(keyOf));
    const mine = writers.actors.filter((a) => keys.has(keyOf([textOf(a.table), textOf(a.id)])));
    return { actors: mine, notes: writers.notes.filter((n) => keys.has(n.row)) };
  }

  /** The notes cleared, of rows now stored; a row written again since holds a note of its own. */
  async cleared(notes: RowWriters['notes']): Promise<void> {
    if (notes.length === 0) return;
    await this.localDb().rawUpdate(`DELETE FROM ${WRITERS} WHERE rowid IN (SELECT value FROM json_each(?))`, [
      JSON.stringify(notes.map((n) => Number(n.note))),
    ]);
  }
}
