import { RTableDetailType } from '../../../data/models/r_table_detail';
import { paidOf } from '../../../domain/money';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { AccessServices } from '../../ui/access/access_services';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import type { UiContext } from '../../ui/shell/ui_context';
import type { OrderBloc } from '../bloc/order_bloc/order_bloc';
import type { Order$Loaded } from '../bloc/order_bloc/order_state';

/** What the order actions of every edition share: the access check, the snack and the order's sums. */

export function snack(ctx: UiContext, text: string, seconds: number): void {
  const messenger = ctx.messenger ?? liveMessenger();
  messenger?.clearSnackBars();
  messenger?.showSnackBar({ content: text, durationMs: seconds * 1000 });
}

/** Sum of the payment rows, rounded once to the money precision. */
export const paidSum = (state: Order$Loaded): number => paidOf(state.tOrderPriceTypes);

export const liveTaxExempt = (state: Order$Loaded) =>
  state.rTableDetails.find((d) => d.keyName === RTableDetailType.taxExempt && !d.markDeleted);

/** Id typed for the order's tax exemption (the journal row keeps it as its reason); empty when none. */
export function taxExemptNumber(state: Order$Loaded): string {
  return liveTaxExempt(state)?.reason ?? '';
}

/** Id of the order's last live tax-exempt journal row, empty when it has none. */
export function taxExemptRowId(s: Order$Loaded): string {
  const rows = s.rTableDetails.filter((d) => d.keyName === RTableDetailType.taxExempt);
  return rows.some((d) => !d.markDeleted) ? (rows.at(-1)?.id ?? '') : '';
}

/** What an action of the order's menus works on: the screen, its language, the order's bloc and state. */
export interface ActionScope {
  ctx: UiContext;
  access: AccessServices;
  l10n: AppLocalizations;
  orderBloc: OrderBloc;
  state: Order$Loaded;
}
