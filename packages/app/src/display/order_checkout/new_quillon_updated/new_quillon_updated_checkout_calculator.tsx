import { MaterialIcon, schemeColor, TextEditingController } from '@pos/ui-kit';
import { format } from 'date-fns';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { getIt } from '../../../base/di/get_it';
import type { NavigateTo } from '../../../base/extensions/enums';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { AccessPinUtils } from '../../../base/ports/neighbour_ports';
import { debugPrint } from '../../../base/utils/debug_print';
import {
  CalculatorActionFunctions,
  CalculatorButtonAction,
} from '../../../components/calculators/calculator_action_functions';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { OrderCheckout$PrintCheck } from '../../../features/order_checkout/order_checkout_event';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteEntry } from '../../../platform/router/router_view';
import { CustomDialog } from '../../ui/dialogs/core_base';
import { routerOf, type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { OrderCheckoutBloc } from '../bloc/new_order_checkout_bloc/order_checkout_bloc';
import { CalculatorButtonPaymentAction as A } from '../checkout_enums';
import { OrderCheckoutInterface } from '../order_checkout_interface';
import {
  CARD_BLUE,
  CASH_GREEN,
  ChangeAmountText,
  CheckoutFormField,
  NewQuillonCalculatorButton,
  NewQuillonUpdatedCalculatorButtons,
  NewQuillonUpdatedCheckoutQuickCash,
  QuillonCheckoutTextButton,
} from './calculator_buttons';
import { calculatedChange, dueKey, isWideLayout, paneFigures, paymentStep } from './checkout_pane_logic';
import { CheckoutScreenUiContext } from './checkout_screen_context';
import { showSplitCheckDialog } from './split_check_dialog';

const zero = () => DecimalExtension.correctDecimal(0);
const onResize = (notify: () => void) => {
  window.addEventListener('resize', notify);
  return () => window.removeEventListener('resize', notify);
};
/** The window size as "width x height", so a resize re-lays the pane out. */
export function useWindowSize(): { width: number; height: number } {
  const text = useSyncExternalStore(onResize, () => `${window.innerWidth}x${window.innerHeight}`);
  const [w, h] = text.split('x').map(Number);
  return { width: w, height: h };
}

function MoreThanDueDialog() {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <CustomDialog
      closeButton
      title={`${t.statusFailure} (${format(new Date(), 'dd.MM.yyyy HH:mm')})`}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 12 }}>
          <div data-testid="more-than-due">{t.cannotPayMoreThanTheDueSum}</div>
          <button
            type="button"
            data-testid="more-than-due-ok"
            onClick={() => pop()}
            style={{
              alignSelf: 'flex-end',
              fontSize: 18,
              background: 'none',
              border: 0,
              cursor: 'pointer',
              color: CARD_BLUE,
            }}
          >
            Ok
          </button>
        </div>
      }
    />
  );
}

function showMoreThanDueSumErrorDialog(ctx: UiContext) {
  return ContextExtensions.showNestedDialog(routerOf(ctx), () => <MoreThanDueDialog />);
}

const askCashRight = (ctx: UiContext) =>
  getIt
    .get(AccessPinUtils)
    .showAccessToFeatureDialog([ApplicationRights.posOrderAllowToPayCash], {
      forceAskPassword: false,
      router: routerOf(ctx),
    })
    .then((granted) => granted === true);

