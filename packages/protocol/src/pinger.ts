import { channel } from './channel';

/** The kinds of failed echo, as the app's pinger tells them apart. */
export type EchoErrorKind = 'requestTimedOut' | 'unknownHost' | 'noReply' | 'timeToLiveExceeded' | 'unknown';

export type EchoResult =
  { ok: true; timeMs: number | null } | { ok: false; error: EchoErrorKind; message: string };

export interface EchoRequest {
  host: string;
  /** Used by the connect probe when no ping command can be used. */
  port: number;
  timeoutMs: number;
  ttl: number;
}

export type PingerChannel = {
  echo: { args: EchoRequest; answer: EchoResult };
};

export const PINGER_CHANNEL = channel<PingerChannel>('pos/pinger');
