/*
 * Signs up, invites and signs in logins at and just past the 150 character bound, for accounts and
 * for the partner portal, and checks both the answers and what the stores hold afterwards. One
 * office with its demo partner serves the whole file, so logins pile up and a new case needs a
 * text of its own. The MariaDB run imports these cases with another BackOffice, so an expectation
 * has to hold on both engines unless the case is held back by a condition.
 */
import { BackOffice } from '../back_office';
import { DEMO_PARTNER_LOGIN, DEMO_PARTNER_PASSWORD, seedDemoPartners } from '../partner_seed';
import { seedDemoAccount } from '../seed';

type Json = Record<string, unknown>;

// Logins are keys of the office's own tables: each engine takes the same ones, up to 150
// characters, and refuses a longer one naming its field before anything is written. One office
// for the file: each case signs up logins of its own.
const office = new BackOffice({ checkTokens: true });
seedDemoAccount(office);
seedDemoPartners(office.partners.store, office.accounts);
afterAll(() => office.close());

const call = (path: string, body: Json, token?: string) =>
  office.handle({ path, body, method: 'POST', headers: token ? { authorization: `Bearer ${token}` } : {} });

/**
 * Preregisters anew on each call. As the default argument of register it is worked out per
 * registration, so a case that wants to use one key twice must pass it in.
 */
const hashkey = () =>
  String((call('/preregistration', { name: 'a', phone: '1', email: 'a@b.c' }).body as Json).hashkey);
const register = (login: string, key = hashkey()) =>
  call('/registration', { hashkey: key, cityId: 4201n, login, password: 'pw-1' }).body as Json;
const signIn = (login: string) => call('/getToken', { login, password: 'pw-1' }).body as Json;

/** 149 characters of a case's own, then `last`. */
const long = (own: string, last = '') => own.repeat(149) + last;
/**
 * The bound counts characters, not code units: 150 of these have a length of 300 and still fit.
 */
const pictographs = (n: number) => '🍰'.repeat(n);

describe('account logins', () => {
  it.each([
    ['149 characters', long('a')],
    ['150 characters', long('b', 'a')],
    ['150 pictographs of two code units each', pictographs(150)],
  ])('takes one of %s and signs it in', (_, login) => {
    expect(call('/account/check-username', { username: login }).body).toEqual({ available: true });
    expect(register(login)).toEqual({ message: 'success' });
    expect(signIn(login).accid).toBe(office.accounts.accountOf(login));
    // Reading the login back from the account id shows that it was stored whole, not cut.
    expect(office.accounts.loginOf(office.accounts.accountOf(login) as bigint)).toBe(login);
  });

  it.each([
    ['151 characters', long('c', 'ab')],
    ['151 pictographs', pictographs(151)],
    ['a long one', 'x'.repeat(5000)],
  ])('refuses one of %s naming the field and its bound, writing nothing', (_, login) => {
    expect(call('/account/check-username', { username: login }).body).toEqual({
      error: 400n,
      message: 'login must be at most 150 characters',
      data: null,
    });
    // One key serves both the refused and the later short registration. The short logins differ
    // between the cases because length counts code units: "short 151", "short 302" and "short
    // 5000".
    const key = hashkey();
    expect(register(login, key)).toEqual({
      error: 400n,
      message: 'login must be at most 150 characters',
      data: null,
    });
    expect(office.accounts.accountOf(login)).toBeUndefined();
    // Sign-in does not reveal the bound; it answers as for any unknown login.
    expect(signIn(login)).toMatchObject({ error: 154n, message: 'Incorrect login or password' });
    // The hash key was not spent on the refused login.
    expect(register(`short ${login.length}`, key)).toEqual({ message: 'success' });
  });

  it('keeps two logins apart that differ only in their last character, and refuses one past the bound', () => {
    // Both are 150 characters long and differ at the 150th, so a key on a shorter prefix would
    // take them for one.
    const [first, second] = [long('d', 'a'), long('d', 'b')];
    expect(register(first)).toEqual({ message: 'success' });
    expect(register(second)).toEqual({ message: 'success' });
    expect(office.accounts.accountOf(first)).not.toBe(office.accounts.accountOf(second));
    expect(register(first)).toMatchObject({ error: 400n, message: 'Login is taken' });
    // Alike with the first over all its 150 characters, it is still too long rather than taken.
    expect(register(`${first}c`)).toMatchObject({ message: 'login must be at most 150 characters' });
    // Had the login been cut to 150 characters, this would have signed in to the first account.
    expect(signIn(`${first}c`)).toMatchObject({ error: 154n });
    expect(signIn(first).accid).toBe(office.accounts.accountOf(first));
  });
});

describe("the partner portal's logins", () => {
  // Gets a partner's token in three steps: sign in as the demo user, list the partners that user
  // may act for, then trade the first one's hash for a token. Each backslash in the hash is
  // doubled before it is sent.
  const dealer = () => {
    const { token } = call('/getUserToken', { login: DEMO_PARTNER_LOGIN, password: DEMO_PARTNER_PASSWORD })
      .body as Json;
    const list = call('/getUserAccessList', {}, String(token)).body as { partner: Json[] };
    const hash = String(list.partner[0].hash).replaceAll('\\', '\\\\');
    return String((call('/getPartnerToken', { hash }).body as Json).token);
  };
  const partners = () => office.partners.store.partners().length;
  const registerPartner = (username: string, token: string) =>
    call('/partner/registration', { username, password: 'pw-2', fio: 'F' }, token);

  it.each([
    ['150 characters', 'username', long('e', 'a'), registerPartner],
    ['150 pictographs', 'username', pictographs(150), registerPartner],
    [
      '150 characters',
      'email',
      long('f', 'a'),
      (email: string, token: string) => call('/partner/subaccess/invite', { email, role_id: 1n }, token),
    ],
  ])('takes %s as a %s and refuses one more', (_, field, login, send) => {
    const token = dealer();
    const before = partners();
    // One character more than the bound, 151, in all three cases. It is sent before the login that
    // fits, so the count of partners must still be the one taken at the start.
    const longer = `${login}z`;
    const refused = send(longer, token);
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ error: 400n, message: `${field} must be at most 150 characters` });
    expect(partners()).toBe(before);
    expect(office.partners.store.userOf(longer)).toBeUndefined();
    // An accepted request carries no status of its own, while a refused one carries 400.
    expect(send(login, token).status).toBeUndefined();
    expect(office.partners.store.userOf(login)).toMatchObject({ login });
  });

  // Only SQLite ever held one: a server's key column takes no longer text.
  it.runIf(office.partners.store.db.memory)('signs in a longer login an SQLite store took before', () => {
    // 149 characters and 8 more make 157. It is added through the store directly, since a
    // registration request would refuse it.
    const before = long('g', 'too long');
    office.partners.store.addUser(before, 'pw-3');
    expect(call('/getUserToken', { login: before, password: 'pw-3' }).body).toMatchObject({
      token: expect.any(String),
    });
  });

  // The message must speak of login or password; the one naming the bound would not match.
  it('turns a sign-in with a login past the bound away as any wrong one', () => {
    expect(call('/getUserToken', { login: 'p'.repeat(151), password: 'x' }).body).toMatchObject({
      message: expect.stringMatching(/login or password/i),
    });
  });
});
