import {
  type ClientQuery,
  deniedRoots,
  type LanHandler,
  ordersPaymentsSearchHandler,
  ordersPaymentsSearchVoidedHandler,
  prepareChecked,
  type SecretOwner,
  type ServerEnv,
  statementRowsJson,
  storedRowsJson,
} from '@pos/host';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import type Database from 'better-sqlite3';
import type { Reply } from './served_store';

const HANDLERS: Record<string, LanHandler> = {
  '/orders/payments/search': ordersPaymentsSearchHandler,
  '/orders/payments/search/voided': ordersPaymentsSearchVoidedHandler,
};

export const isPaymentsSearch = (path: string): boolean => path in HANDLERS;

/** A payments search: its body, the store it reads, its clock and whose secrets it may show. */
export interface PaymentsSearch {
  body: unknown;
  db: Database.Database;
  now: () => Date;
  owner: () => SecretOwner;
}

/**
 * The payments search answered by the LAN server's own handlers over one account's tables. The
 * caller has checked the token; the clients' conditions are checked and read as the LAN server
 * reads them, on the store switched to query-only.
 */
export async function paymentsSearch(path: string, { body, db, now, owner }: PaymentsSearch): Promise<Reply> {
  // The handlers ask only for these; the token was checked by the caller.
  const env = {
    store: async <T>(work: (d: Database.Database) => T) => work(db),
    clientSql: async (queries: ClientQuery[], denied: readonly string[]) => {
      db.pragma('query_only = ON');
      try {
        const roots = deniedRoots(db, denied);
        const statements = queries.map((q) => prepareChecked(db, q, roots));
        return statements.flatMap((stmt, i) => {
          const q = queries[i];
          if (q.checkOnly) return [];
          return [
            q.raw
              ? storedRowsJson(stmt.iterate(...q.args) as Iterable<Record<string, unknown>>)
              : statementRowsJson(stmt, q.args, q.hidden),
          ];
        });
      } finally {
        db.pragma('query_only = OFF');
      }
    },
    tokens: { holderOf: () => ({}) },
    secretOwner: async () => owner(),
    key: () => null,
    now,
  } as unknown as ServerEnv;
  const reply = await HANDLERS[path](
    {
      headers: { authorization: 'Bearer checked' },
      body: Buffer.from(stringifyJson(body ?? {}), 'utf8'),
      ip: '127.0.0.1',
    },
    env,
  );
  return { status: reply.status === 200 ? undefined : reply.status, body: parseJson(reply.body) };
}
