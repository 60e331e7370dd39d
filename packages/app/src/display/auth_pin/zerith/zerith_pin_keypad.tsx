/*
 * Collects a PIN in local state and hands it to onSubmit when Go is pressed. It checks nothing
 * itself: a PIN of any length, even an empty one, is passed on.
 */
import { useState } from 'react';
import { ZerithPinButton } from './zerith_pin_button';

/** The zerith digit keypad of the PIN screen; its Go key submits, on phones as on tablets. */
export function ZerithPinKeypad({
  hint,
  label,
  keyWidth,
  onSubmit,
}: {
  hint: string;
  label: string;
  keyWidth: number;
  onSubmit: (pin: string) => void;
}) {
  const [pin, setPin] = useState('');
  // The PIN stays text, so 0 then 7 gives "07". Appending through the updater uses the latest
  // value, so two quick presses both count even before a redraw.
  const digit = (d: string) => (
    <ZerithPinButton
      key={d}
      label={d}
      color="#3a3a3c"
      width={keyWidth}
      onPressed={() => setPin((p) => p + d)}
    >
      {d}
    </ZerithPinButton>
  );
  return (
    <div
      data-testid="zerith-keypad"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, color: '#fff' }}
    >
      <span style={{ fontSize: 14, opacity: 0.8 }}>{label}</span>
      <output
        data-testid="zerith-pin-field"
        style={{
          height: 48,
          borderBottom: '1px solid #888',
          fontSize: 24,
          letterSpacing: 6,
          textAlign: 'center',
        }}
      >
        {pin ? (
          '•'.repeat(pin.length)
        ) : (
          <span style={{ opacity: 0.5, fontSize: 18, letterSpacing: 0 }}>{hint}</span>
        )}
      </output>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(3, ${keyWidth}px)`, gap: 10 }}>
        {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(digit)}
        <ZerithPinButton
          label="Delete"
          color="#5a5a5e"
          width={keyWidth}
          onPressed={() => setPin((p) => p.slice(0, -1))}
        >
          ⌫
        </ZerithPinButton>
        {digit('0')}
        <ZerithPinButton
          label="Go"
          color="#2f80ed"
          width={keyWidth}
          onPressed={() => {
            // The field is emptied on every submit, whatever the handler makes of the PIN, so the
            // next try starts from nothing. After 1, 2, 3 and Go, onSubmit still receives "123".
            const typed = pin;
            setPin('');
            onSubmit(typed);
          }}
        >
          Go
        </ZerithPinButton>
      </div>
    </div>
  );
}
