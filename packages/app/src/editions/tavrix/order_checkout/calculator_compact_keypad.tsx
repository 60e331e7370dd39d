/*
 * Draws the keypad that the compact checkout opens to take an amount for one tender. The
 * calculator object passed in holds the shared state: its mode picks the tender, its size picks
 * the layout, and its callbacks receive the keys. Entry, keypad and tender row are the same pieces
 * in both layouts; only their arrangement differs. `KeypadArea` measures what height is left
 * before any digit key is drawn.
 */
import { MaterialIcon, schemeColor } from '@pos/ui-kit';
import { CalculatorButtonAction } from '../../../components/calculators/calculator_action_functions';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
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
import { CalculatorButtonPaymentAction as A } from './checkout_enums';
import type { CheckoutCalculator } from './use_checkout_calculator';

/** The tender the open keypad pays with, its key and colour. */
function confirmOf(calc: CheckoutCalculator, t: AppLocalizations) {
  const { mode } = calc;
  // Card is tested before other, so it wins if both flags are set.
  if (mode.card)
    return {
      title: t.orderOrderCheckoutScreenPaymentTypeByCard,
      key: 'checkout_card_button_calculator',
      color: CARD_BLUE,
      action: A.cardPayment,
    };
  if (mode.other)
    return {
      title: t.orderOrderCheckoutScreenOtherPayment,
      key: 'checkout_other_button_calculator',
      color: CARD_BLUE,
      action: A.otherPayment,
    };
  // Cash has no flag of its own: it is what remains when neither card nor other is set. `cashMode`
  // below is computed by the same rule, and the two must agree, or the cash key would be drawn
  // with another tender's handler.
  return {
    title: t.orderOrderCheckoutScreenPaymentTypeCash,
    key: 'checkout_cash_button_calculator',
    color: CASH_GREEN,
    action: A.cashPayment,
  };
}

/** The change, the amount field with print and backspace, and quick cash where there is room. */
function KeypadEntry({ calc, cashMode }: { calc: CheckoutCalculator; cashMode: boolean }) {
  // The change line is hidden rather than removed at 0, so the field below it does not jump. Quick
  // cash needs all three conditions: a cash tender, a height above 520 (at exactly 520 it is left
  // out), and something still due.
  return (
    <>
      <ChangeAmountText change={calc.change} isVisible={calc.change > 0} />
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <PrintCheckButton onPrint={calc.print} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <CheckoutFormField
            controller={calc.amountController}
            suffix={<AmountBackspace onTap={() => calc.onKey({ action: CalculatorButtonAction.delete })} />}
          />
        </div>
      </div>
      {cashMode && calc.height > 520 && calc.figures.amountDue > 0 && (
        <NewQuillonUpdatedCheckoutQuickCash amounts={calc.state.quickCash ?? []} onTap={calc.quickCashOpen} />
      )}
    </>
  );
}

/** Cancel and the tender's key. */
function KeypadTenders({ calc, cashMode }: { calc: CheckoutCalculator; cashMode: boolean }) {
  const t = useLocalization();
  // Cash confirms through its own callback, passed as it is. For card and other, `calc.run` is
  // called while drawing, and what it returns becomes the press handler.
  const confirm = confirmOf(calc, t);
  return (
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
  );
}

/**
 * No direction is set here, so the pane is a row by default, which the lying layout relies on; the
 * upright one overrides it with a column. With border-box the 12 px padding counts inside the
 * height set on the pane.
 */
const PANE = {
  display: 'flex',
  gap: 8,
  padding: 12,
  boxSizing: 'border-box',
  background: schemeColor('surface'),
} as const;

/**
 * The compact pane's keypad, opened for one tender: under the field on half the window upright;
 * beside it, in three rows, on a phone lying down, too low for the keys under the field.
 */
export function CompactCalculatorKeypad({ calc }: { calc: CheckoutCalculator }) {
  const cashMode = !calc.mode.card && !calc.mode.other;
  // A square window counts as upright.
  const lying = calc.width > calc.height;
  // The 12 keys take three rows at 4 columns and four rows at 3. The column count is only a
  // minimum: at a height of 120, three rows would leave keys of 120 / 3 - 4 = 36, under the 44
  // limit, so the keypad goes on to 6 columns and two rows of 56.
  const keypad = (
    <KeypadArea
      render={(h) => (
        <NewQuillonUpdatedCalculatorButtons
          height={h}
          showSideButtons={false}
          showDoubleZero
          columns={lying ? 4 : 3}
          onCalculatorButtonTap={calc.onKey}
        />
      )}
    />
  );
  // The empty flexible div takes up the spare height and holds the tender keys at the bottom of
  // their half.
  if (lying)
    return (
      <div
        data-testid="checkout-calculator"
        data-layout="compact-open"
        style={{ ...PANE, flex: 1, minHeight: 0 }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <KeypadEntry calc={calc} cashMode={cashMode} />
          <div style={{ flex: 1 }} />
          <KeypadTenders calc={calc} cashMode={cashMode} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>{keypad}</div>
      </div>
    );
  // The fixed height gives `KeypadArea` a remainder to measure. With `calc.height` 800 the pane is
  // 400 high, and the keys share what the padding, the gaps, the entry and the tender row leave of
  // it.
  return (
    <div
      data-testid="checkout-calculator"
      data-layout="compact-open"
      style={{ ...PANE, height: calc.height / 2, flexDirection: 'column' }}
    >
      <KeypadEntry calc={calc} cashMode={cashMode} />
      {keypad}
      <KeypadTenders calc={calc} cashMode={cashMode} />
    </div>
  );
}

/** The amount field's delete key, the field's whole height and a finger wide. */
function AmountBackspace({ onTap }: { onTap: () => void }) {
  const t = useLocalization();
  // The field centres its children vertically, so this key has to stretch itself to fill the
  // height.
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
