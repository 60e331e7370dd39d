/*
 * Shows the cart for review before payment and follows the order through the bloc's states.
 * `useCheckoutRun` holds the side effects: it prices the cart on entry and after each change, asks
 * for printing, and leaves the page on timers. `KioskCheckoutScreen` picks what to draw from the
 * same state: progress, a page of the order under way, or the cart with its lines, note, promo
 * code, totals and pay buttons. Changes go out as bloc events and come back as states, and the
 * last priced cart is kept so that the page doesn't go blank in between.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { feeTitleIn } from '../../../../data/models/d_order';
import type { TOrder } from '../../../../data/models/t_order';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { KioskItemsBloc } from '../../bloc/kiosk_items_bloc';
import {
  KioskApplyDiscount,
  KioskItemSelectEvent,
  KioskOrderCancelEvent,
  KioskOrderChangeEvent,
  KioskOrderPrintEvent,
  KioskOrderSubmittedEvent,
} from '../../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../../bloc/kiosk_menu_selected_bloc';
import {
  KioskCartState,
  KioskCheckoutScreenReadyState,
  KioskItemModifiersSelecteCanceledState,
  KioskItemSelectedState,
  KioskMenuFailureState,
  KioskMenuInProgressState,
  KioskModifierPanelState,
  KioskOrderChangedState,
  KioskOrderPrintedState,
  KioskOrderPrintingInProgressState,
  KioskOrderSubmittedState,
  KioskWaitingForPaymentState,
} from '../../bloc/kiosk_menu_states';
import { KioskCheckoutTipsRoute } from '../../kiosk_routes';
import { kioskSettings } from '../../settings/kiosk_interface_settings';
import { ItemNotFoundDialog, useItemContacts } from '../kiosk_dialogs';
import { useCartLineEdit } from '../kiosk_line_edit';
import { kioskColors, kioskText } from '../kiosk_look';
import { KioskButton, money } from '../kiosk_menu_parts';
import { KioskModifiersSelector } from '../kiosk_modifiers_selector';
import { KioskNotesField } from '../kiosk_notes_dialog';
import { useKioskViewport } from '../kiosk_shell_context';
import { KioskCheckoutOrderItemsList } from './kiosk_checkout_order_item';
import {
  FailurePage,
  KioskProgress,
  offeredPayments,
  PrintedPage,
  PrintingPage,
  ThankYouPage,
  WaitingPage,
} from './kiosk_checkout_parts';
import { KioskCheckoutPromocode, promocodeAcceptable } from './kiosk_checkout_promocode';
import { KioskCheckoutRecommended } from './kiosk_checkout_recommended';

/** Prices the cart lines for the checkout. */
const checkout = (bloc: KioskMenuSelectedBloc, lines: readonly TOrder[]) =>
  bloc.add(
    new KioskOrderSubmittedEvent({
      cartLines: lines,
      submitType: 'checkout',
      order: bloc.submission.checkoutOrder,
      tips: 0,
    }),
  );

