import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { SharedDB } from '../../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import type { AuthRepository } from '../../../data/repositories/auth_repository';
import type { AppLocalServer } from '../../../domain/local_server/app_local_server';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';

export class ServerBlocException extends Error {
  override readonly name = 'ServerBlocException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export abstract class ServerEvent {}
export class Server$Start extends ServerEvent {
  override toString = () => 'Server$Start';
}
export class Server$Stop extends ServerEvent {
  override toString = () => 'Server$Stop';
}

export abstract class ServerState {}
export class Server$Initial extends ServerState {}
/** Back to employee PIN sign-in. */
export class Server$Exit extends ServerState {}
/** Back to account sign-in. */
export class Server$Logout extends ServerState {}
/** The screen words the failure in the staff's language. */
export class Server$Failure extends ServerState {
  constructor(readonly error: unknown) {
    super();
  }
}

export interface ServerBlocDeps {
  store: Pick<SharedDB, 'read' | 'apply'>;
  auth: Pick<AuthRepository, 'getSyncToken'>;
  server: Pick<AppLocalServer, 'init' | 'stop' | 'getTokenForWorkplace'>;
  /** The port the LAN API server answers on. */
  lanPort(): Promise<number>;
  /** Empty when the clocks agree, else the warning. */
  serverDifferenceTime(): Promise<string>;
  /** Whether this device is the location server, as the session last read it. */
  isServer(): boolean;
  /** The session flags follow the keys written here. */
  setIndicators(): Promise<void>;
  /** Asks the linked customer display, when open, to re-read its copy of the device store. */
  refreshCustomerScreen(): Promise<void>;
}

/** The one switch of this device's location-server role. */
export class ServerBloc extends Bloc<ServerEvent, ServerState> {
  constructor(private readonly deps: ServerBlocDeps) {
    super(new Server$Initial());
    this.on(Server$Start, (_, emit) => this.start(emit), droppable);
    this.on(Server$Stop, (_, emit) => this.stop(emit), droppable);
  }

  private async start(emit: Emitter<ServerState>): Promise<void> {
    try {
      const warning = await this.deps.serverDifferenceTime();
      if (warning !== '') throw new ServerBlocException('time_difference', warning);
      await this.startServer();
      emit(new Server$Exit());
    } catch (error) {
      emit(new Server$Failure(error));
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ServerBloc', 'onServerStarted');
    }
  }

  /** Makes this device the location server; the start-up synchronisation calls it directly. */
  async startServer(): Promise<void> {
    const { store } = this.deps;
    const wpid = store.read(SharedDBKeys.wpid);
    if (store.read(SharedDBKeys.partnerToken) !== undefined || !wpid) return;
    // A second start would save the LAN token as the cloud one and lose the cloud token at stop.
    if (store.read(SharedDBKeys.isServerOn) === 'true')
      throw new ServerBlocException('already_serving', 'The local server is already running');
    const syncToken = await this.deps.auth.getSyncToken();
    if (syncToken.includes('error')) throw new ServerBlocException('sync_token', 'error receiving token');
    const token = await this.deps.server.getTokenForWorkplace(wpid);
    const cloudToken = store.read(SharedDBKeys.token);
    if ((await this.deps.server.init()) === null)
      throw new ServerBlocException('server_start', 'The local server could not start');
    const keys = new Map<string, string>([
      [SharedDBKeys.host, '127.0.0.1'],
      [SharedDBKeys.port, String(await this.deps.lanPort())],
      [SharedDBKeys.isServerOn, 'true'],
      [SharedDBKeys.hostDBType, 'sqlite'],
      [SharedDBKeys.localServerWpId, wpid],
      [SharedDBKeys.token, token],
    ]);
    if (cloudToken !== undefined) keys.set(SharedDBKeys.tokenRemote, cloudToken);
    // In one write: a request sent meanwhile would take the LAN address with the cloud token.
    await store.apply(keys, []);
    await this.deps.setIndicators();
    await this.deps.refreshCustomerScreen();
  }

  private async stop(emit: Emitter<ServerState>): Promise<void> {
    try {
      if (this.deps.isServer()) await stopLocalServer(this.deps);
      await this.deps.refreshCustomerScreen();
      emit(new Server$Logout());
    } catch (error) {
      emit(new Server$Failure(error));
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ServerBloc', 'onServerStoped');
    }
  }
}

/** Stops the LAN server and puts the cloud token back; "tokenRemote" stays stored. */
export async function stopLocalServer(
  deps: Pick<ServerBlocDeps, 'store' | 'server' | 'setIndicators'>,
): Promise<void> {
  const { store } = deps;
  await deps.server.stop();
  const cloudToken = store.read(SharedDBKeys.tokenRemote);
  const keys = new Map<string, string>([
    [SharedDBKeys.isServerOn, 'false'],
    [SharedDBKeys.hostDBType, 'mysql'],
  ]);
  if (cloudToken !== undefined) keys.set(SharedDBKeys.token, cloudToken);
  await store.apply(keys, [SharedDBKeys.host, SharedDBKeys.port]);
  await deps.setIndicators();
}
