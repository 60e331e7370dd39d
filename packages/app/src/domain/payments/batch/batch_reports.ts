/*
 * Runs the batch close, the batch query and the fiscal reports on a PaymentFlow, whose services do
 * the work and whose step function shows the progress. A batch close may be handed to a linked
 * customer display; otherwise its outcome arrives through callbacks, while the batch query and the
 * fiscal report await a result. A refusal becomes a failed step, and an exception is shown and
 * logged by the entry function that was called. The exception to this is runFiscalReport, which
 * leaves errors to its caller because the shift close uses it too. The small helpers at both ends
 * give the operations the same steps and the same reading of replies.
 */
import { AOrder } from '../../../data/models/a_order';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { DOrder } from '../../../data/models/d_order';
import { AppTerminalTypeProvider } from '../../../data/models/payment_device_enums';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { PaymentFlow } from '../payment_flow';
import { failureText, type PaymentStep, type PaymentStepStatus, paymentStepStatuses } from '../payment_steps';
import { BatchCloseResponse } from '../ports/batch_close';
import type { TFiscalOperation as FiscalOperation } from '../ports/fiscal_models';
import { TerminalData, type TerminalStatusUpdate } from '../ports/terminal_data';
import type { TerminalResult } from '../ports/terminal_result';

/** A batch close of one device, asked by the cashier or by the customer display. */
export interface CloseBatchRequest {
  /**
   * Null is accepted: closeBatch answers it with a failed step instead of an exception.
   */
  readonly paymentDevice: SPaymentDevice | null;
  /** Where the report dialog may open; null for none. */
  readonly context: unknown;
  /**
   * True keeps the close here even when a linked display is open. The value is also handed to the
   * listener as isPayHere.
   */
  readonly payHere: boolean;
  /**
   * Called once the display has been told of the success and before the 'completed' step; a
   * refused or handed-over close does not call it.
   */
  readonly onCompleted: ((response: BatchCloseResponse) => void) | null;
}

/** The open batch of one device, shown as a report when there is a context. */
export interface BatchInfoRequest {
  /**
   * With null, batchInfo returns at once and shows no step.
   */
  readonly paymentDevice: SPaymentDevice | null;
  readonly context: unknown;
}

/** The reply filed under the provider and the operation, as a map. */
export function replyOf(result: TerminalResult, operation: string): JsonMap {
  // Each level is checked before it is entered, so absent payment data, another provider or a
  // value that is not a map gives {}. For provider 'netevia' and operation 'closingBatch', {
  // netevia: { closingBatch: { total: 12 } } } gives { total: 12 }.
  const entry = result.paymentData?.[result.provider];
  const reply = isJsonMap(entry) ? entry[operation] : undefined;
  return isJsonMap(reply) ? reply : {};
}

/**
 * The list is widened to plain strings because includes would otherwise refuse a name that is not
 * already known to be a step status.
 */
const isStepStatus = (name: string): name is PaymentStepStatus =>
  (paymentStepStatuses as readonly string[]).includes(name);

/** A driver's progress shown as a step; a status it does not name leaves the shown one. */
export function statusUpdate(flow: PaymentFlow) {
  // Texts the driver leaves out become null, so an earlier error or loading text does not linger.
  // Status and terminal fields are left out of the step altogether, since a null or undefined
  // there would count as a new value.
  return (u: TerminalStatusUpdate) =>
    flow.step({
      ...(isStepStatus(u.status) ? { status: u.status } : {}),
      error: u.error ?? null,
      errorMessage: u.errorMessage ?? null,
      loadingText: u.loadingText ?? null,
      ...(u.terminalType !== undefined ? { terminalType: u.terminalType } : {}),
      ...(u.terminalName !== undefined ? { terminalName: u.terminalName } : {}),
      ...(u.paymentDevice !== undefined ? { paymentDevice: u.paymentDevice } : {}),
    });
}

export async function closeBatch(flow: PaymentFlow, event: CloseBatchRequest): Promise<void> {
  const s = flow.s;
  try {
    const device = event.paymentDevice;
    if (!device) {
      flow.step({ status: 'failed', error: 'Payment device is not selected' });
      return;
    }
    const display = flow.display.linkedDisplay();
    // All four conditions are needed for a handover. The last one keeps a workplace that is its
    // own linked display from passing the close to itself and waiting for it.
    if (!event.payHere && display !== '' && flow.display.isOpen() && display !== s.session.stored('wpid')) {
      // Telling the display comes before the waiting step, so if it fails the catch shows the
      // failure and nobody is left waiting for a close that was not passed on.
      await flow.display.tellDisplay(['customer_screen', 'close_batch'], { payment_device_id: device.id });
      flow.step({
        status: 'waitCustomerScreen',
        loadingText: 'Wait for customer to close batch',
        terminalType: device.typeProvider,
        terminalName: device.name,
      });
      return;
    }
    flow.step(waiting(device));
    await s.closeBatch(device, {
      context: event.context,
      onStatusUpdate: statusUpdate(flow),
      onError: (result, d) => flow.step(deviceFailed(result, d)),
      onSuccess: (result, d) => {
        // On success the error field of the step carries the device's message; the status says how
        // to read it.
        flow.step({
          status: 'success',
          error: result.message,
          terminalType: AppTerminalTypeProvider.toName(result.provider),
          terminalName: d.name,
          paymentDevice: d,
        });
        // The display and the listener get the same map. A reply that cannot be read is {} and
        // does not stop the close from completing.
        const reply = replyOf(result, 'closingBatch');
        flow.display.sendSuccessCloseBatch(reply, result.provider);
        event.onCompleted?.(
          new BatchCloseResponse({
            closingBatch: reply,
            provider: result.provider,
            paymentDevice: d,
            isPayHere: event.payHere,
          }),
        );
        // This stands inside onSuccess because s.closeBatch also returns after a refusal, which
        // must not be followed by 'completed'.
        flow.step({ status: 'completed' });
      },
    });
  } catch (error) {
    flow.step({ status: 'failed', error: failureText(error) });
    s.logError(error, 'TerminalBloc', '_onTerminalCloseBatch');
  }
}

