import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LOCAL_SERVER_CHANNEL, type LocalServerEvent } from '@pos/protocol/local_server';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { PREFS_CHANNEL } from '@pos/protocol/prefs';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { InProcessTransport } from '../../channel/in_process_transport';
import { createHost, type Host } from '../../host';
import { NUMBER_RANGES_TABLE } from '../middleware/order/number_ranges';

type Forward = Extract<LocalServerEvent, { kind: 'forward' }>;

/** The server's own ask of the day's numbers, made as it starts and after orders: no call a client passed on. */
export function isNumbersAsk(event: LocalServerEvent): boolean {
  if (event.kind !== 'forward' || event.path !== '/get') return false;
  return new TextDecoder().decode(event.body ?? new Uint8Array()).includes('"take_numbers"');
}

export const SALT = '0123456789abcdef';
export const RELEASE_ENDPOINT = 'https://api.quillon.example/api/v1.9';
const md5 = (t: string) => createHash('md5').update(t).digest('hex');
export const storedPassword = (password: string) => md5(SALT + md5(password));

export interface LanReplyOf {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

export interface LanFixture {
  host: Host;
  dataDir: string;
  base: string;
  events: LocalServerEvent[];
  transport: InProcessTransport;
  /** Direct access to the account's file, for seeding and checking. */
  db: Database.Database;
  call(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<LanReplyOf>;
  /** A token of an employee named "cashier" (password "1234"), signed in at "/getToken". */
  employeeToken(name?: string, password?: string): Promise<string>;
  /** A token of the till "bar" (workplace 31), signed in at "/getToken". */
  tillToken(): Promise<string>;
  dispose(): Promise<void>;
}

/** A host whose LAN API server runs on loopback over a database with the server schema. */
export async function lanFixture(
  seed: (db: Database.Database) => void = () => {},
  {
    cloud,
  }: {
    /** The cloud the page passes every forward to; without one the test answers them itself. */
    cloud?: (forward: Forward) => Promise<{ status: number; data: unknown }>;
  } = {},
): Promise<LanFixture> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pos-lan-'));
  mkdirSync(join(dataDir, 'databases'), { recursive: true });
  const db = new Database(join(dataDir, 'databases', 'account.db'));
  db.pragma('journal_mode = WAL');
  db.defaultSafeIntegers(true);
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  db.exec('CREATE TABLE s_structure (id INTEGER PRIMARY KEY, request TEXT, version INTEGER)');
  db.prepare(
    "INSERT INTO s_employee (id, name, isuser, password, mark_deleted, dtedit) VALUES (7, 'cashier', '1', ?, 0, '2025-01-01 10:00:00')",
  ).run(storedPassword('1234'));
  db.prepare(
    "INSERT INTO t_workplace (id, name, login, password, apid, mark_deleted, dtedit) VALUES (31, 'bar', 'bar', ?, 2, 0, '2025-01-01 10:00:00')",
  ).run(storedPassword('wp-pass'));
  seed(db);
  const host = createHost({
    dataDir,
    pinHashSalt: SALT,
    bus: { host: '127.0.0.1', port: 0 },
    // A whole read fits in it on a machine kept busy; a runaway still ends well within a test.
    localServer: {
      host: '127.0.0.1',
      port: 0,
      clientSqlTimeLimitMs: 5000,
    },
  });
  const transport = new InProcessTransport(host.registry);
  const events: LocalServerEvent[] = [];
  transport.listen(LOCAL_SERVER_CHANNEL, (e) => {
    const event = e as LocalServerEvent;
    events.push(event);
    if (cloud && event.kind === 'forward')
      void cloud(event).then((reply) =>
        transport.send({
          channel: LOCAL_SERVER_CHANNEL,
          method: 'forwarded',
          args: { id: event.id, kind: 'reply', ...reply },
        }),
      );
  });
  for (const [key, value] of Object.entries({ accid: '900', apid: '2', wpid: '31', login: 'owner.cafe' })) {
    await transport.send({ channel: PREFS_CHANNEL, method: 'setString', args: { key, value } });
  }
  const started = (await transport.send({
    channel: LOCAL_SERVER_CHANNEL,
    method: 'start',
    args: { database: 'account.db', releaseEndpoint: RELEASE_ENDPOINT },
  })) as { ok: boolean; address: string; message: string };
  if (!started.ok) throw new Error(started.message);
  const base = `http://${started.address}/api/v1.9`;
  const call: LanFixture['call'] = async (method, path, body, headers = {}) => {
    const res = await fetch(base + path, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : stringifyJson(body),
    });
    const text = await res.text();
    let json: unknown = null;
    try {
      json = parseJson(text);
    } catch {
      json = null;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  const signIn = async (login: string, password: string) => {
    const reply = await call('POST', '/getToken', { login, password });
    const token = (reply.json as { token?: string }).token;
    if (!token) throw new Error(`no token: ${reply.text}`);
    return token;
  };
  const employeeToken = (name = 'cashier', password = '1234') => signIn(`${name}.cafe`, password);
  const tillToken = () => signIn('bar.cafe', 'wp-pass');
  return {
    host,
    dataDir,
    base,
    events,
    transport,
    db,
    call,
    employeeToken,
    tillToken,
    async dispose() {
      transport.close();
      await host.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * The back office told this server the top of each day: none yet, so the day's numbers go on from
 * this store's orders of the sales points given ('*' the whole day's, '' no sales point's).
 */
export function toldEmptyDays(
  db: Database.Database,
  days: readonly string[],
  points: readonly string[],
): void {
  db.exec(NUMBER_RANGES_TABLE);
  const told = db.prepare(
    'INSERT OR REPLACE INTO order_number_ranges (day, point, first, last) VALUES (?, ?, 1, NULL)',
  );
  for (const day of days) for (const point of points) told.run(day, point);
}

let roles = 500;

/** A role of its own for the employee, with the rights' given flag on. */
export function grantRights(
  db: Database.Database,
  employeeId: number,
  codes: readonly string[],
  flag: 'edit' | 'view' | 'delete' = 'edit',
): void {
  const role = roles++;
  db.prepare('INSERT INTO s_role (id, name, mark_deleted) VALUES (?, ?, 0)').run(role, `role ${role}`);
  db.prepare('INSERT INTO t_employee_role (id, employeeid, rollid, mark_deleted) VALUES (?, ?, ?, 0)').run(
    role,
    employeeId,
    role,
  );
  for (const code of codes) {
    let right = db.prepare('SELECT id FROM z_rights_category WHERE rightname = ?').pluck().get(code);
    if (right === undefined) {
      right = BigInt(roles++);
      db.prepare('INSERT INTO z_rights_category (id, rightname) VALUES (?, ?)').run(right, code);
    }
    db.prepare(`INSERT INTO z_rights (id, groupid, rightid, "${flag}") VALUES (?, ?, ?, 1)`).run(
      roles++,
      role,
      right,
    );
  }
}
