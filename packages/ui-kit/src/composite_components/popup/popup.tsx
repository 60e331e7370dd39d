import { autoUpdate, type Middleware, size as sizeMiddleware, useFloating } from '@floating-ui/react';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Alignment as Align,
  type Alignment,
  correctOverflow,
  type Insets,
  targetPosition,
  zeroInsets,
} from './overflow';

/** Shows and hides one pop-up; listeners hear each change of the shown state. */
export class OverlayPortalControllerNotifier {
  private showing = false;
  private readonly listeners = new Set<() => void>();

  get isShowing(): boolean {
    return this.showing;
  }

  toggle(): void {
    this.set(!this.showing);
  }

  show(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: boolean) {
    if (next === this.showing) return;
    this.showing = next;
    for (const l of [...this.listeners]) l();
  }
}

/** Places a follower by the kit's overflow rule, inside the viewport. */
export const followerPlacement = (
  leaderAnchor: Alignment,
  followerAnchor: Alignment,
  edgePadding: Insets,
): Middleware => ({
  name: 'quillonFollower',
  fn({ rects }) {
    const leader = rects.reference;
    const target = targetPosition(leader, leaderAnchor, rects.floating, followerAnchor);
    const area = { width: document.documentElement.clientWidth, height: window.innerHeight };
    return correctOverflow({ ...rects.floating, ...target }, area, edgePadding, leader);
  },
});

export interface PopupProps {
  anchorBuilder: (controller: OverlayPortalControllerNotifier) => ReactNode;
  followerBuilder: (controller: OverlayPortalControllerNotifier) => ReactNode;
  followerAnchor: Alignment;
  leaderAnchor?: Alignment;
  edgePadding?: Insets;
  enforceLeaderWidth?: boolean;
  /** Taps inside regions of this group are not outside taps. */
  tapRegionGroupId?: string;
  /** Layout of the anchor's box. */
  block?: boolean;
}

const TapGroupContext = createContext<string>('');
/** The tap-region group of the pop-up around, for its content. */
export const usePopupTapGroup = () => useContext(TapGroupContext);

/** One anchor and the pop-up content that follows it. */
export function Popup({
  anchorBuilder,
  followerBuilder,
  followerAnchor,
  leaderAnchor = Align.bottomCenter,
  edgePadding = zeroInsets,
  enforceLeaderWidth = false,
  tapRegionGroupId,
  block = false,
}: PopupProps) {
  const [controller] = useState(() => new OverlayPortalControllerNotifier());
  const open = useSyncExternalStore(controller.subscribe, () => controller.isShowing);
  const ownGroup = useId();
  const group = tapRegionGroupId ?? ownGroup;
  const middleware: Middleware[] = [followerPlacement(leaderAnchor, followerAnchor, edgePadding)];
  if (enforceLeaderWidth) {
    middleware.unshift(
      sizeMiddleware({
        apply({ rects, elements }) {
          elements.floating.style.width = `${rects.reference.width}px`;
        },
      }),
    );
  }
  const { refs, floatingStyles, isPositioned } = useFloating({
    open,
    strategy: 'fixed',
    placement: 'bottom',
    middleware,
    whileElementsMounted: autoUpdate,
  });
  return (
    <TapGroupContext.Provider value={group}>
      <span
        ref={refs.setReference}
        className="q-popup-anchor"
        data-tap-region={group}
        style={{ display: block ? 'block' : 'inline-flex', position: 'relative' }}
      >
        {anchorBuilder(controller)}
      </span>
      {open && (
        <div
          ref={refs.setFloating}
          className="q-popup-follower"
          data-testid="quillon-popup"
          style={{ ...floatingStyles, zIndex: 1000, visibility: isPositioned ? 'visible' : 'hidden' }}
        >
          {followerBuilder(controller)}
        </div>
      )}
    </TapGroupContext.Provider>
  );
}

const FollowerScopeContext = createContext(false);
/** True inside the content of a pop-up. */
export const useFollowerScope = () => useContext(FollowerScopeContext);

export interface PopupFollowerProps {
  children: ReactNode;
  onDismiss: () => void;
  constraints?: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number };
  tapRegionGroupId?: string;
}

/**
 * The frame of pop-up content: closes on an outside tap, Escape and a scroll of the anchor's list.
 * It has no role of its own: the content (a menu, a list) names itself.
 */
export function PopupFollower({ children, onDismiss, constraints, tapRegionGroupId }: PopupFollowerProps) {
  const nested = useFollowerScope();
  const ambientGroup = usePopupTapGroup();
  const group = tapRegionGroupId ?? ambientGroup;
  const el = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    const onPointerDown = (e: PointerEvent) => {
      const target = e.target as Element | null;
      if (!target || el.current?.contains(target)) return;
      if (group && target.closest(`[data-tap-region="${CSS.escape(group)}"]`)) return;
      dismiss.current();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Taken here, so that the dialog around the pop-up stays.
      e.preventDefault();
      dismiss.current();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKey);
    // A top-level pop-up closes when a box holding its anchor's place scrolls, also by code or
    // with hidden overflow (the table's frozen column follows its body so). Offsets are taken at
    // opening, so that a scroll reported only after it (scrolled into view, then tapped) is no move.
    const offset = (box: Element | null) => (box ? `${box.scrollLeft},${box.scrollTop}` : '');
    const boxOf = (target: EventTarget | null) =>
      target === document ? document.scrollingElement : target instanceof Element ? target : null;
    const opened = new Map<EventTarget, string>([[document, offset(document.scrollingElement)]]);
    const place = el.current?.closest('.q-popup-follower') ?? el.current;
    for (let box = place?.parentElement; box; box = box.parentElement) opened.set(box, offset(box));
    const onScroll = (e: Event) => {
      const before = e.target ? opened.get(e.target) : undefined;
      if (before !== undefined && offset(boxOf(e.target)) !== before) dismiss.current();
    };
    if (!nested) document.addEventListener('scroll', onScroll, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('scroll', onScroll, true);
    };
  }, [group, nested]);

  const style: CSSProperties = { ...constraints, display: 'flex', flexDirection: 'column' };
  return (
    <FollowerScopeContext.Provider value={true}>
      <div ref={el} className="q-popup-frame" tabIndex={-1} data-tap-region={group} style={style}>
        {children}
      </div>
    </FollowerScopeContext.Provider>
  );
}
