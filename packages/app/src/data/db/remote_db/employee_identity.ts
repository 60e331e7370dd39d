import { EmployeeUtils } from '../../../base/utils/employee_utils';
import type { Interceptor, RequestOptions } from './interceptor';
import { isLanServer } from './lan_server_address';

/**
 * The employee a request speaks for, named to the back office beside the device's token in
 * "X-Employee-Id": the one signed in, who acts. The back office writes catalogue, staff, roles,
 * PINs and taxes by that employee's rights, and learns a manager who approved by PIN from its own
 * proof, as the location server does; the location server learns the employee from the
 * employee's own token.
 */
export class EmployeeIdentity implements Interceptor {
  static readonly instance = new EmployeeIdentity();

  constructor(private readonly signedIn: () => string | null = () => EmployeeUtils.instance.employeeId) {}

  onRequest(options: RequestOptions): RequestOptions {
    const id = this.signedIn();
    if (!id || id === '0' || isLanServer(options.baseUrl)) return options;
    return { ...options, headers: { ...options.headers, 'X-Employee-Id': id } };
  }
}
