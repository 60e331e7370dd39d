import {
  MaterialIcon,
  type PinDigit,
  type PinSubmitRule,
  pinStep,
  type TextEditingController,
  type TypingKey,
  themeText,
  typedText,
  useControllerValue,
} from '@pos/ui-kit';
import { useRef } from 'react';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import {
  CalculatorActionFunctions,
  CalculatorButtonAction,
  parseAmount,
} from '../../../components/calculators/calculator_action_functions';
import { PadField } from '../../../components/calculators/corvel_pad_keys';
import { pressHighlightColor, usePressKey } from '../../../components/calculators/press_key';
import { useLongPress } from '../../../components/chrome/use_long_press';
import { useLocalization } from '../../../l10n/localization_context';

export const corvelGreen = '#aed13a';
export const corvelSlate = '#4a637c';
// White on the corvel green is barely readable.
export const corvelOnGreen = '#1b1b1b';

/** One key of the corvel pad; a second finger on a held key does not type again. */
export function SingleButton({ label, onTap }: { label: string; onTap: () => void }) {
  const l10n = useLocalization();
  const { pressed, handlers } = usePressKey(onTap, { once: true });
  const ok = label === 'OK';
  return (
    <button
      type="button"
      data-testid={`corvel-key-${label}`}
      data-pressed={pressed}
      {...handlers}
      style={{
        position: 'relative',
        border: 0,
        padding: 0,
        borderRadius: 4,
        background: ok ? corvelGreen : '#ffffff',
        color: ok ? corvelOnGreen : corvelSlate,
        fontSize: 24,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        aspectRatio: '1.2',
        overflow: 'hidden',
        cursor: 'pointer',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {ok ? l10n.commonOk : label}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: pressHighlightColor,
          opacity: pressed ? 1 : 0,
          transition: 'opacity 100ms',
          pointerEvents: 'none',
        }}
      />
    </button>
  );
}

/** A PIN on the corvel pad: OK hands over any text that is not empty, then the field empties. */
const corvelPinRule: PinSubmitRule = { submitsEmpty: false, clearsAfter: true };

/** A typing key of a PIN on the field. */
const typePin = (controller: TextEditingController, key: TypingKey) => {
  const text = typedText(controller.text, key);
  if (text !== controller.text) controller.text = text;
};

const labels = (money: boolean) => [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  money ? '.00' : '',
  '0',
  'OK',
];

/**
 * The corvel digit pad: shift-style money entry or plain digits. OK submits a number above zero,
 * or, for a secret such as a PIN ("0000" included), any text that is not empty. A secret is wiped
 * once handed over; an amount stays shown under what it leads to (the change, a refusal).
 */
export function CorvelDigits({
  controller,
  onOk,
  moneyMode,
  secret = false,
}: {
  controller: TextEditingController;
  onOk: () => void;
  moneyMode: boolean;
  secret?: boolean;
}) {
  // The first money key replaces what the host put in the field.
  const firstInput = useRef(true);
  const onCleared = () => {
    firstInput.current = false;
  };
  const pin = secret && !moneyMode;
  const input = (key: string) => {
    const isDigit = /^\d$/.test(key);
    if (!isDigit && !key.includes('.')) return;
    if (pin) {
      typePin(controller, key as PinDigit);
      return;
    }
    const action = isDigit ? CalculatorButtonAction.number : CalculatorButtonAction.decimal;
    const value = isDigit ? Number(key) : undefined;
    if (moneyMode)
      CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(
        action,
        controller,
        onCleared,
        firstInput.current,
        { value },
      );
    else CalculatorActionFunctions.onCalculatorButtonTappedNoFormatting(action, controller, { value });
  };
  const submit = () => {
    const ready = secret
      ? pinStep(controller.text, 'submit', corvelPinRule).submitted !== null
      : (parseAmount(controller.text) ?? 0) > 0;
    if (!ready) return;
    onOk();
    if (secret) controller.clear();
  };
  return (
    <div
      data-testid="corvel-digits"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 4 }}
    >
      {labels(moneyMode).map((label) =>
        label === '' ? (
          <div key="empty" />
        ) : (
          <SingleButton
            key={label}
            label={label}
            onTap={() => (label === 'OK' ? submit() : input(label === '.00' ? '.' : label))}
          />
        ),
      )}
    </div>
  );
}

/** The corvel display: read-only, a backspace at its end, a long press on it clears. */
/** Takes the last key back: a PIN's digit, an amount's cent or a plain character. */
function eraseLast(controller: TextEditingController, obscure: boolean, moneyMode: boolean): void {
  if (obscure && !moneyMode) typePin(controller, 'erase');
  else if (moneyMode)
    CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(
      CalculatorButtonAction.delete,
      controller,
      () => {},
      false,
    );
  else
    CalculatorActionFunctions.onCalculatorButtonTappedNoFormatting(CalculatorButtonAction.delete, controller);
}

export function InputForm({
  hintText,
  obscure,
  tallPadding,
  controller,
  moneyMode,
  label,
}: {
  hintText?: string;
  /** Names the field when it has no hint. */
  label?: string;
  obscure: boolean;
  tallPadding: boolean;
  controller: TextEditingController;
  moneyMode: boolean;
}) {
  const l10n = useLocalization();
  const text = useControllerValue(controller).text;
  const press = useLongPress();
  const vertical = tallPadding ? 22 : 16;
  return (
    <div
      data-testid="corvel-input"
      className="corvel-input"
      style={{
        display: 'flex',
        alignItems: 'center',
        // The hint keeps clear of the backspace.
        gap: 8,
        background: '#ffffff',
        border: '1px solid #9e9e9e',
        borderRadius: 4,
        padding: `${vertical}px 50px`,
        color: '#757575',
        ...themeText('displayLarge'),
      }}
    >
      {moneyMode && <span data-testid="corvel-input-prefix">{CurrencyUtils.instance.currency}</span>}
      <PadField
        testId="corvel-input-field"
        value={obscure ? '•'.repeat(text.length) : text}
        placeholder={hintText}
        label={hintText ? undefined : label}
      />
      <button
        type="button"
        aria-label={l10n.a11yBackspace}
        data-testid="corvel-input-backspace"
        {...press.handlers(() => controller.clear())}
        onClick={() => {
          if (!press.takeFired()) eraseLast(controller, obscure, moneyMode);
        }}
        style={{
          border: 0,
          background: 'none',
          padding: 0,
          display: 'inline-flex',
          // The field's own grey: a lighter one is lost on the white.
          color: 'inherit',
          cursor: 'pointer',
        }}
      >
        <MaterialIcon name="backspace" size={32} />
      </button>
    </div>
  );
}
