/*
 * Runs the reports bloc with a device clock fixed at 1:30 on 31 December 2026 and checks the
 * period it settles on. The cases vary just the shift's opening time, so a different start comes
 * from that value alone.
 */
import { ReportsBloc, ReportsEventFetch, type ReportsState, ReportsState$Loaded } from './reports_bloc';

const loaded = async (dayShiftOpenedAt: string | null) => {
  const bloc = new ReportsBloc(
    { getWorkplaces: async () => [], hasCashDiscount: async () => false },
    { deviceNow: () => new Date(2026, 11, 31, 1, 30), dayShiftOpenedAt: async () => dayShiftOpenedAt },
  );
  const states: ReportsState[] = [];
  bloc.stream.listen((s) => states.push(s));
  bloc.add(new ReportsEventFetch());
  // The handler awaits its sources, so the loaded state arrives only after add has returned.
  await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(ReportsState$Loaded));
  return (states.at(-1) as ReportsState$Loaded).period;
};

describe('the period the reports open with', () => {
  it.each([
    [
      'a shift open since yesterday evening: from its start',
      '2026-12-30 18:00:00',
      new Date(2026, 11, 30, 18),
    ],
    ['a shift opened after midnight: the day', '2026-12-31 00:30:00', new Date(2026, 11, 31)],
    ['no open shift: the day', null, new Date(2026, 11, 31)],
  ])('%s', async (_case, opened, start) => {
    expect(await loaded(opened)).toEqual({ start, end: new Date(2026, 11, 31, 23, 59, 59) });
  });
});
