/*
 * Shows a dialog that takes a note and then either removes an order or voids its first payment.
 * `show` pushes it on the opener's router, and the body keeps the note and the busy flag for the
 * field and the buttons. Removal is left to the bloc through an event, while a payment goes to the
 * payment flow and is followed by a reload of the list. Both ways close the dialog before the work
 * starts, so that work is given the opener's context.
 */
import { QuillonFilledButton, QuillonOutlinedButton, schemeColor } from '@pos/ui-kit';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import type { AOrder } from '../../../data/models/a_order';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry } from '../../../platform/router/router_view';
import { CoreBase, CustomDialog } from '../../ui/dialogs/core_base';
import { routerOf, type UiContext, useUiContext } from '../../ui/shell/ui_context';
import type { OrderListBloc } from '../bloc/order_list_bloc';
import { OrderListLoad, OrderListRemoveEvent } from '../bloc/order_list_event';
import { orderListScope } from '../order_list_services';

/** Voids the whole order, or its payment, with a note. */
export const OrderListVoidDialog = {
  show(
    ctx: UiContext,
    { order, voidPayment, bloc }: { order: AOrder; voidPayment: boolean; bloc: OrderListBloc },
  ): Promise<unknown> {
    return routerOf(ctx).pushDialog(() => (
      <VoidDialog order={order} voidPayment={voidPayment} bloc={bloc} opener={ctx} />
    ));
  },
};

/**
 * The title comes from the localization context and not from the global lookup, so it follows the
 * language the screen is drawn in.
 */
function VoidDialog(props: Parameters<typeof VoidDialogBody>[0]) {
  const l10n = useLocalization();
  return (
    <CustomDialog title={l10n.orderListButtonsVoid} closeButton content={<VoidDialogBody {...props} />} />
  );
}

/** `opener` is the list's context: what runs after the dialog has closed goes on from there. */
function VoidDialogBody({
  order,
  voidPayment,
  bloc,
  opener,
}: {
  order: AOrder;
  voidPayment: boolean;
  bloc: OrderListBloc;
  opener: UiContext;
}) {
  const l10n = useLocalization();
  // The dialog's own context, for alerts shown while it is still open; after `pop` the opener's is
  // used instead.
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const { paymentFlow } = orderListScope.useServices();
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list makes this run once after mounting, so typing does not trigger it
  // again.
  useEffect(() => input.current?.focus(), []);

  const removeOrder = () => {
    pop();
    bloc.add(new OrderListRemoveEvent(order, opener, note.trim()));
  };
  const voidFirstPayment = async () => {
    // Further payments are left alone. The tool bar sends an order with two or more to the order's
    // screen before it gets here.
    const payment = order.tOrderPriceTypes[0];
    if (!payment) {
      // The alert is awaited before `pop`, so the dialog stays underneath until the message has
      // been dealt with.
      await CoreBase.iShowAlert(ctx, l10n.voidTransactionPromptSubtitle);
      pop();
      return;
    }
    // Closed before the payment flow starts, so whatever the flow shows opens from the list and
    // not on top of this dialog.
    pop();
    try {
      await paymentFlow().onVoidTap({ order, ctx: opener, navigateTo: NavigateTo.orderList, payment, note });
      bloc.add(new OrderListLoad({ showLoading: true }));
    } catch (error) {
      // The dialog is gone by now, so the error is shown on the opener. The list is not reloaded
      // after a failure.
      await CoreBase.iShowAlert(opener, error instanceof Error ? error.message : String(error));
    }
  };
  const apply = async () => {
    // A second press while the first void is under way is dropped, so the payment is not sent
    // twice.
    if (busy) return;
    if (note === '') {
      await CoreBase.iShowAlert(ctx, l10n.commonFieldIsEmpty);
      return;
    }
    setBusy(true);
    try {
      if (voidPayment) await voidFirstPayment();
      else removeOrder();
    } finally {
      // Runs after a failure too; otherwise apply would stay blocked and cancel would keep
      // ignoring presses.
      setBusy(false);
    }
  };
  return (
    <div
      data-testid="order-list-void-dialog"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, minWidth: 320 }}
    >
      <VoidNoteField note={note} setNote={setNote} inputRef={input} />
      <VoidDialogButtons
        blocked={note === '' || busy}
        onCancel={() => !busy && pop()}
        onApply={() => void apply()}
      />
    </div>
  );
}

/** The note the void is kept with, focused on opening, with a key that clears it. */
function VoidNoteField({
  note,
  setNote,
  inputRef,
}: {
  note: string;
  setNote: (note: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  // The text belongs to the dialog body, which also needs it to block apply. The clear key only
  // sets it to '' and disappears with it, since it is drawn only for a note that is not empty.
  const l10n = useLocalization();
  return (
    <label
      style={{ display: 'flex', flexDirection: 'column', gap: 4, color: schemeColor('onSurfaceVariant') }}
    >
      {l10n.orderOrderScreenActionsNoteTitle}
      <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <input
          ref={inputRef}
          data-testid="order-list-void-note"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          style={{
            flex: 1,
            height: 48,
            fontSize: 16,
            padding: '0 12px',
            borderRadius: 4,
            border: `1px solid ${schemeColor('outline')}`,
            background: 'transparent',
            color: schemeColor('onSurface'),
          }}
        />
        {note !== '' && (
          <button
            type="button"
            aria-label={l10n.buttonClear}
            onClick={() => setNote('')}
            style={{ border: 'none', background: 'none', color: schemeColor('onSurface') }}
          >
            ×
          </button>
        )}
      </span>
    </label>
  );
}

/** Cancel and apply; apply waits for a note and for the void under way. */
function VoidDialogButtons({
  blocked,
  onCancel,
  onApply,
}: {
  blocked: boolean;
  /**
   * Cancel is not greyed out while a void is under way; the body simply ignores the press until it
   * has finished.
   */
  onCancel: () => void;
  onApply: () => void;
}) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1, display: 'grid' }}>
        <QuillonOutlinedButton testId="order-list-void-cancel" size="xSmall" onPressed={onCancel}>
          {l10n.orderOrderCheckoutScreenButtonsCancel}
        </QuillonOutlinedButton>
      </div>
      <div style={{ flex: 1, display: 'grid' }}>
        <QuillonFilledButton
          testId="order-list-void-apply"
          size="xSmall"
          disabled={blocked}
          onPressed={onApply}
        >
          {l10n.orderOrderCheckoutScreenButtonsApply}
        </QuillonFilledButton>
      </div>
    </div>
  );
}
