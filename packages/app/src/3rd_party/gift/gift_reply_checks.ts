import { isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import { GiftRefused } from './gift_models';

/** The error shapes of the back office, common to both systems' replies. */
export function checkCommonErrors(body: JsonMap): void {
  if (body.error !== undefined && body.error !== null && typeof body.message === 'string')
    throw new GiftRefused(`Failed -> error code ${textOf(body.error)}, message: ${body.message}`);
  if (typeof body.data === 'string') throw new GiftRefused(`Failed -> error code 0, message: ${body.data}`);
}

/** The text of a reply body as the failure texts show it. */
export function bodyText(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') return body;
  if (Array.isArray(body) || isJsonMap(body)) {
    try {
      return JSON.stringify(body, (_k, v) => (typeof v === 'bigint' ? Number(v) : v));
    } catch {
      return textOf(body);
    }
  }
  return textOf(body);
}