export async function batchInfo(flow: PaymentFlow, event: BatchInfoRequest): Promise<void> {
  const s = flow.s;
  const device = event.paymentDevice;
  if (!device) return;
  try {
    flow.step(waiting(device));
    const driver = s.driver(
      new TerminalData('getBatch', device, {
        cardType: 'none',
        svcLabel: '',
        originalTransactionUniqueId: s.session.uniqueId(),
        autoClosing: false,
      }),
    );
    // Set before sending, so that the flow already knows the driver while the request is pending.
    flow.setActiveDriver(driver);
    const result = await driver.send();
    // A refusal comes back as a result and is shown with its device; a throw goes to the catch,
    // which also logs it.
    if (!result.isSuccess) {
      flow.step(deviceFailed(result, device));
      return;
    }
    flow.step({
      status: 'success',
      error: result.message,
      terminalType: AppTerminalTypeProvider.toName(result.provider),
      terminalName: device.name,
    });
    // Awaited, so 'completed' waits for the report, and a report that throws ends in a failed step
    // instead.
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
    flow.step({ status: 'completed' });
  } catch (error) {
    flow.step({ status: 'failed', error: failureText(error) });
    s.logError(error, 'TerminalBloc', '_onTerminalBatchInfo');
  }
}

/** The X or Z report of the default fiscal service, printed. */
export async function fiscalReport(
  flow: PaymentFlow,
  operation: Extract<FiscalOperation, 'xReport' | 'zReport'>,
): Promise<void> {
  const s = flow.s;
  try {
    const service = await s.fiscalization.defaultFiscal();
    // Having no default fiscal service is an expected state: it is shown as failed but not logged.
    if (service === null) {
      flow.step({
        status: 'failed',
        error: 'Fiscalization not found',
        terminalType: '',
        terminalName: '',
      });
      return;
    }
    const ok = await runFiscalReport({ flow, service, operation, context: null });
    // After a refusal the failed step is already shown, so nothing more is added.
    if (ok) flow.step({ status: 'completed' });
  } catch (error) {
    flow.step({ status: 'failed', error: failureText(error) });
    s.logError(error, 'TerminalBloc', operation === 'xReport' ? '_onTerminalReportX' : '_onTerminalReportZ');
  }
}

/** Asks the fiscal service for a report and prints it; false (failure shown) when refused. */
export async function runFiscalReport({
  flow,
  service,
  operation,
  context,
  failed = {},
}: {
  flow: PaymentFlow;
  service: string;
  operation: 'xReport' | 'zReport';
  context: unknown;
  /** What the shift close offers to skip when the report is refused. */
  failed?: { skipFiscal?: boolean; skipTerminal?: boolean };
}): Promise<boolean> {
  // Nothing is caught in this function. A throw from the service or from printing reaches
  // fiscalReport or closeShift, which show and log it.
  const s = flow.s;
  flow.step({
    status: 'loading',
    loadingText: currentAppLocalizations().terminalScreenContentWaitFiscal,
    terminalType: service,
    terminalName: service,
    buttonBack: false,
  });
  // The report belongs to no single sale, hence the empty order, the null payment data and the
  // amount 0. The context key is present only when there is a context.
  const result = await s.fiscal.send({
    operation,
    order: AOrder.empty(DOrder.empty()),
    paymentData: null,
    amount: 0,
    ...(context ? { context } : {}),
  });
  // Every status but 'success' counts as a refusal. The skip choices of the caller are spread into
  // the failed step, and by default there are none.
  if (result.status !== 'success') {
    flow.step({
      status: 'failed',
      error: result.message,
      terminalType: result.fiscalName,
      terminalName: result.fiscalName,
      ...failed,
    });
    return false;
  }
  flow.step({
    status: 'success',
    error: 'success',
    terminalType: service,
    terminalName: service,
  });
  // Awaited before true is returned, so the caller goes on only after printing. A reply without
  // data is printed as an empty map.
  await s.reports.fiscal(result.fiscalName, result.data ?? {});
  return true;
}

/**
 * Builds the step without showing it; the caller passes it to flow.step. The type is the raw
 * provider of the device, not the name made by toName.
 */
export function waiting(device: SPaymentDevice): PaymentStep {
  return {
    status: 'loading',
    loadingText: currentAppLocalizations().terminalScreenContentWait,
    terminalType: device.typeProvider,
    terminalName: device.name,
  };
}

/**
 * The skips are spread first so that they cannot replace the status, the texts or the device.
 * Without them the step has no skip keys at all, and the shift close adds them to offer a way past
 * the device.
 */
export function deviceFailed(
  result: TerminalResult,
  device: SPaymentDevice,
  skips: { skipTerminal?: boolean; skipFiscal?: boolean } = {},
): PaymentStep {
  return {
    ...skips,
    status: 'failed',
    error: result.error,
    errorMessage: result.errorMessage,
    terminalType: device.typeProvider,
    terminalName: device.name,
    paymentDevice: device,
  };
}
