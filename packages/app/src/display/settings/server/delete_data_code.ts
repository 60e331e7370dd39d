import { encodePin } from '../../../base/utils/pin_hash';

/**
 * Whether the typed code is the deployment's delete-data code. Only its salted digest is
 * configured; without a digest or a salt no code deletes anything.
 */
export function deleteDataCodeMatches(code: string, digest: string | null, salt: string | null): boolean {
  if (digest === null || salt === null || !/^\d{5}$/.test(code)) return false;
  return encodePin(code, salt) === digest;
}
