/*
 * Draws the payment page of an order and turns taps into checkout events and tenders. Until the
 * state is loaded and holds an order, only a loader is shown. After that, a check being paid gets
 * its tender controls alone, while an unsplit order gets them as the first of two or three tabs,
 * beside the two ways to split. The parts take their checkout bloc from the same scope and redraw
 * from its state, so a split, a payment or a step back shows up as a new state. The handlers of
 * fullAmountTab carry the tenders to the checkout taps.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import { decideFor } from '../../../base/models/guarded_rights';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { usePortrait } from '../../../components/shared/responsive';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { BanknoteNominal } from '../../../core/settings/models/banknote_nominal';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import {
  type DrawerOrderBloc,
  DrawerOrderRefireUpdated,
  DrawerOrderUpdated,
} from '../../../display/drawer/drawer_order_bloc';
import type { OrderCheckoutBloc } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import { useCheckoutFailurePage } from '../../../display/order_checkout/checkout_failure/use_checkout_failure_page';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { useCheckoutTaps } from '../../../display/order_checkout/use_checkout_taps';
import { FAST_ICON_BUTTON } from '../../../display/order_checkout/widgets/fast_icon_button';
import { accessScope } from '../../../display/ui/access/access_services';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { pane } from '../../../display/ui/theme/app_theme_scope';
import { paidOf } from '../../../domain/money';
import {
  checkBeingPaid,
  tenderFigures,
  tenderReadings,
} from '../../../features/order_checkout/checkout_checks';
import { cashStillDue, otherCheckoutTypes } from '../../../features/order_checkout/checkout_money';
import {
  OrderCheckout$Fetch,
  OrderCheckout$SplitCheckByCount,
  OrderCheckout$SplitCheckByItems,
} from '../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder,
  NewOrderCheckoutListener,
  type OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteEntry } from '../../../platform/router/router_view';
import { VandleCustomDivider, VandleLoader } from '../components/vandle_controls';
import { CheckoutCalculatorType } from '../order/keypad/calculator_keypad';
import { showVandleKeypad } from '../order/keypad/vandle_checkout_calculator_widget';
import { VandleCustomAmountScreen } from '../order/keypad/vandle_custom_amount_screen';
import { vandleCheckoutScope } from './vandle_checkout_services';
import { ButtonRow, VandleHeading, VandlePayButton } from './vandle_pay_buttons';
import { payTitle } from './vandle_pay_logic';
import { VandlePayPriceWidget } from './vandle_pay_price_widget';
import { SplitByItemsTab, SplitCustomAmountTab } from './vandle_split_tabs';

const money = (x: number) => DecimalExtension.formatMoney(x);

/** Asks for the right to take cash before a cash tender. */
function useCashRight(): () => Promise<boolean> {
  const ctx = useUiContext();
  const access = accessScope.useServices();
  // The question is put at the tap, not while drawing. PayFullAmountTab waits for the answer
  // before it opens the custom amount or pays.
  return () => access.ask('payCash', routerOf(ctx));
}

/** The drawer's summary follows the order left unpaid. */
function tellDrawer(drawer: DrawerOrderBloc, total: number | undefined) {
  // With no order in the state the total is undefined; then no total is sent, but the refire flag
  // is still put back to false.
  if (total !== undefined) drawer.add(new DrawerOrderUpdated(total));
  drawer.add(new DrawerOrderRefireUpdated(false));
}

/** The payment controls of the whole order or of the active check. */
/** The quick cash amounts for what is still due in cash, from the banknotes the venue takes. */
function useQuickCashList({ base, setQuickCash }: { base: number; setQuickCash: (list: number[]) => void }) {
  const checkout = AppSettingsScope.of().checkout;
  // Runs again when the cash due or the checkout settings change. The setter is a dependency too,
  // so callers should pass a stable one such as a useState setter; a new function on each render
  // would start the calculation each time.
  useEffect(() => {
    // The list arrives asynchronously, so an answer for an earlier due could come after the one
    // for the current due. The cleanup turns this flag off, and the late answer is dropped instead
    // of replacing the newer list.
    let live = true;
    void BanknoteNominal.getQuickCashListTest(checkout.banknoteNominals.value, base).then((list) => {
      if (live) setQuickCash(list);
    });
    return () => {
      live = false;
    };
  }, [base, checkout, setQuickCash]);
}

