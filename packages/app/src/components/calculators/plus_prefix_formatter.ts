import { collapsedAt, type TextEditingValue, type TextInputFormatter } from '@pos/ui-kit';

/** Keeps one plus sign in front of a phone number. */
export class PlusPrefixFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.startsWith('+') ? newValue.text : `+${newValue.text.replaceAll('+', '')}`;
    return collapsedAt(text, text.length);
  }
}
