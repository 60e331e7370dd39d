import { type ReactNode, useRef, useState } from 'react';

export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 0.8;
export const MAX_SCALE = 2.5;
/** Wheel travel (in pixels) that zooms by a factor of e. */
export const SCALE_FACTOR = 200;
const PAN_SLOP = 8;

const clampAxis = (offset: number, extent: number, scale: number) => {
  const free = extent * (1 - scale);
  return Math.min(Math.max(offset, Math.min(0, free)), Math.max(0, free));
};

/** Keeps the scale in range and the content over the viewport: nothing can be dragged out of sight. */
export function clampView(view: ViewTransform, size: { width: number; height: number }): ViewTransform {
  const scale = Math.min(Math.max(view.scale, MIN_SCALE), MAX_SCALE);
  return { scale, x: clampAxis(view.x, size.width, scale), y: clampAxis(view.y, size.height, scale) };
}

/** Zooms by `factor` keeping the content point under `focal` (viewport pixels) where it is. */
export function zoomAt(
  view: ViewTransform,
  factor: number,
  focal: { x: number; y: number },
  size: { width: number; height: number },
): ViewTransform {
  const scale = Math.min(Math.max(view.scale * factor, MIN_SCALE), MAX_SCALE);
  const applied = scale / view.scale;
  return clampView(
    { scale, x: focal.x - (focal.x - view.x) * applied, y: focal.y - (focal.y - view.y) * applied },
    size,
  );
}

/** The zoom of one wheel turn: up zooms in, down zooms out. */
export const wheelFactor = (deltaY: number) => Math.exp(-deltaY / SCALE_FACTOR);

type Point = { x: number; y: number };

/** A pointer's place in the viewer's own pixels. */
function localPoint(el: HTMLElement | null, e: { clientX: number; clientY: number }): Point {
  const r = el?.getBoundingClientRect();
  return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
}

/** The middle of the first two pointers down, and how far apart they are. */
function centreOf(pointers: ReadonlyMap<number, Point>): { point: Point; distance: number } {
  const [a, b] = [...pointers.values()];
  if (!a) return { point: { x: 0, y: 0 }, distance: 0 };
  if (!b) return { point: a, distance: 0 };
  return { point: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) };
}

/**
 * Pans its content with a drag and zooms it with the wheel or two fingers. A drag that moved
 * swallows the click that ends it, so a table under the finger does not open.
 */
export function PanZoomViewer({ children, testId }: { children: ReactNode; testId?: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<ViewTransform>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ start: Point; view: ViewTransform; distance: number; moved: boolean } | null>(
    null,
  );
  const swallowClick = useRef(false);

  const size = () => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 });
  const local = (e: { clientX: number; clientY: number }) => localPoint(box.current, e);
  const restart = (current: ViewTransform, moved: boolean) => {
    if (pointers.current.size === 0) {
      gesture.current = null;
      return;
    }
    const c = centreOf(pointers.current);
    gesture.current = { start: c.point, view: current, distance: c.distance, moved };
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      data-scale={view.scale.toFixed(2)}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onWheel={(e) => setView((v) => zoomAt(v, wheelFactor(e.deltaY), local(e), size()))}
      onPointerDown={(e) => {
        if (pointers.current.size === 0) swallowClick.current = false;
        pointers.current.set(e.pointerId, local(e));
        restart(view, gesture.current?.moved ?? false);
      }}
      onPointerMove={(e) => {
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, local(e));
        const g = gesture.current;
        if (!g) return;
        const c = centreOf(pointers.current);
        const dx = c.point.x - g.start.x;
        const dy = c.point.y - g.start.y;
        if (!g.moved && Math.hypot(dx, dy) < PAN_SLOP && pointers.current.size < 2) return;
        if (!g.moved) {
          g.moved = true;
          // From here the gesture is the viewer's: the table under the finger gets no long press.
          box.current?.setPointerCapture?.(e.pointerId);
        }
        const factor = g.distance > 0 && c.distance > 0 ? c.distance / g.distance : 1;
        const panned = { ...g.view, x: g.view.x + dx, y: g.view.y + dy };
        setView(zoomAt(panned, factor, c.point, size()));
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (gesture.current?.moved) swallowClick.current = true;
        restart(view, false);
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        restart(view, false);
      }}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transformOrigin: '0 0',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
