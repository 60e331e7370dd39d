import { afterHold, heldLong, type PressTimes, themeColor } from '@pos/ui-kit';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

export interface QuillonTappableProps {
  children?: ReactNode;
  onTap: () => void;
  onLongPress?: () => void;
  /** Movement beyond this, in logical pixels, is a drag and no tap. */
  touchSlop?: number;
}

interface Gesture {
  down: { x: number; y: number } | null;
  moved: boolean;
  longPressed: boolean;
  times: PressTimes;
}

const idle = (): Gesture => ({ down: null, moved: false, longPressed: false, times: { down: 0, up: null } });

/** The element, the gesture under way, its hold timer and the hover; the timer dies with the element. */
function useGestureState() {
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture>(idle());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const [hovered, setHovered] = useState(false);

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  return { box, gesture, timer, mounted, hovered, setHovered, cancelTimer };
}

/** Whether a move ends the tap: out of the element, or past the slop once no hold is pending. */
function leftTheTap({
  at,
  down,
  rect,
  slopSquared,
  holdPending,
}: {
  at: PointerEvent;
  down: { x: number; y: number };
  rect: DOMRect | undefined;
  slopSquared: number;
  holdPending: boolean;
}) {
  const x = rect ? at.clientX - rect.left : -1;
  const y = rect ? at.clientY - rect.top : -1;
  if (!rect || x < 0 || y < 0 || x > rect.width || y > rect.height) return true;
  // Inside the bounds, movement does not cancel a pending long press.
  if (holdPending) return false;
  const dx = at.clientX - down.x;
  const dy = at.clientY - down.y;
  return dx * dx + dy * dy > slopSquared;
}

/** A tap area with its own press, long-press and hover handling. */
export function QuillonTappable({ children, onTap, onLongPress, touchSlop = 50 }: QuillonTappableProps) {
  const { box, gesture, timer, mounted, hovered, setHovered, cancelTimer } = useGestureState();
  const slopSquared = touchSlop * touchSlop;
  const reset = () => {
    gesture.current = idle();
  };

  const onPointerDown = (e: PointerEvent) => {
    const g: Gesture = {
      down: { x: e.clientX, y: e.clientY },
      moved: false,
      longPressed: false,
      times: { down: e.timeStamp, up: null },
    };
    gesture.current = g;
    if (!onLongPress) return;
    cancelTimer();
    // The gesture's own times decide: a release that waited behind the timer on a busy device
    // still taps when it came before the hold ended.
    timer.current = afterHold(
      () => g.times,
      () => {
        if (!mounted.current || g.moved) return;
        g.longPressed = true;
        onLongPress();
      },
    );
  };

  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g.down || g.moved) return;
    const holdPending = onLongPress !== undefined && !g.longPressed;
    const rect = box.current?.getBoundingClientRect();
    if (leftTheTap({ at: e, down: g.down, rect, slopSquared, holdPending })) {
      g.moved = true;
      cancelTimer();
    }
  };

  const onPointerUp = (e: PointerEvent) => {
    const g = gesture.current;
    g.times.up = e.timeStamp;
    const held = onLongPress !== undefined && heldLong(g.times);
    if (g.down && !g.moved && !g.longPressed && !held) {
      cancelTimer();
      onTap();
    }
    reset();
  };

  const onPointerCancel = () => {
    gesture.current.moved = true;
    cancelTimer();
    reset();
  };

  return (
    <div
      ref={box}
      className="q-tappable"
      data-hovered={hovered}
      style={{
        background: hovered ? `color-mix(in srgb, ${themeColor.hover} 4%, transparent)` : 'transparent',
        transition: 'background 200ms',
        touchAction: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setHovered(false)}
    >
      {children}
    </div>
  );
}
