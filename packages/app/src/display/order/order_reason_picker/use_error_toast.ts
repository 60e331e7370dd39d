import { useEffect, useRef } from 'react';
import { useUiContext } from '../../ui/shell/ui_context';
import { ShowToast } from '../../ui/snack_bar/toasts';
import { AppTheme } from '../../ui/theme/app_theme';
import { useUIState } from '../../ui/theme/app_theme_scope';

/** Shows an error's text as a toast each time an error appears, while the dialog is shown. */
export function useErrorToast(error: unknown): void {
  const ctx = useUiContext();
  const ui = useUIState();
  const had = useRef(false);
  useEffect(() => {
    const has = error !== null && error !== undefined;
    if (has && !had.current && ctx.mounted) {
      const text = error instanceof Error ? error.message : String(error);
      ShowToast.showToast(ctx, AppTheme.newQuillonTheme(ui), text);
    }
    had.current = has;
  }, [error, ctx, ui]);
}
