import { QuillonCircularLoadingIndicator, QuillonThemeScope } from '@pos/ui-kit';
import { useEffect, useRef } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { LoadingTracker } from '../../../data/db/remote_db/loading_tracker';
import { useMaybeLocalization } from '../../../l10n/localization_context';
import { useMaybeRouter, useRouteEntry } from '../../../platform/router/router_view';
import { AppTheme } from '../theme/app_theme';
import { useUIState } from '../theme/app_theme_scope';

export const busyTimeoutMs = 35_000;

/** The page or dialog this is shown in, or none outside a stack. */
function useOptionalRouteEntry() {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: always called; only its throw outside a stack is caught
    return useRouteEntry().entry;
  } catch {
    return null;
  }
}

interface StalledWait {
  logged: string;
  router: ReturnType<typeof useMaybeRouter>;
  entry: ReturnType<typeof useOptionalRouteEntry>;
}

/** The diagnostic entry for a wait that stalled, naming where in the navigation it stalled. */
function logStalledWait({ logged, router, entry }: StalledWait) {
  const stack = router?.stack.map((s) => s.name) ?? [];
  void ExceptionUtils.logRuntime(
    {
      current_route: router?.current?.name ?? '',
      widget_route: entry?.match?.name ?? 'no route',
      navigation_stack: stack.join(' -> '),
      navigation_depth: stack.length,
      parent_widget: entry?.match?.name ? `${entry.match.name}Page` : 'no parent',
      message: logged,
    },
    new Error().stack ?? '',
    'QuillonCircularProgressIndicatorWrapper',
    'timeout reached',
  );
}

/**
 * The standard busy indicator, named by `message` in the staff's language ("Please wait..." when
 * none is given); one diagnostic entry when it stalls for 35 seconds, which names the developer's
 * `tag` (what the state was doing) when given.
 */
export function QuillonCircularProgressIndicatorWrapper({
  message,
  tag,
  tracker = LoadingTracker.instance,
}: {
  message?: string;
  tag?: string;
  tracker?: LoadingTracker;
}) {
  const ui = useUIState();
  const l10n = useMaybeLocalization();
  const name = message ?? l10n?.commonPleaseWait ?? '';
  const router = useMaybeRouter();
  const entry = useOptionalRouteEntry();
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const logged = tag ?? name;
  const latest = useRef<StalledWait>({ logged, router, entry });
  latest.current = { logged, router, entry };

  const restart = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const wait = latest.current;
      if (!mounted.current) return;
      if (wait.router && wait.entry && wait.router.stackEntries.at(-1)?.key !== wait.entry.key) return;
      logStalledWait(wait);
    }, busyTimeoutMs);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: restart reads what it needs through refs
  useEffect(() => {
    mounted.current = true;
    let last: string | null = null;
    const off = tracker.stream.listen((next) => {
      // The request in flight only restarts the wait: its path is no text for staff.
      const text = next ?? '';
      if (text === last) return;
      last = text;
      restart();
    });
    return () => {
      mounted.current = false;
      off();
      clearTimeout(timer.current);
    };
  }, [tracker]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new message restarts the wait
  useEffect(() => restart(), [logged]);

  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)}>
      <div
        data-testid="busy-indicator"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
        }}
      >
        <QuillonCircularLoadingIndicator label={name} size={107} />
      </div>
    </QuillonThemeScope>
  );
}
