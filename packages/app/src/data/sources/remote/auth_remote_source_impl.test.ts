/*
 * Drives the sign-in source, and the repository built on it, against a fake back office, then
 * checks the requests sent, the device keys written and the errors raised. Each test scripts its
 * replies first and makes the call after. `stored` compares the device keys with a snapshot taken
 * before the test, so an unexpected write shows up as clearly as a missing one. Employee ids,
 * access types and network kinds pass through plain arrays, which the tests read or refill.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { ServerResponseException, UnauthorizedException } from '../../db/remote_db/remote_types';
import {
  AuthSession$Employee,
  AuthSession$Partner,
  AuthSession$Temporary,
  AuthSession$Workplace,
} from '../../models/auth_session';
import {
  QuillonUser$Account,
  QuillonUser$Merchant,
  QuillonUser$PartnerPortal$Partner,
  QuillonUser$PartnerPortal$Subaccess,
} from '../../models/quillon_user';
import { AuthRepositoryImpl } from '../../repositories/auth_repository_impl';
import { remoteHarness } from './__fixtures__/remote_harness';
import { AuthRemoteSourceImpl } from './auth_remote_source_impl';

/**
 * The harness fills this object in its own hooks, so its fields can be read only inside hooks and
 * tests. Its `beforeEach` is registered here, ahead of the one below, which relies on `h.env`
 * being ready.
 */
const h = remoteHarness();
let employees: string[];
let accessTypes: number[];
/**
 * A queue of answers to the connection check: each look takes the first entry, and once it is
 * empty each further look sees no network.
 */
let kinds: string[][];
let source: AuthRemoteSourceImpl;
let repo: AuthRepositoryImpl;

/**
 * The ids are bigints here, while the device store holds text, so the expected values below are
 * '1', '2' and '3'.
 */
const info = {
  country: 'kz',
  country_id: 1n,
  country_name: 'Kazakhstan',
  region_id: 2n,
  city_id: 3n,
  phone: '+7',
  email: 'a@b.c',
  lang: 'ru',
  login: 'acc.demo',
  account_info: 'm-1',
};
/**
 * The order matters: the test of the defaults compares values by position in this list.
 */
const infoKeys = [
  'country',
  'country_id',
  'country_name',
  'region_id',
  'city_id',
  'phone',
  'email',
  'lang',
  'login',
  'account_info',
];

/** The device keys a call wrote, beyond those the harness starts with. */
function stored(): Record<string, string> {
  // Only new or changed values are shown. A key written again with its old value, or one that was
  // removed, does not appear.
  return Object.fromEntries([...h.env.keys].filter(([k, v]) => baseline.get(k) !== v));
}

let baseline: Map<string, string>;
let texts: AppLocalizations;

beforeEach(() => {
  employees = [];
  accessTypes = [];
  kinds = [['wifi']];
  texts = new AppLocalizationsEn();
  // The harness starts with both tokens set. They are removed before the snapshot so that a token
  // written by a call counts as new.
  h.env.keys.delete('token');
  h.env.keys.delete('tokenSync');
  // A copy is needed because the tests go on changing the live map.
  baseline = new Map(h.env.keys);
  // Shared by the source and the repository, so `employees` records an id whichever of the two
  // passes it on.
  const initEmployee = async (id: string) => {
    employees.push(id);
  };
  source = new AuthRemoteSourceImpl({
    // Read at call time, because the harness makes a new client for every test.
    client: () => h.client,
    initEmployee,
    connectionKinds: async () => kinds.shift() ?? ['none'],
    // Also read at call time, so a test can switch the language after the source has been built.
    localizations: () => texts,
    // Waits end at once, which keeps the repeated connection looks from slowing the tests.
    delay: async () => {},
  });
  repo = new AuthRepositoryImpl(source, {
    initEmployee,
    storeAccessType: async (n) => void accessTypes.push(n),
  });
});

