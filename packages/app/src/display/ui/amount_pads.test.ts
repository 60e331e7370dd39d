import { unitsOf } from '@pos/money';
import { TextEditingController } from '@pos/ui-kit';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DecimalDigitsUtils } from '../../base/money/decimal_digits_utils';
import { parseAmount } from '../../components/calculators/amount_entry';
import {
  CalculatorActionFunctions,
  CalculatorButtonAction,
} from '../../components/calculators/calculator_action_functions';
import { padEntry } from '../../editions/morvo/order_checkout/zerith_checkout_logic';

/** The field's text after a run of keys on a field showing a preset amount. */
type Pad = (keys: readonly string[], preset: string) => string;

const actions: Record<string, CalculatorButtonAction> = {
  erase: CalculatorButtonAction.delete,
  clear: CalculatorButtonAction.deleteAll,
  '00': CalculatorButtonAction.decimal,
};

// The corvel and tavrix checkout pads: the first digit clears the preset through the callback.
const registerPad: Pad = (keys, preset) => {
  const controller = new TextEditingController(preset);
  let first = true;
  for (const key of keys) {
    const action = actions[key] ?? CalculatorButtonAction.number;
    CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(
      action,
      controller,
      () => {
        first = false;
      },
      first && action !== CalculatorButtonAction.delete,
      { value: Number(key) },
    );
  }
  return controller.text;
};

// The zerith checkout calculator: its first-key flag goes off with the first digit key.
const zerithPad: Pad = (keys, preset) => {
  let text = preset;
  let first = true;
  for (const key of keys) {
    text = padEntry(key, text, 2, first) ?? text;
    if (key !== 'erase' && key !== 'clear') first = false;
  }
  return text;
};

const pads = { corvel: registerPad, tavrix: registerPad, zerith: zerithPad };

/** The amount in cents; null for a field left empty. */
const cents = (text: string): number | null =>
  text === '' ? null : unitsOf(parseAmount(text) ?? Number.NaN, 2);

beforeAll(() => {
  DecimalDigitsUtils.instance.decimalDigits = 2;
});
afterAll(() => {
  DecimalDigitsUtils.instance.decimalDigits = null;
});

// Keys pressed on a field showing 12.34, and the amount each edition's pad is left with.
const runs: { keys: string; corvel: number | null; tavrix: number | null; zerith: number | null }[] = [
  { keys: '5', corvel: 5, tavrix: 5, zerith: 5 },
  { keys: '1 2 5', corvel: 125, tavrix: 125, zerith: 125 },
  { keys: '1 2 5 0', corvel: 1250, tavrix: 1250, zerith: 1250 },
  { keys: '1 2 5 00', corvel: 12500, tavrix: 12500, zerith: 12500 },
  { keys: '0', corvel: 0, tavrix: 0, zerith: 0 },
  // Erase shifts the amount one place right on the register pads and cuts the text on zerith's.
  { keys: 'erase', corvel: 123, tavrix: 123, zerith: 1230 },
  { keys: '1 2 5 erase', corvel: 12, tavrix: 12, zerith: 120 },
  { keys: '1 2 5 erase 4', corvel: 124, tavrix: 124, zerith: 1204 },
  { keys: '1 erase erase', corvel: 0, tavrix: 0, zerith: 0 },
  // Clear writes the zero amount on the register pads and empties zerith's, where a zero typed
  // after the first key then stays out.
  { keys: 'clear', corvel: 0, tavrix: 0, zerith: null },
  { keys: 'clear 0 00', corvel: 0, tavrix: 0, zerith: 0 },
  { keys: '5 clear 0 00', corvel: 0, tavrix: 0, zerith: null },
  { keys: '5 clear 0 5', corvel: 5, tavrix: 5, zerith: 5 },
  { keys: 'clear erase', corvel: 0, tavrix: 0, zerith: null },
];

describe('amount pads', () => {
  describe.each(Object.entries(pads))('%s', (edition, pad) => {
    it.each(runs)('$keys', (run) => {
      expect(cents(pad(run.keys.split(' '), '12.34'))).toBe(run[edition as keyof typeof pads]);
    });
  });

  it.each(Object.entries(pads))('%s writes the amount with its two decimals', (_edition, pad) => {
    expect(pad(['1', '2', '5', '0'], '12.34')).toBe('12.50');
  });
});
