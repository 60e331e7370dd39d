/*
 * Tests the reading of the guest text and the prefilled "1", first on a bare text field and then
 * through the vandle keypad, which writes to the same kind of field.
 */
import { TextEditingController } from '@pos/ui-kit';
import {
  CalculatorKeypad,
  CheckoutCalculatorType,
} from '../../../editions/vandle/order/keypad/calculator_keypad';
import { decideGuests, firstTimeListener } from './guest_count';

describe('the guest count', () => {
  it.each([
    ['1', { kind: 'open', guests: 1 }],
    ['100', { kind: 'open', guests: 100 }],
    ['  ', { kind: 'empty' }],
    ['0', { kind: 'refused' }],
    ['101', { kind: 'refused' }],
    ['-3', { kind: 'refused' }],
    ['four', { kind: 'refused' }],
  ])('%j gives %j', (text, decision) => {
    // 1 and 100 are the accepted ends, 0 and 101 the first refused values; "-3" already fails
    // because only digits are allowed.
    expect(decideGuests(text)).toEqual(decision);
  });

  it.each([
    ['4 after the prefilled 1', ['4'], '4'],
    ['1 then 2', ['1', '2'], '12'],
    ['nothing', [], '1'],
  ])('typing %s leaves the right text', (_n, keys, expected) => {
    const field = new TextEditingController();
    firstTimeListener(field);
    // Appending "1" to the prefilled "1" gives "11", which the listener cuts to "1"; the next key
    // then makes "12".
    for (const key of keys) field.text += key;
    expect(field.text).toBe(expected);
  });

  it('the vandle keypad caps its field at 20 and the first key replaces the 1', () => {
    const field = new TextEditingController();
    firstTimeListener(field);
    const pad = new CalculatorKeypad(CheckoutCalculatorType.qty, 20, '', field);
    pad.press('2');
    expect(field.text).toBe('2');
    // The second key would make 25, so the keypad's limit turns it into 20.
    pad.press('5');
    expect(field.text).toBe('20');
    expect(pad.value()).toBe(20);
  });
});
