/*
 * Takes a note and voids an order, first reversing its payment on the terminal when the payments
 * are not settled. The dialog's confirm step checks the note and the number of live payments,
 * closes the dialog and hands over to voidOrderWithNote. That function awaits the terminal flow,
 * then the caller's onVoid, then the move to the order list, so a failure at one step keeps the
 * later ones from running. The terminal, the payment kinds and the checkout come from the
 * vandleVoidScope services, looked up at the moment of use.
 */
import { QuillonInputDecoration, QuillonTextFormField, QuillonThemeScope } from '@pos/ui-kit';
import { useState } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import type { AOrder } from '../../../data/models/a_order';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { CupertinoAlertDialog, useCupertinoDark } from '../../../display/ui/dialogs/cupertino';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import { paymentsLeft } from '../../../domain/money';
import { PaymentRequests } from '../../../domain/payments';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { type VandleVoidServices, vandleVoidScope } from './vandle_void_services';

/** The payments still standing on an order: those with something of their sum left. */
export function livePayments(order: AOrder | undefined): number {
  // A missing order counts as having no payments, so it passes the check for several payments.
  return paymentsLeft(order?.tOrderPriceTypes ?? []).length;
}

export const SEVERAL_PAYMENTS =
  'This order has more than one payment. Void its payments one by one before voiding the order.';

/**
 * Voids a card payment through the terminal flow, then the order. The order is voided only when
 * the flow reports the payment voided, so a failed void never leaves a paid order voided.
 */
export async function voidOrderWithNote(
  router: StackRouter,
  {
    order,
    paymentsSettled,
    note,
    onVoid,
    services,
  }: {
    order?: AOrder;
    paymentsSettled: boolean;
    note: string;
    onVoid: (note: string) => void | Promise<void>;
    services: VandleVoidServices;
  },
): Promise<boolean> {
  const trimmed = note.trim();
  // Repeats the dialog's own check, so another caller of this exported function is held to the
  // same rule. It returns before the terminal or onVoid is reached, leaving everything as it was.
  if (!paymentsSettled && livePayments(order) > 1) return false;
  if (order && order.tOrderPriceTypes.length > 0 && !paymentsSettled) {
    // Picks the first payment whose sum is not zero, a missing sum counting as zero: with sums 0,
    // null and 12, the 12 is reversed. When none qualifies, the terminal is skipped and the order
    // is voided directly.
    const payment = order.tOrderPriceTypes.find((p) => (p.sum ?? 0) !== 0);
    if (payment) {
      const paymentTypeId = payment.pricetypeid ?? '';
      const voided = await services.terminal().handle(
        router,
        PaymentRequests.void({
          priceTypeId: paymentTypeId,
          orderId: order.dOrder.id,
          amount: payment.sum ?? 0,
          tender: services.paymentKinds().kindOf(paymentTypeId),
          tipsAmount: payment.tipAmount,
          paymentId: payment.id,
          paymentData: payment.paymentData,
          note: trimmed,
          withTip: true,
          isVoidTransaction: true,
          needToShelterPrinting: true,
        }),
        { navigateTo: NavigateTo.orderList, isPayHere: false },
      );
      if (!voided) return false;
    }
  }
  // Awaited before the move, so the order list opens after the void has finished. If onVoid
  // rejects, there is no navigation and the caller's promise rejects too.
  await onVoid(trimmed);
  await services.checkout().navigate(router, 'orderList');
  return true;
}

/** The vandle "void this order" dialog: asks for a note, then voids. */
export function VandleVoidCupertinoDialog({
  order,
  paymentsSettled,
  onVoid,
}: {
  order?: AOrder;
  paymentsSettled: boolean;
  onVoid: (note: string) => void | Promise<void>;
}) {
  const l10n = useLocalization();
  const ui = useUIState();
  const ctx = useUiContext();
  const { pop, router } = useRouteEntry();
  const dark = useCupertinoDark();
  const services = vandleVoidScope.useServices();
  const [note, setNote] = useState('');
  const noteGiven = note !== '';
  const confirm = () => {
    if (!noteGiven) {
      void CoreBase.iShowAlert(ctx, l10n.voidReasonCannotBeEmpty);
      return;
    }
    // The terminal flow reverses one payment; with more, the others would stay taken.
    if (!paymentsSettled && livePayments(order) > 1) {
      void CoreBase.iShowAlert(ctx, SEVERAL_PAYMENTS);
      return;
    }
    // The dialog closes before the terminal flow starts on the same router. The rest runs on
    // values captured here, so it doesn't depend on the dialog staying mounted, and its boolean
    // result is not used.
    pop();
    void voidOrderWithNote(router, { order, paymentsSettled, note, onVoid, services });
  };
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)} style={{ background: 'transparent' }}>
      <CupertinoAlertDialog
        dark={dark}
        testId="vandle-void-dialog"
        title={l10n.orderListButtonsVoid}
        content={
          <div style={{ textAlign: 'start' }}>
            <div>{l10n.voidPrompt}</div>
            <div style={{ height: 12 }} />
            <QuillonTextFormField
              decoration={
                new QuillonInputDecoration({
                  labelText: l10n.orderOrderScreenActionsNoteTitle,
                  helperText: '',
                })
              }
              onChanged={setNote}
              testId="void-note"
            />
          </div>
        }
        actions={[
          {
            label: l10n.vandleVoidDialogYes,
            // The light red and white read only on the dark panel.
            color: dark ? '#ff6666' : '#da0000',
            isDefault: true,
            onPressed: confirm,
            testId: 'void-confirm',
          },
          {
            label: l10n.buttonCancel,
            color: dark ? '#ffffff' : '#000000',
            isDestructive: true,
            onPressed: () => pop(),
            testId: 'void-cancel',
          },
        ]}
      />
    </QuillonThemeScope>
  );
}
