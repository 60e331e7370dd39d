/*
 * Checks the catalogue bloc against an in-memory repository: searches are debounced, refreshing
 * one merchant replaces its row and the totals, a failed load keeps rows and columns, and an
 * update without a list does nothing. The fake records the query of each list fetch and can fail
 * one fetch on request, so the tests can count loads and steer errors.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { QuillonUser$Merchant } from '../../../data/models/quillon_user';
import {
  MerchantCatalogBloc,
  MerchantCatalogEvent,
  MerchantCatalogState$Error,
  MerchantCatalogState$Idle,
  MerchnatsTableColumn,
} from './merchant_catalog_bloc';
import { MerchantCatalogSort$Name } from './merchant_catalog_sort';
import {
  Merchant,
  type MerchantCatalogFilter,
  MerchantStat,
  OwnedMerchant,
  PartnerOwner,
} from './merchant_models';
import type { MerchantRepository } from './merchant_repository';

const owner = new PartnerOwner(1, 'root', 'Root', '');
/**
 * The names M1, M2 and so on do not contain "test", so sumStats counts these merchants.
 */
const owned = (id: number, orders: string) =>
  new OwnedMerchant(
    new Merchant(
      id,
      new QuillonUser$Merchant(id, `M${id}`, `m${id}`),
      '',
      MerchantStat.fromJson({ order_count_last_month: orders }),
      '',
      false,
    ),
    owner,
  );

function fakeRepository(list: OwnedMerchant[]) {
  const queries: (string | null)[] = [];
  let failNext = false;
  const repository = {
    async fetchForPartner(_id: number | undefined, filter: MerchantCatalogFilter) {
      queries.push(filter.query);
      if (failNext) {
        failNext = false;
        throw new Error('down');
      }
      return list;
    },
    async update(): Promise<JsonMap> {
      return { order_count_last_month: '1' };
    },
    async delete() {},
  } as unknown as MerchantRepository;
  return { repository, queries, failOnce: () => (failNext = true) };
}

describe('MerchantCatalogBloc', () => {
  afterEach(() => vi.useRealTimers());

  it('loads once for three quick searches, with the last query', async () => {
    vi.useFakeTimers();
    const { repository, queries } = fakeRepository([owned(1, '5')]);
    const bloc = new MerchantCatalogBloc(undefined, repository);
    // Searches go in at 0, 100 and 200 ms, so each new one resets the timer; the last fires at 500
    // ms, inside the 600 ms the test advances.
    for (const q of ['a', 'ab', 'abc']) {
      bloc.add(MerchantCatalogEvent.search(q));
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(300);
    expect(queries).toEqual(['abc']);
    expect(bloc.state).toBeInstanceOf(MerchantCatalogState$Idle);
  });

  it('refreshes one merchant in place and sums again, and keeps the columns through a failed load', async () => {
    const list = [owned(1, '9'), owned(2, '5'), owned(3, '1')];
    const { repository, failOnce } = fakeRepository(list);
    const bloc = new MerchantCatalogBloc(undefined, repository);
    bloc.add(MerchantCatalogEvent.sort(new MerchantCatalogSort$Name('ascending')));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(MerchantCatalogState$Idle));
    bloc.add(MerchantCatalogEvent.update(1));
    await vi.waitFor(() => expect(bloc.state.content?.[0].merchant.stat.orderCountMonth).toBe('1'));
    expect(bloc.state.content?.map((m) => m.merchant.id)).toEqual([1, 2, 3]);
    // The refreshed row went from 9 to 1, so the total is 1 + 5 + 1 = 7 where it was 15.
    expect((bloc.state as MerchantCatalogState$Idle).totals.orderCountMonth).toBe('7');

    const columns = [MerchnatsTableColumn.account, MerchnatsTableColumn.options];
    bloc.add(MerchantCatalogEvent.updateVisibleColumns(columns));
    // Fails the next list fetch alone. The columns are set before it, so the error state has to
    // carry them over.
    failOnce();
    bloc.add(MerchantCatalogEvent.reload());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(MerchantCatalogState$Error));
    expect([...bloc.state.visibleColumns]).toEqual(columns);
    expect(bloc.state.content).toHaveLength(3);
  });

  it('ignores an update before anything is shown', async () => {
    const { repository, queries } = fakeRepository([]);
    const bloc = new MerchantCatalogBloc(undefined, repository);
    const initial = bloc.state;
    bloc.add(MerchantCatalogEvent.update(1));
    // Lets queued microtasks run, so a handler started by the event would have had its chance to
    // act.
    await Promise.resolve();
    expect(bloc.state).toBe(initial);
    expect(queries).toEqual([]);
    expect(MerchnatsTableColumn.defaults.has(MerchnatsTableColumn.isTest)).toBe(false);
    // Sixteen columns are declared, and the test mark is the one left out.
    expect(MerchnatsTableColumn.defaults.size).toBe(15);
  });
});
