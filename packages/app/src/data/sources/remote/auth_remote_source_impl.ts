/*
 * Makes the sign-in, token and account calls to the back office and keeps part of what they obtain
 * in the key store behind dataAccess(). A reply is narrowed to a map by bodyOf or accepted,
 * checked for a refusal, and then written to the store or handed back. login stores the token
 * before it asks for the account info, and fetchMerchantToken needs a partner token already
 * stored. A missing token throws in some calls, but getSyncToken and loginWorkplace answer it with
 * a text starting with "error: ".
 */
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { dataAccess, stackText } from '../../db/data_access_environment';
import type { DioClient } from '../../db/remote_db/dio_client';
import { DioException, type Response } from '../../db/remote_db/interceptor';
import { RemoteDB } from '../../db/remote_db/remote_db';
import { ServerResponseException, UnauthorizedException } from '../../db/remote_db/remote_types';
import { AuthSessionDto, PartnerCredentials, requireInteger } from '../../models/auth_session';
import { intOf, isJsonMap, type JsonMap, textOf, textOnly } from '../../models/coding/json_read';
import { UserAccessListDto } from '../../models/quillon_user';
import type { AuthRemoteSource } from '../../source_interfaces/auth_remote_source';

/** The back office's error numbers of the refusals the app words for the person. */
const knownRefusals: Readonly<Record<string, string>> = { '154': 'incorrect_login' };

/**
 * A sign-in call the back office refused, or a reply it cannot use. The message is the back
 * office's text; a refusal it numbers as one the app knows is coded for its wording.
 */
export class AuthException extends Error {
  override readonly name = 'AuthException';
  readonly code: string;

  constructor(message: string, refusal?: unknown) {
    super(message);
    // A refusal of 154 is found in the table and coded "incorrect_login"; an unlisted number, or
    // no refusal at all, falls through to "auth".
    this.code = (refusal != null && knownRefusals[textOf(refusal)]) || 'auth';
  }
}

export interface AuthRemoteSourceDeps {
  /**
   * A function rather than a client, so the client is looked up anew for each request and may be
   * created after this source.
   */
  client?: () => DioClient;
  /** `EmployeeUtils.init`. */
  initEmployee?: (employeeId: string) => Promise<void>;
  /** The active connection kinds; "none" when there is none. */
  connectionKinds?: () => Promise<readonly string[]>;
  /** The texts of the current language. */
  localizations?: () => AppLocalizations;
  delay?: (ms: number) => Promise<void>;
}

/**
 * Only an explicit false from navigator.onLine counts as offline. Without a navigator the answer
 * is "other", and the request itself then shows whether the network works.
 */
function browserConnectionKinds(): Promise<readonly string[]> {
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  return Promise.resolve(offline ? ['none'] : ['other']);
}

/** Account info keys with their defaults, in the order they are stored. */
const accountInfoKeys: readonly [string, string][] = [
  [SharedDBKeys.country, 'us'],
  [SharedDBKeys.countryId, ''],
  [SharedDBKeys.countryName, ''],
  [SharedDBKeys.regionId, ''],
  [SharedDBKeys.cityId, ''],
  [SharedDBKeys.phone, ''],
  [SharedDBKeys.email, ''],
  [SharedDBKeys.lang, 'en'],
  [SharedDBKeys.login, ''],
  [SharedDBKeys.accountInfo, ''],
];

/**
 * The status code is not looked at here; accepted does that for the calls that go through it.
 */
function bodyOf(response: Response): JsonMap {
  const body = response.data;
  if (!isJsonMap(body)) throw new AuthException(`Invalid response: ${textOf(body)}`);
  return body;
}

/** "error" and "message" both refuse a token request; the message is the back office's own text. */
function refuseOnError(body: JsonMap): void {
  // Either field alone refuses. "error" goes along as the refusal number, so a reply with only a
  // message gets the code "auth".
  if (body.error != null || body.message != null) throw new AuthException(textOf(body.message), body.error);
}

/** A token that must be text; absent is empty. */
function tokenOf(body: JsonMap): string {
  return textOnly(body.token, 'token', { nullable: true }) ?? '';
}

/**
 * An empty text counts as no body, just like null; an empty map or list does not.
 */
