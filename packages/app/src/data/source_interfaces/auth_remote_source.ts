import { InterfaceToken } from '../../platform/container/service_container';
import type { AuthSessionDto, PartnerCredentials } from '../models/auth_session';
import type { UserAccessListDto } from '../models/quillon_user';

/** The account-level calls of the back office. */
export interface AuthRemoteSource {
  login(login: string, password: string): Promise<string>;
  confirmByPassword(password: string): Promise<boolean>;
  refreshTokenSync(login: string, password: string): Promise<string>;
  getSyncToken(): Promise<string>;
  loginWorkplace(deviceSn: string, workplaceId: string): Promise<string>;
  fetchUserToken(login: string, password: string): Promise<string>;
  fetchUserAccessList(userToken: string): Promise<UserAccessListDto>;
  fetchPartnerCredentials(hash: string): Promise<PartnerCredentials>;
  fetchAccountToken(hash: string): Promise<AuthSessionDto>;
  fetchMerchantToken(accountId: number): Promise<AuthSessionDto>;
  getInfo(): Promise<void>;
  checkUser(username: string): Promise<boolean>;
  recover(email: string): Promise<boolean>;
  serverDifferenceTime(): Promise<string>;
}

export const AuthRemoteSource = new InterfaceToken<AuthRemoteSource>('AuthRemoteSource');