describe('account sign-in', () => {
  // The final keys hold both replies, so `login` must have waited for the second one. The stored
  // `login` is 'acc.demo' from the account info and not the 'demo' that was typed.
  it('stores the token, the ids and then the account info, and waits for the info', async () => {
    h.office.script('/getToken', { body: { token: 'T1', accid: 5n, apid: 6n, wpid: 7n, employeeid: '15' } });
    h.office.script('/account/info', { body: info });
    expect(await source.login('demo', 'pw')).toBe('T1');
    expect(h.office.sent('/getToken')[0].body).toEqual({ login: 'demo', password: 'pw' });
    expect(employees).toEqual(['15']);
    expect(stored()).toEqual({
      token: 'T1',
      accid: '5',
      apid: '6',
      wpid: '7',
      employeeid: '15',
      country: 'kz',
      country_id: '1',
      country_name: 'Kazakhstan',
      region_id: '2',
      city_id: '3',
      phone: '+7',
      email: 'a@b.c',
      lang: 'ru',
      login: 'acc.demo',
      account_info: 'm-1',
    });
  });

  // The first case matters most: a usable token is still refused when a message comes with it. In
  // each case nothing is written and exactly one log entry is made.
  it.each([
    ['a message beside a token', { token: 'T', message: 'Account blocked' }, 'Account blocked'],
    ['an error', { error: '154', message: 'Incorrect login or password' }, 'Incorrect login or password'],
    ['a token that is not text', { token: 5n }, 'token'],
  ])('stores nothing on %s', async (_c, body, message) => {
    h.office.script('/getToken', { body });
    await expect(source.login('demo', 'pw')).rejects.toThrow(message);
    expect(stored()).toEqual({});
    expect(h.env.logged.map((l) => [l.source, l.method])).toEqual([['AuthRemoteSourceImpl', 'login']]);
  });

  it('fills the account info defaults when the reply lacks them', async () => {
    h.office.script('/account/info', { body: { country: null } });
    await source.getInfo();
    // A null country and an absent one are treated alike: the country falls back to 'us' and the
    // language to 'en'.
    expect(infoKeys.map((k) => h.env.keys.get(k))).toEqual(['us', '', '', '', '', '', '', 'en', '', '']);
  });

  it('confirms a password only for a reply with a token', async () => {
    // The method takes only a password, so the login has to come from the device.
    h.env.keys.set('login', 'demo');
    h.office.script(
      '/getToken',
      { body: { token: 'T' } },
      { body: { token: 'T', message: 'm' } },
      { body: {} },
    );
    // The awaits inside the array run one after another, so the calls meet the scripted replies in
    // order: a token alone confirms, a token with a message does not, and neither does an empty
    // reply.
    expect([
      await source.confirmByPassword('pw'),
      await source.confirmByPassword('pw'),
      await source.confirmByPassword('pw'),
    ]).toEqual([true, false, false]);
    expect(h.office.sent('/getToken')[0].body).toEqual({ login: 'demo', password: 'pw' });
    // The one changed key was set by the test itself, so confirming a password does not store the
    // token it receives.
    expect(stored()).toEqual({ login: 'demo' });
  });
});

describe('workplace and sync tokens', () => {
  it('binds the workplace and stores its token and ids, not the employee', async () => {
    h.office.script('/getWorkplaceToken', {
      body: { token: 'W', accid: '5', apid: '6', wpid: '7', employeeid: '15' },
    });
    expect(await source.loginWorkplace('SN-1', '7')).toBe('W');
    expect(h.office.sent('/getWorkplaceToken')[0].body).toEqual({ id: '7', device_sn: 'SN-1' });
    expect(stored()).toEqual({ token: 'W', accid: '5', apid: '6', wpid: '7' });
    // The employee id is handed to `initEmployee` although it is not among the keys this call
    // writes.
    expect(employees).toEqual(['15']);
  });

  // A refusal comes back as text and not as an exception, so a caller must look for the "error: "
  // prefix before using the answer as a token.
  it.each([
    [{ error: 'Workplace is taken' }, 'error: Workplace is taken'],
    [{}, 'error: '],
  ])('answers a reply without a token as "error: ..." and stores nothing', async (body, answer) => {
    h.office.script('/getWorkplaceToken', { body });
    expect(await source.loginWorkplace('SN', '7')).toBe(answer);
    expect(stored()).toEqual({});
  });

  it('renews the sync token with the fresh token as bearer', async () => {
    h.env.state.server = true;
    h.office.script('/getToken', { body: { token: 'T' } });
    h.office.script('/getSyncToken', { body: { token: 'S' } });
    // Two requests are made: the first fetches T, which is used only as the bearer of the second,
    // and S is the only value stored.
    expect(await source.refreshTokenSync('demo', 'pw')).toBe('S');
    expect(h.office.sent('/getSyncToken')[0].headers.authorization).toBe('Bearer T');
    expect(stored()).toEqual({ tokenSync: 'S' });
  });

  it('answers an empty sync token with the reply error', async () => {
    h.office.script('/getSyncToken', { body: { error: 103n } });
    // The numeric error 103 becomes text, and the answer has the same "error: " form as for a
    // workplace.
    expect(await source.getSyncToken()).toBe('error: 103');
    expect(stored()).toEqual({});
  });
});

