/*
 * Renders the filter panel over a fixed list state, with a PIN check that answers as each case
 * wants, to pin down who may choose another employee. The cases press a field, let the answer
 * settle, then look at which right was asked for and whether the employee field is still locked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { rightOf } from '../../../base/models/guarded_rights';
import type { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import { OrderListState } from '../../../display/order_list/bloc/order_list_state';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import { Bloc } from '../../../platform/bloc/bloc';
import { QuillonOrderListFilters } from './quillon_order_list_filters';

/**
 * Holds the state it is given and registers no handlers, so the panel's lists stay the same
 * throughout a case.
 */
class Fixed<S> extends Bloc<unknown, S> {
  constructor(state: S) {
    super(state);
  }
}

/** The panel over a list of two employees, its PIN check answering `granted`. */
async function panel(granted: boolean) {
  // The asked list records the requests made to the PIN check, so a case can prove that exactly
  // one was made.
  const { access, asked } = accessAnswering(granted);
  const state = {
    ...OrderListState.initial(),
    employees: [
      { id: 'e1', fio: 'Ann Lee' },
      { id: 'e2', fio: 'Bo Park' },
    ],
  } as unknown as OrderListState;
  const bloc = new Fixed(state) as unknown as OrderListBloc;
  await renderOnStack(() => underAccess(access)(<QuillonOrderListFilters bloc={bloc} />), {
    bloc: await settleUiBloc(),
  });
  return { asked };
}

describe("the filter panel's choice of another employee", () => {
  // Seeing others' orders without editing them: a manager's PIN unlocks the choice.
  beforeEach(() => {
    // With the view right alone the choice is neither open nor refused, which is the state in
    // which a press asks for the PIN.
    rightOf('editOtherOrders').view = true;
  });
  // The rights are shared between cases, so they are put back after each one.
  afterEach(() => ApplicationRights.resetRights());

  it.each([
    [true, 'false'],
    [false, 'true'],
  ])(
    'asked for the right to others’ orders and answered %s, leaves it locked: %s',
    async (granted, locked) => {
      const { asked } = await panel(granted);
      const employee = screen.getByTestId('order-list-filter-employee');
      expect(employee.getAttribute('aria-disabled')).toBe('true');
      await act(async () => void fireEvent.mouseDown(employee));
      // The answer arrives asynchronously; without this wait the attribute would be read before
      // the panel has redrawn.
      await flush();
      expect(asked).toEqual([{ action: 'editOtherOrders' }]);
      expect(employee.getAttribute('aria-disabled')).toBe(locked);
    },
  );

  it('asks the same right from a date bound and picks nothing there', async () => {
    const { asked } = await panel(true);
    await act(async () => void fireEvent.mouseDown(screen.getByTestId('order-list-filter-start')));
    await flush();
    expect(asked).toEqual([{ action: 'editOtherOrders' }]);
    // Even a granted PIN leaves the employee locked here, because a date field does not pass the
    // answer on to the panel.
    expect(screen.getByTestId('order-list-filter-employee').getAttribute('aria-disabled')).toBe('true');
  });
});
