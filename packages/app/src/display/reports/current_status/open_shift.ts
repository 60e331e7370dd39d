import {
  CurrentStatus$Fetch,
  type CurrentStatusBloc,
  CurrentStatusBlocStatus,
  type CurrentStatusEvent,
  CurrentStatusScreenOpenWork,
  type CurrentStatusState,
} from './current_status_bloc';

/** Adds `event` and answers the first state after the loading it starts. */
function settledAfter(bloc: CurrentStatusBloc, event: CurrentStatusEvent): Promise<CurrentStatusState> {
  return new Promise((resolve) => {
    let started = false;
    const stop = bloc.stream.listen((s) => {
      if (s.status === CurrentStatusBlocStatus.loading) started = true;
      else if (started) {
        stop();
        resolve(s);
      }
    });
    bloc.add(event);
  });
}

/**
 * Opens the shift through the shift status bloc, so every screen that opens one leaves the status
 * refreshed; settles once the bloc has answered. A refusal is logged by the bloc.
 */
export async function openShiftThroughStatus(bloc: CurrentStatusBloc): Promise<CurrentStatusBlocStatus> {
  return (await settledAfter(bloc, new CurrentStatusScreenOpenWork(true))).status;
}

/** The shift's status fetched afresh. */
export function fetchedStatus(bloc: CurrentStatusBloc): Promise<CurrentStatusState> {
  return settledAfter(bloc, new CurrentStatus$Fetch());
}
