/*
 * Checks the text that names an order in the orders sheet: the localized word with the order's
 * idout, then its opening time in the venue's patterns. Those patterns live on shared instances,
 * so every case sets its own before formatting and the saved pair is put back after it.
 */
import { DateFormatUtils } from '../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../base/utils/time_format_utils';
import { AOrder } from '../../data/models/a_order';
import { DOrder } from '../../data/models/d_order';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { orderSheetLabel } from './edition_taps';

describe("a table's orders sheet names each order in the staff's language", () => {
  const order = AOrder.empty(
    DOrder.fromJson({ id: '5', idout: '41', creationdt: '2026-12-27 15:04:00', order_type: '1' }),
  );
  const saved = [DateFormatUtils.instance.datePattern, TimeFormatUtils.instance.timePattern] as const;
  afterEach(() => {
    [DateFormatUtils.instance.datePattern, TimeFormatUtils.instance.timePattern] = saved;
  });

  // The same 15:04 reads 03:04 with the language's own day period under hh, and stays 15:04 under
  // HH. The Spanish marker holds a no-break space, escaped here because it looks like a plain one.
  it.each([
    ['en', 'hh:mm a', 'Order 41, 12/27/2026 03:04 PM'],
    ['ru', 'hh:mm a', 'Заказ 41, 12/27/2026 03:04 ПП'],
    ['es', 'hh:mm a', 'Pedido 41, 12/27/2026 03:04 p.\u00a0m.'],
    ['zh', 'HH:mm', '订单 41, 12/27/2026 15:04'],
  ])('in %s with the pattern %s', async (language, timePattern, label) => {
    DateFormatUtils.instance.datePattern = 'MM/dd/yyyy';
    TimeFormatUtils.instance.timePattern = timePattern;
    expect(orderSheetLabel(order, await lookupAppLocalizations({ languageCode: language }))).toBe(label);
  });
});
