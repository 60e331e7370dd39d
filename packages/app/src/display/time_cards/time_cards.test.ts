/*
 * Checks how clock events become the two lists of time cards, from office rows through the report
 * and the repository up to the bloc. Before each test the harness's tables are cleared and four
 * employees are inserted, one of them marked deleted. The first two tests call the repository
 * directly, for the whole venue and for one sales point; the last drives the bloc through a failed
 * load and a retry.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { ReportsDataSourceImpl } from '../../data/sources/remote/reports_data_source_impl';
import { backOfficeHarness, clearTables } from '../../domain/usecases/orders/__fixtures__/use_case_harness';
import { urv } from '../clock_time/__fixtures__/clock_time_harness';
import { _LoadEvent, TimeCardsBloc } from './time_cards_bloc';
import { TimeCardsRepositoryImpl } from './time_cards_repository';

/**
 * One harness serves all the tests, so tables that a test fills have to be cleared before the
 * next.
 */
const r = backOfficeHarness();
let repo: TimeCardsRepositoryImpl;

beforeEach(() => {
  clearTables(r.h.office, 'd_urv_transactions', 's_employee');
  // Inserted out of id order, so the order expected later has to come from the report and not from
  // insertion.
  r.h.office.insert('s_employee', [
    { id: 7n, fio: 'Cy Moe', name: 'cy', mark_deleted: 0n },
    { id: 5n, fio: 'Ann Lee', name: 'ann', mark_deleted: 0n },
    { id: 6n, fio: 'Bob Ray', name: 'bob', mark_deleted: 1n },
    { id: 8n, fio: 'Never Used', name: 'nu', mark_deleted: 0n },
  ]);
  repo = new TimeCardsRepositoryImpl(new ReportsDataSourceImpl(() => r.h.client));
});

const names = (list: readonly { employeeName: string }[]) => list.map((c) => c.employeeName);

describe('time cards', () => {
  // Ann's latest event has the state '-1' and is marked deleted, yet it still decides her card:
  // anything but '1' counts as clocked out. Bob is listed though his employee row is marked
  // deleted, and an employee without events is not listed at all.
  it('lists the latest event of each employee who used the clock, by id in each group', async () => {
    r.h.office.insert('d_urv_transactions', [
      urv(1, '2026-03-10 08:00:00', '1', { id_employee: 7n }),
      urv(2, '2026-03-09 08:00:00', '1'),
      urv(3, '2026-03-09 17:00:00', '-1' as '0', { mark_deleted: 1n }),
      urv(4, '2026-03-10 09:00:00', '1', { id_employee: 6n }),
      // Two rows at the latest time list the employee twice.
      urv(5, '2026-03-10 10:00:00', '0', { id_employee: 7n }),
      urv(6, '2026-03-10 10:00:00', '0', { id_employee: 7n }),
    ]);
    const { clockedIn, clockedOut } = await repo.loadTimeCards();
    expect(names(clockedIn)).toEqual(['Bob Ray']);
    expect(names(clockedOut)).toEqual(['Ann Lee', 'Cy Moe', 'Cy Moe']);
    // Months count from 0 in `Date`, so 2 is March: this is Ann's event of 17:00, not the one of
    // 08:00.
    expect(clockedOut[0].dUrvtransactionDt).toEqual(new Date(2026, 2, 9, 17));
  });

  it('lists at a sales point only the clock events of its own workplaces', async () => {
    clearTables(r.h.office, 't_workplace');
    r.h.office.insert('t_workplace', [
      { id: 1n, apid: 1n, name: 'Counter' },
      { id: 9n, apid: 2n, name: 'Kitchen pass' },
    ]);
    r.h.office.insert('d_urv_transactions', [
      urv(1, '2026-03-10 08:00:00', '1', { id_pointurv: 1n }),
      urv(2, '2026-03-10 07:00:00', '1', { id_employee: 7n, id_pointurv: 1n }),
      urv(3, '2026-03-10 07:30:00', '0', { id_employee: 7n, id_pointurv: 1n }),
      // Cy went on to the other sales point's kitchen, and only works there now.
      urv(4, '2026-03-10 09:00:00', '1', { id_employee: 7n, id_pointurv: 9n }),
      urv(5, '2026-03-10 09:30:00', '1', { id_employee: 8n, id_pointurv: 9n }),
    ]);
    // Passes the sales point explicitly instead of reading the device's own; null asks for all of
    // them.
    const at = (apid: string | null) =>
      new TimeCardsRepositoryImpl(new ReportsDataSourceImpl(() => r.h.client), () => apid).loadTimeCards();
    const cafe = await at('1');
    // Workplace 1 belongs to sales point 1. Cy's last event there is the '0' at 07:30, so he is
    // clocked out here; his '1' at 09:00 was at workplace 9 and counts only in the reading without
    // a sales point.
    expect([names(cafe.clockedIn), names(cafe.clockedOut)]).toEqual([['Ann Lee'], ['Cy Moe']]);
    const everywhere = await at(null);
    expect([names(everywhere.clockedIn), names(everywhere.clockedOut)]).toEqual([
      ['Ann Lee', 'Cy Moe', 'Never Used'],
      [],
    ]);
  });

  it('shows a failed load with its error, and loads again on retry', async () => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    // Scripts an error reply for the report, which the first load meets; the second load gets the
    // inserted row.
    r.h.office.script('/getReport', { body: { error: 5n, message: 'down', data: null } });
    r.h.office.insert('d_urv_transactions', [urv(1, '2026-03-10 08:00:00', '1')]);
    const bloc = new TimeCardsBloc(repo);
    // Resolves at a state that is no longer loading. It is called before the event is added, so
    // that the end of the load cannot be missed.
    const settled = () =>
      new Promise<void>((resolve) => bloc.stream.listen((s) => !s.isLoading && resolve()));
    let done = settled();
    bloc.add(new _LoadEvent());
    await done;
    expect(String(bloc.state.error)).toContain('Failed -> error code 5, message: down');
    // The first two arguments, the error and its stack, are skipped; the last two name where it
    // was logged.
    expect(log.mock.calls[0].slice(2)).toEqual(['TimeCardsBloc', '_load']);
    done = settled();
    bloc.add(new _LoadEvent());
    await done;
    // A successful retry also clears the earlier error.
    expect([bloc.state.error, names(bloc.state.timeCardsClockedIn)]).toEqual([null, ['Ann Lee']]);
    log.mockRestore();
  });
});
