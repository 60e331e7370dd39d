import { CurrencyUtils } from '../../../base/money/currency_utils';
import { AccountData } from '../../../base/utils/account_data';
import { PhoneFormatUtils } from '../../../base/utils/phone_format_utils';
import { DualPricing } from '../../../data/sources/local/catalogue_rows';

/** Dual-pricing values and regional formats that the synchronisation applies from the settings. */
export const SettingsInfo = {
  /** 1 + the price-increase percent / 100; the order arithmetic reads this same value. */
  get increasePriceFactor(): number {
    return DualPricing.factor;
  },
  set increasePriceFactor(factor: number) {
    DualPricing.factor = factor;
  },

  cashDiscountPercent: 0,

  async init(symbol: string, after: boolean, cashDiscount: number, increasePrice: number): Promise<void> {
    CurrencyUtils.instance.init(symbol, after);
    await PhoneFormatUtils.instance.init();
    SettingsInfo.increasePriceFactor = increasePrice / 100 + 1;
    SettingsInfo.cashDiscountPercent = cashDiscount;
    await AccountData.instance.setIndicators();
  },
};