/** Cash: the quick amounts to pick one of, a custom amount, and Pay cash for the picked one. */
function CashTenders({
  active,
  quickCash,
  selected,
  onSelect,
  onCustom,
  onPay,
}: {
  active: boolean;
  /**
   * Null until the first list has been worked out; the row of amounts is then left out, while the
   * custom and Pay cash buttons are already drawn.
   */
  quickCash: readonly number[] | null;
  /**
   * Held by the parent and matched by value with each button. Picking an amount pays nothing yet:
   * it only marks the button and enables Pay cash.
   */
  selected: number | null;
  onSelect: (amount: number) => void;
  onCustom: () => void;
  onPay: () => void;
}) {
  const t = useLocalization();
  return (
    <>
      <VandleHeading icon="payments" text={t.payScreenCashLabel} />
      {quickCash && (
        <ButtonRow>
          {quickCash.map((x) => (
            <VandlePayButton
              key={x}
              testId="vandle-quick-cash"
              text={money(x)}
              active={active}
              chosen={selected === x}
              onTap={() => {
                // The button gets the same flag for its look, but the handler tests it as well, so
                // a tap with nothing due leaves the pick unchanged.
                if (active) onSelect(x);
              }}
            />
          ))}
        </ButtonRow>
      )}
      <ButtonRow>
        <VandlePayButton
          testId="vandle-pay-custom"
          text={t.payScreenFullAmountTabCustom}
          active={active}
          onTap={onCustom}
        />
        <VandlePayButton
          testId="vandle-pay-cash"
          flex={2}
          text={t.payScreenFullAmountTabPayCash}
          active={active && selected !== null}
          onTap={onPay}
        />
      </ButtonRow>
    </>
  );
}

/** The venue's other tenders; a pick pays the due in it at once. */
function OtherTenders({
  others,
  active,
  selected,
  onPick,
}: {
  others: readonly STypesPayment[];
  active: boolean;
  selected: STypesPayment | null;
  onPick: (type: STypesPayment) => void;
}) {
  const t = useLocalization();
  return (
    <>
      <div style={{ fontWeight: 700, fontSize: 18 }}>{t.payScreenFullAmountTabOther}</div>
      <ButtonRow>
        {others.map((type) => (
          <VandlePayButton
            key={type.id}
            testId="vandle-pay-other"
            text={type.name}
            active={active}
            chosen={selected?.id === type.id}
            onTap={() => {
              // Unlike a quick cash amount, this pick starts a payment, so it must not get through
              // when nothing is due.
              if (active) onPick(type);
            }}
          />
        ))}
      </ButtonRow>
    </>
  );
}

/**
 * Works for both cases through its two nullable amounts: null means the whole order, and the
 * figures are then read from the checkout state; a check hands in its own. Card and other tenders
 * are called with the full due, cash with the amount tendered. The component pays nothing itself
 * but reports each choice through its callbacks.
 */
