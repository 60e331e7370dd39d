/*
 * Sets out the calls for signing in, listing a user's accesses and opening a session, plus the
 * token that stands for them in the container. Most calls answer their caller directly;
 * `fetchSession` also stores what it fetched.
 */
import { InterfaceToken } from '../../platform/container/service_container';
import type { AuthSession, AuthSessionDto, PartnerCredentials } from '../models/auth_session';
import type { QuillonUser, UserAccessList } from '../models/quillon_user';

export interface AuthRepository {
  login(login: string, password: string): Promise<string>;
  confirmByPassword(password: string): Promise<boolean>;
  refreshTokenSync(login: string, password: string): Promise<string>;
  getSyncToken(): Promise<string>;
  loginWorkplace(deviceSn: string, workplaceId: string): Promise<string>;
  fetchUserToken(login: string, password: string): Promise<string>;
  fetchUserAccessList(userToken: string): Promise<UserAccessList>;
  fetchPartnerCredentials(hash: string): Promise<PartnerCredentials>;
  fetchAccountToken(hash: string): Promise<AuthSessionDto>;
  fetchMerchantToken(accountId: number): Promise<AuthSessionDto>;
  /** Opens a session for one of the accesses of an e-mail address and stores it. */
  fetchSession(user: QuillonUser): Promise<AuthSession>;
  getInfo(): Promise<void>;
  checkUser(username: string): Promise<boolean>;
  recover(email: string): Promise<boolean>;
  serverDifferenceTime(): Promise<string>;
}

/**
 * Shares its name with the interface, which is gone at run time; the container needs a real value
 * to look the implementation up by.
 */
export const AuthRepository = new InterfaceToken<AuthRepository>('AuthRepository');
