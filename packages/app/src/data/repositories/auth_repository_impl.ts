/*
 * Signs users in through the remote source and turns a chosen access into a stored session.
 * `fetchUserAccessList` sorts the server's entries into typed users, and `fetchSession` picks its
 * token request by the class of the user it is given. A partner's token and access type are stored
 * directly; account and merchant replies go through `applySession`, where the ids present decide
 * the kind of session. The remaining calls are passed on unchanged.
 */
import { devicePreferences, PlatformPreferences } from '../../base/shared_db/platform_preferences';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { dataAccess } from '../db/data_access_environment';
import {
  type AuthSession,
  AuthSession$Employee,
  AuthSession$Partner,
  AuthSession$Temporary,
  AuthSession$Workplace,
  type AuthSessionDto,
} from '../models/auth_session';
import {
  type QuillonUser,
  QuillonUser$Account,
  QuillonUser$Merchant,
  QuillonUser$PartnerPortal,
  QuillonUser$PartnerPortal$Partner,
  QuillonUser$PartnerPortal$Subaccess,
  type UserAccessEntry,
  UserAccessList,
} from '../models/quillon_user';
import type { AuthRemoteSource } from '../source_interfaces/auth_remote_source';
import type { AuthRepository } from './auth_repository';

export interface AuthRepositoryDeps {
  /** `EmployeeUtils.init`. */
  initEmployee?: (employeeId: string) => Promise<void>;
  /** Keeps the partner's access type in the platform preferences. */
  storeAccessType?: (accessTypeId: number) => Promise<void>;
}

async function storeAccessTypeInPreferences(accessTypeId: number): Promise<void> {
  const prefs = await PlatformPreferences.getInstance(devicePreferences);
  await prefs.setNumber(SharedDBKeys.partnerAccessType, accessTypeId);
}

/**
 * Builds users of one kind through `make` and freezes the list. A hash `a\b` leaves as `a\\b`; a
 * hash must pass through here just once, as a second pass would double the backslashes again.
 */
function users<T extends QuillonUser>(
  list: readonly UserAccessEntry[],
  make: (name: string, username: string, hash: string) => T,
): readonly T[] {
  // The hash goes back to the server inside JSON text, so its backslashes are doubled.
  return Object.freeze(list.map((e) => make(e.name, e.username, e.hash.replaceAll('\\', '\\\\'))));
}

/** Forwards to the source; maps access lists and stores sessions. */
export class AuthRepositoryImpl implements AuthRepository {
  private readonly initEmployee: (employeeId: string) => Promise<void>;
  private readonly storeAccessType: (accessTypeId: number) => Promise<void>;

  constructor(
    private readonly source: AuthRemoteSource,
    deps: AuthRepositoryDeps = {},
  ) {
    // `EmployeeUtils.instance` is read inside the arrow function, so it is looked up when an
    // employee signs in and not when this repository is built.
    this.initEmployee = deps.initEmployee ?? ((id) => EmployeeUtils.instance.init(id));
    this.storeAccessType = deps.storeAccessType ?? storeAccessTypeInPreferences;
  }

  login(login: string, password: string) {
    return this.source.login(login, password);
  }

  confirmByPassword(password: string) {
    return this.source.confirmByPassword(password);
  }

  refreshTokenSync(login: string, password: string) {
    return this.source.refreshTokenSync(login, password);
  }

  getSyncToken() {
    return this.source.getSyncToken();
  }

  loginWorkplace(deviceSn: string, workplaceId: string) {
    return this.source.loginWorkplace(deviceSn, workplaceId);
  }

  fetchUserToken(login: string, password: string) {
    return this.source.fetchUserToken(login, password);
  }

  async fetchUserAccessList(userToken: string): Promise<UserAccessList> {
    const dto = await this.source.fetchUserAccessList(userToken);
    return new UserAccessList(
      users(dto.account, (n, u, h) => new QuillonUser$Account(n, u, h)),
      users(dto.partner, (n, u, h) => new QuillonUser$PartnerPortal$Partner(n, u, h)),
      users(dto.partnerSubaccess, (n, u, h) => new QuillonUser$PartnerPortal$Subaccess(n, u, h)),
    );
  }

