/*
 * Shows a modal number pad and reports the number through callbacks. The state made at mount holds
 * a text controller, the key labels and the quick amounts; keys, backspace and quick picks write
 * to that controller, and `useControllerValue` renders the new text. Keys go through
 * `CalculatorActionFunctions`, by the plain rules for whole numbers and the fixed-decimal rules
 * otherwise. With an OK key the result leaves through `onSubmit`; without one, a percent and a
 * currency button take its place and call `onPercent` or `onAmount`.
 */
import {
  MaterialIcon,
  TextEditingController,
  type TextStyle,
  textStyleCss,
  themeText,
  useControllerValue,
  useTextTheme,
} from '@pos/ui-kit';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { keys } from '../../base/keys/keys';
import { CurrencyUtils } from '../../base/money/currency_utils';
import { currentDecimalDigits } from '../../base/money/decimal_digits_utils';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { amountText } from '../../base/money/money';
import { ToolkitColors } from '../../display/ui/theme/app_theme';
import { useLocalization } from '../../l10n/localization_context';
import { useDialogTitleId } from '../../platform/router/router_view';
import { seatSelectorShakeKey } from '../shake/shake_keys';
import { ShakeWidget } from '../shake/shake_widget';
import { CheckoutTextButton } from '../shared/checkout_text_button';
import { panelColors } from '../shared/panel_colors';
import {
  CalculatorActionFunctions,
  CalculatorButtonAction,
  parseAmount,
} from './calculator_action_functions';
import { PadField } from './corvel_pad_keys';

export interface CorvelCheckoutCalculatorWidgetProps {
  title: string;
  showOkKey: boolean;
  /**
   * `value` is the number to use, held to `amount` when `capToAmount` is set; `typed` is what the
   * field said. For an amount of 20 and 50 typed they are 20 and 50.
   */
  onSubmit?: (value: number, typed: number) => void;
  /** Needed when there is no OK key. */
  onPercent?: (value: number) => void;
  onAmount?: (value: number) => void;
  /**
   * Preset in the field unless it is 0 or whole numbers are typed, and also the least number that
   * OK accepts.
   */
  amount: number;
  capToAmount: boolean;
  hint?: string;
  wholeNumbers: boolean;
  showCurrencyPrefix: boolean;
}

const orange = '#f99227';
// Grid places: the ".00" place and the last one can both stand empty.
const keySlots = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'decimal', '0', 'last'];
const quickSlots = ['0', '1', '2', '3'];
const green = '#aed13a';
/**
 * Keeps the low 24 bits, dropping any alpha byte above them, and pads to six digits so that a
 * colour with a small red part stays valid: 0xff00aa10 gives "#00aa10".
 */
const lightGreen = `#${(ToolkitColors.lightGreen & 0xffffff).toString(16).padStart(6, '0')}`;

