import type { AppLocalizations } from '../../l10n/app_localizations';

const formats = new Map<string, Intl.NumberFormat>();

/** The figure of a percent in the language's own decimal mark, a rate's every digit kept. */
export function percentFigure(l10n: AppLocalizations, value: number): string {
  let format = formats.get(l10n.localeName);
  if (!format) {
    format = new Intl.NumberFormat(l10n.localeName, { maximumFractionDigits: 6, useGrouping: false });
    formats.set(l10n.localeName, format);
  }
  return format.format(value);
}

/** A percent as the staff's language writes it: "8%", "8,875%". */
export function percentShown(l10n: AppLocalizations, value: number): string {
  return l10n.commonPercent(percentFigure(l10n, value));
}
