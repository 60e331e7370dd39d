import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { DateFormatUtils } from '../../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../../base/utils/time_format_utils';
import { parseDateTime } from '../../../../data/models/coding/date_time';
import { filledText } from '../../../../data/models/coding/json_read';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { salesPointTenders, tenderKind } from '../../../../domain/tenders/tender_kind';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { TransactionViewModel } from '../models/transactions_models';

/** A stored time that does not read shows as now. */
export const dateOf = (text: string | null | undefined): Date => parseDateTime(text) ?? new Date();
export const dateText = (d: Date) => DateFormatUtils.instance.dateFormatter.format(d);
export const timeText = (d: Date) => TimeFormatUtils.instance.timeFormatter.format(d);
export const money = (x: number | null | undefined) => DecimalExtension.formatMoney(x ?? 0);

export const isCardPayment = (p: TOrderPriceType) =>
  tenderKind(p.pricetypeid, salesPointTenders()) === 'card';
export const isCashPayment = (p: TOrderPriceType) =>
  tenderKind(p.pricetypeid, salesPointTenders()) === 'cash';

/** The table's name, or the order type when the order has no table. */
export const tableOrType = (m: TransactionViewModel, t: AppLocalizations) =>
  m.tableName !== '' ? m.tableName : m.dOrder.orderType.localize(t);

/** The stored card number; one the device did not send is stored as the text "null" and shows as none. */
export function cardNumberText(card: string | null | undefined): string {
  return filledText(card) ?? '';
}

/** "**** 1234" for a stored "****1234"; any other form as stored. */
export function compactCard(card: string | null | undefined): string {
  const text = cardNumberText(card);
  const m = /\*{4}\s*(\d{4})$/.exec(text);
  return m ? `**** ${m[1]}` : text;
}
