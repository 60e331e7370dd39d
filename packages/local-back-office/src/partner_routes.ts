/*
 * Serves the partner portal: a person signs in by e-mail, picks one of the accesses listed for
 * them, and trades its handle for a partner or account token. The sign-in paths are answered
 * directly in the request handler, while the rest need a partner token and pass through a role
 * pattern, then a map of calls, then a switch of merchant paths. The token's partner id bounds
 * which rows a call can reach through the subtree checks, and its role id, where 0 means the
 * partner's own user, decides what it may do. State lives in the partner store's database, apart
 * from the limiter that slows repeated sign-in failures. Ids and integer columns are handled as
 * bigint throughout, so comparisons are written against values such as 0n and 1n.
 */
import { SignInLimiter } from '@pos/host';
import type { AccountStore } from './accounts';
import { nameIn, type PartnerStore, type PartnerTokenHolder, PERMISSION_GROUPS } from './partner_store';
import type { Reply } from './served_store';
import { keyTextRefusal } from './store_engine/key_texts';
import { tooManyAttempts } from './too_many_attempts';

/**
 * A database row or JSON object whose columns are unchecked, which is why ids are cast where they
 * are used.
 */
type Row = Record<string, unknown>;

/** One request of the partner back end. */
export interface PartnerRequest {
  readonly method: string;
  /**
   * Compared by exact match, so it has to come without a query string, which belongs in query.
   */
  readonly path: string;
  readonly query: Record<string, string>;
  /**
   * Read by the lower-case key authorization, so header names must be lower-cased before they get
   * here.
   */
  readonly headers: Record<string, string>;
  /**
   * Either an object or a list; only the permissions update reads a list.
   */
  readonly body: unknown;
  /**
   * Used only to tell sign-in sources apart; when absent, an empty string takes its place.
   */
  readonly address?: string;
}

/** The sign-in calls of e-mail users; reached without an account token. */
export const PARTNER_SIGN_IN_PATHS = new Set([
  '/getUserToken',
  '/getUserAccessList',
  '/getPartnerToken',
  '/getAccountToken',
]);

/**
 * Arrays are ruled out because typeof calls them objects too, and a list read as a record would
 * seem to have no fields.
 */
const isMap = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * These reply constants are shared by all requests, so a caller must not change one it receives.
 */
const invalidToken: Reply = { status: 401, body: { error: 102n, message: 'Token is invalid', data: null } };
const denied: Reply = { status: 403, body: { error: 403n, message: 'Access denied', data: null } };
/**
 * Also given for rows outside the caller's subtree, so the reply does not reveal that such a row
 * exists.
 */
const notFound = (what: string): Reply => ({
  status: 404,
  body: { error: 404n, message: `${what} not found` },
});
const refused = (message: string): Reply => ({ status: 400, body: { error: 400n, message } });
const success: Reply = { body: { data: { message: 'success' } } };
/**
 * Carries no status field, unlike the refusals above; the error is told in the body alone.
 */
const unknownAccessType: Reply = { body: { error: { message: 'Unknown access type' } } };

/** Ids arrive as JSON numbers (bigint) or digit texts. */
function idOf(value: unknown): bigint | null {
  // A plain JavaScript number is not accepted, only bigint or digits: "42" gives 42n, while 42,
  // "-3", "1.5" and "" give null. Callers choose what null means, either a refusal or keeping the
  // stored value.
  if (typeof value === 'bigint') return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return BigInt(value);
  return null;
}

/**
 * Only a non-string takes the fallback. An empty string is returned as it is, so a form can clear
 * a field by sending "".
 */
const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);

/**
 * Copies named columns rather than the whole row, so a column added to the table stays out of the
 * reply until it is listed here. A null dba is left out altogether instead of being sent as null.
 */
function partnerInfo(p: Row): Row {
  return {
    id: p.id,
    parent_partner_id: p.parent_partner_id,
    fio: p.fio,
    ...(p.dba === null ? {} : { dba: p.dba }),
    username: p.username,
    phone: p.phone,
    email: p.email,
    timezone: p.timezone,
    city_id: p.city_id,
    region_id: p.region_id,
    country_id: p.country_id,
    valute_id: p.valute_id,
    zipcode: p.zipcode,
    details: p.details,
    phone_mask: p.phone_mask,
  };
}

/**
 * The update calls answer without phone_mask and with dba present in every case, as "" when it is
 * null, unlike the info call.
 */
