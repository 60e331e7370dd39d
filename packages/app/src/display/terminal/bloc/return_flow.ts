import type { AOrder } from '../../../data/models/a_order';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { APPROVED_NOT_SAVED } from '../../../domain/payments';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { Emitter } from '../../../platform/bloc/bloc';
import type { TerminalBlocServices } from './terminal_bloc_services';
import { failureText, type TerminalFlow } from './terminal_flow';
import type { ReturnResult, ReturnStatuses } from './terminal_return_service';
import {
  type TerminalBlocCustomerWaitStatus,
  TerminalBlocStatus,
  type TerminalState,
} from './terminal_state';

/** The screen while a return waits for the device. */
export function waitingForCard(flow: TerminalFlow, device: SPaymentDevice | null): TerminalState {
  return flow.state.copyWith({
    status: TerminalBlocStatus.loading,
    loadingText: currentAppLocalizations().terminalScreenContentWaitCard,
    terminalType: device?.typeProvider ?? '',
    terminalName: device?.name ?? 'no payment device',
  });
}

/** The screen once the device has returned the money, before the row is stored. */
export function returnedOnDevice(
  flow: TerminalFlow,
  message: string | null,
  device: SPaymentDevice | null,
): TerminalState {
  return flow.state.copyWith({
    status: TerminalBlocStatus.success,
    error: message,
    terminalType: device?.typeProvider ?? '',
    terminalName: device?.name ?? '',
  });
}

/** How one operation shows a return that ended before anything was stored. */
export interface UnstoredTexts {
  /** Shown while the cashier is asked to confirm. */
  confirm: string;
  /** Shown while the customer display takes the card. */
  waitCustomer: string;
  waitStatus?: TerminalBlocCustomerWaitStatus;
}

/** Shows a return that ended without a row to store; false when it succeeded. */
export function endedUnstored<S>(
  flow: TerminalFlow,
  emit: Emitter<TerminalState>,
  result: ReturnResult<S>,
  statuses: ReturnStatuses<S>,
  order: AOrder,
  device: SPaymentDevice | null,
  texts: UnstoredTexts,
): boolean {
  switch (result.status) {
    case statuses.dialog:
      emit(flow.state.copyWith({ status: TerminalBlocStatus.dialog, loadingText: texts.confirm }));
      return true;
    case statuses.failure:
      // A refused return stays until the cashier leaves it: it says why nothing was given back.
      emit(
        flow.state.copyWith({
          status: TerminalBlocStatus.failed,
          error: result.message,
          order,
          autoClosing: false,
        }),
      );
      return true;
    case statuses.waitCustomer:
      emit(
        flow.state.copyWith({
          status: TerminalBlocStatus.waitCustomerScreen,
          ...(texts.waitStatus ? { CSstatus: texts.waitStatus } : {}),
          loadingText: texts.waitCustomer,
          terminalType: device?.typeProvider ?? '',
          terminalName: device?.name ?? '',
        }),
      );
      return true;
  }
  return false;
}

/**
 * Shows a failed return. One the device approved and that was not stored stays journalled and is
 * stored again later: the screen says so and keeps the cause.
 */
export function showFailure(
  flow: TerminalFlow,
  emit: Emitter<TerminalState>,
  error: unknown,
  approvedId: string | null,
  method: string,
): void {
  emit(
    flow.state.copyWith({
      status: TerminalBlocStatus.failed,
      error: approvedId !== null ? APPROVED_NOT_SAVED : failureText(error),
      ...(approvedId !== null ? { errorMessage: failureText(error) } : {}),
    }),
  );
  flow.s.logError(error, 'TerminalBloc', method);
  if (approvedId !== null) flow.s.recovery.retry(approvedId, error);
}

/** The loyalty a stored return undoes: the points its payment earned, the points its reward discounts took. */
export async function undoLoyalty(
  s: TerminalBlocServices,
  order: AOrder,
  returned: TOrderPriceType | undefined,
  row: TOrderPriceType,
  amount: number,
): Promise<void> {
  if (returned) await s.loyalty.removePointsFromClientByTransaction(returned, row.id, amount);
  for (const d of order.tOrderDiscounts) {
    if (d.tLoyaltyRewardId !== '0' && d.markDeleted === '0')
      void s.loyalty.addPointsFromClientByDiscount(order.dOrder, row.id, d.tLoyaltyRewardId);
  }
}
