/*
 * Draws the keypad on which a guest types a custom tip, in money or in percent. One `TipPad`
 * object in the dialog's state holds the unit and the typed text: key presses pass it through
 * `pressTipKey`, and the two unit buttons replace it through `switchTipUnit`. `TipDisplay` only
 * reads that state and, for a percent, works out the money from the tip base. Nothing typed leaves
 * the dialog until "Next", which hands `onClose` the number and whether it is a percent.
 */
import { useState } from 'react';
import { CurrencyUtils } from '../../../../base/money/currency_utils';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { amountText } from '../../../../base/money/money';
import { useLocalization } from '../../../../l10n/localization_context';
import { kioskColors, kioskText } from '../kiosk_look';
import { useKioskViewport } from '../kiosk_shell_context';
import { pressTipKey, switchTipUnit, type TipKey, type TipPad } from './tip_keys';

/**
 * Laid out on screen in this order. 'back' is absent because its button sits beside the display.
 */
const rows: TipKey[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.00', '0', 'clear'],
];

interface TipKeyProps {
  label: string;
  onPress: () => void;
  /** Framed in the primary colour. */
  on?: boolean;
  /** Keeps its place in the row, unseen and not pressable. */
  hidden?: boolean;
}

function TipKeyButton({ label, onPress, on = false, hidden = false }: TipKeyProps) {
  // Sizes follow `u`, but the key's height never drops below 44 pixels, so it can still be tapped
  // on a small screen.
  const { u } = useKioskViewport();
  const c = kioskColors();
  return (
    <button
      type="button"
      onClick={hidden ? undefined : onPress}
      aria-hidden={hidden}
      tabIndex={hidden ? -1 : 0}
      style={{
        ...kioskText(38, u, 300),
        flex: 1,
        minHeight: Math.max(44, 110 * u),
        background: 'transparent',
        border: `2px solid ${on ? c.primary : c.border}`,
        borderRadius: 4,
        opacity: hidden ? 0 : 1,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** What was typed, and in percent what it comes to in money. */
function TipDisplay({ pad, tipBase, onBack }: { pad: TipPad; tipBase: number; onBack: () => void }) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const currency = CurrencyUtils.instance.currency;
  // Whatever is not the currency symbol counts as percent, the same test that `pressTipKey` makes.
  const percent = pad.unit !== currency;
  // Stays empty until a digit is typed; 15 on a base of 40 comes to 6.
  const amount =
    percent && pad.digits !== ''
      ? amountText(DecimalExtension.percentOf(tipBase, Number(pad.digits)), 2)
      : '';
  return (
    <>
      <h2 style={{ ...kioskText(38, u, 600), textAlign: 'center', margin: 0 }}>
        {l10n.kioskButtonsCustomTips.toUpperCase()}
      </h2>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <output
          data-testid="kiosk-tips-input"
          style={{ ...kioskText(70, u, 600), flex: 1, textAlign: 'center' }}
        >
          {`${pad.unit}  ${pad.digits}`}
        </output>
        <TipKeyButton label="⌫" onPress={onBack} />
      </div>
      {percent && (
        <output data-testid="kiosk-tips-amount" style={{ ...kioskText(35, u), textAlign: 'center' }}>
          {`${currency}  ${amount}`}
        </output>
      )}
    </>
  );
}

/** The custom tip in money or percent; closes with the typed value, or none. */
export function KioskTipsCalculator({
  tipBase,
  onClose,
}: {
  /**
   * Needed only for the preview: a percent is handed back as typed, not turned into money.
   */
  tipBase: number;
  /**
   * Gets null when the pad is empty, which includes pressing nothing but "0", since a zero only
   * extends a number already there.
   */
  onClose: (typed: { value: number; percent: boolean } | null) => void;
}) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  const currency = CurrencyUtils.instance.currency;
  // Opens in money with nothing typed; the function form runs on the first render only.
  const [pad, setPad] = useState<TipPad>(() => switchTipUnit(currency));
  const percent = pad.unit !== currency;
  // Builds on the latest pad rather than the rendered one, so two quick presses before a redraw
  // both count.
  const press = (k: TipKey) => setPad((p) => pressTipKey(p, k, currency));
  return (
    <div
      role="dialog"
      aria-label={l10n.kioskButtonsCustomTips}
      data-testid="kiosk-tips-calculator"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          background: c.background,
          padding: 15 * u,
          width: '80%',
          display: 'flex',
          flexDirection: 'column',
          gap: 10 * u,
        }}
      >
        <TipDisplay pad={pad} tipBase={tipBase} onBack={() => press('back')} />
        <div style={{ display: 'flex', gap: 6 }}>
          <TipKeyButton label={currency} onPress={() => setPad(switchTipUnit(currency))} on={!percent} />
          <TipKeyButton label="%" onPress={() => setPad(switchTipUnit('%'))} on={percent} />
        </div>
        {rows.map((row) => (
          <div key={row.join()} style={{ display: 'flex', gap: 6 }}>
            {row.map((k) => {
              // Doubles as the React key, so labels must differ within a row. In percent the ".00"
              // key is hidden rather than left out, which keeps "0" in the middle column.
              const label = k === 'clear' ? l10n.kioskButtonsClear.toUpperCase() : k;
              return (
                <TipKeyButton
                  key={label}
                  label={label}
                  onPress={() => press(k)}
                  hidden={k === '.00' && percent}
                />
              );
            })}
          </div>
        ))}
        <TipKeyButton
          label={l10n.kioskButtonsNext.toUpperCase()}
          onPress={() => onClose(pad.digits === '' ? null : { value: Number(pad.digits), percent })}
          on
        />
      </div>
    </div>
  );
}
