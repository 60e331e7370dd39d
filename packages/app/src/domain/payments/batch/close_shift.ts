/*
 * Ends a shift in a fixed order: unregistered orders are looked for first, then the batches of the
 * default devices are closed, then the Z report is run and last the shift record is closed. A held
 * order, a refused device or a refused Z report stops the run before the record. The failed step
 * of a device or a Z report carries skip flags, and a request can name the devices already closed
 * and leave out the fiscal part, so a further run need not repeat them. Exceptions that the order
 * check does not absorb end in closeShift, which shows and logs them.
 */
import { dataAccess } from '../../../data/db/data_access_environment';
import { SqlLiteral } from '../../../data/db/sql_literal';
import type { AOrder } from '../../../data/models/a_order';
import { AppTerminalTypeProvider } from '../../../data/models/payment_device_enums';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { isNonFiscalisedOfShift } from '../fiscalised';
import { delayWaitingError, type PaymentFlow } from '../payment_flow';
import { failureText } from '../payment_steps';
import { deviceFailed, replyOf, runFiscalReport, statusUpdate } from './batch_reports';

/** The end of a shift, with the devices whose batches were closed already. */
export interface CloseShiftRequest {
  /**
   * True leaves out both the look for unregistered orders and the Z report.
   */
  readonly skipFiscal: boolean;
  /**
   * Matched by id against the default devices; those found here are not closed again.
   */
  readonly closedDevices: readonly SPaymentDevice[];
  /** Where the report dialogs may open; null for none. */
  readonly context: unknown;
  /**
   * Called when this run has closed the shift record, just before the success step of the shift.
   */
  readonly onCompleted: (() => void) | null;
}

/**
 * Both a default fiscal service and registration after payment are required. Settings that cannot
 * be read count as no, so they do not hold up the shift.
 */
async function shouldCheckNonFiscalizedOrders(flow: PaymentFlow): Promise<boolean> {
  try {
    const f = flow.s.fiscalization;
    return (await f.defaultFiscal()) !== null && (await f.fiscalAfterPayment());
  } catch {
    return false;
  }
}

/**
 * Gives an empty list when an id is missing or the search fails, so a remote fault lets the shift
 * close go on.
 */
async function nonFiscalizedOrdersForCurrentShift(flow: PaymentFlow): Promise<AOrder[]> {
  try {
    const apid = flow.s.session.stored('apid');
    const changeid = flow.s.session.stored('changeid');
    if (apid === '' || changeid === '') return [];
    // The stored ids are text and pass through SqlLiteral.integer before they enter the condition.
    // With changeid '9' and apid '3' it asks for the closed orders of shift 9 at point 3.
    const orders = await flow.s.getRemoteOrders.searchOrders(
      `closed=1 AND changeid=${SqlLiteral.integer(changeid)} AND idautomated_point=${SqlLiteral.integer(apid)}`,
    );
    // The search does not look at the fiscal state; that is judged here for each order, against
    // the shift id from the data access and not the one from the session.
    return orders.filter((o) => isNonFiscalisedOfShift(o, dataAccess().readKey('changeid')));
  } catch {
    return [];
  }
}

/** Ends the shift: every default device's batch, the Z report, then the shift record. */
export async function closeShift(flow: PaymentFlow, event: CloseShiftRequest): Promise<void> {
  const s = flow.s;
  try {
    // Done before any device is touched, so a shift that is held has had no batch closed by this
    // run.
    if (await heldByNonFiscalized(flow, event)) return;

    // With '41' already closed and '41' and '42' as default devices, only '42' is left in the
    // loop.
    const skipped = new Set(event.closedDevices.map((d) => d.id));
    const devices = (await s.paymentDevices.getDefaultDevicesForBatch()).filter((d) => !skipped.has(d.id));
    for (const device of devices) {
      // Devices go one after another, and the first refusal leaves the later ones, the Z report
      // and the shift record untouched.
      if (!(await closeDeviceBatch(flow, event, device))) return;
    }

    const service = event.skipFiscal ? null : await s.fiscalization.defaultFiscal();
    if (service !== null) {
      // The batches are done by now, so a refused Z report offers to skip the fiscal part alone.
      const failed = { skipFiscal: true, skipTerminal: false };
      const zReport = { flow, service, operation: 'zReport', context: event.context, failed } as const;
      const ok = await runFiscalReport(zReport);
      if (!ok) return;
    }

    await closeShiftRecord(flow, event);
    flow.step({ status: 'completed' });
  } catch (error) {
    flow.step({ status: 'failed', error: failureText(error) });
    s.logError(error, 'TerminalBloc', '_onTerminalCloseBatch');
  }
}

/** Orders of the shift left unfiscalised hold the close: the dialog offers them, or the step says so. */
async function heldByNonFiscalized(flow: PaymentFlow, event: CloseShiftRequest): Promise<boolean> {
  // The checks run from cheap to costly: the remote search starts only if the fiscal part is
  // wanted and the settings call for it.
  if (
    event.skipFiscal ||
    !(await shouldCheckNonFiscalizedOrders(flow)) ||
    (await nonFiscalizedOrdersForCurrentShift(flow)).length === 0
  )
    return false;
  if (!event.context) {
    flow.step({ status: 'failed', error: currentAppLocalizations().terminalScreenNonFiscalizedChecksError });
    return true;
  }
  // Whatever comes of the dialog, this run ends here without 'completed', and closing the shift
  // takes another request.
  await flow.s.showNonFiscalizedDialog(event.context);
  return true;
}

/** Closes one device's batch and files its report; false when the close stops there. */
async function closeDeviceBatch(
  flow: PaymentFlow,
  event: CloseShiftRequest,
  device: SPaymentDevice,
): Promise<boolean> {
  const s = flow.s;
  // Set by onError and read after s.closeBatch has returned, since a refusal arrives as a callback
  // and not as an exception.
  let stopped = false;
  flow.step({
    status: 'loading',
    loadingText: currentAppLocalizations().terminalScreenContentWait,
    terminalType: device.typeProvider,
    terminalName: device.name,
  });
  // Already resolved, so the await below passes straight through after a refusal or without a
  // context.
  let closed: Promise<void> = Promise.resolve();
  await s.closeBatch(device, {
    context: event.context,
    onStatusUpdate: statusUpdate(flow),
    onError: (result, d) => {
      // The step repeats the request's own skipFiscal, so a choice made earlier is not lost when
      // the device is offered for skipping.
      flow.step(deviceFailed(result, d, { skipTerminal: true, skipFiscal: event.skipFiscal }));
      stopped = true;
    },
    onSuccess: (result, d) => {
      flow.step({
        status: 'success',
        error: result.message,
        terminalType: AppTerminalTypeProvider.toName(result.provider),
        terminalName: d.name,
      });
      // The promise is kept and awaited below. Left alone, the next device could start while this
      // report is still open, and a failing report would miss the catch in closeShift.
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
  await closed;
  return !stopped;
}

/** The shift record closed, or the step saying it already was. */
async function closeShiftRecord(flow: PaymentFlow, event: CloseShiftRequest): Promise<void> {
  const s = flow.s;
  if (await s.closeChange()) {
    event.onCompleted?.();
    // No device takes part in this step, so the edition fills both the type and the name.
    const edition = s.session.edition();
    flow.step({ status: 'success', error: 'success', terminalType: edition, terminalName: edition });
  } else {
    flow.step({ status: 'failed', error: 'The shift was already closed' });
    await delayWaitingError(s);
  }
}
