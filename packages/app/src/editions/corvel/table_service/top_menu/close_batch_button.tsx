/*
 * Shows an entry that fetches the shift's current status when it mounts and hands the loaded
 * figures to the close-batch action on a tap. The outer component settles which bloc to use, and
 * the inner one subscribes to it, so the inner one can count on a bloc being there. Without a
 * bloc, nothing is drawn.
 */
import { useEffect } from 'react';
import {
  CurrentStatus$Fetch,
  CurrentStatusBloc,
  CurrentStatusBlocStatus,
} from '../../../../display/reports/current_status/current_status_bloc';
import { useCloseBatch } from '../../../../display/reports/current_status/current_status_common_functions';
import { useUiContext } from '../../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useMaybeProvidedBloc } from '../../../../platform/bloc/react';

/** "Close batch", inert with a ring until the shift's status has loaded afresh. */
export function CloseBatchButton({
  bloc: given,
  className,
  testId,
}: {
  /** Given where the entry is drawn outside the scope that provides it. */
  bloc?: CurrentStatusBloc | null;
  className: string;
  testId: string;
}) {
  const provided = useMaybeProvidedBloc(CurrentStatusBloc);
  // The scope is looked up even when a bloc is given, because a hook must run on each render. Null
  // and undefined both fall back to the provided one.
  const bloc = given ?? provided;
  return bloc ? <CloseBatchEntry bloc={bloc} className={className} testId={testId} /> : null;
}

function CloseBatchEntry({
  bloc,
  className,
  testId,
}: {
  bloc: CurrentStatusBloc;
  className: string;
  testId: string;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const closeBatch = useCloseBatch();
  const state = useBloc(bloc);
  // Runs on mount and again if another bloc is passed in.
  useEffect(() => bloc.add(new CurrentStatus$Fetch()), [bloc]);
  // Any status other than completed keeps the button disabled with its ring, so the counts passed
  // to closeBatch come from a completed state.
  const ready = state.status === CurrentStatusBlocStatus.completed;
  return (
    <button
      type="button"
      data-testid={testId}
      className={className}
      disabled={!ready}
      aria-busy={!ready}
      onClick={() => void closeBatch(ctx, bloc, state.orderTypeCount, state.shiftDeviceSum)}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}
    >
      {l10n.reportsButtonsCloseBatch}
      {!ready && (
        <span
          role="progressbar"
          aria-label={l10n.statusLoading}
          className="table-service-spinner"
          style={{ width: 14, height: 14, borderWidth: 2 }}
        />
      )}
    </button>
  );
}
