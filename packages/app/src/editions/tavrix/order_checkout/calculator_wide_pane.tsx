/*
 * Draws the landscape payment pane as one column: the change, the amount field, quick cash, the
 * keypad and a row of tenders. It keeps no state of its own: the figures, flags and handlers come
 * from the one `calc` object, which is also passed down to the tenders. A tap goes back through
 * the handlers of `calc`, and the pane shows the outcome when it is drawn again with new figures.
 * Only the keypad takes its height from the room left over; the tender row does not shrink.
 */
import { schemeColor } from '@pos/ui-kit';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { useLocalization } from '../../../l10n/localization_context';
import {
  CARD_BLUE,
  CASH_GREEN,
  ChangeAmountText,
  CheckoutFormField,
  NewQuillonCalculatorButton,
  NewQuillonUpdatedCalculatorButtons,
  NewQuillonUpdatedCheckoutQuickCash,
} from './calculator_buttons';
import { KeypadArea } from './calculator_pane_parts';
import { CalculatorButtonPaymentAction as A } from './checkout_enums';
import type { CheckoutCalculator } from './use_checkout_calculator';

const money = (x: number) => DecimalExtension.formatMoney(x);

/** The tenders under the keypad, or Close alone once nothing is due. */
function WideTenders({ calc }: { calc: CheckoutCalculator }) {
  // Called before the early return below, so that the hooks run in the same order when the due
  // falls to zero.
  const t = useLocalization();
  const f = calc.figures;
  // Two figures steer this row: `totalDue` decides whether Close replaces the tenders, `amountDue`
  // only disables them. With `totalDue` 5 and `amountDue` 0, the tenders stay in view but cannot
  // be tapped.
  if (f.totalDue <= 0)
    return (
      <NewQuillonCalculatorButton
        testId="checkout_close_button"
        height={70}
        title={t.orderOrderCheckoutScreenButtonsClose}
        color={CASH_GREEN}
        textColor="#ffffff"
        onTap={calc.run(A.close)}
      />
    );
  // Cash is drawn only with `cashRight`, and its subtitle shows `cashAmountDue`, which may differ
  // from the card's `amountDue`. Both subtitles go away once an amount is entered. The other
  // payment keeps a sixth of `calc.width` and is also disabled by `noOther`.
  return (
    <>
      {calc.cashRight && (
        <NewQuillonCalculatorButton
          testId="checkout_cash_button_landscape"
          subtitleKey="checkout_cash_button_subtitle"
          height={70}
          title={t.orderOrderCheckoutScreenPaymentTypeCash}
          subtitle={calc.entered ? undefined : money(f.cashAmountDue)}
          color={CASH_GREEN}
          textColor="#ffffff"
          isDisabled={f.amountDue <= 0}
          onTap={calc.payCashAsked}
        />
      )}
      <NewQuillonCalculatorButton
        testId="checkout_card_button_landscape"
        subtitleKey="checkout_card_button_subtitle"
        height={70}
        title={t.orderOrderCheckoutScreenPaymentTypeByCard}
        subtitle={calc.entered ? undefined : money(f.amountDue)}
        color={CARD_BLUE}
        textColor="#ffffff"
        isDisabled={f.amountDue <= 0}
        onTap={calc.run(A.cardPayment)}
      />
      <div style={{ width: calc.width / 6, flexShrink: 0 }}>
        <NewQuillonCalculatorButton
          testId="checkout_other_button_landscape"
          height={70}
          title={t.orderOrderCheckoutScreenOtherPayment}
          isDisabled={calc.noOther || f.amountDue <= 0}
          onTap={calc.run(A.otherPayment)}
        />
      </div>
    </>
  );
}

/** Landscape with room: the keypad always shows, the tenders stand under it. */
export function WideCalculatorPane({ calc }: { calc: CheckoutCalculator }) {
  // Quick cash leaves the column once `amountDue` is 0 or less, and a null `quickCash` gives it an
  // empty list. A payment key passes on the `calc.state` of this drawing, and its result is not
  // awaited.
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
      <ChangeAmountText change={calc.change} isVisible={calc.change > 0} />
      <CheckoutFormField controller={calc.amountController} />
      {calc.figures.amountDue > 0 && (
        <NewQuillonUpdatedCheckoutQuickCash
          amounts={calc.state.quickCash ?? []}
          onTap={calc.quickCashAsked}
        />
      )}
      <KeypadArea
        render={(h) => (
          <NewQuillonUpdatedCalculatorButtons
            height={h}
            showSideButtons
            showDoubleZero
            onCalculatorButtonTap={calc.onKey}
            onPaymentButtonTap={({ action }) => void calc.onPaymentAction(action, calc.state)}
            onSplitTap={calc.openSplit}
          />
        )}
      />
      <div style={{ display: 'flex', gap: 4, flexShrink: 0 }}>
        <WideTenders calc={calc} />
      </div>
    </div>
  );
}
