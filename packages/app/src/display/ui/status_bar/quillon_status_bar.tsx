/*
 * Draws the strip at the top of the application frame: clock, product and version, server sign and
 * status badges. The strip takes brightness from the UI state and width from the layout, and
 * passes the width down to decide how much the badges say. Badge visibility comes from notifiers
 * outside React, read through one small hook, while ping and synchronisation states arrive as
 * streams that effects listen to. Tapping the version copies it and reports the result through the
 * messenger.
 */
import {
  kitColor,
  kitText,
  MaterialIcon,
  type QuillonColorRole,
  QuillonTheme,
  QuillonThemeScope,
  schemeColor,
  themeText,
  useQuillonLayoutWithSize,
} from '@pos/ui-kit';
import { type CSSProperties, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BuildUtils } from '../../../base/utils/build_utils';
import { ServerIndicatorsNotifier } from '../../../base/utils/server_indicators_notifier';
import { StatusNotifier, StatusNotifierRestart } from '../../../base/utils/status_notifiers';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { SnackBarType } from '../../../components/chrome/layout_constants';
import type { Edition } from '../../../core/settings/models/settings_options';
import { type PingerState, ServerPinger } from '../../../data/db/remote_db/server_pinger';
import { useLocalization } from '../../../l10n/localization_context';
import { copyText } from '../shell/clipboard';
import { useUiContext } from '../shell/ui_context';
import { useUIState } from '../theme/app_theme_scope';
import { AppBrightness, UIBlocStatus } from '../ui_bloc';
import { SyncStatusService, SyncStatusType } from './sync_status_service';

/**
 * Subscribes a component to a notifier and returns its current value. The value must keep its
 * identity between changes, because React compares snapshots and renders again when they differ.
 * The subscribe function is handed over detached from its object, so it must work without its
 * receiver.
 */
const useFlag = <T,>(n: { subscribe(l: () => void): () => void; value: T }) =>
  useSyncExternalStore(n.subscribe, () => n.value);

