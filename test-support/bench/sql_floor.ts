// The floor of a bench's work: the SQLite statements the app sent over the channel, recorded as
// they went, run again through better-sqlite3 alone on the same file.

import type { MethodCall } from '@pos/protocol/channel';
import { getChannelTransport, setChannelTransport } from '@pos/protocol/method_channel';
import { SQLITE_CHANNEL, type SqlValue } from '@pos/protocol/sqlite';
import Database from 'better-sqlite3';

export interface RecordedStatement {
  sql: string;
  args: readonly SqlValue[];
}

type Args = {
  sql?: string;
  args?: readonly SqlValue[];
  statements?: RecordedStatement[];
  argsList?: SqlValue[][];
};

/** Records the statements of the calls made while `work` runs, in the order they were sent. */
export async function recordStatements(work: () => Promise<unknown>): Promise<RecordedStatement[]> {
  const inner = getChannelTransport();
  const recorded: RecordedStatement[] = [];
  setChannelTransport({
    send(call: MethodCall) {
      const a = call.args as Args | null;
      if (call.channel === SQLITE_CHANNEL && a) {
        if (a.sql !== undefined && a.argsList)
          for (const args of a.argsList) recorded.push({ sql: a.sql, args });
        else if (a.sql !== undefined) recorded.push({ sql: a.sql, args: a.args ?? [] });
        else if (a.statements)
          recorded.push(...a.statements.map((s) => ({ sql: s.sql, args: s.args ?? [] })));
      }
      return inner.send(call);
    },
    listen: inner.listen?.bind(inner),
  });
  try {
    await work();
  } finally {
    setChannelTransport(inner);
  }
  return recorded;
}

/**
 * A run of the statements on a connection of its own, prepared once as the host does; each run
 * rolls back what it wrote, so that every run meets the same rows. Answers the milliseconds taken.
 */
export function sqlFloor(
  path: string,
  statements: readonly RecordedStatement[],
): { statements: number; run(): number; close(): void } {
  const db = new Database(path);
  db.defaultSafeIntegers(true);
  db.function('now', () => new Date().toISOString().slice(0, 19).replace('T', ' '));
  const prepared = statements.map(({ sql, args }) => ({
    stmt: db.prepare(sql),
    args: args.map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v)),
  }));
  const writes = prepared.some((p) => !p.stmt.reader);
  return {
    statements: prepared.length,
    run() {
      const start = process.hrtime.bigint();
      if (writes) db.exec('BEGIN');
      for (const { stmt, args } of prepared) {
        if (stmt.reader) stmt.all(...args);
        else stmt.run(...args);
      }
      if (writes) db.exec('ROLLBACK');
      return Number(process.hrtime.bigint() - start) / 1e6;
    },
    close: () => db.close(),
  };
}
