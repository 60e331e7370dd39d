import {
  createContext,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import {
  AnimationController,
  BottomSheetSuspendedCurve,
  type Curve,
  ease,
  legacyDecelerate,
  linear,
} from './animation';
import { dragEndDecision, draggedValue, dragThreshold } from './drag_rules';
import './modal_bottom_sheet.css';

// The toolkit's standard bottom-sheet timings.
const enterMs = 250;
const exitMs = 200;
const barrierColor = 'rgba(0, 0, 0, 0.54)';

export interface ModalSheetScope {
  /** Closes the sheet with the result, after its exit animation. */
  close(result?: unknown): void;
}

const SheetContext = createContext<ModalSheetScope | null>(null);

/** The sheet this part is shown in, or none. */
export function useModalSheet(): ModalSheetScope | null {
  return useContext(SheetContext);
}

interface Props {
  builder: () => ReactNode;
  /** For tests and the harness: the controller the page drives. */
  controller?: AnimationController;
  /** Radius of the top corners in px; the stylesheet's when absent. */
  radius?: number;
  /** False: a tap outside the sheet leaves it open. */
  dismissible?: boolean;
}

const sheetGround = {
  background: 'var(--app-bottom-sheet-bg, var(--md-surface-container-low, var(--md-surface)))',
  boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
} as const;

type Drag = { y: number; started: boolean; samples: { y: number; t: number }[] };

/**
 * The sheet follows a drag once it passes the threshold; on release it closes (flung at the
 * drag's speed) or springs back, as the drag's end decides.
 */
function sheetDrag(a: {
  controller: AnimationController;
  drag: { current: Drag | null };
  closing: { readonly current: boolean };
  surface: { readonly current: HTMLDivElement | null };
  setDragged: (dragged: boolean) => void;
  setCurve: (curve: Curve) => void;
  close: () => void;
}) {
  const { controller, drag, closing } = a;
  const height = () => a.surface.current?.getBoundingClientRect().height || 1;
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { y: e.clientY, started: false, samples: [{ y: e.clientY, t: Date.now() }] };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    if (!d.started) {
      if (Math.abs(e.clientY - d.y) < dragThreshold) return;
      // Captured only once it is a drag: a capture from the press on would take the click away
      // from the button pressed.
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      // The movement within the threshold counts too: the sheet stays under the finger.
      d.started = true;
      a.setDragged(true);
      a.setCurve(linear);
    }
    if (controller.isDismissing || closing.current) return;
    const dy = e.clientY - d.y;
    d.y = e.clientY;
    d.samples = [...d.samples.slice(-4), { y: e.clientY, t: Date.now() }];
    controller.value = draggedValue(controller.value, dy, height());
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.started) return;
    if (controller.isDismissing || closing.current) return;
    a.setDragged(false);
    const first = d.samples[0];
    const last = { y: e.clientY, t: Date.now() };
    const seconds = Math.max((last.t - first.t) / 1000, 1e-3);
    const velocity = (last.y - first.y) / seconds;
    a.setCurve(new BottomSheetSuspendedCurve(controller.value, legacyDecelerate));
    const decision = dragEndDecision(controller.value, velocity, height());
    if (decision.closing) {
      if (decision.flingVelocity !== null) void controller.fling(decision.flingVelocity);
      a.close();
    } else void controller.forward();
  };
  return { onPointerDown, onPointerMove, onPointerUp };
}

function ModalBottomSheetPage({ builder, controller: given, radius, dismissible = true }: Props) {
  const { router, entry } = useRouteEntry();
  const titleId = useDialogTitleId();
  const [controller] = useState(() => given ?? new AnimationController(enterMs, exitMs));
  const [curve, setCurve] = useState<Curve>(legacyDecelerate);
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const surface = useRef<HTMLDivElement>(null);
  const result = useRef<unknown>(undefined);
  const closing = useRef(false);
  const [dragged, setDragged] = useState(false);
  const drag = useRef<Drag | null>(null);

  const scope = useMemo<ModalSheetScope>(
    () => ({
      close(r?: unknown) {
        if (closing.current) return;
        closing.current = true;
        result.current = r;
        const leave = () => router.removeEntryByKey(entry.key, result.current);
        if (controller.value === 0) leave();
        else if (controller.isDismissing) void waitForZero(controller).then(leave);
        else void controller.reverse().then(leave);
      },
    }),
    [controller, router, entry.key],
  );

  useEffect(() => {
    void controller.forward();
    return () => controller.stop();
  }, [controller]);

  const { onPointerDown, onPointerMove, onPointerUp } = sheetDrag({
    controller,
    drag,
    closing,
    surface,
    setDragged,
    setCurve,
    close: () => scope.close(undefined),
  });

  const curved = curve.transform(value);
  const barrierOpacity = ease.transform(value);
  return (
    <SheetContext.Provider value={scope}>
      <div className="c-sheet-page" data-testid="modal-bottom-sheet">
        <div
          className="c-sheet-barrier"
          data-testid="sheet-barrier"
          style={{ background: barrierColor, opacity: barrierOpacity }}
          onClick={dismissible ? () => scope.close(undefined) : undefined}
          aria-hidden="true"
        />
        <div className="c-sheet-frame">
          <div
            ref={surface}
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            className="c-sheet"
            data-dragged={dragged}
            data-value={value.toFixed(3)}
            style={{
              transform: `translateY(${(1 - curved) * 100}%)`,
              borderRadius: radius === undefined ? undefined : `${radius}px ${radius}px 0 0`,
              ...sheetGround,
            }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
          >
            {builder()}
          </div>
        </div>
      </div>
    </SheetContext.Provider>
  );
}

function waitForZero(controller: AnimationController): Promise<void> {
  return new Promise((resolve) => {
    const off = controller.subscribe(() => {
      if (controller.value === 0) {
        off();
        resolve();
      }
    });
  });
}

/**
 * A modal sheet rising from the bottom of the nearest stack. A tap on the barrier (unless the
 * sheet is not dismissible), a drag or fling down, and closing through `useModalSheet` without a
 * value resolve with no result.
 */
export function showModalCustomBottomSheet<T>(
  router: StackRouter,
  builder: () => ReactNode,
  options: { controller?: AnimationController; radius?: number; dismissible?: boolean } = {},
): Promise<T | undefined> {
  return router.pushDialog<T>(
    () => (
      <ModalBottomSheetPage
        builder={builder}
        controller={options.controller}
        radius={options.radius}
        dismissible={options.dismissible}
      />
    ),
    {
      barrierDismissible: false,
      barrierColor: 'transparent',
    },
  );
}
