/*
 * Asks whether to cancel while a card payment is pending. Submit works in a fixed order:
 * disconnect the terminal, abandon the order, send the cancel event, go back to the root page. A
 * terminal that answers false stops this at the first step, so the order stays and the dialog just
 * closes.
 */
import { useEffect, useState } from 'react';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { AOrder } from '../../../../data/models/a_order';
import { useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { KioskOrderCancelEvent } from '../../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../../bloc/kiosk_menu_selected_bloc';
import { KioskWaitingForPaymentState } from '../../bloc/kiosk_menu_states';
import { CancelQuestion } from '../kiosk_cancel_order_dialog';

/** "Cancel the order?" while the terminal waits for the card; a freed terminal ends the visit. */
export function CancelOrderPaymentDialog({ order, onClose }: { order: AOrder; onClose: () => void }) {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  // A payment that ends while the question is open takes the kiosk back to its start.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        // While busy, submit does the leaving itself, so states arriving meanwhile are ignored.
        // `busy` is a dependency so that the listener is renewed with its current value.
        if (!busy && !(s instanceof KioskWaitingForPaymentState)) router.popUntilRoot();
      }),
    [bloc, busy, router],
  );
  const submit = async () => {
    setBusy(true);
    // Without a terminal the chain yields undefined, which counts as freed.
    const freed = (await bloc.submission.terminal?.disconnection()) ?? true;
    if (!freed) {
      setBusy(false);
      onClose();
      return;
    }
    // The flag lives on the bloc and so outlasts this dialog; if it is already set, abandon is
    // skipped but the visit still ends.
    if (!bloc.isCancelling) {
      bloc.isCancelling = true;
      try {
        await bloc.submission.abandon(order);
      } catch (error) {
        // A failed abandon is logged and does not keep the customer on this page.
        void ExceptionUtils.logRuntime(error, stackOf(error), 'CancelOrderPaymentDialog', 'submit', {
          disableDialog: true,
        });
      }
    }
    bloc.add(new KioskOrderCancelEvent());
    router.popUntilRoot();
  };
  return (
    <CancelQuestion
      testId="kiosk-cancel-payment"
      onReturn={onClose}
      onSubmit={() => void submit()}
      busy={busy}
    />
  );
}
