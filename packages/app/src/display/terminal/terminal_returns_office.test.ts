/*
 * Runs the terminal bloc against a back office database and a card gateway held in the test
 * environment, then reads the order back to see which payment rows a refund or a void leaves. Each
 * test builds app(), takes a card sale of 30 through paidOrder, and feeds the resulting ids and
 * payment data into the return event. The environment and the id counter are shared by the whole
 * file, so the order tables and the recorded gateway bodies are emptied before each test.
 */
import { terminalServicesOver } from '@pos/app/3rd_party/terminal/terminal_services';
import { setUpTerminalEnv } from '../../3rd_party/terminal/__fixtures__/terminal_env';
import { Terminal } from '../../3rd_party/terminal/terminal';
import { getIt } from '../../base/di/get_it';
import { DioClient } from '../../data/db/remote_db/dio_client';
import { OrdersRepositoryImpl } from '../../data/repositories/orders_repository_impl';
import { OrdersLocalSourceImpl } from '../../data/sources/local/orders_local_source_impl';
import { DBRemoteSourceImpl } from '../../data/sources/remote/db_remote_source_impl';
import { OrdersRemoteSourceImpl } from '../../data/sources/remote/orders_remote_source_impl';
import { RecordingChecker } from '../../domain/usecases/orders/__fixtures__/use_case_harness';
import { CreateRemoteOrder } from '../../domain/usecases/orders/create_remote_order';
import { GetRemoteOrder } from '../../domain/usecases/orders/get_remote_order';
import { UpdateRemoteOrder } from '../../domain/usecases/orders/update_remote_order';
import { device, fakeServices, MemoryJournal, order } from './__fixtures__/terminal_fakes';
import { TerminalBloc } from './bloc/terminal_bloc';
import { Terminal$Refund, Terminal$Void, TerminalPayment$PayByCard } from './bloc/terminal_event';
import { TerminalBlocStatus } from './bloc/terminal_state';
import type { CardPaymentJournal } from './card_payment_journal';

const t = setUpTerminalEnv();
const netevia = device('netevia', { type_of_payment_device: 'winPDC' });
/**
 * The counter sits outside app(), so ids go on rising from one test to the next: '91000', then
 * '91001'.
 */
let ids = 91_000;

/** The bloc over the fake back office: real orders, writes and gateway driver. */
function app() {
  const client = getIt.get(DioClient);
  const remote = new DBRemoteSourceImpl(() => client);
  // Both remote sources use the one client, and create, get and the bloc share this repository, so
  // an order created by a test is one the bloc can load.
  const orders = new OrdersRepositoryImpl(
    new OrdersRemoteSourceImpl({ client: () => client, tables: () => remote, checker: () => null }),
    new OrdersLocalSourceImpl(() => t.env.localDb),
  );
  const get = new GetRemoteOrder(orders, t.env.db);
  const update = new UpdateRemoteOrder(orders, () => new RecordingChecker());
  const { s } = fakeServices();
  // The fakes are spread first, so the entries after them win. Session is spread again to change
  // uniqueId alone and keep its other fields.
  const bloc = new TerminalBloc({
    ...s,
    getRemoteOrder: get,
    updateRemoteOrder: update,
    driver: (data) => new Terminal(data, undefined, terminalServicesOver(getIt)),
    journal: new MemoryJournal() as unknown as CardPaymentJournal,
    session: { ...s.session, uniqueId: () => String(ids++) },
  });
  return { bloc, get, create: new CreateRemoteOrder(orders, get, update) };
}

/**
 * Keeps the order in which the gateway received the calls, so a test checks both which operations
 * ran and their sequence.
 */
const gatewayOps = () =>
  t.gateway.bodies.map((b) => (b as { payload: { TransType?: string } }).payload.TransType);

async function paidOrder(
  a: ReturnType<typeof app>,
): Promise<{ orderId: string; paymentId: string; data: string }> {
  const draft = order([30], { id: '' });
  for (const line of draft.tOrders) line.id = '';
  // The order is stored with an empty payment list, so the first payment row read back below is
  // the one the card sale wrote.
  const orderId = (
    await a.create.handle({ lines: draft.tOrders, header: draft.dOrder, payments: [], stopList: [] })
  ).dOrder.id;
  a.bloc.add(
    new TerminalPayment$PayByCard({
      aOrderReferenceId: orderId,
      insertedAmountToPay: 30,
      pricetypeid: '2',
      paymentDevice: netevia,
    }),
  );
  // Adding an event does not wait for its handling, so the state is polled until the sale has
  // completed; only then is there a payment to read.
  await vi.waitFor(() => expect(a.bloc.state.status).toBe(TerminalBlocStatus.completed));
  const [payment] = (await a.get.handle(orderId)).tOrderPriceTypes;
  return { orderId, paymentId: payment.id, data: payment.paymentData ?? '' };
}

describe('returns stored by the back office', () => {
  beforeEach(() => {
    t.office.db.exec('DELETE FROM d_order; DELETE FROM t_order; DELETE FROM t_order_price_type');
    // Setting the length empties the array in place, so the gateway goes on recording into the
    // same one.
    t.gateway.bodies.length = 0;
  });

  it('a refund adds a negative row pointing at the payment, which stays as it was', async () => {
    const a = app();
    const { orderId, paymentId, data } = await paidOrder(a);
    a.bloc.add(
      new Terminal$Refund({
        orderId,
        sum: 12.5,
        pricetypeid: '2',
        paymentId,
        paymentData: data,
        paymentDevice: netevia,
        isPayHere: true,
      }),
    );
    await vi.waitFor(() => expect(a.bloc.state.status).toBe(TerminalBlocStatus.completed));
    const stored = await a.get.handle(orderId);
    // The refund of 12.5 is stored as -12.5 with the sale's id as its parent, while the sale row
    // keeps 30 and parent '0'. The rows then add up to 17.5.
    expect(stored.tOrderPriceTypes.map((p) => [p.parentid, p.sum, p.operation?.code])).toEqual([
      ['0', 30, '0'],
      [paymentId, -12.5, '1'],
    ]);
    expect(gatewayOps()).toEqual(['Sale', 'Refund']);
  });

  it('a void of the checkout reopens the order and keeps its lines', async () => {
    const a = app();
    const { orderId, paymentId, data } = await paidOrder(a);
    a.bloc.add(
      new Terminal$Void({
        orderId,
        sum: 30,
        pricetypeid: '2',
        paymentId,
        paymentData: data,
        paymentDevice: netevia,
        isVoidTransaction: true,
        isPayHere: true,
      }),
    );
    await vi.waitFor(() => expect(a.bloc.state.status).toBe(TerminalBlocStatus.completed));
    const stored = await a.get.handle(orderId);
    expect(stored.dOrder.closed).toBe('0');
    expect(stored.tOrders).toHaveLength(1);
    // The void does not delete the sale: it adds the opposite row, and 30 and -30 add up to 0.
    expect(stored.tOrderPriceTypes.map((p) => p.sum)).toEqual([30, -30]);
    expect(gatewayOps()).toEqual(['Sale', 'Void']);
  });
});
