import { AESHelper } from '../../base/utils/aes_helper';

/**
 * Deciphers the stored provider settings of a payment device (`AESHelper.decrypt`): the empty
 * text when it cannot, after reporting the description; never fails.
 */
export interface PaymentDeviceCipher {
  decrypt(text: string, description: string): string;
}

let current: PaymentDeviceCipher = AESHelper.instance;

/** Replaces the cipher (tests); null restores the session's. */
export function configurePaymentDeviceCipher(cipher: PaymentDeviceCipher | null): void {
  current = cipher ?? AESHelper.instance;
}

export function paymentDeviceCipher(): PaymentDeviceCipher {
  return current;
}
