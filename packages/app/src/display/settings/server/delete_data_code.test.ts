/*
 * Checks that only a five-digit code whose salted digest equals the configured one is accepted.
 * The '4821' row supplies that code's own digest, so only the length rule can refuse it.
 */
import { encodePin } from '../../../base/utils/pin_hash';
import { deleteDataCodeMatches } from './delete_data_code';

const salt = '0123456789abcdef';
const digest = encodePin('48213', salt);

describe('the delete-data code', () => {
  it.each([
    ['the configured code', '48213', digest, salt, true],
    ['another code', '48214', digest, salt, false],
    ['the code with a space', '48213 ', digest, salt, false],
    ['a code not of five digits', '4821', encodePin('4821', salt), salt, false],
    ['no configured code', '48213', null, salt, false],
    ['no salt', '48213', digest, null, false],
  ])('%s', (_, code, configured, withSalt, expected) => {
    expect(deleteDataCodeMatches(code, configured, withSalt)).toBe(expected);
  });
});
