/*
 * Shows an add-on's page in a sandboxed frame under an app bar and passes it the account's token.
 * The screen first asks the host whether `.localhost` ports are allowed, and the body mounts once
 * that is known. The body's bloc turns the id or address into a checked address, which the
 * presentation loads in the frame. Each finished load goes to one MiniAppAuthentication object,
 * which decides whether to post the message, ask the page for proof or replace the page with the
 * error view.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { HOST_INFO_CHANNEL } from '@pos/protocol/host_info';
import { invoke } from '@pos/protocol/method_channel';
import {
  kitColor,
  QuillonAppBar,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonThemeScope,
  themeText,
} from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { ApplicationToken } from '../../features/application_store/app_store_models';
import type { AppStoreRemoteRepositoryImpl } from '../../features/application_store/app_store_repositories';
import { AppStoreRoute } from '../../features/application_store/application_store_routes';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { useRouter } from '../../platform/router/router_view';
import { useRepositories } from '../scopes/scopes';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';
import { AppBrightness } from '../ui/ui_bloc';
import { MiniAppAuthentication, type MiniAppAuthSources } from './mini_app_authentication';
import {
  isMiniAppAddress,
  MiniAppBloc,
  MiniAppEvent$LoadApp,
  MiniAppEvent$LoadUrl,
  MiniAppState$Error,
  MiniAppState$Loaded,
  MiniAppState$Loading,
} from './mini_app_bloc';
import { miniAppScope } from './mini_app_services';

/**
 * Stands in for the page in several cases: the bloc ended in an error, the address failed the
 * check, the frame reported an error, or the page did not show its proof.
 */
export function MiniAppErrorWidget() {
  const l10n = useLocalization();
  return (
    <div style={{ height: '100%', display: 'grid', placeItems: 'center', padding: 24 }}>
      <p data-testid="mini-app-error" style={{ ...themeText('titleLarge'), textAlign: 'center', margin: 0 }}>
        {l10n.webViewInvalidUrl}
      </p>
    </div>
  );
}

function parsesWithScheme(address: string): boolean {
  try {
    return new URL(address).protocol !== '';
  } catch {
    return false;
  }
}

/** Where the frame is, when the browser lets us see it; a page of another origin is hidden from us. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    // Reading `location.href` across origins throws. Null means "unknown", not "wrong": the
    // authentication then goes on and relies on the target origin for delivery.
    return null;
  }
}

/**
 * Milliseconds the page has to answer; after that the missing answer counts as no proof and the
 * token is withheld.
 */
const proofWaitMs = 3000;

/** Asks the page for its proof and takes the answer of that page at that origin only. */
function askProof(page: Window, origin: string): Promise<string | null> {
  return new Promise((resolve) => {
    // The single way out, for an answer or a timeout: it removes the listener and the timer, so
    // neither outlives the question. It reads `timer`, declared further down, which works because
    // it runs only after that line.
    const done = (proof: string | null) => {
      window.removeEventListener('message', heard);
      clearTimeout(timer);
      resolve(proof);
    };
    const heard = (event: MessageEvent) => {
      const data: unknown = event.data;
      // Both checks are needed. A frame's window object stays the same when the frame navigates,
      // so the source alone does not tell which page speaks, and the origin alone would accept
      // another window at that address. Other messages are ignored and the wait goes on.
      if (event.source !== page || event.origin !== origin || typeof data !== 'object' || data === null)
        return;
      const { type, proof } = data as { type?: unknown; proof?: unknown };
      if (type === 'proof' && typeof proof === 'string') done(proof);
    };
    const timer = setTimeout(() => done(null), proofWaitMs);
    // Listening starts before the question is posted, so the answer cannot be missed.
    window.addEventListener('message', heard);
    page.postMessage({ type: 'proof' }, origin);
  });
}

/** Whether the host lets add-on addresses under `.localhost` name a port; null until it tells. */
function useLoopbackPorts(): boolean | null {
  const [allowed, setAllowed] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    // Only an explicit `true` allows ports; a missing field or a failed call counts as false, so
    // the result always leaves null once the call settles.
    void invoke(HOST_INFO_CHANNEL, 'info')
      .then((info) => info.addonLoopbackPorts === true)
      .catch(() => false)
      .then((value) => live && setAllowed(value));
    // An answer arriving after unmount is dropped instead of setting state.
    return () => {
      live = false;
    };
  }, []);
  return allowed;
}

/**
 * The add-on's page in a sandboxed frame of its own origin. Scripts and the page's own origin are
 * allowed (the page talks to its back end), which is safe only because that origin is never ours.
 */
