/**
 * Deciphers the stored provider settings of a payment device (`AESHelper.decrypt`): the empty
 * text when it cannot, after reporting the description; never fails.
 */
export interface PaymentDeviceCipher {
  decrypt(text: string, description: string): string;
}

const unplugged: PaymentDeviceCipher = {
  decrypt: () => {
    throw new Error(
      "The payment devices' cipher is not plugged: the composition plugs the session's at start",
    );
  },
};

let session: PaymentDeviceCipher = unplugged;
let current: PaymentDeviceCipher = session;

/** The session's cipher, which `configurePaymentDeviceCipher(null)` goes back to. */
export function plugPaymentDeviceCipher(cipher: PaymentDeviceCipher): void {
  session = cipher;
  current = cipher;
}

/** Replaces the cipher (tests); null restores the session's. */
export function configurePaymentDeviceCipher(cipher: PaymentDeviceCipher | null): void {
  current = cipher ?? session;
}

export function paymentDeviceCipher(): PaymentDeviceCipher {
  return current;
}
