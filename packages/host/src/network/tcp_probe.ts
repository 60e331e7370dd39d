import { connect, type Socket } from 'node:net';

/** Opens a TCP connection the way a scan does; tests hand in their own. */
export type TcpConnector = (host: string, port: number) => Socket;

export const defaultTcpConnector: TcpConnector = (host, port) => connect({ host, port });

/** Where a probe connects, and how long it waits. */
export interface TcpProbe {
  host: string;
  port: number;
  timeoutMs: number;
}

/** Whether `host` accepts a connection on `port` within `timeoutMs`; the socket is closed either way. */
export function probeTcp(connector: TcpConnector, { host, port, timeoutMs }: TcpProbe): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connector(host, port);
    const end = (open: boolean) => {
      clearTimeout(timer);
      socket.removeAllListeners();
      // A late error of the destroyed socket must not surface as an unhandled one.
      socket.on('error', () => {});
      socket.destroy();
      resolve(open);
    };
    const timer = setTimeout(() => end(false), timeoutMs);
    socket.once('connect', () => end(true));
    socket.once('error', () => end(false));
  });
}
