/*
 * Renders the view of a failed order state and checks that a busy table is told apart from other
 * failures. Both cases must show the error's message and exactly one of the back button and the
 * error page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import type { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  OrderBlocException,
  TableIsBusyException,
} from '../../../display/order/bloc/order_bloc/order_bloc_errors';
import { Order$Failure } from '../../../display/order/bloc/order_bloc/order_state';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { vandleOrderStateView } from './vandle_order_screen_setup';

describe('a vandle order that does not open', () => {
  it.each([
    ['busy with another employee says so and leads back to the tables', new TableIsBusyException(), true],
    ['failing shows the error page', new OrderBlocException('order_not_found', 'Order not found'), false],
  ])('%s', async (_n, error, busy) => {
    // The mocked method keeps the click from really navigating and lets the call be counted.
    const back = vi.spyOn(NavigationUtils, 'popToTableService').mockResolvedValue(undefined);
    // An empty object for the bloc and a null frame are enough, as the view reads them only on a
    // reload, which neither case triggers.
    await renderOnStack(() => vandleOrderStateView(new Order$Failure(error), {} as OrderBloc, null), {
      bloc: await settleUiBloc(),
    });
    expect(screen.getByText(error.message, { exact: false })).toBeTruthy();
    expect([
      !!screen.queryByTestId('table-busy-back'),
      !!screen.queryByTestId('common-error-widget'),
    ]).toEqual([busy, !busy]);
    if (busy) {
      fireEvent.click(screen.getByTestId('table-busy-back'));
      expect(back).toHaveBeenCalledOnce();
    }
  });
});
