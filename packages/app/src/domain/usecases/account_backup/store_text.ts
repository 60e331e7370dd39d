import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';

/** Credentials stay on the device: a backup carries none out and a restore writes none. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([
  SharedDBKeys.token,
  SharedDBKeys.tokenRemote,
  SharedDBKeys.tokenSync,
  SharedDBKeys.partnerToken,
]);

/** Keys a restore never touches: the credentials and this device's own address. */
export const KEPT_ON_RESTORE: ReadonlySet<string> = new Set([
  ...CREDENTIAL_KEYS,
  SharedDBKeys.host,
  SharedDBKeys.port,
]);

/** The device store as a backup text: a JSON object of texts, so any value survives the trip. */
export function storeText(values: ReadonlyMap<string, string>): string {
  const kept = [...values].filter(([key]) => !CREDENTIAL_KEYS.has(key));
  return JSON.stringify(Object.fromEntries(kept));
}

function jsonObject(text: string): Map<string, string> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === 'string') out.set(key, value);
    else if (typeof value === 'number' || typeof value === 'boolean') out.set(key, String(value));
  }
  return out;
}

/**
 * Reads a backup's store text: the JSON object, or the older "{key: value, ...}" form. In the
 * older form a piece without ": " is the cut-off rest of a value that held ", ", so that value is
 * dropped with it rather than restored damaged.
 */
export function parseStoreText(text: string): Map<string, string> {
  const asJson = jsonObject(text);
  if (asJson !== null) return asJson;
  const body = text.trim().replace(/^\{/, '').replace(/\}$/, '');
  const out = new Map<string, string>();
  let last: string | null = null;
  for (const piece of body.split(', ')) {
    const at = piece.indexOf(': ');
    if (at < 0) {
      if (last !== null) out.delete(last);
      last = null;
      continue;
    }
    const key = piece.slice(0, at).trim();
    if (key === '') continue;
    out.set(key, piece.slice(at + 2).trim());
    last = key;
  }
  return out;
}
