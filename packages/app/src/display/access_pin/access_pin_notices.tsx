import { NavigationUtils } from '../../base/router/navigation_utils';
import { appRouter } from '../../base/router/root_router';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { AlertTypes, CoreBase } from '../ui/dialogs/core_base';
import type { UiContext } from '../ui/shell/ui_context';
import { SnackBarService, SnackBarType, simpleSnackBar } from '../ui/snack_bar/snack_bar_service';
import type { AccessPinNotices } from './access_pin_bloc';

/** The root stack while it is there, else the screen that asked. */
function rootContext(asked: UiContext): UiContext {
  const root = appRouter;
  return root ? { router: root.topMostRouter(), messenger: asked.messenger, mounted: true } : asked;
}

/** The PIN change's messages; after a change the employee signs in again with the new PIN. */
export const accessPinNotices: AccessPinNotices = {
  pinOccupied(context) {
    SnackBarService.instance.showSnackBar(
      context,
      simpleSnackBar(currentAppLocalizations().authPinErrorIsOccupied, SnackBarType.error),
    );
  },
  pinChanged(context) {
    const l10n = currentAppLocalizations();
    const ctx = rootContext(context);
    void CoreBase.iShowAlert(ctx, l10n.authPinSuccessChanged, {
      alertType: AlertTypes.info,
      title: l10n.statusSuccess,
      onPressed: () => {
        if (ctx.router) void NavigationUtils.popToAuthPin(ctx.router);
      },
    });
  },
};
