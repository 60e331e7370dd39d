import {
  collapsedAt,
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from '@pos/ui-kit';
import { CalculatorActionFunctions, CalculatorButtonAction } from './calculator_action_functions';

const digitsOnly = /^\d+$/;

/**
 * What an edit removed and inserted. Typing over a selection replaces exactly the selection, even
 * where the typed text begins as the selected did ("3.00" selected, "3" typed is "3", no backspace);
 * any other edit is read from the common start and end of the two texts.
 */
export function diff(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): { removed: string; inserted: string } {
  const oldText = oldValue.text;
  const newText = newValue.text;
  const { base, extent } = oldValue.selection;
  const from = Math.min(base, extent);
  const to = Math.max(base, extent);
  const tail = oldText.length - to;
  if (
    from >= 0 &&
    from < to &&
    to <= oldText.length &&
    newText.length >= from + tail &&
    newText.startsWith(oldText.slice(0, from)) &&
    newText.endsWith(oldText.slice(to))
  ) {
    return { removed: oldText.slice(from, to), inserted: newText.slice(from, newText.length - tail) };
  }
  let start = 0;
  while (start < oldText.length && start < newText.length && oldText[start] === newText[start]) start++;
  let end = 0;
  while (
    end < oldText.length - start &&
    end < newText.length - start &&
    oldText[oldText.length - 1 - end] === newText[newText.length - 1 - end]
  )
    end++;
  return {
    removed: oldText.slice(start, oldText.length - end),
    inserted: newText.slice(start, newText.length - end),
  };
}

/** Turns each keyboard edit of an amount field into calculator key presses. */
export class MoneyInputFormatter implements TextInputFormatter {
  readonly decimalFormatting: boolean;
  readonly max?: number;
  readonly decimalDigits?: number;

  constructor({
    decimalFormatting,
    max,
    decimalDigits,
  }: { decimalFormatting: boolean; max?: number; decimalDigits?: number }) {
    this.decimalFormatting = decimalFormatting;
    this.max = max;
    this.decimalDigits = decimalDigits;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const scratch = new TextEditingController(oldValue.text);
    const press = (action: CalculatorButtonAction, value?: number) => {
      if (this.decimalFormatting) {
        CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(
          action,
          scratch,
          () => {},
          false,
          {
            decimalDigits: this.decimalDigits,
            max: this.max,
            value,
          },
        );
      } else {
        CalculatorActionFunctions.onCalculatorButtonTappedNoFormatting(action, scratch, {
          max: this.max,
          value,
        });
      }
    };
    const oldText = oldValue.text;
    const newText = newValue.text;
    const { removed, inserted } = diff(oldValue, newValue);
    if (removed !== '' && inserted !== '') {
      // Typing over a selection starts the amount anew from what was typed; letters change nothing.
      const keys = [...inserted].filter((ch) => digitsOnly.test(ch) || ch === '.');
      if (keys.length > 0) press(CalculatorButtonAction.deleteAll);
      for (const ch of keys) {
        if (ch === '.') press(CalculatorButtonAction.decimal);
        else press(CalculatorButtonAction.number, Number(ch));
      }
    } else if (newText.length < oldText.length) {
      press(CalculatorButtonAction.delete);
    } else if (newText !== '') {
      const added = newText.slice(oldText.length);
      if (digitsOnly.test(added)) press(CalculatorButtonAction.number, Number(added));
      else if (added.includes('.')) press(CalculatorButtonAction.decimal);
    }
    const text = scratch.text;
    scratch.dispose();
    return collapsedAt(text, text.length);
  }
}
