/*
 * Checks that the Closed tab of the app bar follows the load status, both in its disabled
 * attribute and in what a tap sends. The bar is rendered over a hand-made bloc that records the
 * events added to it, and the test counts the load events among them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { OrderListType } from '../../../base/router/order_list_type';
import type { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import { OrderListLoad } from '../../../display/order_list/bloc/order_list_event';
import { OrderListBlocStatus } from '../../../display/order_list/bloc/order_list_state';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { CorvelOrderListAppBar } from './corvel_order_list_widgets';

function barAt(status: OrderListBlocStatus) {
  const added: unknown[] = [];
  // Holds just the state fields the bar reads, plus a stream that never emits and whose listen
  // returns a no-op unsubscribe, so the status stays fixed for the whole case.
  const bloc = {
    state: { status, activeOrderListType: OrderListType.open, currentEmployee: null },
    stream: { listen: () => () => {} },
    add: (event: unknown) => added.push(event),
  } as unknown as OrderListBloc;
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <CorvelOrderListAppBar bloc={bloc} />
    </AppLocalizationsProvider>,
  );
  return { added, closed: screen.getByTestId('corvel-list-closed') as HTMLButtonElement };
}

describe("the corvel order list's open / closed tabs", () => {
  it.each([
    [OrderListBlocStatus.loading, true, 0],
    [OrderListBlocStatus.completed, false, 1],
  ])('while the list is %s, Closed is disabled: %s, and a tap asks %i load', (status, disabled, loads) => {
    const { added, closed } = barAt(status);
    expect(closed.disabled).toBe(disabled);
    // A click on a disabled button does not reach its handler, hence zero loads while loading.
    fireEvent.click(closed);
    expect(added.filter((e) => e instanceof OrderListLoad)).toHaveLength(loads);
  });
});
