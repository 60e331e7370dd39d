/*
 * Draws the compact checkout's closed state, where payment starts without a keypad on screen. The
 * figures decide what is offered: with nothing left in total there is one close button, otherwise
 * the cash and card tenders. A tap on card or other runs that payment directly, while cash goes
 * through `openCashKeypad`. Print, split and other stay in the second row in either case.
 */
import { schemeColor } from '@pos/ui-kit';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { useLocalization } from '../../../l10n/localization_context';
import {
  CARD_BLUE,
  CASH_GREEN,
  NewQuillonCalculatorButton,
  QuillonCheckoutTextButton,
} from './calculator_buttons';
import { PrintCheckButton } from './calculator_pane_parts';
import { CalculatorButtonPaymentAction as A } from './checkout_enums';
import type { CheckoutCalculator } from './use_checkout_calculator';

const money = (x: number) => DecimalExtension.formatMoney(x);

/** Portrait or low landscape: two rows of buttons; a long press opens the keypad for a tender. */
export function CompactCalculatorPane({ calc }: { calc: CheckoutCalculator }) {
  const t = useLocalization();
  // Two figures gate the buttons, and they are not interchangeable. `totalDue` chooses between
  // close and the tenders and enables split; `amountDue` enables the tenders. With `totalDue` 20
  // and `amountDue` 0, cash and card are drawn but disabled, split still works, and close is not
  // offered.
  const f = calc.figures;
  // Once an amount is entered the subtitles become undefined, which removes the second line
  // instead of leaving it blank. Before that, cash shows `cashAmountDue` and card `amountDue`, so
  // the two may differ. Each `calc.run` call happens while drawing and returns the handler for the
  // tap. The long presses pass `amountDue` on, with the second argument true for card and the
  // third for other. A disabled button gets no handlers, so its long press is off as well.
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
            onPressed={calc.run(A.close)}
          />
        ) : (
          <>
            {calc.cashRight && (
              <QuillonCheckoutTextButton
                testId="checkout_cash_button_portrait"
                subtitleKey="checkout_cash_button_subtitle"
                title={t.orderOrderCheckoutScreenPaymentTypeCash}
                subtitle={calc.entered ? undefined : money(f.cashAmountDue)}
                textColor="#ffffff"
                color={CASH_GREEN}
                isDisabled={f.amountDue <= 0}
                onPressed={calc.openCashKeypad}
              />
            )}
            <QuillonCheckoutTextButton
              testId="checkout_card_button_portrait"
              subtitleKey="checkout_card_button_subtitle"
              title={t.orderOrderCheckoutScreenPaymentTypeByCard}
              subtitle={calc.entered ? undefined : money(f.amountDue)}
              textColor="#ffffff"
              color={CARD_BLUE}
              isDisabled={f.amountDue <= 0}
              onPressed={calc.run(A.cardPayment)}
              onLongPress={() => calc.changeCalculatorState(f.amountDue, true)}
            />
          </>
        )}
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <PrintCheckButton onPrint={calc.print} />
        <NewQuillonCalculatorButton
          testId="checkout_split_button"
          height={47}
          title={t.orderOrderScreenActionsSplitTitle}
          isDisabled={f.totalDue <= 0}
          onTap={calc.openSplit}
        />
        <NewQuillonCalculatorButton
          testId="checkout_other_button_portrait"
          height={47}
          title={t.orderOrderCheckoutScreenOtherPayment}
          isDisabled={f.amountDue <= 0 || calc.noOther}
          onTap={calc.run(A.otherPayment)}
          onLongPress={() => calc.changeCalculatorState(f.amountDue, false, true)}
        />
      </div>
    </div>
  );
}
