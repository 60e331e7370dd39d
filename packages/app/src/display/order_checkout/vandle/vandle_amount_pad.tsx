/*
 * Collects an amount or a count through on-screen keys. The typed digits are the only state: each
 * press rewrites that string, and the number, the text in the field and the state of the confirm
 * button are worked out from it on every render. With `cents` the string is read as hundredths and
 * `max` is ignored; without it the string is a whole number held at `max`. The caller receives the
 * result through `onDone` and decides itself when the pad goes away.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';

/**
 * Twelve keys fill the three-column grid row by row, so their order here is the layout. '<' is a
 * marker for backspace that the press handler, test id, label and icon all compare against.
 */
const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '00', '0', '<'];

/** Digits typed as an amount: cents enter from the right, a count is capped at its maximum. */
export function padValue(digits: string, cents: boolean, max?: number): number {
  // An empty string counts as 0, which keeps the confirm button disabled until something is typed.
  const n = Number(digits === '' ? '0' : digits);
  if (cents) return n / 100;
  return max !== undefined ? Math.min(n, max) : n;
}

/**
 * Formats the typed digits for the field: '1250' with cents becomes 12.5 and reads "$ 12.50",
 * while a count is printed plain.
 */
function shown(digits: string, cents: boolean, max?: number): string {
  if (!cents) return digits === '' ? '' : String(padValue(digits, false, max));
  const v = padValue(digits, true);
  return `$ ${v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** A full-screen pad for a cash amount or a number of guests; hands back only values above zero. */
export function VandleAmountPad({
  title,
  hint,
  due,
  action,
  cents = false,
  max,
  onCancel,
  onDone,
}: {
  title: string;
  hint: string;
  due?: string;
  action: string;
  cents?: boolean;
  max?: number;
  onCancel: () => void;
  onDone: (value: number) => void;
}) {
  // Holds the raw digits, not a number, so backspace can drop exactly one character.
  const [digits, setDigits] = useState('');
  const value = padValue(digits, cents, max);
  const press = (key: string) => {
    // Both branches use an updater function, so quick presses build on the latest digits rather
    // than on those of the last render. Backspace on an empty string leaves it empty.
    if (key === '<') setDigits((d) => d.slice(0, -1));
    else
      setDigits((d) => {
        // Leading zeros are stripped before the length check, so they never use up the limit.
        const next = (d + key).replace(/^0+/, '');
        // A key that would pass 12 digits is ignored whole: '00' after 11 digits adds nothing.
        if (next.length > 12) return d;
        // The cap is written back into the digits: with a max of 20, '2' then '5' stores '20', and
        // backspace then leaves '2'.
        return !cents && max !== undefined ? String(Math.min(Number(next || '0'), max)) : next;
      });
  };
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid="vandle-amount-pad"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ffffff',
        display: 'flex',
        flexWrap: 'wrap',
        zIndex: 5,
        overflowY: 'auto',
      }}
    >
      <div style={{ flex: '3 1 300px', padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <button
          type="button"
          aria-label="Back"
          onClick={onCancel}
          style={{ background: 'none', border: 0, cursor: 'pointer', alignSelf: 'flex-start' }}
        >
          <MaterialIcon name="arrow_back" />
        </button>
        <div style={{ fontSize: 24, fontWeight: 600 }}>{title}</div>
        <output
          data-testid="vandle-amount-pad-field"
          style={{
            fontSize: 36,
            borderBottom: '1px solid #9E9E9E',
            minHeight: 48,
            color: digits ? '#000' : '#757575',
          }}
        >
          {digits === '' ? hint : shown(digits, cents, max)}
        </output>
        {due && <div style={{ fontSize: 18 }}>{due}</div>}
      </div>
      <div
        style={{
          flex: '2 1 280px',
          padding: 20,
          borderLeft: '1px solid #E0E0E0',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
          {keys.map((key) => (
            <button
              key={key}
              type="button"
              data-testid={`vandle-pad-${key === '<' ? 'back' : key}`}
              aria-label={key === '<' ? 'Backspace' : key}
              onClick={() => press(key)}
              style={{
                minHeight: 56,
                fontSize: 24,
                background: '#FAFAFA',
                border: '1px solid #E0E0E0',
                borderRadius: 6,
                color: '#000',
                cursor: 'pointer',
              }}
            >
              {key === '<' ? <MaterialIcon name="backspace" /> : key}
            </button>
          ))}
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <button
            type="button"
            onClick={onCancel}
            style={{
              flex: 1,
              minHeight: 56,
              fontSize: 18,
              background: '#fff',
              border: '1px solid #000',
              borderRadius: 6,
              color: '#000',
            }}
          >
            Cancel
          </button>
          <button
            type="button"
            data-testid="vandle-amount-pad-done"
            disabled={value <= 0}
            onClick={() => {
              // Repeats the button's disabled condition, so zero cannot reach `onDone` from this
              // handler.
              if (value > 0) onDone(value);
            }}
            style={{
              flex: 1,
              minHeight: 56,
              fontSize: 18,
              background: value > 0 ? '#27ad5d' : '#E0E0E0',
              border: 0,
              borderRadius: 6,
              color: '#000',
            }}
          >
            {action}
          </button>
        </div>
      </div>
    </div>
  );
}
