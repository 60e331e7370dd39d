import { useCallback } from 'react';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { CustomSnackBar } from '../../../display/ui/snack_bar/snack_bar_service';
import { useLocalization } from '../../../l10n/localization_context';
import { userText } from './user_text';

/** Says a failure in a snack bar of five seconds, after whatever is said already. */
export function useSayFailure(): (error: unknown) => void {
  const ui = useUiContext();
  const l10n = useLocalization();
  return useCallback(
    (error: unknown) =>
      ui.messenger?.showSnackBar(CustomSnackBar(userText(error, l10n), { durationMs: 5000 })),
    [ui, l10n],
  );
}

/** Says a failure in one snack bar, replacing whatever was said before. */
export function useSnackBarOf(): (error: unknown) => void {
  const ui = useUiContext();
  const say = useSayFailure();
  return useCallback(
    (error: unknown) => {
      ui.messenger?.clearSnackBars?.();
      say(error);
    },
    [ui, say],
  );
}
