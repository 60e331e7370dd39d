import { useCallback, useEffect, useEffectEvent } from 'react';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { CustomSnackBar } from '../../../display/ui/snack_bar/snack_bar_service';
import { useLocalization } from '../../../l10n/localization_context';
import type { Bloc } from '../../../platform/bloc/bloc';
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

/** Says each failure of the bloc's that `failure` picks from its states, as `useSayFailure` does. */
export function useSaidFailures<S>(
  bloc: Bloc<unknown, S>,
  failure: (state: S) => { readonly error: unknown } | null,
): void {
  const say = useSayFailure();
  const onState = useEffectEvent((s: S) => {
    const failed = failure(s);
    if (failed) say(failed.error);
  });
  useEffect(() => bloc.stream.listen((s) => onState(s)), [bloc]);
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