function updatedPartner(p: Row): Row {
  const { phone_mask: _mask, ...rest } = partnerInfo(p);
  return { ...rest, dba: p.dba ?? '' };
}

/**
 * The column reg_date goes out as regdate here, though the subtree listing keeps the name
 * reg_date. The id, owner and linked account are not part of this shape.
 */
function merchantInfo(m: Row): Row {
  return {
    fio: m.fio,
    username: m.username,
    phone: m.phone,
    email: m.email,
    timezone: m.timezone,
    city_id: m.city_id,
    region_id: m.region_id,
    country_id: m.country_id,
    valute_id: m.valute_id,
    account_info: m.account_info,
    lang: m.lang,
    regdate: m.reg_date,
    is_test: m.is_test,
  };
}

/** A portal call's request, its body read as a record, and the partner token it came with. */
interface PortalRequest {
  readonly request: PartnerRequest;
  /**
   * An empty record when the body is a list or not an object, so a call that expects a list has to
   * read request.body.
   */
  readonly b: Row;
  readonly holder: PartnerTokenHolder;
}

/**
 * A call returns its reply directly; an error thrown inside it is turned into a 400 by handle.
 */
type PortalCall = (call: PortalRequest) => Reply;

/** A partner's request about one role. */
interface RoleAsked {
  b: Row;
  holder: PartnerTokenHolder;
  id: bigint;
  action: string;
}

/**
 * The partner back end over its own store: the e-mail sign-in calls and every path under
 * "/partner/", in the cloud's reply shapes. Each call is checked here against the caller's
 * token, its partner's subtree and its access type's permissions; the portal's own guards are
 * only what the user sees.
 */
export class PartnerRoutes {
  /**
   * One limiter serves every sign-in through this object, so the object must outlive single
   * requests for failures to add up.
   */
  private readonly signIns: SignInLimiter;

  constructor(
    readonly store: PartnerStore,
    private readonly accounts: AccountStore,
    now: () => Date = () => new Date(),
  ) {
    // The limiter works in milliseconds and asks the given clock each time, so a supplied clock
    // also governs the waits.
    this.signIns = new SignInLimiter(() => now().getTime());
  }

  /** Whether this path is answered here. */
  owns(path: string): boolean {
    // The slash at the end of the prefix matters: "/partner/info" is taken, "/partner" and
    // "/partners" are not. A new sign-in path needs both an entry in the set and a case in handle.
    return PARTNER_SIGN_IN_PATHS.has(path) || path.startsWith('/partner/');
  }

  handle(request: PartnerRequest): Reply {
    // A missing or malformed body becomes an empty record, so the calls can read fields without
    // checking for null first.
    const b = isMap(request.body) ? request.body : {};
    switch (request.path) {
      case '/getUserToken': {
        // A device of an account is one source wherever it sends from; anyone else is its address.
        const device = this.accounts.holderOf(request.headers.authorization);
        // Devices holding a token of the same account share one holder text, whatever address they
        // send from. Without such a token the holder is null and the address is what remains.
        const source = { address: request.address ?? '', holder: device ? `account:${device.accid}` : null };
        const login = text(b.login);
        const waitMs = this.signIns.retryAfterMs(source, login);
        const incorrect = { error: 154n, message: 'Incorrect login or password' };
        // Comes before the password check, so during a wait even the right password is refused and
        // no further guess is tested.
        if (waitMs > 0) return tooManyAttempts(waitMs);
        const userId = this.store.check(text(b.login), text(b.password));
        // An unknown login and a wrong password get the same answer, and both count as a failure
        // for this source and login.
        if (userId === null) {
          this.signIns.failed(source, login);
          return { body: incorrect };
        }
        this.signIns.succeeded(source, login);
        // This token only says who the person is. Its partner and role are zeros because none has
        // been chosen yet, and the access list reads just userId from it.
        return { body: { token: this.store.issue({ kind: 'user', userId, partnerId: 0n, roleId: 0n }) } };
      }
      case '/getUserAccessList': {
        const holder = this.store.holderOf(request.headers.authorization, 'user');
        return holder ? { body: this.accessList(holder.userId) } : invalidToken;
      }
      case '/getPartnerToken': {
        const access = this.store.accessOf(text(b.hash));
        // The hash is a handle made by accessList. Handles for accounts belong to the next call;
        // the partner and subaccess kinds are both exchanged here, as both name a partner.
        if (!access || access.kind === 'account') return refused('Unknown access');
        // The role is read from the table now, not from the handle, so an access revoked or given
        // another role since the list was shown is honoured. No row gives undefined, whereas the
        // owner's role 0n is a valid result and must not be tested for truthiness.
        const role = this.store.db
          .prepare('SELECT role_id FROM partner_access WHERE user_id = ? AND partner_id = ?')
          .pluck()
          .get(access.userId, access.target) as bigint | undefined;
        if (role === undefined) return refused('Unknown access');
        const holder = {
          kind: 'partner',
          userId: access.userId,
          partnerId: access.target,
          roleId: role,
        } as const;
        return { body: { token: this.store.issue(holder), partner_id: access.target, role_id: role } };
      }
      case '/getAccountToken': {
        const access = this.store.accessOf(text(b.hash));
        // The optional chaining covers an unknown handle as well: its kind is undefined, which
        // differs from 'account'.
        if (access?.kind !== 'account') return refused('Unknown access');
        return {
          body: { token: this.accounts.issue(access.target, 'account'), accid: String(access.target) },
        };
      }
      default:
        break;
    }
    // Checked before the path is looked up, so an unknown path without a valid partner token
    // answers 401, not 404.
    const holder = this.store.holderOf(request.headers.authorization, 'partner');
    if (!holder) return invalidToken;
    // Covers the portal calls only; errors thrown in the sign-in cases above pass to the caller of
    // handle.
    try {
      return this.portal(request, b, holder);
    } catch (e) {
      // Any error from a portal call, a failed database statement included, becomes a 400 carrying
      // its message.
      return refused(e instanceof Error ? e.message : String(e));
    }
  }

