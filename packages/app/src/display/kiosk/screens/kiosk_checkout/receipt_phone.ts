import { defaultPhoneMask } from '../../../../base/utils/phone_format_utils';

const letter = /[a-zA-ZЁёА-я]/;

/** A phone the receipt link may go to: no letters, and at least as long as the account's mask. */
export function isReceiptPhone(text: string, mask: string | null): boolean {
  return text !== '' && !letter.test(text) && text.length >= (mask ?? defaultPhoneMask).length;
}
