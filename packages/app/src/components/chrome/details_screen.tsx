/*
 * Shows an error's text, details and stack in three boxes, the last of which is a button. Pressing
 * it copies the stack, and the outcome appears below as a status note that a timer takes away
 * after 4 seconds.
 */
import { QuillonAppBar } from '@pos/ui-kit';
import { useState } from 'react';
import { copyText } from '../../display/ui/shell/clipboard';
import { useLocalization } from '../../l10n/localization_context';

/**
 * Shared by all three boxes. `pre-wrap` keeps the line breaks of a stack trace while still
 * wrapping long lines.
 */
const boxStyle = {
  border: '1px solid #c4c6cf',
  borderRadius: 8,
  padding: 12,
  whiteSpace: 'pre-wrap' as const,
  width: '100%',
};

/** An error's text, details and stack; tapping the stack copies it. */
export function DetailsScreen({
  text,
  details,
  stackTrace,
}: {
  text: string;
  details: string;
  stackTrace: string;
}) {
  const l10n = useLocalization();
  // Null means no note, and the status element is then not rendered at all.
  const [note, setNote] = useState<string | null>(null);
  const copy = async () => {
    // Awaited before any note is set, so success is not announced while the write is still
    // pending.
    const copied = await copyText(stackTrace);
    setNote(copied ? 'Скопировано в буфер обмена' : l10n.copyToClipboardRefused);
    setTimeout(() => setNote(null), 4000);
  };
  return (
    <div
      style={{
        background: '#ffffff',
        color: '#1a1c20',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <QuillonAppBar title={l10n.detailsTitle} />
      <div style={{ overflow: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={boxStyle}>{text}</div>
        <div style={boxStyle}>{details}</div>
        <button
          type="button"
          style={{ ...boxStyle, textAlign: 'left', background: 'none' }}
          onClick={() => void copy()}
        >
          {stackTrace}
        </button>
      </div>
      {note && <div role="status">{note}</div>}
    </div>
  );
}