  private accessList(userId: bigint): Row {
    const db = this.store.db;
    // One query serves both lists: SQLite yields 1 or 0 for (role_id = 0), so binding 1n selects
    // partners the user owns and 0n those where the user is an employee.
    const entries = (kind: 'partner' | 'subaccess', owner: boolean) =>
      (
        db
          .prepare(
            `SELECT p.id, p.fio, p.dba, p.username FROM partner_access a JOIN partner p ON p.id = a.partner_id
             WHERE a.user_id = ? AND (a.role_id = 0) = ? ORDER BY p.id`,
          )
          .all(userId, owner ? 1n : 0n) as Row[]
      ).map((p) => ({
        hash: this.store.handleFor({ userId, kind, target: p.id as bigint }),
        name: String(p.dba ?? p.fio),
        username: String(p.username),
      }));
    // Merchant accounts the person may open directly, kept in a table of their own and without any
    // role.
    const accounts = (
      db.prepare('SELECT * FROM account_access WHERE user_id = ? ORDER BY accid').all(userId) as Row[]
    ).map((a) => ({
      hash: this.store.handleFor({ userId, kind: 'account', target: a.accid as bigint }),
      name: String(a.name),
      username: String(a.username),
    }));
    return {
      account: accounts,
      partner: entries('partner', true),
      partner_subaccess: entries('subaccess', false),
    };
  }

  /**
   * Decides by the role in the token: role 0, the partner's own user, may do everything, and an
   * employee needs a stored permission row. Passing null as the key asks for something only the
   * owner may do.
   */
  private granted(holder: PartnerTokenHolder, key: string | null): boolean {
    if (holder.roleId === 0n) return true;
    // The General permissions have no key: only the partner's own account holds them.
    if (key === null) return false;
    // Roles store the number of a permission while the code asks by key, so the key is translated
    // through the permission groups first.
    const value = PERMISSION_GROUPS.flatMap((g) => g.children).find((v) => v.key === key);
    // A key missing from the groups refuses employees, so a misspelt key shuts them out instead of
    // letting them in.
    if (!value) return false;
    const allow = this.store.db
      .prepare('SELECT allow FROM role_permission WHERE role_id = ? AND value_id = ?')
      .pluck()
      .get(holder.roleId, value.id);
    // A missing row gives undefined and a withdrawn permission gives 0n, and both refuse. The
    // comparison relies on the database returning integers as bigint.
    return allow === 1n;
  }

  /** The partner a body names, or the caller's own; only within the caller's subtree. */
  private partnerIn(holder: PartnerTokenHolder, value: unknown): bigint | null {
    // Only undefined and null stand for the caller's own partner. An unreadable id such as "abc"
    // gives null and is refused, not silently replaced by the own partner.
    const id = value === undefined || value === null ? holder.partnerId : idOf(value);
    // In the demo tree, a token of partner 2 may name 5, which lies under 4 and so under 2, but
    // naming its sibling 3 gives null.
    return id !== null && this.store.subtree(holder.partnerId).includes(id) ? id : null;
  }

