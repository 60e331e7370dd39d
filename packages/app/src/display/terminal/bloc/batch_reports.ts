/*
 * Runs the device batch and fiscal report operations and turns their outcomes into screen states.
 * Closing a batch and reading its totals both start from a waiting state, run against one device
 * and end in either a failed or a completed state, while the fiscal part does the same with a
 * fiscal service and prints the answer. The smaller helpers build states or pick a reply out of a
 * result without emitting, and the shift closing uses several of them too. States are derived from
 * flow.state at the moment of each emit, so fields set earlier carry over unless they are
 * replaced.
 */
import { AppTerminalTypeProvider } from '../../../3rd_party/terminal/model/app_terminal_type_provider';
import { BatchCloseResponse } from '../../../3rd_party/terminal/terminal_batch';
import { AOrder } from '../../../data/models/a_order';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { DOrder } from '../../../data/models/d_order';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { TerminalResult } from '../../../domain/payments';
import { TerminalData, type TerminalStatusUpdate } from '../../../domain/payments';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { Emitter } from '../../../platform/bloc/bloc';
import type { FiscalOperation } from '../terminal_ports';
import type { Terminal$BatchInfo, Terminal$CloseBatch } from './terminal_event';
import { FOR_CUSTOMER_SCREEN, failureText, type TerminalFlow } from './terminal_flow';
import { TerminalBlocStatus, type TerminalState } from './terminal_state';

/** The reply filed under the provider and the operation, as a map. */
export function replyOf(result: TerminalResult, operation: string): JsonMap {
  // The data is nested as provider, then operation. For provider 'p' and operation 'getBatch', {
  // p: { getBatch: { total: 5 } } } gives { total: 5 }. A missing level or a value that is not a
  // map gives an empty map, so callers need no null checks.
  const entry = result.paymentData?.[result.provider];
  const reply = isJsonMap(entry) ? entry[operation] : undefined;
  return isJsonMap(reply) ? reply : {};
}

/**
 * Drivers report progress by short name, so the lookup is keyed without the type prefix: a value
 * 'TerminalBlocStatus.loading' is filed under 'loading'.
 */
const statusNames = new Map(
  Object.values(TerminalBlocStatus).map((status) => [status.replace('TerminalBlocStatus.', ''), status]),
);

/** A driver's progress shown on the current state. */
export function statusUpdate(flow: TerminalFlow, emit: Emitter<TerminalState>) {
  // The returned callback reads flow.state on each call, so successive updates build on one
  // another. A status name that is not in the map keeps the current status. Error texts and
  // loading text are passed as null when an update lacks them, whereas terminal type, name and
  // device are left out, so a driver can report a new step without naming the device again.
  return (u: TerminalStatusUpdate) =>
    emit(
      flow.state.copyWith({
        status: statusNames.get(u.status) ?? flow.state.status,
        error: u.error ?? null,
        errorMessage: u.errorMessage ?? null,
        loadingText: u.loadingText ?? null,
        ...(u.terminalType !== undefined ? { terminalType: u.terminalType } : {}),
        ...(u.terminalName !== undefined ? { terminalName: u.terminalName } : {}),
        ...(u.paymentDevice !== undefined ? { paymentDevice: u.paymentDevice } : {}),
      }),
    );
}

/**
 * Closes the batch of one device, or asks the linked customer screen to do it. Failures of the
 * device arrive through onError, while exceptions go to the catch, which also logs them.
 */
