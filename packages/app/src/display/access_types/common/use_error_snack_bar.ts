import { useEffect } from 'react';
import { useUiContext } from '../../ui/shell/ui_context';
import { SnackBarService, SnackBarType, simpleSnackBar } from '../../ui/snack_bar/snack_bar_service';

/** Shows a failure's text in a bar, clearing the ones before it. */
export function useErrorSnackBar(error: unknown) {
  const ctx = useUiContext();
  useEffect(() => {
    if (error === null || error === undefined) return;
    ctx.messenger?.clearSnackBars();
    const text = error instanceof Error ? error.message : String(error);
    SnackBarService.instance.showSnackBar(ctx, simpleSnackBar(text, SnackBarType.error));
  }, [ctx, error]);
}
