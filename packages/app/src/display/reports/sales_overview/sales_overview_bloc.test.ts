/*
 * Checks two rules of the sales report bloc with hand-made repositories: a superseded request
 * cannot overwrite the newer answer, and a thrown string reaches the error state word for word.
 * The first case releases its answers by hand, which lets them land in the wrong order.
 */
import {
  SalesOverviewBloc,
  SalesOverviewFetch,
  type SalesOverviewState$Error,
  type SalesOverviewState$Loaded,
} from './sales_overview_bloc';
import type { SalesOverviewResponse } from './sales_overview_repository';

/**
 * A zero timeout fires after the promise callbacks already pending, which gives the bloc's
 * handlers time to go on.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sales report tab', () => {
  it('shows the answer of the latest request even when an older one lands last', async () => {
    const answers: ((r: SalesOverviewResponse) => void)[] = [];
    const repository = {
      getSalesOverview: () => new Promise<SalesOverviewResponse>((resolve) => answers.push(resolve)),
    };
    const bloc = new SalesOverviewBloc(
      repository,
      { getWorkplaces: async () => [], hasCashDiscount: async () => false },
      () => 'Demo',
    );
    const day = (d: number) =>
      ({ from: new Date(2026, 11, d), to: new Date(2026, 11, d, 23) }) as SalesOverviewResponse;
    bloc.add(new SalesOverviewFetch(new Date(2026, 11, 1)));
    bloc.add(new SalesOverviewFetch(new Date(2026, 11, 2)));
    await settled();
    // The second request is answered first; the late answer to the first must then leave the
    // report of 2 December in place.
    answers[1](day(2));
    await settled();
    answers[0](day(1));
    await settled();
    expect((bloc.state as SalesOverviewState$Loaded).report.from).toEqual(new Date(2026, 11, 2));
  });

  it('shows a refused condition as its text', async () => {
    const bloc = new SalesOverviewBloc(
      {
        getSalesOverview: async () => {
          throw "DO NOT USE 'WHERE' KEYWORD";
        },
      },
      { getWorkplaces: async () => [], hasCashDiscount: async () => false },
    );
    bloc.add(new SalesOverviewFetch());
    await settled();
    await settled();
    expect((bloc.state as SalesOverviewState$Error).message).toBe("DO NOT USE 'WHERE' KEYWORD");
  });
});
