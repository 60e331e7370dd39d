/*
 * Tests how the closed tab loads a long day page by page, with the real bloc, repository and
 * screen over a faked store. The store's page function cuts pages out of one fixed array of orders
 * and records each request, so a test can compare what was asked with the cards drawn. Time is
 * faked: after each event or scroll a test has to call settle before it reads anything. The helper
 * open builds a new bloc and new records for each test, while the array of orders is shared and
 * only read.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { OrderInfo } from '../../../base/models/order_info';
import { OrderListType } from '../../../base/router/order_list_type';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { OrderReply } from '../../../data/models/order_reply';
import type { OrdersPageRequest } from '../../../data/source_interfaces/orders_remote_source';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import { showEnd, standInObservers } from '../../../display/order_list/__fixtures__/end_of_list';
import { renderListScreen } from '../../../display/order_list/__fixtures__/list_screen';
import { listSession } from '../../../display/order_list/__fixtures__/order_list_session';
import { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import { OrderListFiltersChanged, OrderListLoad } from '../../../display/order_list/bloc/order_list_event';
import {
  ORDER_LIST_PAGE_SIZE,
  OrderListRepositoryImpl,
} from '../../../display/order_list/data/order_list_repository';
import { settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import { QuillonOrderListScreen } from './quillon_order_list_screen';

// Vitest hoists this mock above the imports, so the screen gets the plain card. Its only text is
// the order's id, which lets cards() compare whole lists by id.
vi.mock('../../../display/order_list/widgets/quillon_order_list_card', () => ({
  QuillonOrderListCard: ({ row }: { row: { order: { dOrder: { id: string } } } }) => (
    <div data-testid="card">{row.order.dOrder.id}</div>
  ),
}));

standInObservers();

/**
 * The expectations below need more than two pages and at most three, so a change to this number or
 * to ORDER_LIST_PAGE_SIZE has to keep that relation.
 */
const DAY = 70;
/**
 * One order a minute from 08:00, with the hour carried over: 0 gives 08:00:00 and 69 gives
 * 09:09:00. The times therefore rise together with the ids.
 */
