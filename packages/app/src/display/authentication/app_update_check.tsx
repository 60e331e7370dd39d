/*
 * Asks for an outdated patch, offers it in a dialog, installs it and then announces that a restart
 * is due. Each step waits for the one before, and a refusal at any of them ends the run quietly.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { RestartState, StatusNotifierRestart } from '../../base/utils/status_notifiers';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import type { PatchUpdater } from '../settings/general/patch_updater';
import { CorvelCupertinoDialog } from '../ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext } from '../ui/shell/ui_context';
import { showUpdateAlert } from '../ui/snack_bar/update_alerts';

const track = 'stable';

/** Offers a newer code patch once the sign-in form is shown; only an "outdated" answer asks. */
export async function checkForAppUpdate(updater: PatchUpdater, root: UiContext | null): Promise<void> {
  try {
    // The router is tested first, so without one the updater is not asked at all. Comparing with
    // true makes an unknown answer count as "not outdated".
    if (!root?.router || (await updater.isOutdated(track)) !== true) return;
    const l10n = currentAppLocalizations();
    const router = routerOf(root);
    const accepted = await new CorvelCupertinoDialog({
      title: l10n.authPinNeedToUpdate,
      actions: [
        {
          label: l10n.dialogButtonDeny,
          isDefault: true,
          testId: 'update-deny',
          onPressed: () => router.pop(false),
        },
        { label: l10n.dialogButtonAccept, testId: 'update-accept', onPressed: () => router.pop(true) },
      ],
    }).show<boolean>(root);
    if (accepted !== true) return;
    await updater.update(track);
    // Set only after the update has finished, so a failed download leaves no restart pending.
    StatusNotifierRestart.value = new RestartState();
    root.messenger?.hideCurrentSnackBar();
    await showUpdateAlert(root);
  } catch (error) {
    // Failures end in the log instead of reaching the caller, so a failed update check does not
    // break the sign-in form.
    await ExceptionUtils.logRuntime(error, stackOf(error), 'AuthenticationBloc', 'checkForAppUpdate');
  }
}