export function PayFullAmountTab({
  amount,
  cashAmount,
  portrait,
  onCustomAmount,
  onCash,
  onCard,
  onOtherPayment,
  onClose,
}: {
  amount: number | null;
  /**
   * Kept apart from the amount above because the cash and card figures are separate; this one is
   * the base of the quick amounts.
   */
  cashAmount: number | null;
  portrait: boolean;
  onCustomAmount: (due: number) => void;
  /**
   * Receives what is handed over, not what is due; fullAmountTab adds the cash due next to it.
   */
  onCash: (tendered: number) => void;
  onCard: (due: number) => void;
  onOtherPayment: (due: number, type: STypesPayment) => void;
  onClose: () => void;
}) {
  const t = useLocalization();
  const askCashRight = useCashRight();
  const state = useBloc(orderCheckoutScope.useServices().checkout());
  // Only null falls back to the order's total. A check with 0 left keeps its 0, so an order with
  // 40 still open does not make the paid check payable again.
  const due = amount ?? state.totalDueSum;
  // At a due of 0 the card, cash and other tenders are all inactive and the Close button appears
  // above them.
  const active = due > 0;
  const [quickCash, setQuickCash] = useState<number[] | null>(null);
  // A pick waits here for Pay cash, whereas the other tender below is remembered just to mark its
  // button, since picking it already pays.
  const [selectedQuickCash, setSelectedQuickCash] = useState<number | null>(null);
  const [selectedOther, setSelectedOther] = useState<STypesPayment | null>(null);
  const others = otherCheckoutTypes(state);
  useQuickCashList({ base: cashAmount ?? cashStillDue(state), setQuickCash });
  // Only an outright refusal hides the cash section. Under any other decision it is drawn, and the
  // right is settled by askCashRight at the tap.
  const cashRight = decideFor('payCash') !== 'refused';
  return (
    <div data-testid="vandle-pay-full" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      {due === 0 && (
        <VandlePayButton
          text={t.payScreenFullAmountTabClose}
          active
          testId="vandle-pay-close"
          onTap={onClose}
        />
      )}
      <VandleHeading icon="credit_card" text={t.payScreenFullAmountTabCard} />
      <VandlePayButton
        testId="vandle-pay-card"
        text={t.payScreenFullAmountTabChargeOnCard(money(due))}
        active={active}
        onTap={() => {
          if (active) onCard(due);
        }}
      />
      {cashRight && (
        <CashTenders
          active={active}
          quickCash={quickCash?.slice(0, portrait ? 3 : 4) ?? null}
          selected={selectedQuickCash}
          onSelect={setSelectedQuickCash}
          onCustom={async () => {
            // The due is tested first, so nobody is asked for a right when there is nothing to
            // pay. A denied right ends the tap before the amount page opens.
            if (!active || !(await askCashRight())) return;
            onCustomAmount(amount ?? cashStillDue(state));
          }}
          onPay={async () => {
            // This is the pick of the render the tap came from, so the amount paid is the one
            // marked at the tap even if the answer about the right takes a while.
            const tendered = selectedQuickCash;
            // Without a pick nothing is paid; this test also narrows the type to a number for the
            // callback.
            if (!active || !(await askCashRight()) || tendered === null) return;
            onCash(tendered);
          }}
        />
      )}
      {others.length > 0 && (
        <OtherTenders
          others={others}
          active={active}
          selected={selectedOther}
          onPick={(type) => {
            // Marked before the payment starts, so the button shows the chosen tender while the
            // payment runs.
            setSelectedOther(type);
            onOtherPayment(due, type);
          }}
        />
      )}
    </div>
  );
}

/** The custom amount page over the whole window; its Pay closes it with the amount as text. */
function CustomAmountPage({ due }: { due: number }) {
  // The pop belongs to this page's own route entry, and its argument is the result the handler in
  // fullAmountTab is waiting for.
  const { pop } = useRouteEntry();
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1 }}>
      <VandleCustomAmountScreen amountDue={due} onPay={(amount) => pop(amount)} />
    </div>
  );
}

/**
 * Back leaves the whole order's payment, a paid check's screen too; an unpaid check goes back to
 * the split it was made by.
 */
