import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { SharedDB } from '../../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { apiVersionPath } from '../../../data/db/remote_db/remote_db_endpoint_urls';
import type { DeleteLocalData } from '../../../domain/usecases/account/delete_local_data';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';
import { InterfaceToken } from '../../../platform/container/service_container';

export abstract class ClientEvent {}
export class ClientEvent$Verified extends ClientEvent {}
export class ClientEvent$Connect extends ClientEvent {
  constructor(readonly address: string) {
    super();
  }
}
export class ClientEvent$SearchServer extends ClientEvent {}
export class ClientEvent$Disconnect extends ClientEvent {}
export class ClientEvent$DeleteData extends ClientEvent {}
export class ClientEvent$UpdateIsLogging extends ClientEvent {
  constructor(readonly isLogging: boolean) {
    super();
  }
}
export class ClientEvent$PatchUpdate extends ClientEvent {}

export abstract class ClientState {}
export class ClientState$Initial extends ClientState {
  override toString() {
    return 'ClientInitial';
  }
}
/** A connection test is running. */
export class ClientState$loaded extends ClientState {
  override toString() {
    return 'loaded';
  }
}
export class ClientState$Connected extends ClientState {
  constructor(
    readonly host: string,
    readonly isClientOn: boolean,
    readonly isLogging: boolean,
  ) {
    super();
  }
  override toString() {
    return 'ClientConnected';
  }
}
export class ClientState$Searched extends ClientState {
  constructor(readonly found: readonly string[]) {
    super();
  }
  override toString() {
    return 'ServerSearched';
  }
}
/** The client settings changed: back to account sign-in. */
export class ClientState$Out extends ClientState {
  override toString() {
    return 'ClientInSave';
  }
}
export class ClientState$Deleted extends ClientState {
  override toString() {
    return 'ServerSuccessDeleted';
  }
}
/** A snack-bar message: an error or a success text. */
export class ClientState$Failure extends ClientState {
  constructor(
    readonly message: string,
    readonly isError: boolean,
  ) {
    super();
  }
  override toString() {
    return 'ClientFailure';
  }
}

export class ClientBlocException extends Error {
  override readonly name = 'ClientBlocException';
  constructor(
    readonly code: string,
    message: string,
    /** What the shown wording names. */
    readonly detail?: string,
  ) {
    super(message);
  }
}

export interface ClientTexts {
  /** A failure as the staff read it. */
  failure(error: unknown): string;
  connected(address: string): string;
  failedConnection(address: string): string;
  disconnected(): string;
  deleted(): string;
}

export interface ClientPatchUpdater {
  /** Null when the updater gives no answer. */
  isOutdated(): Promise<boolean | null>;
  update(): Promise<void>;
  /** Hides the current notice, shows the update alert and asks for a restart. */
  installed(): void;
  latestVersion(): void;
}

export interface ClientBlocDeps {
  store: Pick<SharedDB, 'read' | 'write' | 'delete' | 'deleteAll'>;
  /** The venue's LAN API port. */
  lanPort(): Promise<number>;
  /** Re-applies the stored endpoint to the shared API client. */
  setEndpoint(): Promise<unknown>;
  /** GET "/getStatus" below the base address, within the time-out; answers the reply's data. */
  getStatus(baseUrl: string, receiveTimeoutMs: number): Promise<unknown>;
  setIndicators(): Promise<void>;
  disconnectSocket(): void;
  /** The LAN hosts that take a connection on the LAN API port. */
  searchLan(): Promise<string[]>;
  deleteDatabase(): Promise<void>;
  deleteLocalData: Pick<DeleteLocalData, 'handle'>;
  patch: ClientPatchUpdater;
  texts: ClientTexts;
}

/** What the composition root gives the bloc; the screen adds its texts and notices. */
export type ClientBlocServices = Omit<ClientBlocDeps, 'texts' | 'patch'> & {
  patch: Pick<ClientPatchUpdater, 'isOutdated' | 'update'>;
};
export const ClientBlocServices = new InterfaceToken<ClientBlocServices>('ClientBlocServices');

const STATUS_TIMEOUT_MS = 1_000;

const log = (error: unknown, method: string) =>
  void ExceptionUtils.logRuntime(error, stackOf(error), 'ClientBloc', method);

function parseBool(text: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new ClientBlocException('invalid_is_client_on', `Invalid radix-10 boolean: ${text}`);
}

/** The client side of the server settings: this device as a LAN client of a location server. */
export class ClientBloc extends Bloc<ClientEvent, ClientState> {
  constructor(private readonly deps: ClientBlocDeps) {
    super(new ClientState$Initial());
    this.on(ClientEvent$Verified, (_, emit) => this.settingsVerified(emit), droppable);
    this.on(ClientEvent$Connect, (e, emit) => this.connect(e.address, emit), droppable);
    this.on(ClientEvent$SearchServer, (_, emit) => this.search(emit), droppable);
    this.on(ClientEvent$Disconnect, (_, emit) => this.disconnect(emit), droppable);
    this.on(ClientEvent$DeleteData, (_, emit) => this.delete(emit), droppable);
    this.on(ClientEvent$UpdateIsLogging, (e, emit) => this.updateIsLogging(e.isLogging, emit), droppable);
    this.on(ClientEvent$PatchUpdate, (_, emit) => this.patchUpdate(emit), droppable);
  }

