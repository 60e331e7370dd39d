/*
 * Draws the main column of the checkout in two layouts: an upright one that ends in the tender
 * buttons, and a wide one that starts with the discount, void, comp and print actions. Each layout
 * subscribes to the checkout bloc through useBloc and hands the same state down to its parts, so
 * the order itself is never copied into local state here. A tap goes back as an event added to the
 * bloc or as a call to NewCorvelCheckoutInterface or CorvelTenders, and the next state redraws the
 * column. Whether items are being selected, the state is loaded and anything is still due decides
 * which button rows appear.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { NavigateTo } from '../../../base/extensions/enums';
import { decideFor } from '../../../base/models/guarded_rights';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { DOrderType } from '../../../data/models/d_order';
import type { OrderCheckoutBloc } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { CorvelCupertinoDialog } from '../../../display/ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext } from '../../../display/ui/shell/ui_context';
import {
  OrderCheckout$CancelSelectingTOrders,
  OrderCheckout$PrintCheck,
  OrderCheckout$SelectAllTOrders,
  OrderCheckout$SplitCheckByCount,
  OrderCheckout$SplitCheckBySeats,
  OrderCheckout$UpdateCurrentCheck,
} from '../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder as B,
  type OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import {
  corvelConfirmGreen,
  corvelGrey,
  corvelLightBlue,
  NewCorvelCheckoutButton,
} from '../components/corvel_checkout_controls';
import { corvelDarkSlate } from '../components/corvel_colors';
import {
  NewCorvelCheckoutCheck,
  NewCorvelCheckoutCheckBottom,
  NewCorvelCheckoutCheckTop,
} from './corvel_check_view';
import { CheckoutActionType, NewCorvelCheckoutInterface } from './corvel_checkout_actions';
import { NewCorvelCheckoutSplitCheckDialog } from './corvel_checkout_dialogs';
import { inSelection, nothingDue, selectionModes, splitGuard, tenderAmounts } from './corvel_checkout_logic';
import type { CheckoutRun } from './corvel_checkout_services';
import { useCheckoutRun } from './corvel_checkout_ui_context';
import { CorvelTenders } from './corvel_tender_pane';

/** The checkout whose state the columns show and to which their buttons post. */
const useCheckout = () => orderCheckoutScope.useServices().checkout();
/**
 * Takes the label first and gives back the handler for catch, so a log entry names the tap that
 * failed. The label is a free text such as 'splitSeats', not necessarily the name of a function.
 */
const logged = (method: string) => (error: unknown) =>
  ExceptionUtils.logRuntime(error, stackOf(error), 'NewCorvelCheckoutMain', method);
/**
 * Makes a tap handler from an asynchronous action: f starts at the tap, not while drawing, and a
 * rejection ends in the log instead of as an unhandled one. f must report failure through its
 * promise, because something thrown before it returns one would never reach catch.
 */
const run = (f: () => Promise<unknown>, method: string) => () => void f().catch(logged(method));

/**
 * The dialog adds the split event to the checkout itself, so callers need no result from this
 * promise.
 */
function splitDialog(ctx: UiContext) {
  return ContextExtensions.showNestedDialog(routerOf(ctx), () => <NewCorvelCheckoutSplitCheckDialog />);
}

/**
 * Shows the refusal and adds no event, so the checks stay as they were.
 */
function refuseSplit(ctx: UiContext) {
  return new CorvelCupertinoDialog({
    title: (t) => t.corvelOperationNotAllowed,
    contentText: (t) => t.corvelNoSplitAfterPayment,
    acceptOnly: true,
  }).show(ctx);
}

/** The split buttons after a payment: a paid split keeps its kind and its number of checks. */
async function guardedSplit(ctx: UiContext, checkout: OrderCheckoutBloc, button: 'check' | 'seats') {
  // Read from the bloc when the tap runs rather than taken from the drawn state, so a payment that
  // came in since the last draw still counts.
  const { state } = checkout;
  // splitGuard alone judges the tap, from the button, the price types and the number of guests;
  // the switch below only carries its answer out. A missing order or guest count goes in as 0.
  const decision = splitGuard(button, state.pricetypes, state.dOrder?.guestcount ?? 0);
  switch (decision.kind) {
    case 'refuse':
      await refuseSplit(ctx);
      return;
    // The number comes from the decision, not from the order's guest count, and is posted without
    // asking. Only the 'dialog' case lets the user type a number.
    case 'count':
      checkout.add(new OrderCheckout$SplitCheckByCount(decision.guests));
      return;
    case 'seats':
      checkout.add(new OrderCheckout$SplitCheckBySeats(decision.guests));
      return;
    case 'dialog':
      await splitDialog(ctx);
  }
}

