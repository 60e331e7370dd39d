/*
 * Draws the ways to split an order into several checks: a dialog to pick the way, a keypad for a
 * typed number of checks, and a strip of cards for moving between the checks. The components hold
 * no checks themselves. They read the state of one shared checkout bloc, add an event to it for
 * each choice, and are drawn again from the state that follows. Picking the split by count acts on
 * the tap itself and may lead on to the keypad, while one bill and the split by guests wait for
 * Next.
 */
import { MaterialIcon, schemeColor, TextEditingController, typedText, useControllerValue } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import {
  CalculatorActionFunctions,
  type CalculatorButtonAction,
} from '../../../components/calculators/calculator_action_functions';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import type { SplitCheck } from '../../../data/models/split_check';
import type { OrderCheckoutBloc } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { CustomDialog } from '../../../display/ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../../display/ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import {
  OrderCheckout$SplitCheckByCount,
  OrderCheckout$SplitCheckBySeats,
  OrderCheckout$UpdateCurrentCheck,
} from '../../../features/order_checkout/order_checkout_event';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import {
  CARD_BLUE,
  NewQuillonUpdatedCalculatorButtons,
  QuillonCheckoutTextButton,
} from './calculator_buttons';
import { SplitVariant } from './checkout_enums';
import {
  clampCount,
  countChoice,
  guestsSplitAllowed,
  guestsSplitDisabled,
  isCheckPaid,
  splitCardTitle,
} from './checkout_pane_logic';

/**
 * A hook, so it has to be called while a component renders; the tap handlers below use the bloc
 * their component already took from it.
 */
const useCheckout = () => orderCheckoutScope.useServices().checkout();

/** Opens the split dialog over the checkout. */
export function showSplitCheckDialog(router: StackRouter): Promise<unknown> {
  return ContextExtensions.showNestedDialog(router, () => <QuillonSplitCheckDialog />);
}

/**
 * Says that a split is refused once payments stand in the way. Both callers await it before
 * popping the split dialog, so the message is shown over that dialog and the two close one after
 * the other.
 */
function notAllowed(ctx: UiContext): Promise<unknown> {
  const router = routerOf(ctx);
  return new CorvelCupertinoDialog({
    title: (t) => t.corvelOperationNotAllowed,
    contentText: (t) => t.corvelNoSplitAfterPayment,
    actions: [
      {
        label: (t) => t.dialogButtonAccept,
        isDefault: true,
        testId: 'split-not-allowed-accept',
        onPressed: () => router.pop(),
      },
    ],
  }).show(ctx);
}

/**
 * One way to split, drawn as a toggle button. The native disabled attribute keeps a greyed row
 * from calling onTap, so the dialog does not have to check for disabled ways again in its tap
 * handler.
 */
function SplitCheckSelectorItem({
  variant,
  isSelected,
  isDisabled,
  onTap,
}: {
  variant: SplitVariant;
  isSelected: boolean;
  isDisabled: boolean;
  onTap: (v: SplitVariant) => void;
}) {
  const t = useLocalization();
  return (
    <button
      type="button"
      data-testid={`split-variant-${variant.name}`}
      aria-pressed={isSelected}
      disabled={isDisabled}
      onClick={() => onTap(variant)}
      style={{
        width: '100%',
        minHeight: 48,
        borderRadius: 10,
        border: '1px solid #9E9E9E',
        fontWeight: 700,
        fontSize: 16,
        background: isSelected ? CARD_BLUE : schemeColor('surface'),
        color: isSelected ? '#ffffff' : isDisabled ? '#757575' : schemeColor('onSurface'),
        cursor: isDisabled ? 'default' : 'pointer',
      }}
    >
      {variant.label(t)}
    </button>
  );
}

/**
 * The order here is the order on screen. Items and category are listed although the dialog below
 * keeps both disabled.
 */
const ROWS = [
  SplitVariant.bill,
  SplitVariant.guests,
  SplitVariant.count,
  SplitVariant.items,
  SplitVariant.category,
];

/** Cancel and Next under the split ways; Next fills in once a way is picked. */
function SplitDialogButtons({
  picked,
  onCancel,
  onNext,
}: {
  /**
   * Changes the colours of Next and nothing else: the button stays tappable with no way picked,
   * and the dialog's onNext then matches neither of its branches and does nothing.
   */
  picked: boolean;
  onCancel: () => void;
  onNext: () => void;
}) {
  const t = useLocalization();
  return (
    <div style={{ display: 'flex', gap: 10, marginTop: 6 }}>
      <QuillonCheckoutTextButton
        testId="split-cancel"
        title={t.orderOrderCheckoutScreenButtonsCancel}
        textColor={schemeColor('onSurface')}
        onPressed={onCancel}
      />
      <QuillonCheckoutTextButton
        testId="split-next"
        title={t.orderOrderCheckoutScreenButtonsNext}
        textColor={picked ? '#ffffff' : CARD_BLUE}
        color={picked ? CARD_BLUE : '#ffffff'}
        borderColor={CARD_BLUE}
        onPressed={onNext}
      />
    </div>
  );
}