/** The payment pane: amount, keypad, tenders, quick cash, print and split. */
export function NewQuillonUpdatedCheckoutCalculator({
  navigateTo,
  onCalculatorStateChanged,
}: {
  navigateTo: NavigateTo;
  onCalculatorStateChanged: (open: boolean) => void;
}) {
  const t = useLocalization();
  const own = useUiContext();
  const ctx = useContext(CheckoutScreenUiContext) ?? own;
  const bloc = getIt.get(OrderCheckoutBloc);
  const state = useBloc(bloc);
  const { width, height } = useWindowSize();
  const [amountController] = useState(() => new TextEditingController(zero()));
  const [, rebuild] = useState(0);
  const refresh = () => rebuild((n) => n + 1);
  const isFirstInput = useRef(true);
  const isProcessing = useRef(false);
  const [isCalculatorState, setCalculatorState] = useState(false);
  const [mode, setMode] = useState<{ card: boolean; other: boolean }>({ card: false, other: false });
  const open = useRef({ isCalculatorState, mode });
  open.current = { isCalculatorState, mode };
  useEffect(() => () => amountController.dispose(), [amountController]);

  const changeCalculatorState = (value: number | null, isCard: boolean, isOtherPayment = false) => {
    const next = !open.current.isCalculatorState;
    setCalculatorState(next);
    setMode({ card: isCard, other: isOtherPayment });
    open.current = { isCalculatorState: next, mode: { card: isCard, other: isOtherPayment } };
    onCalculatorStateChanged(next);
    amountController.text = DecimalExtension.correctDecimal(value ?? 0);
    isFirstInput.current = true;
    refresh();
  };
  const closeKeypad = () => {
    if (open.current.isCalculatorState) changeCalculatorState(null, false);
  };

  // A new state resets what was typed; an open keypad shows the new amount due again. A state that
  // leaves the amounts due as they were (the reload after a split) keeps every key typed.
  const lastActive = useRef(state.activeSplitCheck);
  const lastDue = useRef<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows each new bloc state only
  useEffect(() => {
    isProcessing.current = false;
    const due = dueKey(state);
    const sameDue = due === lastDue.current;
    lastDue.current = due;
    if (sameDue && !isFirstInput.current) return;
    isFirstInput.current = true;
    amountController.text = zero();
    const f = paneFigures(state);
    if (open.current.isCalculatorState) {
      if (lastActive.current !== state.activeSplitCheck && f.amountDue <= 0) {
        lastActive.current = state.activeSplitCheck;
        closeKeypad();
        return;
      }
      const m = open.current.mode;
      amountController.text = DecimalExtension.correctDecimal(
        m.card || m.other ? f.amountDue : f.cashAmountDue,
      );
    }
    lastActive.current = state.activeSplitCheck;
    refresh();
  }, [state]);

  const f = paneFigures(state);
  const entered = amountController.text !== zero();
  const change = calculatedChange(bloc.state, amountController.text);
  const cashRight = ApplicationRights.posOrderAllowToPayCash.view;
  const order = state.aOrderReference;

  const onKey = ({ action, value }: { action: CalculatorButtonAction; value?: number }) => {
    CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(
      action,
      amountController,
      () => {
        isFirstInput.current = false;
      },
      isFirstInput.current,
      { value },
    );
    refresh();
  };

  const payCash = (amount: number) => {
    if (!order) return;
    void OrderCheckoutInterface.onCashTap(
      order,
      ctx,
      navigateTo,
      f.splitReference,
      amount,
      f.cashAmountDue,
      f.totalCashSum,
    );
  };

  const onPaymentAction = async (action: A, s: OrderCheckoutState) => {
    const guarded = action !== A.otherPayment;
    if (guarded) {
      if (isProcessing.current) return;
      isProcessing.current = true;
    }
    try {
      const step = paymentStep(action, s, amountController.text);
      const o = s.aOrderReference;
      const sf = paneFigures(s);
      switch (step.kind) {
        case 'print':
          if (o) bloc.add(new OrderCheckout$PrintCheck(ctx, o));
          return;
        case 'close':
          await OrderCheckoutInterface.onCloseTap(o, ctx, navigateTo);
          return;
        case 'moreThanDue':
          await showMoreThanDueSumErrorDialog(ctx);
          return;
        case 'other':
          if (o)
            await OrderCheckoutInterface.onOtherTap(
              o,
              ctx,
              navigateTo,
              sf.otherTypes,
              sf.splitReference,
              step.amount,
            );
          return;
        case 'card':
          if (o)
            void OrderCheckoutInterface.onCardTap(o, ctx, step.amount, sf.cashAmountDue, {
              navigateTo,
              splitCheck: sf.splitReference,
            });
          closeKeypad();
          return;
        case 'cash':
          if (o)
            void OrderCheckoutInterface.onCashTap(
              o,
              ctx,
              navigateTo,
              sf.splitReference,
              step.amount,
              sf.cashAmountDue,
              sf.totalCashSum,
            );
          closeKeypad();
          return;
        default:
          return;
      }
    } finally {
      if (guarded) {
        isProcessing.current = false;
        debugPrint('Processing flag reset');
      }
    }
  };
  const run = (action: A) => () => void onPaymentAction(action, state);
  const openSplit = () => void showSplitCheckDialog(routerOf(ctx));
  const print = () => {
    if (order) bloc.add(new OrderCheckout$PrintCheck(ctx, order));
  };
  const money = (x: number) => DecimalExtension.formatMoney(x);
  const noOther = f.otherTypes.length === 0;

  if (isWideLayout(width, height)) {
    const buttonRow =
      f.totalDue <= 0 ? (
        <NewQuillonCalculatorButton
          testId="checkout_close_button"
          height={70}
          title={t.orderOrderCheckoutScreenButtonsClose}
          color={CASH_GREEN}
          textColor="#ffffff"
          onTap={run(A.close)}
        />
      ) : (
        <>
          {cashRight && (
            <NewQuillonCalculatorButton
              testId="checkout_cash_button_landscape"
              subtitleKey="checkout_cash_button_subtitle"
              height={70}
              title={t.orderOrderCheckoutScreenPaymentTypeCash}
              subtitle={entered ? undefined : money(f.cashAmountDue)}
              color={CASH_GREEN}
              textColor="#ffffff"
              isDisabled={f.amountDue <= 0}
              onTap={async () => {
                const s = bloc.state;
                if (await askCashRight(ctx)) await onPaymentAction(A.cashPayment, s);
              }}
            />
          )}
          <NewQuillonCalculatorButton
            testId="checkout_card_button_landscape"
            subtitleKey="checkout_card_button_subtitle"
            height={70}
            title={t.orderOrderCheckoutScreenPaymentTypeByCard}
            subtitle={entered ? undefined : money(f.amountDue)}
            color={CARD_BLUE}
            textColor="#ffffff"
            isDisabled={f.amountDue <= 0}
            onTap={run(A.cardPayment)}
          />
          <div style={{ width: width / 6, flexShrink: 0 }}>
            <NewQuillonCalculatorButton
              testId="checkout_other_button_landscape"
              height={70}
              title={t.orderOrderCheckoutScreenOtherPayment}
              isDisabled={noOther || f.amountDue <= 0}
              onTap={run(A.otherPayment)}
            />
          </div>
        </>
      );
    return (
      <div
        data-testid="checkout-calculator"
        data-layout="wide"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          padding: 12,
          boxSizing: 'border-box',
          background: schemeColor('surface'),
          borderRadius: 12,
        }}
      >
        <ChangeAmountText change={change} isVisible={change > 0} />
        <CheckoutFormField controller={amountController} />
        {f.amountDue > 0 && (
          <NewQuillonUpdatedCheckoutQuickCash
            amounts={state.quickCash ?? []}
            onTap={async (a) => {
              if (await askCashRight(ctx)) payCash(a);
            }}
          />
        )}
        <KeypadArea
          render={(h) => (
            <NewQuillonUpdatedCalculatorButtons
              height={h}
              showSideButtons
              showDoubleZero
              onCalculatorButtonTap={onKey}
              onPaymentButtonTap={({ action }) => void onPaymentAction(action, state)}
              onSplitTap={openSplit}
            />
          )}
        />
        <div style={{ display: 'flex', gap: 4, flexShrink: 0 }}>{buttonRow}</div>
      </div>
    );
  }

  const printButton = (
    <button
      type="button"
      data-testid="checkout-print"
      aria-label={t.orderOrderCheckoutScreenReciept}
      onClick={print}
      style={{
        width: 56,
        height: 47,
        flexShrink: 0,
        borderRadius: 10,
        border: `2px solid ${CARD_BLUE}`,
        background: 'transparent',
        color: CARD_BLUE,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcon name="print" />
    </button>
  );

  if (isCalculatorState) {
    const confirm = mode.card
      ? {
          title: t.orderOrderCheckoutScreenPaymentTypeByCard,
          key: 'checkout_card_button_calculator',
          color: CARD_BLUE,
          action: A.cardPayment,
        }
      : mode.other
        ? {
            title: t.orderOrderCheckoutScreenOtherPayment,
            key: 'checkout_other_button_calculator',
            color: CARD_BLUE,
            action: A.otherPayment,
          }
        : {
            title: t.orderOrderCheckoutScreenPaymentTypeCash,
            key: 'checkout_cash_button_calculator',
            color: CASH_GREEN,
            action: A.cashPayment,
          };
    const cashMode = !mode.card && !mode.other;
    return (
      <div
        data-testid="checkout-calculator"
        data-layout="compact-open"
        style={{
          height: height / 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          padding: 12,
          boxSizing: 'border-box',
          background: schemeColor('surface'),
        }}
      >
        <ChangeAmountText change={change} isVisible={change > 0} />
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          {printButton}
          <div style={{ flex: 1 }}>
            <CheckoutFormField
              controller={amountController}
              suffix={
                <button
                  type="button"
                  aria-label="Backspace"
                  data-testid="checkout-amount-backspace"
                  onClick={() => onKey({ action: CalculatorButtonAction.delete })}
                  style={{
                    background: 'none',
                    border: 0,
                    cursor: 'pointer',
                    color: schemeColor('onSurface'),
                    display: 'flex',
                  }}
                >
                  <MaterialIcon name="backspace" />
                </button>
              }
            />
          </div>
        </div>
        {cashMode && height > 520 && f.amountDue > 0 && (
          <NewQuillonUpdatedCheckoutQuickCash
            amounts={state.quickCash ?? []}
            onTap={(a) => {
              if (paneFigures(bloc.state).cashAmountDue > 0) payCash(a);
            }}
          />
        )}
        <KeypadArea
          render={(h) => (
            <NewQuillonUpdatedCalculatorButtons
              height={h}
              showSideButtons={false}
              showDoubleZero
              onCalculatorButtonTap={onKey}
            />
          )}
        />
        <div style={{ display: 'flex', gap: 8, flexShrink: 0 }}>
          <QuillonCheckoutTextButton
            testId="checkout_calculator_cancel"
            title={t.orderOrderCheckoutScreenButtonsCancel}
            textColor={schemeColor('onSurface')}
            borderColor={CARD_BLUE}
            onPressed={() => changeCalculatorState(null, false)}
          />
          <QuillonCheckoutTextButton
            testId={confirm.key}
            title={confirm.title}
            textColor="#ffffff"
            color={confirm.color}
            onPressed={run(confirm.action)}
          />
        </div>
      </div>
    );
  }

  return (
    <div
      data-testid="checkout-calculator"
      data-layout="compact"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        gap: 8,
        padding: 12,
        boxSizing: 'border-box',
        background: schemeColor('surface'),
      }}
    >
      <div style={{ display: 'flex', gap: 8 }}>
        {f.totalDue <= 0 ? (
          <QuillonCheckoutTextButton
            testId="checkout_close_button"
            title={t.orderOrderCheckoutScreenButtonsClose}
            textColor="#ffffff"
            color={CASH_GREEN}
            onPressed={run(A.close)}
          />
        ) : (
          <>
            {cashRight && (
              <QuillonCheckoutTextButton
                testId="checkout_cash_button_portrait"
                subtitleKey="checkout_cash_button_subtitle"
                title={t.orderOrderCheckoutScreenPaymentTypeCash}
                subtitle={entered ? undefined : money(f.cashAmountDue)}
                textColor="#ffffff"
                color={CASH_GREEN}
                isDisabled={f.amountDue <= 0}
                onPressed={async () => {
                  if (await askCashRight(ctx))
                    changeCalculatorState(paneFigures(bloc.state).cashAmountDue, false);
                }}
              />
            )}
            <QuillonCheckoutTextButton
              testId="checkout_card_button_portrait"
              subtitleKey="checkout_card_button_subtitle"
              title={t.orderOrderCheckoutScreenPaymentTypeByCard}
              subtitle={entered ? undefined : money(f.amountDue)}
              textColor="#ffffff"
              color={CARD_BLUE}
              isDisabled={f.amountDue <= 0}
              onPressed={run(A.cardPayment)}
              onLongPress={() => changeCalculatorState(f.amountDue, true)}
            />
          </>
        )}
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        {printButton}
        <NewQuillonCalculatorButton
          testId="checkout_split_button"
          height={47}
          title={t.orderOrderScreenActionsSplitTitle}
          isDisabled={f.totalDue <= 0}
          onTap={openSplit}
        />
        <NewQuillonCalculatorButton
          testId="checkout_other_button_portrait"
          height={47}
          title={t.orderOrderCheckoutScreenOtherPayment}
          isDisabled={f.amountDue <= 0 || noOther}
          onTap={run(A.otherPayment)}
          onLongPress={() => changeCalculatorState(f.amountDue, false, true)}
        />
      </div>
    </div>
  );
}

/** Measures the height left to the keypad and hands it over. */
function KeypadArea({ render }: { render: (height: number) => React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [h, setH] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setH(el.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} style={{ flex: 1, minHeight: 0 }}>
      {h > 0 && render(h)}
    </div>
  );
}