function Buttons({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 8 }}>{children}</div>;
}

/**
 * Heads the column while items are being picked. The builder of the state is looked up in
 * selectionModes for the word in the sentence, and the fallback keeps a builder without an entry
 * from putting undefined into it. A new selection mode therefore needs an entry in that map.
 */
function SelectionHeader({ state }: { state: OrderCheckoutState }) {
  const t = useLocalization();
  const checkout = useCheckout();
  return (
    <>
      <div style={{ height: 16 }} />
      <div data-testid="corvel-selection-header" style={{ fontSize: 18, fontWeight: 700, color: '#ffffff' }}>
        {t.corvelSelectItemsTo(selectionModes.get(state.builder as B) ?? '')}
      </div>
      <div style={{ height: 16 }} />
      <Buttons>
        <NewCorvelCheckoutButton
          testId="corvel-select-all"
          label={t.commonSelectAll}
          bold
          onTap={() => checkout.add(new OrderCheckout$SelectAllTOrders())}
        />
      </Buttons>
    </>
  );
}

/**
 * Closes the selection that SelectionHeader opens. Cancel only adds an event, while Confirm hands
 * the state as drawn to onActionTap, which may fail later and so goes through run.
 */
function SelectionFooter({ state }: { state: OrderCheckoutState }) {
  const t = useLocalization();
  const r = useCheckoutRun();
  return (
    <Buttons>
      <NewCorvelCheckoutButton
        testId="corvel-cancel"
        label={t.buttonCancel}
        onTap={() => r.checkout.add(new OrderCheckout$CancelSelectingTOrders())}
      />
      <NewCorvelCheckoutButton
        testId="corvel-confirm"
        label={t.buttonConfirm}
        color={corvelConfirmGreen}
        onTap={run(
          () => NewCorvelCheckoutInterface.onActionTap(r, state, CheckoutActionType.confirmSelection),
          'confirm',
        )}
      />
    </Buttons>
  );
}

/** Bill, Split by seats and Split check; green marks the split in force. */
function SplitButtons({
  ctx,
  state,
  guarded,
}: {
  /**
   * Needed for the dialogs only: the split dialog and the refusal are opened from it.
   */
  ctx: UiContext;
  state: OrderCheckoutState;
  /**
   * When true, the two split buttons go through guardedSplit, which looks at the price types
   * before anything changes. When false, the seat split is posted directly and the split dialog
   * opens at once. The Bill button posts its event in both cases.
   */
  guarded: boolean;
}) {
  const t = useLocalization();
  const checkout = useCheckout();
  const d = state.dOrder;
  const none = nothingDue(state);
  // The type of the first check stands for the kind of the whole split. It is undefined when there
  // are no split checks, hence the optional access below.
  const first = [...state.splitChecks.values()][0];
  const split = state.splitChecks.size > 0;
  // Splitting by seats needs an order that is not a quick order and has more than one guest. A
  // table with 4 guests gets the button; with 1 guest, or with no count, which is taken as 0, the
  // button is left out rather than disabled.
  const seats = d !== null && d.orderType !== DOrderType.quickOrder && (d.guestcount ?? 0) > 1;
  // With no split checks Bill is green. With two checks of type 'Split', split is true, so Bill
  // turns grey and Split check turns green.
  const green = (on: boolean) => (on ? corvelConfirmGreen : corvelGrey);
  return (
    <Buttons>
      <NewCorvelCheckoutButton
        testId="corvel-bill"
        label={t.orderOrderCheckoutScreenButtonsEntireCheck}
        color={green(!split)}
        disabled={none}
        onTap={() => checkout.add(new OrderCheckout$SplitCheckByCount(0))}
      />
      {seats && (
        <NewCorvelCheckoutButton
          testId="corvel-split-seats"
          label={t.corvelCheckoutSplitBySeats}
          color={green(split && first?.type === 'Seat')}
          disabled={none}
          onTap={
            guarded
              ? run(() => guardedSplit(ctx, checkout, 'seats'), 'splitSeats')
              : () => checkout.add(new OrderCheckout$SplitCheckBySeats(d?.guestcount ?? 0))
          }
        />
      )}
      <NewCorvelCheckoutButton
        testId="corvel-split-check"
        label={t.corvelCheckoutSplitCheck}
        color={green(split && first?.type === 'Split')}
        disabled={none}
        onTap={
          guarded
            ? run(() => guardedSplit(ctx, checkout, 'check'), 'splitCheck')
            : run(() => splitDialog(ctx), 'splitCheck')
        }
      />
    </Buttons>
  );
}

