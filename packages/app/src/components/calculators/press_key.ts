import { type PointerEvent, useRef, useState } from 'react';

/** The toolkit's highlight over a held key. */
export const pressHighlightColor = 'rgba(188, 188, 188, 0.4)';

function capture(e: PointerEvent, on: boolean): void {
  try {
    if (on) e.currentTarget.setPointerCapture(e.pointerId);
    else e.currentTarget.releasePointerCapture(e.pointerId);
  } catch {
    // A pointer the platform no longer tracks has nothing to capture.
  }
}

/**
 * A key that acts when the pointer goes down and shows itself held until it is lifted or the touch
 * is cancelled. With `once`, a second finger on a held key does not act again.
 */
export function usePressKey(onTap: () => void, { once = false }: { once?: boolean } = {}) {
  const [pressed, setPressed] = useState(false);
  const held = useRef(0);
  const release = (e: PointerEvent) => {
    capture(e, false);
    held.current = Math.max(0, held.current - 1);
    if (held.current === 0) setPressed(false);
  };
  return {
    pressed,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        // Captured, so the lift reaches the key even when the pointer left it.
        capture(e, true);
        held.current += 1;
        if (once && held.current > 1) return;
        setPressed(true);
        onTap();
      },
      onPointerUp: release,
      onPointerCancel: release,
    },
  };
}
