/*
 * Checks the text functions behind the custom item keypad, from pressed keys to masked price and
 * quantity.
 */
import { maskedPrice, pressKey, priceText, quantityError, quantityOf } from './custom_item_entry';

/**
 * reduce also passes an index and the array, which pressKey ignores.
 */
const typed = (...keys: string[]) => keys.reduce(pressKey, '');

describe('the vandle custom item keypad', () => {
  it.each([
    [['1', '2', '5'], '$ 1.25'],
    [['1', '2', '5', '00'], '$ 125.00'],
    [['1', '2', '5', 'backspace'], '$ 0.12'],
    [['backspace'], '$ 0.00'],
    [['1', '2', '3', '4', '5', '0'], '$ 1,234.50'],
  ])('keys %j show %s', (keys, shown) => {
    expect(maskedPrice(typed(...keys))).toBe(shown);
  });

  it('hands the bloc the price without the mark and the thousands separator', () => {
    expect(priceText('$ 1,234.50')).toBe('1234.50');
  });

  // Empty text counts as one piece without a fault, while a typed zero is refused.
  it.each([
    ['', null, 1],
    ['0', 'Value should be greater than 0', 0],
    ['00', 'Value should be greater than 0', 0],
    ['3', null, 3],
  ])('quantity %j: %s', (text, error, quantity) => {
    expect([quantityError(text), quantityOf(text)]).toEqual([error, quantity]);
  });
});
