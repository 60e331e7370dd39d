/*
 * Tries the validator with empty text, five and nine characters, and the accepted length of ten.
 */
import { validateEpiId } from './valor_profile_type';

describe('EPI id field', () => {
  it.each([
    ['', 'cannot be empty'],
    ['12345', 'invalid format'],
    ['123456789', 'invalid format'],
    ['1234567890', null],
  ])('%j gives %j', (text, message) => {
    expect(validateEpiId(text)).toBe(message);
  });
});