export async function closeBatch(
  flow: TerminalFlow,
  event: Terminal$CloseBatch,
  emit: Emitter<TerminalState>,
): Promise<void> {
  const s = flow.s;
  try {
    const device = event.paymentDevice;
    if (!device) {
      emit(
        flow.state.copyWith({ status: TerminalBlocStatus.failed, error: 'Payment device is not selected' }),
      );
      return;
    }
    const display = s.peers.linkedDisplay();
    // The request is handed over only when it need not run here and a linked display is open. The
    // last condition compares the display with the wpid stored in this session, which keeps the
    // request from being sent to that same id.
    if (
      !event.payHere &&
      display !== '' &&
      s.peers.linkedDisplayOpen() &&
      display !== s.session.stored('wpid')
    ) {
      await s.bus.send(['customer_screen', 'close_batch'], FOR_CUSTOMER_SCREEN, {
        wpid: display,
        details: { payment_device_id: device.id },
      });
      emit(
        flow.state.copyWith({
          status: TerminalBlocStatus.waitCustomerScreen,
          loadingText: 'Wait for customer to close batch',
          terminalType: device.typeProvider,
          terminalName: device.name,
        }),
      );
      // The other screen does the closing from here on, so neither the device nor
      // event.onCompleted is touched in this run.
      return;
    }
    emit(waiting(flow, device));
    await s.closeBatch(device, {
      context: event.context,
      onStatusUpdate: statusUpdate(flow, emit),
      onError: (result, d) => emit(deviceFailed(flow, result, d)),
      // The order matters to listeners: the success state comes first, then the reply goes out
      // through the flow and to onCompleted, and the completed state comes last, once both have
      // been given the result.
      onSuccess: (result, d) => {
        emit(
          flow.state.copyWith({
            status: TerminalBlocStatus.success,
            error: result.message,
            terminalType: AppTerminalTypeProvider.toName(result.provider),
            terminalName: d.name,
            paymentDevice: d,
          }),
        );
        // Read once, so the flow and the caller's onCompleted receive the same map, which is empty
        // if the provider filed nothing under 'closingBatch'.
        const reply = replyOf(result, 'closingBatch');
        flow.sendSuccessCloseBatch(reply, result.provider);
        event.onCompleted?.(new BatchCloseResponse(reply, result.provider, d, event.payHere));
        emit(flow.state.copyWith({ status: TerminalBlocStatus.completed }));
      },
    });
  } catch (error) {
    emit(flow.state.copyWith({ status: TerminalBlocStatus.failed, error: failureText(error) }));
    s.logError(error, 'TerminalBloc', '_onTerminalCloseBatch');
  }
}

/**
 * Reads the current batch of a device and, if there is a context, passes it on as a report. It
 * uses the 'getBatch' operation, so the reply is looked up under that name and not under
 * 'closingBatch'.
 */
export async function batchInfo(
  flow: TerminalFlow,
  event: Terminal$BatchInfo,
  emit: Emitter<TerminalState>,
): Promise<void> {
  const s = flow.s;
  const device = event.paymentDevice;
  // Without a device the request ends silently: no state is emitted, unlike closeBatch, which
  // shows a failure.
  if (!device) return;
  try {
    emit(waiting(flow, device));
    const driver = s.driver(
      new TerminalData('getBatch', device, {
        cardType: 'none',
        svcLabel: '',
        originalTransactionUniqueId: s.session.uniqueId(),
        autoClosing: false,
      }),
    );
    // Registered before send, so the flow already knows the running driver while the reply is
    // awaited.
    flow.setActiveDriver(driver);
    const result = await driver.send();
    if (!result.isSuccess) {
      emit(deviceFailed(flow, result, device));
      return;
    }
    emit(
      flow.state.copyWith({
        status: TerminalBlocStatus.success,
        error: result.message,
        terminalType: AppTerminalTypeProvider.toName(result.provider),
        terminalName: device.name,
      }),
    );
    // The report needs a context to be shown; without one the run goes straight to completed. The
    // batchInfo flag is true here and false in the shift closing, which lets the same report call
    // tell a reading from a real closing.
    if (event.context)
      await s.reports.closeBatch(
        {
          closingBatch: replyOf(result, 'getBatch'),
          provider: result.provider,
          batchInfo: true,
          sendToCustomer: false,
          paymentDeviceId: device.id,
        },
        event.context,
      );
    emit(flow.state.copyWith({ status: TerminalBlocStatus.completed }));
  } catch (error) {
    emit(flow.state.copyWith({ status: TerminalBlocStatus.failed, error: failureText(error) }));
    s.logError(error, 'TerminalBloc', '_onTerminalBatchInfo');
  }
}

