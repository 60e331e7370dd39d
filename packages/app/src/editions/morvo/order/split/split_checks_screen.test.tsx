/*
 * Renders the split checks screen from a loaded order state inside the order screen's service
 * scope, then reads its rows and header by test id. The Russian localization is supplied, so a
 * header worded in a fixed language would fail. The last test hands in its own outer cubit to see
 * that ticking does not reach it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { line, loaded } from '../../../../display/order/__fixtures__/order_fixture';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { WithZerithServices } from '../__fixtures__/zerith_services';
import { ZerithOrderCubit } from '../zerith_order_cubit';
import { SplitChecksScreen } from './split_checks_screen';

/** The screen under the order screen's services, whose cubit is `outer`. */
const drawn = (state: Parameters<typeof SplitChecksScreen>[0]['state'], outer = new ZerithOrderCubit()) =>
  render(
    <AppLocalizationsProvider value={new AppLocalizationsRu()}>
      <WithZerithServices cubit={outer}>
        <SplitChecksScreen state={state} />
      </WithZerithServices>
    </AppLocalizationsProvider>,
  );

describe('the zerith split checks screen', () => {
  it("shows a weighed line by its weight and heads the check in the staff's language", () => {
    const state = loaded({
      tOrders: new Map([
        [0, [line('g', { name: 'Gouda', quantity: 0.45 }), line('l', { name: 'Latte', quantity: 2 })]],
      ]),
    });
    state.dOrder.idout = '1042';
    drawn(state);
    // A row's text is the name followed directly by the quantity, so 0.45 has to appear in full
    // and not rounded to a whole number.
    expect(screen.getAllByTestId('zerith-split-line').map((row) => row.textContent)).toEqual([
      'Gouda0.45',
      'Latte2',
    ]);
    expect(screen.getByTestId('zerith-split-header').textContent).toBe('#1042, счёт: любой клиент');
  });

  it("lists the guests' seats beside an empty shared seat", () => {
    const state = loaded({
      tOrders: new Map([
        [0, []],
        [1, [line('s', { name: 'Soup', quantity: 1 })]],
        [2, [line('t', { name: 'Tea', quantity: 1 })]],
      ]),
    });
    drawn(state);
    // Check 0 gathers both guests' lines in seat order; the empty shared seat adds no row.
    expect(screen.getAllByTestId('zerith-split-line').map((row) => row.textContent)).toEqual([
      'Soup1',
      'Tea1',
    ]);
  });

  it("ticks lines in a selection of its own, leaving the order screen's untouched", () => {
    const outer = new ZerithOrderCubit();
    drawn(loaded({ tOrders: new Map([[0, [line('s', { name: 'Soup', quantity: 1 })]]]) }), outer);
    const row = screen.getByTestId('zerith-split-line');
    fireEvent.click(within(row).getByRole('checkbox'));
    // The checkbox is controlled, so it reads checked only once the tick has gone through the
    // screen's cubit and come back as a render.
    expect(within(row).getByRole('checkbox')).toHaveProperty('checked', true);
    expect(outer.selectedSplitOrderItems).toEqual([]);
  });
});
