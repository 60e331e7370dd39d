import type { SqlRowList } from '@pos/protocol/sqlite';
import type Database from 'better-sqlite3';
import { checkStatement } from './statement_check';

/**
 * The prepared statements of one connection, the least recently used dropped first. Preparing
 * costs as much as running a point query; the app sends the same few texts over and over.
 */
export class StatementCache {
  private readonly statements = new Map<string, Database.Statement>();
  private readonly names = new WeakMap<Database.Statement, { version: unknown; names: string[] }>();
  private readonly schemaVersion: Database.Statement;

  constructor(
    private readonly db: Database.Database,
    private readonly capacity = 100,
  ) {
    this.schemaVersion = db.prepare('PRAGMA schema_version').pluck();
  }

  /** The statement for `sql`, checked and prepared on first use. */
  get(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (stmt) {
      // Map keeps insertion order: moving it to the end marks it most recent.
      this.statements.delete(sql);
    } else {
      checkStatement(sql);
      stmt = this.db.prepare(sql);
      if (this.statements.size >= this.capacity) {
        this.statements.delete(this.statements.keys().next().value as string);
      }
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  /**
   * The rows of a reading statement as value lists under its column names. Reading the names costs
   * several times the run of a point query, so they are kept while the committed schema stays the
   * same: its version only grows, and a change not yet committed shows a version none was kept at.
   */
  rowLists(stmt: Database.Statement, args: readonly unknown[]): SqlRowList {
    // Read before running: a schema committed elsewhere in between then fails the next match.
    const version = this.schemaVersion.get();
    // The cached statement is shared with callers that take objects.
    stmt.raw(true);
    try {
      const rows = stmt.all(...args) as unknown[][];
      // No row, no names: an empty answer stays as short as the rows it carries.
      if (rows.length === 0) return { columns: [], rows };
      const kept = this.names.get(stmt);
      if (kept !== undefined && kept.version === version) return { columns: kept.names, rows };
      // Read after running: a schema change since the last run prepares the statement anew.
      const names = stmt.columns().map((c) => c.name);
      if (!this.db.inTransaction) this.names.set(stmt, { version, names });
      return { columns: names, rows };
    } finally {
      stmt.raw(false);
    }
  }
}
