import type { KioskRequiredOptionType } from '../../../core/settings/models/kiosk_required_options_model';

export interface KioskValidationTexts {
  required: string;
  badName: string;
  badPhone: string;
  badEmail: string;
}

// Letters (Latin, Cyrillic), digits, blanks, apostrophes, hyphens and full stops.
const nameChars = /^[a-zA-Z\u0400-\u04FF0-9 '.-]+$/u;
const emailPattern = /^[a-zA-Z0-9.!#$%&'*+,\-./=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+$/;

export const Validations = {
  isEmailValid: (text: string): boolean => emailPattern.test(text),
};

/** A mask is filled when every "#" holds a digit. */
export function isMaskFilled(text: string, mask: string): boolean {
  const places = [...mask].filter((c) => c === '#').length;
  return text.replace(/\D/g, '').length >= places;
}

/** The error under the field, or null when the text is acceptable. */
export function validateOption(
  type: KioskRequiredOptionType,
  required: boolean,
  text: string,
  texts: KioskValidationTexts,
  phoneMask = '+1 ### ### ####',
): string | null {
  if (text.length === 0) return required ? texts.required.toUpperCase() : null;
  if (type === 'name') return nameChars.test(text) ? null : texts.badName;
  if (type === 'phone')
    return /[a-zA-ZЁёА-я]/.test(text) || !isMaskFilled(text, phoneMask) ? texts.badPhone : null;
  return Validations.isEmailValid(text) ? null : texts.badEmail;
}

/** "Anna Maria Lopez" → "Anna M."; one word stays as typed. */
export function formatName(text: string): string {
  const pieces = text.split(' ');
  if (pieces.length < 2) return text;
  const initial = pieces.slice(1).find((p) => p !== '')?.[0];
  return initial ? `${pieces[0]} ${initial}.` : pieces[0];
}

/** Applies a "#"-mask to the digits typed so far. */
export function applyPhoneMask(text: string, mask = '+1 ### ### ####'): string {
  const prefixDigits = (mask.split('#')[0] ?? '').replace(/\D/g, '');
  let digits = text.replace(/\D/g, '');
  if (prefixDigits && digits.startsWith(prefixDigits) && text.trim().startsWith('+'))
    digits = digits.slice(prefixDigits.length);
  let out = '';
  let i = 0;
  for (const c of mask) {
    if (i >= digits.length) break;
    if (c === '#') out += digits[i++];
    else out += c;
  }
  return digits.length === 0 ? '' : out;
}
