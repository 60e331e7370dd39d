import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import {
  bindable,
  CoreServerFunctions,
  idText,
  jsonReply,
  type LanReply,
  type Row,
} from '../core_server_functions';
import {
  bodyText,
  decodeObject,
  handled,
  type LanRequest,
  requireToken,
  type ServerEnv,
} from '../server_env';
import { retryAfterSeconds, waitText } from '../sign_in_limiter';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** A sign-in by name and password at a till. */
export interface SignInAsked {
  name: string;
  password: string;
  till?: { readonly wpid: string; readonly token: string } | null;
}

export const AuthHandler = {
  /** The stored form of a password: md5(salt + md5(password)), lower-case hexadecimal. */
  pasHash(password: string, salt: string): string {
    return md5(salt + md5(password));
  },

  /** POST "/getToken": login "name.account" and password, answered with a token. */
  login(req: LanRequest, env: ServerEnv): Promise<LanReply> {
    return handled('AuthHandler', env, async () => {
      const body = decodeObject(bodyText(req));
      if (!('login' in body)) throw new Error('"login" is missing');
      const parts = idText(body.login).split('.');
      if (parts.length === 1) return CoreServerFunctions.badResponse('incorrectLoginWorkplace');
      // The store matches names whatever their case, so the count does too.
      const target = parts[0].toUpperCase();
      const bearer = CoreServerFunctions.bearerToken(req.headers.authorization);
      const holder = bearer === '' ? null : env.tokens.holderOf(bearer);
      const source = { address: req.ip, holder: holder ? `${holder.kind}:${holder.id}` : null };
      const waitMs = env.signIns.retryAfterMs(source, target);
      if (waitMs > 0) return tooManyAttempts(waitMs);
      const password = typeof body.password === 'string' ? body.password : '';
      const till = holder?.kind === 'workplace' ? { wpid: holder.id, token: bearer } : null;
      const answer =
        password === '' ? null : await AuthHandler.getResponse(env, { name: parts[0], password, till });
      if (!answer) {
        env.signIns.failed(source, target);
        return CoreServerFunctions.badResponse('incorrectLogin');
      }
      env.signIns.succeeded(source, target);
      return jsonReply(answer);
    });
  },

  /**
   * An employee who is a user, else a workplace, with that name and password; null when none.
   * From a till (the workplace whose token the request carries) the staff of that workplace sign
   * in with their PIN as the password: the till's token is the second factor, and the employee's
   * token is issued beside it.
   */
  async getResponse(env: ServerEnv, { name, password, till = null }: SignInAsked): Promise<Row | null> {
    // Without the deployment's salt no stored hash can be matched.
    if (env.pinHashSalt === null) return null;
    const hash = AuthHandler.pasHash(password, env.pinHashSalt);
    const upper = name.toUpperCase();
    const accid = env.key('accid');
    const found = await env.store((db) => {
      const employee = db
        .prepare(`SELECT id FROM s_employee
          WHERE upper(name) = ?
            AND password = ?
            AND isuser`)
        .get(upper, hash) as { id: unknown } | undefined;
      if (employee) return { kind: 'employee' as const, id: idText(employee.id), apid: null };
      const staff = till === null ? null : tillStaffByPin(db, { name, pinHash: hash, wpid: till.wpid });
      if (staff !== null) return { kind: 'employee' as const, id: staff, apid: null };
      const workplace = db
        .prepare('SELECT id, apid FROM t_workplace where upper(login)=? AND password=? AND(NOT mark_deleted)')
        .get(upper, hash) as { id: unknown; apid: unknown } | undefined;
      return workplace
        ? { kind: 'workplace' as const, id: idText(workplace.id), apid: textOrNull(workplace.apid) }
        : null;
    });
    if (!found) return null;
    const token = env.tokens.issue({ kind: found.kind, id: found.id }, till?.token ?? null);
    return found.kind === 'employee'
      ? { token, accid, apid: null, wpid: null, employeeid: found.id }
      : { token, accid, apid: found.apid, wpid: found.id, employeeid: '0' };
  },
};

// The staff the till's own PIN screen lets in: not deleted, and assigned to the till's workplace.
const TILL_STAFF_BY_PIN = `SELECT e.id FROM s_employee e
  WHERE upper(e.name) = ? AND e.password = ? AND e.mark_deleted != 1
    AND EXISTS (SELECT 1 FROM t_employee_workplace w
      WHERE w.employeeid = e.id AND w.wpid = ? AND w.mark_deleted != 1)`;

/** A till's sign-in by name and PIN. */
export interface StaffPin {
  name: string;
  pinHash: string;
  wpid: string | bigint;
}

/**
 * The employee of that name and PIN hash whom the till of workplace `wpid` lets in, as its own PIN
 * screen does; null when none. The till's token is the second factor of such a sign-in.
 */
export function tillStaffByPin(db: Database.Database, { name, pinHash, wpid }: StaffPin): string | null {
  const row = db.prepare(TILL_STAFF_BY_PIN).get(name.toUpperCase(), pinHash, wpid) as
    | { id: unknown }
    | undefined;
  return row ? idText(row.id) : null;
}

/** Too many failed attempts: 429, with the seconds to wait in "Retry-After" and in its text. */
export function tooManyAttempts(waitMs: number): LanReply {
  const refusal = CoreServerFunctions.badResponse('tooManyAttempts', waitText(waitMs));
  return { ...refusal, status: 429, headers: { 'Retry-After': retryAfterSeconds(waitMs) } };
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : idText(value);
}

/**
 * POST "/dropEmployeeToken": the employee signed out at a device; the employee's token in
 * "X-Employee-Token" ends, and acts for nobody from then on. Only an employee's token ends so, and
 * only for the till it was issued beside, or for the employee whose token it is.
 */
export async function dropEmployeeToken(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  const token = req.headers['x-employee-token'];
  if (typeof token !== 'string' || token === '') return jsonReply({ message: 'success' });
  const caller = CoreServerFunctions.bearerToken(req.headers.authorization);
  if (env.tokens.dropEmployee(token, caller)) return jsonReply({ message: 'success' });
  return CoreServerFunctions.badResponse('badRequest', "the token was not issued beside the caller's");
}

/**
 * POST "/getWorkplaceToken": a further token of a workplace by its id, for the workplace itself. A
 * workplace's token holds its PIN hashes and its settings: no other token buys one.
 */
export function getWorkplaceToken(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('GetWorkplaceTokenHandler', env, async () => {
    const caller = requireToken(req, env);
    const body = requestObject(req);
    if (caller.kind !== 'workplace' || caller.id !== idText(body.id ?? null))
      return CoreServerFunctions.badResponse('idIsInvalid', 't_workplace');
    const row = await env.store(
      (db) =>
        db.prepare('SELECT * FROM t_workplace where id=? AND (NOT mark_deleted)').get(bindable(body.id)) as
          | Row
          | undefined,
    );
    if (!row) return CoreServerFunctions.badResponse('idIsInvalid', 't_workplace');
    const token = env.tokens.issue({ kind: 'workplace', id: idText(row.id) });
    return jsonReply({ token, accid: env.key('accid'), apid: row.apid, wpid: row.id, employeeid: '0' });
  });
}

/** The body as a JSON object, or the caller's bad request. */
function requestObject(req: LanRequest): Record<string, unknown> {
  try {
    return decodeObject(bodyText(req));
  } catch {
    return CoreServerFunctions.refuse('badRequest', 'the request body must be a JSON object');
  }
}
