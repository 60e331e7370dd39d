import { useCallback } from 'react';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { CustomSnackBar } from '../../../display/ui/snack_bar/snack_bar_service';
import { useLocalization } from '../../../l10n/localization_context';
import { userText } from './user_text';

/** Says a failure in one snack bar, replacing whatever was said before. */
export function useSnackBarOf(): (error: unknown) => void {
  const ui = useUiContext();
  const l10n = useLocalization();
  return useCallback(
    (error: unknown) => {
      ui.messenger?.clearSnackBars?.();
      ui.messenger?.showSnackBar(CustomSnackBar(userText(error, l10n), { durationMs: 5000 }));
    },
    [ui, l10n],
  );
}
