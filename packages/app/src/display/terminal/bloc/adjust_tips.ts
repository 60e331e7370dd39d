/*
 * Changes the tip on a card payment that is already in an order, first on the payment device and
 * then in the stored order. The request is either handed to a linked customer screen, which ends
 * the run here, or carried out locally: fetch the order, check the payment, ask the driver, store
 * the new row. A journal entry keyed by a fresh transaction id goes along with the local run: it
 * is opened before the device is asked, marked approved once the device agrees, and cleared when
 * the order is stored or the device gives a definite refusal. Thrown errors end in one catch,
 * which passes on whether an approval was still waiting to be stored.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { AppTerminalTypeProvider } from '../../../3rd_party/terminal/model/app_terminal_type_provider';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { localTime, TerminalData, updateOrder } from '../../../domain/payments';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { Emitter } from '../../../platform/bloc/bloc';
import { showFailure } from './return_flow';
import { cents, decodeMap, leftOf, notConfiguredHint } from './returns';
import type { Terminal$AdjustTips } from './terminal_event';
import { paymentFlow, type TerminalFlow } from './terminal_flow';
import { TerminalBlocCustomerWaitStatus, TerminalBlocStatus, type TerminalState } from './terminal_state';

/** The bytes of a signature given as base64 or as a data address. */
function signatureBytes(signature: string): Uint8Array {
  // For a data address the part after the first comma is kept, so 'data:image/png;base64,AAEC'
  // leaves 'AAEC'. With no comma, indexOf gives -1 and the slice starts at 0, which keeps the
  // whole text.
  const base64 = signature.startsWith('data:') ? signature.slice(signature.indexOf(',') + 1) : signature;
  // atob returns a string with one character per byte, so each character code is already a value
  // from 0 to 255: 'AAEC' becomes the bytes 0, 1, 2. Malformed base64 makes atob throw, and this
  // happens before the upload's own catch is attached, so such an error reaches the catch of
  // adjustTips.
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** Sets the tip of an authorised card payment on its device and rewrites the stored payment. */
export async function adjustTips(
  flow: TerminalFlow,
  event: Terminal$AdjustTips,
  emit: Emitter<TerminalState>,
): Promise<void> {
  const s = flow.s;
  const l10n = currentAppLocalizations();
  // Holds the transaction id only between the device's approval and the stored order. The catch at
  // the end passes it to showFailure, so a late error can be told apart from one where the device
  // had not approved anything.
  let approvedId: string | null = null;
  try {
    const device = event.paymentDevice;
    if (!device) throw 'Payment device not found';
    const peer = flow.peer();
    // Only card payments with a peer involve the other screen. With payHere the peer is merely
    // told that processing has started and the run goes on here. Without it, a linked and open
    // display receives the details and takes over. If no display is open, the work is done here
    // after all.
    if (event.pricetypeid === s.session.cardTypeId() && peer !== '') {
      if (event.payHere) {
        await s.bus.send(['payment_processing_started'], flow.peerStatus(), { wpid: peer });
      } else if (s.peers.linkedDisplay() !== '' && s.peers.linkedDisplayOpen()) {
        await s.bus.send(['customer_screen', 'order_tips_card'], flow.peerStatus(), {
          wpid: peer,
          details: {
            aOrderReferenceId: event.aOrderReferenceId,
            paymentId: event.paymentId,
            amountForTips: event.amountForTips,
            tipId: event.tipId,
            needToShelterPrinting: event.needToShelterPrinting,
          },
        });
        emit(
          flow.state.copyWith({
            status: TerminalBlocStatus.waitCustomerScreen,
            CSstatus: TerminalBlocCustomerWaitStatus.initial,
            loadingText: 'Wait for customer to adjust tips',
            paymendId: event.paymentId,
            terminalType: device.typeProvider,
            terminalName: device.name,
          }),
        );
        // Nothing has been sent to the device or written to the journal at this point, so the run
        // can end without any cleanup.
        return;
      }
    }

    // Awaited before the order is fetched, so the order read next already includes whatever
    // recovery changed.
    await s.recovery.beforeReturn(event.aOrderReferenceId);
    // A rejected fetch is turned into null, so a network error and a missing order end in the same
    // message.
    const order = await s.getRemoteOrder.handle(event.aOrderReferenceId).catch(() => null);
    if (!order) throw 'Failed fetch an order';
    // The result is not used, so this check can stop the change only by throwing.
    await s.orderOperations.checkNotOwnerOrder(order.dOrder);
    const stored = order.tOrderPriceTypes.find((p) => p.id === event.paymentId);
    if (!stored) throw new Error(`Payment ${event.paymentId} is not in the order`);
    // The test is made in cents on what is left of the payment, and it comes before the device is
    // contacted, so a fully returned payment gets no new tip.
    if (cents(leftOf(order, stored).sum) === 0) throw 'Cannot change tips of returned payment';
    // The batch is queried last, and only when the check is not skipped and a real device is
    // involved. The comparison is strictly with false: any other answer, such as null or
    // undefined, lets the change continue.
    if (
      !event.skipBatchCheck &&
      device.typeProvider !== 'noDevice' &&
      (await s.batch.checkBatchOpenedForPriceType(stored)) === false
    ) {
      emit(
        flow.state.copyWith({
          status: TerminalBlocStatus.warningDialog,
          loadingText: l10n.adjustTipsBatchClosedError,
          terminalType: device.typeProvider,
          terminalName: device.name,
        }),
      );
      return;
    }

    emit(
      flow.state.copyWith({
        status: TerminalBlocStatus.loading,
        loadingText: l10n.terminalScreenContentWaitCard,
        terminalType: device.typeProvider,
        terminalName: device.name,
      }),
    );
    // Corrected once and then reused for the device request, the journal and the stored row, so
    // the three hold the same amount.
    const tip = DecimalExtension.correct(event.amountForTips);
    // Identifies this tip change, not the payment. The payment's own id travels separately as
    // originalTransactionUniqueId, and the journal calls below must all use the new id to reach
    // the same entry.
    const transactionUniqueId = s.session.uniqueId();
    const driver = s.driver(
      new TerminalData('addTip', device, {
        order,
        cardType: 'none',
        tipAmt: tip,
        paymentData: decodeMap(event.paymentData),
        transactionUniqueId,
        originalTransactionUniqueId: stored.id,
        autoClosing: false,
      }),
    );
    flow.setActiveDriver(driver);
    // The entry must exist before send is called. If the app stops while the device is working,
    // the journal still shows that a tip change was under way.
    await s.journal.begin({
      transactionUniqueId,
      orderId: order.dOrder.id,
      amount: event.sum,
      tip,
      deviceId: device.id,
      deviceName: device.name,
      startedAt: localTime(s.session.now()),
      operation: 'tips',
    });
    const result = await driver.send();
    const shown = {
      terminalType: AppTerminalTypeProvider.toName(result.provider),
      terminalName: device.name,
    };
    if (!result.isSuccess) {
      // With an unknown outcome the device may have applied the tip, so the journal entry stays
      // and the case is reported to recovery. A definite refusal leaves nothing to settle, and the
      // entry is removed.
      if (result.outcomeUnknown) s.recovery.reportUnanswered(transactionUniqueId);
      else await s.journal.clear(transactionUniqueId);
      if (result.error === '') {
        emit(flow.state.copyWith({ status: TerminalBlocStatus.cancel }));
        return;
      }
      emit(
        flow.state.copyWith({
          status: TerminalBlocStatus.failed,
          error: await notConfiguredHint(s, result, device),
          errorMessage: result.errorMessage,
          ...shown,
          order,
        }),
      );
      return;
    }

    // Success is shown as soon as the device agrees, before the order is stored. The error field
    // carries the device's message here, not a failure.
    emit(flow.state.copyWith({ status: TerminalBlocStatus.success, error: result.message, ...shown }));
    // Only the tip columns change: what is not given is not sent, and the row keeps its links.
    const row = new TOrderPriceType(event.paymentId, {
      pricetypeid: event.pricetypeid,
      sum: event.sum,
      tipId: event.tipId,
      tipAmount: tip,
      orderid: order.dOrder.id,
      paymentDeviceId: device.id,
      parentid: stored.parentid,
      discountId: stored.discountId,
      // The payment keeps the employee who took it.
      employeeid: !stored.employeeid || stored.employeeid === '0' ? (s.session.employeeId() ?? '0') : null,
      paymentData: result.paymentData ? stringifyJson(result.paymentData) : null,
    });
    // Set before the journal is updated, so if approve itself throws, the catch still knows that
    // the device has accepted the tip.
    approvedId = transactionUniqueId;
    // The row is saved as JSON with the approval, so its contents are on record before the order
    // update starts.
    await s.journal.approve(transactionUniqueId, row.toJson());

    const details: RTableDetail[] = [];
    if (event.signature) {
      // A failed upload becomes null instead of an exception, so the tip is still stored when the
      // picture could not be uploaded.
      const uploaded = await s.uploadImage(signatureBytes(event.signature)).catch(() => null);
      details.push(
        new RTableDetail({
          id: s.session.uniqueId(),
          tableName: 't_order_price_type',
          tableRowId: event.paymentId,
          keyName: RTableDetailType.paymentSignature,
          keyValue: uploaded ?? '',
          dtedit: 'now()',
          markDeleted: false,
          idLink: '',
        }),
      );
    }
    order.tOrderPriceTypes.push(row);
    await updateOrder(paymentFlow(flow, emit), {
      kind: 'tips',
      order,
      newPayments: [row],
      paymentType: event.pricetypeid,
      newDiscounts: [],
      rTableDetails: details,
      payHere: event.payHere,
      needPrintChoosing: event.needToShelterPrinting,
      // The id is reset before the journal is cleared. If clearing fails, the error is then no
      // longer treated as an approved change that still has to be stored.
      onStored: async () => {
        approvedId = null;
        await s.journal.clear(transactionUniqueId);
      },
    });
  } catch (error) {
    showFailure(flow, emit, error, approvedId, '_onTerminalTips');
  }
}
