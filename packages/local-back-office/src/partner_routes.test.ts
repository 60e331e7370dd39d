/*
 * Drives the dealer side of the office through `office.handle`, as requests would, on a newly
 * seeded office for each case. Signing in takes three steps: login and password give a user token,
 * that token lists the accesses open to the user, and the hash of one access is exchanged for a
 * partner token. The cases then use partner tokens to check how far a dealer or an employee
 * reaches, and what changes to profiles, employees and the partner tree do. A separate group
 * checks the limit on wrong sign-ins by address.
 */
import { BackOffice } from './back_office';
import {
  DEMO_PARTNER_EMPLOYEE_LOGIN,
  DEMO_PARTNER_EMPLOYEE_PASSWORD,
  DEMO_PARTNER_LOGIN,
  DEMO_PARTNER_PASSWORD,
  seedDemoPartners,
} from './partner_seed';
import { DEMO_LOGIN, DEMO_PASSWORD, seedDemoAccount } from './seed';

type Json = Record<string, unknown>;

/**
 * Shared by the helpers below and replaced before each case, so a changed password or a moved
 * partner does not reach the next one.
 */
let office: BackOffice;

beforeEach(() => {
  office = new BackOffice({ checkTokens: true });
  seedDemoAccount(office);
  // Fills the partner store and the accounts together, since a dealer's access list names entries
  // of both kinds.
  seedDemoPartners(office.partners.store, office.accounts);
});

afterEach(() => office.close());

/**
 * Without a token no authorization header is sent at all, rather than an empty one. No address is
 * passed either; the sign-in limit cases call `handle` themselves for that.
 */