/** Prices the cart on the way in and on every change here; then prints, leaves or retries as the order goes. */
function useCheckoutRun({
  bloc,
  state,
  router,
  orderItems,
}: {
  bloc: KioskMenuSelectedBloc;
  state: KioskMenuSelectedBloc['state'];
  router: ReturnType<typeof useRouter>;
  orderItems: readonly TOrder[];
}): void {
  const armed = useRef(true);
  // The effect below has no dependency list and so runs after every render; this flag limits the
  // entry pricing to the first run.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    checkout(bloc, bloc.cartLines);
  });
  // Every cart change here is priced again.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        // Uses `bloc.cartLines` as they stand when the state arrives. `orderItems` holds the lines
        // the page was opened with and would price the cart without the change just made. The
        // unsubscribe function returned by `listen` is the effect's cleanup, so no listener
        // outlives the page.
        if (
          s instanceof KioskOrderChangedState ||
          s instanceof KioskItemModifiersSelecteCanceledState ||
          s instanceof KioskItemSelectedState
        )
          checkout(bloc, bloc.cartLines);
      }),
    [bloc],
  );
  useEffect(() => {
    // A cash order is printed whatever page is on top. The card branch also needs the checkout to
    // be the current route, because a page above it prints its own order; without that check both
    // would print and the customer would get two receipts.
    if (state instanceof KioskOrderSubmittedState && state.submitType === 'payCash')
      bloc.add(new KioskOrderPrintEvent(state.order, 'payCash', false));
    // A card order already paid, sent to the counter from here: finished and printed as paid.
    else if (
      state instanceof KioskOrderSubmittedState &&
      state.payAtCounter &&
      router.current?.name === 'KioskCheckoutRoute'
    )
      bloc.add(new KioskOrderPrintEvent(state.order, state.submitType, false));
    if (state instanceof KioskOrderPrintedState && armed.current) {
      armed.current = false;
      // The printed page stays for five seconds, then the order is cancelled in the bloc and the
      // router returns to its root, leaving the kiosk ready for the next customer.
      const timer = setTimeout(() => {
        bloc.add(new KioskOrderCancelEvent());
        router.popUntilRoot();
      }, 5000);
      return () => clearTimeout(timer);
    }
    // A failure is handled here only while the checkout is on top. Its message stays for five
    // seconds, then the cart goes to be priced again and the page closes. The cleanup stops the
    // timer if the state changes or the page goes away first.
    if (state instanceof KioskMenuFailureState && router.current?.name === 'KioskCheckoutRoute') {
      const timer = setTimeout(() => {
        bloc.add(
          new KioskOrderSubmittedEvent({
            cartLines: orderItems,
            submitType: 'checkout',
            order: bloc.submission.checkoutOrder,
          }),
        );
        router.pop();
      }, 5000);
      return () => clearTimeout(timer);
    }
    // Taking away the last line gives a priced order without lines; there is nothing left to pay,
    // so the page closes.
    if (state instanceof KioskCheckoutScreenReadyState && state.order.tOrders.length === 0) router.pop();
  }, [state, bloc, router, orderItems]);
}

/** The cart shown: the one priced now, or while a change is priced again the last priced one. */
function shownCart(
  state: KioskMenuSelectedBloc['state'],
  lastReady: KioskCheckoutScreenReadyState | null,
): KioskCheckoutScreenReadyState | null {
  if (state instanceof KioskCheckoutScreenReadyState) return state;
  // Only cart and modifier panel states fall back to the last priced cart. In other states the
  // result is null and the screen draws nothing, so an old total isn't shown beside an unrelated
  // state.
  return state instanceof KioskCartState || state instanceof KioskModifierPanelState ? lastReady : null;
}

/** The page of an order under way or ended, or the modifier panel of a line; undefined for the cart. */
function statePage(state: KioskMenuSelectedBloc['state'], number: string): ReactNode | undefined {
  // A panel without modifier groups is passed over, and the cart stays on screen through
  // `shownCart`. The key is the line's id, so opening another line mounts a new selector and
  // doesn't carry over choices made for the one before.
  if (state instanceof KioskModifierPanelState && state.modifierGroups.size > 0)
    return <KioskModifiersSelector key={state.tOrder?.id} panel={state} offerAddOns={false} />;
  if (state instanceof KioskWaitingForPaymentState) return <WaitingPage order={state.order} />;
  if (state instanceof KioskOrderSubmittedState)
    return <ThankYouPage order={state.order} goToCounter={state.submitType === 'payCash'} />;
  if (state instanceof KioskOrderPrintingInProgressState) return <PrintingPage order={state.order} />;
  // The counter message depends on the order itself here, not on the submit type: an order whose
  // `closed` is '1' doesn't send the customer to the counter.
  if (state instanceof KioskOrderPrintedState)
    return <PrintedPage order={state.order} goToCounter={state.order.dOrder.closed !== '1'} />;
  if (state instanceof KioskMenuFailureState) return <FailurePage message={state.message} number={number} />;
  return undefined;
}

/**
 * Holds one refusal at a time, tied to its line by id; null when there is nothing to say.
 */
type Refusal = { lineId: string; message: string } | null;

