/*
 * Runs the checkout's discount, void, comp, tax exempt, service and close actions: it asks the
 * cashier through dialogs and then adds an event to the checkout, which does the actual change.
 * Menu entries go through onActionTap, which settles the user's right before it acts. Work on
 * single lines takes two passes: the first adds an event that starts a selection, and the later
 * confirmation reads state.builder to learn what the selection was for. The state is handed in by
 * the caller, so a handler keeps working on the snapshot it was given, even after a dialog has
 * been open for a while.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import type { NavigateTo } from '../../../base/extensions/enums';
import { decideFor } from '../../../base/models/guarded_rights';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { CorvelCheckoutCalculatorWidget } from '../../../components/calculators/corvel_checkout_calculator';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { discountCalculatorShakeKey } from '../../../components/shake/shake_keys';
import { ShakeWidget } from '../../../components/shake/shake_widget';
import type { AOrder } from '../../../data/models/a_order';
import type { DOrderType } from '../../../data/models/d_order';
import {
  type NoteCategoryName,
  OrderReasonPicker,
} from '../../../display/order/order_reason_picker/order_reason_picker';
import type { OrderCheckoutBloc } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import {
  OrderCheckoutRoute,
  OrderCheckoutRouteArgs,
} from '../../../display/order_checkout/order_checkout_routes';
import type { DialogLabel } from '../../../display/ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../../display/ui/dialogs/corvel_cupertino_dialog';
import { CupertinoAlertDialog, useCupertinoDark } from '../../../display/ui/dialogs/cupertino';
import { routerOf, type UiContext } from '../../../display/ui/shell/ui_context';
import { orderBalance } from '../../../domain/money';
import {
  OrderCheckout$Close,
  OrderCheckout$Compliment,
  OrderCheckout$RemoveAllDiscounts,
  OrderCheckout$RemoveCompliment,
  OrderCheckout$RemoveDOrderDiscount,
  OrderCheckout$RemoveTaxExempt,
  OrderCheckout$RemoveTOrdersDiscount,
  OrderCheckout$StartSelectingTOrders,
  OrderCheckout$TaxExempt,
  OrderCheckout$UpdateDOrderDiscount,
  OrderCheckout$UpdateService,
  OrderCheckout$UpdateTaxExempt,
  OrderCheckout$UpdateTOrderDiscount,
  OrderCheckout$VoidDOrder,
  OrderCheckout$VoidTOrders,
  type StockAnswer,
} from '../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder as B,
  type OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import { useLocalization } from '../../../l10n/localization_context';
import { CorvelDiscountCalculator } from '../ui/corvel_discount_calculator';
import {
  acceptAlert,
  type DialogActions,
  NewCorvelCheckoutTaxExemptActionsDialog,
  NewCorvelCheckoutTaxExemptDialog,
  showCorvelAlertLook,
  showCorvelMenu,
} from './corvel_checkout_dialogs';
import { compedLines, plainDecimal, unpaidInvoiceText } from './corvel_checkout_logic';
import type { CheckoutRun, CorvelCheckoutServices } from './corvel_checkout_services';

export enum CheckoutActionType {
  discountOrder = 'discountOrder',
  discountItem = 'discountItem',
  removeDiscount = 'removeDiscount',
  voidOrder = 'voidOrder',
  voidItem = 'voidItem',
  comp = 'comp',
  confirmSelection = 'confirmSelection',
}

/**
 * An action without an entry here, such as comp or confirmSelection, runs without a question in
 * onActionTap. voidItem has an entry, yet onActionTap leaves it out of the early question, and
 * onYourReasonTap asks for it later.
 */
const guards: Partial<Record<CheckoutActionType, GuardedAction>> = {
  [CheckoutActionType.discountOrder]: 'discount',
  [CheckoutActionType.discountItem]: 'discount',
  [CheckoutActionType.removeDiscount]: 'discount',
  [CheckoutActionType.voidOrder]: 'voidOrder',
  [CheckoutActionType.voidItem]: 'voidLines',
};

/**
 * Sent as the reason of a service change when the settings do not ask the cashier for one.
 */
export const CORVEL_AUTO_GRATUITY_REASON = 'AutoGratuity Change (Corvel)';
/**
 * These labels are functions of the translations, so the text is chosen when a dialog draws it and
 * not when the module loads.
 */
