import { type TextEditingController, typedText } from '@pos/ui-kit';
import { currentDecimalDigits } from '../../base/money/decimal_digits_utils';
import { DecimalExtension } from '../../base/money/decimal_extension';

export enum CalculatorButtonAction {
  delete = 'delete',
  deleteAll = 'deleteAll',
  number = 'number',
  decimal = 'decimal',
}

/** The largest amount a fixed-decimal field takes. */
const maxAmount = 1e14;

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a field's text stands for, or null when it is not one ("", "abc", "1.2.3"). */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  return numberText.test(t) ? Number(t) : null;
}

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
        if (!text.includes('.')) controller.text = `${text}.`;
        return;
      case CalculatorButtonAction.number: {
        if (value === undefined) return;
        const digits = currentDecimalDigits();
        const point = text.indexOf('.');
        if (point >= 0 && text.length - point - 1 >= digits) return;
        const candidate = `${text}${Math.trunc(value)}`;
        // The limit counts the text as typed.
        if (lengthLimitDigits !== undefined && candidate.length > lengthLimitDigits) return;
        if (allowZeroInStart) {
          controller.text = candidate;
          return;
        }
        const n = parseAmount(candidate);
        if (n === null) return;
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
    const d = decimalDigits ?? currentDecimalDigits();
    const zero = fixed(0, d);
    switch (action) {
      case CalculatorButtonAction.delete: {
        const text = controller.text;
        if (text === '' || text === zero) return;
        const rest = parseAmount(text.slice(0, -1)) ?? 0;
        controller.text = fixed(d > 0 ? rest / 10 : rest, d);
        return;
      }
      case CalculatorButtonAction.deleteAll:
        controller.text = zero;
        return;
      case CalculatorButtonAction.number:
      case CalculatorButtonAction.decimal: {
        if (action === CalculatorButtonAction.number && value === undefined) return;
        if (clearFirst) {
          controller.text = '';
          onCleared();
        }
        const current = parseAmount(controller.text) ?? 0;
        const candidate =
          action === CalculatorButtonAction.number
            ? current * 10 + (value as number) / 10 ** d
            : current * 100;
        let result = candidate;
        if (max !== undefined && candidate > max) result = max;
        else if (candidate > maxAmount) result = current;
        controller.text = fixed(result, d);
        return;
      }
    }
  },
};
