/*
 * Decides which paper copies of an order's last payment come out, from one setting for the
 * merchant copy and one for the customer copy. `handleAutomaticPrinting` prints the copies set to
 * always, one after the other, and then opens the dialog if a copy is set to ask. The dialog
 * offers just the copies set to ask and closes before it prints. Printing itself is the `print`
 * function handed in by the caller, whose first argument picks the copy.
 */
import { QuillonOutlinedButton } from '@pos/ui-kit';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { ReceiptPrintOption } from '../../../core/settings/models/settings_options';
import type { AOrder } from '../../../data/models/a_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';

/** Prints one copy of a payment: true the customer copy, false the merchant copy. */
export type PrintCopy = (isCustomerCopy: boolean, orderId: string, payment: TOrderPriceType) => Promise<void>;

/**
 * A copy set to print always gets no button, as `handleAutomaticPrinting` has dealt with it
 * already. With merchant on ask and customer on always, the merchant button stands alone; the
 * button for both needs both on ask.
 */
function PrintCopyDialog({
  order,
  merchant,
  customer,
  print,
}: {
  order: AOrder;
  merchant: ReceiptPrintOption;
  customer: ReceiptPrintOption;
  print: PrintCopy;
}) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  // Undefined when the order has no payments; a print button then closes the dialog and prints
  // nothing.
  const payment = order.tOrderPriceTypes.at(-1);
  // Takes the copies in printing order, true for the customer's: [false, true] prints the merchant
  // copy, then the customer copy.
  const run = (copies: boolean[]) => {
    // Closing comes first, so the dialog does not stay open while the copies print.
    pop();
    if (!payment) return;
    // Each copy is awaited before the next starts, so two prints never overlap, and one that
    // rejects ends the run. The button handler itself does not wait.
    void (async () => {
      for (const customerCopy of copies) await print(customerCopy, order.dOrder.id, payment);
    })();
  };
  const ask = ReceiptPrintOption.alwaysAsk;
  return (
    <div
      data-testid="print-copy-dialog"
      style={{
        background: 'var(--md-surface, #fff)',
        borderRadius: 16,
        padding: 24,
        width: 420,
        maxWidth: '100%',
        maxHeight: 300,
        overflowY: 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span id={titleId} style={{ flex: 1, fontSize: 20, fontWeight: 600 }}>
          {t.printCopyTitle}
        </span>
        <button
          type="button"
          aria-label={t.orderOrderCheckoutScreenButtonsClose}
          data-testid="print-copy-close"
          onClick={() => pop()}
          style={{ border: 0, background: 'none', fontSize: 22, cursor: 'pointer' }}
        >
          ✕
        </button>
      </div>
      {merchant === ask && customer === ask && (
        <QuillonOutlinedButton testId="print-copy-both" onPressed={() => run([false, true])}>
          {t.printCustomerAndMerchant}
        </QuillonOutlinedButton>
      )}
      {merchant === ask && (
        <QuillonOutlinedButton testId="print-copy-merchant" onPressed={() => run([false])}>
          {t.printMerchantCopy}
        </QuillonOutlinedButton>
      )}
      {customer === ask && (
        <QuillonOutlinedButton testId="print-copy-customer" onPressed={() => run([true])}>
          {t.printCustomerCopy}
        </QuillonOutlinedButton>
      )}
    </div>
  );
}

/**
 * Here the customer setting comes before the merchant one, the reverse of
 * `handleAutomaticPrinting`. Both have the same type, so the compiler does not catch a swap.
 */
export const TerminalScreenPrintCopyDialog = {
  async show(
    router: StackRouter,
    customer: ReceiptPrintOption,
    merchant: ReceiptPrintOption,
    order: AOrder,
    print: PrintCopy,
  ): Promise<void> {
    await ContextExtensions.showNestedDialog(router, () => (
      <PrintCopyDialog order={order} merchant={merchant} customer={customer} print={print} />
    ));
  },
};

/**
 * The copies set to print always, for the order's last payment, then the dialog for those set to
 * ask; the dialog only while the payment screen is still shown.
 */
export async function handleAutomaticPrinting(
  merchant: ReceiptPrintOption,
  order: AOrder,
  customer: ReceiptPrintOption,
  deps: { print: PrintCopy; openDialog: () => Promise<void>; stillShown: () => boolean },
): Promise<void> {
  const payment = order.tOrderPriceTypes.at(-1);
  const always = ReceiptPrintOption.alwaysPrint;
  // Without a payment no copy is printed here, yet the dialog below can still open.
  if (payment) {
    if (merchant === always) await deps.print(false, order.dOrder.id, payment);
    if (customer === always) await deps.print(true, order.dOrder.id, payment);
  }
  const ask = ReceiptPrintOption.alwaysAsk;
  // `stillShown` is asked after the prints above have finished, because the screen may have been
  // left while they ran.
  if ((merchant === ask || customer === ask) && deps.stillShown()) await deps.openDialog();
}
