import type { SClient } from '../../../data/models/s_client';

const digits = (text: string) => text.replace(/\D/g, '');

/**
 * A text with a digit matches by the digits of the phone only; a text without one matches by
 * name, ignoring case.
 */
export function matchesClient(client: SClient, query: string): boolean {
  const dq = digits(query);
  const dp = digits(client.phone);
  const byName = client.name.toLowerCase().includes(query.toLowerCase());
  return (byName || /\d/.test(query)) && dp.includes(dq);
}

/** Phones that differ only in "+", blanks, brackets and dashes are one phone. */
export function samePhone(a: string, b: string): boolean {
  return digits(a) === digits(b);
}

/** Only digits and "+" are kept as a phone is typed. */
export function phoneInput(text: string): string {
  return text.replace(/[^0-9+]/g, '');
}

/** A name of one character is written in capitals. */
export function nameInput(text: string): string {
  return text.length === 1 ? text.toUpperCase() : text;
}