const at = (i: number) =>
  `2026-01-05 ${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
/** A day's closed orders, the later the higher their id. */
const day = Array.from(
  { length: DAY },
  (_, i) =>
    new OrderReply({
      d_order: {
        id: String(i + 1),
        idout: String(i + 1),
        closed: '1',
        parentid: '0',
        employeeid: '1',
        totalsum: 5,
        order_type: '2',
        creationdt: at(i),
      },
    }),
);

/** The tavrix list of closed orders over the real bloc and repository, the device store faked. */
async function open() {
  const ui = await settleUiBloc();
  const pages: { condition: string; page: OrdersPageRequest }[] = [];
  const searches: string[] = [];
  let listener: ((m: MesSocket) => void) | null = null;
  const repository = new OrderListRepositoryImpl({
    orders: {
      // Answers with no orders and keeps the condition, so the first test can count these searches
      // apart from the page requests.
      replies: async (condition) => {
        searches.push(condition);
        return [];
      },
      page: async (condition, _options, page) => {
        pages.push({ condition, page });
        // The array runs from oldest to newest, so a copy is reversed; reversing it in place would
        // turn the shared array round at each request.
        const newest = [...day].reverse();
        // The page starts just behind the order it was asked after. With a limit of 30, after id
        // 41 (index 29) it starts at 30 and holds ids 40 to 11; after id 11 it starts at 60, holds
        // the last ten, and more is false since 90 is not below 70. An id that is not found gives
        // -1 + 1, which is the first page again.
        const from = page.after === null ? 0 : newest.findIndex((o) => o.head.id === page.after?.id) + 1;
        return {
          orders: newest.slice(from, from + page.limit),
          more: from + page.limit < newest.length,
        };
      },
    },
    counts: { handle: async () => new OrderTypeCount(0, 0, DAY) },
    clients: { handle: async () => [] },
    tables: { getTablesWithLocationJoin: async () => [] },
    paymentTypes: { getLocalTypesOfPayments: async () => [] },
    employees: { allEmployees: async () => [] },
    fiscal: { defaultFiscal: async () => null, fiscalAfterPayment: async () => false },
    remove: { removeDOrder: async () => [] },
    reopen: async () => undefined,
    kitchenReceipt: () => ({ handle: async () => null }),
    ...listSession(AppInterface.tavrix, false),
  });
  const bloc = new OrderListBloc(
    repository,
    {
      socket: {
        // Keeps the bloc's own callback, so that notice() can later hand it a message as the
        // socket would.
        listen: (l) => {
          listener = l;
          return () => {};
        },
      },
      registrations: () => () => {},
      workplaceId: '1',
      edition: () => AppInterface.tavrix,
      currentEmployee: () => null,
      // Reads the faked clock, so advancing the timers moves the bloc's time as well.
      now: () => Date.now(),
      openShiftStart: async () => null,
      log: () => {},
      bulk: {} as never,
    },
    { listType: OrderListType.closed, pagesClosedList: true },
  );
  await renderListScreen(bloc, () => <QuillonOrderListScreen activeOrderListType={OrderListType.closed} />, {
    tipUse: false,
    ui,
  });
  // Advances in two separate act calls, so that what the first one renders can start work and have
  // it finished in the second.
  const settle = async () => {
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(() => vi.advanceTimersByTimeAsync(300));
  };
  bloc.add(new OrderListLoad({ showLoading: true }));
  await settle();
  return {
    bloc,
    pages,
    searches,
    settle,
    // The sender '2' differs from workplaceId '1' above, which makes this a change from another
    // workplace. Without a listener the call does nothing.
    notice: () => listener?.({ data: ['d_order'], from_wpid: '2' } as MesSocket),
    /** The ids of the orders each page was asked after; none for a first page. */
    asked: () => pages.map((p) => p.page.after?.id ?? null),
    cards: () => screen.queryAllByTestId('card').map((c) => c.textContent),
    /** The end comes into view; observed anew once the next page is in, it is seen again. */
    scrollToEnd: async () => {
      for (let seen = 0; seen < 2; seen++) {
        showEnd();
        await settle();
      }
    },
  };
}

beforeEach(() => {
  // A static field shared by the whole module, so it is set before each test.
  OrderInfo.slipId = '2';
  // With shouldAdvanceTime the faked clock also runs along with real time, so waits inside the
  // libraries do not hang between the explicit advances.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
// Unmounts while the faked timers are still in place, so that timers started under them are
// cleared under them too.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the tavrix closed tab of a long day', () => {
  it('asks the newest page first and the next as its end is scrolled to, never the whole day', async () => {
    const t = await open();
    expect(t.asked()).toEqual([null]);
    expect(t.pages[0].page).toEqual({ limit: ORDER_LIST_PAGE_SIZE, descending: true, after: null });
    expect(t.cards()).toHaveLength(ORDER_LIST_PAGE_SIZE);
    expect(t.cards()[0]).toBe(String(DAY));
    await t.scrollToEnd();
    // The second request names the last order of the first page. Ids fall from 70, so with a page
    // of 30 that is 70 - 30 + 1 = 41.
    expect(t.asked()).toEqual([null, String(DAY - ORDER_LIST_PAGE_SIZE + 1)]);
    expect(t.cards()).toHaveLength(ORDER_LIST_PAGE_SIZE * 2);
    await t.scrollToEnd();
    // Comparing the whole list shows that the joined pages have no gap, no repeat and no change of
    // order.
    expect(t.cards()).toEqual(day.map((o) => o.head.id).reverse());
    expect(t.asked()).toHaveLength(3);
    // The last page is in: the end of the list asks nothing more.
    await t.scrollToEnd();
    expect(t.asked()).toHaveLength(3);
    expect(screen.queryByTestId('order-list-more')).toBeNull();
    // Only the split-off checks of each page's orders are searched beside the pages.
    expect(t.searches).toHaveLength(3);
    expect(t.searches.every((s) => s.includes('parentid IN ('))).toBe(true);
  });

  it('starts again from the first page on a filter and on a change notice from another till', async () => {
    const t = await open();
    await t.scrollToEnd();
    expect(t.cards()).toHaveLength(ORDER_LIST_PAGE_SIZE * 2);
    act(() => t.bloc.add(new OrderListFiltersChanged({ selectedTableId: '7' })));
    await t.settle();
    // The third request is a first page again: the filter drops the position reached under the old
    // condition.
    expect(t.asked()).toEqual([null, String(DAY - ORDER_LIST_PAGE_SIZE + 1), null]);
    expect(t.pages[2].condition).toContain("objectid = '7'");
    expect(t.cards()).toHaveLength(ORDER_LIST_PAGE_SIZE);
    // The next page keeps the filter of its first.
    await t.scrollToEnd();
    expect(t.pages[3].condition).toContain("objectid = '7'");
    expect(t.cards()).toHaveLength(ORDER_LIST_PAGE_SIZE * 2);
    // Lets time pass between the last page load and the notice, so the two do not fall together.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    act(() => t.notice());
    await t.settle();
    // A null position together with a single page of cards shows that the list was replaced and
    // not added to.
    expect(t.asked().at(-1)).toBeNull();
    expect(t.cards()).toHaveLength(ORDER_LIST_PAGE_SIZE);
    expect(t.cards()[0]).toBe(String(DAY));
  });
});
