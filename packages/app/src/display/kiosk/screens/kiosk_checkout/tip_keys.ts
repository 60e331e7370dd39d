import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { STip } from '../../../../data/models/s_tip';
import type { AppLocalizations } from '../../../../l10n/app_localizations';

/** The custom-tip pad: what is typed, in money (the currency symbol) or "%". */
export interface TipPad {
  unit: string;
  /** The typed value without the unit. */
  digits: string;
  firstKey: boolean;
}

export type TipKey = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '0' | '.00' | 'clear' | 'back';

const isNumber = (t: string) => t.trim() !== '' && !Number.isNaN(Number(t));

/** Percent keeps whole numbers up to 100; money keeps two decimals. */
function normalise(pad: TipPad, currency: string): string {
  const d = pad.digits;
  if (!isNumber(d)) return d;
  if (pad.unit !== currency) {
    const whole = Math.trunc(Number(d));
    return whole > 100 ? '100' : String(whole);
  }
  return Number(d).toFixed(2);
}

/** One key press; money digits shift left through the cents (1, 2, 5 give 0.01, 0.12, 1.25). */
export function pressTipKey(pad: TipPad, key: TipKey, currency: string): TipPad {
  const money = pad.unit === currency;
  let { digits, firstKey } = pad;
  if (key === 'clear') return { unit: pad.unit, digits: '', firstKey: true };
  if (key === 'back') {
    digits = digits.slice(0, -1);
    if (!isNumber(digits)) firstKey = true;
  } else if (key === '0') {
    if (isNumber(digits)) digits = (Number(digits) * 10).toFixed(2);
  } else if (key === '.00') {
    if (!money) return pad;
    if (isNumber(digits)) digits = (Number(digits) * 100).toFixed(2);
  } else if (!money) {
    digits += key;
  } else if (firstKey) {
    digits = `0.${key.padStart(2, '0')}`;
    firstKey = false;
  } else {
    const plain = (digits + key).replace(/[.\s]/g, '');
    digits = Number(`${plain.slice(0, -2)}.${plain.slice(-2)}`).toFixed(2);
  }
  const next = { unit: pad.unit, digits, firstKey };
  return { ...next, digits: normalise(next, currency) };
}

/** A new unit clears what was typed. */
export const switchTipUnit = (unit: string): TipPad => ({ unit, digits: '', firstKey: true });

/** A tile's tip on the tip base, or the custom one typed on the pad. */
export function tipOf(
  preset: STip | null,
  custom: { value: number; percent: boolean },
  tipBase: number,
): number {
  if (!preset) return 0;
  if (preset.percent === -1)
    return custom.percent ? DecimalExtension.percentOf(tipBase, custom.value) : custom.value;
  return DecimalExtension.percentOf(tipBase, preset.percent);
}

/**
 * A tip tile's title: no tip and the custom tip mean what their percent says, in the guest's
 * language whatever the back office named them; a percent keeps its own name.
 */
export function tipTitle(
  tip: STip,
  l10n: Pick<AppLocalizations, 'kioskButtonsNoTips' | 'kioskButtonsCustomTips'>,
) {
  if (tip.percent === 0) return l10n.kioskButtonsNoTips;
  return tip.percent < 0 ? l10n.kioskButtonsCustomTips : tip.name;
}