/** The clock: local time every 5 seconds, empty until the first tick. */
export function StatusBarCurrentTime() {
  // Used only as a dependency of the memo below: a new localisation object forces the time to be
  // formatted again, though the stored time has not changed.
  const l10n = useLocalization();
  const [now, setNow] = useState<Date | null>(null);
  useEffect(() => {
    // An interval does not fire at the start, which is why the clock is blank for its first 5
    // seconds. The cleanup stops it when the clock leaves the page, as it does on a narrow screen.
    const timer = setInterval(() => setNow(new Date()), 5000);
    return () => clearInterval(timer);
  }, []);
  // Written again at once when the staff switch their language, not at the next tick.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language is read by the formatter
  const text = useMemo(() => (now ? TimeFormatUtils.instance.timeFormatter.format(now) : ''), [now, l10n]);
  return (
    <span
      data-testid="status-clock"
      style={{
        ...themeText('titleSmall'),
        color: schemeColor('onSurface'),
        padding: '0 8px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** The "copied" note's text: the kit editions draw their message bars dark. */
const copiedTextColor = {
  tavrix: 'surface',
  corvel: 'onSurface',
  morvo: 'surface',
  vandle: 'onSurface',
} satisfies Record<Edition, QuillonColorRole>;

/** Product name and build version; a tap copies the version. */
export function StatusBarBuildVersion() {
  const ctx = useUiContext();
  const l10n = useLocalization();
  const ui = useUIState();
  // Starting from the current flag lets the version appear in the first render when the build data
  // is already loaded.
  const [ready, setReady] = useState(BuildUtils.initialized);
  useEffect(() => {
    // A promise cannot be unsubscribed, so this flag stops a late completion from setting state
    // after the unmount.
    let live = true;
    void BuildUtils.initCompleter.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  // The version is read only past this point, once the build data has been initialised.
  if (!ready) return null;
  const version = BuildUtils.versionWithDate;
  const onTap = async () => {
    // The copy is tried even when no messenger exists; only the note about it is then left out.
    const copied = await copyText(version);
    // Read after the wait, so the note goes to the messenger present when the copy ends.
    const messenger = ctx.messenger;
    if (!messenger) return;
    // Hiding the current bar first keeps repeated taps from lining up several 4-second notes.
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar({
      testId: 'copied-snack-bar',
      durationMs: 4000,
      content: (
        <span
          style={{
            ...themeText('titleSmall'),
            color: kitColor(copiedTextColor[ui.modeInterface.name]),
          }}
        >
          {copied ? l10n.copiedToClipboard : l10n.copyToClipboardRefused}
        </span>
      ),
    });
  };
  return (
    <button
      type="button"
      data-testid="status-version"
      onClick={() => void onTap()}
      style={{
        background: 'none',
        border: 0,
        padding: 0,
        // A finger's height of its own: the tiles under the bar may scroll up to its edge.
        minHeight: 24,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ ...themeText('titleSmall'), color: schemeColor('onSurface') }}>
        {ui.modeInterface.productName}
      </span>
      <span style={{ width: 8 }} />
      <span
        data-testid="status-version-text"
        style={{ ...kitText('titleSmallLight'), color: schemeColor('onSurfaceVariant') }}
      >
        {version}
      </span>
    </button>
  );
}

/**
 * Built once when the module loads and shared by the badge labels, so it cannot hold anything that
 * depends on a component's state.
 */
const badgeText: CSSProperties = {
  ...kitText('titleSmallLight'),
  color: schemeColor('secondary'),
  lineHeight: 0,
  whiteSpace: 'nowrap',
};
/**
 * The codes passed in, from 0xe800 up, lie in Unicode's private use area. They have no standard
 * shape, so the text is meaningless unless the Tavrixicon font is loaded.
 */
const glyph = (code: number, color: string, size = 16) => (
  <span style={{ fontFamily: 'Tavrixicon', fontSize: size, color, lineHeight: 1 }}>
    {String.fromCodePoint(code)}
  </span>
);

/** The last ping time, when the last echo had one; shown from the first state the pinger published. */
export function QuillonStatusBarConnectionState({
  isCompact,
  state,
}: {
  isCompact: boolean;
  state: PingerState | null;
}) {
  // Null means that no state has arrived yet. A state that is present but unmeasured still draws
  // the glyph, without a figure: 1450 measured gives "1450 ms", while 30000 unmeasured gives the
  // glyph alone.
  if (state === null) return null;
  return (
    <span data-testid="badge-connection" style={{ display: 'inline-flex', alignItems: 'center' }}>
      {glyph(0xe800, kitColor('warning'))}
      {!isCompact && state.measured && (
        <>
          <span style={{ width: 4 }} />
          <span style={badgeText}>{`${state.ms} ms`}</span>
          <span style={{ width: 8 }} />
        </>
      )}
    </span>
  );
}

export function QuillonStatusBarSocket({ isCompact }: { isCompact: boolean }) {
  const l10n = useLocalization();
  return (
    <span data-testid="badge-socket" style={{ display: 'inline-flex', alignItems: 'center' }}>
      {glyph(0xe801, schemeColor('error'))}
      {!isCompact && (
        <>
          <span style={{ width: 4 }} />
          <span style={badgeText}>{l10n.settingsGeneralSettingsDiagnosticsSocket}</span>
          <span style={{ width: 8 }} />
        </>
      )}
    </span>
  );
}

export function QuillonStatusBarRestart({ isCompact }: { isCompact: boolean }) {
  const l10n = useLocalization();
  return (
    <span data-testid="badge-restart" style={{ display: 'inline-flex', alignItems: 'center' }}>
      {glyph(0xe802, schemeColor('primary'))}
      {!isCompact && (
        <>
          <span style={{ width: 4 }} />
          <span style={badgeText}>{l10n.statusBarRestart}</span>
        </>
      )}
    </span>
  );
}

/** Spins (is drawn) while a synchronisation runs. */
export function QuillonStatusSyncBadge({
  service = SyncStatusService.instance,
}: {
  service?: SyncStatusService;
}) {
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    // Any status other than syncCompleted counts as running, so a newly added status type would
    // light the badge until a completed one follows.
    const off = service.init().listen((s) => setSpinning(s.type !== SyncStatusType.syncCompleted));
    return () => {
      // The listener is removed before the service is closed, so nothing sent during the closing
      // can reach a badge that is going away.
      off();
      void service.close();
    };
  }, [service]);
  // When idle the icon is transparent rather than removed, so it keeps its 22 pixels and the
  // badges beside it do not shift.
  return (
    <span
      data-testid="badge-sync"
      data-spinning={spinning}
      style={{ color: spinning ? kitColor('primary') : 'transparent', display: 'inline-flex' }}
    >
      <MaterialIcon name="sync" size={22} />
    </span>
  );
}

export function QuillonStatusBarBadges({
  width,
  pinger = ServerPinger.instance,
}: {
  width: number;
  pinger?: ServerPinger;
}) {
  const ui = useUIState();
  // Decides whether the connection badge is mounted at all; the figure it shows comes from the
  // ping state kept below.
  const slow = useFlag(pinger.slowConnection);
  const message = useFlag(StatusNotifier);
  const restart = useFlag(StatusNotifierRestart);
  // Listened to here, so a state published just before the badge appears is not missed.
  const [ping, setPing] = useState<PingerState | null>(null);
  // Returning the previous object for an equal state lets React skip the render when a ping
  // repeats. The first state always differs from null and is stored. What listen returns serves as
  // the cleanup; without a stream there is nothing to clean up.
  useEffect(
    () =>
      pinger.stream?.listen((st) =>
        setPing((prev) => (prev?.ms === st.ms && prev.measured === st.measured ? prev : st)),
      ),
    [pinger],
  );
  // This is the width of the whole layout, not of the badge area: 599 is compact and shows glyphs
  // only, 600 shows the labels too.
  const isCompact = width < 600;
  // The socket badge needs an error as the current status message and also a completed UI state,
  // so an error during start-up does not show it.
  const hasSocketError = message?.type === SnackBarType.error;
  return (
    <div
      data-testid="status-badges"
      data-compact={isCompact}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: isCompact ? 'space-between' : 'flex-start',
        maxWidth: isCompact ? 74 : undefined,
        width: isCompact ? 74 : undefined,
        transition: 'width 500ms, max-width 500ms',
        overflow: 'hidden',
      }}
    >
      {slow && <QuillonStatusBarConnectionState isCompact={isCompact} state={ping} />}
      {hasSocketError && ui.status === UIBlocStatus.completed && (
        <QuillonStatusBarSocket isCompact={isCompact} />
      )}
      {restart && <QuillonStatusBarRestart isCompact={isCompact} />}
      <QuillonStatusSyncBadge />
    </div>
  );
}

/** The 32-pixel strip at the top of the application frame. */
export function QuillonStatusBar({ pinger = ServerPinger.instance }: { pinger?: ServerPinger }) {
  const ui = useUIState();
  const { size } = useQuillonLayoutWithSize();
  const isServer = useFlag(ServerIndicatorsNotifier.isServerOnNotifier);
  // Anything other than light brightness gives the dark theme. The scope below applies it to the
  // strip and everything drawn in it.
  const theme = QuillonTheme.fromBrightness(ui.appBrightness === AppBrightness.light ? 'light' : 'dark');
  return (
    <QuillonThemeScope theme={theme}>
      <div
        data-testid="status-bar"
        style={{
          height: 32,
          display: 'flex',
          alignItems: 'center',
          background: schemeColor('surface'),
          overflow: 'hidden',
        }}
      >
        {size.width >= 375 && <StatusBarCurrentTime />}
        <div
          style={{
            flex: 1,
            overflow: 'hidden',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            minWidth: 0,
          }}
        >
          <StatusBarBuildVersion />
          <span style={{ width: 3 }} />
          {isServer && (
            <span data-testid="status-lan-server" style={{ color: '#4caf50', display: 'inline-flex' }}>
              <MaterialIcon name="cast_connected" size={16} />
            </span>
          )}
          <QuillonStatusBarBadges width={size.width} pinger={pinger} />
        </div>
      </div>
    </QuillonThemeScope>
  );
}

/** The frame's top bar. */
export function StatusBar() {
  return <QuillonStatusBar />;
}
