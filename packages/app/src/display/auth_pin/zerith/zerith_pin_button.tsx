/*
 * Runs the key's action on pointer down, not on click, so a press counts before the finger lifts.
 * The lit look is local state that the press switches on.
 */
import { type ReactNode, useState } from 'react';

/** A zerith keypad key: acts as the finger goes down, lit while held. */
export function ZerithPinButton({
  onPressed,
  color,
  width,
  children,
  label,
}: {
  onPressed: () => void;
  color: string;
  width: number;
  children: ReactNode;
  label: string;
}) {
  const [held, setHeld] = useState(false);
  // Lifting, cancelling and sliding off all end here, so the key cannot stay lit after the finger
  // has gone. It changes only the look: onPressed has already run.
  const release = () => setHeld(false);
  return (
    <button
      type="button"
      aria-label={label}
      onPointerDown={(e) => {
        e.preventDefault();
        setHeld(true);
        onPressed();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        width,
        height: 56,
        border: 0,
        borderRadius: 8,
        color: '#fff',
        fontSize: 22,
        cursor: 'pointer',
        background: color,
        boxShadow: held ? 'inset 0 0 0 100px rgba(255,255,255,0.25)' : undefined,
        transition: 'box-shadow 100ms',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </button>
  );
}