/** The corvel modal pad for one number: a refund, a price, a quantity or a service charge. */
/** A one-line title whose font shrinks until the whole text fits the pad's width (keyed by its text). */
function FittedTitle({ text, style }: { text: string; style: TextStyle | undefined }) {
  const ref = useRef<HTMLSpanElement>(null);
  // The scale is only ever reduced, so a new text needs a new instance; the `key` at the place of
  // use provides that.
  const [scale, setScale] = useState(1);
  // Without a dependency list this runs after every render, so each new scale is measured again
  // until the text fits or the scale falls below 0.5. As a layout effect it corrects the size
  // before the browser paints.
  useLayoutEffect(() => {
    const el = ref.current;
    // Each pass shrinks by what overflows; a measure without layout leaves the size.
    if (!el || el.clientWidth === 0 || el.scrollWidth <= el.clientWidth || scale < 0.5) return;
    // A text 250 wide in a box of 200 takes the scale from 1 to 0.8.
    setScale((s) => (s * el.clientWidth) / el.scrollWidth);
  });
  // When the style has no font size there is nothing to multiply, and no size is written.
  // Otherwise the result is rounded down to a tenth of a pixel, since rounding up could overflow
  // again.
  const size = style?.fontSize;
  return (
    <span
      ref={ref}
      style={{
        ...textStyleCss(style),
        ...(size === undefined ? {} : { fontSize: `${Math.floor(size * scale * 10) / 10}px` }),
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {text}
    </span>
  );
}

// Opened over a blurred screen of any ground: it brings its own panel.
const calculatorBox = {
  width: 300,
  margin: '0 auto',
  padding: 16,
  borderRadius: 16,
  background: panelColors.raised,
  color: panelColors.text,
  display: 'flex',
  flexDirection: 'column',
} as const;

/** A digit or the decimal key, written with decimal formatting unless whole numbers are typed. */
function padKey(p: {
  label: string;
  controller: TextEditingController;
  wholeNumbers: boolean;
  firstInput: boolean;
  typed: () => void;
}) {
  const { label, controller } = p;
  // `p.typed` is passed as the cleared callback, so it runs only when a key replaces the starting
  // text. No maximum is given here: a number above `amount` can be typed and is dealt with on OK.
  const decimalKey = (action: CalculatorButtonAction, value?: number) =>
    CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(
      action,
      controller,
      p.typed,
      p.firstInput,
      { value },
    );
  // Matched by its label first, because `Number(".00")` is 0 and would type a single zero. The key
  // adds two zeros: 1.23 becomes 123.00.
  if (label === '.00') decimalKey(CalculatorButtonAction.decimal);
  else if (p.wholeNumbers)
    CalculatorActionFunctions.onCalculatorButtonTappedNoFormatting(
      CalculatorButtonAction.number,
      controller,
      {
        value: Number(label),
      },
    );
  else decimalKey(CalculatorButtonAction.number, Number(label));
}

/**
 * The two rules erase differently: plain "12" loses its last character and becomes "1", while
 * fixed-decimal "5.70" moves one place right to "0.57". Erasing does not replace the text, hence
 * the empty callback and `false`.
 */
function padBackspace(controller: TextEditingController, wholeNumbers: boolean) {
  if (wholeNumbers)
    CalculatorActionFunctions.onCalculatorButtonTappedNoFormatting(CalculatorButtonAction.delete, controller);
  else
    CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(
      CalculatorButtonAction.delete,
      controller,
      () => {},
      false,
    );
}

function AmountField(p: { prefix: string | null; text: string; hint: string; onBackspace: () => void }) {
  const l10n = useLocalization();
  const { prefix, text, hint, onBackspace } = p;
  return (
    <ShakeWidget shakeKey={seatSelectorShakeKey}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          ...themeText('displayMedium'),
          color: panelColors.text,
          borderBottom: '1px solid #9e9e9e',
        }}
      >
        {prefix !== null && <span data-testid="checkout-calculator-prefix">{prefix}</span>}
        <PadField testId="checkout-calculator-field" value={text} placeholder={hint} />
        <button
          type="button"
          aria-label={l10n.a11yBackspace}
          data-testid="checkout-calculator-backspace"
          onClick={onBackspace}
          style={{ border: 0, background: 'none', padding: 0, display: 'inline-flex', cursor: 'pointer' }}
        >
          <MaterialIcon name="backspace" size={28} color={panelColors.text} />
        </button>
      </div>
    </ShakeWidget>
  );
}

/** What the pad starts with: a preset amount and its quick picks, unless whole numbers are typed. */
function calculatorSetup({
  amount,
  wholeNumbers,
  showOkKey,
}: Pick<CorvelCheckoutCalculatorWidgetProps, 'amount' | 'wholeNumbers' | 'showOkKey'>) {
  const decimalDigits = currentDecimalDigits();
  // With a zero amount or whole numbers the field starts empty, which lets the hint show.
  const preset = amount !== 0 && !wholeNumbers;
  // The order must match `keySlots`, since `KeyGrid` finds a label by its slot's index. An empty
  // string keeps the place in the grid but draws no key.
  const keyLabels = [
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
    '9',
    wholeNumbers ? '' : '.00',
    '0',
    showOkKey ? 'OK' : '',
  ];
  // The quick amounts are the exact amount, then it rounded up, then plus 5 and plus 10 rounded
  // up: 12.30 offers 12.30, 13, 18 and 23. A whole amount such as 12 offers 12 twice.
  return {
    decimalDigits,
    currencySign: CurrencyUtils.instance.currency,
    keyLabels,
    controller: new TextEditingController(preset ? amountText(amount, decimalDigits) : ''),
    quickAmounts: preset ? [amount, Math.ceil(amount), Math.ceil(amount + 5), Math.ceil(amount + 10)] : [],
  };
}

/**
 * Needs four amounts, one for each of the fixed slots. The slots also serve as React keys, because
 * two amounts can be equal.
 */
function QuickAmounts({ amounts, onPick }: { amounts: readonly number[]; onPick: (amount: number) => void }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
      {quickSlots.map((slot) => {
        const q = amounts[Number(slot)];
        return (
          <CheckoutTextButton
            key={slot}
            testId={`checkout-calculator-quick-${slot}`}
            text={DecimalExtension.formatMoney(q)}
            backgroundColor={orange}
            textColor="#ffffff"
            onTap={() => onPick(q)}
          />
        );
      })}
    </div>
  );
}

/**
 * "OK" is an internal label that the tap handler compares with; only the text on the button is
 * localized, so the comparison works in any language.
 */
