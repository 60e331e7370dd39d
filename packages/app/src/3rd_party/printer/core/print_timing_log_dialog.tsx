/*
 * Shows the log of a finished print timing session in a modal panel and lets the user copy it. The
 * host component registers an opener with the timing logger while it is mounted; a result handed
 * to that opener becomes its state, and the dialog is drawn from it until closed. The dialog
 * itself keeps only the short note about the last copy attempt.
 */
import {
  MaterialIcon,
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonTextButton,
} from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { copyText } from '../../../display/ui/shell/clipboard';
import { useLocalization } from '../../../l10n/localization_context';
import { type PrintTimingLogResult, setPrintTimingDialogOpener } from './print_timing_logger';

// Green 800 (#2e7d32) darkened a shade: bold text on its own 10% tint must read.
const GREEN = '#2b7630';
const COPIED_MS = 2000;

/** A closed timing session's log, with its total and a copy action. */
export function PrintTimingLogDialog({
  result,
  onClose,
}: {
  result: PrintTimingLogResult;
  onClose: () => void;
}) {
  const l10n = useLocalization();
  const [note, setNote] = useState<string | null>(null);
  // The clean-up stops the old timer when the text changes or the dialog goes away; otherwise a
  // success note's timer could remove a refusal shown after it. The same text set again is no
  // change, so the first timer runs on: copies at 0 and 1500 ms with one outcome leave the note up
  // until 2000 ms.
  useEffect(() => {
    if (!note) return;
    const timer = setTimeout(() => setNote(null), COPIED_MS);
    return () => clearTimeout(timer);
  }, [note]);

  // The outcome arrives as a boolean, so a refused copy is reported by the note as well.
  const copy = () => {
    void copyText(result.fullLog).then((copied) =>
      setNote(copied ? 'Log copied to clipboard' : l10n.copyToClipboardRefused),
    );
  };

  // The print start is tested against null, so a start after 0 ms still gets its line; empty
  // printer details get none.
  return (
    <div style={backdrop} data-testid="print-timing-log-dialog">
      <div role="alertdialog" aria-labelledby="print-timing-title" style={panel}>
        <div style={titleRow}>
          <h2 id="print-timing-title" style={{ margin: 0, fontSize: 22, fontWeight: 500 }}>
            Print Timing Log
          </h2>
          <QuillonIconButton
            icon={<QuillonIcon glyph={QuillonIcons.close} />}
            onPressed={onClose}
            ariaLabel={l10n.a11yCloseLog}
          />
        </div>
        <div style={{ overflowY: 'auto', width: '100%' }}>
          <div style={banner}>
            <MaterialIcon name="check_circle" color={GREEN} />
            <div>
              <div style={{ color: GREEN, fontWeight: 700 }}>Print completed successfully</div>
              <div>Total time: {result.totalMilliseconds}ms</div>
              {result.printStartMilliseconds !== null && (
                <div>Print started after: {result.printStartMilliseconds}ms</div>
              )}
              {result.printerInfo !== '' && <div style={{ fontSize: 12 }}>{result.printerInfo}</div>}
            </div>
          </div>
          <div id="print-timing-log-caption" style={{ fontWeight: 700, margin: '16px 0 8px' }}>
            Detailed Logs:
          </div>
          <section
            style={logBox}
            data-testid="print-timing-log-text"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the log once it has the focus
            tabIndex={0}
            aria-labelledby="print-timing-log-caption"
          >
            <pre style={{ margin: 0, font: 'inherit', whiteSpace: 'inherit' }}>{result.fullLog}</pre>
          </section>
        </div>
        {note && (
          <div role="status" style={snack}>
            {note}
          </div>
        )}
        <div style={actions}>
          <QuillonTextButton icon={<MaterialIcon name="content_copy" size={18} />} onPressed={copy}>
            Copy Log
          </QuillonTextButton>
          <QuillonFilledButton onPressed={onClose}>Close</QuillonFilledButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Mounted once at the application's root: the place where closed timing sessions show their log.
 * Until it is mounted the logger has nowhere to open the dialog and says so in the diagnostics.
 */
export function PrintTimingDialogHost() {
  // Holds one result at a time: a session that closes while the dialog is open replaces the log on
  // show.
  const [result, setResult] = useState<PrintTimingLogResult | null>(null);
  useEffect(() => {
    // An empty result is dropped here, leaving whatever is on show in place.
    setPrintTimingDialogOpener((next) => {
      if (!next.isEmpty) setResult(next);
    });
    // Takes the opener back, so that the logger does not hand results to a host that is gone.
    return () => setPrintTimingDialogOpener(null);
  }, []);
  // Closing clears the result, which unmounts the dialog along with its note and timer.
  return result ? <PrintTimingLogDialog result={result} onClose={() => setResult(null)} /> : null;
}

/**
 * Covers the whole window but has no press handler, so a press beside the panel does not close the
 * dialog.
 */
const backdrop = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.5)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Leaves 24 px free on each side: a window 600 px wide gives a panel of 552 px. The relative
 * position makes the panel the anchor for the copy note.
 */
const panel = {
  background: 'var(--q-surface, #fff)',
  borderRadius: 12,
  padding: 24,
  width: 'min(720px, calc(100vw - 48px))',
  maxHeight: 'calc(100vh - 48px)',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  boxSizing: 'border-box',
  position: 'relative',
} as const;

const titleRow = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' } as const;

/**
 * The background is the undarkened green, #2e7d32, at 10%.
 */
const banner = {
  display: 'flex',
  gap: 12,
  alignItems: 'flex-start',
  padding: 12,
  borderRadius: 8,
  background: 'rgba(46, 125, 50, 0.1)',
} as const;

/**
 * Keeps the log's line breaks and wraps long lines; the inner pre element inherits this and the
 * font, in place of the browser's own defaults for it.
 */
const logBox = {
  margin: 0,
  maxHeight: 400,
  overflow: 'auto',
  padding: 12,
  background: '#212121',
  color: '#fff',
  fontFamily: 'monospace',
  fontSize: 12,
  whiteSpace: 'pre-wrap',
  userSelect: 'text',
  borderRadius: 4,
} as const;

const actions = { display: 'flex', justifyContent: 'flex-end', gap: 8 } as const;

/**
 * Taken out of the panel's flow, so the buttons do not move when the note comes and goes.
 */
const snack = {
  position: 'absolute',
  left: 24,
  bottom: 24,
  background: '#323232',
  color: '#fff',
  padding: '8px 16px',
  borderRadius: 4,
} as const;
