/*
 * Answers a client's questions about the location server itself: whether it is up, which schema
 * statements the client lacks, which tables changed since a given time, and whose account it runs
 * under. The status probe takes any caller and only adds to its reply for a known token; the other
 * handlers demand a token before they read anything else. Those run inside handled, which turns a
 * thrown error into an error reply, so they throw instead of building refusals. Store reads go
 * through env.store.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import {
  bindable,
  CoreServerFunctions,
  checkTable,
  idText,
  jsonReply,
  type LanReply,
} from '../core_server_functions';
import {
  bodyText,
  decodeObject,
  handled,
  type LanRequest,
  requireToken,
  type ServerEnv,
} from '../server_env';
import { uploadsWaiting } from '../uploads_waiting';

/**
 * GET "/getStatus": the probe of a LAN server, with the port its clients' bus connects to. To a
 * device signed in, also what the back office refused and waits here to go up.
 */
export async function getStatusHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  const busPort = env.busPort();
  const status: Record<string, unknown> =
    busPort === null ? { dbtype: 'sqlite' } : { dbtype: 'sqlite', bus_port: BigInt(busPort) };
  const token = CoreServerFunctions.bearerToken(req.headers.authorization);
  // A missing or unknown token is no error here: the caller gets the plain status, so a device can
  // probe before it signs in.
  if (token === '' || !env.tokens.holderOf(token)) return jsonReply(status);
  const waiting = await env.store(uploadsWaiting);
  return jsonReply(waiting === null ? status : { ...status, uploads_waiting: waiting });
}

/** POST "/getStructureSQLite": the schema statements newer than the client's version. */
export function getStructureHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('GetStructureHandler', env, async () => {
    requireToken(req, env);
    const { version } = decodeObject(bodyText(req));
    // The highest version is taken over the whole table, not the returned rows, so a client that
    // is up to date still learns it.
    const { requests, highest } = await env.store((db) => ({
      requests: db
        .prepare('SELECT request FROM s_structure where s_structure.version>?')
        .pluck()
        .all(bindable(version)) as unknown[],
      highest: db.prepare('SELECT max(version) version FROM s_structure').pluck().get() as unknown,
    }));
    // A null statement becomes the text "0", so the list keeps one entry for each row.
    const list = requests.map((r) => JSON.stringify(r === null || r === undefined ? '0' : idText(r)));
    // On an empty table max(version) is null, and the reply then says "version": null.
    return {
      status: 200,
      body: `{"request": [${list.join(', ')}], "version": ${stringifyJson(highest ?? null)}}`,
    };
  });
}

/** POST "/getSyncListByDate": the tables, in body order, holding a row edited after the given time. */
export function getSyncListByDateHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('GetSyncListByDateHandler', env, async () => {
    requireToken(req, env);
    const body = decodeObject(bodyText(req));
    const changed = await env.store((db) =>
      Object.entries(body).flatMap(([name, since]) => {
        // A table name cannot be bound as a parameter, so it has to pass this check before it goes
        // into the SQL text below.
        const table = checkTable(db, name);
        // The empty text sorts before every other text, so a client without a time gets each table
        // that holds any non-empty dtedit.
        const time = since === null || since === undefined ? '' : idText(since);
        // One matching row settles the question, hence LIMIT 1. Times are compared as text, which
        // follows time order for values like 2025-03-01 10:00:00; a null dtedit never matches.
        return db.prepare(`SELECT dtedit FROM ${table} where dtedit>? LIMIT 1`).get(time) ? [table] : [];
      }),
    );
    return jsonReply(changed);
  });
}

/**
 * Local time as day.month.year hour:minute: 5 March 2025, 9:07 gives "05.03.2025 09:07". getMonth
 * counts from 0, hence the added 1.
 */
function infoTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** POST "/account/info": the location server's account details. */
export function getInfoHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('GetInfoHandler', env, async () => {
    requireToken(req, env);
    const apid = env.key('apid');
    const row = await env.store(
      (db) =>
        db.prepare('SELECT timezone FROM s_automated_point WHERE s_automated_point.id = ? ').get(apid) as
          | { timezone: unknown }
          | undefined,
    );
    // A null apid ends here too, because nothing equals NULL in SQL.
    if (!row) throw new Error(`no sales point ${apid ?? ''}`);
    // The second part is taken, not the last: "owner.cafe" gives "cafe", "solo" gives "solo" and
    // "a.b.c" would give "b". A login not set gives an empty text.
    const parts = (env.key('login') ?? '').split('.');
    return jsonReply({
      phone: env.key('phone'),
      email: env.key('email'),
      country: env.key('country'),
      lang: env.key('lang'),
      login: parts.length >= 2 ? parts[1] : parts[0],
      apid: 0n,
      wpid: 0n,
      timezone: row.timezone,
      time: infoTime(env.now()),
    });
  });
}
