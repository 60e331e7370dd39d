import type { AppLocalizations } from '../../../l10n/app_localizations';
import { percentShown } from '../../ui/percent_shown';

/** The rate written as a percent inside a name: "8%", "8.0 %", "8,5%", not "18%" or "8.5%" for 8. */
function holdsRate(name: string, rate: number): boolean {
  const [whole, fraction = ''] = String(rate).split('.');
  const figure = fraction ? `${whole}[.,]${fraction}0*` : `${whole}(?:[.,]0+)?`;
  return new RegExp(`(?<![\\d.,])${figure}\\s?%`).test(name);
}

/** A tax's or fee's name with its rate after it, unless the venue's name for it already shows the rate. */
export function rateCaption(name: string, rate: number | null, l10n: AppLocalizations): string {
  if (rate === null || holdsRate(name, rate)) return name;
  return `${name} ${percentShown(l10n, rate)}`;
}
