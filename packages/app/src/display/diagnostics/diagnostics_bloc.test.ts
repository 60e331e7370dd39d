/*
 * Drives the diagnostics bloc with in-memory dependencies: add an event, let the handler finish,
 * then look at the state or the stored keys. The default version check always throws, so the
 * workplace test also proves that this failure does not stop the report.
 */
import type { DiagnosticWorkplace } from '../../domain/usecases/diagnostics/get_remote_diagnostic';
import {
  DiagnosticsBloc,
  type DiagnosticsDeps,
  DiagnosticsGetWorkplaceInfoEvent,
  DiagnosticsLoadUploadStatusEvent,
  DiagnosticsSetOrderTimingLogsEvent,
} from './diagnostics_bloc';

const counter = { id: '1', name: 'Counter' } as DiagnosticWorkplace;
/**
 * A zero timer fires after the pending promise callbacks, by which time handlers that await only
 * settled promises are done.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function bloc(over: Partial<DiagnosticsDeps> = {}) {
  const keys = new Map<string, string>();
  const b = new DiagnosticsBloc({
    diagnostic: { handle: async () => [counter] },
    checkAppVersion: async () => {
      throw new Error('version row refused');
    },
    // Shifts get a readable "1" and orders get "x", which must end up as 0.
    countRows: async (sql) => [{ count: sql.includes('d_changes') ? '1' : 'x' }],
    readKey: (k) => keys.get(k),
    writeKey: async (k, v) => void keys.set(k, v),
    ...over,
  });
  // The map is returned too, so a test can see what was really written.
  return { b, keys };
}

describe('the diagnostics bloc', () => {
  it('loads the workplaces though the version record fails, and keeps them when a reload fails', async () => {
    let fail = false;
    const { b } = bloc({
      diagnostic: {
        handle: async () => {
          if (fail) throw new Error('Failed -> error code 5, message: down');
          return [counter];
        },
      },
    });
    b.add(new DiagnosticsGetWorkplaceInfoEvent());
    await settle();
    expect(b.state.workplaces).toEqual([counter]);
    // The same bloc now gets a failing report, so the first list has to survive next to the error
    // message.
    fail = true;
    b.add(new DiagnosticsGetWorkplaceInfoEvent());
    await settle();
    expect(b.state).toMatchObject({
      workplaces: [counter],
      isLoading: false,
      error: 'Failed -> error code 5, message: down',
    });
  });

  it('counts unsent shifts and orders, an unreadable count as 0', async () => {
    const { b } = bloc();
    b.add(new DiagnosticsLoadUploadStatusEvent());
    await settle();
    expect(b.state).toMatchObject({
      unuploadedShiftsCount: 1,
      unuploadedOrdersCount: 0,
      isLoadingUploadStatus: false,
    });
  });

  it('stores the timing-log switch, and puts it back when the write fails', async () => {
    const { b, keys } = bloc();
    b.add(new DiagnosticsSetOrderTimingLogsEvent(true));
    await settle();
    expect(keys.get('order_timing_logs')).toBe('true');
    const failing = bloc({
      writeKey: async () => {
        throw new Error('disk full');
      },
    }).b;
    failing.add(new DiagnosticsSetOrderTimingLogsEvent(true));
    await settle();
    // The switch went to true before the write; false here shows that it was turned back.
    expect(failing.state.orderTimingLogsEnabled).toBe(false);
  });
});