function backFromPay(p: {
  ctx: UiContext;
  state: OrderCheckoutState;
  bloc: OrderCheckoutBloc;
  drawer: DrawerOrderBloc;
  fetch: () => void;
  /**
   * A ref shared with VandlePayScreen: set here, then read and cleared by the effect there that
   * picks the tab.
   */
  returnToSplitAmount: { current: boolean };
  setSplitWays: (ways: number) => void;
}) {
  const { ctx, state, bloc, drawer, fetch, returnToSplitAmount, setSplitWays } = p;
  // Null from checkBeingPaid means the whole order is on the screen, which decides between leaving
  // the page and undoing a split.
  const splitActive = checkBeingPaid(state) !== null;
  const router = routerOf(ctx);
  if (!splitActive) {
    // The order stays unpaid or partly paid on leaving, so the drawer is given its total and the
    // order is fetched again before the page is popped.
    tellDrawer(drawer, state.dOrder?.totalsum);
    fetch();
    if (router.canPop()) void router.pop();
    return;
  }
  const paid = paidOf(state.pricetypes);
  // A check with money already paid on it is not undone: no split event is sent, and the page is
  // simply left.
  if (paid > 0) {
    if (router.canPop()) void router.pop();
    return;
  }
  // Checks in this map mean an equal split, which is taken back through its count; otherwise the
  // check was made of chosen lines and is taken back with an empty list.
  if (state.splitChecks.size > 0) {
    // Has to be set before the event is added, because the state that follows runs the tab effect,
    // which reads it.
    returnToSplitAmount.current = true;
    // The tab's value is one less than the number of checks and stops at 6: 3 checks give 2, 7
    // give 6, and 12 also give 6.
    setSplitWays(Math.min(state.splitChecks.size, 7) - 1);
    // A count of 0 is how this screen takes an equal split back.
    bloc.add(new OrderCheckout$SplitCheckByCount(0));
  } else bloc.add(new OrderCheckout$SplitCheckByItems([]));
}

function PayHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const t = useLocalization();
  return (
    <div data-touch="fast" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
      <button
        type="button"
        aria-label={t.commonBack}
        data-testid="vandle-pay-back"
        onClick={onBack}
        style={FAST_ICON_BUTTON}
      >
        <MaterialIcon name="arrow_back" />
      </button>
      <span data-testid="vandle-pay-title" style={{ fontSize: 20, fontWeight: 600 }}>
        {title}
      </span>
    </div>
  );
}

/** The whole order, equal checks, or a check of chosen lines, one tab at a time. */
function PayTabs({
  labels,
  tab,
  setTab,
  fullTab,
  splitWays,
  setSplitWays,
}: {
  /**
   * The position of a label is the number of its tab, so the order must match the panels below.
   * The third label may be absent, and panel 2 then cannot be reached by a tap.
   */
  labels: readonly string[];
  tab: number;
  setTab: (tab: number) => void;
  /**
   * Built by the parent, because the same controls also stand alone, without tabs, while a check
   * is being paid.
   */
  fullTab: ReactNode;
  splitWays: number;
  setSplitWays: (ways: number) => void;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  const bloc = orderCheckoutScope.useServices().checkout();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 16 }}>
      <div role="tablist" style={{ display: 'flex', borderBottom: `1px solid ${pane.line}` }}>
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            data-testid={`vandle-pay-tab-${i}`}
            onClick={() => setTab(i)}
            style={{
              flex: 1,
              padding: '14px 4px',
              background: 'none',
              border: 0,
              borderBottom: tab === i ? `3px solid ${pane.text}` : '3px solid transparent',
              fontWeight: 600,
              fontSize: 15,
              color: tab === i ? pane.text : pane.muted,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {tab === 0 && fullTab}
        {tab === 1 && (
          <SplitCustomAmountTab
            splitWays={splitWays}
            setSplitWays={setSplitWays}
            onCustomGuests={() =>
              void showVandleKeypad(routerOf(ctx), {
                title: t.vandleGuestsCountTitle,
                type: CheckoutCalculatorType.qty,
                hint: '0',
                maximum: 20,
                onSave: (guests, close) => {
                  // The keypad closes first, so it is no longer on top when the split changes the
                  // page beneath.
                  close();
                  // A split needs whole guests, so a fraction is cut and not rounded: 3.7 makes 3
                  // checks. The keypad is set up with a maximum of 20.
                  bloc.add(new OrderCheckout$SplitCheckByCount(Math.trunc(guests)));
                },
              })
            }
            onSplit={(ways) => bloc.add(new OrderCheckout$SplitCheckByCount(ways))}
          />
        )}
        {tab === 2 && <SplitByItemsTab />}
      </div>
    </div>
  );
}