  private failure(error: unknown): ClientState$Failure {
    return new ClientState$Failure(this.deps.texts.failure(error), true);
  }

  private settingsVerified(emit: Emitter<ClientState>): void {
    const { store } = this.deps;
    try {
      const host = store.read(SharedDBKeys.host) ?? '';
      const isClientOn = parseBool(store.read(SharedDBKeys.isClientOn) ?? 'false');
      emit(new ClientState$Connected(host, isClientOn, store.read(SharedDBKeys.isLogging) === 'true'));
    } catch (error) {
      log(error, 'onSettingsVerified');
      emit(this.failure(error));
    }
  }

  /** Whether a location server answers at the address; its store type is kept when it does. */
  async testConnection(address: string): Promise<boolean> {
    try {
      const base = address.startsWith('https') ? address : `http://${address}:${await this.deps.lanPort()}`;
      await this.deps.setEndpoint();
      const data = await this.deps.getStatus(`${base}${apiVersionPath}`, STATUS_TIMEOUT_MS);
      const reply = data as { dbtype?: unknown; bus_port?: unknown } | null;
      if (reply?.dbtype == null) return false;
      await this.deps.store.write(SharedDBKeys.hostDBType, { value: String(reply.dbtype) });
      // A server that does not tell its bus port listens on the usual one.
      await this.deps.store.write(SharedDBKeys.busPort, {
        value: reply.bus_port == null ? null : String(reply.bus_port),
      });
      return true;
    } catch (error) {
      log(error, 'testConnection');
      return false;
    }
  }

  private async connect(address: string, emit: Emitter<ClientState>): Promise<void> {
    const { store, texts } = this.deps;
    try {
      emit(new ClientState$loaded());
      if (!(await this.testConnection(address))) {
        emit(new ClientState$Failure(texts.failedConnection(address), true));
        return;
      }
      emit(new ClientState$Connected(address, true, false));
      await store.write(SharedDBKeys.host, { value: address });
      await store.write(SharedDBKeys.port, { value: String(await this.deps.lanPort()) });
      if (!address.startsWith('https')) {
        await store.write(SharedDBKeys.isClientOn, { value: 'true' });
        await this.deps.setIndicators();
      } else {
        await store.write(SharedDBKeys.customHost, { value: address });
      }
      this.deps.disconnectSocket();
      emit(new ClientState$Failure(texts.connected(address), false));
      emit(new ClientState$Out());
    } catch (error) {
      emit(this.failure(error));
      log(error, 'onClientConnect');
    }
  }

  private async search(emit: Emitter<ClientState>): Promise<void> {
    let found: string[] = [];
    try {
      found = await this.deps.searchLan();
    } catch (error) {
      log(error, 'onSearchServer');
    }
    // The screen's spinner waits for this state, so a failed search still ends in one.
    emit(new ClientState$Searched([...found]));
  }

  private async disconnect(emit: Emitter<ClientState>): Promise<void> {
    const { store } = this.deps;
    try {
      await store.delete(SharedDBKeys.host);
      await store.delete(SharedDBKeys.port);
      await store.delete(SharedDBKeys.busPort);
      await store.delete(SharedDBKeys.isClientOn);
      this.deps.disconnectSocket();
      await this.deps.setIndicators();
      emit(new ClientState$Connected('', false, false));
      emit(new ClientState$Out());
      emit(new ClientState$Failure(this.deps.texts.disconnected(), false));
    } catch (error) {
      log(error, 'onClientDisconnect');
    }
  }

  /**
   * The database and the folders go first and the store last: the database's file name comes from
   * the store, and a device whose store is gone could not find what was left to delete.
   */
  private async delete(emit: Emitter<ClientState>): Promise<void> {
    try {
      await this.deps.deleteDatabase();
      const left = await this.deps.deleteLocalData.handle();
      await this.deps.store.deleteAll();
      if (left.length > 0)
        throw new ClientBlocException(
          'delete_partial',
          `Some files could not be deleted: ${left.join(', ')}`,
          left.join(', '),
        );
      emit(new ClientState$Deleted());
      emit(new ClientState$Failure(this.deps.texts.deleted(), false));
    } catch (error) {
      emit(this.failure(error));
      log(error, 'onDeleteData');
    }
  }

  private async updateIsLogging(isLogging: boolean, emit: Emitter<ClientState>): Promise<void> {
    try {
      await this.deps.store.write(SharedDBKeys.isLogging, { value: String(isLogging) });
      this.settingsVerified(emit);
    } catch (error) {
      emit(this.failure(error));
      log(error, '_onUpdateIsLogging');
    }
  }

  private async patchUpdate(emit: Emitter<ClientState>): Promise<void> {
    const { patch } = this.deps;
    try {
      if ((await patch.isOutdated()) === true) {
        await patch.update();
        patch.installed();
      } else {
        patch.latestVersion();
      }
    } catch (error) {
      emit(this.failure(error));
      log(error, 'onPatchUpdate');
    }
  }
}
