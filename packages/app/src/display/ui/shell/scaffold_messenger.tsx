import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScaffoldMessengerHandle, type SnackBar, type SnackBarHandle } from './messenger_handle';
import { MessengerContext, type UiContext } from './ui_context';

const mountedMessengers: ScaffoldMessengerHandle[] = [];

/** The messenger of the page frame shown last, for senders without a screen of their own. */
export function liveMessenger(): ScaffoldMessengerHandle | null {
  return mountedMessengers.at(-1) ?? null;
}

/**
 * A bar its sender placed floats there; any other takes a row under the page, which gives up the
 * room, so that it never lies over the controls at the page's foot (a panel's Pay button).
 */
function barPlace(bar: SnackBar): CSSProperties {
  if (bar.margin !== undefined)
    return {
      position: 'absolute',
      bottom: bar.margin.bottom ?? 10,
      left: bar.margin.left ?? 16,
      right: bar.margin.right ?? 16,
      zIndex: 30,
    };
  return {
    position: 'relative',
    flexShrink: 0,
    alignSelf: bar.width === undefined ? 'stretch' : 'center',
    width: bar.width,
    maxWidth: 'calc(100% - 32px)',
    margin: bar.width === undefined ? '0 16px 10px' : '0 0 10px',
  };
}

function SnackBarView({ messenger, handle }: { messenger: ScaffoldMessengerHandle; handle: SnackBarHandle }) {
  const { bar } = handle;
  const start = useRef<number | null>(null);
  const [dx, setDx] = useState(0);
  const style: CSSProperties = {
    ...barPlace(bar),
    transform: `translateX(${dx}px)`,
    background: bar.backgroundColor ?? '#323232',
    color: bar.textColor,
    borderRadius: bar.radius ?? 4,
    boxShadow: bar.elevation === 0 ? 'none' : '0 3px 6px rgba(0,0,0,0.3)',
    padding: bar.padding ?? '14px 16px',
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    overflow: 'hidden',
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
            // A finger's target, reaching into the bar's padding so the bar keeps its height.
            minWidth: 44,
            minHeight: 44,
            margin: '-12px 0',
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
      <div
        style={{
          position: 'relative',
          height: '100%',
          width: '100%',
          isolation: 'isolate',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
        {current && <SnackBarView key={current.id} messenger={messenger} handle={current} />}
      </div>
    </MessengerContext.Provider>
  );
}

/**
 * A context for senders without a screen: the page frame shown last when it is used, so that a bar
 * waiting its turn goes to the frame shown then, not to one that has left meanwhile.
 */
export function liveUiContext(): UiContext {
  return {
    router: null,
    get messenger() {
      return liveMessenger();
    },
    get mounted() {
      return liveMessenger()?.mounted ?? false;
    },
  };
}