const PARTLY_PAID: DialogLabel = (t) => t.corvelVoidPartlyPaid;
const NO_ITEMS_TO_DISCOUNT: DialogLabel = (t) => t.corvelNoItemsToDiscount;
const NO_DISCOUNT: DialogLabel = (t) => t.corvelNoDiscount;
const SORRY: DialogLabel = (t) => t.corvelSorry;

/**
 * Pops whatever route is on top, so it must run while the menu is still the topmost one. Handlers
 * that open another dialog therefore call it first.
 */
const closeMenu = (ctx: UiContext) => routerOf(ctx).pop();
/**
 * A ready menu entry made of an id, a label and a handler, in the order that showCorvelMenu takes
 * its entries.
 */
const cancel = (ctx: UiContext): DialogActions[number] => [
  'cancel',
  (t) => t.buttonCancel,
  () => closeMenu(ctx),
];
const sorry = (ctx: UiContext, message: DialogLabel) =>
  showCorvelMenu(ctx, SORRY, [cancel(ctx)], { message });

/**
 * Gives undefined when no reason came back. Callers compare with undefined and not by truthiness,
 * so a reason that is an empty text still counts as given.
 */
function pickReason(ctx: UiContext, category: NoteCategoryName): Promise<string | undefined> {
  return OrderReasonPicker.show(routerOf(ctx), { category });
}

/** What the selected lines' items would do to the stock: the answer is carried with the void. */
async function askStockAnswer(ctx: UiContext): Promise<StockAnswer | null> {
  const router = routerOf(ctx);
  const answer = await new CorvelCupertinoDialog({
    title: (t) => t.corvelAttention,
    contentText: (t) => t.corvelCountableQuestion,
    actions: [
      {
        label: (t) => t.corvelStockWaste,
        isDefault: true,
        testId: 'corvel-stock-waste',
        // The value passed to pop becomes the result of show below, which is how the pressed
        // button reaches the caller.
        onPressed: () => router.pop('waste'),
      },
      {
        label: (t) => t.corvelStockReturn,
        isDefault: true,
        testId: 'corvel-stock-save',
        onPressed: () => router.pop('save'),
      },
    ],
  }).show<StockAnswer>(ctx);
  // Closing the dialog without pressing a button yields no value. It is turned into null, which
  // showStopListWarning takes as a wish to stop.
  return answer ?? null;
}

/** The items of the void that are counted in stock. */
async function hasCountableItem(
  state: OrderCheckoutState,
  stop: ReturnType<CorvelCheckoutServices['stopList']>,
): Promise<boolean> {
  // The selection is marked on the shown lines, which may be copies of the order's lines.
  const picked = new Set(state.tOrdersToShow.filter((l) => l.isSelected).map((l) => l.id));
  // An order with a single line needs no selection to be checked. Otherwise a line counts as
  // picked by its own mark or by its id among the marked shown lines: if a marked copy has id 7,
  // the original with id 7 is checked too.
  const lines =
    state.originalTOrders.length === 1
      ? state.originalTOrders
      : state.originalTOrders.filter((l) => l.isSelected || picked.has(l.id));
  for (const line of lines) {
    // Lines are looked up one after another, and the first counted item ends the search. The
    // comparison is with null, so an item with a stock of 0 is still a counted one.
    const row = await stop.handle(line.itemid);
    if (row && row.stockQuantity !== null) return true;
  }
  return false;
}

/**
 * The void of the selected lines or of the whole order. With a countable item the cashier says
 * whether it goes back to stock or is wasted; closing the question without an answer voids nothing.
 */
export async function showStopListWarning(
  r: CheckoutRun,
  { reason, state, voidForOrder }: { reason: string; state: OrderCheckoutState; voidForOrder: boolean },
): Promise<void> {
  // Stays null when no item is counted, and the void then goes out with a null answer. Null after
  // the question means something else, namely that the cashier backed out, so that case has to
  // return before the event is built.
  let answer: StockAnswer | null = null;
  if (await hasCountableItem(state, r.services.stopList())) {
    answer = await askStockAnswer(r.ctx);
    if (answer === null) return;
  }
  r.checkout.add(
    voidForOrder
      ? new OrderCheckout$VoidDOrder(reason, answer)
      : new OrderCheckout$VoidTOrders(reason, answer),
  );
}

