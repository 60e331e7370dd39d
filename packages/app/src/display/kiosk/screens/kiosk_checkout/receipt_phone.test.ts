/*
 * Tries the receipt phone check against one mask of 15 characters.
 */
import { isReceiptPhone } from './receipt_phone';

describe('a phone for the receipt link', () => {
  // The Cyrillic row is 15 characters long, so only its letter can fail it.
  it.each([
    ['14 characters under "+1 ### ### ####"', '+1 555 123 456', false],
    ['15 characters under "+1 ### ### ####"', '+1 555 123 4567', true],
    ['a Cyrillic letter', '+1 555 123 456д', false],
    ['nothing', '', false],
  ])('refuses or takes %s', (_case, text, ok) => {
    expect(isReceiptPhone(text, '+1 ### ### ####')).toBe(ok);
  });
});
