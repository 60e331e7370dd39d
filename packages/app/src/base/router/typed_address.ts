import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { matchPath, pageNeedingRecord } from '../../platform/router/route_matcher';
import type { StackRouter } from '../../platform/router/stack_router';
import { ExceptionUtils } from '../exceptions/exception_utils';
import type { AppToast } from '../ports/neighbour_ports';
import { MainWrapperRoute } from './route_pages';
import { PartnerPortalRootRoute } from './route_ports';

const NOTICE_DELAY_MS = 1500;
const KIOSK_PAGE = 'KioskRoute';
const KIOSK_NOTICE_MS = 12_000;

let kioskNoticeUntil = 0;

/** Until when the kiosk's start screen says the device is a kiosk, as an address was typed on it. */
export const kioskAddressNoticeUntil = (): number => kioskNoticeUntil;

/** The stacks that open only once someone is signed in, by the address they stand at. */
const SIGNED_IN: readonly (readonly [string, string])[] = [
  ['/app/main/', MainWrapperRoute.pageName],
  ['/partner-portal/', PartnerPortalRootRoute.pageName],
];

/**
 * The path the page was opened at, when someone typed or followed it; a reload or a step through
 * the history only reopens the app, as it always did.
 */
export function typedPath(win: Pick<Window, 'location' | 'performance'> = window): string {
  const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry && entry.type !== 'navigate' ? '/' : win.location.pathname;
}

/**
 * A page of a signed-in stack typed into the address bar (a load always starts at "/"): once
 * someone is in and that stack shows its first page, the page is pushed on it, guards and all.
 * Nothing opens before the PIN or the portal's sign-in. `toast` says what could not open as typed,
 * none where the app shows no toasts.
 */
export function followTypedAddress(
  root: StackRouter,
  typed: string,
  toast: () => AppToast | null,
): () => void {
  const [prefix, stackName] = SIGNED_IN.find(([p]) => typed.startsWith(p)) ?? ['', ''];
  const rest = typed.slice(prefix.length).replace(/\/+$/, '');
  if (prefix === '' || rest === '') return () => {};
  const stop = root.subscribe(() => {
    const main = signedInStack(root, stackName);
    if (!main || main.isEmpty) return;
    stop();
    // The address names the page the sign-in opens anyway: it is there already.
    if (root.topPath === prefix + rest) return;
    // A device that has become a kiosk reopens it for its customers: a typed page would only
    // stand behind a PIN over it, so the kiosk says what the device is and how staff leave it.
    if (main.stack[0]?.name === KIOSK_PAGE) {
      kioskNoticeUntil = Date.now() + KIOSK_NOTICE_MS;
      return;
    }
    try {
      // A page that needs its opener's record opens only the page above it, and says so once
      // the signed-in page frame, not the PIN's, is up to show it.
      if (pageNeedingRecord(matchPath(main.routes, rest)))
        notice(toast(), currentAppLocalizations().addressNeedsOpener, 8);
      void main.pushPath(rest);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, null, 'followTypedAddress', 'pushPath');
    }
  });
  return stop;
}

function notice(toast: AppToast | null, text: string, seconds: number): void {
  if (toast) setTimeout(() => toast.show(text, seconds), NOTICE_DELAY_MS);
}

function signedInStack(root: StackRouter, stackName: string): StackRouter | null {
  let router = root;
  for (const match of root.currentSegments) {
    const inner = router.innerRouterOf(match);
    if (match.name === stackName) return inner;
    router = inner;
  }
  return null;
}
