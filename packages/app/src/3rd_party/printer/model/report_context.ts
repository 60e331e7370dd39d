import { OrderInfo } from '../../../base/models/order_info';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { DateFormatter } from '../../../base/utils/date_formatter';
import { SettingsInfo } from '../../../domain/usecases/settings/settings_info';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { addressText, datePattern, editionNameText, lastBuildText, timePattern } from './receipt_frame';

/** What the report maps read of the session; taken when a map is built. */
export interface ReportContext {
  texts: AppLocalizations;
  datePattern: string;
  timePattern: string;
  lastBuild: string;
  /** The edition's name, printed before the version. */
  license: string;
  address: string;
  cashDiscountPercent: number;
  /** The sales point's card and cash payment types. */
  cardTypeId: string | null;
  cashTypeId: string | null;
  now(): Date;
}

export function sessionReportContext(): ReportContext {
  return {
    texts: currentAppLocalizations(),
    datePattern: datePattern(),
    timePattern: timePattern(),
    lastBuild: lastBuildText(),
    license: editionNameText(),
    address: addressText(),
    cashDiscountPercent: SettingsInfo.cashDiscountPercent,
    cardTypeId: OrderInfo.slipId ?? null,
    cashTypeId: OrderInfo.cashId ?? null,
    now: () => new Date(),
  };
}

/** A report is read by the staff, so its times take the words of the language it is printed in. */
export function dateTimeText(
  date: Date,
  c: Pick<ReportContext, 'datePattern' | 'timePattern'> & Partial<Pick<ReportContext, 'texts'>>,
): string {
  const language = c.texts?.localeName;
  return `${new DateFormatter(c.datePattern, language).format(date)} ${new DateFormatter(c.timePattern, language).format(date)}`;
}

export const money = (x: number): string => DecimalExtension.formatMoney(x);
export const plainMoney = (x: number): string => DecimalExtension.formatMoney(x, { withMark: false });
export const quantityText = (x: number): string => DecimalExtension.formatQuantity(x);

/** A count without sign or decimals, to the nearest whole number. */
export function countText(x: number): string {
  return Number.isNaN(x) ? 'NaN' : String(Math.round(Math.abs(x)));
}
