import type { AppLocalizations } from '../../../l10n/app_localizations';

/** A currency of the partner forms, by the country it belongs to. */
export class Currency {
  private constructor(
    readonly id: number,
    readonly name: (l10n: AppLocalizations) => string,
    readonly code: string,
    readonly symbol: string,
  ) {}

  static readonly all: readonly Currency[] = [
    new Currency(1, (l) => l.partnerPortalCurrencyKzt, 'KZT', '₸'),
    new Currency(2, (l) => l.partnerPortalCurrencyRub, 'RUB', '₽'),
    new Currency(3, (l) => l.partnerPortalCurrencyUsd, 'USD', '$'),
    new Currency(4, (l) => l.partnerPortalCurrencyUah, 'UAH', '₴'),
    new Currency(5, (l) => l.partnerPortalCurrencyKgs, 'KGS', 'С\u0332'),
    // The server's code for the Belarusian rouble is not the ISO one.
    new Currency(6, (l) => l.partnerPortalCurrencyByn, 'BUR', 'Br'),
    new Currency(7, (l) => l.partnerPortalCurrencyUzs, 'UZS', 'сўм'),
  ];

  private static readonly byCountry = new Map<number, number>([
    [1894, 1],
    [3159, 2],
    [5681, 3],
    [9908, 4],
    [2303, 5],
    [248, 6],
    [9787, 7],
  ]);

  static byId(id: number): Currency {
    return Currency.all.find((c) => c.id === id) ?? (Currency.all[2] as Currency);
  }

  /** Any country not in the table pays in dollars. */
  static fromCountryId(countryId: number): Currency {
    return Currency.byId(Currency.byCountry.get(countryId) ?? 3);
  }
}
