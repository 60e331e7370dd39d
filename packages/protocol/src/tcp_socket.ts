import { channel } from './channel';

/**
 * Why a socket call failed: "connectTimeout" (no answer within the connect limit),
 * "writeTimeout" (the peer took nothing for the write limit), "closed" (the socket is gone),
 * "connectionError" (anything the network reported).
 */
export type TcpErrorKind = 'connectTimeout' | 'writeTimeout' | 'closed' | 'connectionError';

export type TcpFailure = { ok: false; error: TcpErrorKind; message: string };

export type TcpResult<T = null> = ({ ok: true } & (T extends null ? unknown : T)) | TcpFailure;

/** A raw TCP connection held by the host for the calling page; closed when the page goes away. */
export type TcpSocketChannel = {
  /** With `receive` the bytes the peer sends arrive as `TcpSocketEvent`s on this channel; otherwise they are dropped. */
  connect: {
    args: { host: string; port: number; timeoutMs: number; receive?: boolean };
    answer: TcpResult<{ socketId: string }>;
  };
  /** Answers once every byte was handed to the network; a write that stalls fails and closes. */
  write: { args: { socketId: string; bytes: Uint8Array }; answer: TcpResult };
  /** Flushes and closes; closing a socket that is already gone answers ok. */
  close: { args: { socketId: string }; answer: TcpResult };
};

/** Pushed on TCP_SOCKET_CHANNEL for a socket connected with `receive`; "closed" comes last. */
export type TcpSocketEvent =
  { socketId: string; kind: 'data'; bytes: Uint8Array } | { socketId: string; kind: 'closed' };

export const TCP_SOCKET_CHANNEL = channel<TcpSocketChannel>('pos/tcp_socket');