  fetchPartnerCredentials(hash: string) {
    return this.source.fetchPartnerCredentials(hash);
  }

  fetchAccountToken(hash: string) {
    return this.source.fetchAccountToken(hash);
  }

  fetchMerchantToken(accountId: number) {
    return this.source.fetchMerchantToken(accountId);
  }

  async fetchSession(user: QuillonUser): Promise<AuthSession> {
    if (user instanceof QuillonUser$PartnerPortal) {
      const credentials = await this.source.fetchPartnerCredentials(user.hash);
      // The partner's token has a key of its own, apart from the `token` key that `applySession`
      // writes. This branch returns without calling `applySession` or `getInfo`, so no login or
      // ids are stored for a partner.
      await dataAccess().writeKey(SharedDBKeys.partnerToken, credentials.token);
      await this.storeAccessType(credentials.accessTypeId);
      return new AuthSession$Partner();
    }
    let reply: AuthSessionDto;
    let login: string;
    if (user instanceof QuillonUser$Account) {
      reply = await this.source.fetchAccountToken(user.hash);
      login = user.username;
    } else if (user instanceof QuillonUser$Merchant) {
      reply = await this.source.fetchMerchantToken(user.id);
      login = user.username;
    } else {
      // Nothing has been requested or stored at this point, so an unsupported kind of user leaves
      // the device as it was.
      throw new TypeError(`no session for ${user.constructor.name}`);
    }
    // The login, token and ids are stored before `getInfo` is asked. If `getInfo` fails, the
    // caller gets the failure but the stored values remain.
    const session = await this.applySession(reply, login);
    await this.source.getInfo();
    return session;
  }

  getInfo() {
    return this.source.getInfo();
  }

  checkUser(username: string) {
    return this.source.checkUser(username);
  }

  recover(email: string) {
    return this.source.recover(email);
  }

  serverDifferenceTime() {
    return this.source.serverDifferenceTime();
  }

  /**
   * Stores the reply and names the kind of session by the first check that fits, so the order of
   * checks matters. With accid 7, apid 2, wpid 3 and employeeid 5 the result is a workplace
   * session and the employee id is not stored; with wpid null the same reply gives an employee
   * session; with accid alone it gives a temporary one.
   */
  private async applySession(reply: AuthSessionDto, login: string): Promise<AuthSession> {
    // Called below without its object, so `writeKey` must work without a `this`.
    const write = dataAccess().writeKey;
    await write(SharedDBKeys.login, login);
    const { token, accid, apid, wpid, employeeid } = reply;
    if (wpid !== null && apid !== null && accid !== null) {
      // The writes run side by side, and the session is answered once they have all finished. One
      // failed write rejects the call without undoing the others.
      await Promise.all([
        write(SharedDBKeys.token, token),
        write(SharedDBKeys.accid, accid),
        write(SharedDBKeys.apid, apid),
        write(SharedDBKeys.wpid, wpid),
      ]);
      return new AuthSession$Workplace();
    }
    if (employeeid !== null && accid !== null) {
      // `initEmployee` starts alongside the writes, so it is given the id directly and cannot
      // count on finding it stored already.
      await Promise.all([
        write(SharedDBKeys.token, token),
        write(SharedDBKeys.accid, accid),
        write(SharedDBKeys.employeeid, employeeid),
        this.initEmployee(employeeid),
      ]);
      return new AuthSession$Employee();
    }
    if (accid === null) {
      // The token stays out of the text: failures end up in the error log.
      throw new TypeError(
        `Invalid AuthSessionDto: AuthSessionDto(accid: ${accid}, wpid: ${wpid}, apid: ${apid}, employeeid: ${employeeid})`,
      );
    }
    // Here accid is set, employeeid is null, and at least one of wpid and apid is null.
    await Promise.all([write(SharedDBKeys.token, token), write(SharedDBKeys.accid, accid)]);
    return new AuthSession$Temporary();
  }
}
