import Decimal from 'decimal.js';

/** An amount in hundredths (cents, tiyn), halves away from zero, from its decimal text. */
export function minorUnits(amount: number): number {
  return new Decimal(amount).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
}