function KeyGrid({ keyLabels, onTap }: { keyLabels: readonly string[]; onTap: (label: string) => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
      {keySlots.map((slot) => {
        const label = keyLabels[keySlots.indexOf(slot)];
        return label === '' ? (
          <div key={slot} data-testid="checkout-calculator-empty" />
        ) : (
          <button
            key={label}
            type="button"
            data-testid={
              label === 'OK' ? keys.getKey('keys.corvel.pin_pad.button') : `checkout-calculator-key-${label}`
            }
            onClick={() => onTap(label)}
            style={{
              aspectRatio: '1.2',
              border: 0,
              borderRadius: 4,
              fontSize: 24,
              background: label === 'OK' ? lightGreen : '#ffffff',
              // Dark on the light green: white would not read on it.
              color: '#000000',
              cursor: 'pointer',
            }}
          >
            {label === 'OK' ? l10n.commonOk : label}
          </button>
        );
      })}
    </div>
  );
}

function PercentAndAmount({
  currencySign,
  onPercent,
  onAmount,
}: {
  currencySign: string;
  onPercent: () => void;
  onAmount: () => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
      <CheckoutTextButton
        testId="checkout-calculator-percent"
        text="%"
        width="100%"
        backgroundColor={green}
        textColor="#ffffff"
        onTap={onPercent}
      />
      <CheckoutTextButton
        testId="checkout-calculator-amount"
        text={currencySign}
        width="100%"
        backgroundColor={green}
        textColor="#ffffff"
        onTap={onAmount}
      />
    </div>
  );
}

export function CorvelCheckoutCalculatorWidget({
  title,
  showOkKey,
  onSubmit,
  onPercent,
  onAmount,
  amount,
  capToAmount,
  hint,
  wholeNumbers,
  showCurrencyPrefix,
}: CorvelCheckoutCalculatorWidgetProps) {
  const l10n = useLocalization();
  const textTheme = useTextTheme();
  // Built once at mount. Later changes to `amount`, `wholeNumbers` or `showOkKey` do not rebuild
  // the controller, the keys or the quick amounts; a pad for another amount has to be mounted
  // anew.
  const [setup] = useState(() => calculatorSetup({ amount, wholeNumbers, showOkKey }));
  const { decimalDigits, currencySign, keyLabels, controller, quickAmounts } = setup;
  // True until a key has replaced the starting text, so the first digit on a preset 15.00 starts a
  // new amount instead of extending it.
  const [firstInput, setFirstInput] = useState(true);
  const titleId = useDialogTitleId();
  const text = useControllerValue(controller).text;
  // The widget made this controller, so it also disposes of it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);

  const onOk = () => {
    // Tidies the shown text only: "5." and "5.0" both read as 5.
    if (controller.text.endsWith('.')) controller.text = `${controller.text}0`;
    const n = parseAmount(controller.text) ?? 0;
    // Below `amount` nothing is called and the pad stays as it is: for an amount of 20, typing 15
    // does nothing. An empty field counts as 0.
    if (onSubmit && n >= amount) onSubmit(capToAmount && n > amount ? amount : n, n);
  };
  const withoutSign = () => {
    const t = controller.text;
    return parseAmount(t.includes(currencySign) ? t.slice(currencySign.length + 2) : t) ?? 0;
  };
  const onTap = (label: string) => {
    if (label === 'OK') onOk();
    else padKey({ label, controller, wholeNumbers, firstInput, typed: () => setFirstInput(false) });
  };

  // An empty hint is kept as given; only a missing one falls back to the zero amount or the
  // general label.
  const fieldHint = hint ?? (capToAmount ? DecimalExtension.formatMoney(0) : l10n.reportsContentAmount);
  return (
    <div data-testid="corvel-checkout-calculator" style={calculatorBox}>
      <span id={titleId}>
        <FittedTitle key={title} text={title} style={textTheme.displayLarge} />
      </span>
      <div
        style={{
          border: '1px solid #9e9e9e',
          borderRadius: 16,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <AmountField
          prefix={showCurrencyPrefix ? currencySign : null}
          text={text}
          hint={fieldHint}
          onBackspace={() => padBackspace(controller, wholeNumbers)}
        />
        {quickAmounts.length > 0 && (
          <QuickAmounts
            amounts={quickAmounts}
            onPick={(q) => {
              // Leaves `firstInput` alone, so if no key has replaced the preset yet, the next
              // digit replaces the picked amount too.
              controller.text = amountText(q, decimalDigits);
            }}
          />
        )}
        <KeyGrid keyLabels={keyLabels} onTap={onTap} />
      </div>
      {!showOkKey && (
        <PercentAndAmount
          currencySign={currencySign}
          onPercent={() => onPercent?.(withoutSign())}
          onAmount={() => {
            const n = withoutSign();
            // Zero goes through, a negative number does not. The percent button passes its number
            // on without this check.
            if (onAmount && n >= 0) onAmount(n);
          }}
        />
      )}
    </div>
  );
}
