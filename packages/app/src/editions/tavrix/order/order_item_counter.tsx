/*
 * Draws the remove, quantity and add controls of one order line and runs the checks and dialogs
 * behind them. The component packs the blocs, services and settings it reads through hooks into
 * one scope object, and the handlers take that scope with the line, so they use no hooks
 * themselves. Quantity changes leave as increment or decrement events on the order bloc. Whether
 * the line was sent decides the path: an unsent line can be changed with few questions, while a
 * sent one passes an access check, a confirmation or a count, a stock question for counted items,
 * a reason and possibly a ticket question before its decrement event goes out.
 */
import { inheritFont, MaterialIcon } from '@pos/ui-kit';
import type { CSSProperties } from 'react';
import { keys } from '../../../base/keys/keys';
import { decideFor } from '../../../base/models/guarded_rights';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { QuillonTappable } from '../../../components/chrome/quillon_tappable';
import { CustomInkWellButton } from '../../../components/shared/custom_ink_well_button';
import { responsiveFontSize, useScreenWidth } from '../../../components/shared/responsive';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { KitchenReceiptVoidOption } from '../../../core/settings/models/settings_options';
import type { TOrder } from '../../../data/models/t_order';
import { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$Reloaded,
  Order$TOrderDecremented,
  Order$TOrderIncremented,
} from '../../../display/order/bloc/order_bloc/order_event';
import { Order$InProgress } from '../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { OrderItemsReload } from '../../../display/order/bloc/order_items_bloc/order_items_event';
import { OrderReasonPicker } from '../../../display/order/order_reason_picker/order_reason_picker';
import { NewQuillonCalculator } from '../../../display/order/widgets/price_calculators';
import { type AccessServices, accessScope } from '../../../display/ui/access/access_services';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../../display/ui/dialogs/corvel_cupertino_dialog';
import { useModalSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { liveMessenger } from '../../../display/ui/shell/scaffold_messenger';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import { type QuillonOrderServices, quillonOrderScope } from './quillon_order_services';

const blue = '#2B63F3';
export const cannotExceedQuantity = 'Cannot exceed item quantity';

/** The check of the count typed to void part of a sent line. */
export function voidCountError(text: string, quantity: number, l10n: AppLocalizations): string | null {
  // Null means the text is accepted. With a quantity of 3, "3" passes, while "4", "1.5" and "-1"
  // all get the quantity message, because only plain digits match the pattern. Blank text gets the
  // required-field message instead.
  const t = text.trim();
  if (t === '') return l10n.formFieldValidationRequiredException;
  if (/^\d+$/.test(t) && Number(t) <= quantity) return null;
  return cannotExceedQuantity;
}

/**
 * Any printed value above 0 counts as sent here, which is wider than the exact value 2 that a
 * kitchen void ticket requires.
 */
const isSent = (line: TOrder) => line.printed > 0;

/**
 * Everything a handler needs besides the line. It is rebuilt on each render of the counter, so a
 * handler that is waiting on a dialog keeps the values of the render it was started from,
 * including `canSend`.
 */
export interface CounterScope {
  ctx: UiContext;
  l10n: AppLocalizations;
  orderBloc: OrderBloc;
  itemsBloc: OrderItemsBloc;
  voidOption: KitchenReceiptVoidOption;
  /** The order has changes that were not yet submitted. */
  canSend: boolean;
  /**
   * Narrowed to the two stock calls used here, so a caller can supply just these.
   */
  services: Pick<QuillonOrderServices, 'stopListRow' | 'returnToStopList'>;
  access: AccessServices;
}

/**
 * The PIN check of taking a line off, by the action the location server checks for it; a manager's
 * PIN then also brings the server's approval of it. A line no server holds needs none.
 */
const access = async (s: CounterScope, action: 'voidLines' | 'cancelLines' | null, line: TOrder) => {
  // Resolves to true when the line may be taken off. Callers must await it before sending a
  // decrement, as the event itself carries no check result.
  const router = routerOf(s.ctx);
  // What is taken off then is recorded against no approver of an earlier ask.
  if (action === null) {
    await s.access.clearApprover(router);
    return true;
  }
  // The manager approves taking off this one line of the order shown.
  return s.access.ask(action, router, { orderId: s.orderBloc.dOrder?.id || line.orderId, lines: [line.id] });
};

// A sent line is voided, a saved one not yet sent is cancelled, as the server tells them apart.
const takeOffAction = (line: TOrder) =>
  isSent(line) ? 'voidLines' : line.isSavedOnRemote ? 'cancelLines' : null;

/**
 * Takes the title before the message, the reverse of showCustomDialog, and offers a single button,
 * so there is nothing to decide and callers stop after it.
 */
const notice = (s: CounterScope, title: string, message = '') =>
  CoreBase.showCustomDialog(message, title, s.ctx, { onlyPrimaryButton: true });

const warning = (s: CounterScope, message: string) =>
  CoreBase.showCustomDialog(message, s.l10n.orderListLabelsVoidItemsTitle, s.ctx, {
    onlyPrimaryButton: true,
  });

/**
 * `onConfirm` runs only from the primary button, so leaving the dialog any other way changes
 * nothing.
 */
const confirm = (s: CounterScope, title: string, message: string, onConfirm: () => void) =>
  CoreBase.showCustomDialog(message, title, s.ctx, { onPrimaryPressed: onConfirm });

/**
 * The type of `init` leaves out `tOrder`, so the line can only come from the `line` argument.
 * `init` is spread last and would therefore win over the context set here.
 */
const decrement = (
  s: CounterScope,
  line: TOrder,
  init: Omit<ConstructorParameters<typeof Order$TOrderDecremented>[0], 'tOrder'>,
) => s.orderBloc.add(new Order$TOrderDecremented({ tOrder: line, context: s.ctx, ...init }));

// The sheet captures the pointer for dragging; its buttons keep their own taps.
const keepPointer = (e: { stopPropagation(): void }) => e.stopPropagation();

function PrintVoidNo() {
  // The value given to close is what the awaiting showCustomDialog call in askPrintVoid receives:
  // false from this button, true from the other.
  const sheet = useModalSheet();
  return (
    <button
      onPointerDown={keepPointer}
      type="button"
      data-testid="print-void-no"
      onClick={() => sheet?.close(false)}
      style={{
        height: 48,
        background: '#26292C',
        color: '#fff',
        border: 0,
        borderRadius: 8,
        font: 'inherit',
      }}
    >
      No
    </button>
  );
}

function PrintVoidYes() {
  const sheet = useModalSheet();
  return (
    <div onPointerDown={keepPointer}>
      <CustomInkWellButton.print onTap={() => sheet?.close(true)} />
    </div>
  );
}

export async function askPrintVoid(s: Pick<CounterScope, 'l10n' | 'ctx'>): Promise<boolean> {
  const answer = await CoreBase.showCustomDialog(
    s.l10n.orderOrderScreenOrderItemVoidItem,
    s.l10n.settingsOrderPrintKitchenVoid,
    s.ctx,
    { buttons: [<PrintVoidNo key="no" />, <PrintVoidYes key="print" />] },
  );
  // Only an explicit yes prints. The No button and a dialog that ends without an answer both come
  // out as false.
  return answer === true;
}

/** Whether voiding the line prints a kitchen void ticket. */
export async function printKitchenVoid(s: CounterScope, line: TOrder): Promise<boolean> {
  // The order of these checks matters. The setting that forbids printing wins first, then a line
  // whose printed value is not 2 is ruled out even under alwaysPrint, and only what is left can
  // reach the question. A line with printed 1 is thus sent but gets no ticket and no dialog.
  if (s.voidOption === KitchenReceiptVoidOption.doNotPrint) return false;
  if (line.printed !== 2) return false;
  if (s.voidOption === KitchenReceiptVoidOption.alwaysPrint) return true;
  return askPrintVoid(s);
}

/** Once the order screen has read its order again, if it is reading it. */
function settled(bloc: OrderBloc): Promise<void> {
  // A closed bloc or one that is not loading resolves at once, so the caller waits only during a
  // running read.
  if (bloc.isClosed || !(bloc.state instanceof Order$InProgress)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = bloc.stream.listen((state) => {
      // Further progress states are skipped. The first other state ends the wait, and the
      // subscription is dropped before resolving so that later states do not reach this listener.
      if (state instanceof Order$InProgress) return;
      stop();
      resolve();
    });
  });
}

