/** Decimal byte units. */
export class BytesUnit {
  /**
   * A factor is the number of bytes in one unit, so dividing a size by it gives the value in that
   * unit.
   */
  static readonly b = new BytesUnit('b', 'B', 1);
  static readonly kb = new BytesUnit('kb', 'KB', 1e3);
  static readonly mb = new BytesUnit('mb', 'MB', 1e6);
  static readonly gb = new BytesUnit('gb', 'GB', 1e9);
  static readonly tb = new BytesUnit('tb', 'TB', 1e12);
  static readonly pb = new BytesUnit('pb', 'PB', 1e15);
  /**
   * Ordered from the smallest factor up: the BytesSize constructor walks the whole list and keeps
   * the last unit that fits, so a different order would pick too small a unit.
   */
  static readonly values: readonly BytesUnit[] = [
    BytesUnit.b,
    BytesUnit.kb,
    BytesUnit.mb,
    BytesUnit.gb,
    BytesUnit.tb,
    BytesUnit.pb,
  ];

  private constructor(
    readonly name: string,
    readonly symbol: string,
    readonly factor: number,
  ) {}

  toString(): string {
    return `BytesUnit.${this.name}`;
  }
}

/** Halves away from zero. */
function roundHalfAway(n: number): number {
  // Math.round alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives
  // -3.
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** A whole, never negative, number of bytes, shown in the largest unit that keeps it at least 1. */
export class BytesSize {
  readonly size: number;
  readonly unit: BytesUnit;
  readonly value: number;

  constructor(size: number, shown?: { value: number; unit: BytesUnit }) {
    this.size = Math.max(size, 0);
    if (shown) {
      this.value = shown.value;
      this.unit = shown.unit;
      return;
    }
    let value = this.size;
    let unit = BytesUnit.b;
    // For 1500 bytes, B gives 1500 and KB gives 1.5, while MB gives 0.0015 and is passed over, so
    // 1.5 KB stays. A size of 0 fits no unit and keeps the starting 0 B.
    for (const u of BytesUnit.values) {
      if (this.size / u.factor >= 1) {
        value = this.size / u.factor;
        unit = u;
      }
    }
    this.value = value;
    this.unit = unit;
  }

  /** `value` units, kept as given; the byte count is rounded. */
  static unit(value: number, unit: BytesUnit): BytesSize {
    return new BytesSize(roundHalfAway(value * unit.factor), { value, unit });
  }

  times(n: number): BytesSize {
    // The result chooses its unit afresh, so 600 KB times 2 shows as 1.2 MB even if the operand
    // was built with a fixed unit.
    return new BytesSize(roundHalfAway(this.size * n));
  }

  dividedBy(n: number): BytesSize {
    return new BytesSize(roundHalfAway(this.size / n));
  }

  plus(other: BytesSize): BytesSize {
    return new BytesSize(this.size + other.size);
  }

  minus(other: BytesSize): BytesSize {
    return new BytesSize(Math.max(this.size - other.size, 0));
  }

  compareTo(other: BytesSize): number {
    return Math.sign(this.size - other.size);
  }

  greaterThan(other: BytesSize): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: unknown): boolean {
    // Only the byte count matters, so 1000 B equals 1 KB.
    return other instanceof BytesSize && other.size === this.size;
  }

  toString(): string {
    // toFixed(2) leaves a decimal point in front of the zeros being cut, so 1500.00 becomes 1500
    // and not 15; 1.50 becomes 1.5.
    return `${this.value.toFixed(2).replace(/\.?0+$/, '')} ${this.unit.symbol}`;
  }
}