/** How to split the check: one bill, by guests or by a count of equal checks. */
export function QuillonSplitCheckDialog() {
  const t = useLocalization();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const bloc = useCheckout();
  const state = useBloc(bloc);
  // Null until a row is tapped. It lives in the dialog, so a dialog opened again starts with
  // nothing picked.
  const [selected, setSelected] = useState<SplitVariant | null>(null);
  const payments = state.pricetypes;

  // Runs straight from the tap on the count row, without waiting for Next. The payments so far
  // decide between a refusal, a split with a number already known, and the keypad.
  const onCount = async () => {
    // Marked before the choice is worked out, so the row is already highlighted while the refusal
    // message is up.
    setSelected(SplitVariant.count);
    const choice = countChoice(payments);
    if (choice.kind === 'notAllowed') {
      await notAllowed(ctx);
      pop();
    } else if (choice.kind === 'restore') {
      // The restore choice brings its own number of guests, so the keypad is skipped and the split
      // goes to the bloc as soon as the dialog is closed.
      pop();
      bloc.add(new OrderCheckout$SplitCheckByCount(choice.guests));
    } else {
      // The router is taken while this dialog is still open. The keypad is shown after the pop, so
      // it takes the dialog's place and Cancel there leads back to the checkout, not to this list.
      const router = routerOf(ctx);
      pop();
      void ContextExtensions.showNestedDialog(router, () => <SplitCheckCalculator />);
    }
  };

  // Handles the two ways that wait for Next. With any other selection, or none, it falls through
  // and the dialog stays open.
  const onNext = async () => {
    if (selected === SplitVariant.guests) {
      // The guests row can be tapped and highlighted even when payments rule the split out; the
      // refusal comes here, on Next. The return after it matters, as without it the split would
      // still be added to the bloc.
      if (!guestsSplitAllowed(payments)) {
        await notAllowed(ctx);
        pop();
        return;
      }
      // The seats come from the order's own guest count; with no order loaded, or no count on it,
      // 0 is sent.
      bloc.add(new OrderCheckout$SplitCheckBySeats(state.dOrder?.guestcount ?? 0));
      pop();
    } else if (selected === SplitVariant.bill) {
      // One bill has no event of its own: it goes out as a split by a count of 0.
      bloc.add(new OrderCheckout$SplitCheckByCount(0));
      pop();
    }
  };

  // Worked out again on each render, so the guests row follows the order in the bloc's state while
  // the dialog is open.
  const disabled = (v: SplitVariant) =>
    v === SplitVariant.items ||
    v === SplitVariant.category ||
    (v === SplitVariant.guests && guestsSplitDisabled(state.aOrderReference));

  return (
    <div data-testid="split-dialog" style={{ width: 360, maxWidth: '90vw' }}>
      <CustomDialog
        title={t.orderOrderScreenActionsSplitTitle}
        content={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 12 }}>
            {ROWS.map((v) => (
              <SplitCheckSelectorItem
                key={v.name}
                variant={v}
                isSelected={selected === v}
                isDisabled={disabled(v)}
                onTap={(picked) => (picked === SplitVariant.count ? void onCount() : setSelected(picked))}
              />
            ))}
            <SplitDialogButtons
              picked={selected !== null}
              onCancel={() => pop()}
              onNext={() => void onNext()}
            />
          </div>
        }
      />
    </div>
  );
}

/** Splits into the typed count of checks; nothing typed leaves the dialog open. */
function splitByCount(checkout: OrderCheckoutBloc, count: string, pop: () => void): void {
  if (count === '') return;
  // The empty text has to be ruled out first, because parseInt would turn it into NaN. The text
  // "12" is sent as the number 12.
  checkout.add(new OrderCheckout$SplitCheckByCount(Number.parseInt(count, 10)));
  pop();
}

/** The typed count, read-only (the keypad types it), with a backspace beside it. */
function SplitCountField({ controller, text }: { controller: TextEditingController; text: string }) {
  // The field shows the text handed down by the parent, while the backspace writes to the
  // controller. That write reaches the parent's listener and comes back as new text, so a key and
  // the backspace take the same path.
  const t = useLocalization();
  return (
    <div style={{ display: 'flex', alignItems: 'center', border: '1px solid #BDBDBD', borderRadius: 10 }}>
      <input
        readOnly
        data-testid="split-count-field"
        aria-label={t.splitGuestCountHint}
        placeholder={t.splitGuestCountHint}
        value={text}
        style={{
          flex: 1,
          minWidth: 0,
          height: 44,
          border: 0,
          padding: '0 12px',
          fontSize: 18,
          background: 'transparent',
          color: schemeColor('onSurface'),
        }}
      />
      <button
        type="button"
        aria-label={t.a11yBackspace}
        onClick={() => (controller.text = typedText(controller.text, 'erase'))}
        style={{
          background: 'none',
          border: 0,
          padding: 8,
          cursor: 'pointer',
          color: schemeColor('onSurface'),
        }}
      >
        <MaterialIcon name="backspace" />
      </button>
    </div>
  );
}

