import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { SharedDB } from '../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import type { EmployeeUtils } from '../../base/utils/employee_utils';
import type { InterfaceLocale, LocaleUtils } from '../../base/utils/locale_utils';
import type { LocalDB } from '../../data/db/local_db';
import type { DioClient } from '../../data/db/remote_db/dio_client';
import { QueryParamsInterceptor } from '../../data/db/remote_db/query_params_interceptor';
import type { UserAccessList } from '../../data/models/quillon_user';
import type { DBRepository } from '../../data/repositories/db_repository';
import type { Auth } from '../../domain/usecases/account/auth';
import {
  Authentication$LoginWithQuillonUser,
  Authentication$Recover,
  Authentication$Reset,
  Authentication$ResetNetworkError,
  Authentication$ShowDuplicateLoginDialog,
  Authentication$Submit,
  Authentication$Verify,
  AuthenticationEvent,
} from '../../features/authentication/authentication_event';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { codedReason } from '../../l10n/coded_reasons';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { sequential } from '../../platform/bloc/transformers';
import type { DamagedDatabase } from '../../platform/sqlite/sqlite_gateway';

// The events live a floor lower, so that screens outside the sign-in can send them.
export {
  Authentication$LoginWithQuillonUser,
  Authentication$Recover,
  Authentication$Reset,
  Authentication$ResetInvalidToken,
  Authentication$ResetNetworkError,
  Authentication$ResetUser,
  Authentication$ShowDuplicateLoginDialog,
  Authentication$Submit,
  Authentication$Verify,
  AuthenticationEvent,
} from '../../features/authentication/authentication_event';

// States.

export abstract class AuthenticationState {}

export class Authentication$Initial extends AuthenticationState {}

export class Authentication$InProgress extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}

export const successMessage = 'Successfully logged in';

export class Authentication$Success extends AuthenticationState {
  readonly message = successMessage;
  constructor(readonly isPartnerSession: boolean) {
    super();
  }
}

/** The sign-in, its check or a password recovery failed; the log has the failure as it came. */
export class Authentication$Failure extends AuthenticationState {
  constructor(
    readonly reason: unknown,
    readonly inRecovery = false,
  ) {
    super();
  }

  /** What staff read of it: a refusal the app knows by its code, any other as the step that failed. */
  messageIn(l10n: AppLocalizations): string {
    return (
      codedReason(this.reason, l10n) ?? (this.inRecovery ? l10n.authRecoveryFailed : l10n.authSignInFailed)
    );
  }
}

/** A failure the sign-in finds itself, coded for its wording. */
export class SignInException extends Error {
  override readonly name = 'SignInException';

  constructor(
    readonly code: 'no_access_rights' | 'recovery_refused',
    message: string,
  ) {
    super(message);
  }
}

/** The stored session could not be checked: the server at `address` did not answer. */
export class Authentication$FailedVerification extends AuthenticationState {
  constructor(readonly address: string) {
    super();
  }

  /** What staff read of it, in the catalogue they read. */
  messageIn(l10n: { readonly authPinErrorNoServerConnection: string }): string {
    return `${this.address} ${l10n.authPinErrorNoServerConnection}`;
  }
}

export class Authentication$RecoverSuccess extends AuthenticationState {}

export class Authentication$DuplicatedLoginDialog extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}

export class Authentication$AccessList extends AuthenticationState {
  constructor(readonly accessList: UserAccessList) {
    super();
  }
}

export class Authentication$ChooseWorkplace extends AuthenticationState {}

/** The account's file was found damaged and kept aside; a fresh one waits for the venue. */
export class Authentication$DamagedDatabase extends AuthenticationState {
  constructor(readonly damage: DamagedDatabase) {
    super();
  }
}

