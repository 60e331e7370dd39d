import { useTestDataAccess } from '../__fixtures__/data_access';
import { EmployeeIdentity } from './employee_identity';
import type { RequestOptions } from './interceptor';

const request = (baseUrl: string) => ({ baseUrl, path: '/update', headers: {} }) as unknown as RequestOptions;

describe('EmployeeIdentity', () => {
  let env: ReturnType<typeof useTestDataAccess>;
  afterEach(() => env.reset());

  it.each([
    [
      'names the signed-in employee to the back office',
      '7',
      'https://cloud.example/api/v1.9',
      { 'X-Employee-Id': '7' },
    ],
    ['names nobody to the location server', '7', 'http://192.168.1.5:36500/api/v1.9', {}],
    ['names nobody when nobody is signed in', null, 'https://cloud.example/api/v1.9', {}],
    ['names nobody for a kiosk', '0', 'https://cloud.example/api/v1.9', {}],
  ])('%s', (_case, employee, baseUrl, headers) => {
    env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
    expect(new EmployeeIdentity(() => employee).onRequest(request(baseUrl)).headers).toEqual(headers);
  });
});
