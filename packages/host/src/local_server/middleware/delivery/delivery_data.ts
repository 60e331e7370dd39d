/*
 * Reads one delivery request back from the store in the shape the handlers reply with: its row
 * beside its lines, each line carrying its own taxes. The taxes are looked up together by the line
 * ids and grouped in memory, so they depend on the lines being read first.
 */
import type Database from 'better-sqlite3';
import { TfRequestRemote, TfRequestTaxRemote } from '../../model/delivery_remote';
import type { Json } from '../../model/remote_record';
import { groupBy, rowsWhereIn, type TextRow, textRows } from '../order/order_rows';

/** The stored request row, every column as text; a request that is not stored fails. */
export function getDfRequest(db: Database.Database, id: string): TextRow {
  const [row] = textRows(db.prepare('SELECT * FROM df_request WHERE id = ?').all(id) as Json[]);
  if (!row) throw new Error(`no df_request row has the id ${id}`);
  return row;
}

/** The request's lines, each through its record and with its taxes. */
export function getTfRequest(db: Database.Database, id: string): Json[] {
  const lines = textRows(db.prepare('SELECT * FROM tf_request WHERE request_id = ?').all(id) as Json[]);
  const taxes = groupBy(
    textRows(
      rowsWhereIn(db, {
        table: 'tf_request_tax',
        column: 'tf_request_id',
        ids: lines.map((l) => l.id ?? ''),
      }),
    ),
    'tf_request_id',
  );
  // A line with no stored taxes gets an empty list, so the key is present on each line.
  return lines.map((line) => ({
    ...TfRequestRemote.fromJson(line).toJson(),
    tf_request_tax: (taxes.get(line.id ?? '') ?? []).map((t) => TfRequestTaxRemote.fromJson(t).toJson()),
  }));
}

/**
 * An unknown id throws in getDfRequest before any line is read.
 */
export function getDeliveryData(db: Database.Database, id: string): Json {
  const request = getDfRequest(db, id);
  return { df_request: request, tf_request: getTfRequest(db, id) };
}
