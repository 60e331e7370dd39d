import { getIt } from '../../../base/di/get_it';
import type { AOrder } from '../../../data/models/a_order';
import { GetLocalFiscalization } from '../../../domain/usecases/delivery/get_local_fiscalization';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import type { UiContext } from '../../ui/shell/ui_context';
import { orderListBlocEnv } from '../bloc/order_list_bloc_factory';
import { fiscalizeOne } from '../bulk_fiscalization/bulk_fiscalization_run';

const snack = (ctx: UiContext, text: string, color: string) => {
  const messenger = ctx.messenger ?? liveMessenger();
  messenger?.showSnackBar({ content: text, durationMs: 3000, backgroundColor: color });
};

/**
 * Registers one closed order as a sale and records it with a marker row. No receipt copy is
 * printed here: the stored copy prints payments with an amount, and the marker carries none.
 */
export async function fiscalizeOrder(ctx: UiContext, order: AOrder, reload: () => void): Promise<void> {
  const t = currentAppLocalizations();
  const failed = () => snack(ctx, t.orderListFiscalizeError, '#D32F2F');
  try {
    const service = await getIt.get(GetLocalFiscalization).defaultFiscal();
    if (service === null || service === 'none') return failed();
    const result = await fiscalizeOne(orderListBlocEnv().bulk, order, 0, () => t.webkassaNoInet);
    if (result?.status !== 'success') return failed();
    snack(ctx, t.orderListFiscalizeSuccess, '#388E3C');
    reload();
  } catch {
    failed();
  }
}
