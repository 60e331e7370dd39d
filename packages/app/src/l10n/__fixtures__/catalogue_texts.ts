import type { AppLocalizations } from '../app_localizations';

/** Every plain text of a catalogue, its shared ones too (they sit on its prototype). */
export function catalogueTexts(l10n: AppLocalizations): Set<string> {
  const texts = new Set<string>();
  for (const key in l10n) {
    const value = (l10n as unknown as Record<string, unknown>)[key];
    if (typeof value === 'string') texts.add(value);
  }
  return texts;
}
