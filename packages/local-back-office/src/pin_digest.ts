import { createHash } from 'node:crypto';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The back office's PIN digest, as devices compute it: md5(salt + md5(pin)). */
export function pinDigest(pin: string, salt: string): string {
  return md5(salt + md5(pin));
}
