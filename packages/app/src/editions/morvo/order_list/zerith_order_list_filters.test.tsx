/*
 * Drives the filter sheet against a real list bloc whose repository is a stub that records the
 * filters of every load. The helper waits for the first load before it mounts the sheet, so a load
 * caused by Apply is the second record. The cases check that choices reach the list on Apply, that
 * applying without a choice still reloads, and that the date fields suit the dark sheet. Each case
 * unmounts the view and closes its bloc at the end.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import type { OrderListRepository } from '../../../display/order_list/bloc/order_list_bloc_env';
import { OrderListLoad } from '../../../display/order_list/bloc/order_list_event';
import { type OrderListFilters, SortType } from '../../../display/order_list/data/order_list_query';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import { OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import { ZerithOrderListFilters } from './zerith_order_list_filters';

async function open() {
  const asked: OrderListFilters[] = [];
  const repository: OrderListRepository = {
    // Answers with an empty list and echoes the requested list type, since the cases look at the
    // filters asked for and not at any orders.
    loadOrderList: async (f) => {
      asked.push(f);
      return {
        sOrderList: [],
        employees: [],
        tabsCount: new OrderTypeCount(0, 0, 0),
        isFiscal: false,
        activeOrderListType: f.listType,
      };
    },
    // The loads this list is not expected to use reject, so they cannot pass for a normal empty
    // answer.
    loadOrderListFirstPage: async () => {
      throw new Error('not paged');
    },
    loadOrderListNextPage: async () => {
      throw new Error('not paged');
    },
    loadBulkFiscalizationOrderList: async () => {
      throw new Error('not in this list');
    },
    // Id '0' is the entry for all tables and the value the bloc starts with. The second table has
    // a location, which the sheet shows in brackets, as P1 (Terrace).
    getTables: async () => [
      new SObjectWithOrderId({ id: '0', name: 'All tables' }),
      new SObjectWithOrderId({ id: '5', name: 'P1', locationName: 'Terrace' }),
    ],
    getPriceTypes: async () => [],
    getEmployees: async () => [],
    removeOrder: async () => {},
    reOpenOrder: async () => {},
  };
  const bloc = new OrderListBloc(repository, {
    socket: null,
    registrations: () => () => {},
    workplaceId: '1',
    edition: () => ({ name: 'morvo' }) as never,
    currentEmployee: () => null,
    now: () => Date.now(),
    openShiftStart: async () => null,
    log: () => {},
    bulk: {} as never,
  });
  bloc.add(new OrderListLoad({ showLoading: true }));
  // Without this wait the first load could still be pending, and the later count of two would not
  // single out the one from Apply.
  await vi.waitFor(() => expect(asked).toHaveLength(1));
  const closed: string[] = [];
  const { view } = await renderOnStack(
    () =>
      underAccess()(
        <ZerithOrderListFilters bloc={bloc} screenHeight={800} onClose={() => closed.push('closed')} />,
      ),
    { bloc: await settleUiBloc() },
  );
  return { bloc, asked, closed, view };
}

describe('the zerith filter sheet', () => {
  it('hands a date sort and a table chosen in it to the list on Apply, keeping the other filters', async () => {
    const t = await open();
    const start = t.bloc.state.selectedStartDateTime;
    // The options are searched inside the opened list only, so an equal name elsewhere on the
    // sheet cannot match.
    const pick = (testId: string, entry: string) => {
      fireEvent.click(screen.getByTestId(`${testId}-button`));
      fireEvent.click(within(screen.getByTestId(testId)).getByRole('option', { name: entry }));
    };
    pick('zerith-filter-sort', 'Ascending');
    pick('zerith-filter-table', 'P1 (Terrace)');
    // The choice is still a draft of the sheet at this point: the bloc keeps '0' until Apply is
    // clicked.
    expect(t.bloc.state.selectedTableId).toBe('0');
    fireEvent.click(screen.getByTestId('zerith-filter-apply'));
    await vi.waitFor(() => expect(t.asked).toHaveLength(2));
    // toMatchObject compares just these two fields; the start date is checked separately against
    // the value taken before the choices.
    expect(t.asked[1]).toMatchObject({ sort: SortType.ascending, tableId: '5' });
    expect(t.bloc.state.selectedStartDateTime).toEqual(start);
    expect(t.closed).toEqual(['closed']);
    t.view.unmount();
    await t.bloc.close();
  });

  it('only loads again when nothing was chosen', async () => {
    const t = await open();
    fireEvent.click(screen.getByTestId('zerith-filter-apply'));
    await vi.waitFor(() => expect(t.asked).toHaveLength(2));
    // These are the untouched defaults, descending and all tables, so Apply reloads even when the
    // filters stay the same.
    expect(t.asked[1]).toMatchObject({ sort: SortType.descending, tableId: '0' });
    t.view.unmount();
    await t.bloc.close();
  });

  it("draws its date-time fields on the dark sheet, not in the browser's white", async () => {
    // Before the sheet, the browser's own rule that draws a field white with black text.
    const browserRule = document.createElement('style');
    browserRule.textContent = 'input { background: #fff; color: #000; }';
    document.head.append(browserRule);
    const t = await open();
    const sheet = screen.getByTestId('zerith-filter-sheet');
    const fields = sheet.querySelectorAll<HTMLInputElement>('input[type="datetime-local"]');
    // The count also keeps the loop below from passing with no field to check.
    expect(fields).toHaveLength(2);
    for (const field of fields) {
      const drawn = getComputedStyle(field);
      expect([drawn.backgroundColor, drawn.color]).toEqual(['transparent', getComputedStyle(sheet).color]);
      // The calendar button and the pop-up the browser draws follow the scheme the field stands in.
      let scheme = '';
      // Climbs from the field to the nearest ancestor with an inline color scheme. If none sets
      // one, scheme stays empty and the expectation fails.
      for (let at: HTMLElement | null = field; at && !scheme; at = at.parentElement)
        scheme = at.style.colorScheme;
      expect(scheme).toBe('dark');
    }
    t.view.unmount();
    await t.bloc.close();
    // The rule sits in the shared document head, where unmounting the view does not reach it, so
    // it is removed by hand.
    browserRule.remove();
  });
});
