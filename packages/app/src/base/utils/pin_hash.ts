import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { PinSettings } from './pin_settings';

const hexMd5 = (text: string) => bytesToHex(md5(utf8ToBytes(text)));

/** The back office's PIN digest: md5(salt + md5(pin)), lower-case hex. Fails without a salt. */
export function encodePin(pin: string, salt: string = PinSettings.current.requireSalt()): string {
  return hexMd5(salt + hexMd5(pin));
}
