/*
 * Turns the states of the payment flow into effects outside the view. `reactToState` picks a
 * reaction by status: leave or navigate through `env`, print copies, send a failure over the bus,
 * or print a batch report. The helpers share one `TerminalReaction`, which carries the state
 * together with the screen's arguments and services. Long work such as printing is started and not
 * awaited, so later steps ask `stillShown` again instead of relying on an earlier answer.
 */
import { NavigateTo } from '../../../base/extensions/enums';
import type { ReceiptPrintOption } from '../../../core/settings/models/settings_options';
import { isPaid } from '../../../domain/money';
import { givesMoneyBack } from '../../../domain/payments';
import { tenderKind } from '../../../domain/tenders/tender_kind';
import {
  TerminalBlocCustomerWaitStatus,
  TerminalBlocStatus,
  type TerminalState,
} from '../bloc/terminal_state';
import type { TerminalScreenArgs } from './terminal_screen_event';
import {
  paymentExit,
  receiptExit,
  reportExit,
  type TerminalExitEnv,
  tipsExit,
} from './terminal_screen_exits';
import { handleAutomaticPrinting, TerminalScreenPrintCopyDialog } from './terminal_screen_print_copy_dialog';
import type { TerminalScreenServices } from './terminal_screen_services';

/** One state of the payment flow, with what the screen reacts to it with. */
export interface TerminalReaction {
  state: TerminalState;
  args: TerminalScreenArgs;
  env: TerminalExitEnv;
  copies: { merchant: ReceiptPrintOption; customer: ReceiptPrintOption };
  services: TerminalScreenServices;
  /**
   * A function and not a flag, since it is asked again after prints and reports have taken their
   * time.
   */
  stillShown: () => boolean;
}

/** A card sale of an order prints its copies as the settings ask, or offers them. */
function printCardCopies({ state: s, args: a, env, copies, services, stillShown }: TerminalReaction) {
  const info = a.paymentData;
  // Copies are for card sales: a refund, a tip adjustment, another tender or an operation that
  // returns to the customer screen prints none here.
  if (
    !info ||
    !s.order ||
    s.fromRefund ||
    tenderKind(s.pricetypeid, { cashId: '', cardId: services.cardTypeId() }) !== 'card' ||
    info.kind === 'tipAdjust' ||
    a.navigateTo === NavigateTo.customerScreen
  )
    return;
  const { merchant, customer } = copies;
  // A constant keeps the non-null type inside the `openDialog` callback, where the check on
  // `s.order` no longer counts for the compiler.
  const printed = s.order;
  void handleAutomaticPrinting(merchant, printed, customer, {
    print: services.printCopy,
    stillShown,
    // The two settings swap places here because `show` takes the customer's first.
    openDialog: () =>
      TerminalScreenPrintCopyDialog.show(env.router, customer, merchant, printed, services.printCopy),
  });
}

function onCompleted(r: TerminalReaction) {
  const { state: s, args: a, env } = r;
  // A completed state that arrives after the screen has gone must not print or navigate again.
  if (!r.stillShown()) return;
  if (a.paymentData) {
    printCardCopies(r);
    // The exit waits for the current call to end, while the copies have already been started. With
    // no copy set to always, the dialog is therefore requested before the exit runs.
    setTimeout(() => paymentExit(env, a, s), 0);
  } else if (a.reportData) {
    const to = a.reportData.navigateTo;
    setTimeout(() => reportExit(env, to), 0);
  }
}

function onCustomerScreenPaid({ state: s, args: a, env }: TerminalReaction) {
  const info = a.paymentData;
  if (!info || a.navigateTo === NavigateTo.customerScreen || !s.order) return;
  const paid = isPaid(s.order);
  // An ordinary sale that leaves the order not fully paid only closes the payment screen, so the
  // screen beneath can take the rest. A paid order, a refund or money given back goes on to the
  // lines below.
  if (!paid && !givesMoneyBack(info) && !s.fromRefund) {
    env.leave(true);
    return;
  }
  env.leave(true);
  // Follows `leave`, so the payment screen is closed with its result before the rest of the stack
  // is cleared. A checkout destination keeps that stack.
  if (a.navigateTo !== NavigateTo.checkout) env.router.popUntilRoot();
}

/** The customer display closed the batch: its report, then where the report was asked from. */
function onCustomerScreenCloseBatch({ state: s, args: a, env, services, stillShown }: TerminalReaction) {
  const device = a.paymentDevice;
  // Without a device there is neither a report nor a navigation.
  if (!device) return;
  void services
    .closeBatchReport({
      closingBatch: s.terminalData,
      provider: s.terminalTypeProvider,
      paymentDeviceId: device.id,
      context: {
        // A getter, so the report sees whether the screen is shown at the moment it looks, not
        // when this object was built.
        get mounted() {
          return stillShown();
        },
      },
    })
    .then(() => {
      // Runs once the report has resolved; a report that rejects does not navigate.
      if (a.reportData) env.navigate(a.reportData.navigateTo);
    });
}

/** What the payment screen does on each state of its flow. */
export function reactToState(r: TerminalReaction) {
  const { state: s, args: a, env, services } = r;
  switch (s.status) {
    case TerminalBlocStatus.completed:
      return onCompleted(r);
    case TerminalBlocStatus.failed:
      // Only a customer display passes the failure on, to the point of sale it serves. In either
      // case the screen stays, with no call to `leave`.
      if (services.isCustomerDisplay())
        services.sendToBus(
          ['customer_screen', 'payment_failed'],
          'from_customer_screen',
          { error: s.error, error_message: s.errorMessage },
          services.linkedPos(),
        );
      return;
    case TerminalBlocStatus.cancel:
      env.leave(false);
      return;
    case TerminalBlocStatus.waitCustomerScreen:
      // The wait has two sub-steps with an exit, tips and receipt. The receipt also needs payment
      // data; other combinations leave the screen waiting.
      if (s.CSstatus === TerminalBlocCustomerWaitStatus.tips) tipsExit(env, a, s);
      else if (s.CSstatus === TerminalBlocCustomerWaitStatus.reciept && a.paymentData)
        receiptExit(env, a.paymentData, s, { navigateTo: a.navigateTo, isPayHere: false });
      return;
    case TerminalBlocStatus.customerScreenPayCompleted:
      return onCustomerScreenPaid(r);
    case TerminalBlocStatus.customerScreenCloseBatch:
      return onCustomerScreenCloseBatch(r);
    // Statuses without a case of their own cause no effect here.
    default:
      return;
  }
}
