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

/** A tap area with its own press, long-press and hover handling. */
export function QuillonTappable({ children, onTap, onLongPress, touchSlop = 50 }: QuillonTappableProps) {
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture>(idle());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const [hovered, setHovered] = useState(false);
  const slopSquared = touchSlop * touchSlop;

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const reset = () => {
    gesture.current = idle();
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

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
    const rect = box.current?.getBoundingClientRect();
    const x = rect ? e.clientX - rect.left : -1;
    const y = rect ? e.clientY - rect.top : -1;
    if (!rect || x < 0 || y < 0 || x > rect.width || y > rect.height) {
      g.moved = true;
      cancelTimer();
      return;
    }
    // Inside the bounds, movement does not cancel a pending long press.
    if (onLongPress && !g.longPressed) return;
    const dx = e.clientX - g.down.x;
    const dy = e.clientY - g.down.y;
    if (dx * dx + dy * dy > slopSquared) {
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
