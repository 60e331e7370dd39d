import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MessengerContext, type UiContext } from './ui_context';

export type SnackBarClosedReason = 'timeout' | 'action' | 'swipe' | 'hide' | 'remove';

/** One bar at the bottom of a page frame. */
export interface SnackBar {
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly backgroundColor?: string;
  /** The text's colour on a coloured bar; the page's text colour otherwise. */
  readonly textColor?: string;
  /** Fixed width, centred; without it the bar spans the frame less its margin. */
  readonly width?: number;
  readonly margin?: { readonly left?: number; readonly right?: number; readonly bottom?: number };
  readonly padding?: string;
  readonly radius?: number;
  readonly elevation?: number;
  /** Swiping sideways closes it. */
  readonly dismissible?: boolean;
  readonly action?: {
    readonly label: string;
    readonly onPressed: () => void;
    readonly textColor?: string;
  };
  readonly testId?: string;
}

export interface SnackBarHandle {
  readonly id: number;
  readonly bar: SnackBar;
  /** Settles once the bar has left the screen, however it left. */
  readonly closed: Promise<SnackBarClosedReason>;
}

let barIds = 0;

interface Live extends SnackBarHandle {
  close(reason: SnackBarClosedReason): void;
}

/** The bar host of one page frame: one bar at a time, the rest waiting. */
export class ScaffoldMessengerHandle {
  private current: Live | null = null;
  private readonly waiting: Live[] = [];
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  mounted = true;

  get currentBar(): SnackBarHandle | null {
    return this.current;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  showSnackBar(bar: SnackBar): SnackBarHandle {
    let settle!: (r: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      settle = resolve;
    });
    const live: Live = {
      id: ++barIds,
      bar,
      closed,
      close: (reason) => {
        const at = this.waiting.indexOf(live);
        if (at >= 0) this.waiting.splice(at, 1);
        if (this.current === live) {
          clearTimeout(this.timer);
          this.current = null;
          this.next();
        }
        settle(reason);
      },
    };
    this.waiting.push(live);
    if (!this.current) this.next();
    return live;
  }

  hideCurrentSnackBar(reason: SnackBarClosedReason = 'hide'): void {
    this.current?.close(reason);
  }

  clearSnackBars(): void {
    for (const live of [...this.waiting]) live.close('remove');
    this.current?.close('remove');
  }

  dispose(): void {
    this.mounted = false;
    this.clearSnackBars();
    this.listeners.clear();
  }

  private next(): void {
    const live = this.waiting.shift() ?? null;
    this.current = live;
    if (live) this.timer = setTimeout(() => live.close('timeout'), live.bar.durationMs);
    for (const listener of [...this.listeners]) listener();
  }
}

const mountedMessengers: ScaffoldMessengerHandle[] = [];

/** The messenger of the page frame shown last, for senders without a screen of their own. */
export function liveMessenger(): ScaffoldMessengerHandle | null {
  return mountedMessengers.at(-1) ?? null;
}

function SnackBarView({ messenger, handle }: { messenger: ScaffoldMessengerHandle; handle: SnackBarHandle }) {
  const { bar } = handle;
  const start = useRef<number | null>(null);
  const [dx, setDx] = useState(0);
  const style: CSSProperties = {
    position: 'absolute',
    bottom: bar.margin?.bottom ?? 10,
    left: bar.width === undefined ? (bar.margin?.left ?? 16) : '50%',
    right: bar.width === undefined ? (bar.margin?.right ?? 16) : undefined,
    width: bar.width,
    transform: `translateX(calc(${bar.width === undefined ? '0px' : '-50%'} + ${dx}px))`,
    background: bar.backgroundColor ?? '#323232',
    color: bar.textColor,
    borderRadius: bar.radius ?? 4,
    boxShadow: bar.elevation === 0 ? 'none' : '0 3px 6px rgba(0,0,0,0.3)',
    padding: bar.padding ?? '14px 16px',
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    overflow: 'hidden',
    zIndex: 30,
    boxSizing: 'border-box',
  };
  const swipe = bar.dismissible !== false;
  return (
    <div
      role="status"
      data-testid={bar.testId ?? 'snack-bar'}
      style={style}
      onPointerDown={(e) => {
        if (swipe) start.current = e.clientX;
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setDx(e.clientX - start.current);
      }}
      onPointerUp={() => {
        start.current = null;
        if (Math.abs(dx) > 80) messenger.hideCurrentSnackBar('swipe');
        else setDx(0);
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{bar.content}</div>
      {bar.action && bar.action.label !== '' && (
        <button
          type="button"
          style={{
            background: 'none',
            border: 0,
            color: bar.action.textColor ?? '#90caf9',
            fontWeight: 600,
            cursor: 'pointer',
          }}
          onClick={() => {
            bar.action?.onPressed();
            messenger.hideCurrentSnackBar('action');
          }}
        >
          {bar.action.label}
        </button>
      )}
    </div>
  );
}

/** Hosts the snack bars of a page frame; place it around the page. */
export function ScaffoldMessenger({ children }: { children?: ReactNode }) {
  const [messenger] = useState(() => new ScaffoldMessengerHandle());
  useEffect(() => {
    messenger.mounted = true;
    mountedMessengers.push(messenger);
    return () => {
      const at = mountedMessengers.indexOf(messenger);
      if (at >= 0) mountedMessengers.splice(at, 1);
      messenger.dispose();
    };
  }, [messenger]);
  const current = useSyncExternalStore(messenger.subscribe, () => messenger.currentBar);
  return (
    <MessengerContext.Provider value={messenger}>
      <div style={{ position: 'relative', height: '100%', width: '100%', isolation: 'isolate' }}>
        {children}
        {current && <SnackBarView key={current.id} messenger={messenger} handle={current} />}
      </div>
    </MessengerContext.Provider>
  );
}

/** A context for senders without a screen: the page frame shown last. */
export function liveUiContext(): UiContext {
  const messenger = liveMessenger();
  return {
    router: null,
    messenger,
    get mounted() {
      return messenger?.mounted ?? false;
    },
  };
}
