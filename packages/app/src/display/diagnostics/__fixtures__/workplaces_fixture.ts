import type { DiagnosticWorkplace } from '../../../domain/usecases/diagnostics/get_remote_diagnostic';
import { DiagnosticsBloc, DiagnosticsGetWorkplaceInfoEvent } from '../diagnostics_bloc';

/** A diagnostics bloc asking for the workplaces from the given report, and nothing else. */
export function workplacesBloc(report: () => Promise<DiagnosticWorkplace[]>): DiagnosticsBloc {
  const bloc = new DiagnosticsBloc({
    diagnostic: { handle: report },
    checkAppVersion: () => Promise.resolve(),
    countRows: () => Promise.resolve([]),
    readKey: () => undefined,
    writeKey: () => Promise.resolve(),
  });
  bloc.add(new DiagnosticsGetWorkplaceInfoEvent());
  return bloc;
}
