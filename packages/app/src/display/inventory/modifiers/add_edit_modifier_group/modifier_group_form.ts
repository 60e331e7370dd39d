import { roundToDigits } from '../../../../base/money/money';

/** Min and max of a group or a modifier: both may stay empty; a filled min needs a filled max. */
export function validateMinMax(min: string, max: string): { min: string | null; max: string | null } {
  const isNumber = (t: string) => t.trim() !== '' && Number.isFinite(Number(t.trim()));
  let minError: string | null = null;
  if (min.trim() !== '') {
    if (!isNumber(min) || !isNumber(max)) minError = 'invalid';
    else if (Number(max) !== 0 && Number(max) < Number(min)) minError = 'order';
  }
  const maxError = max.trim() !== '' && !isNumber(max) ? 'invalid' : null;
  return { min: minError, max: maxError };
}

/** A typed price, 0 when it is not a number. */
export function priceOf(text: string): number {
  const t = text.trim();
  const n = Number(t);
  return t !== '' && Number.isFinite(n) ? n : 0;
}

/** Every blank-separated word with its first letter upper case and the rest as typed. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
    .join(' ');
}

/**
 * A group record is read with its card price; the editor's field holds the stored (cash) price,
 * so saving an unchanged group never raises its price by the dual-pricing factor.
 */
export function storedGroupPrice(recordPrice: number, factor: number): number {
  return factor === 1 ? recordPrice : recordPrice / factor;
}

/** The card price of a typed group price; null when dual pricing is off. */
export function groupCardPrice(text: string, factor: number): number | null {
  return factor === 1 ? null : roundToDigits(priceOf(text) * factor, 2);
}