/** The cart's lines; a change refused (out of stock) is said on its line. */
function CheckoutLines({
  refusal,
  setRefusal,
  onEdit,
}: {
  refusal: Refusal;
  setRefusal: (refusal: Refusal) => void;
  onEdit: (line: TOrder) => void;
}) {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const l10n = useLocalization();
  // A new change first clears the previous refusal, so an old message doesn't stay beside a change
  // that went through. The callback travels with the event and remembers the line, so a late
  // refusal still lands on the right one. `goToCheckout` is true because the change starts from
  // this page.
  const change = (type: 'increase' | 'decrease', line: TOrder) => {
    setRefusal(null);
    const onRefused = (message: string) => setRefusal({ lineId: line.id, message });
    bloc.add(new KioskOrderChangeEvent({ type, tOrder: line, goToCheckout: true, onRefused }));
  };
  return (
    <section aria-label={l10n.kioskCheckout} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <KioskCheckoutOrderItemsList
        lines={bloc.cartLines}
        onDecrease={(line) => change('decrease', line)}
        onIncrease={(line) => change('increase', line)}
        onEdit={onEdit}
        refusal={refusal}
      />
    </section>
  );
}

function checkoutStyle(background: string, u: number): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background,
    padding: 20 * u,
    gap: 10 * u,
  };
}

function CheckoutHeader() {
  const router = useRouter();
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 20 * u }}>
      <KioskButton
        testId="kiosk-checkout-back"
        label={`< ${l10n.terminalScreenButtonsBack}`}
        filled={false}
        onClick={() => router.pop()}
      />
      <h1 style={{ ...kioskText(45, u, 700), margin: 0, textTransform: 'uppercase' }}>
        {l10n.kioskCheckout}
      </h1>
    </header>
  );
}

/**
 * The figures come from the priced state and the total is the order's own `totalsum`, not a sum of
 * the rows. The subtotal row has the discount taken off: a subtotal of 40 with a `discountSum` of
 * 5 shows 35. Taxes show only above zero, while the checkout fee shows whenever it isn't zero, a
 * negative one included.
 */
function CheckoutTotals({ shown }: { shown: KioskCheckoutScreenReadyState }) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const h = shown.order.dOrder;
  const row = (label: string, value: number, strong = false, testId?: string) => (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        ...kioskText(strong ? 38 : 28, u, strong ? 700 : 500),
      }}
    >
      <span>{label}</span>
      <span>{money(value)}</span>
    </div>
  );
  return (
    <div data-testid="kiosk-checkout-totals" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {row(l10n.kioskSubtotal, h.subtotal - h.discountSum)}
      {shown.taxAmount > 0 && row(l10n.kioskTaxes, shown.taxAmount)}
      {shown.checkoutFeeAmount !== 0 && row(feeTitleIn(shown.feeName, l10n), shown.checkoutFeeAmount)}
      {row(l10n.kioskTotal, h.totalsum, true, 'kiosk-checkout-total')}
    </div>
  );
}

/** Pay here (past the tips) or at the counter, as the kiosk offers; the note goes with the order. */
function PayButtons({
  order,
  note,
  promocode,
  onNotice,
}: {
  order: KioskCheckoutScreenReadyState['order'];
  note: string;
  promocode: string;
  onNotice: (notice: string) => void;
}) {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const router = useRouter();
  const l10n = useLocalization();
  const { u, portrait } = useKioskViewport();
  // Either button may be missing, depending on the settings. The counter button is drawn filled
  // only when paying here isn't offered, so one button stands out as the main choice.
  const pay = offeredPayments(kioskSettings.payOptions);
  const onHere = () => {
    // A typed code that no discount carries stops the customer here with a notice, before the tips
    // page opens. An empty field passes.
    if (!promocodeAcceptable(promocode, bloc.discounts)) return onNotice(l10n.kioskErrorPromocode);
    bloc.note = note;
    void router.navigate(new KioskCheckoutTipsRoute({ orderItems: bloc.cartLines, newOrder: order, note }));
  };
  const onCounter = () => {
    // The note is set on the bloc before the event is added, since the event itself has no field
    // for it here.
    bloc.note = note;
    bloc.add(new KioskOrderSubmittedEvent({ cartLines: bloc.cartLines, submitType: 'payCash', order }));
  };
  return (
    <div style={{ display: 'flex', flexDirection: portrait ? 'column' : 'row', gap: 20 * u }}>
      {pay.here && (
        <KioskButton testId="kiosk-pay-here" label={l10n.kioskPayHere} style={{ flex: 1 }} onClick={onHere} />
      )}
      {pay.counter && (
        <KioskButton
          testId="kiosk-pay-counter"
          label={l10n.kioskPayAtCounter}
          filled={!pay.here}
          style={{ flex: 1 }}
          onClick={onCounter}
        />
      )}
    </div>
  );
}

