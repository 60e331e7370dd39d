import { afterHold, heldLong, type PressTimes } from '@pos/ui-kit';
import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

/**
 * A long press on a button that keeps its click for taps and keyboards: the click that ends a long
 * press is not a tap, though its action may run just after it (a busy device). One hook serves a
 * whole grid, each button binding its own long press; a button without one (null) keeps every click.
 */
export function useLongPress() {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const pressed = useRef<PressTimes & { bound: boolean }>({ down: 0, up: null, bound: false });
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    handlers: (onLongPress: (() => void) | null) => ({
      onPointerDown: (e: PointerEvent) => {
        fired.current = false;
        cancel();
        pressed.current = { down: e.timeStamp, up: null, bound: onLongPress !== null };
        if (!onLongPress) return;
        timer.current = afterHold(
          () => pressed.current,
          () => {
            // A context menu may have run it already.
            if (fired.current) return;
            fired.current = true;
            onLongPress();
          },
        );
      },
      onPointerUp: (e: PointerEvent) => {
        pressed.current.up = e.timeStamp;
        cancel();
      },
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (e: MouseEvent) => e.preventDefault(),
    }),
    /** A long press asked for at once (a context menu): the click that may follow is no tap. */
    longPressNow(onLongPress: () => void) {
      cancel();
      if (!(pressed.current.bound && fired.current)) onLongPress();
      pressed.current.bound = true;
      fired.current = true;
    },
    /** True for the click that ends a long press. */
    takeFired() {
      const press = pressed.current;
      const was = press.bound && (fired.current || heldLong(press));
      fired.current = false;
      press.bound = false;
      return was;
    },
  };
}
