import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import './shake_widget.css';

export interface ShakeWidgetState {
  shakeWidget(): void;
}

/** A named handle on the one shake box registered under it. */
export class ShakeKey {
  currentState: ShakeWidgetState | null = null;

  constructor(readonly name: string) {}
}

export const shakeDurationMs = 400;

/** Swings its child sideways by sin(6πt)·10 px over 400 ms when its key asks. */
export function ShakeWidget({
  shakeKey,
  children,
  style,
}: {
  shakeKey: ShakeKey;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const [shakes, setShakes] = useState(0);
  const [active, setActive] = useState(false);
  useEffect(() => {
    const state: ShakeWidgetState = {
      shakeWidget: () => {
        setShakes((n) => n + 1);
        setActive(true);
      },
    };
    shakeKey.currentState = state;
    return () => {
      if (shakeKey.currentState === state) shakeKey.currentState = null;
    };
  }, [shakeKey]);
  useEffect(() => {
    if (shakes === 0) return;
    const timer = setTimeout(() => setActive(false), shakeDurationMs);
    return () => clearTimeout(timer);
  }, [shakes]);
  return (
    <div
      // Two names for one swing: asking again mid-swing restarts it without remounting the child.
      className={active ? `shake-box shake-box--${shakes % 2 ? 'a' : 'b'}` : 'shake-box'}
      data-testid={`shake-${shakeKey.name}`}
      data-shaking={active}
      style={style}
    >
      {children}
    </div>
  );
}
