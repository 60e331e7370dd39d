import type Database from 'better-sqlite3';
import { checkStatement } from './statement_check';

/**
 * The prepared statements of one connection, the least recently used dropped first. Preparing
 * costs as much as running a point query; the app sends the same few texts over and over.
 */
export class StatementCache {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(
    private readonly db: Database.Database,
    private readonly capacity = 100,
  ) {}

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
}
