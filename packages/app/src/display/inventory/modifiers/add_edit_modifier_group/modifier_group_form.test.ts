import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { DualPricing, scaledPrice } from '../../../../data/sources/local/catalogue_rows';
import { groupCardPrice, storedGroupPrice } from './modifier_group_form';

describe('a group price under dual pricing', () => {
  afterEach(() => {
    DualPricing.factor = 1;
  });

  it.each([
    // factor, stored price, the field's text, the card price line's amount
    [1, 5, '5.00', null],
    [1.04, 5, '5.00', 5.2],
    [1.035, 3.3, '3.30', 3.42],
    [1.04, 0, '0.00', 0],
  ])('at %s a stored %s shows %s and card price %s', (factor, stored, field, card) => {
    DualPricing.factor = factor;
    // The reader hands the record with its card price.
    const text = DecimalExtension.correctDecimal(storedGroupPrice(scaledPrice(stored), factor));
    expect(text).toBe(field);
    expect(groupCardPrice(text, factor)).toBe(card);
  });

  it('reads a price that is not a number as 0', () => {
    expect(groupCardPrice('abc', 1.04)).toBe(0);
  });
});
