/*
 * Keeps at most one notification card in a shared stream and draws it in a root overlay. A
 * notification passed to the stream becomes the current entry, the overlay rerenders through its
 * subscription, and the card runs its own slide, swipe and close before calling back to clear the
 * entry. The overlay has to be mounted first: the stream counts overlays and drops a notification
 * while there are none.
 */
import { MaterialIcon, schemeColor, themeText, useScreenScale } from '@pos/ui-kit';
import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { AppTheme } from '../theme/app_theme';
import { AppThemeScope, useUIState } from '../theme/app_theme_scope';

export enum StatusBarNotificationType {
  delivery = 'StatusBarNotificationType.delivery',
  autoBatchSuccess = 'StatusBarNotificationType.autoBatchSuccess',
  autoBatchError = 'StatusBarNotificationType.autoBatchError',
  autoZReportSuccess = 'StatusBarNotificationType.autoZReportSuccess',
  autoZReportError = 'StatusBarNotificationType.autoZReportError',
}

/**
 * Being a Record over the enum, this table must have a row for each kind, so a new kind without an
 * icon and error flag fails to compile.
 */
const looks: Record<StatusBarNotificationType, { icon: string; error: boolean }> = {
  [StatusBarNotificationType.delivery]: { icon: 'delivery_dining', error: false },
  [StatusBarNotificationType.autoBatchSuccess]: { icon: 'check', error: false },
  [StatusBarNotificationType.autoBatchError]: { icon: 'close', error: true },
  [StatusBarNotificationType.autoZReportSuccess]: { icon: 'check', error: false },
  [StatusBarNotificationType.autoZReportError]: { icon: 'close', error: true },
};

export class StatusBarNotification {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly onTap: () => void,
    readonly type: StatusBarNotificationType,
  ) {}

  /** The card colour of its kind, from the current toolkit scheme. */
  get color(): string {
    // Error kinds take the scheme's error colour. The others use the CSS variable and fall back to
    // the secondary colour where that variable isn't set.
    return looks[this.type].error
      ? schemeColor('error')
      : `var(--md-secondary-container, ${schemeColor('secondary')})`;
  }

  /** The text and icon colour over that card. */
  get onColor(): string {
    return looks[this.type].error ? schemeColor('onError') : schemeColor('onSecondaryContainer');
  }

  get icon(): string {
    return looks[this.type].icon;
  }
}

interface Entry {
  readonly id: number;
  readonly notification: StatusBarNotification;
}

/**
 * Counted for the whole module, so each entry gets a fresh number that can serve as the React key
 * of its card.
 */
let entryIds = 0;

/** Shows one card above every screen; a new one replaces the old at once. */
export class UpperStatusBarNotificationsStream {
  private static single: UpperStatusBarNotificationsStream | undefined;

  static get instance(): UpperStatusBarNotificationsStream {
    UpperStatusBarNotificationsStream.single ??= new UpperStatusBarNotificationsStream();
    return UpperStatusBarNotificationsStream.single;
  }

  private entry: Entry | null = null;
  private readonly listeners = new Set<() => void>();
  /** Overlays mounted at the root; without one nothing is shown. */
  overlays = 0;

  get current(): Entry | null {
    return this.entry;
  }

