/*
 * Runs sample texts through `maskSecrets` and compares the whole result, so a row fails when a
 * secret survives and also when harmless text beside it changes. The rows mix plain and
 * backslash-escaped JSON, query strings, INSERT statements, card tracks and near misses that must
 * stay untouched.
 */
import { maskSecrets } from './secret_masking';

describe('maskSecrets', () => {
  // Some rows depend on the order of the passes. In the Authorization row the bearer pass hides
  // the token first; the field pass then takes only the word "Bearer" as the value, giving `***
  // ***`. The other way round, the token would be left in the open. The INSERT cut off mid-value
  // gains a closing quote, because the mask is written with both. At the end, 4111111111111112
  // stays because its Luhn sum is 31, not a multiple of 10, and the 17-digit id because its prefix
  // counts as a card only at 16 digits.
  it.each([
    ['{"token":"abc.def","login":"shop"}', '{"token":"***","login":"shop"}'],
    ['{"password": "p w"}', '{"password": "***"}'],
    ['{tokenSync: abc, wpid: 4}', '{tokenSync: ***, wpid: 4}'],
    ['/api?access_token=abc&page=2', '/api?access_token=***&page=2'],
    ['Authorization: Bearer eyJhbGciOi.x-y_z', 'Authorization: *** ***'],
    ['sent Bearer eyJhbGciOi', 'sent Bearer ***'],
    ['{\\"pin_code\\":\\"1234\\"}', '{\\"pin_code\\":\\"***\\"}'],
    ['card 4111 1111 1111 1111 ok', 'card ************1111 ok'],
    ['%B5555555555554444^DOE/J^2512', '%B************4444^***'],
    ['%B4111111111111111^DOE/JOHN Q^25121010000000000000? ok', '%B************1111^***? ok'],
    [';5555555555554444=25121010000012345678?', ';************4444=***?'],
    ['/login?user=anna&pass=hunter2', '/login?user=anna&pass=***'],
    ['{"pass": "p", "passport": "AB1"}', '{"pass": "***", "passport": "AB1"}'],
    [
      "INSERT INTO s_users VALUES ('1', 'anna', 'it''s, (me)', now()), (2, NULL, 'x')",
      "INSERT INTO s_users VALUES ('***', '***', '***', ***), (***, ***, '***')",
    ],
    [
      "insert or replace into s_users (id, login, password) values ('1', 'anna', 'pw')",
      "insert or replace into s_users (id, login, password) values ('1', 'anna', '***')",
    ],
    ["failed: INSERT INTO t VALUES ('4111111111111111', 'cut", "failed: INSERT INTO t VALUES ('***', '***'"],
    ['{"cvv":"123","cardNumber":"4000056655665556"}', '{"cvv":"***","cardNumber":"***"}'],
    // Gift cards follow no bank's prefixes: known by where they stand in the gift services' bodies.
    [
      '{"header":{"externalId":"81000"},"card":{"number":"6000100020003000"}}',
      '{"header":{"externalId":"81000"},"card":{"number":"************3000"}}',
    ],
    [
      '{"account": {"accountId": "7777123412341234", "entryType": "K"}}',
      '{"account": {"accountId": "************1234", "entryType": "K"}}',
    ],
    ['data: {\\"card\\":{\\"number\\":\\"60001234\\"}}', 'data: {\\"card\\":{\\"number\\":\\"****1234\\"}}'],
    // A value whose field is named beside it: an order line's details and the journal's rows.
    [
      '[{"name":"gift_card_number","value":"6000100020003000"},{"name":"note","value":"6000"}]',
      '[{"name":"gift_card_number","value":"************3000"},{"name":"note","value":"6000"}]',
    ],
    [
      '{\\"key_name\\": \\"gift_card_number\\", \\"key_value\\": \\"60001234\\"}',
      '{\\"key_name\\": \\"gift_card_number\\", \\"key_value\\": \\"****1234\\"}',
    ],
    ['{"name":"pin","value":"12ab"}', '{"name":"pin","value":"***"}'],
    // Row ids and words that merely contain "pin" or "pan" stay as they are.
    ['id 23000000012345600 shipping: 5, company: x', 'id 23000000012345600 shipping: 5, company: x'],
    ['order 4111111111111112', 'order 4111111111111112'],
  ])('%s', (text, masked) => {
    // Separators inside a card number are part of the expectation: they are dropped before
    // masking, so four spaced groups become twelve stars and 1111 without spaces.
    expect(maskSecrets(text)).toBe(masked);
  });
});
