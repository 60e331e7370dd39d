import type { TextEditingValue, TextInputFormatter } from '@pos/ui-kit';

/** Refuses an edit whose text the pattern does not match; the field keeps its old value. */
export class DigitsAndDotsInputFormatter implements TextInputFormatter {
  constructor(readonly pattern: RegExp) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    this.pattern.lastIndex = 0;
    return this.pattern.test(newValue.text) ? newValue : oldValue;
  }
}
