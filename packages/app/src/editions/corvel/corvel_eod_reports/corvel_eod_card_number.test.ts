import { portraitCardNumber } from './corvel_eod_shared';

describe('the portrait card number', () => {
  it.each([
    ['null', '--'],
    ['{"amount":"5"}', '--'],
    ['{"pan":"************4242","cardType":"VISA"}', '****4242'],
    // A short value is shown whole, as the rule reads it from the text.
    ['{"pan":"4242","x":1}', ':"4242"'],
    // No comma after the number: the value ends at the closing brace.
    ['{"pan":"************4242"}', '****4242'],
  ])('%s gives %s', (data, shown) => {
    expect(portraitCardNumber(data)).toBe(shown);
  });
});