function isMissing(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/** The reply check of the user, partner and account token calls. */
function accepted(response: Response, failure: string, accept: (body: JsonMap) => boolean): JsonMap {
  const body = response.data;
  if (isMissing(body)) throw new AuthException(failure);
  if (!isJsonMap(body) || response.statusCode !== 200 || !accept(body)) {
    throw new AuthException(`${failure}: ${response.statusCode}, ${textOf(body)}`);
  }
  return body;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * Local time such as "2026-03-05 14:07:09.045". getMonth counts from 0, and the milliseconds keep
 * three digits so that 45 is not read as .45.
 */
function deviceTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** "dd.MM.yyyy HH:mm" in local time. */
function parseServerTime(text: string): Date {
  const m = /^(\d{1,2})\.(\d{1,2})\.(\d{4}) (\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!m) throw new AuthException(`Trying to read dd.MM.yyyy HH:mm from ${text}`);
  // The first entry is the whole match, which Number turns into NaN, so it is skipped. "05.03.2026
  // 14:07" gives 5, 3, 2026, 14 and 7, hence new Date(2026, 2, 5, 14, 7), as months count from 0.
  const [, d, mo, y, h, mi] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi);
}

/** The account-level calls; what they obtain goes to the device store. */
export class AuthRemoteSourceImpl implements AuthRemoteSource {
  private readonly client: () => DioClient;
  private readonly initEmployee: (employeeId: string) => Promise<void>;
  private readonly connectionKinds: () => Promise<readonly string[]>;
  private readonly localizations: () => AppLocalizations;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(deps: AuthRemoteSourceDeps = {}) {
    this.client = deps.client ?? (() => RemoteDB.instance);
    this.initEmployee = deps.initEmployee ?? ((id) => EmployeeUtils.instance.init(id));
    this.connectionKinds = deps.connectionKinds ?? browserConnectionKinds;
    this.localizations = deps.localizations ?? currentAppLocalizations;
    this.delay = deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /**
   * A refusal throws before anything is written. Once the token is stored, a failure in a later
   * step still rejects, except one from getInfo, which is only logged so that the sign-in stands.
   */
  async login(login: string, password: string): Promise<string> {
    return this.reportedUnlessHttp('login', async () => {
      const body = bodyOf(await this.client().post('/getToken', { data: { login, password } }));
      refuseOnError(body);
      const token = tokenOf(body);
      const write = dataAccess().writeKey;
      await write(SharedDBKeys.token, token);
      await write(SharedDBKeys.login, login);
      await this.storeIds(body);
      if (typeof body.employeeid === 'string') {
        await Promise.all([
          this.initEmployee(body.employeeid),
          write(SharedDBKeys.employeeid, body.employeeid),
        ]);
      }
      // The account's own login from the info call must be in place before the caller reads it.
      await this.getInfo().catch((error) =>
        dataAccess().logRuntime(error, stackText(error), 'AuthRemoteSourceImpl', 'getInfo'),
      );
      return token;
    });
  }

  /**
   * Checks the password against the stored login by asking for a token, and writes nothing, so the
   * running session keeps its own. The mere presence of "error" or "message" refuses, even with
   * null in it, which is stricter than refuseOnError.
   */
  async confirmByPassword(password: string): Promise<boolean> {
    const env = dataAccess();
    const login = env.readKey(SharedDBKeys.login) ?? '';
    const reply = await this.client().post('/getToken', {
      data: { login, password },
      isSync: env.isLocationServer(),
    });
    const body = bodyOf(reply);
    if ('error' in body || 'message' in body) return false;
    // A reply without a token confirms nothing.
    return body.token != null && textOf(body.token) !== '';
  }

  /**
   * Works in two steps: the login obtains an ordinary token, which then goes as the bearer of the
   * second call. Only the sync token is stored, not the first one. A missing token at either step
   * gives an empty text, while a refusal throws.
   */
  async refreshTokenSync(login: string, password: string): Promise<string> {
    return this.reportedUnlessHttp('refreshTokenSync', async () => {
      const first = bodyOf(
        await this.client().post('/getToken', { data: { login, password }, isSync: true }),
      );
      refuseOnError(first);
      const token = tokenOf(first);
      if (token === '') return '';
      const second = bodyOf(
        await this.client().post('/getSyncToken', {
          isSync: true,
          options: { headers: { Authorization: `Bearer ${token}` } },
        }),
      );
      refuseOnError(second);
      const syncToken = second.token == null ? '' : textOf(second.token);
      if (syncToken === '') return '';
      await dataAccess().writeKey(SharedDBKeys.tokenSync, syncToken);
      return syncToken;
    });
  }

  /**
   * A reply without a token does not throw; it is answered as "error: " followed by the reply's
   * error, and the stored sync token stays. The caller has to look at the text before using it as
   * a token.
   */
  async getSyncToken(): Promise<string> {
    const body = bodyOf(await this.client().post('/getSyncToken'));
    const token = body.token == null ? '' : textOf(body.token);
    if (token === '') return `error: ${body.error == null ? '' : textOf(body.error)}`;
    await dataAccess().writeKey(SharedDBKeys.tokenSync, token);
    return token;
  }

  /**
   * Puts the workplace's token under the same key that login uses, then stores the ids and sets up
   * the employee if the reply names one as text. A reply without a token changes nothing in the
   * store and is answered as "error: " with its reason.
   */
  async loginWorkplace(deviceSn: string, workplaceId: string): Promise<string> {
    return this.reported('loginWorkplace', async () => {
      const body = bodyOf(
        await this.client().post('/getWorkplaceToken', { data: { id: workplaceId, device_sn: deviceSn } }),
      );
      const token = tokenOf(body);
      const error = textOnly(body.error, 'error', { nullable: true }) ?? '';
      if (token === '') return `error: ${error}`;
      await dataAccess().writeKey(SharedDBKeys.token, token);
      await this.storeIds(body);
      if (typeof body.employeeid === 'string') await this.initEmployee(body.employeeid);
      return token;
    });
  }

  async fetchUserToken(login: string, password: string): Promise<string> {
    const reply = await this.client().post('/getUserToken', { data: { login, password } });
    const body = accepted(reply, 'Failed to fetch user token', (b) => 'token' in b);
    return textOnly(body.token, 'token');
  }

  async fetchUserAccessList(userToken: string): Promise<UserAccessListDto> {
    const reply = await this.client().post('/getUserAccessList', {
      options: { headers: { Authorization: `Bearer ${userToken}` } },
    });
    return UserAccessListDto.fromJson(accepted(reply, 'Failed to fetch user token', () => true));
  }

  /**
   * Both ids must arrive as bigint; digits in quotes or a decimal fail the check, and the message
   * then carries the status and the body.
   */
  async fetchPartnerCredentials(hash: string): Promise<PartnerCredentials> {
    const reply = await this.client().post('/getPartnerToken', { data: { hash } });
    const body = accepted(
      reply,
      'Failed to fetch partner token',
      (b) => typeof b.token === 'string' && typeof b.partner_id === 'bigint' && typeof b.role_id === 'bigint',
    );
    return new PartnerCredentials(
      textOnly(body.token, 'token'),
      requireInteger(body.partner_id, 'partner_id'),
      requireInteger(body.role_id, 'role_id'),
    );
  }

  async fetchAccountToken(hash: string): Promise<AuthSessionDto> {
    const reply = await this.client().post('/getAccountToken', { data: { hash } });
    return AuthSessionDto.fromJson(accepted(reply, 'Failed to fetch account token', () => true));
  }

  /**
   * Trades the stored partner token for the session of one account. Without that token nothing is
   * sent. accountId must be a whole number, since BigInt throws a RangeError on a fraction.
   */
  async fetchMerchantToken(accountId: number): Promise<AuthSessionDto> {
    const partnerToken = dataAccess().readKey(SharedDBKeys.partnerToken);
    if (partnerToken === undefined || partnerToken === '') {
      throw new AuthException('Partner token is not available');
    }
    const reply = await this.client().post('/partner/account/token', {
      data: { account_id: BigInt(accountId) },
      options: { headers: { Authorization: `Bearer ${partnerToken}` } },
    });
    const body = accepted(reply, 'Failed to fetch account token', () => true);
    // The check above lets every map through, so a refusal sent with status 200 is caught here.
    // The key alone counts, even with null in it.
    if ('error' in body) {
      throw new UnauthorizedException(body.message == null ? 'Access denied' : textOf(body.message));
    }
    return AuthSessionDto.fromJson(body);
  }

  /**
   * Writes every listed key at each call, so a field the reply lacks puts its default over the old
   * value. A reply that is no map stores the defaults throughout, such as "us" for the country.
   */
  async getInfo(): Promise<void> {
    const body = (await this.client().post('/account/info')).data;
    const write = dataAccess().writeKey;
    for (const [key, fallback] of accountInfoKeys) {
      const value = isJsonMap(body) ? body[key] : undefined;
      await write(key, value === undefined || value === null ? fallback : textOf(value));
    }
  }

  async checkUser(username: string): Promise<boolean> {
    return this.reported('checkUser', async () => {
      const body = bodyOf(await this.client().post('/account/check-username', { data: { username } }));
      if (!('available' in body)) {
        throw new AuthException(`error: ${body.message == null ? '' : textOf(body.message)}`);
      }
      if (typeof body.available !== 'boolean') throw new AuthException(`Invalid response: ${textOf(body)}`);
      return body.available;
    });
  }

  /**
   * True only for the exact message "Success"; another message without an "error" gives false.
   * Failures are passed on without being logged here.
   */
  async recover(email: string): Promise<boolean> {
    const body = (await this.client().post('/user/forgot-password', { data: { email } })).data;
    if (isMissing(body)) throw new AuthException('Failed to complete the request');
    if (!isJsonMap(body)) throw new AuthException(`Invalid response: ${textOf(body)}`);
    if (body.error != null) throw new AuthException(textOf(body.message));
    return body.message === 'Success';
  }

  /**
   * Answers a text to show the person, or an empty one when there is nothing to tell. Away from
   * the location server the connection is looked at first; only then is the server's time asked
   * for and compared.
   */
  async serverDifferenceTime(): Promise<string> {
    return this.reported('serverDifferenceTime', async () => {
      const env = dataAccess();
      if (!env.isLocationServer()) {
        let kinds: readonly string[] = [];
        // Up to three looks, with 333 ms before the second and the third, so a device just coming
        // online gets about two thirds of a second.
        for (let attempt = 0; attempt < 3; attempt++) {
          if (attempt > 0) await this.delay(333);
          kinds = await this.connectionKinds();
          if (kinds.some((k) => k !== 'none')) break;
        }
        // every is true for an empty list, so no kinds at all count as no connection.
        if (kinds.every((k) => k === 'none')) {
          await env.logRuntime(
            `Poor network connectivity. ConnectivityResult: [${kinds.join(', ')}]`,
            stackText(),
            'AuthRemoteSourceImpl',
            'serverDifferenceTime',
            { disableZLog: true, disableSentry: true },
          );
          return this.localizations().authPoorNetworkConnectivity;
        }
      }
      const body = (await this.client().post('/account/info')).data;
      if (isMissing(body) || (isJsonMap(body) && Object.keys(body).length === 0)) return '';
      if (!isJsonMap(body)) throw new AuthException(`Invalid response: ${textOf(body)}`);
      if (body.error != null) {
        throw new ServerResponseException(intOf(body.error), textOf(body.message), 'POST /account/info');
      }
      const serverTimeText = textOnly(body.time, 'time');
      const now = env.now();
      // Whole minutes, cut toward zero. Against a server time of 14:07, a device at 14:36:59 is 29
      // minutes ahead and passes, while 14:37:00 gives 30 and warns; 13:37:00 gives -30 and warns
      // as well.
      const minutes = Math.trunc((now.getTime() - parseServerTime(serverTimeText).getTime()) / 60_000);
      if (minutes >= 30 || minutes <= -30) {
        const l = this.localizations();
        const warning = `${l.authAuthInitialHintsIncorrectTime} \n${l.authAuthInitialHintsSetIncorrectTime} ${serverTimeText} (${textOf(body.timezone)} \n${l.authDeviceTime} ${deviceTimeText(now)})`;
        await env.logRuntime(warning, stackText(), 'AuthRemoteSourceImpl', 'serverDifferenceTime', {
          disableDialog: true,
        });
        return warning;
      }
      // Reached only when the clocks agree within the limit; a warning leaves the stored country
      // alone.
      await env.writeKey(SharedDBKeys.country, body.country == null ? 'us' : textOf(body.country));
      return '';
    });
  }

  /** "accid", "apid" and "wpid", each only when the reply has it. */
  private async storeIds(body: JsonMap): Promise<void> {
    for (const key of [SharedDBKeys.accid, SharedDBKeys.apid, SharedDBKeys.wpid]) {
      if (body[key] != null) await dataAccess().writeKey(key, textOf(body[key]));
    }
  }

  /**
   * Logs a failure under the method's name and throws the same error on. HTTP failures are logged
   * here too, unlike in reportedUnlessHttp.
   */
  private async reported<T>(method: string, work: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: a bare return would hand the promise out, and its rejection would
      // pass by the catch.
      return await work();
    } catch (error) {
      await dataAccess().logRuntime(error, stackText(error), 'AuthRemoteSourceImpl', method);
      throw error;
    }
  }

  /** The HTTP client's own failures are reported by the client. */
  private async reportedUnlessHttp<T>(method: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (!(error instanceof DioException)) {
        await dataAccess().logRuntime(error, stackText(error), 'AuthRemoteSourceImpl', method);
      }
      throw error;
    }
  }
}
