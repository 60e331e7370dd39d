/*
 * Checks that leaving an order with unsaved lines drops the kept copy only when the user gives the
 * lines up. One scenario runs against two editions, each described by its view and the test ids of
 * its back, give-up and stay buttons. A fake order bloc marked as changed makes the question
 * appear, and a spy on its discardKeptOrder records the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigateTo } from '../../base/extensions/enums';
import { NavigationUtils } from '../../base/router/navigation_utils';
import { CorvelBackButton } from '../../editions/corvel/order/corvel_order_buttons';
import { leaveTable } from '../../editions/vandle/order/presentation/vandle_album_app_bar';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { routerOf, useUiContext } from '../ui/shell/ui_context';
import { fakeOrderBloc, loaded, WithBlocs } from './__fixtures__/order_fixture';
import type { OrderBloc } from './bloc/order_bloc/order_bloc';

// Where the screens go next is not this test's matter: the tables are not on the test stack.
vi.mock('../terminal/screen/terminal_screen_exits', () => ({ checkoutNavigate: async () => {} }));

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));
// Stubbed because the stack built here has no table screen to pop to.
beforeEach(() => vi.spyOn(NavigationUtils, 'popToTableService').mockResolvedValue(undefined as never));
afterEach(() => vi.restoreAllMocks());

/**
 * Leaving is a plain function in this edition, not a component. This button calls it with the
 * context and router that only a rendered component can obtain through hooks.
 */
function VandleBack({ bloc }: { bloc: OrderBloc }) {
  const ctx = useUiContext();
  return (
    <button
      type="button"
      data-testid="vandle-back"
      onClick={() =>
        void leaveTable({
          ctx,
          router: routerOf(ctx),
          frame: null,
          orderBloc: bloc,
          loaded: bloc.state as never,
        })
      }
    >
      back
    </button>
  );
}

/**
 * Each entry holds the edition name, its view, then the test ids for back, giving up and staying.
 * Vandle names no stay button, so its run skips that step.
 */
const editions: [string, (bloc: OrderBloc) => ReactNode, string, string, string][] = [
  [
    'corvel',
    (bloc) => <CorvelBackButton orderBloc={bloc} navigateTo={NavigateTo.tables} />,
    'corvel-back',
    'corvel-back-accept',
    'corvel-back-deny',
  ],
  ['vandle', (bloc) => <VandleBack bloc={bloc} />, 'vandle-back', 'vandle-save-changes-no', ''],
];

describe('leaving an order with unsaved lines', () => {
  it.each(editions)(
    'in %s, giving the lines up drops the kept copy; staying, where offered, keeps it',
    async (_, view, back, giveUp, stay) => {
      const { bloc } = fakeOrderBloc(loaded({ isChanged: true }));
      const discard = vi.fn(async () => {});
      // Replaces the method on the fake bloc before rendering, so the view's calls reach the spy.
      Object.assign(bloc, { discardKeptOrder: discard });
      await renderOnStack(() => <WithBlocs bloc={bloc}>{view(bloc)}</WithBlocs>, {
        bloc: await settleUiBloc(),
      });
      // Staying is tried first: the question closes, the copy is untouched, and the same screen
      // must still be there for the second press of back.
      if (stay !== '') {
        await act(async () => fireEvent.click(screen.getByTestId(back)));
        await act(async () => fireEvent.click(await screen.findByTestId(stay)));
        expect(discard).not.toHaveBeenCalled();
      }
      await act(async () => fireEvent.click(screen.getByTestId(back)));
      // The lookup waits for the question to appear, since it may open some time after the back
      // press.
      await act(async () => fireEvent.click(await screen.findByTestId(giveUp)));
      // Counted over the whole scenario, so a discard during the stay round or a repeated one
      // would fail.
      expect(discard).toHaveBeenCalledTimes(1);
    },
  );
});
