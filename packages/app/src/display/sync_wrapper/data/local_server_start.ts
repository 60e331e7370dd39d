import { InterfaceToken } from '../../../platform/container/service_container';

/** The server settings' start of the LAN server, as the start-up synchronisation runs it. */
export interface ServerStart {
  startServer(): Promise<void>;
}
export const ServerStart = new InterfaceToken<ServerStart>('ServerBloc$StartServer');
