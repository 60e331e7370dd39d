import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useRef,
  useState,
} from 'react';

// A press that moves less than this stays a tap.
const DRAG_SLOP = 6;

interface Drag<T> {
  readonly item: T;
  readonly face: ReactNode;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly width: number;
  readonly height: number;
  x: number;
  y: number;
  moved: boolean;
}

/** The drag id of the cell of `layer` under the point, if any. */
function dragIdAt(layer: string, x: number, y: number): string | undefined {
  const cell = document
    .elementsFromPoint(x, y)
    .map((el) => el.closest<HTMLElement>(`[data-drag-layer="${layer}"]`))
    .find((el) => el !== null);
  return cell?.dataset.dragId;
}

/** The tap that a finished drag would fire is swallowed. */
function swallowNextClick() {
  const swallow = (c: MouseEvent) => c.stopPropagation();
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/** The dragged face under the pointer, at half opacity. */
function DragGhost<T>({ drag }: { drag: Drag<T> }) {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'fixed',
        left: drag.x - drag.offsetX,
        top: drag.y - drag.offsetY,
        width: drag.width,
        height: drag.height,
        opacity: 0.5,
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      {drag.face}
    </div>
  );
}

/**
 * Drag one cell onto another with pointer events: the dragged face follows the pointer at half
 * opacity, keeping its offset from it, and a drop on another cell of the same layer reports both.
 */
export function useDragSwap<T>({
  enabled,
  onDrop,
  idOf,
}: {
  enabled: boolean;
  onDrop: (target: T, dragged: T) => void;
  idOf: (item: T) => string;
}) {
  const [drag, setDrag] = useState<Drag<T> | null>(null);
  const items = useRef(new Map<string, T>());
  const layer = useRef(`drag-swap-${Math.random().toString(36).slice(2)}`).current;

  const cellProps = (item: T, face: ReactNode) => {
    const id = idOf(item);
    items.current.set(id, item);
    if (!enabled) return {};
    return {
      'data-drag-layer': layer,
      'data-drag-id': id,
      style: { touchAction: 'none', opacity: drag?.item === item && drag.moved ? 0.5 : 1 } as CSSProperties,
      onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
        if (e.button !== 0) return;
        const box = e.currentTarget.getBoundingClientRect();
        const start = { x: e.clientX, y: e.clientY };
        const state: Drag<T> = {
          item,
          face,
          offsetX: e.clientX - box.left,
          offsetY: e.clientY - box.top,
          width: box.width,
          height: box.height,
          x: e.clientX,
          y: e.clientY,
          moved: false,
        };
        const move = (ev: PointerEvent) => {
          if (!state.moved && Math.hypot(ev.clientX - start.x, ev.clientY - start.y) < DRAG_SLOP) return;
          state.moved = true;
          state.x = ev.clientX;
          state.y = ev.clientY;
          setDrag({ ...state });
        };
        const end = (ev: PointerEvent) => {
          window.removeEventListener('pointermove', move);
          window.removeEventListener('pointerup', end);
          window.removeEventListener('pointercancel', end);
          setDrag(null);
          if (!state.moved || ev.type === 'pointercancel') return;
          swallowNextClick();
          const id = dragIdAt(layer, ev.clientX, ev.clientY);
          const target = id === undefined ? undefined : items.current.get(id);
          if (target !== undefined) onDrop(target, item);
        };
        window.addEventListener('pointermove', move);
        window.addEventListener('pointerup', end);
        window.addEventListener('pointercancel', end);
      },
    };
  };

  return { cellProps, ghost: drag?.moved ? <DragGhost drag={drag} /> : null };
}