/**
 * The line is still on the open order. Not the counter's own life: a dialog closed over the order
 * screen has it read the order again, which draws its rows anew.
 */
async function stillShown(s: CounterScope, line: TOrder): Promise<boolean> {
  await settled(s.orderBloc);
  // The closed check is repeated because the bloc may have been closed during the wait. It also
  // stands before the lookup, so a closed bloc is not asked for the line.
  return !s.orderBloc.isClosed && s.orderBloc.getTOrder(line.id, { notUpdate: true }) !== null;
}

async function showNoteDialog(s: CounterScope, line: TOrder, numToRemove: number | null): Promise<void> {
  // Earlier dialogs and the stock return may have caused the order to be read again, so the line
  // is looked up before a reason is asked for. If it is gone, the void ends without a message.
  if (!(await stillShown(s, line))) return;
  const reason = await OrderReasonPicker.show(routerOf(s.ctx), {
    category: 'voidReasons',
    title: s.l10n.orderOrderScreenActionsNoteAdd,
  });
  // Undefined means no reason was chosen, which cancels the removal before the ticket question
  // comes up.
  if (reason === undefined) return;
  const print = await printKitchenVoid(s, line);
  // The decrement goes out last, once reason, count and ticket choice are all known. A null count
  // is passed on as it is; the callers use it for a line with a quantity of 1 or less.
  decrement(s, line, { reason, count: numToRemove, isPrintRemoveItems: print });
}

