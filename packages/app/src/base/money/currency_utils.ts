export enum CurrencySymbol {
  dollar = 'dollar',
  tenge = 'tenge',
  tg = 'tg',
  rouble = 'rouble',
  euro = 'euro',
  lari = 'lari',
  sum = 'sum',
}

/** Symbol and number-format locale of each offered currency, in the order shown to the user. */
export const currencySymbols: readonly { member: CurrencySymbol; symbol: string; locale: string }[] = [
  { member: CurrencySymbol.dollar, symbol: '$', locale: 'en_US' },
  { member: CurrencySymbol.tenge, symbol: '₸', locale: 'kk_KZ' },
  { member: CurrencySymbol.tg, symbol: 'тг.', locale: 'kk_KZ' },
  { member: CurrencySymbol.rouble, symbol: '₽', locale: 'ru_RU' },
  { member: CurrencySymbol.euro, symbol: '€', locale: 'fr_FR' },
  { member: CurrencySymbol.lari, symbol: '₾', locale: 'ka_GE' },
  { member: CurrencySymbol.sum, symbol: 'uzs', locale: 'uz_UZ' },
];

export function currencySymbolText(member: CurrencySymbol): string {
  return currencySymbols.find((c) => c.member === member)?.symbol ?? '';
}

/** The account's currency symbol and whether it stands after the amount. */
export class CurrencyUtils {
  private static single: CurrencyUtils | undefined;

  static get instance(): CurrencyUtils {
    CurrencyUtils.single ??= new CurrencyUtils();
    return CurrencyUtils.single;
  }

  private stored: string | null = null;
  currencyAfterAmount = false;

  get currency(): string {
    return this.stored ?? '$';
  }

  set currency(symbol: string | null) {
    this.stored = symbol;
  }

  init(symbol: string | null | undefined, currencyAfterAmount: boolean): void {
    this.stored = symbol ?? null;
    this.currencyAfterAmount = currencyAfterAmount;
  }

  /** Locale code whose number format suits the symbol; unknown symbols use the tenge's. */
  getLocaleFromCurrencySymbol(symbol: string): string {
    const wanted = symbol.toLowerCase();
    const found = currencySymbols.find((c) => c.symbol.toLowerCase() === wanted);
    return (found ?? currencySymbols[1]).locale;
  }
}
