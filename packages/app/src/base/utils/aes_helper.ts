import { ecb } from '@noble/ciphers/aes.js';
import { base64 } from '@pos/protocol/base64';
import { ExceptionUtils } from '../exceptions/exception_utils';
import { stackOf } from '../exceptions/logging_methods';
import { SharedDB } from '../shared_db/shared_db';
import { SharedDBKeys } from '../shared_db/shared_db_keys';
import { AccountData } from './account_data';

const keyLength = 16;
const keyFiller = '*';

export class AesKeyException extends Error {
  readonly code = 'aes_key_unavailable';
  override readonly name = 'AesKeyException';
}

export class AesDecryptException extends Error {
  readonly code = 'aes_decrypt_failed';
  override readonly name = 'AesDecryptException';
}

export interface AesKeySource {
  accid(): string | undefined;
  accountLogin(): string | null;
}

const sessionKeySource: AesKeySource = {
  accid: () => SharedDB.instance.read(SharedDBKeys.accid),
  accountLogin: () => AccountData.instance.accountLogin,
};

/**
 * Secret fields kept in shared tables (payment-device extras, some settings), in the form the back
 * office shares: AES-ECB with PKCS7 under a key made from the account, Base64 text.
 */
export class AESHelper {
  constructor(private readonly keys: AesKeySource = sessionKeySource) {}

  static readonly instance = new AESHelper();

  /** The account id and login, padded to 16 characters; no key without an account. */
  getKey(): Uint8Array {
    const accid = this.keys.accid();
    const login = this.keys.accountLogin();
    if (!accid || !login) throw new AesKeyException('No account to build the field key from');
    const key = new TextEncoder().encode(`${accid}${login}`.padEnd(keyLength, keyFiller).slice(0, keyLength));
    if (![16, 24, 32].includes(key.length))
      throw new AesKeyException('The account does not make a valid field key');
    return key;
  }

  /** Synchronous, for record readers; the log is not waited for. Throws after logging, so a failed save never stores "" over the secret. */
  encrypt(plain: string): string {
    if (plain === '') return '';
    try {
      return base64.encode(ecb(this.getKey()).encrypt(new TextEncoder().encode(plain)));
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'AESHelper', 'encrypt');
      throw error;
    }
  }

  /** "" when the text cannot be read under this account. */
  decrypt(cipherText: string, fieldName: string): string {
    if (cipherText === '') return '';
    try {
      const key = this.getKey();
      let plain: Uint8Array;
      try {
        plain = ecb(key).decrypt(base64.decode(cipherText));
      } catch {
        throw new AesDecryptException(`${fieldName} can't decrypt because data is from another account`);
      }
      return new TextDecoder('utf-8', { fatal: false }).decode(plain);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'AESHelper', 'decrypt', {
        disableDialog: true,
        disableZLog: true,
      });
      return '';
    }
  }
}