/**
 * One calculator serves the whole order and the selected lines; forOrder picks the event. The
 * calculator calls apply with either a percentage or an amount, and the spread adds just that
 * field beside the reason.
 */
function discountCalculator(r: CheckoutRun, reason: string, forOrder: boolean) {
  const apply = (value: { discountPercent?: number; discountAmount?: number }) =>
    r.checkout.add(
      forOrder
        ? new OrderCheckout$UpdateDOrderDiscount({ reason, ...value })
        : new OrderCheckout$UpdateTOrderDiscount({ reason, ...value }),
    );
  return ContextExtensions.showNestedDialog(routerOf(r.ctx), () => (
    <ShakeWidget shakeKey={discountCalculatorShakeKey}>
      <CorvelDiscountCalculator
        onPercent={(v) => apply({ discountPercent: v })}
        onAmount={(v) => apply({ discountAmount: v })}
      />
    </ShakeWidget>
  ));
}

/**
 * Chooses the next step by the selection mode, or by the two flags when the action is for the
 * whole order and no lines were selected. The comp modes are tested first, so the flags have no
 * effect while one of them is active.
 */
async function onYourReasonTap(
  state: OrderCheckoutState,
  r: CheckoutRun,
  {
    discountForOrder = false,
    voidForOrder = false,
  }: { discountForOrder?: boolean; voidForOrder?: boolean } = {},
): Promise<void> {
  const { ctx } = r;
  const mode = state.builder;
  if (mode === B.showSelectingTOrdersForComp) {
    const reason = await pickReason(ctx, 'compReasons');
    // Leaving the reason picker without a choice adds no event, so the selection stays open and
    // can be confirmed again.
    if (reason !== undefined) r.checkout.add(new OrderCheckout$Compliment(reason));
    return;
  }
  // Taking a comp back needs no reason, so the event goes out at once.
  if (mode === B.showSelectingTOrdersForDeletingComp)
    return void r.checkout.add(new OrderCheckout$RemoveCompliment());
  if (mode === B.showSelectingTOrdersForVoid || voidForOrder) {
    // The right to void the whole order was already asked in onActionTap. For single lines it is
    // asked here, because only now are the lines known that the question has to name.
    if (!voidForOrder) {
      // Lines already voided, with a quantity of zero or less, are left out of the scope even when
      // they are marked.
      const lines = state.tOrdersToShow.filter((l) => l.isSelected && l.quantity > 0).map((l) => l.id);
      const scope = { orderId: state.dOrder?.id ?? '', lines };
      if (!(await r.access.ask('voidLines', routerOf(ctx), scope))) return;
    }
    // The reason comes before the stock question, and both must be answered before a void event is
    // added.
    const reason = await pickReason(ctx, 'voidReasons');
    if (reason !== undefined) await showStopListWarning(r, { reason, state, voidForOrder });
    return;
  }
  // Serves the order discount, which arrives with the flag, and the item discount, which arrives
  // with the selection mode. The calculator opens only after a reason was given.
  if (mode === B.showSelectingTOrdersForDiscount || discountForOrder) {
    const reason = await pickReason(ctx, 'discountReasons');
    if (reason !== undefined) await discountCalculator(r, reason, discountForOrder);
  }
}

