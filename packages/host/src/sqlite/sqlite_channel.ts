/*
 * Each handler reads its fields through the small checking functions below, which either return a
 * typed value or throw an `invalid_arguments` exception. Arguments are evaluated before the
 * gateway method is entered, so a malformed call throws with no statement run and no lock taken.
 * No state lives here: open databases, transactions and turns belong to the gateway, and calls
 * refer to them by the handle or id it answered earlier.
 */
import type { Unchecked } from '@pos/protocol/channel';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { SqliteChannel, SqlStatement as WireStatement } from '@pos/protocol/sqlite';
import type { Handlers } from '../channel/registry';
import type { SqliteGateway, SqlStatement, SqlValue } from './sqlite_gateway';

/** The "pos/sqlite" channel: checks what arrived from the wire and hands it to the gateway. */
export function sqliteHandlers(gateway: SqliteGateway): Handlers<SqliteChannel> {
  return {
    open: (a, ctx) => gateway.open(text(a, 'name'), ctx),
    close: (a, ctx) => gateway.close(text(a, 'db'), ctx),
    delete: (a, ctx) => gateway.deleteDatabase(text(a, 'name'), ctx),
    exists: (a) => gateway.exists(text(a, 'name')),
    // Reading the notice also removes it, so a second call answers null until the file is again
    // found damaged on opening.
    damage: (a) => gateway.takeDamage(text(a, 'name')),
    query: (a, ctx) =>
      gateway.query(text(a, 'db'), { sql: text(a, 'sql'), args: values(a?.args), txn: txn(a), ctx }),
    queryRows: (a, ctx) =>
      gateway.queryRows(text(a, 'db'), { sql: text(a, 'sql'), args: values(a?.args), txn: txn(a), ctx }),
    execute: (a, ctx) =>
      gateway.execute(text(a, 'db'), { sql: text(a, 'sql'), args: values(a?.args), txn: txn(a), ctx }),
    batch: (a, ctx) => gateway.batch(text(a, 'db'), statements(a?.statements), txn(a), ctx),
    executeMany: (a, ctx) =>
      gateway.executeMany(text(a, 'db'), {
        sql: text(a, 'sql'),
        argsList: argsLists(a?.argsList),
        txn: txn(a),
        ctx,
      }),
    export: (a, ctx) => gateway.exportDatabase(text(a, 'db'), ctx),
    import: (a, ctx) => gateway.importDatabase(text(a, 'name'), bytes(a, 'bytes'), ctx),
    begin: (a, ctx) => gateway.begin(text(a, 'db'), ctx),
    commit: (a) => gateway.commit(text(a, 'db'), text(a, 'txn')),
    rollback: (a) => gateway.rollback(text(a, 'db'), text(a, 'txn')),
    turn: (a, ctx) => gateway.turn(text(a, 'db'), text(a, 'name'), ctx),
    endTurn: (a) => gateway.endTurn(text(a, 'turn')),
  };
}

function invalid(message: string): PlatformException {
  return new PlatformException('invalid_arguments', message);
}

/** Reads one argument the channel's table names; a name it lacks does not compile. */
function text<A extends object>(args: A | null, key: keyof NoInfer<A> & string): string {
  // Null arguments give undefined here and fail the same check as a missing field; an empty string
  // passes.
  const value = args?.[key];
  if (typeof value !== 'string') throw invalid(`"${key}" must be text`);
  return value;
}

function bytes<A extends object>(args: A | null, key: keyof NoInfer<A> & string): Uint8Array {
  const value = args?.[key];
  // A Node Buffer passes, being a subclass of Uint8Array; a bare ArrayBuffer does not.
  if (!(value instanceof Uint8Array)) throw invalid(`"${key}" must be bytes`);
  return value;
}

function txn(args: Unchecked<{ txn: string | null }>): string | null {
  // Absent and null both mean no transaction, so the gateway waits for the file's lock; any other
  // value must be text.
  return args?.txn == null ? null : text(args, 'txn');
}

/**
 * Turns `[true, null, 'a']` into `[1n, null, 'a']`; absent arguments become an empty list.
 */
function values(args: unknown): SqlValue[] {
  if (args == null) return [];
  if (!Array.isArray(args)) throw invalid('"args" must be a list');
  return args.map((v: unknown): SqlValue => {
    // SQLite has no truth values; they are stored as 1 and 0.
    if (typeof v === 'boolean') return v ? 1n : 0n;
    if (v === null || typeof v === 'bigint' || typeof v === 'number' || typeof v === 'string') return v;
    if (v instanceof Uint8Array) return v;
    // Undefined, nested lists and plain objects end here. The gateway spreads the list into the
    // statement call, where better-sqlite3 would take a list or a plain object as a set of
    // parameters, not as one value.
    throw invalid(`a ${typeof v} cannot be bound to a statement`);
  });
}

function argsLists(list: unknown): SqlValue[][] {
  if (!Array.isArray(list)) throw invalid('"argsList" must be a list');
  // A null entry becomes an empty argument list, so the statement still runs once for it.
  return list.map(values);
}

function statements(list: unknown): SqlStatement[] {
  if (!Array.isArray(list)) throw invalid('"statements" must be a list');
  // The whole list is converted first, so a bad third statement stops the batch before its first
  // one runs.
  return list.map((s: Unchecked<WireStatement>) => ({ sql: text(s, 'sql'), args: values(s?.args) }));
}
