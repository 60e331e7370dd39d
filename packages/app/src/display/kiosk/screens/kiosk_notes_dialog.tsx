import { type CSSProperties, useState } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { kioskColors, kioskText } from './kiosk_look';
import { KioskButton } from './kiosk_menu_parts';
import { useKioskViewport } from './kiosk_shell_context';

const dropped = /[@#$%^&*,.":{}|<>©®™§¶°•‣†‡✓✗→←↑↓↔↕⇧⇩♥♦♣♠☀☁☂☃☑☐]/gu;

/** The note as the customer may write it: the symbols the notes field refuses are left out. */
export const noteText = (typed: string) => typed.replace(dropped, '');

/** A note being edited: its text and the way to change it, owned by the page that shows the note. */
export interface NoteController {
  readonly text: string;
  setText(text: string): void;
}

/**
 * The notes editor over the whole screen. Cancel closes it with the note emptied, Submit closes
 * it keeping what was typed; `onClose` is given the note the controller then holds.
 */
export function CustomNotesWidget({
  controller,
  onClose,
}: {
  controller: NoteController;
  onClose: (text: string) => void;
}) {
  const l10n = useLocalization();
  const { u, portrait } = useKioskViewport();
  const c = kioskColors();
  return (
    <div
      style={{ position: 'absolute', inset: 0, zIndex: 40, background: 'rgba(0,0,0,0.45)', display: 'flex' }}
    >
      <div
        role="dialog"
        aria-modal
        aria-label={l10n.kioskAddSpecialNotes}
        data-testid="kiosk-notes"
        style={{
          flex: 1,
          margin: 5,
          background: c.background,
          borderRadius: 6,
          padding: 30 * u,
          display: 'flex',
          flexDirection: 'column',
          gap: 24 * u,
          overflow: 'auto',
        }}
      >
        <h2 style={{ ...kioskText(45, u, 700), margin: 0, textTransform: 'uppercase' }}>
          {l10n.kioskAddSpecialNotes}
        </h2>
        <textarea
          data-testid="kiosk-notes-text"
          aria-label={l10n.kioskHintNotes}
          placeholder={l10n.kioskHintNotes}
          // biome-ignore lint/a11y/noAutofocus: the dialog is opened to type the note at once
          autoFocus
          enterKeyHint="done"
          rows={portrait ? 8 : 4}
          value={controller.text}
          onChange={(e) => controller.setText(noteText(e.target.value))}
          style={{
            ...kioskText(30, u),
            resize: 'none',
            padding: 16 * u,
            background: '#FFFFFF',
            border: `1px solid ${c.border}`,
            borderRadius: 6,
          }}
        />
        <div style={{ display: 'flex', gap: 20 * u }}>
          <KioskButton
            label={l10n.kioskButtonsCancel}
            filled={false}
            testId="kiosk-notes-cancel"
            onClick={() => {
              controller.setText('');
              onClose('');
            }}
            style={{ flex: 1 }}
          />
          <KioskButton
            label={l10n.kioskButtonsSubmit}
            testId="kiosk-notes-submit"
            onClick={() => onClose(controller.text)}
            style={{ flex: 1 }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A note field that raises no keyboard of its own: a tap opens the notes editor on the same note,
 * and `onClosed` hears the note it was closed with.
 */
export function KioskNotesField({
  controller,
  rows,
  onClosed,
  testId,
  style,
}: {
  controller: NoteController;
  rows: number;
  onClosed?: (text: string) => void;
  testId?: string;
  style?: CSSProperties;
}) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  const [open, setOpen] = useState(false);
  return (
    <>
      <textarea
        data-testid={testId}
        aria-label={l10n.kioskHintNotes}
        placeholder={l10n.kioskHintNotes}
        readOnly
        inputMode="none"
        rows={rows}
        value={controller.text}
        onClick={() => setOpen(true)}
        onKeyDown={(e) => e.key === 'Enter' && setOpen(true)}
        style={{
          ...kioskText(22, u),
          resize: 'none',
          padding: 10 * u,
          border: `1px solid ${c.border}`,
          borderRadius: 8,
          cursor: 'pointer',
          ...style,
        }}
      />
      {open && (
        <CustomNotesWidget
          controller={controller}
          onClose={(text) => {
            setOpen(false);
            onClosed?.(text);
          }}
        />
      )}
    </>
  );
}
