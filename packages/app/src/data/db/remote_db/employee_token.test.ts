/*
 * Takes the shared EmployeeToken through sign-in, request and sign-out with a stub post that
 * records its calls. The host and port keys present at signIn settle which server counts as the
 * issuer; changing them afterwards plays a device that has moved. Since the instance is shared, a
 * token left by one test would reach the next unless it were cleared.
 */
import { useTestDataAccess } from '../__fixtures__/data_access';
import { EmployeeToken } from './employee_token';
import type { RequestOptions } from './interceptor';

const request = (baseUrl: string) => ({ baseUrl, path: '/update', headers: {} }) as unknown as RequestOptions;
const LAN = 'http://192.168.1.5:36500/api/v1.9';
const OFFICE = 'https://cloud.example/api/v1.9';

describe('EmployeeToken', () => {
  let env: ReturnType<typeof useTestDataAccess>;

  afterEach(() => {
    // Runs before the reset because clear compares the issuer with the device's current keys. A
    // token still held here may cause one more post, after the test's own expectations are done.
    EmployeeToken.instance.clear();
    env.reset();
  });

  it.each([
    ['the location server', { host: '192.168.1.5', port: '36500' }, LAN, OFFICE],
    ['the back office', {}, OFFICE, LAN],
  ])(
    'signs in at %s with the PIN as password and names the employee to it only',
    async (_s, keys, to, notTo) => {
      env = useTestDataAccess({ login: 'owner.cafe', ...keys });
      const post = vi.fn(async () => ({ data: { token: 'tok', employeeid: '7' } }));
      await EmployeeToken.instance.signIn({ post }, 'cashier', '1234');
      // The account is the part of the stored login after the dot: "owner.cafe" gives "cafe", so
      // "cashier" signs in as "cashier.cafe".
      expect(post).toHaveBeenCalledWith('/getToken', { data: { login: 'cashier.cafe', password: '1234' } });
      // A device that joined a location server since still names nobody there by the back office's token.
      env.keys.set('host', '192.168.1.5').set('port', '36500');
      expect(EmployeeToken.instance.onRequest(request(to)).headers).toEqual({ 'X-Employee-Token': 'tok' });
      // For a token from the back office, isLanServer(LAN) is true while fromLan is false, so the
      // request comes back without the header.
      expect(EmployeeToken.instance.onRequest(request(notTo)).headers).toEqual({});
    },
  );

  it('holds no token after a refused sign-in', async () => {
    env = useTestDataAccess({ login: 'owner.cafe', host: '192.168.1.5', port: '36500' });
    // A first token is needed so that the null below proves the second sign-in removed it.
    await EmployeeToken.instance.signIn({ post: async () => ({ data: { token: 'old' } }) }, 'a', '1');
    await EmployeeToken.instance.signIn({ post: async () => ({ data: { error: '154' } }) }, 'a', '2');
    expect(EmployeeToken.instance.current).toBeNull();
  });

  it.each([
    ['the back office', {}],
    ['the location server', { host: '192.168.1.5', port: '36500' }],
  ])('ends the token at %s once at the sign-out', async (_case, keys: Record<string, string>) => {
    env = useTestDataAccess({ login: 'owner.cafe', ...keys });
    // The stub answers every path alike, the drop call included, because clear chains a catch on
    // the promise it gets back.
    const post = vi.fn(async (_path: string, _args: unknown) => ({ data: { token: 'tok' } }));
    await EmployeeToken.instance.signIn({ post }, 'cashier', '1234');
    EmployeeToken.instance.clear();
    // The first clear has already set the token to null, so this one returns before posting.
    // Below, slice(1) skips the "/getToken" call and leaves exactly one drop.
    EmployeeToken.instance.clear();
    expect(EmployeeToken.instance.onRequest(request(OFFICE)).headers).toEqual({});
    expect(post.mock.calls.slice(1)).toEqual([
      ['/dropEmployeeToken', { data: {}, moreHeaders: { 'X-Employee-Token': 'tok' } }],
    ]);
  });

  it.each([
    [
      'left the location server',
      { host: '192.168.1.5', port: '36500' },
      (keys: Map<string, unknown>) => keys.delete('host'),
    ],
    ['joined one', {}, (keys: Map<string, unknown>) => keys.set('host', '192.168.1.5').set('port', '36500')],
  ])('sends the token nowhere at the sign-out of a device that %s since', async (_case, keys, move) => {
    env = useTestDataAccess({ login: 'owner.cafe', ...keys });
    const post = vi.fn(async (_path: string, _args: unknown) => ({ data: { token: 'tok' } }));
    await EmployeeToken.instance.signIn({ post }, 'cashier', '1234');
    move(env.keys);
    // The issuer no longer matches the keys: fromLan is true with the host gone, or false with a
    // host now set. The token is forgotten without a post, and the single call counted is the
    // sign-in.
    EmployeeToken.instance.clear();
    expect(post).toHaveBeenCalledTimes(1);
  });
});
