/*
 * Shows how a long operation stands: a title, an icon, an optional message and, after a delay, a
 * way back. Two tables drive it: one gives each status its title, icon and colour, the other lets
 * an edition replace the whole screen or just the in-progress part. CustomStatusScreen looks up
 * the edition, picks the body and passes the back action to StatusOutcome once the timer has run
 * out. The caller owns the status and passes it in again when it changes.
 */
import { MaterialIcon, QuillonAppBar, QuillonThemeScope } from '@pos/ui-kit';
import { format } from 'date-fns';
import { type ReactNode, useEffect, useState } from 'react';
import '../shell/chrome.css';
import { CustomStatusType } from '../../../base/router/custom_status_type';
import { CustomButton, CustomButtonType } from '../../../components/shared/custom_button';
import type { Edition } from '../../../core/settings/models/settings_options';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization, useMaybeLocalization } from '../../../l10n/localization_context';
import { useRouter } from '../../../platform/router/router_view';
import { AppTheme } from '../theme/app_theme';
import { useUIState } from '../theme/app_theme_scope';
import { FullPageProgress } from './full_page_progress';

/**
 * Keyed by the enum, so a new status does not compile until it has a look. Titles are functions
 * because the language is known only at render time. A warning shares the failure's title and
 * differs from it by icon and colour.
 */
const looks: Record<
  CustomStatusType,
  { title: (l: AppLocalizations) => string; icon: string; color: string }
> = {
  [CustomStatusType.inProgress]: { title: (l) => l.statusLoading, icon: 'cached', color: '#ff9800' },
  [CustomStatusType.success]: {
    title: (l) => l.statusSuccess,
    icon: 'check_circle_outline',
    color: '#4caf50',
  },
  [CustomStatusType.failure]: { title: (l) => l.statusFailure, icon: 'error_outline', color: '#f44336' },
  [CustomStatusType.warning]: { title: (l) => l.statusFailure, icon: 'warning_amber', color: '#ff9800' },
};

/**
 * Counted from the moment the screen mounts, not from a change of status.
 */
export const backButtonDelayMs = 3000;

/** The corvel loading indicator. */
export function CorvelIndicator() {
  // Works without a localization above it, falling back to the English word. The label is for
  // screen readers only; nothing but the ring is visible.
  const label = useMaybeLocalization()?.statusLoading ?? 'Loading';
  return (
    <div
      role="progressbar"
      aria-label={label}
      data-testid="corvel-indicator"
      style={{
        width: 48,
        height: 48,
        border: '4px solid #ffffff55',
        borderTopColor: '#fff',
        borderRadius: '50%',
        animation: 'q-spin 1s linear infinite',
      }}
    />
  );
}

interface EditionStatusLook {
  /** Drawn in place of every status. */
  readonly whole?: () => ReactNode;
  /** Drawn in place of the in-progress title and icon. */
  readonly progress?: () => ReactNode;
  /** A failure tells when it happened. */
  readonly failureTime: boolean;
}

/**
 * "satisfies" demands an entry for every edition and checks its shape. An edition that sets
 * neither whole nor progress gets the standard outcome for all statuses.
 */
const editionStatusLooks = {
  tavrix: { failureTime: false },
  corvel: { progress: CorvelIndicator, failureTime: true },
  morvo: { whole: FullPageProgress, failureTime: false },
  vandle: { failureTime: false },
} satisfies Record<Edition, EditionStatusLook>;

interface StatusOutcomeProps {
  status: CustomStatusType;
  /**
   * An empty string means there is nothing to add, and the message line is left out.
   */
  data: string;
  failureTime: boolean;
  /** None until the back button is due. */
  onBack: (() => void) | null;
}

/**
 * Draws one status from the looks table. The time appears only when the edition asks for it and
 * the status is a failure, so a warning has none despite sharing the failure's title.
 */
function StatusOutcome({ status, data, failureTime, onBack }: StatusOutcomeProps) {
  const l10n = useLocalization();
  const look = looks[status];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, width: '100%' }}>
      <div data-testid="status-title" style={{ fontSize: 18, fontWeight: 700, lineHeight: 1 }}>
        {look.title(l10n)}
      </div>
      <span
        data-testid="status-icon"
        data-icon={look.icon}
        style={{ color: look.color, display: 'inline-flex' }}
      >
        <MaterialIcon name={look.icon} size={64} />
      </span>
      {failureTime && status === CustomStatusType.failure && (
        <div data-testid="status-time" style={{ fontSize: 15, lineHeight: 1.6 }}>
          {format(new Date(), 'dd.MM.yyyy HH:mm')}
        </div>
      )}
      {data !== '' && (
        <div data-testid="status-message" style={{ fontSize: 15, lineHeight: 1.6 }}>
          {l10n.statusMessage(data)}
        </div>
      )}
      {onBack && (
        <div style={{ alignSelf: 'stretch', display: 'grid' }}>
          <CustomButton
            type={CustomButtonType.elevatedSecondary}
            enabled
            text={l10n.buttonBack}
            onPressed={onBack}
          />
        </div>
      )}
    </div>
  );
}

/** The outcome of a long operation, with a back button after a short delay. */
export function CustomStatusScreen({
  status,
  data,
  onBackTap,
}: {
  status: CustomStatusType;
  data: string;
  /**
   * Replaces the default way back entirely: when it is given, the screen does not pop the route
   * itself.
   */
  onBackTap?: () => void;
}) {
  const ui = useUIState();
  const l10n = useLocalization();
  const router = useRouter();
  const [showBack, setShowBack] = useState(false);
  // The empty dependency list starts the delay once per mount. If an operation runs for 5 s and
  // then succeeds on the same mounted screen, the 3 s are already over and the success shows its
  // back button at once.
  useEffect(() => {
    const timer = setTimeout(() => setShowBack(true), backButtonDelayMs);
    // Stops the timer when the screen goes away before the delay is over.
    return () => clearTimeout(timer);
  }, []);
  // Widened to the interface, so the optional parts can be read whichever edition is active.
  const edition: EditionStatusLook = editionStatusLooks[ui.modeInterface.name];
  // Has to stay below the hooks: returning earlier would change the number of hooks called if the
  // edition changed between renders. The replacement gets neither status nor data.
  if (edition.whole) return <edition.whole />;
  const back = () => {
    // Without a handler the route is popped only if the router allows it, so on the bottom page of
    // a stack the tap does nothing.
    if (onBackTap) onBackTap();
    else if (router.canPop()) router.pop();
  };
  // An edition's own progress view takes over only while the operation runs, and it gets no back
  // action. Elsewhere in-progress goes through StatusOutcome like the other statuses and so gets
  // the back button after the delay as well.
  const body =
    edition.progress && status === CustomStatusType.inProgress ? (
      <edition.progress />
    ) : (
      <StatusOutcome
        status={status}
        data={data}
        failureTime={edition.failureTime}
        onBack={showBack ? back : null}
      />
    );
  // The app bar is told not to add a leading button, which leaves the delayed one in the body as
  // the way back. The body is centred, at most 450 pixels wide, and padded by the device's
  // safe-area insets.
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <QuillonAppBar title={l10n.statusTitle} centerTitle automaticallyImplyLeading={false} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <div style={{ maxWidth: 450, width: '100%', display: 'flex', justifyContent: 'center' }}>{body}</div>
      </div>
    </QuillonThemeScope>
  );
}
