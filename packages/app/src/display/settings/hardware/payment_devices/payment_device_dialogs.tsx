/*
 * Shows a plain message dialog from code that has no component context of its own, by going
 * through the application's router.
 */
import { appRouter } from '../../../../base/router/root_router';
import { currentAppLocalizations } from '../../../../l10n/lookup_app_localizations';
import { CorvelCupertinoDialog } from '../../../ui/dialogs/corvel_cupertino_dialog';

/** A message with one "Confirm" button, over the application's root stack. */
export async function showPaymentDeviceConfirmDialog(message: string, title: string): Promise<void> {
  const router = appRouter;
  // Before the router exists the call ends quietly and no dialog appears.
  if (!router) return;
  // The dialog is not awaited, so the returned promise does not tell the caller that the user has
  // confirmed.
  void new CorvelCupertinoDialog({
    title,
    content: (
      <div data-testid="payment-device-dialog-message" style={{ textAlign: 'left', whiteSpace: 'pre-wrap' }}>
        {message}
      </div>
    ),
    actions: [
      {
        label: currentAppLocalizations().buttonConfirm,
        isDefault: true,
        testId: 'payment-device-dialog-confirm',
        // Closes the dialog on the same router it was opened on.
        onPressed: () => router.pop(),
      },
    ],
  }).show({ router, messenger: null, mounted: true });
}
