import { type TypingKey, typedText } from '@pos/ui-kit';

/** The price as typed: digits shifting in from the right, the last two the cents. */
export function maskedPrice(digits: string): string {
  const cents = Number(digits.replace(/\D/g, '') || '0');
  const whole = Math.floor(cents / 100).toLocaleString('en-US');
  return `$ ${whole}.${String(cents % 100).padStart(2, '0')}`;
}

/** The amount a masked price stands for. */
export const priceAmount = (masked: string): number => Number(masked.replace(/[$,\s]/g, '')) || 0;

/** What the bloc gets: the masked text without "$ " and ",". */
export const priceText = (masked: string): string => masked.replace('$ ', '').replace(/,/g, '').trim();

/** A key of the keypad on the typed text: digits append, backspace takes the last one off. */
export function pressKey(text: string, key: string): string {
  return typedText(text, key === 'backspace' ? 'erase' : (key as TypingKey));
}

/** The quantity a text gives: empty or unreadable is one piece. */
export function quantityOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 1;
}

/** Why a typed quantity cannot be added; null when it can. */
export function quantityError(text: string): string | null {
  if (text === '') return null;
  if (!/^\d+$/.test(text)) return 'Please enter only digits';
  return Number(text) < 1 ? 'Value should be greater than 0' : null;
}