/** The number of equal checks, typed on a keypad; at most 20. */
export function SplitCheckCalculator() {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const checkout = useCheckout();
  // Created through the initialiser function so that one controller lasts as long as the dialog; a
  // new one on each render would lose the digits typed so far.
  const [controller] = useState(() => new TextEditingController());
  const text = useControllerValue(controller).text;
  useEffect(() => {
    // Checks the text after each change, whichever key made it. It writes back only when clamping
    // altered something; without that test, a write from inside the listener could set it off
    // again without end.
    const off = controller.addListener(() => {
      const next = clampCount(controller.text);
      if (next !== controller.text) controller.text = next;
    });
    // The listener is taken off before the controller is disposed, so nothing calls into it
    // afterwards.
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);
  // The count is parsed as a whole number later, so it must stay plain digits, without the decimal
  // formatting used for money amounts.
  const tap = ({ action, value }: { action: CalculatorButtonAction; value?: number }) =>
    CalculatorActionFunctions.onCalculatorButtonTappedNoFormatting(action, controller, { value });
  // Read from the window when the dialog renders. A window 800 high gives about 470; one 1000 high
  // would give 588 and is held at 520, which leaves 345 for the keypad after the subtractions
  // below.
  const height = Math.min(window.innerHeight / 1.7, 520);
  return (
    <div
      data-testid="split-count-dialog"
      style={{
        width: Math.min(window.innerWidth / 1.2, 350),
        height,
        background: schemeColor('surface'),
        borderRadius: 16,
        padding: 16,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div id={titleId} style={{ fontWeight: 700, fontSize: 16, color: schemeColor('onSurface') }}>
        {t.orderOrderCheckoutScreenActionsPayByCount}
      </div>
      <SplitCountField controller={controller} text={text} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <NewQuillonUpdatedCalculatorButtons
          height={height - 32 - 46 - 47 - 50}
          showSideButtons={false}
          showDoubleZero={false}
          onCalculatorButtonTap={tap}
        />
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <QuillonCheckoutTextButton
          testId="split-count-cancel"
          title={t.orderOrderCheckoutScreenButtonsCancel}
          textColor={schemeColor('onSurface')}
          onPressed={() => pop()}
        />
        <QuillonCheckoutTextButton
          testId="split-count-ok"
          title={t.commonOk}
          textColor={schemeColor('onSurface')}
          borderColor={CARD_BLUE}
          onPressed={() => splitByCount(checkout, controller.text, pop)}
        />
      </div>
    </div>
  );
}

/**
 * A check as a button with its title and balance due. Being paid and being selected are
 * independent: a paid check is dimmed and gets the tick but can still be tapped, and the tick
 * turns white on the blue of a selected card.
 */
function CheckoutSplitCard({
  splitCheck,
  isSelected,
  onTap,
  index,
}: {
  splitCheck: SplitCheck;
  isSelected: boolean;
  onTap: () => void;
  index: number;
}) {
  const t = useLocalization();
  const paid = isCheckPaid(splitCheck);
  return (
    <button
      type="button"
      data-testid={`split-card-${index}`}
      data-selected={isSelected}
      data-paid={paid}
      onClick={onTap}
      style={{
        flexShrink: 0,
        minWidth: 140,
        height: 72,
        borderRadius: 12,
        border: '1px solid #BDBDBD',
        background: isSelected ? CARD_BLUE : schemeColor('surface'),
        color: isSelected ? '#ffffff' : schemeColor('onSurface'),
        cursor: 'pointer',
        padding: '6px 14px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4 }}>
        <span style={{ opacity: paid ? 0.8 : 1, fontWeight: 600 }}>{splitCardTitle(splitCheck, t)}</span>
        <span style={{ opacity: paid ? 0.8 : 1 }}>{DecimalExtension.formatMoney(splitCheck.balanceDue)}</span>
      </span>
      {/* Beside the check's name and figure, never over them. */}
      {paid && (
        <span
          role="img"
          aria-label={t.orderOrderCheckoutScreenContentPaid}
          style={{ display: 'flex', color: isSelected ? '#ffffff' : CARD_BLUE }}
        >
          <MaterialIcon name="check_circle" size={32} />
        </span>
      )}
    </button>
  );
}

/** The strip of split checks; a tap makes a check the one being paid. */
export function ContentSplitCheckCards() {
  const bloc = useCheckout();
  const state = useBloc(bloc);
  // With no split there is no strip at all, not an empty band 80 high. The return has to stay
  // below the hooks, which must run on each render.
  if (state.splitChecks.size === 0) return null;
  // A card's position in the map's insertion order is its identity: it is compared with
  // activeSplitCheck and sent in the event, so sorting or filtering the cards here would select
  // the wrong check. The titles serve as React keys and so need to differ.
  return (
    <div
      data-testid="split-cards"
      style={{
        height: 80,
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        overflowY: 'hidden',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      {[...state.splitChecks.values()].map((check, i) => (
        <CheckoutSplitCard
          key={check.title}
          index={i}
          splitCheck={check}
          isSelected={i === state.activeSplitCheck}
          onTap={() => bloc.add(new OrderCheckout$UpdateCurrentCheck(i))}
        />
      ))}
    </div>
  );
}
