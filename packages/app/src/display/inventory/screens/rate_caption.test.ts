/*
 * Fixes when rateCaption adds the rate to a tax name and when it leaves the name alone. A name
 * that already states the same rate as a percentage stays as it is, whatever its decimal sign,
 * spacing or trailing zeros.
 */
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { rateCaption } from './rate_caption';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();
const zh = new AppLocalizationsZh();

describe("a tax's caption in the items list", () => {
  // The near misses matter most: "Tax 18%" contains the text "8%", yet a rate of 8 must still be
  // added, so a plain substring search would fail. "Zone 8" has the figure but no percent sign.
  it.each([
    ['a name that holds its rate', en, 'Sales tax 8%', 8, 'Sales tax 8%'],
    ['a name that holds its rate before a space', en, 'VAT 12 %', 12, 'VAT 12 %'],
    ['a name that holds its fractional rate', en, 'NY tax 8.875%', 8.875, 'NY tax 8.875%'],
    ['a name with a comma for the point', ru, 'НДС 8,5 %', 8.5, 'НДС 8,5 %'],
    ['a name with its rate written with zeros', en, 'Tax 5.0%', 5, 'Tax 5.0%'],
    ['a name without its rate', en, 'Sales tax', 8, 'Sales tax 8%'],
    ['a fractional rate', en, 'NY tax', 8.875, 'NY tax 8.875%'],
    ['a fractional rate in Russian', ru, 'Налог', 8.875, 'Налог 8,875%'],
    ['a fractional rate in Chinese', zh, '销售税', 8.875, '销售税 8.875%'],
    ['a name holding another rate that ends in the same figure', en, 'Tax 18%', 8, 'Tax 18% 8%'],
    ['a name holding another rate that starts with the same figure', en, 'Tax 8.5%', 8, 'Tax 8.5% 8%'],
    ['a name with the figure but not as a percent', en, 'Zone 8', 8, 'Zone 8 8%'],
    ['no rate stored', en, 'Bottle deposit', null, 'Bottle deposit'],
  ] as const)('%s', (_case, l10n, name, rate, shown) => {
    expect(rateCaption(name, rate, l10n)).toBe(shown);
  });
});