async function onConfirmTap(state: OrderCheckoutState, r: CheckoutRun): Promise<void> {
  const { ctx } = r;
  // A selection made up of voided lines alone is treated like an empty one: the cashier gets a
  // message and the selection goes on.
  if (!state.tOrdersToShow.some((l) => l.isSelected && l.quantity > 0))
    return void (await sorry(ctx, (t) => t.corvelSelectOtherItems));
  // With presets on hand the cashier chooses from a menu. Without them the code falls through to
  // the last line of this function and goes straight to the reason picker.
  if (state.builder === B.showSelectingTOrdersForDiscount && state.discounts.length > 0) {
    const entries: DialogActions[number][] = state.discounts.map((d) => {
      const byAmount = d.usesumdiscount === '1';
      const amount = Number(d.sumvalue);
      const percent = Number(d.percentvalue);
      // A preset value that is not a finite number becomes 0, so neither the label nor the event
      // can carry NaN: '5.00' gives 5, 'abc' gives 0.
      const a = Number.isFinite(amount) ? amount : 0;
      const p = Number.isFinite(percent) ? percent : 0;
      // The same flag chooses the form of the label and the field sent below, so what the cashier
      // reads and what is applied stay in step. A preset by sum shows money, the others show a
      // percentage.
      const label = `${d.name} (${byAmount ? DecimalExtension.formatMoney(a) : `${plainDecimal(p)}%`})`;
      return [
        `discount-${d.id}`,
        label,
        () => {
          closeMenu(ctx);
          // The preset's name stands in as the reason, so the reason picker is skipped on this
          // path.
          r.checkout.add(
            new OrderCheckout$UpdateTOrderDiscount({
              reason: d.name,
              discount: d,
              ...(byAmount ? { discountAmount: a } : { discountPercent: p }),
            }),
          );
        },
      ];
    });
    // The menu has to go first, or the reason picker would open above it and a later pop would hit
    // the wrong route. The promise is left running because a menu handler returns nothing.
    const ownReason = () => {
      closeMenu(ctx);
      void onYourReasonTap(state, r);
    };
    entries.push(['your-reason', (t) => t.reasonPickerYourReason, ownReason], cancel(ctx));
    await showCorvelMenu(ctx, (t) => t.corvelDiscountMenuTitle, entries);
    return;
  }
  // Removing discounts from the selected lines asks neither a reason nor an amount.
  if (state.builder === B.showSelectingTOrdersForDeletingDiscount)
    return void r.checkout.add(new OrderCheckout$RemoveTOrdersDiscount());
  // What remains is a void, giving or removing a comp, or a discount without presets;
  // onYourReasonTap tells them apart by the same state.builder.
  await onYourReasonTap(state, r);
}

async function removeDiscount(r: CheckoutRun) {
  const { ctx } = r;
  // Builds the handler for a menu entry. The event object is created with the menu, but it is
  // added to the checkout only when the entry is pressed, after which the menu closes.
  const run = (event: Parameters<OrderCheckoutBloc['add']>[0]) => () => {
    r.checkout.add(event);
    closeMenu(ctx);
  };
  // The first two entries act at once. The third only starts a selection, and the discounts go
  // when that selection is confirmed.
  await showCorvelMenu(ctx, (t) => t.buttonRemove, [
    ['remove-all', (t) => t.corvelDiscountRemoveAll, run(new OrderCheckout$RemoveAllDiscounts())],
    ['order-discount', (t) => t.corvelDiscountOfOrder, run(new OrderCheckout$RemoveDOrderDiscount())],
    [
      'items-discount',
      (t) => t.corvelDiscountOfItems,
      run(new OrderCheckout$StartSelectingTOrders({ forDeletingDiscount: true })),
    ],
  ]);
}

async function comp(r: CheckoutRun, state: OrderCheckoutState) {
  const { ctx } = r;
  // A payment already taken blocks comping altogether, so the test stands before the look at the
  // lines. A paid sum that is not set counts as 0.
  if ((state.paidSum ?? 0) > 0) return void (await sorry(ctx, PARTLY_PAID));
  const comped = compedLines(state);
  // Makes a button handler that starts a selection with the given flags and then closes the dialog
  // it was pressed in.
  const select = (flags: ConstructorParameters<typeof OrderCheckout$StartSelectingTOrders>[0]) => () => {
    r.checkout.add(new OrderCheckout$StartSelectingTOrders(flags));
    closeMenu(ctx);
  };
  const router = routerOf(ctx);
  // When all shown lines are comped there is nothing left to add, so the dialog offers only to
  // take comps back. With 3 of 3 lines comped this branch runs; with 2 of 3 the next one does, and
  // the cashier picks between removing and adding.
  if (comped.length > 0 && comped.length === state.tOrdersToShow.length) {
    await new CorvelCupertinoDialog({
      title: (t) => t.warningLabel,
      contentText: (t) => t.corvelAllComped,
      actions: [
        { label: (t) => t.orderListButtonsNo, onPressed: () => router.pop() },
        { label: (t) => t.orderListButtonsYes, onPressed: select({ forDeletingComp: true }) },
      ],
    }).show(ctx);
    return;
  }
  if (comped.length > 0) {
    await new CorvelCupertinoDialog({
      title: (t) => t.warningLabel,
      contentText: (t) => t.corvelSomeComped,
      actions: [
        { label: (t) => t.buttonRemove, onPressed: select({ forDeletingComp: true }) },
        { label: (t) => t.buttonAdd, onPressed: select({ forComp: true }) },
      ],
    }).show(ctx);
    return;
  }
  // Without a comped line there is nothing to choose between, so the selection starts without a
  // dialog.
  r.checkout.add(new OrderCheckout$StartSelectingTOrders({ forComp: true }));
}