  /**
   * Finds a merchant by id and yields it only if its partner lies in the caller's subtree. Unlike
   * partnerIn it has no default, so a missing id gives null.
   */
  private merchantIn(holder: PartnerTokenHolder, value: unknown): Row | null {
    const id = idOf(value);
    const m = id === null ? undefined : this.store.merchant(id);
    return m && this.store.subtree(holder.partnerId).includes(m.partner_id as bigint) ? m : null;
  }

  /** The partner portal's calls of the caller's own partner, its subtree and its employees, by path. */
  private readonly portalCalls: ReadonlyMap<string, PortalCall> = new Map<string, PortalCall>([
    ['/partner/info', (c) => this.partnerDetails(c)],
    ['/partner/all-subs', (c) => this.allSubs(c)],
    ['/partner/accounts', (c) => this.partnerAccounts(c)],
    ['/partner/subpartners', (c) => this.subpartners(c)],
    ['/partner/update', (c) => this.updateOwnPartner(c)],
    ['/partner/subpartner/update', (c) => this.updateSubpartner(c)],
    ['/partner/registration', (c) => this.registerPartner(c)],
    ['/partner/subaccess/role', ({ holder }) => ({ body: { data: { role_id: holder.roleId } } })],
    ['/partner/subaccess/roles', (c) => this.roles(c)],
    ['/partner/subaccess/permissions', (c) => this.permissions(c)],
    ['/partner/subaccess/role/create', (c) => this.createRole(c)],
    ['/partner/subaccess/list', (c) => this.employees(c)],
    ['/partner/subaccess/invite', (c) => this.invite(c)],
    ['/partner/subaccess/revoke', (c) => this.revoke(c)],
    ['/partner/subaccess/set-role', (c) => this.setRole(c)],
  ]);

  private portal(request: PartnerRequest, b: Row, holder: PartnerTokenHolder): Reply {
    // The role pattern is tried first since it carries an id, then the fixed paths, and what
    // remains goes to merchantRoute, which also answers unknown paths.
    const path = request.path;
    // "/partner/subaccess/role/2/permissions/update" gives id 2 and action "permissions/update".
    // The end anchor keeps the shorter "permissions" from matching there, and the digits keep
    // "role/create" out, so it reaches the map.
    const role = /^\/partner\/subaccess\/role\/(\d+)\/(permissions|permissions\/update|update|delete)$/.exec(
      path,
    );
    if (role) return this.roleRoute(request, { b, holder, id: BigInt(role[1]), action: role[2] });
    const call = this.portalCalls.get(path);
    return call ? call({ request, b, holder }) : this.merchantRoute(path, b, holder);
  }

  private partnerDetails({ b, holder }: PortalRequest): Reply {
    const id = this.partnerIn(holder, b.partner_id);
    const p = id === null ? undefined : this.store.partner(id);
    return p ? { body: partnerInfo(p) } : notFound('Partner');
  }

  /** Every partner and account of the caller's subtree, each partner with its children's ids. */
  private allSubs({ holder }: PortalRequest): Reply {
    const { store } = this;
    const ids = store.subtree(holder.partnerId);
    // Both lists are narrowed to the subtree first, so the child ids and account ids built below
    // can only come from rows the caller may see.
    const partners = store.partners().filter((p) => ids.includes(p.id as bigint));
    const merchants = store.merchants().filter((m) => ids.includes(m.partner_id as bigint));
    return {
      body: {
        partners: partners.map((p) => ({
          id: p.id,
          parent_partner_id: p.parent_partner_id,
          username: p.username,
          fio: p.fio,
          dba: p.dba ?? '',
          phone: p.phone,
          details: p.details,
          subpartners: partners.filter((c) => c.parent_partner_id === p.id && c.id !== p.id).map((c) => c.id),
          accounts: merchants.filter((m) => m.partner_id === p.id).map((m) => m.id),
        })),
        accounts: merchants.map((m) => ({
          id: m.id,
          username: m.username,
          fio: m.fio,
          account_info: m.account_info,
          reg_date: m.reg_date,
          is_test: m.is_test,
          stat: JSON.parse(String(m.stat)),
          partnerid: m.partner_id,
        })),
      },
    };
  }

