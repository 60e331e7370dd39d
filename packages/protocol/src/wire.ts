import type { Wire } from './codec';

/** Frames exchanged between a page and its host over the socket. */
export type RequestFrame = { id: number; channel: string; method: string; args: Wire };
export type ReplyFrame =
  | { id: number; ok: true; value: Wire }
  | { id: number; ok: false; code: string; message: string; details: Wire };
/** An event the host sends unasked to a page that subscribed to it: no id, never answered. */
export type PushFrame = { push: string; value: Wire };
