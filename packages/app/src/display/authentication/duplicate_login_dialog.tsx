/*
 * Shows the given message in an alert through the given router and returns the dialog's promise to
 * the caller. The title and button are localized here, while the message appears as passed.
 */
import { ContextExtensions } from '../../components/chrome/context_extensions';
import { useLocalization } from '../../l10n/localization_context';
import type { StackRouter } from '../../platform/router/stack_router';
import { CupertinoAlertDialog, useCupertinoDark, usePopDialog } from '../ui/dialogs/cupertino';

/**
 * A component of its own because the hooks for the language, the dark theme and closing must run
 * while the dialog is rendered.
 */
function DuplicateLoginAlert({ message }: { message: string }) {
  const t = useLocalization();
  const pop = usePopDialog();
  return (
    <CupertinoAlertDialog
      dark={useCupertinoDark()}
      testId="duplicate-login-dialog"
      title={<div style={{ textAlign: 'center' }}>{t.duplicateLoginTitle}</div>}
      content={<div style={{ textAlign: 'center' }}>{message}</div>}
      actions={[{ label: t.commonOk, testId: 'duplicate-login-ok', onPressed: () => pop() }]}
    />
  );
}

/** The server's word that this account was signed in elsewhere; only "OK" closes it. */
export function showDuplicateLoginDialog(router: StackRouter, message: string): Promise<unknown> {
  return ContextExtensions.showNestedCupertinoDialog(
    router,
    () => <DuplicateLoginAlert message={message} />,
    {
      barrierDismissible: false,
    },
  );
}