const emailLogin = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Kept across a sign-out on the location server, in the order they are written back. */
const serverKeys = [
  SharedDBKeys.host,
  SharedDBKeys.port,
  SharedDBKeys.isServerOn,
  SharedDBKeys.tokenSync,
  SharedDBKeys.localServerWpId,
  SharedDBKeys.hostDBType,
  SharedDBKeys.accid,
  SharedDBKeys.apid,
  SharedDBKeys.country,
  SharedDBKeys.phone,
  SharedDBKeys.email,
  SharedDBKeys.lang,
  SharedDBKeys.login,
];
/** Kept across a sign-out on a LAN client, in the order they are written back. */
const clientKeys = [
  SharedDBKeys.host,
  SharedDBKeys.customHost,
  SharedDBKeys.port,
  SharedDBKeys.tokenSync,
  SharedDBKeys.isClientOn,
  SharedDBKeys.hostDBType,
];
const readBeforeReset = [
  SharedDBKeys.localServerWpId,
  SharedDBKeys.host,
  SharedDBKeys.customHost,
  SharedDBKeys.port,
  SharedDBKeys.hostDBType,
  SharedDBKeys.accid,
  SharedDBKeys.apid,
  SharedDBKeys.country,
  SharedDBKeys.phone,
  SharedDBKeys.email,
  SharedDBKeys.lang,
  SharedDBKeys.login,
];

/** What the sign-in reaches besides its use cases: the device store, the session and the screens. */
export interface AuthenticationServices {
  store: Pick<SharedDB, 'read' | 'write' | 'delete' | 'deleteAll'>;
  client(): DioClient;
  localDb(): LocalDB;
  session(): { isServer: boolean; isClient: boolean; accountLogin: string | null; dispose(): void };
  /** The application's language holder; none before the root is shown. */
  interfaceLocale(): InterfaceLocale | null;
  resetRights(): void;
  setEmployeeRights(employeeId: string): Promise<void>;
  disconnectSocket(): Promise<void>;
  /** Back to the default edition, brightness unchanged. */
  resetTheme(): void;
  /** The over-the-air update question; runs detached. */
  checkForAppUpdate(): Promise<void>;
}

type Emit = Emitter<AuthenticationState>;

