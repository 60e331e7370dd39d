/*
 * Supplies the shared pieces of the delivery forms: a labelled input, a wide button and a two-way
 * switch. They keep no form data of their own; values, errors and the current kind come in as
 * props, and changes go out through callbacks.
 */
import type { CSSProperties, InputHTMLAttributes } from 'react';
import { useId } from 'react';
import { DARK_TEXT } from './delivery_styles';

export const BLUE = '#2B63F3';

/**
 * The border-box sizing keeps padding and border inside the 100% width; otherwise the input would
 * stick out of its column.
 */
export const inputStyle: CSSProperties = {
  height: 44,
  fontSize: 16,
  padding: '0 12px',
  borderRadius: 6,
  border: '1px solid #858585',
  background: '#FFFFFF',
  color: DARK_TEXT,
  width: '100%',
  boxSizing: 'border-box',
};

/** A labelled text field with its error under it. */
export function FormField({
  label,
  required = false,
  error,
  testId,
  ...input
}: {
  label: string;
  required?: boolean;
  /**
   * Null, undefined and '' all show no message.
   */
  error?: string | null;
  testId: string;
} & InputHTMLAttributes<HTMLInputElement>) {
  // A unique id for each instance ties the label to its input, even when two fields have the same
  // label.
  const id = useId();
  // The remaining props are spread last on the input, so a caller's style replaces inputStyle
  // entirely, and an id passed in would break the link with the label.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
      <label htmlFor={id} style={{ fontSize: 14, color: DARK_TEXT }}>
        {label}
        {required && <span style={{ color: '#C00D0A' }}> *</span>}
      </label>
      <input id={id} data-testid={testId} style={inputStyle} {...input} />
      {error && (
        <span role="alert" style={{ color: '#C00D0A', fontSize: 13 }}>
          {error}
        </span>
      )}
    </div>
  );
}

/** A wide button: blue when ready, grey otherwise, always pressable. */
export function WideButton({
  label,
  ready,
  testId,
  onPress,
}: {
  label: string;
  /**
   * Affects only the colour and data-ready; the button is never disabled, so onPress has to check
   * for itself whether it may go on.
   */
  ready: boolean;
  testId: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-ready={ready}
      style={{
        width: '100%',
        minHeight: 48,
        borderRadius: 8,
        border: 0,
        fontSize: 16,
        fontWeight: 500,
        background: ready ? BLUE : '#6B6B6B',
        color: '#FFFFFF',
        cursor: 'pointer',
      }}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** The delivery / pick-up switch: the current kind filled blue. */
export function KindSwitch({
  delivery,
  labels,
  onChange,
}: {
  delivery: boolean;
  /**
   * The delivery label comes first, then the pick-up label.
   */
  labels: [string, string];
  /**
   * Receives true for delivery and false for pick-up, also when the pressed kind is already
   * current.
   */
  onChange: (delivery: boolean) => void;
}) {
  const look = (on: boolean): CSSProperties => ({
    flex: 1,
    minHeight: 44,
    borderRadius: 8,
    border: `2px solid ${BLUE}`,
    background: on ? BLUE : '#FFFFFF',
    color: on ? '#FFFFFF' : BLUE,
    fontSize: 16,
    cursor: 'pointer',
  });
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <button
        type="button"
        data-testid="kind-delivery"
        aria-pressed={delivery}
        style={look(delivery)}
        onClick={() => onChange(true)}
      >
        {labels[0]}
      </button>
      <button
        type="button"
        data-testid="kind-pickup"
        aria-pressed={!delivery}
        style={look(!delivery)}
        onClick={() => onChange(false)}
      >
        {labels[1]}
      </button>
    </div>
  );
}