/** The whole order's tenders, or the active check's when one is being paid. */
function fullAmountTab(p: {
  ctx: UiContext;
  taps: ReturnType<typeof useCheckoutTaps>;
  state: OrderCheckoutState;
  navigateTo: NavigateTo;
  portrait: boolean;
  /**
   * Null for the whole order. It decides which amounts the tab gets and goes along with each
   * tender as splitCheck.
   */
  check: ReturnType<typeof checkBeingPaid>;
  tenders: ReturnType<typeof tenderFigures>;
}) {
  const { ctx, taps, state, navigateTo, check, tenders } = p;
  // The cast relies on the caller: VandlePayScreen returns its loader before calling this when the
  // state has no order.
  const order = state.aOrderReference as NonNullable<OrderCheckoutState['aOrderReference']>;
  // A figure of the whole order even while a check is paid; the share due now travels separately
  // as cashDue. The order's total stands in when the state has no cash sum.
  const cashTotal = state.totalCashSum ?? order.dOrder.totalsum;
  // What the card, cash and other tenders have in common; each handler spreads it and adds its own
  // amount.
  const tap = { order, context: ctx, navigateTo, splitCheck: check };
  // Shared by the picked quick amount and the custom amount, so both reach the cash tap with the
  // same figures.
  const payCash = (tendered: number) =>
    void taps.onCashTap({ ...tap, tendered, cashDue: tenders.cash, cashTotal });
  return (
    <PayFullAmountTab
      amount={check ? tenders.card : null}
      cashAmount={check ? tenders.cash : null}
      portrait={p.portrait}
      onCard={(due) => void taps.onCardTap({ ...tap, amount: due })}
      onCash={payCash}
      onCustomAmount={async (due) => {
        // Resolves with the typed amount as text, or with undefined when the page is closed
        // without paying.
        const amount = await ContextExtensions.showNestedDialog<string>(routerOf(ctx), () => (
          <CustomAmountPage due={due} />
        ));
        const tendered = Number(amount);
        // Only a positive number pays: '25.50' becomes 25.5 and goes on, an empty text becomes 0
        // and stops, and text that is no number becomes NaN, which fails the comparison.
        if (amount !== undefined && tendered > 0) payCash(tendered);
      }}
      onOtherPayment={(due, type) => {
        // An order with a table name goes on to the tables, unless the flow was headed for the
        // order list. With table '12' a target of order becomes tables, while orderList stays; an
        // order with no table name keeps its target.
        const to =
          (state.tableName ?? '') !== '' && navigateTo !== NavigateTo.orderList
            ? NavigateTo.tables
            : navigateTo;
        // The target must come after the spread, which carries the original navigateTo and would
        // otherwise win.
        void taps.payWithType({ ...tap, type, navigateTo: to, amount: due });
      }}
      onClose={() => void taps.onCloseTap(order, ctx, navigateTo)}
    />
  );
}

/**
 * Both fields are needed: a state can still be built as loaded while its listener asks for the
 * loading view, and the page then counts as loading.
 */
const shownLoaded = (state: OrderCheckoutState) =>
  state.builder === NewOrderCheckoutBuilder.loaded && state.listener !== NewOrderCheckoutListener.showLoading;

/**
 * Carries the same test id as the loaded page and differs by data-loaded, so the two can be told
 * apart from outside.
 */
function payLoading() {
  return (
    <div data-testid="vandle-pay-screen" data-loaded="false" style={{ height: '100%' }}>
      <VandleLoader />
    </div>
  );
}

const payScreenBox: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: pane.ground,
  color: pane.text,
  position: 'relative',
};

