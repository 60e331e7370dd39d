/*
 * Asks for a code before data is deleted and resolves to a model telling whether the code was
 * accepted. Pressing Done checks the typed text with the current verifier and closes the dialog
 * only on success, so a wrong code leaves it open for another try. Cancel closes it with a
 * negative answer.
 */
import { useRef } from 'react';
import type { DeleteDataCodeVerifier } from '../../display/ui/shell/chrome_ports';
import { routerOf, type UiContext } from '../../display/ui/shell/ui_context';
import { useLocalization } from '../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../platform/router/router_view';
import { ContextExtensions } from '../chrome/context_extensions';
import { CustomTextField } from './custom_text_field';

/**
 * The dialog's answer: true after an accepted code, false after Cancel. The result of `show` may
 * also be undefined, so callers should delete only when `isCorrect` is true.
 */
export class QuillonPasswordPopupModel {
  constructor(readonly isCorrect: boolean) {}
}

/** `verifier` is read as the code is confirmed; none until the server settings provide its digest. */
function PasswordDialog({ verifier }: { verifier: () => DeleteDataCodeVerifier | null }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  // The typed code stays in this dialog; it is neither logged nor stored.
  const typed = useRef('');
  // Reads the typed text from the ref at the click. As a ref it causes no redraw while typing.
  const done = async () => {
    // Until the server settings provide the code's digest, no code deletes anything.
    const check = verifier();
    // With no verifier the check stops before the code is looked at, and the dialog stays open,
    // just as after a wrong code. The check is asynchronous, so the dialog remains on screen until
    // it answers.
    if (check && (await check.verify(typed.current))) pop(new QuillonPasswordPopupModel(true));
  };
  return (
    <div
      role="alertdialog"
      aria-labelledby={titleId}
      data-testid="password-popup"
      style={{
        background: 'var(--md-surface, #fff)',
        color: 'var(--md-on-surface, #000)',
        borderRadius: 28,
        padding: 24,
        width: 320,
      }}
    >
      <h2 id={titleId} style={{ marginTop: 0, fontSize: 24, fontWeight: 400 }}>
        {l10n.serverClientSettingsDeletingData}
      </h2>
      <div style={{ height: 8 }} />
      <CustomTextField
        obscureText
        hintText={l10n.authAuthInitialHintsPassword}
        keyboardType="text"
        textCapitalization="none"
        testId="password-field"
        onChanged={(t) => (typed.current = t)}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button
          type="button"
          data-testid="password-cancel"
          style={{
            background: 'none',
            border: 0,
            cursor: 'pointer',
            color: 'inherit',
            font: 'inherit',
            padding: 8,
          }}
          onClick={() => pop(new QuillonPasswordPopupModel(false))}
        >
          {l10n.cancel}
        </button>
        <button
          type="button"
          data-testid="password-done"
          style={{
            background: 'none',
            border: 0,
            cursor: 'pointer',
            color: 'inherit',
            font: 'inherit',
            padding: 8,
          }}
          onClick={() => void done()}
        >
          {l10n.commonDone}
        </button>
      </div>
    </div>
  );
}

/** The "Deleting data" code dialog; a wrong code is ignored without a message. */
export const QuillonPasswordPopup = {
  // Takes a function rather than the verifier itself, as it is called on each press of Done: a
  // digest that arrives while the dialog is open counts for the next press.
  show(
    ctx: UiContext,
    verifier: () => DeleteDataCodeVerifier | null,
  ): Promise<QuillonPasswordPopupModel | undefined> {
    // The type argument has to match the model that the dialog pops.
    return ContextExtensions.showNestedDialog<QuillonPasswordPopupModel>(routerOf(ctx), () => (
      <PasswordDialog verifier={verifier} />
    ));
  },
};
