import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { dataAccess } from '../data_access_environment';
import type { Interceptor, RequestOptions } from './interceptor';
import { isLanServer, worksWithLanServer } from './lan_server_address';

/** What the sign-in needs of the API client. */
export interface TokenPoster {
  post(
    path: string,
    args: { data: unknown; moreHeaders?: Record<string, string> },
  ): Promise<{ data: unknown }>;
}

/**
 * The signed-in employee's own token, issued by the server the device works with (its location
 * server, else the back office) after it checked the PIN beside the device's token. That server
 * takes the employee who acts from it alone, so it goes in "X-Employee-Token" to that server and
 * to no other.
 */
export class EmployeeToken implements Interceptor {
  static readonly instance = new EmployeeToken();

  private token: string | null = null;
  /** Whether the location server issued the token, else the back office. */
  private fromLan = false;
  /** The client the token came from; its sign-out goes there. */
  private issuer: TokenPoster | null = null;

  get current(): string | null {
    return this.token;
  }

  /** Signs the employee in with the PIN as password; a refusal leaves no token. */
  async signIn(client: TokenPoster, employeeName: string, pin: string): Promise<void> {
    this.token = null;
    const fromLan = worksWithLanServer();
    const login = dataAccess().readKey(SharedDBKeys.login) ?? '';
    const account = login.split('.')[1] ?? login;
    const reply = await client.post('/getToken', {
      data: { login: `${employeeName}.${account}`, password: pin },
    });
    const token = (reply.data as { token?: unknown } | null)?.token;
    this.token = typeof token === 'string' && token !== '' ? token : null;
    this.fromLan = fromLan;
    this.issuer = client;
  }

  /** The employee signed out: the token is forgotten here, and the server that issued it ends it too. */
  clear(): void {
    const token = this.token;
    this.token = null;
    // A device that left or joined a location server since sends the token to no other server.
    if (token === null || this.issuer === null || worksWithLanServer() !== this.fromLan) return;
    this.issuer
      .post('/dropEmployeeToken', { data: {}, moreHeaders: { 'X-Employee-Token': token } })
      .catch((error: unknown) => ExceptionUtils.logRuntime(error, stackOf(error), 'EmployeeToken', 'clear'));
  }

  onRequest(options: RequestOptions): RequestOptions {
    if (this.token === null || isLanServer(options.baseUrl) !== this.fromLan) return options;
    return { ...options, headers: { ...options.headers, 'X-Employee-Token': this.token } };
  }
}
