import { amountText } from '../../../../base/money/money';
import { decimalOrNull } from '../../../../data/models/coding/json_read';

/** What a vandle keypad reads. */
export enum CheckoutCalculatorType {
  qty = 'qty',
  price = 'price',
  percent = 'percent',
}

const defaultBound = 9999999.99;

/** Digits enter from the right: the last `decimals` digits are the fraction. */
export class AmountMask {
  constructor(
    readonly prefix: string,
    readonly decimals: number,
    readonly suffix = '',
  ) {}

  static price(): AmountMask {
    return new AmountMask('$ ', 2);
  }

  static percent(): AmountMask {
    return new AmountMask('', 0, '%');
  }

  get zero(): string {
    return this.apply('0', '');
  }

  /** The masked form of `text`; `previous` again when the integer part would reach 13 digits. */
  apply(text: string, previous: string): string {
    const digits = text.replace(/\D/g, '');
    if (digits === '') return text;
    const padded = digits.padStart(this.decimals + 1, '0');
    const cut = padded.length - this.decimals;
    const integer = padded.slice(0, cut).replace(/^0+(?=\d)/, '');
    if (integer.length >= 13) return previous;
    const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    const fraction = this.decimals > 0 ? `.${padded.slice(cut)}` : '';
    return `${this.prefix}${grouped}${fraction}${this.suffix}`;
  }

  unmask(text: string): string {
    let t = text.trim();
    if (this.prefix.trim() !== '' && t.startsWith(this.prefix.trim())) t = t.slice(this.prefix.trim().length);
    if (this.suffix !== '' && t.endsWith(this.suffix)) t = t.slice(0, -this.suffix.length);
    return t.trim();
  }
}

const readNumber = (text: string) => (text.trim() === '' ? null : decimalOrNull(text.trim()));

/** The keypad's text after every change: capped and written in the type's own form. */
export function limitInputValue(type: CheckoutCalculatorType, text: string, maximum: number | null): string {
  const value = readNumber(text.replace(/[%$,]/g, ''));
  if (value === null) return text;
  const bound = type === CheckoutCalculatorType.percent ? 100 : (maximum ?? defaultBound);
  const capped = Math.min(value, bound);
  if (type === CheckoutCalculatorType.percent) return `${Math.trunc(capped)}%`;
  if (type === CheckoutCalculatorType.qty) return String(Math.trunc(capped));
  return `$${amountText(capped, 2)}`;
}

/**
 * The state of one keypad: its text, the mask of its type and whether a key was pressed yet.
 * Given a `field` (the caller's text controller), the keypad types into it and starts from its text.
 */
export class CalculatorKeypad {
  readonly mask: AmountMask | null;
  private firstInput = true;
  private readonly field: { text: string };

  constructor(
    readonly type: CheckoutCalculatorType,
    readonly maximum: number | null = null,
    initial = '',
    field?: { text: string },
  ) {
    this.mask =
      type === CheckoutCalculatorType.price
        ? AmountMask.price()
        : type === CheckoutCalculatorType.percent
          ? AmountMask.percent()
          : null;
    this.field = field ?? { text: this.mask ? this.mask.zero : initial };
  }

  get text(): string {
    return this.field.text;
  }

  set text(text: string) {
    this.field.text = text;
  }

  /** A digit key or "00". */
  press(label: string): void {
    let text = this.text;
    if (this.firstInput) {
      this.firstInput = false;
      text = this.change('');
    }
    if (label === '00') text = text === '' || text === '0' ? '0' : `${text}00`;
    else text = text === '0' ? label : `${text}${label}`;
    text = this.change(text);
    if (this.type === CheckoutCalculatorType.percent && !text.endsWith('%')) text = this.change(`${text}%`);
  }

  backspace(): void {
    if (this.text === '') return;
    let text = this.change(this.text.slice(0, -1));
    if (text.includes('%')) text = this.change(`${text.replaceAll('%', '').slice(0, -1)}%`);
  }

  /** The value Save hands on, or null when it is not above 0. */
  value(): number | null {
    const raw =
      this.type === CheckoutCalculatorType.qty
        ? this.text.replaceAll(',', '')
        : (this.mask?.unmask(this.text) ?? this.text).replace(/[,$]/g, '');
    const value = readNumber(raw) ?? 0;
    return value > 0 ? value : null;
  }

  private change(next: string): string {
    const masked = this.mask ? this.mask.apply(next, this.text) : next;
    this.text = limitInputValue(this.type, masked, this.maximum);
    return this.text;
  }
}
