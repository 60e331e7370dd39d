/*
 * Applies a calculator key to the text of a field's controller under one of two sets of rules.
 * Plain entry edits the text directly and checks decimals, length and maximum as it goes.
 * Fixed-decimal entry turns the action into an `AmountKey` and lets `amountStep` with
 * `registerEntry` work out the next text. The controller's text is the only state, and a key that
 * is refused leaves it as it was.
 */
import { type TextEditingController, typedText } from '@pos/ui-kit';
import { currentDecimalDigits } from '../../base/money/decimal_digits_utils';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { type AmountKey, amountStep, parseAmount, registerEntry } from './amount_entry';

export enum CalculatorButtonAction {
  delete = 'delete',
  deleteAll = 'deleteAll',
  number = 'number',
  decimal = 'decimal',
}

export { parseAmount };

const fixed = (x: number, digits: number) => DecimalExtension.correctDecimal(x, { decimalDigits: digits });

export interface NoFormattingOptions {
  allowZeroInStart?: boolean;
  lengthLimitDigits?: number;
  max?: number;
  value?: number;
}

export interface DecimalFormattingOptions {
  decimalDigits?: number;
  max?: number;
  value?: number;
}

/** A calculator action as a key of the amount pad; a number action without its digit is none. */
function decimalKey(action: CalculatorButtonAction, value: number | undefined): AmountKey | null {
  switch (action) {
    case CalculatorButtonAction.delete:
      return 'erase';
    case CalculatorButtonAction.deleteAll:
      return 'clear';
    case CalculatorButtonAction.decimal:
      return '00';
    case CalculatorButtonAction.number:
      return value === undefined ? null : String(value);
  }
}

/** The one set of key rules every calculator edits its field with. */
export const CalculatorActionFunctions = {
  /** Plain entry: the field holds what was typed, with at most one decimal point. */
  onCalculatorButtonTappedNoFormatting(
    action: CalculatorButtonAction,
    controller: TextEditingController,
    { allowZeroInStart = false, lengthLimitDigits, max, value }: NoFormattingOptions = {},
  ): void {
    const text = controller.text;
    switch (action) {
      case CalculatorButtonAction.delete:
        if (text !== '') controller.text = typedText(text, 'erase');
        return;
      case CalculatorButtonAction.deleteAll:
        controller.text = typedText(text, 'clear');
        return;
      case CalculatorButtonAction.decimal:
        // A second point is ignored. On an empty field this leaves ".", which a following digit
        // makes readable: ".5".
        if (!text.includes('.')) controller.text = `${text}.`;
        return;
      case CalculatorButtonAction.number: {
        if (value === undefined) return;
        const digits = currentDecimalDigits();
        const point = text.indexOf('.');
        // Full once the decimals reach the configured count: "1.23" has 4 - 1 - 1 = 2 places, so
        // with two digits another one is dropped.
        if (point >= 0 && text.length - point - 1 >= digits) return;
        const candidate = `${text}${Math.trunc(value)}`;
        // The limit counts the text as typed.
        if (lengthLimitDigits !== undefined && candidate.length > lengthLimitDigits) return;
        // Returns before the number is read, so `max` has no effect in this mode; the decimal and
        // length limits above still hold.
        if (allowZeroInStart) {
          controller.text = candidate;
          return;
        }
        const n = parseAmount(candidate);
        if (n === null) return;
        // Within the limit the typed text is kept, "1.5" and not "1.50"; only a capped amount is
        // rewritten with all its decimals.
        controller.text = max !== undefined && n > max ? fixed(max, digits) : candidate;
        return;
      }
    }
  },

  /** Fixed-decimal entry: digits shift in from the right, as on a cash register. */
  onCalculatorButtonTappedDecimalFormatting(
    action: CalculatorButtonAction,
    controller: TextEditingController,
    onCleared: () => void,
    clearFirst: boolean,
    { decimalDigits, max, value }: DecimalFormattingOptions = {},
  ): void {
    const key = decimalKey(action, value);
    // Must come before the clearing below, or a number action without a digit would wipe a preset
    // amount and add nothing.
    if (key === null) return;
    // Erase and clear are left out because they act on the amount already shown.
    const replaces =
      clearFirst && (action === CalculatorButtonAction.number || action === CalculatorButtonAction.decimal);
    if (replaces) {
      controller.text = '';
      onCleared();
    }
    // The text is read after the clearing above, so a replacing key starts from an empty field.
    const next = amountStep(registerEntry, key, controller.text, {
      decimalDigits: decimalDigits ?? currentDecimalDigits(),
      max,
    });
    if (next !== null) controller.text = next;
  },
};
