import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { journalRow } from '../../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import {
  OrderCheckout$Dispose,
  OrderCheckout$Fetch,
  OrderCheckout$Reload,
} from '../../../../features/order_checkout/order_checkout_event';
import { NewOrderCheckoutListener as Lis } from '../../../../features/order_checkout/order_checkout_state';
import {
  checkoutEnv,
  header,
  line,
  recordStates,
  stateWhere,
  storeOrder,
} from '../../__fixtures__/checkout_env';
import { OrderCheckoutBloc } from './order_checkout_bloc';

const c = checkoutEnv();

async function checkout(services = c.services): Promise<OrderCheckoutBloc> {
  const bloc = new OrderCheckoutBloc(services);
  const done = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
  bloc.add(new OrderCheckout$Fetch('900'));
  await done;
  return bloc;
}

describe('the checkout bloc around its loads', () => {
  it('reloads the order shown, and forgets it on dispose', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    const asked: string[] = [];
    const real = c.services.getRemoteOrder;
    const bloc = await checkout({
      ...c.services,
      getRemoteOrder: {
        handle: (id) => {
          asked.push(id);
          return real.handle(id);
        },
      },
    });
    const states = recordStates(bloc);
    const reloaded = stateWhere(bloc, () => true, 'the reloaded order');
    bloc.add(new OrderCheckout$Reload());
    const s = await reloaded;
    expect([asked, s.listener, s.totalDueSum, states.length]).toEqual([['900', '900'], Lis.none, 60, 1]);
    const disposed = stateWhere(bloc, (x) => x.aOrderReference === null, 'the disposed checkout');
    bloc.add(new OrderCheckout$Dispose());
    expect((await disposed).dOrder).toBeNull();
  });

  it('does not reload a checkout with no order', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    const asked: string[] = [];
    const real = c.services.getRemoteOrder;
    const bloc = new OrderCheckoutBloc({
      ...c.services,
      getRemoteOrder: {
        handle: (id) => {
          asked.push(id);
          return real.handle(id);
        },
      },
    });
    bloc.add(new OrderCheckout$Reload());
    bloc.add(new OrderCheckout$Dispose());
    await stateWhere(bloc, () => true, 'the dispose');
    // A fetch after them comes after any the reload would have sent.
    const fetched = stateWhere(bloc, (s) => s.aOrderReference !== null, 'the fetch');
    bloc.add(new OrderCheckout$Fetch('900'));
    await fetched;
    expect(asked).toEqual(['900']);
  });

  it('hides the loading before it reports a load that fails, and logs it', async () => {
    const getRemoteOrder = {
      handle: async () => {
        throw new Error('server down');
      },
    };
    const bloc = new OrderCheckoutBloc({ ...c.services, getRemoteOrder });
    const states = recordStates(bloc);
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    bloc.add(new OrderCheckout$Fetch('900', true));
    await failed;
    expect(states.map((s) => [s.listener, s.errorMessage])).toEqual([
      [Lis.showLoading, null],
      [Lis.hideLoading, null],
      [Lis.showError, 'server down'],
    ]);
    expect(c.logged).toEqual(['OrderCheckoutBloc/_onLoad']);
  });

  it.each([
    [1, 0],
    [2, 2],
  ])('loads a seat split of %s guests into %s checks', async (guestcount, checks) => {
    const seats = journalRow('51', RTableDetailType.splitOrderBySeats, '900', { reason: String(guestcount) });
    storeOrder(
      c,
      header({ guestcount }),
      [line('901', 30, { label: '1' }), line('902', 50, { label: '2' })],
      {
        journal: [seats],
      },
    );
    const bloc = await checkout();
    expect([...bloc.state.splitChecks.values()].map((k) => k.balanceDue)).toEqual(
      checks === 0 ? [] : [30, 50],
    );
  });
});
