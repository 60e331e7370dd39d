import {
  collapsedAt,
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from '@pos/ui-kit';
import Decimal from 'decimal.js';
import { currentDecimalDigits } from '../../base/money/decimal_digits_utils';
import {
  CalculatorActionFunctions,
  CalculatorButtonAction,
  parseAmount,
} from './calculator_action_functions';
import { diff } from './money_input_formatter';

const digit = /^\d$/;
// A keyboard of a locale that writes "4,20" sends a comma for the same key.
const separator = /^[.,]$/;

/** A text the separator opened: "4." or "4.2" while fewer than `d` decimals are typed. */
function isOpen(text: string, d: number): boolean {
  const point = text.indexOf('.');
  return point >= 0 && text.length - point - 1 < d;
}

function cents(text: string, action: CalculatorButtonAction, value?: number, d?: number): string {
  const scratch = new TextEditingController(text);
  CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(action, scratch, () => {}, false, {
    decimalDigits: d,
    value,
  });
  const out = scratch.text;
  scratch.dispose();
  return out;
}

/** One key on the field's text. */
function press(text: string, key: string, d: number): string {
  if (separator.test(key)) {
    if (d === 0 || isOpen(text, d)) return text;
    // The digits typed so far are the whole amount: "0.04" after a 4 becomes "4.".
    const typed = new Decimal(parseAmount(text) ?? 0).mul(new Decimal(10).pow(d)).toFixed(0);
    return `${typed}.`;
  }
  if (!digit.test(key)) return text;
  if (isOpen(text, d)) return text + key;
  return cents(text, CalculatorButtonAction.number, Number(key), d);
}

/** A backspace: an opened text loses its last character, the separator taking it back to cents. */
function erase(text: string, d: number): string {
  if (!isOpen(text, d)) return cents(text, CalculatorButtonAction.delete, undefined, d);
  const rest = text.slice(0, -1);
  if (rest.includes('.')) return rest;
  return new Decimal(rest === '' ? 0 : rest).div(new Decimal(10).pow(d)).toFixed(d);
}

/**
 * A price typed on a keyboard: digits alone enter cents as a calculator does ("420" is 4.20),
 * and a typed decimal separator means what it says ("4.20" is 4.20).
 */
export class PriceInputFormatter implements TextInputFormatter {
  constructor(private readonly decimalDigits?: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const d = this.decimalDigits ?? currentDecimalDigits();
    const { removed, inserted } = diff(oldValue, newValue);
    let text = oldValue.text;
    if (inserted === '') {
      if (removed !== '') text = erase(text, d);
    } else {
      const keys = [...inserted].filter((ch) => digit.test(ch) || separator.test(ch));
      // Typing over a selection starts the amount anew; letters change nothing.
      if (removed !== '' && keys.length > 0) text = '';
      for (const key of keys) text = press(text, key, d);
    }
    return collapsedAt(text, text.length);
  }
}
