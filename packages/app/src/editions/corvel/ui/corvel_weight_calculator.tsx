/*
 * Draws a number pad for typing a weight and hands the result to the caller as text. The entry
 * hook keeps the text in one controller: the digit and backspace handlers rewrite it, the pad's
 * input shows it, and OK passes it on. The component around the hook adds the title, the optional
 * price line and the button grid, and closes through the router when there is one. The text starts
 * at 1.000, so pressing OK straight away gives that weight.
 */
import { cssColor, TextEditingController, themeText } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { parseAmount } from '../../../components/calculators/calculator_action_functions';
import {
  PAD_INK,
  PadInput,
  padGridStyle,
  padPanelStyle,
} from '../../../components/calculators/corvel_pad_keys';
import { readableTextOn } from '../../../display/ui/theme/readable_text';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useMaybeRouter } from '../../../platform/router/router_view';
import { corvelSlate, SingleButton } from './corvel_calculator_keypad';
import { usePadGround } from './corvel_pad_ground';

/**
 * The order is the layout of the grid. The empty label marks the place left of 0, where the Cancel
 * button is drawn instead of a digit.
 */
const labels = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'OK'];
const zeroWeight = '0.000';

/** The typed weight: digits shift in from the right, three decimals kept; OK gives it and closes. */
function useWeightEntry(close: () => void, onResult: (weight: string) => void) {
  // Made in a state initializer, so one controller lasts for the whole life of the pad and
  // re-renders keep the typed text.
  const [controller] = useState(() => new TextEditingController('1.000'));
  useEffect(() => () => controller.dispose(), [controller]);
  // A ref and not state: it changes nothing on screen by itself, and the handlers must see the new
  // value at once.
  const firstInput = useRef(true);

  const onDigit = (digit: number) => {
    if (firstInput.current) {
      // Without this the first digit would shift the shown 1.000 to the left: a 5 would give
      // 10.005 instead of 0.005.
      controller.text = '';
      firstInput.current = false;
    }
    const current = parseAmount(controller.text) ?? 0;
    // The old value moves one place left and the digit lands in the thousandths: 1, 2, 5 give
    // 0.001, 0.012, 0.125. Rounding to three decimals also drops floating-point remainders before
    // the next digit reads the text back.
    controller.text = (current * 10 + digit / 1000).toFixed(3);
  };
  // Shifts right like the digits shift left, so three decimals stay.
  const onBackspace = () => {
    const text = controller.text;
    if (text === '' || text === zeroWeight) return;
    if (text.length < 6) {
      controller.text = zeroWeight;
      return;
    }
    // Cuts the last digit, then moves the rest one place right: 12.345 becomes 12.34 and then
    // 1.234.
    controller.text = ((parseAmount(text.slice(0, -1)) ?? 0) / 10).toFixed(3);
  };
  const onOk = () => {
    // Taken before the controller is cleared below, otherwise the caller would get an empty text.
    const weight = controller.text.trim();
    close();
    onResult(weight);
    controller.clear();
  };
  return { controller, onDigit, onBackspace, onOk };
}

/**
 * A weight with three decimals shifting in from the right; the shown 1.000 gives way to the first
 * digit. Above it, the item's price and the unit it is priced by; Cancel adds nothing.
 */
export function CorvelWeightCalculator({
  onResult,
  price,
  unit = '',
}: {
  onResult: (weight: string) => void;
  price?: number;
  unit?: string;
}) {
  const l10n = useLocalization();
  const router = useMaybeRouter();
  // Without a router the close does nothing, but the weight still reaches onResult.
  const { controller, onDigit, onBackspace, onOk } = useWeightEntry(() => router?.pop(), onResult);
  // The pad's title names the dialog it opens in.
  const titleId = useDialogTitleId();
  const { canvas, ground } = usePadGround();
  return (
    <div
      data-testid="corvel-weight-calculator"
      style={{ ...ground, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div id={titleId} style={{ ...themeText('headlineMedium'), textAlign: 'center' }}>
        {l10n.orderOrderScreenOrderItemItemWeight}
      </div>
      {price !== undefined && (
        <div data-testid="corvel-weight-price" style={themeText('titleLarge')}>
          {unit !== ''
            ? l10n.corvelWeightPricePerUnit(DecimalExtension.formatMoney(price), unit)
            : l10n.corvelWeightPrice(DecimalExtension.formatMoney(price))}
        </div>
      )}
      <div style={padPanelStyle}>
        <PadInput
          labelledBy={titleId}
          controller={controller}
          fill={cssColor(canvas)}
          // The pad's grey digits do not read on the dark corvel canvas.
          ink={cssColor(readableTextOn(canvas, PAD_INK))}
          onBackspace={onBackspace}
        />
        <div style={{ height: 12 }} />
        <div style={padGridStyle}>
          {labels.map((label) =>
            label === '' ? (
              <button
                key="cancel"
                type="button"
                data-testid="corvel-weight-cancel"
                onClick={() => router?.pop()}
                style={{
                  border: 0,
                  borderRadius: 4,
                  background: '#ffffff',
                  color: corvelSlate,
                  fontSize: 18,
                  minHeight: 44,
                  cursor: 'pointer',
                }}
              >
                {l10n.buttonCancel}
              </button>
            ) : (
              <SingleButton
                key={label}
                label={label}
                onTap={() => (label === 'OK' ? onOk() : onDigit(Number(label)))}
              />
            ),
          )}
        </div>
      </div>
    </div>
  );
}
