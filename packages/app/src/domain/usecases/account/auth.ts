import type { AuthRepository } from '../../../data/repositories/auth_repository';

/** Account sign-in and the server-time check, forwarded to the account repository. */
export class Auth {
  constructor(readonly repository: AuthRepository) {}

  /** The account token. */
  handle(login: string, password: string): Promise<string> {
    return this.repository.login(login, password);
  }

  /** The synchronisation token, or "". */
  refreshTokenSync(login: string, password: string): Promise<string> {
    return this.repository.refreshTokenSync(login, password);
  }

  /** The workplace token, or "error: " and the server's error. */
  authWorkplace(workplaceId: string, deviceSn: string): Promise<string> {
    return this.repository.loginWorkplace(deviceSn, workplaceId);
  }

  getSyncToken(): Promise<string> {
    return this.repository.getSyncToken();
  }

  /** "" when the clocks agree, else a warning. */
  serverDifferenceTime(): Promise<string> {
    return this.repository.serverDifferenceTime();
  }

  confirmByPassword(password: string): Promise<boolean> {
    return this.repository.confirmByPassword(password);
  }

  recover(email: string): Promise<boolean> {
    return this.repository.recover(email);
  }

  /** Whether the user name is free. */
  checkUser(userName: string): Promise<boolean> {
    return this.repository.checkUser(userName);
  }
}