/** Whether rows of the check lie under the totals bar, measured again as it scrolls or changes. */
function useRowsUnderBar(state: OrderCheckoutState) {
  // Must be put on an element that contains both the check and the bar, since the effect searches
  // inside it.
  const sheet = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [covering, setCovering] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new state may add or drop rows
  useLayoutEffect(() => {
    // The test ids are more than test hooks here: the scrolling check and the marker after its
    // last row are found by them. If either id is renamed in the check view, the measuring stops
    // without an error and the shade never shows.
    const check = sheet.current?.querySelector<HTMLElement>('[data-testid="corvel-check"]');
    const end = sheet.current?.querySelector<HTMLElement>('[data-testid="corvel-check-end"]');
    const over = bar.current;
    // While the order is loading CheckSheet draws no sheet, so the refs are empty and there is
    // nothing to measure. The effect runs again with the next state.
    if (!check || !end || !over) return;
    // The end marker lying lower than the top of the bar means rows go on beneath it. The extra
    // pixel absorbs fractions from layout: with the bar at 500, a marker at 500.6 does not count
    // as covered, one at 540 does.
    const measure = () => setCovering(end.getBoundingClientRect().top > over.getBoundingClientRect().top + 1);
    // Measured inside a layout effect, so the shade is right before the browser paints and does
    // not flash. Setting an unchanged value causes no further effect run, since the effect depends
    // on state alone.
    measure();
    // Scroll events of an element do not bubble, so the listener has to sit on the check itself.
    // Being passive, it cannot hold up the scrolling.
    check.addEventListener('scroll', measure, { passive: true });
    const sizes = new ResizeObserver(measure);
    // The observer reports changes in the box of the check and of the bar, for instance when the
    // window is resized or the totals grow. Rows added inside a check of fixed height change
    // neither box, which is why the effect also depends on state.
    sizes.observe(check);
    sizes.observe(over);
    // Runs before the effect of the next state as well as on unmount, so listeners and observers
    // do not pile up as the order changes.
    return () => {
      check.removeEventListener('scroll', measure);
      sizes.disconnect();
    };
  }, [state]);
  return { sheet, bar, covering };
}

function CheckSheet({ state, withTop }: { state: OrderCheckoutState; withTop: boolean }) {
  const t = useLocalization();
  // Has to stay above the early return below, because React needs the same hooks in the same order
  // on each draw, loading or not.
  const { sheet, bar, covering } = useRowsUnderBar(state);
  if (!state.dOrder)
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span role="status">{t.loadingEllipsis}</span>
      </div>
    );
  // The bar is laid over the bottom of the check instead of standing below it, which is why
  // covered rows have to be detected at all. The shade sits just above the bar and ignores the
  // pointer, so rows beneath it still take taps. With the header on top, the upper corners are
  // square to join it.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {withTop && <NewCorvelCheckoutCheckTop />}
      <div
        ref={sheet}
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          background: '#ffffff',
          borderRadius: withTop ? '0 0 6px 6px' : 6,
          overflow: 'hidden',
        }}
      >
        <NewCorvelCheckoutCheck />
        <div
          ref={bar}
          data-testid="corvel-check-bar"
          data-covering={covering}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
        >
          {covering && (
            // The page shows no scroll bar: rows going on under the bar fade into a shade dark
            // enough to be seen at a glance.
            <div
              aria-hidden
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: '100%',
                height: 28,
                pointerEvents: 'none',
                background: 'linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.5))',
              }}
            />
          )}
          <NewCorvelCheckoutCheckBottom />
        </div>
      </div>
    </div>
  );
}