export function MiniAppPresentation({
  url,
  token,
  loopbackPorts,
}: {
  url: string;
  /** The add-on's token for this account; none for a bare address. */
  token: () => Promise<ApplicationToken | null>;
  /** The host lets an address under `.localhost` name a port. */
  loopbackPorts: boolean;
}) {
  const l10n = useLocalization();
  const ui = useUIState();
  const [loading, setLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  const current = useRef({ theme: ui.appBrightness, language: l10n.localeName });
  // Refreshed on every render, because the authentication object is created once and would
  // otherwise keep the theme and language of the first render.
  current.current = { theme: ui.appBrightness, language: l10n.localeName };
  const { apiAddress } = miniAppScope.useServices();
  // The initialiser runs once per mount, so the sent flag survives re-renders. The object also
  // keeps the `url` and `token` it was built with; a different address needs a new mount.
  const [auth] = useState(() => {
    const sources: MiniAppAuthSources = {
      token,
      apiUrl: apiAddress,
      theme: () => (current.current.theme === AppBrightness.light ? 'light' : 'dark'),
      // Keeps the language part of the locale: `kk_KZ` and `kk-KZ` both give `kk`.
      language: () => current.current.language.split(/[-_]/)[0],
      log: debugPrint,
      // Setting the error removes the frame as well, so the unproven page does not stay on screen.
      refused: (failure) => {
        setHasError(true);
        void ExceptionUtils.logRuntime(failure, stackOf(failure), 'MiniAppPresentation', '_sendAuthMessage');
      },
    };
    return new MiniAppAuthentication(url, sources);
  });
  // Closes the authentication with the view, so a token still being fetched at that moment is not
  // posted afterwards.
  useEffect(() => () => auth.dispose(), [auth]);
  // The address is checked again here, since this component is exported and can be given an
  // address that did not pass through the bloc.
  if (hasError || !isMiniAppAddress(url, loopbackPorts) || !parsesWithScheme(url))
    return <MiniAppErrorWidget />;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <iframe
        ref={frame}
        data-testid="mini-app-frame"
        title={url}
        src={url}
        sandbox="allow-scripts allow-same-origin allow-forms"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
        onLoad={() => {
          // Captured once per load, so the message and the proof question go to the same window
          // even if they are sent after an await.
          const page = frame.current?.contentWindow;
          if (page && frame.current)
            void auth.pageFinished(frameAddress(frame.current), {
              postMessage: (message, origin) => page.postMessage(message, origin),
              proof: (origin) => askProof(page, origin),
            });
          // The spinner goes as soon as the page has loaded; it does not wait for the token or the
          // proof.
          setLoading(false);
        }}
        onError={() => {
          debugPrint('QuillonAuth: WebView error: the page could not be loaded');
          setHasError(true);
          setLoading(false);
        }}
      />
      {loading && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <QuillonCircularProgressIndicatorWrapper message={l10n.loadingEllipsis} />
        </div>
      )}
    </div>
  );
}

function MiniAppBody({
  repository,
  url,
  applicationId,
  loopbackPorts,
}: {
  repository: AppStoreRemoteRepositoryImpl;
  url?: string;
  applicationId?: string;
  loopbackPorts: boolean;
}) {
  // Created once with its first event already added, so a re-render does not load again. When both
  // are given, the id wins over the address; with neither, the bloc stays in its initial state and
  // nothing is drawn.
  const [bloc] = useState(() => {
    const created = new MiniAppBloc(repository, loopbackPorts);
    if (applicationId !== undefined) created.add(new MiniAppEvent$LoadApp(applicationId));
    else if (url !== undefined) created.add(new MiniAppEvent$LoadUrl(url));
    return created;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  if (state instanceof MiniAppState$Loading) {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <QuillonCircularProgressIndicatorWrapper tag={state.label} />
      </div>
    );
  }
  if (state instanceof MiniAppState$Error) return <MiniAppErrorWidget />;
  if (!(state instanceof MiniAppState$Loaded)) return null;
  // A bare address has no add-on to issue a token for, so the authentication gets null and posts
  // nothing.
  const token = async () =>
    applicationId === undefined ? null : repository.getApplicationToken(applicationId);
  return <MiniAppPresentation url={state.url} token={token} loopbackPorts={loopbackPorts} />;
}

/** An installed add-on's page inside the point of sale. */
export function MiniAppScreen({
  title,
  url,
  applicationId,
}: {
  title: string;
  url?: string;
  applicationId?: string;
}) {
  const l10n = useLocalization();
  const ui = useUIState();
  const router = useRouter();
  const { appStore } = useRepositories();
  // The body waits while this is null, because its bloc takes the value once at creation and would
  // not notice a later answer.
  const loopbackPorts = useLoopbackPorts();
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', background: kitColor('surface') }}
    >
      <div
        data-testid="mini-app"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: kitColor('surface') }}
      >
        <QuillonAppBar
          title={title}
          leading={
            <QuillonIconButton
              testId="mini-app-back"
              ariaLabel={l10n.commonBack}
              icon={<QuillonIcon glyph={QuillonIcons.arrowback} />}
              onPressed={() => {
                // With nothing to go back to, the back button opens the app store instead of doing
                // nothing.
                if (router.canPop()) router.pop();
                else void router.push(new AppStoreRoute());
              }}
            />
          }
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          {loopbackPorts !== null && (
            <MiniAppBody
              repository={appStore.remote}
              url={url}
              applicationId={applicationId}
              loopbackPorts={loopbackPorts}
            />
          )}
        </div>
      </div>
    </QuillonThemeScope>
  );
}
