/*
 * Draws the message the stream currently hands out and, below the page, the row that holds it
 * together with two other status words. The banner keeps no queue of its own: it subscribes on
 * mount, stores the last status received and renders it or nothing. Closing or tapping goes back
 * through the stream's dismiss, which sends the empty message, and that is what makes the banner
 * disappear.
 */
import { MaterialIcon, QuillonTheme, QuillonThemeScope, schemeColor } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { useLocalization } from '../../../l10n/localization_context';
import { useUIState } from '../theme/app_theme_scope';
import { AppBrightness } from '../ui_bloc';
import { type BottomStatus, BottomStatusBarStream } from './bottom_status_bar_stream';
import { PrintersOutWord } from './printers_out_word';
import { UploadsWaitingWord } from './uploads_waiting_word';

/** The banner's words: a button when the banner leads somewhere, which then also closes it. */
function StatusText({
  status,
  color,
  stream,
}: {
  status: BottomStatus;
  color: string;
  stream: BottomStatusBarStream;
}) {
  // Without a tap handler the words are a plain span, so keyboard users do not land on a button
  // that does nothing.
  if (!status.onTap) return <span style={{ flex: 1 }}>{status.content.text}</span>;
  return (
    <button
      type="button"
      data-testid="bottom-status-open"
      style={{
        flex: 1,
        background: 'none',
        border: 0,
        color,
        cursor: 'pointer',
        textAlign: 'start',
        font: 'inherit',
        padding: 0,
      }}
      onClick={() => {
        // Dismissing comes first because it also empties the queue: a message added by the tap
        // handler would be dropped if the order were reversed.
        stream.dismiss();
        status.onTap?.();
      }}
    >
      {status.content.text}
    </button>
  );
}

/** The banner at the bottom edge of the application frame. */
export function BottomStatusBar({
  stream = BottomStatusBarStream.instance,
}: {
  stream?: BottomStatusBarStream;
}) {
  const l10n = useLocalization();
  const [status, setStatus] = useState<BottomStatus | null>(null);
  useEffect(() => {
    // init closes whatever the stream was doing and starts a fresh controller, so messages added
    // before this point are not shown. A stream serves one listener, so a second banner on the
    // same stream would take it over.
    const off = stream.init().listen(setStatus);
    // Detaching the listener first keeps the stream from setting state on an unmounted banner;
    // closing then drops the queue, and a pass still waiting on a timer stops when it wakes.
    return () => {
      off();
      void stream.close();
    };
  }, [stream]);
  const device = DeviceUtils.instance;
  // Covers the start, when status is still null, and messages whose content is not visible, such
  // as the empty one or a quiet printer report. The device checks hide the drawing alone; the
  // stream's turns go on regardless.
  if (!status?.content.visible || device.isCustomerDisplay || device.isCustomerScreenOpen()) return null;
  const color = status.textColor ?? '#ffffff';
  return (
    <div
      role="status"
      data-testid="bottom-status-bar"
      style={{
        width: 500,
        maxWidth: '100%',
        margin: '0 auto',
        background: status.backgroundColor ?? '#1976d2',
        color,
        borderRadius: '16px 16px 0 0',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '8px 16px',
        boxSizing: 'border-box',
        minHeight: 56,
      }}
    >
      {status.content.icon && <span style={{ display: 'inline-flex', color }}>{status.content.icon}</span>}
      <StatusText status={status} color={color} stream={stream} />
      <button
        type="button"
        aria-label={l10n.commonClose}
        data-testid="bottom-status-close"
        style={{
          background: 'none',
          border: 0,
          color,
          cursor: 'pointer',
          display: 'inline-flex',
          alignItems: 'center',
          minHeight: 24,
        }}
        onClick={() => stream.dismiss()}
      >
        <MaterialIcon name="close" size={20} />
      </button>
    </div>
  );
}

/**
 * The frame's row under the page that holds the banner: drawn in the surface colour of the strip at
 * the top, so that beside the banner it reads as the app's frame, not as a black band.
 */
export function BottomStatusRow({ onOpenPrintQueue }: { onOpenPrintQueue?: () => void }) {
  const ui = useUIState();
  // A brightness other than light gives the dark theme.
  const theme = QuillonTheme.fromBrightness(ui.appBrightness === AppBrightness.light ? 'light' : 'dark');
  return (
    <QuillonThemeScope theme={theme} style={{ background: schemeColor('surface') }}>
      <div data-testid="bottom-status-row">
        <PrintersOutWord onOpen={onOpenPrintQueue} />
        <UploadsWaitingWord />
        <BottomStatusBar />
      </div>
    </QuillonThemeScope>
  );
}