/** The X or Z report of the default fiscal service, printed. */
export async function fiscalReport(
  flow: TerminalFlow,
  operation: Extract<FiscalOperation, 'xReport' | 'zReport'>,
  emit: Emitter<TerminalState>,
): Promise<void> {
  const s = flow.s;
  try {
    // A null service means there is nothing to ask, so a failed state with blank terminal fields
    // is shown instead of a request being sent.
    const service = await s.fiscalization.defaultFiscal();
    if (service === null) {
      emit(
        flow.state.copyWith({
          status: TerminalBlocStatus.failed,
          error: 'Fiscalization not found',
          terminalType: '',
          terminalName: '',
        }),
      );
      return;
    }
    const ok = await runFiscalReport(flow, emit, service, operation, null);
    // When the report is refused, runFiscalReport has already emitted the failed state. Emitting
    // completed as well would replace it.
    if (ok) emit(flow.state.copyWith({ status: TerminalBlocStatus.completed }));
  } catch (error) {
    emit(flow.state.copyWith({ status: TerminalBlocStatus.failed, error: failureText(error) }));
    s.logError(error, 'TerminalBloc', operation === 'xReport' ? '_onTerminalReportX' : '_onTerminalReportZ');
  }
}

/** Asks the fiscal service for a report and prints it; false (failure shown) when refused. */
export async function runFiscalReport(
  flow: TerminalFlow,
  emit: Emitter<TerminalState>,
  service: string,
  operation: 'xReport' | 'zReport',
  context: unknown,
  failed: { skipFiscal?: boolean; skipTerminal?: boolean } = {},
): Promise<boolean> {
  // Exceptions are not caught here. Both fiscalReport and closeShift call this inside their own
  // try, and they turn a thrown error into a failed state.
  const s = flow.s;
  emit(
    flow.state.copyWith({
      status: TerminalBlocStatus.loading,
      loadingText: currentAppLocalizations().terminalScreenContentWaitFiscal,
      terminalType: service,
      terminalName: service,
      buttonBack: false,
    }),
  );
  // The report concerns no single sale, so the request's order is an empty one, the amount is 0
  // and there is no payment data. The context is added only when the caller has one.
  const result = await s.fiscal.send({
    operation,
    order: AOrder.empty(DOrder.empty()),
    paymentData: null,
    amount: 0,
    ...(context ? { context } : {}),
  });
  // Any status other than 'success' counts as a refusal. The caller's skip flags are spread into
  // the failed state, so a screen working from that state can know which parts to leave out next
  // time.
  if (result.status !== 'success') {
    emit(
      flow.state.copyWith({
        status: TerminalBlocStatus.failed,
        error: result.message,
        terminalType: result.fiscalName,
        terminalName: result.fiscalName,
        ...failed,
      }),
    );
    return false;
  }
  emit(
    flow.state.copyWith({
      status: TerminalBlocStatus.success,
      error: 'success',
      terminalType: service,
      terminalName: service,
    }),
  );
  // Printing comes after the success state and before true is returned, so the caller continues
  // only once the report call has finished. Missing data is printed as an empty map.
  await s.reports.fiscal(result.fiscalName, result.data ?? {});
  return true;
}

/**
 * Builds the state without emitting it; the caller decides when to show it.
 */
export function waiting(flow: TerminalFlow, device: SPaymentDevice): TerminalState {
  return flow.state.copyWith({
    status: TerminalBlocStatus.loading,
    loadingText: currentAppLocalizations().terminalScreenContentWait,
    terminalType: device.typeProvider,
    terminalName: device.name,
  });
}

/**
 * Builds the failed state for a device and keeps the device in it. The optional skip flags are
 * used by the shift closing, while a plain batch operation leaves them as they were.
 */
export function deviceFailed(
  flow: TerminalFlow,
  result: TerminalResult,
  device: SPaymentDevice,
  skips: { skipTerminal?: boolean; skipFiscal?: boolean } = {},
): TerminalState {
  return flow.state.copyWith({
    ...skips,
    status: TerminalBlocStatus.failed,
    error: result.error,
    errorMessage: result.errorMessage,
    terminalType: device.typeProvider,
    terminalName: device.name,
    paymentDevice: device,
  });
}
