import { allows } from '@pos/host';
import type Database from 'better-sqlite3';
import type { AccountStore, TokenHolder } from './accounts';

/** The journal key of a sales point's location server being named. */
export const LOCATION_SERVER_KEY = 'location_server';

const NOT_NAMED = "a sync token is given to the sales point's location server";

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/** The sales point of a workplace still in use, '' for none. */
export function pointOfWorkplace(db: Database.Database, wpid: string): string {
  const point = db
    .prepare("SELECT apid FROM t_workplace WHERE id = ? AND coalesce(mark_deleted, 0) IN (0, '0')")
    .pluck()
    .get(wpid);
  return point === undefined || text(point) === '0' ? '' : text(point);
}

/** A workplace named the account's location server, and by whom. */
export interface ServerNaming {
  accounts: AccountStore;
  accid: bigint;
  wpid: string;
  namedBy: string;
}

/**
 * Names the workplace its sales point's location server and journals who named it: an employee's
 * id, "owner" or "seed". The refusal when the workplace is none in use.
 */
export function nameLocationServer(
  db: Database.Database,
  { accounts, accid, wpid, namedBy }: ServerNaming,
): string | null {
  const point = pointOfWorkplace(db, wpid);
  if (point === '') return 't_workplace.id is invalid';
  accounts.nameLocationServer(accid, point, wpid);
  db.prepare(
    `INSERT INTO r_table_details (table_name, table_row_id, key_name, key_value, dtcreate)
     VALUES ('t_workplace', ?, ?, ?, now())`,
  ).run(wpid, LOCATION_SERVER_KEY, JSON.stringify({ apid: point, named_by: namedBy }));
  return null;
}

/** A workplace opened by a token, the account's first to name its server. */
export interface FirstOpen {
  accounts: AccountStore;
  holder: TokenHolder | null;
  wpid: string;
}

/**
 * The owner opening a workplace of a sales point that has no location server yet names it one, as
 * a new account's first device starts the venue's server: nobody else is there to name it.
 */
export function nameOnOwnersFirstOpen(db: Database.Database, { accounts, holder, wpid }: FirstOpen): void {
  if (holder?.kind !== 'account') return;
  const point = pointOfWorkplace(db, wpid);
  if (point !== '' && accounts.locationServer(holder.accid, point) === null)
    nameLocationServer(db, { accounts, accid: holder.accid, wpid, namedBy: 'owner' });
}

/** A workplace asked about as a sales point's location server. */
export interface NamedServerAsked {
  accounts: AccountStore;
  accid: bigint;
  point: string;
  wpid: string;
}

/**
 * Whether the workplace is its sales point's named location server. A store of before servers
 * were named names the workplace that holds a sync token, as its server then.
 */
export function isNamedServer(
  db: Database.Database,
  { accounts, accid, point, wpid }: NamedServerAsked,
): boolean {
  const named = accounts.locationServer(accid, point);
  if (named === null && accounts.holdsSyncToken(accid, wpid))
    return nameLocationServer(db, { accounts, accid, wpid, namedBy: 'sync token' }) === null;
  return named === wpid;
}

/** Whether the employee signed in at the workplace may name its sales point's location server. */
function mayName(db: Database.Database, wpid: string, employee: string | null): boolean {
  return allows(db, { employee, till: wpid, approval: null }, 'openServerSettings');
}

/** A sync token's request, and who is signed in with it. */
export interface SyncTokenAsked {
  accounts: AccountStore;
  holder: TokenHolder;
  employee: string | null;
}

/**
 * Why a sync token is not given. The account's owner gets one; a workplace's device only as its
 * sales point's named location server. An employee who may open the server settings, signed in
 * at a device that starts the server, names that device the server, moving it from any other.
 */
export function syncTokenRefusal(
  db: Database.Database,
  { accounts, holder, employee }: SyncTokenAsked,
): string | null {
  if (holder.kind === 'sync') return 'a sync token gets no other';
  if (holder.kind !== 'workplace') return null;
  const wpid = text(holder.wpid);
  const point = wpid === '' ? '' : pointOfWorkplace(db, wpid);
  if (point === '') return NOT_NAMED;
  if (isNamedServer(db, { accounts, accid: holder.accid, point, wpid })) return null;
  if (employee === null || !mayName(db, wpid, employee)) return NOT_NAMED;
  return nameLocationServer(db, { accounts, accid: holder.accid, wpid, namedBy: employee });
}

/** A write that may name a location server, and whose token makes it. */
export interface NamingWrite {
  accounts: AccountStore;
  holder: TokenHolder;
  employee: string | null;
  wpid: string;
}

/**
 * The naming of a location server at the back office ({"wp_id"}): by the account's owner, or by
 * an employee who may open the server settings signed in at a device of the same sales point.
 */
export function locationServerNamingRefusal(
  db: Database.Database,
  { accounts, holder, employee, wpid }: NamingWrite,
): string | null {
  if (holder.kind === 'account')
    return nameLocationServer(db, { accounts, accid: holder.accid, wpid, namedBy: 'owner' });
  const own = holder.kind === 'workplace' ? text(holder.wpid) : '';
  const point = own === '' ? '' : pointOfWorkplace(db, own);
  if (point === '' || employee === null || !mayName(db, own, employee))
    return 'naming the location server needs the right to open the server settings';
  if (pointOfWorkplace(db, wpid) !== point) return 't_workplace.id is invalid';
  return nameLocationServer(db, { accounts, accid: holder.accid, wpid, namedBy: employee });
}
