import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';

// A press that moves more than this before the hold is over stays a press and lifts nothing.
const HOLD_SLOP = 10;

interface Lift<T> {
  readonly item: T;
  readonly face: ReactNode;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly width: number;
  x: number;
  y: number;
  zone: string | null;
}

export interface DragDropOptions<T, Z> {
  /** How long a press holds before the item lifts. */
  holdMs: number;
  idOfZone: (zone: Z) => string;
  accepts: (zone: Z, item: T) => boolean;
  onDrop: (zone: Z, item: T) => void;
  /** Every pointer move while an item is lifted. */
  onMove?: (x: number, y: number) => void;
  /** The lift is over, dropped or not. */
  onEnd?: () => void;
  /** The face under the pointer is drawn this wide; the source's own width without it. */
  faceWidth?: number;
}

/** The drop zone of the layer under a point, if any. */
function dropZoneAt(layer: string, x: number, y: number): string | null {
  const hit = document
    .elementsFromPoint(x, y)
    .map((el) => el.closest<HTMLElement>(`[data-drop-layer="${layer}"]`))
    .find((el) => el !== null);
  return hit?.dataset.dropZone ?? null;
}

interface Press<T, Z> {
  e: ReactPointerEvent<HTMLElement>;
  item: T;
  face: ReactNode;
  live: RefObject<DragDropOptions<T, Z>>;
  zones: RefObject<Map<string, Z>>;
  layer: string;
  setLift: (lift: Lift<T> | null) => void;
  cleanup: RefObject<(() => void) | null>;
}

/** A press on a source: held long enough it lifts the item, and the release drops it where it is. */
function pressSource<T, Z>({ e, item, face, live, zones, layer, setLift, cleanup }: Press<T, Z>): void {
  if (e.button !== 0 || cleanup.current) return;
  const box = e.currentTarget.getBoundingClientRect();
  const start = { x: e.clientX, y: e.clientY };
  let state: Lift<T> | null = null;
  const hold = setTimeout(() => {
    state = {
      item,
      face,
      offsetX: start.x - box.left,
      offsetY: start.y - box.top,
      width: live.current.faceWidth ?? box.width,
      x: start.x,
      y: start.y,
      zone: null,
    };
    setLift({ ...state });
  }, live.current.holdMs);
  const move = (ev: PointerEvent) => {
    if (!state) {
      if (Math.hypot(ev.clientX - start.x, ev.clientY - start.y) > HOLD_SLOP) finish(null);
      return;
    }
    state.x = ev.clientX;
    state.y = ev.clientY;
    state.zone = dropZoneAt(layer, ev.clientX, ev.clientY);
    setLift({ ...state });
    live.current.onMove?.(ev.clientX, ev.clientY);
  };
  const up = (ev: PointerEvent) => finish(ev);
  const cancel = () => finish(null);
  const finish = (ev: PointerEvent | null) => {
    clearTimeout(hold);
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', cancel);
    cleanup.current = null;
    const lifted = state;
    state = null;
    setLift(null);
    if (!lifted) return;
    live.current.onEnd?.();
    // The click that ends a lift is no tap on what lies under it.
    const swallow = (c: MouseEvent) => c.stopPropagation();
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    if (!ev) return;
    const id = dropZoneAt(layer, ev.clientX, ev.clientY);
    const zone = id === null ? undefined : zones.current.get(id);
    if (zone !== undefined && live.current.accepts(zone, lifted.item)) live.current.onDrop(zone, lifted.item);
  };
  cleanup.current = () => finish(null);
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', cancel);
}

/** The lifted item's face, following the pointer from where it was grabbed. */
function liftGhost<T>(lift: Lift<T>): ReactNode {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'fixed',
        left: lift.x - Math.min(lift.offsetX, lift.width),
        top: lift.y - lift.offsetY,
        width: lift.width,
        pointerEvents: 'none',
        zIndex: 1000,
        boxShadow: '0 4px 8px rgba(0,0,0,0.3)',
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      {lift.face}
    </div>
  );
}

/**
 * Lifts an item after a held press and drops it on a zone of the same layer that accepts it; the
 * face follows the pointer from where it was grabbed. Pointer events only.
 */
export function useDragDrop<T, Z>(options: DragDropOptions<T, Z>) {
  const [lift, setLift] = useState<Lift<T> | null>(null);
  const zones = useRef(new Map<string, Z>());
  const live = useRef(options);
  live.current = options;
  const layer = useRef(`drag-drop-${Math.random().toString(36).slice(2)}`).current;
  const cleanup = useRef<(() => void) | null>(null);
  useEffect(() => () => cleanup.current?.(), []);

  const sourceProps = (item: T, face: ReactNode, { enabled = true }: { enabled?: boolean } = {}) => {
    if (!enabled) return {};
    return {
      style: { touchAction: 'none', userSelect: 'none' } as CSSProperties,
      onPointerDown: (e: ReactPointerEvent<HTMLElement>) =>
        pressSource({ e, item, face, live, zones, layer, setLift, cleanup }),
    };
  };

  const zoneProps = (zone: Z) => {
    const id = live.current.idOfZone(zone);
    zones.current.set(id, zone);
    return { 'data-drop-layer': layer, 'data-drop-zone': id };
  };

  /** Whether the lifted item hovers over this zone and the zone would take it. */
  const hovering = (zone: Z): boolean =>
    lift !== null && lift.zone === live.current.idOfZone(zone) && live.current.accepts(zone, lift.item);

  const ghost = lift ? liftGhost(lift) : null;

  return { sourceProps, zoneProps, hovering, ghost, lifted: lift?.item ?? null };
}