/** Voids part or all of a line, asking first whether a counted item goes back to stock. */
export async function showStopListWarning(
  s: CounterScope,
  line: TOrder,
  numToRemove: number | null,
): Promise<void> {
  // A saved line that was not sent also comes through here, from onDecrement. It skips the stock
  // question and goes straight to the reason.
  if (isSent(line)) {
    const row = await s.services.stopListRow(line.itemid);
    // The loose comparison covers both null and undefined: an item without a stock count has
    // nothing to return, so no question is shown.
    if (row && row.stockQuantity != null) {
      const router = routerOf(s.ctx);
      const choice = await new CorvelCupertinoDialog({
        title: (t) => t.corvelAttention,
        contentText: (t) => t.corvelCountableQuestion,
        actions: [
          { label: (t) => t.corvelStockWaste, testId: 'stock-waste', onPressed: () => router.pop('waste') },
          { label: (t) => t.corvelStockReturn, testId: 'stock-save', onPressed: () => router.pop('save') },
        ],
      }).show<string>(s.ctx);
      // Closing the question without a choice stops the whole void. "waste" falls through to the
      // reason dialog without touching the stock.
      if (choice === undefined) return;
      if (choice === 'save') {
        // The return is awaited before both reloads are queued, so that they read the stock after
        // the change. showNoteDialog then waits for an order read in progress before it looks the
        // line up.
        await s.services.returnToStopList(line);
        s.itemsBloc.add(new OrderItemsReload());
        s.orderBloc.add(new Order$Reloaded());
      }
    }
  }
  await showNoteDialog(s, line, numToRemove);
}

const voidConfirm = (s: CounterScope, then: () => void) =>
  confirm(s, s.l10n.orderOrderScreenOrderItemVoid, s.l10n.orderOrderScreenOrderItemVoidItem, then);

export function onIncrement(s: CounterScope, line: TOrder): void {
  // A discount blocks adding before the stock is looked at. Without one, a missing stock count
  // sets no limit, and a stock of 0 leads to the alert instead of the event.
  if (line.discountAmount !== 0) void warning(s, s.l10n.tableServiceNoIncrementWithDiscount);
  else if (line.stockQuantity == null || line.stockQuantity !== 0)
    s.orderBloc.add(new Order$TOrderIncremented(line, 1));
  else void CoreBase.iShowAlert(s.ctx, s.l10n.tableServiceNoAddOutOfStock);
}

/**
 * Takes the new total, not a difference. Going from 2 to 5 with a stock of 10 sends an increment
 * of 3; going from 5 to 2 sends a decrement with a count of 3 after the access check.
 */
