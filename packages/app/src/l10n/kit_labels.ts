import type { QuillonKitLabels } from '@pos/ui-kit';
import type { AppLocalizations } from './app_localizations';

/** The kit's icon-only keys named in the app's language. */
export const kitLabels = (l10n: AppLocalizations): QuillonKitLabels => ({
  back: l10n.commonBack,
  menu: l10n.drawerContentMenu,
  delete: l10n.accessTypesDelete,
  confirm: l10n.buttonConfirm,
  clear: l10n.buttonClear,
  loading: l10n.statusLoading,
  reveal: l10n.reportsContentShow,
  conceal: l10n.a11yHide,
});
