/*
 * Types key sequences into a CalculatorKeypad and compares the text after each key, then checks
 * the number Save would get and the mask on its own. No component is rendered, so these cases pin
 * down the capping, first-key and backspace rules apart from the dialog.
 */
import { AmountMask, CalculatorKeypad, CheckoutCalculatorType } from './calculator_keypad';

const { qty, price, percent } = CheckoutCalculatorType;

/**
 * Returns the text after each key, not just the last one, so a row can check the steps in between.
 * "<" stands for backspace, as on the pad itself.
 */
function typed(pad: CalculatorKeypad, keys: string[]): string[] {
  return keys.map((k) => {
    if (k === '<') pad.backspace();
    else pad.press(k);
    return pad.text;
  });
}

describe('the vandle keypad', () => {
  it.each([
    [
      'price from $ 0.00, digits from the right',
      price,
      null,
      '',
      ['5', '5', '0', '00', '<'],
      ['$0.05', '$0.55', '$5.50', '$550.00', '$55.00'],
    ],
    ['price capped at 30', price, 30, '', ['5', '0', '0', '0'], ['$0.05', '$0.50', '$5.00', '$30.00']],
    ['price without a maximum', price, null, '', [...'9999999999'], [...Array(9).fill(null), '$9999999.99']],
    ['percent up to 100', percent, null, '', ['5', '0', '0', '0'], ['5%', '50%', '100%', '100%']],
    [
      'percent backspace',
      percent,
      null,
      '',
      ['1', '2', '<', '<', '<', '<'],
      ['1%', '12%', '1%', '%', '', ''],
    ],
    ['qty capped at 20', qty, 20, '', ['2', '5'], ['2', '20']],
    ['qty capped at 99', qty, 99, '', ['1', '5', '0'], ['1', '15', '99']],
    ['qty without a maximum', qty, null, '', [...'123456789'], [...Array(8).fill(null), '9999999']],
    ['"00" on empty, on "0", then 7', qty, null, '', ['00', '00', '7'], ['0', '0', '7']],
    ['the first key replaces the caller text', qty, null, '12', ['3', '4'], ['3', '34']],
  ])('%s', (_, type, max, initial, keys, shown) => {
    // A new keypad for each row keeps the first-key rule fresh. A null in the expected list skips
    // that step. In the row capped at 30, "$5.00" plus "0" is masked to "$ 50.00" and then cut to
    // "$30.00".
    const seen = typed(new CalculatorKeypad(type, max, initial), keys);
    shown.forEach((want, i) => {
      if (want !== null) expect(seen[i]).toBe(want);
    });
  });

  it('starts at $ 0.00 and 0%, and the first key replaces them', () => {
    // The starting text is the bare mask, with a space after the dollar sign; after a key the
    // capped form has none, as in "$0.05".
    expect(new CalculatorKeypad(price).text).toBe('$ 0.00');
    expect(new CalculatorKeypad(percent).text).toBe('0%');
    const pad = new CalculatorKeypad(percent);
    pad.press('4');
    expect(pad.text).toBe('4%');
  });

  it('backspace on an empty field does nothing and does not end the first input', () => {
    const pad = new CalculatorKeypad(qty, null, '');
    pad.backspace();
    expect(pad.text).toBe('');
  });

  it.each([
    [price, ['1', '2', '5', '0'], 12.5],
    [percent, ['4', '0'], 40],
    [qty, ['3'], 3],
    [qty, [], null],
    [price, [], null],
    [percent, [], null],
    [qty, ['0'], null],
  ])('Save on %s after %j hands %s', (type, keys, value) => {
    // "1250" leaves "$12.50", which is read back as 12.5. An untouched price reads as 0 and so
    // gives null.
    const pad = new CalculatorKeypad(type);
    typed(pad, keys);
    expect(pad.value()).toBe(value);
  });

  it('the mask groups thousands, refuses 13 integer digits and unmasks', () => {
    const mask = AmountMask.price();
    // The last two of the six digits become the fraction: 1234 and 50. Fifteen digits would leave
    // a 13-digit integer part, so the previous text comes back.
    expect(mask.apply('123450', '')).toBe('$ 1,234.50');
    expect(mask.apply('123456789012345', 'before')).toBe('before');
    expect(mask.apply('no digits', '')).toBe('no digits');
    expect(mask.unmask('$ 1,234.50')).toBe('1,234.50');
    expect(AmountMask.percent().unmask('40%')).toBe('40');
  });
});