describe('sign-in by e-mail', () => {
  it('maps the access list and doubles the backslashes of each hash', async () => {
    h.office.script('/getUserAccessList', {
      body: {
        account: [{ hash: 'a\\b', name: 'Cafe', username: 'cafe' }],
        partner: [{ hash: 'p', name: 'Dealer', username: 'dealer' }],
        partner_subaccess: [],
      },
    });
    const list = await repo.fetchUserAccessList('U');
    expect(h.office.sent('/getUserAccessList')[0].headers.authorization).toBe('Bearer U');
    expect(list.accounts).toEqual([new QuillonUser$Account('Cafe', 'cafe', 'a\\\\b')]);
    expect(list.partners).toEqual([new QuillonUser$PartnerPortal$Partner('Dealer', 'dealer', 'p')]);
    // There is one account and one partner, two choices in all, so no single entry can be picked
    // for the user.
    expect(list.singleOrNull).toBeNull();
  });

  // Success here means more than a reply that arrives: status 201 is refused even with a token in
  // the body. The partner case has status 200 but gives `partner_id` as text, where the session
  // test further down passes a number and succeeds.
  it.each([
    [
      'user token',
      () => source.fetchUserToken('a@b.c', 'pw'),
      '/getUserToken',
      { status: 201, body: { token: 'U' } },
      'Failed to fetch user token: 201, {token: U}',
    ],
    [
      'user token',
      () => source.fetchUserToken('a@b.c', 'pw'),
      '/getUserToken',
      { body: '' },
      'Failed to fetch user token',
    ],
    [
      'access list',
      () => source.fetchUserAccessList('U'),
      '/getUserAccessList',
      { status: 201, body: { account: [] } },
      'Failed to fetch user token: 201',
    ],
    [
      'partner',
      () => source.fetchPartnerCredentials('h'),
      '/getPartnerToken',
      { body: { token: 'P', partner_id: '4', role_id: 2n } },
      'Failed to fetch partner token: 200',
    ],
  ])('refuses a %s reply it cannot use', async (_c, call, path, reply, message) => {
    h.office.script(path, reply);
    await expect(call()).rejects.toThrow(message);
  });

  // The ids in the reply decide the kind of session: a sales point and workplace give a workplace
  // session, an employee id gives an employee session, and an account id alone gives a temporary
  // one.
  it.each([
    [
      { token: 'A', accid: '5', apid: '6', wpid: '7' },
      AuthSession$Workplace,
      { token: 'A', accid: '5', apid: '6', wpid: '7' },
    ],
    [
      { token: 'A', accid: '5', employeeid: '15' },
      AuthSession$Employee,
      { token: 'A', accid: '5', employeeid: '15' },
    ],
    [{ token: 'A', accid: '5' }, AuthSession$Temporary, { token: 'A', accid: '5' }],
  ])('opens an account session from %o', async (reply, kind, keys) => {
    h.office.script('/getAccountToken', { body: reply });
    h.office.always('/account/info', { body: info });
    const session = await repo.fetchSession(new QuillonUser$Account('Cafe', 'cafe', 'H'));
    // Reset before the checks, because one fake office serves all tests of this file and a failed
    // check would end the test before a later reset.
    h.office.always('/account/info', null);
    expect(session).toBeInstanceOf(kind);
    expect(h.office.sent('/getAccountToken')[0].body).toEqual({ hash: 'H' });
    // The account info's login replaces the user name stored first.
    expect(stored()).toEqual({
      ...keys,
      ...Object.fromEntries(infoKeys.map((k) => [k, String(info[k as keyof typeof info])])),
    });
  });

  // The user name is written before the reply is examined, so it remains when the reply turns out
  // to lack an account id. The token is not kept.
  it('fails an account session without an account, keeping only the user name', async () => {
    h.office.script('/getAccountToken', { body: { token: 'A' } });
    await expect(repo.fetchSession(new QuillonUser$Account('Cafe', 'cafe', 'H'))).rejects.toThrow(
      'Invalid AuthSessionDto',
    );
    expect(stored()).toEqual({ login: 'cafe' });
  });

  it('opens a partner session without account data', async () => {
    h.office.script('/getPartnerToken', { body: { token: 'P', partner_id: 4n, role_id: 2n } });
    expect(await repo.fetchSession(new QuillonUser$PartnerPortal$Subaccess('S', 's', 'h'))).toBeInstanceOf(
      AuthSession$Partner,
    );
    // The partner token has a key of its own and leaves the account's `token` untouched. The role
    // id 2 goes to `storeAccessType`, and no account info is requested.
    expect(stored()).toEqual({ 'authentication.partner.token': 'P' });
    expect(accessTypes).toEqual([2]);
    expect(h.office.sent('/account/info')).toHaveLength(0);
  });

  it('opens a merchant with the partner token, and refuses without one or when denied', async () => {
    await expect(source.fetchMerchantToken(9)).rejects.toThrow('Partner token is not available');
    // The missing partner token is noticed before anything is sent.
    expect(h.office.requests).toHaveLength(0);
    h.env.keys.set('authentication.partner.token', 'P');
    // The refusal is a text code inside the reply body, and the source turns it into an
    // `UnauthorizedException`.
    h.office.script('/partner/account/token', { body: { error: '403' } });
    await expect(repo.fetchSession(new QuillonUser$Merchant(9, 'Shop', 'shop'))).rejects.toEqual(
      new UnauthorizedException('Access denied'),
    );
    expect(h.office.sent('/partner/account/token')[0]).toMatchObject({
      body: { account_id: 9n },
      headers: { authorization: 'Bearer P' },
    });
  });
});