  private partnerAccounts({ b, holder }: PortalRequest): Reply {
    const { store } = this;
    const id = this.partnerIn(holder, b.partner_id);
    if (id === null) return notFound('Partner');
    const owner = store.partner(id) as Row;
    // Lists the merchants held by this partner directly; those of partners below it are left out.
    return {
      body: store
        .merchants()
        .filter((m) => m.partner_id === id)
        .map((m) => ({
          id: m.id,
          username: m.username,
          fio: m.fio,
          account_info: m.account_info,
          partner: { id: owner.id, fio: owner.fio, dba: owner.dba ?? '', username: owner.username },
        })),
    };
  }

  /** The partners below the one named, as a tree; a partner is listed once however the rows loop. */
  private subpartners({ b, holder }: PortalRequest): Reply {
    const id = this.partnerIn(holder, b.partner_id);
    if (id === null) return notFound('Partner');
    const all = this.store.partners();
    // Holds the starting partner from the outset, so a loop leading back to it ends there.
    const seen = new Set<bigint>([id]);
    // Each level picks the unseen rows with this parent and then descends. In the demo tree,
    // children(1n) gives 2 and 3, with 4 inside 2 and 5 inside 4.
    const children = (parent: bigint): Row[] =>
      all
        .filter((p) => p.parent_partner_id === parent && !seen.has(p.id as bigint))
        .map((p) => {
          // Must be marked before the recursion below: if 2 and 4 named each other as parent, the
          // descent from 4 would find 2 again and never end.
          seen.add(p.id as bigint);
          return {
            id: p.id,
            username: p.username,
            parent_partner_id: p.parent_partner_id,
            fio: p.fio,
            dba: p.dba ?? '',
            phone: p.phone,
            details: p.details,
            children: children(p.id as bigint),
          };
        });
    return { body: children(id) };
  }

  private updateOwnPartner({ b, holder }: PortalRequest): Reply {
    // The null key keeps this to the partner's own user; no access type can grant it.
    if (!this.granted(holder, null)) return denied;
    const { store } = this;
    const id = holder.partnerId;
    this.writePartner(id, b);
    // An empty or missing password means that it stays as it is.
    if (typeof b.password === 'string' && b.password !== '') store.setPartnerPassword(id, b.password);
    // The answer includes a new token for the same user, partner and role, issued after the
    // password has been written.
    const token = store.issue({ ...holder });
    return { body: { ...updatedPartner(store.partner(id) as Row), token } };
  }

  private updateSubpartner({ b, holder }: PortalRequest): Reply {
    if (!this.granted(holder, 'partner.edit')) return denied;
    const { store } = this;
    const id = this.partnerIn(holder, b.id);
    // A missing id resolves to the caller's own partner, so this also stops that case. An employee
    // with partner.edit thus cannot change the employer's own profile, which is the owner's to
    // edit.
    if (id === null || id === holder.partnerId) return notFound('Partner');
    this.writePartner(id, b);
    if (typeof b.password === 'string' && b.password !== '') store.setPartnerPassword(id, b.password);
    return { body: updatedPartner(store.partner(id) as Row) };
  }

  /** A new partner under one of the caller's subtree, with its own user holding it. */
  private registerPartner({ b, holder }: PortalRequest): Reply {
    if (!this.granted(holder, 'partner.create')) return denied;
    const { store } = this;
    // Without a parent in the body, the new partner goes directly under the caller.
    const parent = this.partnerIn(holder, b.parent_partner_id);
    if (parent === null) return notFound('Partner');
    const username = text(b.username);
    // Tested before the login is looked up or stored; a text in the result is the reason for
    // refusing.
    const tooLong = keyTextRefusal('username', username);
    if (tooLong !== null) return refused(tooLong);
    // Logins are shared by all portal users, employees included, so a name used anywhere is taken.
    // The reply is a plain message without a status.
    if (username === '' || store.userOf(username)) return { body: { message: 'Login is taken' } };
    const id = store.insert('partner', {
      parent_partner_id: parent,
      username,
      fio: text(b.fio),
      dba: text(b.dba),
      phone: text(b.phone),
      email: text(b.email),
      timezone: text(b.timezone),
      city_id: idOf(b.city_id) ?? 0n,
      region_id: idOf(b.region_id) ?? 0n,
      country_id: 5681n,
      valute_id: idOf(b.valute_id) ?? 0n,
      zipcode: text(b.zipcode),
      details: text(b.details),
      phone_mask: '+1 ### ### ####',
    });
    const userId = store.addUser(username, text(b.password), text(b.phone));
    // Role 0 makes the new user the owner of the new partner, and without this row the sign-in
    // would list no partner for it.
    store.insert('partner_access', { user_id: userId, partner_id: id, role_id: 0n });
    return { body: { message: 'success' } };
  }