  /**
   * An arrow property keeps one identity for the life of the stream. React subscribes again
   * whenever it is given a different subscribe function, so a new one at each render would cause
   * needless work.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  showNotification(notification: StatusBarNotification): void {
    // The old card goes even when the new one is then dropped for want of an overlay. Dropped
    // notifications aren't queued, so mounting an overlay later doesn't bring them back.
    this.hideNotification();
    if (this.overlays === 0) return;
    this.entry = { id: ++entryIds, notification };
    this.changed();
  }

  hideNotification = (): void => {
    if (!this.entry) return;
    this.entry = null;
    this.changed();
  };

  private changed(): void {
    // Iterates over a copy, so a listener that unsubscribes during the call doesn't disturb the
    // loop.
    for (const listener of [...this.listeners]) listener();
  }
}

const animationMs = 250;

/** The card's place and look: slid in once shown, following a swipe, faded out as it leaves. */
function cardStyle(a: {
  width: number;
  dx: number;
  shown: boolean;
  leaving: boolean;
  dragging: boolean;
  notification: StatusBarNotification;
}): CSSProperties {
  // Before it is shown the card sits its own height above its place, at -100%. The transition is
  // off during a drag so that the card keeps up with the finger, and pan-y leaves sideways
  // movement to the pointer handlers. With a width of 600 the left edge is 300 px left of the
  // centre.
  return {
    position: 'fixed',
    top: 35,
    left: `calc(50% - ${a.width / 2}px)`,
    width: a.width,
    zIndex: 50,
    transform: `translate(${a.dx}px, ${a.shown ? 0 : -100}%)`,
    opacity: a.shown && !a.leaving ? 1 : 0,
    transition: a.dragging
      ? 'none'
      : `transform ${a.leaving ? 200 : animationMs}ms ease-out, opacity ${animationMs}ms ease-out`,
    background: a.notification.color,
    borderRadius: 20,
    padding: 10,
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    color: a.notification.onColor,
    boxSizing: 'border-box',
    touchAction: 'pan-y',
  };
}

function NotificationTexts({ title, subtitle }: { title: string; subtitle: string }) {
  // The zero minimum width lets this flex child shrink below its text, without which a long title
  // would push the close button out instead of ending in an ellipsis.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div
        data-testid="upper-notification-title"
        style={{
          ...themeText('titleMedium'),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <div
        style={{
          ...themeText('bodyMedium'),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {subtitle}
      </div>
    </div>
  );
}

export function CommonStatusBarNotification({
  notification,
  onClose,
}: {
  notification: StatusBarNotification;
  onClose: () => void;
}) {
  const l10n = useLocalization();
  const { w } = useScreenScale();
  const [shown, setShown] = useState(false);
  const [dx, setDx] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const start = useRef<number | null>(null);
  useEffect(() => {
    // The first render has to put the card above the screen before this flips the state; starting
    // out shown would leave the transition nothing to animate from.
    const frame = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(frame);
  }, []);
  const close = () => {
    setShown(false);
    // The entry is cleared after the slide out has had its time; clearing it at once would unmount
    // the card before it moved.
    setTimeout(onClose, animationMs);
  };
  const width = w(600);
  const on = notification.onColor;
  return (
    <div
      role="alert"
      data-testid="upper-notification"
      style={cardStyle({ width, dx, shown, leaving, dragging: start.current !== null, notification })}
      onPointerDown={(e) => {
        start.current = e.clientX;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setDx(e.clientX - start.current);
      }}
      onPointerUp={() => {
        // With a width of 600, a swipe past 240 px sends the card on to 1200 px and clears it
        // after 500 ms, longer than both transitions. Under 8 px counts as a tap, and anything
        // between slides back to 0. The start is cleared first so that the next render has its
        // transition on again.
        const moved = dx;
        start.current = null;
        if (Math.abs(moved) > width * 0.4) {
          setLeaving(true);
          setDx(moved > 0 ? width * 2 : -width * 2);
          setTimeout(onClose, 500);
        } else if (Math.abs(moved) < 8) {
          setDx(0);
          // The close button stops its pointer events from bubbling; otherwise pressing it would
          // end here as a tap and run the notification's action.
          notification.onTap();
          onClose();
        } else setDx(0);
      }}
    >
      <MaterialIcon name={notification.icon} size={24} />
      <NotificationTexts title={notification.title} subtitle={notification.subtitle} />
      <button
        type="button"
        aria-label={l10n.commonClose}
        data-testid="upper-notification-close"
        style={{ background: 'none', border: 0, color: on, cursor: 'pointer', display: 'inline-flex' }}
        onPointerDown={(e) => e.stopPropagation()}
        onPointerUp={(e) => e.stopPropagation()}
        onClick={close}
      >
        <MaterialIcon name="close" size={24} />
      </button>
    </div>
  );
}

const contents = { display: 'contents' } as const;

/** The root overlay the cards are drawn in; the application root places it once. */
export function UpperStatusBarNotificationsOverlay({
  stream = UpperStatusBarNotificationsStream.instance,
}: {
  stream?: UpperStatusBarNotificationsStream;
}) {
  useEffect(() => {
    // A count rather than a flag, so that one overlay unmounting doesn't switch off another that
    // is still mounted.
    stream.overlays++;
    return () => {
      stream.overlays--;
    };
  }, [stream]);
  // The snapshot must stay the same object between changes or React would keep rerendering; the
  // stream hands out its stored entry, which meets that. The entry's id as key below gives a new
  // card fresh state, so it doesn't inherit the swipe of the one it replaces.
  const entry = useSyncExternalStore(stream.subscribe, () => stream.current);
  // The overlay sits beside the shell, outside its theme: the card's colours need their own.
  const ui = useUIState();
  if (!entry) return null;
  return (
    <AppThemeScope theme={AppTheme.fromState(ui)} style={contents}>
      <CommonStatusBarNotification
        key={entry.id}
        notification={entry.notification}
        onClose={stream.hideNotification}
      />
    </AppThemeScope>
  );
}
