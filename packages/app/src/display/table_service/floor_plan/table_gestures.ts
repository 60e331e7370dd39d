import { useRef } from 'react';

const LONG_PRESS_MS = 500;

/** Tap and long press on one table; a long press (or the context menu) swallows the tap that ends it. */
export function useTableGestures(onTap: () => void, onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      pressed.current = false;
      clear();
      if (!onLongPress) return;
      timer.current = setTimeout(() => {
        pressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      clear();
      if (onLongPress && !pressed.current) onLongPress();
      pressed.current = true;
    },
    onClick: () => {
      clear();
      if (pressed.current) {
        pressed.current = false;
        return;
      }
      onTap();
    },
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
  };
}
