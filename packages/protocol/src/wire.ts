import type { Wire } from './codec';

/** Frames exchanged between a page and its host over the socket. */
export type RequestFrame = { id: number; channel: string; method: string; args: Wire };
export type ReplyFrame =
  | { id: number; ok: true; value: Wire }
  | { id: number; ok: false; code: string; message: string; details: Wire };
/** An event the host sends unasked to a page that subscribed to it: no id, never answered. */
export type PushFrame = { push: string; value: Wire };

/**
 * Frames ready together travel as one message, a JSON list of them. A batch stops growing at
 * about a mebibyte of text, far inside the host's message limit, however many frames a run makes.
 */
export const BATCH_CHARS = 1024 * 1024;

/** The message of frames ready together: one frame alone as it is, several as a list. */
export const batchOf = (texts: readonly string[]): string =>
  texts.length === 1 ? texts[0] : `[${texts.join(',')}]`;