/** The checkout of the vandle edition: the whole order, equal checks or a check of chosen lines. */
export function VandlePayScreen({ orderId, navigateTo }: { orderId: string; navigateTo: NavigateTo }) {
  const t = useLocalization();
  const ctx = useUiContext();
  const bloc = orderCheckoutScope.useServices().checkout();
  const taps = useCheckoutTaps();
  const { drawer: drawerBloc } = vandleCheckoutScope.useServices();
  const state = useBloc(bloc);
  useCheckoutFailurePage(bloc);
  const portrait = usePortrait();
  // The effect below runs on each new state, including those that come before the order does. This
  // flag keeps them from sending the first fetch again.
  const fetchRequested = useRef(false);
  const [tab, setTab] = useState(0);
  // Kept here and not in PayTabs, which is unmounted while a check is being paid; the value would
  // be lost by the time Back returns to the split.
  const [splitWays, setSplitWays] = useState(0);
  // A ref, because setting it should not redraw the page; it matters only to the next run of the
  // effect.
  const returnToSplitAmount = useRef(false);
  const fetch = () => bloc.add(new OrderCheckout$Fetch({ dOrderId: orderId, showLoading: true }));

  const check = checkBeingPaid(state);
  const splitActive = check !== null;
  const tenders = tenderFigures(state, tenderReadings.vandle);
  const splitCardAmount = check ? tenders.card : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows each new checkout state
  useEffect(() => {
    // An order already held by the bloc is shown without a fetch from here.
    if (!fetchRequested.current && !state.aOrderReference) {
      fetchRequested.current = true;
      fetch();
    }
    // While a check is being paid the tabs are not drawn, so their number is left alone. Without
    // one, a new state opens the first tab, or the equal split tab when Back has just undone such
    // a split.
    if (!splitActive) {
      setTab(returnToSplitAmount.current ? 1 : 0);
      // Cleared at once, so the request to return counts a single time.
      returnToSplitAmount.current = false;
    }
  }, [state]);

  const order = state.aOrderReference;
  // Every hook stands above this return, since React needs the same hooks on each render. The
  // order test also upholds what fullAmountTab assumes.
  if (!shownLoaded(state) || !order) return payLoading();

  const back = () =>
    backFromPay({ ctx, state, bloc, drawer: drawerBloc(), fetch, returnToSplitAmount, setSplitWays });
  // For equal checks the title takes the check's card amount and the active check; otherwise it
  // takes the order's card total and no check. A missing amount counts as 0.
  const title = payTitle(
    t,
    state.splitChecks.size > 0 ? (splitCardAmount ?? 0) : (state.totalCardSum ?? 0),
    state.splitChecks.size > 0 ? state.activeSplitCheck : null,
  );
  // Splitting by items is offered from two lines up, as a single line leaves nothing to divide. It
  // stays last so that the other tabs keep their numbers.
  const tabs = [
    t.payScreenPayFullAmount,
    t.payScreenSplitCustomAmount,
    ...(state.tOrdersToShow.length > 1 ? [t.payScreenSplitByItems] : []),
  ];
  const fullTab = fullAmountTab({ ctx, taps, state, navigateTo, portrait, check, tenders });
  const area = splitActive ? (
    fullTab
  ) : (
    <PayTabs
      labels={tabs}
      tab={tab}
      setTab={setTab}
      fullTab={fullTab}
      splitWays={splitWays}
      setSplitWays={setSplitWays}
    />
  );
  return (
    <div data-testid="vandle-pay-screen" data-loaded="true" style={payScreenBox}>
      <PayHeader title={title} onBack={back} />
      <VandleCustomDivider horizontal />
      <PayBody portrait={portrait}>{area}</PayBody>
    </div>
  );
}

/** The tenders, beside the order's money when the screen lies wide. */
function PayBody({ portrait, children }: { portrait: boolean; children: ReactNode }) {
  // The price panel gets the same scoped bloc, so its rows follow each payment made in the
  // controls next to it. In portrait the panel is left out and the controls take the full width.
  const bloc = orderCheckoutScope.useServices().checkout();
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
      {!portrait && (
        <>
          <div style={{ width: '35%', flexShrink: 0 }}>
            <VandlePayPriceWidget bloc={bloc} showActions />
          </div>
          <VandleCustomDivider horizontal={false} />
        </>
      )}
      <div style={{ flex: 1, minWidth: 0, padding: 16, overflowY: 'auto', boxSizing: 'border-box' }}>
        {children}
      </div>
    </div>
  );
}
