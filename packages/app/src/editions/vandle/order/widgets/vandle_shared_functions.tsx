/*
 * Gathers the discount sums, line removal, order note, order discount and cash drawer steps behind
 * one object of functions that keeps no state of its own. What the functions need arrives as
 * arguments, and results leave as bloc events, callbacks or return values. Questions go to dialogs
 * on the router of the given context, and a note dialog left without confirming ends the operation
 * before any event is posted. Removing a line starts in `showStopListWarning`, which either hands
 * over to `decrementOrder` or asks about stock and posts the event itself.
 */
import { type ReactNode, useState } from 'react';
import { OpenCashDrawer } from '../../../../3rd_party/printer/open_cash_drawer';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { CustomTextField } from '../../../../components/shared/custom_text_field';
import type { Settings$Order } from '../../../../core/settings/groups/settings_order';
import { KitchenReceiptVoidOption } from '../../../../core/settings/models/settings_options';
import type { DOrder } from '../../../../data/models/d_order';
import { DiscountType } from '../../../../data/models/discount_type';
import { TOrder } from '../../../../data/models/t_order';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$DOrderDiscountAdded,
  Order$Reloaded,
  Order$TOrderDecremented,
  type OrderEvent,
} from '../../../../display/order/bloc/order_bloc/order_event';
import type { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { EventSetDOrderNote } from '../../../../display/order/bloc/order_note_bloc/order_note_bloc';
import { showKitchenVoidDialog } from '../../../../display/order/dialogs/kitchen_void_dialog';
import { accessScope } from '../../../../display/ui/access/access_services';
import { CoreBase, CustomDialog } from '../../../../display/ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../../../display/ui/dialogs/corvel_cupertino_dialog';
import { CupertinoAlertDialog, useCupertinoDark } from '../../../../display/ui/dialogs/cupertino';
import { routerOf, type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouteEntry } from '../../../../platform/router/router_view';
import type { VandleOrderServices } from '../vandle_order_services';
import { VandleNoteDialog } from './vandle_note_dialog';
import { VandleOrderDiscountWidget } from './vandle_order_discount_widget';

type DecrementTarget = Pick<OrderBloc, 'add'>;
type NoteTarget = Pick<OrderBloc, 'add' | 'dOrder' | 'isChanged'>;

/**
 * Applied to each share and again to the sum, so float leftovers do not reach the total: 10 % of
 * 9.99 × 3 is 2.997 and becomes 3.
 */
const round = (x: number) => DecimalExtension.correct(x);

/** A line's percent share; the rate itself is not rounded, so 12.5 % stays 12.5 %. */
const percentShare = (line: TOrder) => round((line.discountPercent / 100) * line.price * line.quantity);

/** The line with only the quantity changed, for giving that much back to stock. */
function withQuantity(line: TOrder, quantity: number): TOrder {
  // Fills a bare `TOrder` without running its constructor. The caller's line must keep its
  // quantity, because the decrement event carries that same object. The copy is shallow, so the
  // modifiers are shared with the original.
  return Object.assign(Object.create(TOrder.prototype) as TOrder, line, { quantity });
}

/** Seconds since the epoch of a payment's time; an unreadable one counts as now. */
const paymentTime = (p: TOrderPriceType, now: number) => p.dtParsed?.getTime() ?? now;

/** A whole number keeps one decimal, as the back office writes percentages (10.0). */
const decimalText = (x: number) => (Number.isInteger(x) ? x.toFixed(1) : String(x));

function NoteDialog({ initialNote }: { initialNote?: string }) {
  // The note comes back as the dialog's route result, so the callback has nothing to do here.
  return <VandleNoteDialog initialNote={initialNote} apply={() => {}} />;
}

/** The note the waiter confirmed on the nearest stack; none when cancelled. */
function askNote(ctx: UiContext): Promise<string | undefined> {
  // An empty string is a confirmed note, so callers must compare with `undefined` and not test for
  // truthiness.
  return ContextExtensions.showNestedCupertinoDialog<string>(routerOf(ctx), () => <NoteDialog />);
}

function OrderDiscountDialog({ discountBase, orderBloc }: { discountBase: number; orderBloc: OrderBloc }) {
  const l10n = useLocalization();
  return (
    <CustomDialog
      title={l10n.vandleOrderDiscountsTitle}
      closeButton
      content={
        <VandleOrderDiscountWidget discountBase={discountBase} isOrderDiscount orderBloc={orderBloc} />
      }
    />
  );
}

function OpenCashDrawerDialog() {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const dark = useCupertinoDark();
  // Follows every change of the field, so deleting the text makes Continue refuse again.
  const [hasReason, setHasReason] = useState(false);
  const access = accessScope.useServices();
  // Without a reason an alert is shown and the right is not asked for. A refused right leaves the
  // dialog open, and only a granted one closes it and opens the drawer.
  const onContinue = async () => {
    if (!hasReason) {
      void CoreBase.iShowAlert(ctx, l10n.openCashDrawerNoteValidation);
      return;
    }
    // Opening the drawer needs the same right wherever it is offered.
    if (!(await access.ask('openCashDrawer', routerOf(ctx)))) return;
    pop();
    void new OpenCashDrawer().handle();
  };
  return (
    <CupertinoAlertDialog
      dark={dark}
      testId="open-cash-drawer-dialog"
      title={l10n.openCashDrawer}
      content={
        <div style={{ paddingTop: 16 }}>
          <CustomTextField
            hintText={l10n.openCashDrawerNotePlaceholder}
            showSuffix={false}
            onChanged={(text) => setHasReason(text !== '')}
            testId="open-cash-drawer-reason"
          />
        </div>
      }
      actions={[
        // The dialog's own reds and action colours read on its light and dark panels alike.
        {
          label: l10n.inventoryImportContinueLabel,
          isDestructive: true,
          testId: 'open-cash-drawer-continue',
          onPressed: () => void onContinue(),
        },
        {
          label: l10n.buttonCancel,
          testId: 'open-cash-drawer-cancel',
          onPressed: () => pop(),
        },
      ]}
    />
  );
}

/** What the vandle order, checkout and transaction screens share. */
export const VandleSharedFunctions = {
  // Each modifier counts with its own price and quantity, not the line's: 10 % on a modifier of 5
  // × 2 adds 1 whatever the line's quantity is.
  calculateTotalDiscount(line: TOrder): number {
    const part = percentShare(line);
    let modifiers = 0;
    for (const m of line.modifiers) modifiers += percentShare(m) + m.discountAmount;
    return round(part + line.discountAmount + modifiers);
  },

  // Modifiers are checked too, to agree with `calculateTotalDiscount`, which adds their discounts
  // to the line's total.
  isDiscounted(line: TOrder): boolean {
    return [line, ...line.modifiers].some((l) => l.discountAmount !== 0 || l.discountPercent !== 0);
  },

  /** Reduces a line; a sent line of a counted item first asks whether it goes back to stock. */
  async showStopListWarning({
    ctx,
    orderBloc,
    tOrder,
    settings,
    onDone,
    numToRemove,
    stock,
  }: {
    ctx: UiContext;
    orderBloc: DecrementTarget;
    tOrder: TOrder;
    settings: Settings$Order;
    /**
     * Called only when the removal goes through `decrementOrder`; the path with the stock question
     * posts its event without it.
     */
    onDone: () => void;
    /**
     * When left out, the event gets no count, while the stock return takes 1.
     */
    numToRemove?: number;
    /** Where a counted item's stock is read and given back. */
    stock: Pick<VandleOrderServices, 'stopListRow' | 'returnToStopList'>;
  }): Promise<void> {
    const row = await stock.stopListRow(tOrder.itemid);
    if (tOrder.printed === 0) {
      // The stock lookup was awaited, so the screen may be gone by now; then nothing is asked or
      // removed.
      if (ctx.mounted)
        await VandleSharedFunctions.decrementOrder(ctx, orderBloc, tOrder, numToRemove, onDone, settings);
      return;
    }
    // No row or a null quantity means the item is not counted, so there is nothing to give back. A
    // quantity of 0 is still counted and reaches the question.
    if (!row || row.stockQuantity === null) {
      await VandleSharedFunctions.decrementOrder(ctx, orderBloc, tOrder, numToRemove, onDone, settings);
      return;
    }
    // A cancelled note returns before both the stock change and the event. The stock return is
    // awaited first, so if it fails the line is not removed.
    const removeWithNote = async (returnToStock: boolean) => {
      const note = await askNote(ctx);
      if (note === undefined) return;
      // Stock goes back only for what is actually removed, and only once the removal stands.
      if (returnToStock) await stock.returnToStopList(withQuantity(tOrder, numToRemove ?? 1));
      orderBloc.add(new Order$TOrderDecremented({ tOrder, context: ctx, reason: note, count: numToRemove }));
    };
    const router = routerOf(ctx);
    await new CorvelCupertinoDialog({
      title: (t) => t.corvelAttention,
      contentText: (t) => t.corvelCountableQuestion,
      actions: [
        {
          label: (t) => t.corvelStockReturn,
          isDefault: true,
          testId: 'stop-list-save',
          onPressed: () => {
            // The question closes first, so the note dialog does not open on top of it. The
            // removal is not awaited, so the end of `showStopListWarning` does not mean the line
            // is gone.
            router.pop();
            void removeWithNote(true);
          },
        },
        {
          label: (t) => t.corvelStockWaste,
          isDefault: true,
          testId: 'stop-list-waste',
          onPressed: () => {
            router.pop();
            void removeWithNote(false);
          },
        },
      ],
    }).show(ctx);
  },

  /** Asks for the removal note, then whether the kitchen prints a void, and removes the line. */
  async decrementOrder(
    ctx: UiContext,
    orderBloc: DecrementTarget,
    tOrder: TOrder,
    numToRemove: number | undefined,
    onDone: () => void,
    settings: Settings$Order,
  ): Promise<void> {
    const note = await askNote(ctx);
    if (note === undefined) return;
    const option = settings.kitchenReceiptVoid.value;
    // The fixed options decide alone: true for `alwaysPrint`, false otherwise. Only `alwaysAsk`
    // opens the second question, where a dismissal counts as no; the line is removed either way.
    let print = option === KitchenReceiptVoidOption.alwaysPrint;
    if (option === KitchenReceiptVoidOption.alwaysAsk)
      print = (await showKitchenVoidDialog(routerOf(ctx))) === true;
    orderBloc.add(
      new Order$TOrderDecremented({
        tOrder,
        context: ctx,
        reason: note,
        count: numToRemove,
        isPrintRemoveItems: print,
      }),
    );
    onDone();
  },

  async addNoteToOrder(
    ctx: UiContext,
    orderBloc: NoteTarget,
    note: string,
    onEvent: (event: EventSetDOrderNote) => void,
  ): Promise<void> {
    const changed = await ContextExtensions.showNestedDialog<string>(routerOf(ctx), () => (
      <NoteDialog initialNote={note} />
    ));
    if (changed === undefined) return;
    // The order is not touched here. The caller receives the event, and the note is written only
    // when the event's callback runs, so a confirmed note that is never granted changes nothing.
    onEvent(
      new EventSetDOrderNote(() => {
        orderBloc.dOrder.note = changed;
        orderBloc.isChanged = true;
        orderBloc.add(new Order$Reloaded());
      }),
    );
  },

  // A percentage wins over an amount when both are set. An amount of 5 alone reads $5.00, while 10
  // and 12.5 percent read 10.0% and 12.5%.
  getDiscountText(state: Pick<Order$Loaded, 'dOrder'>, t: AppLocalizations): string {
    const { discountAmount, discountPercent } = state.dOrder;
    if (discountAmount === 0 && discountPercent === 0) return t.vandleAddOrderDiscount;
    if (discountPercent === 0)
      return t.vandleRemoveOrderDiscount(DecimalExtension.formatMoney(discountAmount));
    return t.vandleRemoveOrderDiscount(`${decimalText(discountPercent)}%`);
  },

  // Resolves to true only when the picker posted a discount. Clearing resolves to false, so false
  // does not mean that nothing changed.
  addOrRemoveOrderDiscount(
    ctx: UiContext,
    dOrder: DOrder,
    addEvent: (event: OrderEvent) => void,
    orderBloc: OrderBloc,
    discountBase: number,
    total: number,
  ): Promise<boolean> {
    // A total of 0 clears as well, so the picker does not open when there is nothing to discount.
    // Amount and percentage are separate fields, which is why two zero events follow, one for each
    // kind.
    if (dOrder.discountAmount !== 0 || dOrder.discountPercent !== 0 || total === 0) {
      addEvent(
        new Order$DOrderDiscountAdded({
          discountAmount: 0.0,
          discountType: DiscountType.percent,
          reason: '',
        }),
      );
      addEvent(
        new Order$DOrderDiscountAdded({ discountAmount: 0.0, discountType: DiscountType.cash, reason: '' }),
      );
      return Promise.resolve(false);
    }
    if (!ctx.mounted) return Promise.resolve(false);
    // Resolves once the picker has closed: true when it posted a discount.
    return ContextExtensions.showNestedDialog<boolean>(routerOf(ctx), () => (
      <OrderDiscountDialog discountBase={discountBase} orderBloc={orderBloc} />
    )).then((posted) => posted === true);
  },

  /** The dialog, for the caller to show. */
  openCashDrawer(): ReactNode {
    // The dialog closes itself through its route entry, so it has to be pushed on a router and not
    // just drawn in place.
    return <OpenCashDrawerDialog />;
  },

  // Sorts the given array itself and returns it, so a caller that needs the old order must pass a
  // copy.
  sortTransactionsList(list: TOrderPriceType[]): TOrderPriceType[] {
    // One clock reading serves the whole sort, so payments with unreadable times compare as equal.
    const now = Date.now();
    return list.sort((a, b) => paymentTime(a, now) - paymentTime(b, now));
  },

  getIsTransactionVoided(payment: TOrderPriceType): boolean {
    const sum = payment.sum;
    // `-0 < 0` is false, so a zero sum with a minus sign needs `Object.is` to count as negative.
    const negative = sum !== null && (sum < 0 || Object.is(sum, -0));
    // The comparison is with the text 'null': a sum of −5 with that text is not voided, while −5
    // with a null note is.
    return negative && payment.note !== 'null';
  },
};
