/*
 * Ends a work shift in a fixed order: check for orders without a fiscal receipt, close the batch
 * of each remaining default device, get the Z report, then close the shift record. A refusal at
 * one step stops the steps after it, so the shift record is not closed before the batches and the
 * report are done. The event carries what to leave out, namely closed devices and the fiscal part,
 * which lets a later attempt continue without repeating them. The two helpers for the order check
 * answer with false or an empty list on errors.
 */
import { AppTerminalTypeProvider } from '../../../3rd_party/terminal/model/app_terminal_type_provider';
import { FiscalizationUtils } from '../../../core/settings/checks/fiscalization_utils';
import { SqlLiteral } from '../../../data/db/sql_literal';
import type { AOrder } from '../../../data/models/a_order';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { Emitter } from '../../../platform/bloc/bloc';
import { deviceFailed, replyOf, runFiscalReport, statusUpdate } from './batch_reports';
import type { Terminal$CloseShift } from './terminal_event';
import { failureText, type TerminalFlow } from './terminal_flow';
import { TerminalBlocStatus, type TerminalState } from './terminal_state';

async function shouldCheckNonFiscalizedOrders(flow: TerminalFlow): Promise<boolean> {
  try {
    const f = flow.s.fiscalization;
    // Both must hold: a default fiscal service exists and receipts are made after payment. The
    // second question is asked only if the first is true, and an error in either counts as no
    // check.
    return (await f.defaultFiscal()) !== null && (await f.fiscalAfterPayment());
  } catch {
    return false;
  }
}

async function nonFiscalizedOrdersForCurrentShift(flow: TerminalFlow): Promise<AOrder[]> {
  try {
    const apid = flow.s.session.stored('apid');
    const changeid = flow.s.session.stored('changeid');
    // Both ids are needed to limit the search to this shift and this point, so with one missing no
    // query is made.
    if (apid === '' || changeid === '') return [];
    const orders = await flow.s.getRemoteOrders.searchOrders(
      `closed=1 AND changeid=${SqlLiteral.integer(changeid)} AND idautomated_point=${SqlLiteral.integer(apid)}`,
    );
    // The query narrows by closed state, shift and point; the fiscal condition is then tested on
    // each returned order.
    return orders.filter((o) => FiscalizationUtils.isNonFiscalizedOrderForCurrentShift(o));
  } catch {
    return [];
  }
}

/** Ends the shift: every default device's batch, the Z report, then the shift record. */
export async function closeShift(
  flow: TerminalFlow,
  event: Terminal$CloseShift,
  emit: Emitter<TerminalState>,
): Promise<void> {
  const s = flow.s;
  const l10n = currentAppLocalizations();
  try {
    // The cheap flag is tested first, so with skipFiscal set no order is fetched. A single
    // matching order is enough to stop the closing.
    if (
      !event.skipFiscal &&
      (await shouldCheckNonFiscalizedOrders(flow)) &&
      (await nonFiscalizedOrdersForCurrentShift(flow)).length > 0
    ) {
      if (!event.context) {
        emit(
          flow.state.copyWith({
            status: TerminalBlocStatus.failed,
            error: l10n.terminalScreenNonFiscalizedChecksError,
          }),
        );
        return;
      }
      // This run ends after the dialog, whatever is chosen there. Going on needs a new event.
      await s.showNonFiscalizedDialog(event.context);
      return;
    }

    // Devices that the event lists as closed are left out by id: with defaults 1, 2, 3 and 2
    // already closed, batches are closed for 1 and 3.
    const skipped = new Set(event.closedDevices.map((d) => d.id));
    const devices = (await s.paymentDevices.getDefaultDevicesForBatch()).filter((d) => !skipped.has(d.id));
    for (const device of devices) {
      // Declared inside the loop so that each device starts fresh. The onError callback cannot
      // return from closeShift itself, so it sets this flag, which is tested once the device is
      // finished.
      let stopped = false;
      emit(
        flow.state.copyWith({
          status: TerminalBlocStatus.loading,
          loadingText: l10n.terminalScreenContentWait,
          terminalType: device.typeProvider,
          terminalName: device.name,
        }),
      );
      // Holds the report started by onSuccess, so that it can be awaited outside the callback. The
      // resolved starting value makes that wait harmless when no report was started.
      let closed: Promise<void> = Promise.resolve();
      await s.closeBatch(device, {
        context: event.context,
        onStatusUpdate: statusUpdate(flow, emit),
        onError: (result, d) => {
          emit(deviceFailed(flow, result, d, { skipTerminal: true, skipFiscal: event.skipFiscal }));
          stopped = true;
        },
        onSuccess: (result, d) => {
          emit(
            flow.state.copyWith({
              status: TerminalBlocStatus.success,
              error: result.message,
              terminalType: AppTerminalTypeProvider.toName(result.provider),
              terminalName: d.name,
            }),
          );
          if (event.context)
            closed = s.reports.closeBatch(
              {
                closingBatch: replyOf(result, 'closingBatch'),
                provider: result.provider,
                batchInfo: false,
                sendToCustomer: false,
                paymentDeviceId: d.id,
              },
              event.context,
            );
        },
      });
      // The next device starts only after this report has settled, and a report that rejects is
      // caught by the outer try.
      await closed;
      // Batches closed earlier in the loop stay closed, but the Z report and the shift record are
      // not reached.
      if (stopped) return;
    }

    // The same flag that skips the order check also skips the Z report. A null service, whether
    // from the flag or from the settings, goes straight to the shift record.
    const service = event.skipFiscal ? null : await s.fiscalization.defaultFiscal();
    if (service !== null) {
      const ok = await runFiscalReport(flow, emit, service, 'zReport', event.context, {
        skipFiscal: true,
        skipTerminal: false,
      });
      if (!ok) return;
    }

    // A false answer is shown as a shift that was already closed. In that case onCompleted is not
    // called, yet the run still ends in the completed state.
    if (await s.closeChange()) {
      event.onCompleted?.();
      const edition = s.session.edition();
      emit(
        flow.state.copyWith({
          status: TerminalBlocStatus.success,
          error: 'success',
          terminalType: edition,
          terminalName: edition,
        }),
      );
    } else {
      emit(flow.state.copyWith({ status: TerminalBlocStatus.failed, error: 'The shift was already closed' }));
      // The wait comes between the failed and the completed state; without it the message would be
      // replaced at once.
      await flow.delayWaitingError();
    }
    emit(flow.state.copyWith({ status: TerminalBlocStatus.completed }));
  } catch (error) {
    emit(flow.state.copyWith({ status: TerminalBlocStatus.failed, error: failureText(error) }));
    s.logError(error, 'TerminalBloc', '_onTerminalCloseBatch');
  }
}