  /** The caller's access types, each with the employees holding it. */
  private roles({ holder }: PortalRequest): Reply {
    if (!this.granted(holder, null)) return denied;
    const db = this.store.db;
    const roles = db
      .prepare('SELECT * FROM role WHERE partner_id = ? ORDER BY id')
      .all(holder.partnerId) as Row[];
    // Prepared once and run for each role; a role nobody holds gets an empty users list.
    const holders = db.prepare(
      'SELECT u.id, u.login FROM partner_access a JOIN portal_user u ON u.id = a.user_id WHERE a.role_id = ?',
    );
    return {
      body: {
        data: roles.map((r) => ({
          id: r.id,
          name: r.name,
          users: (holders.all(r.id) as Row[]).map((u) => ({ id: u.id, email: u.login })),
        })),
      },
    };
  }

  private permissions({ request }: PortalRequest): Reply {
    // The list is the same for every caller, and only the names vary with the language, English
    // when none is asked for.
    const lang = request.query.lang ?? 'en';
    return {
      body: PERMISSION_GROUPS.map((g) => ({
        id: g.id,
        name: nameIn(g.names, lang),
        children: g.children.map((v) => ({
          id: v.id,
          name: nameIn(v.names, lang),
          permission_key: v.key,
        })),
      })),
    };
  }

  private createRole({ b, holder }: PortalRequest): Reply {
    if (!this.granted(holder, null)) return denied;
    const id = this.store.insert('role', { partner_id: holder.partnerId, name: text(b.name) });
    return { body: { meta: { id } } };
  }

  /** The caller's employees with their access types; the partner's own user is none. */
  private employees({ holder }: PortalRequest): Reply {
    if (!this.granted(holder, null)) return denied;
    // Role 0 is excluded and the join needs a role row, so only accesses with an existing access
    // type are listed.
    const rows = this.store.db
      .prepare(
        `SELECT u.id, u.login, u.phone, r.id AS role_id, r.name AS role_name FROM partner_access a
         JOIN portal_user u ON u.id = a.user_id JOIN role r ON r.id = a.role_id
         WHERE a.partner_id = ? AND a.role_id <> 0 ORDER BY u.id`,
      )
      .all(holder.partnerId) as Row[];
    return {
      body: {
        data: rows.map((r) => ({
          user_id: r.id,
          email: r.login,
          phone: r.phone,
          role: { id: r.role_id, name: r.role_name },
        })),
      },
    };
  }

  private invite({ b, holder }: PortalRequest): Reply {
    if (!this.granted(holder, null)) return denied;
    const { store } = this;
    const roleId = idOf(b.role_id);
    // The role must belong to the caller's own partner, otherwise an employee could be tied to
    // permissions another partner controls.
    if (roleId === null || !this.ownRole(holder, roleId)) return unknownAccessType;
    const email = text(b.email);
    const tooLong = keyTextRefusal('email', email);
    if (tooLong !== null) return refused(tooLong);
    // Someone who already has a sign-in keeps it, with its password and phone, and merely gains
    // this access; only an unknown e-mail creates a user.
    const existing = store.userOf(email);
    // The invited person sets a password through the mail the cloud sends; here none works yet.
    const userId =
      (existing?.id as bigint | undefined) ?? store.addUser(email, crypto.randomUUID(), text(b.phone));
    store.db
      .prepare('INSERT OR REPLACE INTO partner_access (user_id, partner_id, role_id) VALUES (?, ?, ?)')
      .run(userId, holder.partnerId, roleId);
    return success;
  }

  private revoke({ b, holder }: PortalRequest): Reply {
    if (!this.granted(holder, null)) return denied;
    // The role_id <> 0 condition keeps the owner's access from being removed. The person's sign-in
    // itself stays, and an id matching no employee deletes nothing yet still answers success.
    this.store.db
      .prepare('DELETE FROM partner_access WHERE user_id = ? AND partner_id = ? AND role_id <> 0')
      .run(idOf(b.user_id), holder.partnerId);
    return success;
  }

  private setRole({ b, holder }: PortalRequest): Reply {
    if (!this.granted(holder, null)) return denied;
    const roleId = idOf(b.role_id);
    if (roleId === null || !this.ownRole(holder, roleId)) return unknownAccessType;
    // Only changes an existing employee access: it neither creates one nor touches the owner's,
    // whose role is 0.
    this.store.db
      .prepare('UPDATE partner_access SET role_id = ? WHERE user_id = ? AND partner_id = ? AND role_id <> 0')
      .run(roleId, idOf(b.user_id), holder.partnerId);
    return success;
  }

