import { useTestDataAccess } from '../__fixtures__/data_access';
import { EmployeeToken } from './employee_token';
import type { RequestOptions } from './interceptor';

const request = (baseUrl: string) => ({ baseUrl, path: '/update', headers: {} }) as unknown as RequestOptions;

describe('EmployeeToken', () => {
  let env: ReturnType<typeof useTestDataAccess>;

  afterEach(() => {
    EmployeeToken.instance.clear();
    env.reset();
  });

  it('signs in with the PIN as password and names the employee to the LAN server only', async () => {
    env = useTestDataAccess({ login: 'owner.cafe', host: '192.168.1.5', port: '36500' });
    const post = vi.fn(async () => ({ data: { token: 'tok', employeeid: '7' } }));
    await EmployeeToken.instance.signIn({ post }, 'cashier', '1234');
    expect(post).toHaveBeenCalledWith('/getToken', { data: { login: 'cashier.cafe', password: '1234' } });
    expect(EmployeeToken.instance.onRequest(request('http://192.168.1.5:36500/api/v1.9')).headers).toEqual({
      'X-Employee-Token': 'tok',
    });
    expect(EmployeeToken.instance.onRequest(request('https://cloud.example/api/v1.9')).headers).toEqual({});
  });

  it('holds no token after a refused sign-in', async () => {
    env = useTestDataAccess({ login: 'owner.cafe', host: '192.168.1.5', port: '36500' });
    await EmployeeToken.instance.signIn({ post: async () => ({ data: { token: 'old' } }) }, 'a', '1');
    await EmployeeToken.instance.signIn({ post: async () => ({ data: { error: '154' } }) }, 'a', '2');
    expect(EmployeeToken.instance.current).toBeNull();
  });
});
