/*
 * Lets staff type one number and apply it as a percentage or as a sum of money. Digits and
 * backspace go through `key`, which rewrites the text of a controller owned by this component, and
 * the input shows that text. The two apply buttons parse it back into a number, close the dialog
 * and then report through the matching callback.
 */
import { TextEditingController, themeText } from '@pos/ui-kit';
import { useEffect, useId, useRef, useState } from 'react';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { currentDecimalDigits } from '../../../base/money/decimal_digits_utils';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import {
  CalculatorActionFunctions,
  CalculatorButtonAction,
  parseAmount,
} from '../../../components/calculators/calculator_action_functions';
import { PadInput, padGridStyle, padPanelStyle } from '../../../components/calculators/corvel_pad_keys';
import { discountCalculatorShakeKey } from '../../../components/shake/shake_keys';
import { CheckoutTextButton } from '../../../components/shared/checkout_text_button';
import { useLocalization } from '../../../l10n/localization_context';
import { useMaybeRouter } from '../../../platform/router/router_view';
import { corvelGreen, SingleButton } from './corvel_calculator_keypad';
import { usePadGround } from './corvel_pad_ground';

/**
 * The empty entry becomes a blank cell before the 0. There is no OK, since the apply buttons
 * submit.
 */
const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0'];

function ApplyButton({ testId, text, onTap }: { testId: string; text: string; onTap: () => void }) {
  return (
    <CheckoutTextButton
      testId={testId}
      text={text}
      width="100%"
      backgroundColor={corvelGreen}
      textColor="#ffffff"
      fontSize={24}
      onTap={onTap}
    />
  );
}

/** The corvel discount pad: an amount with the account's decimals, applied as a percentage or an amount. */
function DigitGrid({ onDigit }: { onDigit: (n: number) => void }) {
  return (
    <div style={padGridStyle}>
      {digits.map((label) =>
        label === '' ? (
          <div key="empty" />
        ) : (
          <SingleButton key={label} label={label} onTap={() => onDigit(Number(label))} />
        ),
      )}
    </div>
  );
}

/**
 * Callbacks get numbers above zero, and a percentage is at most 100; zero is ignored.
 */
export function CorvelDiscountCalculator({
  onAmount,
  onPercent,
}: {
  onAmount: (value: number) => void;
  onPercent: (value: number) => void;
}) {
  // Without a router, closing does nothing but the callbacks still run.
  const router = useMaybeRouter();
  // The initializer function runs once, so re-renders keep the same controller and its typed text.
  const [controller] = useState(() => new TextEditingController(DecimalExtension.correctDecimal(0)));
  useEffect(() => () => controller.dispose(), [controller]);
  // A ref, because taps must see the change at once and nothing drawn depends on it.
  const firstInput = useRef(true);
  const d = currentDecimalDigits();
  // The first digit replaces the opening zero and later ones shift in: with two decimals 1, 2, 5,
  // 0 ends at 12.50. Delete passes false for the first-input flag, so it edits the text as it
  // stands.
  const key = (action: CalculatorButtonAction, value?: number) =>
    CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(
      action,
      controller,
      () => {
        firstInput.current = false;
      },
      action === CalculatorButtonAction.number && firstInput.current,
      { decimalDigits: d, value },
    );
  // Text that does not parse counts as zero, which both buttons ignore.
  const value = () => parseAmount(controller.text) ?? 0;
  const close = () => router?.pop();
  const titleId = useId();
  const l10n = useLocalization();
  const { ground } = usePadGround();
  return (
    <div
      data-testid="corvel-discount-calculator"
      style={{ ...ground, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div id={titleId} style={themeText('displayLarge')}>
        {l10n.orderOrderScreenActionsDiscountTitle}
      </div>
      <div style={padPanelStyle}>
        <PadInput
          labelledBy={titleId}
          controller={controller}
          fill="#ffffff"
          onBackspace={() => key(CalculatorButtonAction.delete)}
        />
        <div style={{ height: 12 }} />
        <DigitGrid onDigit={(n) => key(CalculatorButtonAction.number, n)} />
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', gap: 12 }}>
          <ApplyButton
            testId="corvel-discount-percent"
            text="%"
            onTap={() => {
              // The limit is tested first: 150 shakes and keeps the dialog open for correction,
              // while exactly 100 is accepted.
              const v = value();
              if (v > 100) discountCalculatorShakeKey.currentState?.shakeWidget();
              else if (v > 0) {
                // Closing comes before reporting, so a dialog opened by the callback is not the
                // one popped.
                close();
                onPercent(v);
              }
            }}
          />
          <ApplyButton
            testId="corvel-discount-amount"
            text={CurrencyUtils.instance.currency}
            onTap={() => {
              // Read at the tap, so it reflects the latest key. A sum has no 100 limit here, as
              // that bound belongs to percentages.
              const v = value();
              if (v > 0) {
                close();
                onAmount(v);
              }
            }}
          />
        </div>
      </div>
    </div>
  );
}
