import {
  afterHold,
  type PinDigit,
  type PinSubmitRule,
  type PressTimes,
  QuillonIcon,
  QuillonIcons,
  usePinEntry,
} from '@pos/ui-kit';
import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { useLocalization } from '../../l10n/localization_context';

export interface AccessPinFormProps {
  onSubmit: (pin: string) => void;
  hintText: string;
  /** Light text on the dark PIN screens. */
  darkScheme?: boolean;
  keyColor?: string;
}

/** One key that acts as the finger goes down and stays lit while held. */
function PinKey({
  label,
  children,
  onDown,
  onLongPress,
  color,
  round,
}: {
  label: string;
  children: ReactNode;
  onDown: () => void;
  onLongPress?: () => void;
  color?: string;
  round?: boolean;
}) {
  const [held, setHeld] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const press = useRef<PressTimes>({ down: 0, up: null });
  const release = (e: PointerEvent) => {
    if (press.current.up === null) press.current.up = e.timeStamp;
    setHeld(false);
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const style: CSSProperties = {
    width: 64,
    height: 64,
    margin: '0 auto',
    borderRadius: round ? '50%' : 16,
    border: 0,
    fontSize: 26,
    cursor: 'pointer',
    color: 'inherit',
    background: color ?? 'rgba(255,255,255,0.18)',
    filter: held ? 'brightness(1.5)' : undefined,
    transition: 'filter 100ms',
    touchAction: 'manipulation',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <button
      type="button"
      aria-label={label}
      style={style}
      onPointerDown={(e) => {
        e.preventDefault();
        // A second press of a key still held is no new digit.
        if (held) return;
        setHeld(true);
        onDown();
        const times: PressTimes = { down: e.timeStamp, up: null };
        press.current = times;
        // A release that waited behind the timer on a busy page is no hold.
        if (onLongPress) timer.current = afterHold(() => times, onLongPress);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
    </button>
  );
}

/** The submit key shows only once a digit is typed; each PIN handed over starts a fresh one. */
const accessPinRule: PinSubmitRule = { submitsEmpty: false, clearsAfter: true };

/** PIN entry with its own keypad; the on-screen keys are the only way to type. */
interface PinFieldProps {
  pin: string;
  hintText: AccessPinFormProps['hintText'];
  darkScheme: boolean;
  shown: boolean;
  onToggle: () => void;
}

/** The typed PIN as dots or digits, the hint while empty, and the show/hide toggle. */
function PinField({ pin, hintText, darkScheme, shown, onToggle }: PinFieldProps) {
  const l10n = useLocalization();
  const has = pin.length > 0;
  const textColor = darkScheme ? '#000' : '#fff';
  return (
    <div
      style={{
        width: '100%',
        maxWidth: 270,
        display: 'flex',
        alignItems: 'center',
        borderRadius: 12,
        // Light on the dark PIN screens; on a dialog the field is dark, so its light dots read.
        background: darkScheme ? 'rgba(255,255,255,0.85)' : 'rgba(255,255,255,0.12)',
        padding: '0 8px',
        height: 48,
      }}
    >
      <output
        data-testid="access-pin-field"
        style={{
          flex: 1,
          textAlign: 'center',
          fontSize: 22,
          color: has ? textColor : darkScheme ? '#555' : 'rgba(255,255,255,0.7)',
          letterSpacing: 4,
        }}
      >
        {has ? (shown ? pin : '•'.repeat(pin.length)) : hintText}
      </output>
      <button
        type="button"
        aria-label={shown ? l10n.a11yHidePin : l10n.a11yShowPin}
        onClick={onToggle}
        style={{ border: 0, background: 'none', cursor: 'pointer', color: textColor }}
      >
        <QuillonIcon glyph={shown ? QuillonIcons.visibilityoff : QuillonIcons.visibility} />
      </button>
    </div>
  );
}

export function AccessPinForm({ onSubmit, hintText, darkScheme = false, keyColor }: AccessPinFormProps) {
  const l10n = useLocalization();
  const { text: pin, press } = usePinEntry(accessPinRule, onSubmit);
  const [shown, setShown] = useState(false);
  const has = pin.length > 0;
  const digit = (d: PinDigit) => (
    <PinKey key={d} label={d} color={keyColor} onDown={() => press(d)}>
      {d}
    </PinKey>
  );
  const empty = (key: string) => <span key={key} />;
  return (
    <div
      data-testid="access-pin-form"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, color: '#fff' }}
    >
      <PinField
        pin={pin}
        hintText={hintText}
        darkScheme={darkScheme}
        shown={shown}
        onToggle={() => setShown((s) => !s)}
      />
      <div style={{ width: 300, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 12 }}>
        {(['1', '2', '3'] as const).map(digit)}
        {has ? (
          <PinKey
            label={l10n.a11yBackspace}
            color={keyColor}
            onDown={() => press('erase')}
            onLongPress={() => press('clear')}
          >
            ⌫
          </PinKey>
        ) : (
          empty('backspace')
        )}
        {(['4', '5', '6'] as const).map(digit)}
        {empty('r2')}
        {(['7', '8', '9'] as const).map(digit)}
        {has ? (
          <PinKey label="C" color={keyColor} onDown={() => press('clear')}>
            C
          </PinKey>
        ) : (
          empty('clear')
        )}
        {empty('r4a')}
        {digit('0')}
        {empty('r4b')}
        {has ? (
          <PinKey label={l10n.accessPinSubmit} color="#2f80ed" round onDown={() => press('submit')}>
            <QuillonIcon glyph={QuillonIcons.arrowforward} />
          </PinKey>
        ) : (
          empty('submit')
        )}
      </div>
    </div>
  );
}
