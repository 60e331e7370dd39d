/*
 * Checks that two guarded drawer rows ask for their right and move only when it is granted. Each
 * pass draws the drawer under a prepared access answer, replaces the router's moves with spies,
 * taps the row and then reads the recorded questions and moves.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { DrawerOrderBloc } from '../../../display/drawer/drawer_order_bloc';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import { ProvideServices } from '../../../display/ui/services_scope/services_scope';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { VandleDrawer } from './vandle_drawer';
import { vandleDrawerScope } from './vandle_drawer_services';

/**
 * Renewed before each test and closed after it, so no state passes between cases.
 */
let order: DrawerOrderBloc;
beforeEach(() => {
  order = new DrawerOrderBloc();
});
afterEach(() => order.close());

/** The drawer's dining or other entries, under a check answering `granted`; no move leaves the case's page. */
async function drawerFor(diningOptions: boolean, granted: boolean) {
  const { access, asked } = accessAnswering(granted);
  const { router } = await renderOnStack(
    () => <VandleDrawer diningOptions={diningOptions} order={null} onClose={() => {}} />,
    {
      bloc: await settleUiBloc(AppInterface.vandle),
      l10n: new AppLocalizationsEn(),
      around: (stack) => (
        <ProvideServices scope={vandleDrawerScope} services={{ order: () => order }}>
          {underAccess(access)(stack)}
        </ProvideServices>
      ),
    },
  );
  // The spies go in after the first render, so moves made while drawing are not counted. They
  // resolve without navigating, which keeps the drawer's page in place.
  const moves = (['push', 'replace', 'replaceAll'] as const).map((m) =>
    vi.spyOn(router, m).mockResolvedValue(undefined as never),
  );
  return { asked, moved: () => moves.some((m) => m.mock.calls.length > 0) };
}

describe("the vandle drawer's guarded entries", () => {
  it.each([
    ['vandle-drawer-register', 'openQuickOrder', false],
    ['vandle-drawer-merge', 'changeTable', true],
  ])('%s asks %s and moves on only when it was granted', async (testId, action, dining) => {
    for (const granted of [false, true]) {
      const { asked, moved } = await drawerFor(dining, granted);
      await act(async () => fireEvent.click(screen.getByTestId(testId)));
      await flush();
      // The whole list is compared, so a second question or a different action fails as well.
      expect(asked).toEqual([{ action }]);
      expect(moved()).toBe(granted);
      // Both answers run in one test, so the first drawer must be removed. Otherwise getByTestId
      // would find two matching rows and throw.
      cleanup();
    }
  });
});