/** The actions of the corvel checkout besides paying; each ends in a checkout event or a dialog. */
export const NewCorvelCheckoutInterface = {
  // The entry point for menu entries and for confirming a selection. A refused right returns
  // before the switch, so the menu stays open and no event is added.
  async onActionTap(r: CheckoutRun, state: OrderCheckoutState, action: CheckoutActionType): Promise<void> {
    const { ctx } = r;
    const guard = guards[action];
    // The void of lines asks its PIN once the lines are picked, for those lines.
    if (action === CheckoutActionType.voidItem && decideFor('voidLines') === 'refused') return;
    // The order of the conditions matters: ask comes last and is therefore not reached for actions
    // without a guard or for voidItem, which would otherwise be questioned twice.
    if (
      guard &&
      action !== CheckoutActionType.voidItem &&
      !(await r.access.ask(guard, routerOf(ctx), { orderId: state.dOrder?.id ?? '' }))
    )
      return;
    switch (action) {
      case CheckoutActionType.discountOrder:
        closeMenu(ctx);
        // With nothing due there is nothing to take a discount from, so an alert replaces the
        // reason picker.
        if (state.totalDueSum !== 0) await onYourReasonTap(state, r, { discountForOrder: true });
        else await acceptAlert(ctx, NO_DISCOUNT, NO_ITEMS_TO_DISCOUNT);
        return;
      case CheckoutActionType.discountItem:
        if (state.totalDueSum !== 0) {
          closeMenu(ctx);
          r.checkout.add(new OrderCheckout$StartSelectingTOrders({ forDiscount: true }));
        } else {
          // Unlike the order discount, this branch shows the alert while the menu is still open
          // and closes the menu once the alert has been answered.
          await acceptAlert(ctx, NO_DISCOUNT, NO_ITEMS_TO_DISCOUNT);
          closeMenu(ctx);
        }
        return;
      case CheckoutActionType.removeDiscount:
        // The discount menu closes before removeDiscount opens its own. The entries of that second
        // menu also close with a pop, which must find their own menu on top.
        closeMenu(ctx);
        await removeDiscount(r);
        return;
      case CheckoutActionType.voidOrder:
        closeMenu(ctx);
        // A partly paid order cannot be voided as a whole. The cashier gets the message, and
        // neither the reason nor the stock is asked.
        if ((state.paidSum ?? 0) > 0) await showCorvelAlertLook(ctx, SORRY, PARTLY_PAID, [cancel(ctx)]);
        else await onYourReasonTap(state, r, { voidForOrder: true });
        return;
      case CheckoutActionType.voidItem:
        closeMenu(ctx);
        // Only starts the selection. The right, the reason and the stock question follow when the
        // selection is confirmed.
        r.checkout.add(new OrderCheckout$StartSelectingTOrders({ forVoid: true }));
        return;
      case CheckoutActionType.comp:
        await comp(r, state);
        return;
      case CheckoutActionType.confirmSelection:
        await onConfirmTap(state, r);
        return;
    }
  },

  async onDiscountTap(state: OrderCheckoutState, r: CheckoutRun): Promise<void> {
    const { ctx } = r;
    // Checked before the menu opens, so once something is paid on the referenced order, adding and
    // removing discounts are both out of reach from here.
    if (state.aOrderReference && orderBalance(state.aOrderReference).paid > 0)
      return void (await acceptAlert(ctx, NO_DISCOUNT, (t) => t.corvelDiscountPartlyPaid));
    const run = (a: CheckoutActionType) => () => void NewCorvelCheckoutInterface.onActionTap(r, state, a);
    const entries: DialogActions[number][] = [
      ['add-to-order', (t) => t.corvelDiscountAddToOrder, run(CheckoutActionType.discountOrder)],
      ['add-to-items', (t) => t.corvelDiscountAddToItems, run(CheckoutActionType.discountItem)],
    ];
    // Removing is offered only while the order carries a discount sum above zero; an order that is
    // not loaded counts as 0.
    if ((state.dOrder?.discountSum ?? 0) > 0)
      entries.push(['remove', (t) => t.buttonRemove, run(CheckoutActionType.removeDiscount)]);
    await showCorvelMenu(ctx, (t) => t.corvelCheckoutDiscount, entries);
  },

  async onVoidButtonTap(state: OrderCheckoutState, r: CheckoutRun): Promise<void> {
    const { ctx } = r;
    // Due and paid are added so that a fully paid order still opens the menu: 0 due and 20 paid
    // give 20. Only when both cancel out to 0 is there nothing to void, and a message is shown
    // instead.
    if (state.totalDueSum + (state.paidSum ?? 0) === 0)
      return void (await showCorvelMenu(ctx, SORRY, [cancel(ctx)], {
        message: (t) => t.corvelGrandTotalZero,
      }));
    const run = (a: CheckoutActionType) => () => void NewCorvelCheckoutInterface.onActionTap(r, state, a);
    await showCorvelMenu(ctx, (t) => t.corvelCheckoutVoid, [
      ['entire-order', (t) => t.corvelVoidEntireOrder, run(CheckoutActionType.voidOrder)],
      ['part-of-the-order', (t) => t.corvelVoidPartOfOrder, run(CheckoutActionType.voidItem)],
    ]);
  },

  // Returns the tap handler instead of running it, so the handler works with the state passed when
  // it was made.
  onTaxExemptTap(r: CheckoutRun, state: OrderCheckoutState): () => Promise<void> {
    const { ctx } = r;
    return async () => {
      const router = routerOf(ctx);
      if (!(await r.access.ask('taxExempt', router, { orderId: state.dOrder?.id ?? '' }))) return;
      // activeSplitCheck is a position in the order of the map, not a key, hence the spread into
      // an array. Without split checks the result is undefined and is not used below.
      const check = [...state.splitChecks.values()][state.activeSplitCheck];
      // An unsplit order is judged by its total due, a split one by the balance of the active
      // check. If that position holds no check, the balance counts as 0 and the exemption is
      // refused.
      const nothingLeft =
        state.splitChecks.size === 0 ? state.totalDueSum <= 0 : (check?.balanceDue ?? 0) <= 0;
      if (nothingLeft)
        return void (await acceptAlert(
          ctx,
          (t) => t.warningLabel,
          (t) => t.corvelSeatAlreadyPaid,
        ));
      // An exemption changes the sum due, so it is refused as long as the state lists price types;
      // the message names an existing payment as the cause.
      if (state.pricetypes.length > 0)
        return void (await acceptAlert(
          ctx,
          (t) => t.warningLabel,
          (t) => t.corvelNotWhilePaymentExists,
        ));
      // Takes a function that builds the event from the typed number, so the same dialog serves a
      // first entry and a later edit.
      const numberDialog = (event: (id: string) => Parameters<OrderCheckoutBloc['add']>[0]) =>
        ContextExtensions.showNestedDialog(router, () => (
          <NewCorvelCheckoutTaxExemptDialog
            onSubmit={(text) => {
              // The dialog closes on submit in either case. An empty text adds no event, so it
              // does not clear an exemption already set; that goes through the remove button.
              router.pop();
              if (text !== '') r.checkout.add(event(text));
            }}
          />
        ));
      // With an exemption in place the cashier chooses between removing and editing it. The return
      // keeps the first-entry dialog from opening afterwards.
      if (state.taxExemptId !== '') {
        await new CorvelCupertinoDialog({
          content: <NewCorvelCheckoutTaxExemptActionsDialog />,
          actions: [
            {
              label: (t) => t.buttonRemove,
              onPressed: () => {
                router.pop();
                r.checkout.add(new OrderCheckout$RemoveTaxExempt());
              },
            },
            {
              label: (t) => t.buttonEdit,
              onPressed: () => {
                // The choice dialog is popped before the number dialog opens, so the pop on submit
                // closes the number dialog and not this one.
                router.pop();
                void numberDialog((id) => new OrderCheckout$UpdateTaxExempt(id));
              },
            },
          ],
        }).show(ctx);
        return;
      }
      await numberDialog((id) => new OrderCheckout$TaxExempt(id));
    };
  },

  onAdjustServiceTap(r: CheckoutRun, state: OrderCheckoutState): () => Promise<void> {
    const { ctx } = r;
    return async () => {
      const router = routerOf(ctx);
      if (!(await r.access.ask('changeAutoGratuity', router))) return;
      const fee = state.autoGratuity;
      // Without an automatic gratuity in the state there is nothing to adjust, so the cashier only
      // gets a notice.
      if (!fee) {
        await ContextExtensions.showNestedCupertinoDialog(router, () => (
          <NoGratuityAlert onOk={() => router.pop()} />
        ));
        return;
      }
      // Exactly one of the two values is given per call and the other is sent as null: 18 entered
      // as a percentage becomes servicePercent 18 with a null serviceCash.
      const apply = async (value: { servicePercent?: number; serviceCash?: number }) => {
        const askReason = r.services.settings().order.autogratuityReasonAsking.value;
        const cause = askReason ? await pickReason(ctx, 'surchargeReasons') : CORVEL_AUTO_GRATUITY_REASON;
        // Leaving the reason picker returns before the pop below, so the calculator stays open and
        // the cashier can try again or close it.
        if (cause === undefined) return;
        r.checkout.add(
          new OrderCheckout$UpdateService(cause, value.servicePercent ?? null, value.serviceCash ?? null),
        );
        // Closes the calculator, and only after the event was added. The reason picker is already
        // gone by then, so the calculator is the top route.
        router.pop();
      };
      await ContextExtensions.showNestedDialog(router, () => (
        <CorvelCheckoutCalculatorWidget
          title={fee.name || 'Autogratuity'}
          showOkKey={false}
          amount={0}
          capToAmount={false}
          wholeNumbers={false}
          showCurrencyPrefix={false}
          onPercent={(v) => void apply({ servicePercent: v })}
          onAmount={(v) => {
            // Zero is let through, which allows a service amount of 0 to be set; a negative amount
            // is ignored and the calculator stays open.
            if (v >= 0) void apply({ serviceCash: v });
          }}
        />
      ));
    };
  },

  async onCloseTap(
    r: CheckoutRun,
    order: AOrder | null,
    { navigateTo, dOrderType }: { navigateTo: NavigateTo; dOrderType: DOrderType },
  ): Promise<void> {
    const { ctx } = r;
    if (!order) return;
    const unpaid = unpaidInvoiceText(order);
    // A null text means that the order has no unpaid invoice to report, and only then is the close
    // event added. Otherwise the text becomes the title of the alert below.
    if (unpaid === null) return void r.checkout.add(new OrderCheckout$Close());
    const router = routerOf(ctx);
    await ContextExtensions.showNestedCupertinoDialog(router, () => (
      <PlainAlert title={unpaid} onOk={() => router.pop()} />
    ));
    // Runs once the alert is closed. The current route is replaced with a new checkout of the same
    // order, keeping the destination and the order type, so the cashier lands back on the payment.
    await router.replace(
      new OrderCheckoutRoute(
        new OrderCheckoutRouteArgs({
          idout: String(order.dOrder.idout ?? ''),
          orderId: order.dOrder.id,
          navigateTo,
          dOrderType,
        }),
      ),
    );
  },
};

function PlainAlert({ title, onOk }: { title: string; onOk: () => void }) {
  return <CupertinoAlertOk title={title} onOk={onOk} />;
}

/**
 * A component of its own because the title comes from useLocalization, a hook that the action
 * handler cannot call outside of rendering.
 */
function NoGratuityAlert({ onOk }: { onOk: () => void }) {
  const t = useLocalization();
  return <CupertinoAlertOk title={t.orderOrderCheckoutScreenConfigAutogratuity} onOk={onOk} />;
}

/**
 * The shared one-button alert. It does not close itself: the caller's onOk has to pop the route,
 * and that pop is what lets the awaiting handler go on.
 */
function CupertinoAlertOk({ title, onOk }: { title: string; onOk: () => void }) {
  const t = useLocalization();
  const dark = useCupertinoDark();
  return (
    <CupertinoAlertDialog
      dark={dark}
      testId="corvel-ok-alert"
      title={title}
      actions={[{ label: t.commonOk, isDefault: true, onPressed: onOk, testId: 'corvel-ok' }]}
    />
  );
}
