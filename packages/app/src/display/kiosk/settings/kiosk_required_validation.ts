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

/** The error under the field, or null when the text is acceptable. */
export function validateOption(
  type: KioskRequiredOptionType,
  required: boolean,
  text: string,
  texts: KioskValidationTexts,
  /** The phone field's mask formatter, which has just formatted the text. */
  phoneMask: { isFill(): boolean },
): string | null {
  if (text.length === 0) return required ? texts.required.toUpperCase() : null;
  if (type === 'name') return nameChars.test(text) ? null : texts.badName;
  if (type === 'phone') return /[a-zA-ZЁёА-я]/.test(text) || !phoneMask.isFill() ? texts.badPhone : null;
  return Validations.isEmailValid(text) ? null : texts.badEmail;
}

/** "Anna Maria Lopez" → "Anna M."; one word stays as typed. */
export function formatName(text: string): string {
  const pieces = text.split(' ');
  if (pieces.length < 2) return text;
  const initial = pieces.slice(1).find((p) => p !== '')?.[0];
  return initial ? `${pieces[0]} ${initial}.` : pieces[0];
}
