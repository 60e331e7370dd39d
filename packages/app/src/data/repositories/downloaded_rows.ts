import type { JsonMap } from '../models/coding/json_read';

/**
 * Rows as they are stored after a download: the copy here equals the server's, so the upload,
 * which reads `idlink`, sends one only once it changes here.
 */
export function downloadedRows<T extends JsonMap>(rows: readonly T[]): T[] {
  return rows.map((row) => (row.id == null ? row : { ...row, idlink: row.id }));
}