describe('account checks', () => {
  it('checks a user name and recovers a password', async () => {
    // The two replies are used in turn: the first call finds the name available, and the second
    // gets a message, which is thrown with the "error: " prefix.
    h.office.script('/account/check-username', { body: { available: true } }, { body: { message: 'bad' } });
    expect(await source.checkUser('cafe')).toBe(true);
    await expect(source.checkUser('cafe')).rejects.toThrow('error: bad');
    h.office.script(
      '/user/forgot-password',
      { body: { message: 'Success' } },
      { body: { message: 'success' } },
      { body: { error: '1', message: 'unknown' } },
    );
    // The comparison is case-sensitive: 'Success' confirms the recovery and 'success' does not. A
    // reply with an error throws its message instead of giving false.
    expect([await source.recover('a@b.c'), await source.recover('a@b.c')]).toEqual([true, false]);
    await expect(source.recover('a@b.c')).rejects.toThrow('unknown');
  });

  // The limit is half an hour in either direction. A gap of 1799 seconds passes, while 1800
  // seconds ahead or behind already brings the warning.
  it.each([
    [29 * 60 + 59, ''],
    [30 * 60, 'warn'],
    [-30 * 60, 'warn'],
  ])('compares the clocks %i s apart', async (seconds, outcome) => {
    // Months count from 0, so this is 1 May 2024, 12:00 local time, the same moment as the text in
    // the scripted reply.
    const server = new Date(2024, 4, 1, 12, 0, 0);
    // Removed so that its presence afterwards shows whether the account info was stored.
    h.env.keys.delete('country');
    const { configureDataAccess } = await import('../../db/data_access_environment');
    configureDataAccess({ now: () => new Date(server.getTime() + seconds * 1000) });
    h.office.script('/account/info', {
      body: { time: '01.05.2024 12:00', timezone: 'Asia/Almaty', country: 'kz' },
    });
    const answer = await source.serverDifferenceTime();
    if (outcome === '') {
      expect(answer).toBe('');
      expect(h.env.keys.get('country')).toBe('kz');
    } else {
      // The hour is matched loosely because one pattern serves both warnings: the device shows
      // 12:30 in one case and 11:30 in the other.
      expect(answer).toMatch(
        /^The time on your device is incorrect\. \nNeed to set 01\.05\.2024 12:00 \(Asia\/Almaty \ndevice time: 2024-05-01 1\d:\d\d:00\.000\)$/,
      );
      // After a warning the account info is not stored, although the reply contained a country.
      expect(h.env.keys.has('country')).toBe(false);
    }
  });

  it("words both warnings in the staff's language", async () => {
    texts = new AppLocalizationsRu();
    // The three entries are used up by the first call, so the queue is filled again before the
    // second.
    kinds = [['none'], ['none'], ['none']];
    expect(await source.serverDifferenceTime()).toBe('Слабое сетевое соединение');
    kinds = [['wifi']];
    const { configureDataAccess } = await import('../../db/data_access_environment');
    // The device is one hour ahead of the scripted server time, well beyond the half-hour limit.
    configureDataAccess({ now: () => new Date(2024, 4, 1, 13, 0, 0) });
    h.office.script('/account/info', { body: { time: '01.05.2024 12:00', timezone: 'Asia/Almaty' } });
    expect(await source.serverDifferenceTime()).toMatch(
      /^Время на устройстве установлено неверно\. \nНеобходимо установить 01\.05\.2024 12:00 \(Asia\/Almaty \nвремя устройства: 2024-05-01 1\d:\d\d:00\.000\)$/,
    );
  });

  it('reports poor connectivity after three empty looks, and skips the look on the location server', async () => {
    kinds = [['none'], ['none'], ['none']];
    expect(await source.serverDifferenceTime()).toBe('Poor network connectivity');
    // The connection looks come first, so without a network no request leaves the device.
    expect(h.office.requests).toHaveLength(0);
    // The queue is empty by now and a look would report no network. That the request is still made
    // shows that the look was skipped.
    h.env.state.server = true;
    h.office.script('/account/info', { body: { error: 5n, message: 'down' } });
    await expect(source.serverDifferenceTime()).rejects.toEqual(
      new ServerResponseException(5, 'down', 'POST /account/info'),
    );
  });
});
