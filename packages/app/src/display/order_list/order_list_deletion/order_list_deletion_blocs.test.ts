import { AOrder } from '../../../data/models/a_order';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { SOrderList } from '../model/s_order_list';
import {
  DeleteMarkedOrders,
  FetchDeletedOrders,
  MarkOrdersDeleted,
  OrderListDeleteOrdersBloc,
  OrderListMarkOrdersDeletedBloc,
  SelectAllOrders,
  SelectOrder,
  UnmarkOrdersDeleted,
} from './order_list_deletion_blocs';

const rows = ['1', '2', '3'].map((id) =>
  SOrderList.fromAOrder(
    [],
    AOrder.fromJson({ d_order: { id, closed: '1', parentid: '0', order_type: '2' } }),
    {
      client: () => undefined,
      employee: () => undefined,
      table: () => undefined,
      paymentType: () => undefined,
    },
    { editsOthers: true, signedInEmployeeId: '1', tipUse: false, noEmployeeLabel: 'No Employee' },
  ),
);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function marking(approve = vi.fn(async (_ids: readonly string[]) => true)) {
  const repository = { markOrdersDeleted: vi.fn(async () => {}), unmarkOrdersDeleted: vi.fn(async () => {}) };
  const bloc = new OrderListMarkOrdersDeletedBloc(repository, approve);
  const restored: (boolean | undefined)[] = [];
  bloc.stream.listen((s) => restored.push(s.isUnmarked));
  return { bloc, repository, restored };
}

describe('ticking orders to mark or restore', () => {
  it('keeps the order of ticking; ticking twice unticks; Select All ticks all, then clears', async () => {
    const { bloc } = marking();
    for (const id of ['3', '1', '2', '1']) bloc.add(new SelectOrder(id));
    await settle();
    expect(bloc.state.selectedOrders).toEqual(['3', '2']);
    bloc.add(new SelectAllOrders(rows));
    await settle();
    expect(bloc.state.selectedOrders).toEqual(['1', '2', '3']);
    bloc.add(new SelectAllOrders(rows));
    await settle();
    expect(bloc.state.selectedOrders).toEqual([]);
  });

  it('with nothing ticked sends nothing; ticked orders are marked or restored and the selection clears', async () => {
    const { bloc, repository, restored } = marking();
    bloc.add(new MarkOrdersDeleted());
    bloc.add(new UnmarkOrdersDeleted());
    await settle();
    expect(repository.markOrdersDeleted).not.toHaveBeenCalled();
    expect(repository.unmarkOrdersDeleted).not.toHaveBeenCalled();
    bloc.add(new SelectOrder('2'));
    bloc.add(new SelectOrder('3'));
    await settle();
    bloc.add(new MarkOrdersDeleted());
    await settle();
    expect(repository.markOrdersDeleted).toHaveBeenCalledWith(['2', '3']);
    expect(restored).toContain(false);
    expect(bloc.state.selectedOrders).toEqual([]);
  });

  it.each([
    ['marking', () => new MarkOrdersDeleted(), 'markOrdersDeleted'],
    ['restoring', () => new UnmarkOrdersDeleted(), 'unmarkOrdersDeleted'],
  ] as const)(
    '%s asks the approval of the ticked orders and sends nothing it refused',
    async (_n, event, sent) => {
      const approve = vi.fn(async (_ids: readonly string[]) => false);
      const { bloc, repository } = marking(approve);
      bloc.add(new SelectOrder('3'));
      bloc.add(new SelectOrder('1'));
      await settle();
      bloc.add(event());
      await settle();
      expect(approve.mock.calls).toEqual([[['3', '1']]]);
      expect(repository[sent]).not.toHaveBeenCalled();
      expect(bloc.state.selectedOrders).toEqual(['3', '1']);
      approve.mockResolvedValueOnce(true);
      bloc.add(event());
      await settle();
      expect(repository[sent]).toHaveBeenCalledWith(['3', '1']);
    },
  );

  it('a failed marking keeps the ticked orders and shows the failure', async () => {
    const { bloc, repository } = marking();
    repository.markOrdersDeleted.mockRejectedValueOnce(new Error('offline'));
    bloc.add(new SelectOrder('1'));
    await settle();
    bloc.add(new MarkOrdersDeleted());
    await settle();
    expect([bloc.state.selectedOrders, (bloc.state.error as Error).message]).toEqual([['1'], 'offline']);
  });
});

it('the purge is sent also with no marked orders listed', async () => {
  const repository = {
    fetchDeletedOrders: vi.fn(async () => []),
    removeDeletedOrders: vi.fn(async () => {}),
  };
  const bloc = new OrderListDeleteOrdersBloc(repository, new AppLocalizationsEn());
  bloc.add(new DeleteMarkedOrders());
  await settle();
  expect(repository.removeDeletedOrders).toHaveBeenCalledTimes(1);
  expect(bloc.state.success).toBe(true);
});

it.each([
  ['the fetch', () => new FetchDeletedOrders(), 'Загрузка удалённых заказов...'],
  ['the purge', () => new DeleteMarkedOrders(), 'Удаление заказов...'],
])("%s says what it waits for in the staff's language", async (_, event, message) => {
  const repository = { fetchDeletedOrders: async () => [], removeDeletedOrders: async () => {} };
  const bloc = new OrderListDeleteOrdersBloc(repository, new AppLocalizationsRu());
  const messages: string[] = [];
  bloc.stream.listen((s) => s.isLoading && messages.push(s.loadingMessage));
  bloc.add(event());
  await settle();
  expect(messages[0]).toBe(message);
});
