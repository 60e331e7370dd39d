import type { TextEditingValue, TextInputFormatter } from '@pos/ui-kit';

/** Fills a mask in which each placeholder takes one allowed character; other mask characters show as they are. */
export class MaskTextInputFormatter implements TextInputFormatter {
  private filled = 0;
  private slots = 0;
  private text = '';

  constructor(
    private mask: string | null,
    private readonly placeholder = '#',
    private readonly allowed: RegExp = /[0-9]/,
  ) {
    this.updateMask(mask);
  }

  getMask(): string | null {
    return this.mask;
  }

  /** Another mask from now on; the text already typed is not reformatted. */
  updateMask(mask: string | null): void {
    this.mask = mask;
    this.slots = mask ? [...mask].filter((c) => c === this.placeholder).length : 0;
    this.filled = 0;
  }

  /** As a field's input formatter: every edit is put through the mask, the caret at its end. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = this.format(newValue.text);
    return { ...newValue, text, selection: { base: text.length, extent: text.length } };
  }

  /** Re-formats the field's text against the mask and keeps the fill state. */
  format(input: string): string {
    if (!this.mask) {
      this.text = input;
      return input;
    }
    const chars = [...input];
    let i = 0;
    let out = '';
    this.filled = 0;
    for (const m of this.mask) {
      if (i >= chars.length) break;
      if (m === this.placeholder) {
        while (i < chars.length && !this.allowed.test(chars[i])) i++;
        if (i >= chars.length) break;
        out += chars[i++];
        this.filled++;
      } else {
        if (chars[i] === m) i++;
        out += m;
      }
    }
    this.text = out;
    return out;
  }

  getMaskedText(): string {
    return this.text;
  }

  isFill(): boolean {
    return this.slots > 0 && this.filled === this.slots;
  }
}
