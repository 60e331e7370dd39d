/*
 * Holds the small pieces the inventory editors share: a delete button, a save button and a short
 * on-screen notice. The buttons keep no state and only hand taps to the callbacks they get, while
 * the notice goes to whatever messenger is live, so it needs no component around it.
 */
import { QuillonFilledButton } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';

/** The red delete icon of an editor's bar. */
export function DeleteAction({ testId, onTap }: { testId: string; onTap: () => void }) {
  const l10n = useLocalization();
  return (
    <button
      type="button"
      aria-label={l10n.deleteButtonText}
      data-testid={testId}
      onClick={onTap}
      style={{ border: 0, background: 'none', cursor: 'pointer', fontSize: 20, padding: 8, color: '#C62828' }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d="M9 3h6l1 2h4v2H4V5h4l1-2zm-3 6h12l-1 12H7L6 9zm4 2v8h2v-8h-2zm4 0v8h2v-8h-2z" />
      </svg>
    </button>
  );
}

/** The editor's Save button, disabled while nothing changed. */
export function SaveButton({
  testId,
  enabled,
  onSave,
  label,
}: {
  testId: string;
  enabled: boolean;
  onSave: () => void;
  label: ReactNode;
}) {
  // Disabling works by leaving the handler out: with `enabled` false the button gets undefined
  // instead of `onSave`.
  return (
    <QuillonFilledButton testId={testId} onPressed={enabled ? onSave : undefined}>
      {label}
    </QuillonFilledButton>
  );
}

/** A notice on the screen the editor returns to. */
export function notify(content: string, testId: string, backgroundColor?: string): void {
  // With no live messenger the notice is dropped silently; otherwise it clears earlier snacks
  // first.
  const m = liveMessenger();
  m?.clearSnackBars();
  m?.showSnackBar({ content, durationMs: 2000, backgroundColor, testId });
}