export async function onChangeQuantity(s: CounterScope, line: TOrder, value: number): Promise<void> {
  const stock = line.stockQuantity;
  if (value > line.quantity && (stock == null || value < stock)) {
    // A sent line does not grow: the branch still returns, without an event.
    if (!isSent(line)) s.orderBloc.add(new Order$TOrderIncremented(line, value - line.quantity));
    return;
  }
  if (value < line.quantity && (stock == null || stock > 0)) {
    if (await access(s, takeOffAction(line), line)) {
      decrement(s, line, { count: Math.floor(line.quantity - value), reason: 'Remove item' });
    } else {
      // The snack bar goes to the messenger of the counter's own context, or to the live one when
      // that context has none.
      (s.ctx.messenger ?? liveMessenger())?.showSnackBar({
        content: s.l10n.tableServiceNoAccess,
        durationMs: 4000,
      });
    }
    return;
  }
  // For a positive quantity, a 0 gets this far only if the stock is known and not above 0, since
  // the branch above takes the other cases.
  if (value === 0) {
    await confirm(s, s.l10n.orderListLabelsVoidItemsTitle, s.l10n.tableServiceApplySureDeleteThisItem, () =>
      decrement(s, line, { count: line.quantity }),
    );
  }
}

export async function onDecrement(s: CounterScope, line: TOrder): Promise<void> {
  if (isSent(line)) {
    if (!(await access(s, 'voidLines', line))) return;
    // Unsubmitted changes have to be sent before a sent line can be voided, so this ends with a
    // notice whatever the quantity or discount.
    if (s.canSend) {
      await notice(s, s.l10n.tableServiceSaveChangesInOrder, s.l10n.tableServiceOrderIsNotSaved);
    } else if (line.discountAmount !== 0) {
      await warning(s, s.l10n.tableServiceApplyDeleteDiscountItem);
    } else if (line.quantity <= 1) {
      // The callback only sets a flag. The longer void flow starts after the confirmation's
      // promise has settled, and this function awaits it, which it could not do from inside the
      // callback.
      let confirmed = false;
      await voidConfirm(s, () => {
        confirmed = true;
      });
      if (confirmed) await showStopListWarning(s, line, null);
    } else {
      const router = routerOf(s.ctx);
      // The calculator result is the number of items to void, not the number to keep. With a
      // quantity of 4, entering 3 goes on with a count of 3.
      const count = await ContextExtensions.showNestedDialog<number>(router, () => (
        <NewQuillonCalculator
          title={s.l10n.orderOrderScreenOrderItemNumber}
          validator={(text) => voidCountError(text ?? '', line.quantity, s.l10n)}
          onResult={(text) => {
            // The same check as the validator is applied again before closing, so a refused entry
            // leaves the calculator open. Closing it without a result gives undefined, and nothing
            // is voided.
            if (voidCountError(text, line.quantity, s.l10n) === null) router.pop(Number(text.trim()));
          }}
        />
      ));
      if (count !== undefined) await showStopListWarning(s, line, count);
    }
    return;
  }
  // Reached only by unsent lines. Amount and percent must both be nonzero to block here, whereas
  // the long press refuses on the amount alone.
  if (line.discountAmount !== 0 && line.discountPercent !== 0) {
    await warning(s, s.l10n.tableServiceNoDecrementWithDiscount);
    return;
  }
  if (!(await access(s, takeOffAction(line), line))) return;
  // The last unit of a line the server holds needs a confirmation and a reason. Other unsent lines
  // are decremented at once with a fixed reason.
  if (line.isSavedOnRemote && line.quantity <= 1) {
    let confirmed = false;
    await voidConfirm(s, () => {
      confirmed = true;
    });
    if (confirmed) await showStopListWarning(s, line, null);
  } else {
    decrement(s, line, { reason: s.l10n.tableServiceRemoveItem });
  }
}

export async function onDecrementLongPressed(s: CounterScope, line: TOrder): Promise<void> {
  if (isSent(line)) {
    // Both refusals come before the access check, so nobody is asked for a PIN for a removal that
    // would be turned down anyway.
    if (s.canSend)
      return void (await notice(
        s,
        s.l10n.tableServiceSaveChangesInOrder,
        s.l10n.tableServiceOrderIsNotSaved,
      ));
    if (line.discountAmount !== 0) return void (await warning(s, s.l10n.tableServiceApplyDeleteDiscountItem));
    // A sent line that the server does not hold passes null, which clears the earlier approver and
    // lets the removal through without a PIN.
    if (!(await access(s, line.isSavedOnRemote ? 'voidLines' : null, line))) return;
    let confirmed = false;
    await voidConfirm(s, () => {
      confirmed = true;
    });
    // The long press voids the whole line, so the count comes from its quantity and no calculator
    // opens.
    if (confirmed) await showStopListWarning(s, line, Math.trunc(line.quantity));
    return;
  }
  if (line.discountAmount !== 0) return void (await warning(s, s.l10n.tableServiceApplyDeleteDiscountItem));
  if (!(await access(s, takeOffAction(line), line))) return;
  // An unsent line goes after one confirmation, without the stock, reason and ticket questions of
  // a sent one.
  await confirm(s, s.l10n.orderListLabelsVoidItemsTitle, s.l10n.tableServiceApplySureDeleteThisItem, () =>
    decrement(s, line, { count: line.quantity }),
  );
}

