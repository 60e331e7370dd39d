/**
 * Checks a client's statement before it runs: `deniedRoots` turns names into root pages, which
 * `prepareChecked` looks for in the statement's EXPLAIN, throwing `Refused` on a match.
 */
export class Refused extends Error {
  readonly blame: string;
  constructor(blame: string, message: string);
}
export interface DeniedReads {
  readonly roots: ReadonlySet<number>;
  /**
   * Table root page to the `cid` places of its denied columns.
   */
  readonly columns: ReadonlyMap<number, ReadonlySet<number>>;
}
/** `denied` names tables, and columns as "table.column". */
export function deniedRoots(db: import('better-sqlite3').Database, denied: readonly string[]): DeniedReads;
/**
 * `denied` must come from this same database, as root page numbers mean nothing in another.
 */
export function prepareChecked(
  db: import('better-sqlite3').Database,
  query: { sql: string; args: readonly unknown[]; blame: string },
  denied: DeniedReads,
): import('better-sqlite3').Statement;
