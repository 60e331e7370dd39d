import type { SharedDB } from '../../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import type { AuthRepository } from '../../../data/repositories/auth_repository';
import type { AppLocalServer } from '../../../domain/local_server/app_local_server';
import { InterfaceToken } from '../../../platform/container/service_container';

export class LocalServerStartException extends Error {
  override readonly name = 'LocalServerStartException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface LocalServerStartDeps {
  store: Pick<SharedDB, 'read' | 'write'>;
  auth: Pick<AuthRepository, 'getSyncToken'>;
  server: Pick<AppLocalServer, 'init' | 'getTokenForWorkplace'>;
  /** The session flags follow the keys written here. */
  setIndicators(): Promise<void>;
}

/** Makes this device the location server of its venue (the server settings' start). */
export class LocalServerStart {
  constructor(private readonly deps: LocalServerStartDeps) {}

  async startServer(): Promise<void> {
    const { store } = this.deps;
    const wpid = store.read(SharedDBKeys.wpid);
    if (store.read(SharedDBKeys.partnerToken) !== undefined || wpid === undefined) return;
    const syncToken = await this.deps.auth.getSyncToken();
    if (syncToken.includes('error'))
      throw new LocalServerStartException('sync_token', 'error receiving token');
    const token = await this.deps.server.getTokenForWorkplace(wpid);
    if ((await this.deps.server.init()) === null) {
      // The server logged its own failure; the device stays a plain point of sale.
      return;
    }
    const previous = store.read(SharedDBKeys.token);
    const keys: [string, string | undefined][] = [
      [SharedDBKeys.host, '127.0.0.1'],
      [SharedDBKeys.port, '36500'],
      [SharedDBKeys.isServerOn, 'true'],
      [SharedDBKeys.hostDBType, 'sqlite'],
      [SharedDBKeys.localServerWpId, wpid],
      [SharedDBKeys.token, token],
      [SharedDBKeys.tokenRemote, previous],
    ];
    for (const [key, value] of keys) await store.write(key, { value });
    await this.deps.setIndicators();
  }
}

/** The server settings' start of the LAN server, as the start-up synchronisation runs it. */
export interface ServerStart {
  startServer(): Promise<void>;
}
export const ServerStart = new InterfaceToken<ServerStart>('ServerBloc$StartServer');
