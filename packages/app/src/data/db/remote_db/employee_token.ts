import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { dataAccess } from '../data_access_environment';
import type { Interceptor, RequestOptions } from './interceptor';
import { isLanServer } from './lan_server_address';

/** What the sign-in needs of the API client. */
export interface TokenPoster {
  post(path: string, args: { data: unknown }): Promise<{ data: unknown }>;
}

/**
 * The signed-in employee's own token of the LAN API server. The server writes staff, rights and
 * settings tables only for an employee whose rights allow it, named by this token in
 * "X-Employee-Token"; it goes to the LAN server alone, never to the cloud.
 */
export class EmployeeToken implements Interceptor {
  static readonly instance = new EmployeeToken();

  private token: string | null = null;

  get current(): string | null {
    return this.token;
  }

  /** Signs the employee in at the LAN server with the PIN as password; a refusal leaves no token. */
  async signIn(client: TokenPoster, employeeName: string, pin: string): Promise<void> {
    this.token = null;
    const login = dataAccess().readKey(SharedDBKeys.login) ?? '';
    const account = login.split('.')[1] ?? login;
    const reply = await client.post('/getToken', {
      data: { login: `${employeeName}.${account}`, password: pin },
    });
    const token = (reply.data as { token?: unknown } | null)?.token;
    this.token = typeof token === 'string' && token !== '' ? token : null;
  }

  clear(): void {
    this.token = null;
  }

  onRequest(options: RequestOptions): RequestOptions {
    if (this.token === null || !isLanServer(options.baseUrl)) return options;
    return { ...options, headers: { ...options.headers, 'X-Employee-Token': this.token } };
  }
}
