const hexDigits = /^[0-9a-fA-F]+$/;

/** A colour read from its text: "#RRGGBB" (opaque) or "AARRGGBB"; other lengths as they stand. */
export class HexColor {
  /** The 32-bit ARGB value. */
  readonly value: number;

  constructor(text: string) {
    let hex = text.replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!hexDigits.test(hex)) throw new Error(`Invalid radix-16 number (at character 1)\n${hex}`);
    this.value = Number(BigInt(`0x${hex}`) & 0xffffffffn);
  }

  /** The catalogue's reading: text that is no hexadecimal number is opaque white. */
  static orWhite(text: string): HexColor {
    try {
      return new HexColor(text);
    } catch {
      return new HexColor('FFFFFFFF');
    }
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** "#RRGGBB" in upper case; the alpha is dropped. */
  get rgbText(): string {
    return `#${(this.value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  }

  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${this.alpha / 255})`;
  }
}
