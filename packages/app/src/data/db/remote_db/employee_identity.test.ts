/*
 * Checks when a request leaves with an "X-Employee-Id" header, by handing a bare request to
 * onRequest and comparing the headers that come back. The table cases pass the employee in as a
 * function; the last test lets the default one read the shared EmployeeUtils instance, so it also
 * has to put that instance back.
 */
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import { useTestDataAccess } from '../__fixtures__/data_access';
import { EmployeeIdentity } from './employee_identity';
import type { RequestOptions } from './interceptor';

/**
 * The cast stands in for a full request: onRequest reads baseUrl and copies headers, nothing else.
 */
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

  it('names the one signed in, not a manager who approved by PIN: the approval goes as its proof', () => {
    env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
    EmployeeUtils.instance.employeeId = '7';
    EmployeeUtils.instance.accessEmployeeId = '9';
    try {
      expect(new EmployeeIdentity().onRequest(request('https://cloud.example/api/v1.9')).headers).toEqual({
        'X-Employee-Id': '7',
      });
    } finally {
      // The instance outlives this test, so both ids are cleared even when the expectation throws.
      EmployeeUtils.instance.accessEmployeeId = null;
      EmployeeUtils.instance.employeeId = null;
    }
  });
});
