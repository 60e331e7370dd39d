import { appRouter } from '../../base/router/root_router';
import { CorvelCupertinoDialog } from '../../components/corvel/corvel_cupertino_dialog';
import type { BatchMismatch } from '../../core/settings/checks/check_math_batch';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { batchMismatchFigures } from './batch_mismatch_texts';

/** Asks whether a batch that disagrees with the store is closed all the same; no by default. */
export async function confirmBatchMismatch(mismatch: BatchMismatch): Promise<boolean> {
  const router = appRouter;
  if (!router) return false;
  const l10n = currentAppLocalizations();
  let accepted = false;
  await new CorvelCupertinoDialog({
    title: l10n.closeBatchMismatchTitle,
    content: (
      <div data-testid="batch-mismatch-message" style={{ whiteSpace: 'pre-wrap' }}>
        {`${batchMismatchFigures(mismatch)}\n${l10n.closeBatchMismatchQuestion}`}
      </div>
    ),
    actions: [
      { label: l10n.dialogButtonDeny, isDefault: true, onPressed: () => router.pop() },
      {
        label: l10n.dialogButtonAccept,
        isDestructive: true,
        onPressed: () => {
          accepted = true;
          router.pop();
        },
      },
    ],
  }).show({ router, messenger: null, mounted: true });
  return accepted;
}