/**
 * The account session of this device: the start-up check, sign-in, workplace hand-over,
 * sign-out and the recovery from a refused token or a lost network. Events wait their turn.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  /** The update question is asked at most once in the life of the bloc. */
  updateCheckStarted = false;

  constructor(
    private readonly auth: Auth,
    private readonly dbRepository: DBRepository,
    private readonly employeeUtils: Pick<EmployeeUtils, 'employeeId' | 'init' | 'reset'>,
    private readonly localeUtils: Pick<LocaleUtils, 'accountLanguage'>,
    private readonly services: AuthenticationServices,
  ) {
    super(new Authentication$InProgress('Authentication.InProgress'));
    this.on(AuthenticationEvent, (event, emit) => this.dispatch(event, emit), sequential);
  }

  private dispatch(event: AuthenticationEvent, emit: Emit): Promise<void> | void {
    if (event instanceof Authentication$Verify) return this.verify(event, emit);
    if (event instanceof Authentication$Submit) return this.submit(event, emit);
    if (event instanceof Authentication$Reset) return this.reset(event, emit);
    if (event instanceof Authentication$LoginWithQuillonUser) return this.loginWithQuillonUser(event, emit);
    if (event instanceof Authentication$ShowDuplicateLoginDialog) {
      emit(new Authentication$DuplicatedLoginDialog(event.message));
      return;
    }
    if (event instanceof Authentication$Recover) return this.recover(event, emit);
  }

  private get store() {
    return this.services.store;
  }

  private authInit(): void {
    const target = this.services.interfaceLocale();
    const language = this.localeUtils.accountLanguage;
    if (target && language && target.locale.languageCode !== language) {
      void target.setLocale({ languageCode: language });
    }
    this.services.resetRights();
    void this.employeeUtils.init(null);
  }

  /** Replaces the id parameters of every request; repeated checks must not stack them. */
  private attachQueryParams(accid: string, wpid: string): void {
    this.removeQueryParams();
    this.services.client().interceptors.unshift(new QueryParamsInterceptor(accid, wpid));
  }

  private removeQueryParams(): void {
    const list = this.services.client().interceptors;
    for (let i = list.length - 1; i >= 0; i--)
      if (list[i] instanceof QueryParamsInterceptor) list.splice(i, 1);
  }

  private async verify(event: Authentication$Verify, emit: Emit): Promise<void> {
    try {
      await this.runVerify(event, emit);
    } catch (error) {
      const method = error instanceof DOMException ? 'onAuthVerified, DOMException' : 'onAuthVerified';
      emit(new Authentication$Failure(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AuthenticationBloc', method);
    }
  }

  private async runVerify({ isFirstTimeLogIn, isPartnerSession }: Authentication$Verify, emit: Emit) {
    emit(new Authentication$InProgress('Verifying Authentication...'));
    if (!isPartnerSession) this.authInit();
    emit(new Authentication$InProgress('Reading token,login, etc'));
    const login = this.store.read(SharedDBKeys.login) ?? '';
    const token = this.store.read(SharedDBKeys.token) ?? '';
    const wpid = this.store.read(SharedDBKeys.wpid) ?? '';
    const accid = this.store.read(SharedDBKeys.accid);
    const isServerOn = this.store.read(SharedDBKeys.isServerOn) ?? 'false';
    if (isFirstTimeLogIn) await this.store.write(SharedDBKeys.firstLaunch, { value: 'true' });
    const partnerToken = this.store.read(SharedDBKeys.partnerToken);
    const employeeId = this.store.read(SharedDBKeys.employeeid) ?? '';
    if (employeeId !== '') await this.employeeUtils.init(employeeId);
    this.services.session().accountLogin = login;
    if (login !== '') {
      await this.services.localDb().init(login);
      const damage = this.services.localDb().takeDamage();
      if (damage) {
        emit(new Authentication$DamagedDatabase(damage));
        return;
      }
    }

    if (login !== '' && token !== '') {
      emit(new Authentication$InProgress('Verifying Authentication...'));
      if (accid !== undefined) this.attachQueryParams(accid, wpid);
      if (!(await this.dbRepository.checkConnection()) && isServerOn === 'false') {
        emit(new Authentication$FailedVerification(this.services.client().baseUrl));
        return;
      }
      // A page closed at the workplace choice left an account signed in without a workplace: the
      // choice comes again, as right after the sign-in, or nothing could be opened.
      const apid = this.store.read(SharedDBKeys.apid);
      if ((!apid || !wpid) && !this.employeeUtils.employeeId) {
        emit(new Authentication$ChooseWorkplace());
        return;
      }
      const current = this.employeeUtils.employeeId;
      if (current && current !== '0') await this.services.setEmployeeRights(current);
      emit(new Authentication$Success(false));
    } else if (partnerToken === undefined) {
      emit(new Authentication$Initial());
      if (!this.updateCheckStarted) {
        this.updateCheckStarted = true;
        void this.services.checkForAppUpdate();
      }
    } else {
      emit(new Authentication$Success(true));
    }
  }

  private async submit(event: Authentication$Submit, emit: Emit): Promise<void> {
    try {
      emit(new Authentication$InProgress('Executing auth()'));
      if (emailLogin.test(event.login)) await this.userSignIn(event, emit);
      else await this.accountSignIn(event, emit);
    } catch (error) {
      emit(new Authentication$Failure(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AuthenticationBloc', '_onAuthSubmitted');
    }
  }

  private async accountSignIn({ login, password }: Authentication$Submit, emit: Emit) {
    const tokenSync = this.store.read(SharedDBKeys.tokenSync) ?? '';
    if (tokenSync === '' && login !== '' && this.services.session().isServer) {
      await this.auth.refreshTokenSync(login, password);
    }
    await this.auth.handle(login, password);
    const apid = this.store.read(SharedDBKeys.apid);
    const wpid = this.store.read(SharedDBKeys.wpid);
    await this.store.write(SharedDBKeys.firstLaunch, { value: 'true' });
    if (!apid || !wpid) {
      if (this.employeeUtils.employeeId) this.add(new Authentication$Verify(true, false));
      else emit(new Authentication$ChooseWorkplace());
      return;
    }
    const accid = this.store.read(SharedDBKeys.accid);
    if (accid !== undefined) this.attachQueryParams(accid, wpid);
    await this.runVerify(new Authentication$Verify(true, false), emit);
  }

  private async userSignIn({ login, password }: Authentication$Submit, emit: Emit) {
    const repository = this.auth.repository;
    const userToken = await repository.fetchUserToken(login, password);
    const accessList = await repository.fetchUserAccessList(userToken);
    if (accessList.isEmpty) {
      emit(new Authentication$Failure(new SignInException('no_access_rights', 'No access rights')));
      return;
    }
    const single = accessList.singleOrNull;
    if (single) {
      await repository.fetchSession(single);
      this.add(new Authentication$Verify(false, false));
      return;
    }
    emit(new Authentication$AccessList(accessList));
  }

  private async loginWithQuillonUser({ user }: Authentication$LoginWithQuillonUser, emit: Emit) {
    try {
      emit(new Authentication$InProgress('Executing auth()'));
      await this.auth.repository.fetchSession(user);
      // A merchant's account opened here the first time has no workplace on this device yet: it
      // is chosen first, as after an account sign-in, or the point of sale has nothing to open.
      const signedIn = !!this.store.read(SharedDBKeys.login) && !!this.store.read(SharedDBKeys.token);
      if (signedIn && (!this.store.read(SharedDBKeys.apid) || !this.store.read(SharedDBKeys.wpid))) {
        await this.store.write(SharedDBKeys.firstLaunch, { value: 'true' });
        emit(new Authentication$ChooseWorkplace());
        return;
      }
      this.add(new Authentication$Verify(false, true));
    } catch (error) {
      emit(new Authentication$Failure(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AuthenticationBloc', '_onLoginWithQuillonUser');
    }
  }

  private async reset(event: Authentication$Reset, emit: Emit): Promise<void> {
    try {
      await this.runReset(event, emit);
    } catch (error) {
      emit(new Authentication$Failure(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AuthenticationBloc', 'onAuthReset');
    }
  }

  private async runReset(event: Authentication$Reset, emit: Emit) {
    const { store, services } = this;
    const token = store.read(SharedDBKeys.token);
    const networkError = event instanceof Authentication$ResetNetworkError;
    if (token === undefined && !networkError) {
      emit(new Authentication$InProgress('Unauthentication...'));
      await store.delete(SharedDBKeys.partnerToken);
      return;
    }
    this.removeQueryParams();
    services.client().cancelAllRequests();
    if (networkError) {
      await services.disconnectSocket();
      return;
    }
    emit(new Authentication$InProgress('Unauthentication...'));
    const kept = new Map<string, string | undefined>([
      [SharedDBKeys.tokenSync, store.read(SharedDBKeys.tokenSync) ?? ''],
      ...readBeforeReset.map((key) => [key, store.read(key)] as const),
    ]);
    const { isServer, isClient } = services.session();
    // The signed-out account's file goes while its login still names it; one holding orders
    // not yet uploaded stays for the next sign-in, and no login means no file of ours.
    if (!isServer) await this.dropAccountDatabase(kept.get(SharedDBKeys.login));
    // The partner token goes with every log-out, the account's too: nobody signs out into the portal.
    await store.deleteAll();
    await store.write(SharedDBKeys.firstLaunch, { value: 'true' });
    if (isServer) await this.writeBack(serverKeys, SharedDBKeys.isServerOn, kept);
    if (isClient) await this.writeBack(clientKeys, SharedDBKeys.isClientOn, kept);
    this.employeeUtils.reset();
    services.session().dispose();
    await services.disconnectSocket();
    services.resetTheme();
    this.add(new Authentication$Verify(false, false));
  }

  private async dropAccountDatabase(login: string | undefined): Promise<void> {
    if (!login) return;
    const db = this.services.localDb();
    if (!(await db.isOpen())) await db.init(login);
    const unsent =
      (await db.isTableExists('d_order')) &&
      (await db.rawQuery("SELECT 1 FROM d_order WHERE idlink IN ('0', '-1') LIMIT 1")).length > 0;
    if (!unsent) await db.deleteDatabase();
  }

  private async writeBack(
    keys: readonly string[],
    roleKey: string,
    kept: ReadonlyMap<string, string | undefined>,
  ) {
    for (const key of keys) {
      await this.store.write(key, { value: key === roleKey ? 'true' : kept.get(key) });
    }
  }

  private async recover({ email }: Authentication$Recover, emit: Emit): Promise<void> {
    try {
      emit(new Authentication$InProgress('Password recovery...'));
      if (await this.auth.recover(email)) emit(new Authentication$RecoverSuccess());
      else
        emit(
          new Authentication$Failure(
            new SignInException('recovery_refused', 'server returned unsuccessful response'),
            true,
          ),
        );
    } catch (error) {
      emit(new Authentication$Failure(error, true));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AuthenticationBloc', '_recover');
    }
  }
}
