/*
 * Checks in five languages that every tab label is one of the texts in that language's catalogue.
 */
import { catalogueTexts } from '../../../l10n/__fixtures__/catalogue_texts';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { type VandleInventoryTabKind as Kind, VandleInventoryTabKind } from './vandle_inventory_tabs';

/**
 * `import` is added by hand because `available` leaves it out, though it has a label too.
 */
const kinds: Kind[] = [...VandleInventoryTabKind.available, 'import'];

describe("vandle's inventory tabs", () => {
  it.each(['es', 'kk', 'ru', 'uz', 'zh'])('are named in the staff language (%s)', async (languageCode) => {
    const l10n = await lookupAppLocalizations({ languageCode });
    const catalogue = catalogueTexts(l10n);
    const labels = kinds.map((k) => VandleInventoryTabKind.data(k).label(l10n));
    // Comparing the leftovers with an empty list makes a failure print the offending labels.
    expect(labels.filter((label) => !catalogue.has(label))).toEqual([]);
  });
});