  private merchantRoute(path: string, b: Row, holder: PartnerTokenHolder): Reply {
    const { store } = this;
    const db = store.db;
    // Where a case asks for a permission, it does so before looking up the row, so a caller
    // lacking it gets the denial whether or not the id exists.
    const need = (key: string) => this.granted(holder, key);
    switch (path) {
      case '/partner/account/info': {
        const m = this.merchantIn(holder, b.account_id);
        return m ? { body: merchantInfo(m) } : notFound('Account');
      }
      case '/partner/account/update': {
        if (!need('merchant.edit')) return denied;
        const m = this.merchantIn(holder, b.id);
        if (!m) return notFound('Account');
        // A field that is missing or of the wrong type keeps its stored value, so a partial form
        // changes only what it sends, while "" does clear a text.
        db.prepare(
          'UPDATE merchant SET fio = ?, timezone = ?, city_id = ?, region_id = ?, country_id = ?, account_info = ? WHERE id = ?',
        ).run(
          text(b.fio, String(m.fio)),
          text(b.timezone, String(m.timezone)),
          idOf(b.city_id) ?? m.city_id,
          idOf(b.region_id) ?? m.region_id,
          idOf(b.country_id) ?? m.country_id,
          text(b.account_info, String(m.account_info)),
          m.id,
        );
        // Read again after the write, so the reply shows what was stored.
        return { body: merchantInfo(store.merchant(m.id as bigint) as Row) };
      }
      case '/partner/account/stat/update': {
        const m = this.merchantIn(holder, b.account_id);
        // The figures are kept as JSON text and parsed for the reply; this call writes nothing.
        return m ? { body: { data: JSON.parse(String(m.stat)) } } : { body: { error: 'Account not found' } };
      }
      case '/partner/account/remove': {
        if (!need('merchant.delete')) return denied;
        const m = this.merchantIn(holder, b.account_id);
        if (!m) return notFound('Account');
        // The row is only marked as removed and remains in the table with its data.
        db.prepare('UPDATE merchant SET removed = 1 WHERE id = ?').run(m.id);
        return { body: { message: 'success' } };
      }
      case '/partner/account/set-test': {
        if (!need('merchant.edit')) return denied;
        const m = this.merchantIn(holder, b.id);
        if (!m) return { body: { error: 'Account not found' } };
        // Only the boolean true sets the mark; "true", 1 or a missing field clears it.
        db.prepare('UPDATE merchant SET is_test = ? WHERE id = ?').run(b.test === true ? 1n : 0n, m.id);
        return { body: { data: { message: 'success' } } };
      }
      case '/partner/account/reassign': {
        if (!need('merchant.reassign')) return denied;
        const m = this.merchantIn(holder, b.account_id);
        // Both ends of the move must lie in the caller's subtree, and a missing target means the
        // caller's own partner.
        const to = this.partnerIn(holder, b.to_partner_id);
        if (!m || to === null) return notFound('Account or partner');
        db.prepare('UPDATE merchant SET partner_id = ? WHERE id = ?').run(to, m.id);
        return { body: { message: 'success' } };
      }
      case '/partner/subpartner/reassign': {
        if (!need('partner.reassign')) return denied;
        const id = this.partnerIn(holder, b.partner_id);
        const to = this.partnerIn(holder, b.to_partner_id);
        // The caller's own partner is the root of what it can see, so moving it is refused along
        // with ids outside the subtree.
        if (id === null || to === null || id === holder.partnerId) return notFound('Partner');
        // A partner cannot move below itself.
        if (store.subtree(id).includes(to)) return refused('A partner cannot move into its own subtree');
        db.prepare('UPDATE partner SET parent_partner_id = ? WHERE id = ?').run(to, id);
        return { body: { message: 'success' } };
      }
      case '/partner/account/token': {
        if (!need('merchant.login')) return { body: { error: 403n, message: 'Access denied' } };
        const m = this.merchantIn(holder, b.account_id);
        // A merchant can exist without a linked account, and then there is nothing to issue a
        // token for.
        if (!m || m.accid === null) return { body: { error: 404n, message: 'Account not found' } };
        return { body: { token: this.accounts.issue(m.accid as bigint, 'account'), accid: String(m.accid) } };
      }
      default:
        return { status: 404, body: { error: 404n, message: `no route ${path}`, data: null } };
    }
  }

