/*
 * Registers one order with the default fiscal service, then prints the receipt copy, tells the
 * user and reloads the list. The marker row written during registration is caught through a
 * callback, because the copy is printed from it. A missing service, an unsuccessful result or a
 * thrown error ends in the same red notice.
 */
import type { AOrder } from '../../../data/models/a_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import type { UiContext } from '../../ui/shell/ui_context';
import { fiscalizeOne } from '../bulk_fiscalization/bulk_fiscalization_run';
import type { OrderListServices } from '../order_list_services';
import { printFiscalReceiptCopy } from './fiscal_receipt_copy';

/**
 * Does not hide a bar still shown, so the final notice leaves the copy's own notice in place.
 */
const snack = (ctx: UiContext, text: string, color: string) => {
  const messenger = liveMessenger() ?? ctx.messenger;
  messenger?.showSnackBar({ content: text, durationMs: 3000, backgroundColor: color, textColor: '#ffffff' });
};

/**
 * Registers one closed order as a sale, records it with a marker row and prints the receipt copy
 * with the service's record.
 */
export async function fiscalizeOrder(
  ctx: UiContext,
  order: AOrder,
  reload: () => void,
  services: Pick<OrderListServices, 'fiscalization' | 'receipts'>,
): Promise<void> {
  const t = currentAppLocalizations();
  const failed = () => snack(ctx, t.orderListFiscalizeError, '#D32F2F');
  try {
    const fiscalization = services.fiscalization();
    const service = await fiscalization.defaultFiscal();
    if (service === null || service === 'none') return failed();
    let marker: TOrderPriceType | null = null;
    const result = await fiscalizeOne(
      fiscalization,
      order,
      0,
      () => t.webkassaNoInet,
      (written) => {
        marker = written;
      },
    );
    if (result?.status !== 'success') return failed();
    // Without a marker or result data the copy is skipped, yet the order still counts as
    // registered. A print error is caught inside printFiscalReceiptCopy, so it stops neither the
    // success notice nor the reload.
    if (marker && result.data)
      await printFiscalReceiptCopy(ctx, order.dOrder.id, marker, (id, record) =>
        services.receipts().printFiscalCopy(id, record),
      );
    // A green dark enough for white text.
    snack(ctx, t.orderListFiscalizeSuccess, '#2E7D32');
    reload();
  } catch {
    failed();
  }
}
