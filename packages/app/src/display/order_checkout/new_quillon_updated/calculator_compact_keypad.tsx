/*
 * Draws the compact keypad for the tender chosen in the calculator's mode and sends every key,
 * quick amount and confirmation back to the calculator object. The typed amount, the change and
 * the mode all live there, so the component holds no state of its own. The mode decides the
 * confirm button's look and action, and whether quick cash amounts may appear.
 */
import { MaterialIcon, schemeColor } from '@pos/ui-kit';
import { CalculatorButtonAction } from '../../../components/calculators/calculator_action_functions';
import { useLocalization } from '../../../l10n/localization_context';
import { CalculatorButtonPaymentAction as A } from '../checkout_enums';
import {
  CARD_BLUE,
  CASH_GREEN,
  ChangeAmountText,
  CheckoutFormField,
  NewQuillonUpdatedCalculatorButtons,
  NewQuillonUpdatedCheckoutQuickCash,
  QuillonCheckoutTextButton,
} from './calculator_buttons';
import { KeypadArea, PrintCheckButton } from './calculator_pane_parts';
import type { CheckoutCalculator } from './use_checkout_calculator';

/** The compact pane's keypad, opened for one tender; it fills half the screen height. */
export function CompactCalculatorKeypad({ calc }: { calc: CheckoutCalculator }) {
  const t = useLocalization();
  const { mode, figures: f } = calc;
  // Card is tested first, then other, so cash is what remains when neither flag is set, and card
  // wins if both are.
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
  // This must stay in step with the last branch of confirm: title and colour come from there,
  // while this flag sends the press to confirmCash. For the other tenders calc.run is called while
  // drawing and returns the press handler.
  const cashMode = !mode.card && !mode.other;
  // Quick amounts need cash mode, a height above 520 and something still due; at exactly 520 they
  // are left out. A state without quick amounts counts as an empty list. At a height of 800 the
  // whole keypad is 400 high, and KeypadArea tells the buttons how much of that is theirs.
  return (
    <div
      data-testid="checkout-calculator"
      data-layout="compact-open"
      style={{
        height: calc.height / 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 12,
        boxSizing: 'border-box',
        background: schemeColor('surface'),
      }}
    >
      <ChangeAmountText change={calc.change} isVisible={calc.change > 0} />
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <PrintCheckButton onPrint={calc.print} />
        <div style={{ flex: 1 }}>
          <CheckoutFormField
            controller={calc.amountController}
            suffix={<AmountBackspace onTap={() => calc.onKey({ action: CalculatorButtonAction.delete })} />}
          />
        </div>
      </div>
      {cashMode && calc.height > 520 && f.amountDue > 0 && (
        <NewQuillonUpdatedCheckoutQuickCash amounts={calc.state.quickCash ?? []} onTap={calc.quickCashOpen} />
      )}
      <KeypadArea
        render={(h) => (
          <NewQuillonUpdatedCalculatorButtons
            height={h}
            showSideButtons={false}
            showDoubleZero
            onCalculatorButtonTap={calc.onKey}
          />
        )}
      />
      <div style={{ display: 'flex', gap: 8, flexShrink: 0 }}>
        <QuillonCheckoutTextButton
          testId="checkout_calculator_cancel"
          title={t.orderOrderCheckoutScreenButtonsCancel}
          textColor={schemeColor('onSurface')}
          borderColor={CARD_BLUE}
          onPressed={() => calc.changeCalculatorState(null, false)}
        />
        <QuillonCheckoutTextButton
          testId={confirm.key}
          title={confirm.title}
          textColor="#ffffff"
          color={confirm.color}
          onPressed={cashMode ? calc.confirmCash : calc.run(confirm.action)}
        />
      </div>
    </div>
  );
}

/** The amount field's delete key, the field's whole height and a finger wide. */
function AmountBackspace({ onTap }: { onTap: () => void }) {
  const t = useLocalization();
  // The button shows only an icon, so the localized label is what a screen reader announces. The
  // explicit button type keeps a press from submitting a form around it.
  return (
    <button
      type="button"
      aria-label={t.a11yBackspace}
      data-testid="checkout-amount-backspace"
      onClick={onTap}
      style={{
        background: 'none',
        border: 0,
        cursor: 'pointer',
        color: schemeColor('onSurface'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'stretch',
        minWidth: 44,
      }}
    >
      <MaterialIcon name="backspace" />
    </button>
  );
}