/** One card per split check; tapping a card makes its check the active one. */
function SplitCheckCards({ state }: { state: OrderCheckoutState }) {
  const checkout = useCheckout();
  const t = useLocalization();
  // The place in the map's insertion order is the number of a check: index 0 is shown as #1,
  // compared with activeSplitCheck and posted in the event. Sorting or filtering the cards here
  // would make a tap activate the wrong check.
  const cards = [...state.splitChecks.values()];
  return (
    <div
      data-testid="corvel-split-cards"
      style={{
        display: 'flex',
        flexDirection: 'row',
        gap: 15,
        overflow: 'auto',
        padding: '10px 0',
        flexShrink: 0,
      }}
    >
      {cards.map((c, i) => {
        // A balance of 0 or below after correction dims the card and puts the tick over it, while
        // 12.50 leaves it plain. A paid card can still be tapped and made active.
        const paid = DecimalExtension.correct(c.balanceDue) <= 0;
        // The width shows that the row scrolls sideways: on a page 700 pixels wide a card takes
        // 200, so three fit with their gaps and a strip of the fourth looks in.
        return (
          <button
            type="button"
            key={c.title}
            data-testid={`corvel-split-card-${i + 1}`}
            data-active={i === state.activeSplitCheck}
            onClick={() => checkout.add(new OrderCheckout$UpdateCurrentCheck(i))}
            style={{
              position: 'relative',
              flexShrink: 0,
              width: `calc(100vw / 3.5)`,
              borderRadius: 8,
              padding: 4,
              border: 0,
              textAlign: 'left',
              color: '#1b1b1b',
              background: i === state.activeSplitCheck ? corvelConfirmGreen : corvelLightBlue,
              opacity: paid ? 0.5 : 1,
              cursor: 'pointer',
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 20, gap: 4 }}>
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                #{i + 1}
              </span>
              <span>{DecimalExtension.formatMoney(c.balanceDue)}</span>
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
              <span>{t.corvelCheckoutPaid}</span>
              <span>{DecimalExtension.formatMoney(c.paid)}</span>
            </div>
            {paid && (
              <span
                aria-hidden
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 40,
                }}
              >
                ✓
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/** Cash, card and other tenders under the upright check; a tap does nothing while no card amount is due. */
function PortraitTenders({
  r,
  t,
  state,
  navigateTo,
  none,
}: {
  r: CheckoutRun;
  t: AppLocalizations;
  state: OrderCheckoutState;
  navigateTo: NavigateTo;
  none: boolean;
}) {
  // The card amount is the gate for all three tenders, cash included.
  const cardDue = tenderAmounts(state).cardOffered;
  // The CorvelTenders calls below run while drawing and return the real handlers, bound to this
  // state. step wraps such a handler so that the amount of the same draw is tested before it runs;
  // the button itself looks enabled unless none is set.
  const step = (tap: () => void) => () => {
    if (cardDue > 0) tap();
  };
  // Cash is left out only when the right is 'refused'; another answer from decideFor still shows
  // it. Card and other payments are not checked against a right here.
  return (
    <Buttons>
      {decideFor('payCash') !== 'refused' && (
        <NewCorvelCheckoutButton
          testId="corvel-cash"
          label={t.payScreenCashLabel}
          disabled={none}
          onTap={step(CorvelTenders.onCashTap(r, state, navigateTo))}
        />
      )}
      <NewCorvelCheckoutButton
        testId="corvel-credit"
        label={t.paymentsCard}
        disabled={none}
        onTap={step(CorvelTenders.onCreditTap(r, state, navigateTo))}
      />
      <NewCorvelCheckoutButton
        testId="corvel-other"
        label={t.corvelCheckoutOtherPayment}
        disabled={none}
        onTap={step(CorvelTenders.onOtherPaymentTap(r, state, navigateTo))}
      />
    </Buttons>
  );
}

/** The portrait column: split buttons, the check, the split cards and the tenders. */
export function NewCorvelCheckoutMainPortrait({ navigateTo }: { navigateTo: NavigateTo }) {
  const t = useLocalization();
  const r = useCheckoutRun();
  // Subscribes the column, so each new state of the bloc draws it again and the parts below get
  // their state as a prop.
  const state = useBloc(r.checkout);
  const none = nothingDue(state);
  const selecting = inSelection(state);
  // Close and the split buttons share this condition and exclude each other through none: a loaded
  // check with something due shows the split row, one with nothing due shows Close instead. In
  // other builder states neither row appears.
  const loaded = state.builder === B.loaded;
  const order = state.aOrderReference;
  // The sheet in the middle takes the height that the fixed rows leave, and its minHeight of 0
  // lets a long check scroll inside instead of pushing the tenders off the page. Close falls back
  // to the table service type when no order is there.
  return (
    <div
      data-testid="corvel-main-portrait"
      style={{
        height: '100%',
        padding: 8,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: corvelDarkSlate,
      }}
    >
      {selecting && <SelectionHeader state={state} />}
      {loaded && none && (
        <>
          <Buttons>
            <NewCorvelCheckoutButton
              testId="corvel-close"
              label={t.commonClose}
              color={corvelConfirmGreen}
              onTap={run(
                () =>
                  NewCorvelCheckoutInterface.onCloseTap(r, order, {
                    navigateTo,
                    dOrderType: state.dOrder?.orderType ?? DOrderType.tableService,
                  }),
                'close',
              )}
            />
          </Buttons>
          <div style={{ height: 8 }} />
        </>
      )}
      {loaded && !none && (
        <>
          {/* A paid split keeps its kind standing up too. */}
          <SplitButtons ctx={r.ctx} state={state} guarded />
          <div style={{ height: 8 }} />
        </>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', border: '1px solid #D6D6D6', borderRadius: 6 }}>
        <CheckSheet state={state} withTop={false} />
      </div>
      <div style={{ height: 8 }} />
      {state.splitChecks.size > 0 && <SplitCheckCards state={state} />}
      {selecting ? (
        <SelectionFooter state={state} />
      ) : (
        <PortraitTenders r={r} t={t} state={state} navigateTo={navigateTo} none={none} />
      )}
    </div>
  );
}

/** The landscape middle column: actions, the check with its header, and the split buttons. */
export function NewCorvelCheckoutMainAlbum() {
  const r = useCheckoutRun();
  // The context and the bloc come from the same run that is passed to the interface calls, so
  // dialogs and events belong to one checkout.
  const { ctx, checkout } = r;
  const t = useLocalization();
  const state = useBloc(checkout);
  // Disables Void here and, worked out again inside SplitButtons, the split row. Discount depends
  // on the user's right instead, and Comp and Print check stay enabled.
  const none = nothingDue(state);
  const selecting = inSelection(state);
  const loaded = state.builder === B.loaded;
  // May still be missing, in which case a tap on Print check does nothing.
  const order = state.aOrderReference;
  // The two action rows need a loaded state, but the bottom row is always there: Cancel and
  // Confirm during a selection, otherwise the split buttons. This differs from the portrait
  // column, where the split buttons also wait for the loaded state and tenders take the bottom
  // row.
  return (
    <div
      data-testid="corvel-main-album"
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        padding: 8,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: corvelDarkSlate,
        borderRadius: '6px 0 0 6px',
      }}
    >
      {selecting && <SelectionHeader state={state} />}
      {loaded && (
        <>
          <Buttons>
            <NewCorvelCheckoutButton
              testId="corvel-discount"
              label={t.corvelCheckoutDiscount}
              disabled={decideFor('discount') === 'refused'}
              onTap={run(() => NewCorvelCheckoutInterface.onDiscountTap(state, r), 'discount')}
            />
            <NewCorvelCheckoutButton
              testId="corvel-void"
              label={t.corvelCheckoutVoid}
              disabled={none}
              onTap={run(() => NewCorvelCheckoutInterface.onVoidButtonTap(state, r), 'void')}
            />
          </Buttons>
          <div style={{ height: 8 }} />
          <Buttons>
            <NewCorvelCheckoutButton
              testId="corvel-comp"
              label={t.corvelCheckoutComp}
              onTap={run(
                () => NewCorvelCheckoutInterface.onActionTap(r, state, CheckoutActionType.comp),
                'comp',
              )}
            />
            <NewCorvelCheckoutButton
              testId="corvel-print-check"
              label={t.corvelCheckoutPrintCheck}
              onTap={() => order && checkout.add(new OrderCheckout$PrintCheck(ctx, order))}
            />
          </Buttons>
        </>
      )}
      <div style={{ height: 8 }} />
      <CheckSheet state={state} withTop />
      <div style={{ height: 8 }} />
      {selecting ? <SelectionFooter state={state} /> : <SplitButtons ctx={ctx} state={state} guarded />}
    </div>
  );
}