const squareButton = {
  width: 44,
  height: 44,
  boxSizing: 'border-box' as const,
  border: `1px solid ${blue}`,
  borderRadius: 4,
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
  color: 'inherit',
};

/** The count between the buttons: wider for a weight, and no button once the line is sent. */
const quantityStyle = (line: TOrder, width: number): CSSProperties => ({
  ...inheritFont,
  minWidth: line.isWeight ? 47 : 44,
  height: 44,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  background: 'none',
  border: 0,
  padding: 0,
  color: 'inherit',
  fontSize: responsiveFontSize(width, 14),
  cursor: isSent(line) ? 'default' : 'pointer',
});

/** Remove, quantity and add at the end of a line's tool bar. */
export function OrderItemCounter({
  line,
  canSend,
  index,
}: {
  line: TOrder;
  canSend: boolean;
  index: number;
}) {
  const ctx = useUiContext();
  const l10n = useLocalization();
  const width = useScreenWidth();
  const orderBloc = useProvidedBloc(OrderBloc);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const voidOption = AppSettingsScope.of().order.kitchenReceiptVoid.value;
  const services = quillonOrderScope.useServices();
  const access = accessScope.useServices();
  const s: CounterScope = { ctx, l10n, orderBloc, itemsBloc, voidOption, canSend, services, access };
  const sent = isSent(line);
  // The button is hidden only when the right is refused and the server holds the line. A line that
  // exists only locally can always be removed.
  const showRemove = decideFor('voidLines') !== 'refused' || !line.isSavedOnRemote;
  // Chooses the icon only: minus while an unsent line has more than one, the bin when the tap
  // would take the last one or the line is sent.
  const minus = !sent && line.quantity > 1;
  const onQuantityTap = async () => {
    const router = routerOf(ctx);
    await ContextExtensions.showNestedDialog(router, () => (
      <NewQuillonCalculator
        title={l10n.orderOrderScreenOrderGoodsQuantity}
        hintText={DecimalExtension.formatQuantity(line.quantity)}
        onResult={(text) => {
          // The calculator is closed first, so that a PIN check or confirmation raised by the
          // change does not open on top of it.
          router.pop();
          // Number('') is 0, which would read as a request to remove the line. Blank text is
          // therefore turned into NaN and dropped together with other text that is not a number.
          const value = text.trim() === '' ? Number.NaN : Number(text);
          if (!Number.isNaN(value)) void onChangeQuantity(s, line, value);
        }}
      />
    ));
  };
  return (
    <div
      data-testid={`order-item-counter-${index}`}
      style={{ display: 'flex', alignItems: 'center', gap: 8 }}
    >
      {showRemove && (
        <QuillonTappable
          onTap={() => void onDecrement(s, line)}
          onLongPress={() => void onDecrementLongPressed(s, line)}
        >
          <button type="button" data-testid="remove" aria-label={l10n.buttonRemove} style={squareButton}>
            {minus ? (
              <MaterialIcon name="remove" size={16} />
            ) : (
              <MaterialIcon name="delete" size={responsiveFontSize(width, 16)} color="#E2100C" />
            )}
          </button>
        </QuillonTappable>
      )}
      <button
        type="button"
        data-testid={`order-item-quantity-${index}`}
        onClick={sent ? undefined : () => void onQuantityTap()}
        style={quantityStyle(line, width)}
      >
        {DecimalExtension.formatQuantity(line.quantity)}
      </button>
      {!sent && (
        <button
          type="button"
          data-testid={`${keys.getKey('keys.order.order_item.add')}${index}`}
          aria-label={l10n.buttonAdd}
          onClick={() => onIncrement(s, line)}
          style={squareButton}
        >
          <MaterialIcon name="add" size={responsiveFontSize(width, 14)} />
        </button>
      )}
    </div>
  );
}
