import { channel, type NoAnswer } from './channel';

export type HttpBody =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'multipart'; parts: MultipartPart[] };

export type MultipartPart =
  | { name: string; value: string }
  | { name: string; filename: string; contentType?: string; bytes: Uint8Array };

export interface HttpRequest {
  /** Chosen by the caller so that `cancel` can name the request. */
  id: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: HttpBody;
  /**
   * Milliseconds; 0 or absent means none. `connectTimeout` covers the name lookup and the TCP
   * (and TLS) connect. `sendTimeout` covers the upload, from connected until the request is
   * fully written; without a connect time-out it covers the connect as well.
   */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  followRedirects?: boolean;
  /** Streams the reply body into this file (inside the app folders) instead of answering it. */
  downloadPath?: string;
}

export interface HttpReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The URL after redirects. */
  url: string;
  body: Uint8Array;
}

/**
 * Failures reject with codes "connect_timeout", "send_timeout", "receive_timeout", "cancelled",
 * "connection_error".
 */
export type HttpChannel = {
  send: { args: HttpRequest; answer: HttpReply };
  cancel: { args: { id: string }; answer: NoAnswer };
};

export const HTTP_CHANNEL = channel<HttpChannel>('pos/http');
