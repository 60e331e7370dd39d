/*
 * Shows one message with both sides' batch figures and a closing note, then waits on the dialog's
 * show call. Without a router nothing is shown and the promise resolves at once.
 */
import { appRouter } from '../../base/router/root_router';
import type { BatchMismatch } from '../../core/settings/checks/check_math_batch';
import { CorvelCupertinoDialog } from '../../display/ui/dialogs/corvel_cupertino_dialog';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { batchMismatchFigures } from './batch_mismatch_texts';

/** Tells the person that the batch just closed disagrees with the store; resolves when dismissed. */
export async function tellBatchMismatch(mismatch: BatchMismatch): Promise<void> {
  const router = appRouter;
  if (!router) return;
  const l10n = currentAppLocalizations();
  // The newline between figures and closing note shows up because of the pre-wrap style; OK pops
  // the router the dialog was shown on.
  await new CorvelCupertinoDialog({
    title: l10n.closeBatchMismatchTitle,
    content: (
      <div data-testid="batch-mismatch-message" style={{ whiteSpace: 'pre-wrap' }}>
        {`${batchMismatchFigures(mismatch)}\n${l10n.closeBatchMismatchClosed}`}
      </div>
    ),
    actions: [{ label: l10n.commonOk, isDefault: true, onPressed: () => router.pop() }],
  }).show({ router, messenger: null, mounted: true });
}