/** The cart reviewed before paying; it stays behind the payment, printing and thank-you pages. */
export function KioskCheckoutScreen({ orderItems }: { orderItems: readonly TOrder[] }) {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const items = useProvidedBloc(KioskItemsBloc);
  const state = useBloc(bloc);
  const router = useRouter();
  const { u } = useKioskViewport();
  const c = kioskColors();
  // Starts from the bloc's note, so a note written earlier is still in the field when the page is
  // opened again.
  const [note, setNote] = useState(bloc.note);
  const [promocode, setPromocode] = useState('');
  const [notice, setNotice] = useState<string | null>(null);
  const [refusal, setRefusal] = useState<Refusal>(null);
  // The last code sent to the bloc. It starts empty, so entering and leaving an untouched field
  // sends nothing.
  const applied = useRef('');
  useCheckoutRun({ bloc, state, router, orderItems });

  // While a change is priced again the page keeps showing the last priced cart.
  const ready = useRef<KioskCheckoutScreenReadyState | null>(null);
  // Written during render so that the cart is already at hand when the next state arrives and
  // `shownCart` has to fall back on it.
  if (state instanceof KioskCheckoutScreenReadyState) ready.current = state;
  const contacts = useItemContacts(bloc);
  // Editing a line goes two ways: one without modifiers opens the item card drawn at the end of
  // this page, one with modifiers asks the bloc for the panel that `statePage` shows.
  const lineEdit = useCartLineEdit(bloc, items.catalogue);
  const number = bloc.submission.submittedOrder?.dOrder.idout ?? '0';
  // The early returns start only here, after the last hook. A hook placed below them would run in
  // some states and not in others, which React doesn't allow.
  if (state instanceof KioskMenuInProgressState) return <KioskProgress />;
  const page = statePage(state, number);
  if (page !== undefined) return page;
  const shown = shownCart(state, ready.current);
  if (!shown) return null;

  const addRecommended = async (item: KioskCheckoutScreenReadyState['recommendedItems'][number]) => {
    // Waits for the answer about the customer's contacts when the item calls for them; if the
    // answer is negative, the item isn't added.
    if (await contacts.ask(item.checkClientInfo))
      bloc.add(new KioskItemSelectEvent({ item, quantity: 1, addDirectly: false }));
  };
  const apply = () => {
    // A tap on the apply button also takes the focus from the field, so this can run twice for one
    // code. After 'SALE' is sent by the blur, the click finds it equal to `applied.current` and
    // stops. Clearing the field later differs from 'SALE' and is sent, as an empty code.
    if (promocode === applied.current) return;
    applied.current = promocode;
    bloc.add(new KioskApplyDiscount(promocode, setNotice));
  };
  return (
    <div data-testid="kiosk-checkout" style={checkoutStyle(c.background, u)}>
      <CheckoutHeader />
      <CheckoutLines refusal={refusal} setRefusal={setRefusal} onEdit={(line) => void lineEdit.edit(line)} />
      <KioskNotesField
        controller={{ text: note, setText: setNote }}
        rows={2}
        testId="kiosk-checkout-note"
        onClosed={(text) => {
          bloc.note = text;
        }}
      />
      {bloc.discounts.some((d) => d.discountCode !== '') && (
        <KioskCheckoutPromocode
          code={promocode}
          discounts={bloc.discounts}
          onChange={setPromocode}
          onApply={apply}
        />
      )}
      {shown.recommendedItems.length > 0 && (
        <KioskCheckoutRecommended
          items={shown.recommendedItems}
          onTap={(item) => void addRecommended(item)}
        />
      )}
      <CheckoutTotals shown={shown} />
      <PayButtons order={shown.order} note={note} promocode={promocode} onNotice={setNotice} />
      {contacts.dialog}
      {lineEdit.card}
      {notice && <ItemNotFoundDialog message={notice} onClose={() => setNotice(null)} />}
    </div>
  );
}