function call(path: string, body: unknown = undefined, token?: string, method = 'POST', query = {}) {
  return office.handle({
    path,
    body,
    method,
    query,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/**
 * The first two steps of signing in. A refused login is not noticed here: the second request would
 * then go out with the token `undefined`.
 */
function accessList(login: string, password: string): Json {
  const { token } = call('/getUserToken', { login, password }).body as Json;
  return call('/getUserAccessList', undefined, String(token)).body as Json;
}

/**
 * The last step. `list` picks the kind of access, `partner` for the dealer or `partner_subaccess`
 * for an employee, and the first entry of that list is used.
 */
function partnerToken(login: string, password: string, list = 'partner'): Json {
  const entries = accessList(login, password)[list] as Json[];
  // Each backslash in the hash is doubled before sending, so `a\b` goes out as `a\\b`.
  return call('/getPartnerToken', { hash: String(entries[0].hash).replaceAll('\\', '\\\\') }).body as Json;
}

describe('dealer sign-in guessing', () => {
  // Each guess names the same dealer login; only password, address and an optional device token
  // vary, so a difference in outcome comes from one of these.
  const guess = (password: string, address: string, token?: string) =>
    office.handle({
      path: '/getUserToken',
      body: { login: DEMO_PARTNER_LOGIN, password },
      headers: token ? { authorization: `Bearer ${token}` } : {},
      address,
    });

  it('refuses a burst of wrong passwords from one address past ten, naming when to try again', () => {
    const replies = Array.from({ length: 30 }, (_, i) => guess(`wrong${i}`, '10.0.0.9'));
    // A wrong password by itself is answered without a status, so a missing status means the
    // attempt was still examined. Attempts 1 to 10 are, 11 to 30 get 429.
    expect(replies.slice(0, 10).every((r) => r.status === undefined)).toBe(true);
    expect(replies.slice(10).every((r) => r.status === 429)).toBe(true);
    // A missing header would become `NaN` and fail the next check. The same number must also stand
    // in the message, so header and text cannot disagree.
    const wait = Number(replies[29].headers?.['retry-after']);
    expect(wait).toBeGreaterThan(0);
    expect(replies[29].body).toMatchObject({
      error: 429n,
      message: `Too many attempts: wait ${wait} s and try again`,
    });
    // The right password is refused too: once an address is over the limit, the password no longer
    // decides.
    expect(guess(DEMO_PARTNER_PASSWORD, '10.0.0.9').status).toBe(429);
  });

  it("signs the dealer in at an address of its own, or by an account's device, while others guess", () => {
    // Four addresses with ten wrong guesses each, 40 in all for one login. Each address has just
    // used up its ten, so the next attempt from any of them is its eleventh.
    for (let n = 0; n < 4; n++) for (let i = 0; i < 10; i++) guess(`wrong${i}`, `10.0.1.${n}`);
    expect(guess(DEMO_PARTNER_PASSWORD, '10.0.1.0').status).toBe(429);
    // An address without failures still gets in, so the 40 failures do not lock the login itself.
    expect(guess(DEMO_PARTNER_PASSWORD, '10.0.2.1').body).toHaveProperty('token');
    const device = String(
      (
        office.handle({
          path: '/getToken',
          body: { login: DEMO_LOGIN, password: DEMO_PASSWORD },
          headers: {},
        }).body as Json
      ).token,
    );
    expect(guess(DEMO_PARTNER_PASSWORD, '10.0.1.1', device).body).toHaveProperty('token');
  });
});

describe('the partner back end', () => {
  it('lists the dealer accesses and the employee one, and refuses a wrong password', () => {
    const dealer = accessList(DEMO_PARTNER_LOGIN, DEMO_PARTNER_PASSWORD);
    expect((dealer.partner as Json[]).map((e) => e.username)).toEqual([DEMO_PARTNER_LOGIN]);
    expect((dealer.account as Json[]).map((e) => e.username)).toEqual(['democafe']);
    expect(dealer.partner_subaccess).toEqual([]);
    const employee = accessList(DEMO_PARTNER_EMPLOYEE_LOGIN, DEMO_PARTNER_EMPLOYEE_PASSWORD);
    expect((employee.partner_subaccess as Json[]).length).toBe(1);
    // Refused by an error code in the body, not by the 429 of the sign-in limit.
    expect(call('/getUserToken', { login: DEMO_PARTNER_LOGIN, password: 'nope' }).body).toMatchObject({
      error: 154n,
    });
  });

  it('hands the dealer a partner token of role 0 that opens its tree, and no account paths', () => {
    const credentials = partnerToken(DEMO_PARTNER_LOGIN, DEMO_PARTNER_PASSWORD);
    expect(credentials).toMatchObject({ partner_id: 1n, role_id: 0n });
    const token = String(credentials.token);
    const all = call('/partner/all-subs', undefined, token).body as Json;
    // The tree includes the dealer itself, partner 1, and reaches down through all levels to 5.
    expect((all.partners as Json[]).map((p) => p.id)).toEqual([1n, 2n, 3n, 4n, 5n]);
    expect((all.accounts as Json[]).length).toBe(7);
    expect(call('/partner/info', { partner_id: 2n }, token).body).toMatchObject({ dba: 'North Resellers' });
    // An id outside the tree is answered as not found.
    expect(call('/partner/info', { partner_id: 99n }, token).status).toBe(404);
    expect(call('/partner/subaccess/role', undefined, token, 'GET').body).toEqual({ data: { role_id: 0n } });
    // A partner token is no account token.
    expect(call('/get', { table: 's_items' }, token).status).toBe(401);
  });

  it('lets the employee do only what its access type allows', () => {
    const credentials = partnerToken(
      DEMO_PARTNER_EMPLOYEE_LOGIN,
      DEMO_PARTNER_EMPLOYEE_PASSWORD,
      'partner_subaccess',
    );
    const token = String(credentials.token);
    const roleId = credentials.role_id as bigint;
    const groups = call(`/partner/subaccess/role/${roleId}/permissions`, undefined, token, 'GET', {
      lang: 'en',
    }).body as Json[];
    // Permissions come in groups, so the allowed keys are collected across the children of every
    // group.
    const allowed = groups.flatMap((g) =>
      (g.children as Json[]).filter((v) => v.allow).map((v) => v.permission_key),
    );
    expect(allowed).toEqual(['merchant.edit', 'merchant.login']);
    // Each of these needs something other than the two allowed keys: changing the profile,
    // removing an account, and listing employees or access types.
    const refusals: [string, unknown][] = [
      ['/partner/update', { fio: 'X' }],
      ['/partner/account/remove', { account_id: 101n }],
      ['/partner/subaccess/list', undefined],
      ['/partner/subaccess/roles', undefined],
    ];
    // The path is passed as the assertion's message, so a failure names the route that let the
    // employee in.
    for (const [path, body] of refusals) expect(call(path, body, token).status, path).toBe(403);
    // The counterpart to the refusals: `merchant.login` does open an account. The id is sent as
    // `100n` and comes back as the string `'100'`.
    expect(call('/partner/account/token', { account_id: 100n }, token).body).toMatchObject({ accid: '100' });
  });

  it('saves the own profile, hands out a fresh token and keeps the password out of the reply', () => {
    const token = String(partnerToken(DEMO_PARTNER_LOGIN, DEMO_PARTNER_PASSWORD).token);
    const reply = call('/partner/update', { fio: 'Dana D.', dba: 'Dealer Two', password: 'changed99' }, token)
      .body as Json;
    expect(reply).toMatchObject({ id: 1n, fio: 'Dana D.', dba: 'Dealer Two' });
    expect(typeof reply.token).toBe('string');
    // The reply holds bigints, on which `JSON.stringify` throws, hence the replacer. Searching the
    // whole text finds the password under whatever key it might appear.
    expect(JSON.stringify(reply, (_k, v) => (typeof v === 'bigint' ? String(v) : v))).not.toContain(
      'changed99',
    );
    // Signing in with the new password shows that it was really saved, not merely left out of the
    // reply.
    expect(call('/getUserToken', { login: DEMO_PARTNER_LOGIN, password: 'changed99' }).body).toHaveProperty(
      'token',
    );
  });

  it("answers a partner's sub-partners as a tree and its own accounts, inside the caller's subtree only", () => {
    const token = String(partnerToken(DEMO_PARTNER_LOGIN, DEMO_PARTNER_PASSWORD).token);
    // Reduces the nested rows to pairs of id and children: partner 4 with the single child 5
    // becomes `[4n, [[5n, []]]]`.
    const tree = (rows: Json[]): unknown[] => rows.map((p) => [p.id, tree(p.children as Json[])]);
    // The partner asked about is not part of its own answer: for 2 the list starts at 4.
    expect(tree(call('/partner/subpartners', { partner_id: 2n }, token).body as Json[])).toEqual([
      [4n, [[5n, []]]],
    ]);
    // Without a `partner_id` the caller itself is meant, so the dealer's direct sub-partners 2 and
    // 3 form the top level.
    expect(tree(call('/partner/subpartners', undefined, token).body as Json[])).toEqual([
      [2n, [[4n, [[5n, []]]]]],
      [3n, []],
    ]);
    expect(call('/partner/accounts', { partner_id: 4n }, token).body).toEqual([
      {
        id: 105n,
        username: 'westdiner',
        fio: 'West Diner',
        account_info: 'Breakfast and lunch',
        partner: { id: 4n, fio: 'Nora West', dba: 'North West Agents', username: 'north-west' },
      },
    ]);
    for (const path of ['/partner/subpartners', '/partner/accounts'])
      expect(call(path, { partner_id: 99n }, token).status, path).toBe(404);
  });

  it("invites, moves and lets go of an employee, only ever to the dealer's own access types", () => {
    const token = String(partnerToken(DEMO_PARTNER_LOGIN, DEMO_PARTNER_PASSWORD).token);
    const employees = () =>
      ((call('/partner/subaccess/list', undefined, token).body as Json).data as Json[]).map((e) => [
        e.email,
        e.role,
      ]);
    // Maps each access type's name to the emails holding it, so an access type without holders
    // still appears, with an empty list.
    const holders = () =>
      Object.fromEntries(
        ((call('/partner/subaccess/roles', undefined, token).body as Json).data as Json[]).map((r) => [
          r.name,
          (r.users as Json[]).map((u) => u.email),
        ]),
      );
    // Put straight into the store under partner 2. The id therefore exists but is not the
    // dealer's, and must be refused just as an unknown one.
    const theirs = office.partners.store.insert('role', { partner_id: 2n, name: 'Theirs' });
    const unknown = { error: { message: 'Unknown access type' } };
    const done = { data: { message: 'success' } };
    const support = { id: 1n, name: 'Support' };
    expect(
      call('/partner/subaccess/invite', { email: 'new@demo.test', role_id: theirs }, token).body,
    ).toEqual(unknown);
    expect(call('/partner/subaccess/invite', { email: 'new@demo.test', role_id: 1n }, token).body).toEqual(
      done,
    );
    expect(employees()).toEqual([
      [DEMO_PARTNER_EMPLOYEE_LOGIN, support],
      ['new@demo.test', support],
    ]);
    // The invitation's answer holds no id, so the new user's is taken from the second row of the
    // list, after the seeded employee.
    const invited = ((call('/partner/subaccess/list', undefined, token).body as Json).data as Json[])[1]
      .user_id;
    expect(call('/partner/subaccess/set-role', { user_id: invited, role_id: theirs }, token).body).toEqual(
      unknown,
    );
    // Access type 2 is the dealer's own `Managers`, as the holders below show.
    expect(call('/partner/subaccess/set-role', { user_id: invited, role_id: 2n }, token).body).toEqual(done);
    const created = call('/partner/subaccess/role/create', { name: 'Night shift' }, token).body as Json;
    // Compared whole, so partner 2's `Theirs` would be noticed if it were listed for the dealer.
    expect(holders()).toEqual({
      Support: [DEMO_PARTNER_EMPLOYEE_LOGIN],
      Managers: ['new@demo.test'],
      'Night shift': [],
    });
    expect(created).toEqual({ meta: { id: expect.any(BigInt) } });
    expect(call('/partner/subaccess/revoke', { user_id: invited }, token).body).toEqual(done);
    expect(employees()).toEqual([[DEMO_PARTNER_EMPLOYEE_LOGIN, support]]);
  });

  it('refuses a sub-partner move into its own subtree', () => {
    const token = String(partnerToken(DEMO_PARTNER_LOGIN, DEMO_PARTNER_PASSWORD).token);
    // Allowed, since 2 and 3 are siblings under the dealer at first. It puts 3 below 2, which is
    // what makes the next move a loop.
    call('/partner/subpartner/reassign', { partner_id: 3n, to_partner_id: 2n }, token);
    // Moving 2 under 3 would leave each above the other and cut both off from the dealer's tree.
    expect(call('/partner/subpartner/reassign', { partner_id: 2n, to_partner_id: 3n }, token).status).toBe(
      400,
    );
  });
});