  /** The fields a profile form may change; phone, e-mail, login and country stay. */
  private writePartner(id: bigint, b: Row): void {
    // Callers must have checked that the id is within reach, as no check is made here. The old row
    // supplies the value of each field the form leaves out or sends in the wrong type.
    const p = this.store.partner(id) as Row;
    this.store.db
      .prepare(
        'UPDATE partner SET fio = ?, dba = ?, timezone = ?, details = ?, valute_id = ?, region_id = ?, city_id = ?, zipcode = ? WHERE id = ?',
      )
      .run(
        text(b.fio, String(p.fio)),
        text(b.dba, String(p.dba ?? '')),
        text(b.timezone, String(p.timezone)),
        text(b.details, String(p.details)),
        idOf(b.valute_id) ?? p.valute_id,
        idOf(b.region_id) ?? p.region_id,
        idOf(b.city_id) ?? p.city_id,
        text(b.zipcode, String(p.zipcode)),
        id,
      );
  }

  /**
   * Tells whether the role belongs to the caller's own partner; roles of partners further down do
   * not count.
   */
  private ownRole(holder: PartnerTokenHolder, roleId: bigint): boolean {
    return (
      this.store.db
        .prepare('SELECT 1 FROM role WHERE id = ? AND partner_id = ?')
        .get(roleId, holder.partnerId) !== undefined
    );
  }

  private roleRoute(request: PartnerRequest, { b, holder, id, action }: RoleAsked): Reply {
    const db = this.store.db;
    // An employee reads the permissions of its own access type, which the portal needs to open.
    const ownType = action === 'permissions' && request.method === 'GET' && id === holder.roleId;
    if (!ownType && !this.granted(holder, null)) return denied;
    // Roles of another partner answer as not found, so ids cannot be used to reach across
    // partners.
    if (!this.ownRole(holder, id) && !ownType) return { body: { error: 'Access type not found' } };
    switch (action) {
      case 'permissions': {
        const lang = request.query.lang ?? 'en';
        // Ids are compared as text, so the lookup does not depend on whether they are number or
        // bigint: 12 and 12n both give "12".
        const allowed = new Set(
          (
            db
              .prepare('SELECT value_id FROM role_permission WHERE role_id = ? AND allow = 1')
              .pluck()
              .all(id) as bigint[]
          ).map(String),
        );
        return {
          body: PERMISSION_GROUPS.map((g) => ({
            id: g.id,
            name: nameIn(g.names, lang),
            children: g.children.map((v) => ({
              id: v.id,
              name: nameIn(v.names, lang),
              permission_key: v.key,
              allow: allowed.has(String(v.id)),
            })),
          })),
        };
      }
      case 'permissions/update': {
        // The form sends a list of groups, which b cannot hold since it is empty for lists, so the
        // raw body is read. Anything but a list writes nothing and still succeeds.
        const groups = typeof b === 'object' && Array.isArray(request.body) ? request.body : [];
        // Writes one row per permission sent, with 0 for a withdrawn one; permissions missing from
        // the body keep their rows.
        const write = db.prepare(
          'INSERT OR REPLACE INTO role_permission (role_id, value_id, allow) VALUES (?, ?, ?)',
        );
        for (const g of groups)
          for (const v of isMap(g) && Array.isArray(g.children) ? g.children : [])
            if (isMap(v) && idOf(v.id) !== null) write.run(id, idOf(v.id), v.allow === true ? 1n : 0n);
        return success;
      }
      case 'update':
        db.prepare('UPDATE role SET name = ? WHERE id = ?').run(text(b.name), id);
        return success;
      // This is "delete", the one action of the path pattern not handled above; an action added to
      // the pattern without its own case would delete the role.
      default: {
        const users = db.prepare('SELECT count(*) FROM partner_access WHERE role_id = ?').pluck().get(id);
        // A role in use is kept, since its holders would drop out of the employee list, which
        // joins on the role. The count must arrive as bigint, because a plain 0 also differs from
        // 0n.
        if (users !== 0n) return { body: { error: 'The access type is held by employees' } };
        // The permissions go along with the role, so no rows are left behind for an id that no
        // longer exists.
        db.prepare('DELETE FROM role_permission WHERE role_id = ?').run(id);
        db.prepare('DELETE FROM role WHERE id = ?').run(id);
        return success;
      }
    }
  }
}
