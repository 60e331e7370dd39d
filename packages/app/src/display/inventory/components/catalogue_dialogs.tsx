/*
 * Asks yes-or-no questions before a catalogue form is left or a record is deleted. Both questions
 * share one box that only draws and reports the answer; the thin wrappers around it close the
 * dialog's route and then run the caller's action. `showDiscardDialog` skips the question when
 * nothing has changed, whereas `ConfirmDeleteDialog.show` asks on each call. Both open their
 * dialog as a nested one on the router they are given.
 */
import { schemeColor } from '@pos/ui-kit';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';

export const catalogueBlue = '#3168F3';

/**
 * Knows nothing about routes: closing the dialog is left to the `onNo` and `onYes` handlers, and
 * `testId` is extended with `-no` and `-yes` for the two buttons.
 */
function ConfirmBox({
  question,
  testId,
  onNo,
  onYes,
  yesColor,
}: {
  question: string;
  testId: string;
  onNo: () => void;
  onYes: () => void;
  yesColor: string;
}) {
  // The dialog frame is named by the question.
  const titleId = useDialogTitleId();
  const l10n = useLocalization();
  const button = { flex: 1, minHeight: 44, borderRadius: 8, fontSize: 16, cursor: 'pointer' } as const;
  return (
    <div
      data-testid={testId}
      style={{
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
        borderRadius: 16,
        padding: 24,
        width: 420,
        maxWidth: 'calc(100vw - 32px)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 24,
      }}
    >
      <span id={titleId} style={{ fontSize: 18, textAlign: 'center' }}>
        {question}
      </span>
      <div style={{ display: 'flex', gap: 16 }}>
        <button
          type="button"
          data-testid={`${testId}-no`}
          onClick={onNo}
          style={{
            ...button,
            background: 'transparent',
            color: schemeColor('onSurface'),
            border: `1px solid ${catalogueBlue}`,
          }}
        >
          {l10n.orderListButtonsNo}
        </button>
        <button
          type="button"
          data-testid={`${testId}-yes`}
          onClick={onYes}
          style={{ ...button, background: yesColor, color: '#FFFFFF', border: 0 }}
        >
          {l10n.orderListButtonsYes}
        </button>
      </div>
    </div>
  );
}

/** "Yes" closes the dialog first, then leaves the form. */
export function ConfirmDiscardPopupWidget({ leave }: { leave: () => void }) {
  const { pop } = useRouteEntry();
  const l10n = useLocalization();
  return (
    <ConfirmBox
      question={l10n.catalogueDiscardQuestion}
      testId="confirm-discard"
      yesColor={catalogueBlue}
      onNo={() => pop()}
      onYes={() => {
        // `leave` may itself pop a route, so the dialog has to be gone first; in the other order
        // that pop could hit the dialog instead of the form.
        pop();
        leave();
      }}
    />
  );
}

/** The one way catalogue forms leave: asks first while there are unsaved changes. */
export function showDiscardDialog(
  router: StackRouter,
  hasChanges: boolean,
  { popCallback, pop }: { popCallback?: () => void; pop: () => void },
): void {
  // A given `popCallback` replaces the plain `pop` and is not run in addition to it, so it must do
  // the leaving itself.
  const leave = popCallback ?? pop;
  // Without changes the form is left synchronously, before this function returns.
  if (!hasChanges) {
    leave();
    return;
  }
  // Not awaited: the caller gets control back while the question is still open, and leaving
  // happens later from the "Yes" handler. "No" just closes the dialog and keeps the edits.
  void ContextExtensions.showNestedDialog(router, () => <ConfirmDiscardPopupWidget leave={leave} />);
}

function DeleteBox({
  objectWord,
  message,
  confirm,
}: {
  objectWord: string;
  /**
   * When given, it replaces the whole question, and `objectWord` is then not shown.
   */
  message?: string;
  confirm: () => void;
}) {
  const { pop } = useRouteEntry();
  const l10n = useLocalization();
  return (
    <ConfirmBox
      question={message ?? l10n.catalogueDeleteQuestion(objectWord)}
      testId="confirm-delete"
      yesColor="#C62828"
      onNo={() => pop()}
      onYes={() => {
        // The dialog's route is closed before `confirm` runs, so a callback that navigates or
        // opens another dialog starts from the screen underneath.
        pop();
        confirm();
      }}
    />
  );
}

export const ConfirmDeleteDialog = {
  /** The callback runs only after "Yes", once the dialog has closed. */
  show(
    router: StackRouter,
    { confirm, objectWord, message }: { confirm: () => void; objectWord: string; message?: string },
  ): Promise<unknown> {
    // The object's word comes from the catalogue, so the question reads in the staff's language.
    return ContextExtensions.showNestedDialog(router, () => (
      <DeleteBox objectWord={objectWord} message={message} confirm={confirm} />
    ));
  },
};
