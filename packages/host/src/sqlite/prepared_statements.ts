import type Database from 'better-sqlite3';

/**
 * Makes the connection's `prepare` keep the statements it made, the least recently used dropped
 * first: an order write prepares some forty texts, the same for every order, and preparing costs
 * more than running them. A statement comes back as a fresh one would, its row modes off; one
 * still being iterated is not handed out again.
 */
export function keepPrepared(db: Database.Database, capacity = 200): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    const stmt = kept.get(sql);
    if (stmt && !stmt.busy) {
      // Map keeps insertion order: moving it to the end marks it most recent.
      kept.delete(sql);
      kept.set(sql, stmt);
      if (stmt.reader) stmt.pluck(false).raw(false).expand(false);
      return stmt;
    }
    const made = prepare(sql);
    if (stmt) return made;
    if (kept.size >= capacity) kept.delete(kept.keys().next().value as string);
    kept.set(sql, made);
    return made;
  }) as typeof db.prepare;
}
