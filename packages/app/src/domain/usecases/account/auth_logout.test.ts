/*
 * Runs AuthLogout against a test database, an in-memory device store and a screen port that
 * records its calls. The office is started once for the suite, while the environment with its
 * local database is rebuilt before each test, because a sign-out may delete that database. signOut
 * performs one complete run and returns what is left in the store, the screen calls in order and
 * whether the employee was reset.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { startUseCaseEnv, TEST_SCHEMA, type UseCaseEnv } from '../__fixtures__/use_case_env';
import { AuthLogout, type SignOutScreens } from './auth_logout';

let office: FakeBackOffice;
let t: UseCaseEnv;

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());
beforeEach(async () => {
  t = await startUseCaseEnv(office);
});
afterEach(() => t.dispose());

/**
 * The token and wpid entries are in no kept list, so they must be gone after every sign-out,
 * whatever the roles.
 */
const stored = {
  host: '10.0.0.2',
  port: '36500',
  hostDBType: 'sqlite',
  local_server_wp_id: '7',
  accid: '3',
  apid: '5',
  wpid: '7',
  country: 'kz',
  phone: '+7',
  email: 'a@b.c',
  lang: 'en',
  login: 'demo',
  token: 'secret',
  is_server_on: 'true',
  is_client_on: 'true',
};

function deviceStore() {
  const keys = new Map(Object.entries(stored));
  return {
    keys,
    read: (key: string) => keys.get(key),
    // A null or undefined value leaves the key absent, so a kept key that had no value does not
    // turn up in the key list the tests compare.
    write: async (key: string, { value }: { value: string | null | undefined }) => {
      if (value != null) keys.set(key, value);
    },
    deleteAll: async () => keys.clear(),
  };
}

function screens() {
  const calls: string[] = [];
  const port: SignOutScreens = {
    resetInvalidToken: () => calls.push('reset'),
    cancelDeliveryTimer: () => calls.push('timer'),
    closeSecondScreen: async () => {
      calls.push('second screen');
    },
    showAccountSignIn: () => calls.push('sign-in'),
    // Recording the text along with the call lets one comparison check both the order of the steps
    // and the message passed on.
    showDuplicateLoginDialog: (message) => calls.push(`dialog ${message}`),
  };
  return { calls, port };
}

async function signOut(roles: { isServer: boolean; isClient: boolean }) {
  const store = deviceStore();
  const ui = screens();
  let employeeReset = false;
  await new AuthLogout(() => ui.port, {
    store,
    roles: () => roles,
    resetEmployee: () => {
      employeeReset = true;
    },
    localDb: () => t.localDb,
  }).handle('Signed in elsewhere');
  return { keys: Object.fromEntries(store.keys), calls: ui.calls, employeeReset };
}

/**
 * The order matters: the test compares it with the insertion order of the store's Map, which is
 * the order of writing back.
 */
const server = [
  'host',
  'port',
  'is_server_on',
  'local_server_wp_id',
  'hostDBType',
  'accid',
  'apid',
  'country',
  'phone',
  'email',
  'lang',
  'login',
];
const client = ['host', 'port', 'is_client_on', 'hostDBType'];

describe('AuthLogout', () => {
  // With both roles the client pass writes host, port and hostDBType a second time. A Map keeps a
  // rewritten key in its first place, so only is_client_on is added after the twelve server keys.
  it.each([
    ['neither role', false, false, []],
    ['location server', true, false, server],
    ['LAN client', false, true, client],
    ['both roles', true, true, [...server, 'is_client_on']],
  ])('keeps the keys of the %s', async (_case, isServer, isClient, kept) => {
    const { keys, calls, employeeReset } = await signOut({ isServer, isClient });
    expect(Object.keys(keys)).toEqual(kept);
    for (const key of kept)
      expect(keys[key]).toBe(key.startsWith('is_') ? 'true' : stored[key as keyof typeof stored]);
    expect(keys.token).toBeUndefined();
    expect(employeeReset).toBe(true);
    expect(calls).toEqual(['reset', 'timer', 'second screen', 'sign-in', 'dialog Signed in elsewhere']);
  });

  // On a server an idlink of 0 or -1 marks an order as unsent and keeps the file, while 1001 does
  // not. Without the server role the orders are not looked at.
  it.each([
    ['deletes the database of a location server without unsent orders', true, '1001', false],
    ['keeps the database of a location server holding an unsent order', true, '0', true],
    ['keeps it for an order whose upload failed', true, '-1', true],
    ['deletes a LAN client database whatever its orders', false, '0', false],
  ])('%s', async (_case, isServer, idlink, kept) => {
    await t.localDb.rawUpdate('INSERT INTO d_order (id, idlink) VALUES (1, ?)', [idlink]);
    await signOut({ isServer, isClient: false });
    expect(await t.localDb.isTableExists('d_order')).toBe(kept);
  });

  it('still shows the account sign-in when a step fails', async () => {
    const ui = screens();
    // The throw comes at the second step, so reset is already recorded, and the timer, second
    // screen and dialog calls must be missing from the result.
    ui.port.cancelDeliveryTimer = () => {
      throw new Error('no timer');
    };
    await new AuthLogout(() => ui.port, {
      store: deviceStore(),
      roles: () => ({ isServer: false, isClient: false }),
      resetEmployee: () => {},
      localDb: () => t.localDb,
    }).handle('x');
    expect(ui.calls).toEqual(['reset', 'sign-in']);
  });
});
