/*
 * Exercises the bloc around its loads: reload, dispose, events sent before an order is there,
 * failing reads, and orders already split by seats. The tests wrap `getRemoteOrder` to count or
 * break reads, and compare the recorded states with the exact sequence expected. Because the bloc
 * handles its events one after another, a later fetch can serve as proof that an earlier event did
 * nothing.
 */
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { journalRow } from '../../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import {
  OrderCheckout$Dispose,
  OrderCheckout$Fetch,
  OrderCheckout$Reload,
  OrderCheckout$UpdateService,
  type OrderCheckoutEvent,
} from '../../../../features/order_checkout/order_checkout_event';
import { NewOrderCheckoutListener as Lis } from '../../../../features/order_checkout/order_checkout_state';
import { Bloc } from '../../../../platform/bloc/bloc';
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

/**
 * Loads order 900 and returns the bloc once the load has ended. An error state ends the wait too,
 * so this does not by itself prove success. The default argument is evaluated per call and so
 * picks up the services of the running test.
 */
async function checkout(services = c.services): Promise<OrderCheckoutBloc> {
  const bloc = new OrderCheckoutBloc(services);
  const done = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
  bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
  await done;
  return bloc;
}

describe('the checkout bloc around its loads', () => {
  it('reloads the order shown, and forgets it on dispose', async () => {
    storeOrder(c, header(), [line('901', 60)]);
    const asked: string[] = [];
    // The wrapper notes the id and passes the call on, so the order still comes from the fake
    // server.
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
    // Starts after the first load, so only what the reload emits is counted.
    const states = recordStates(bloc);
    // Accepts the very next state, which holds because a reload shows no loading beforehand.
    const reloaded = stateWhere(bloc, () => true, 'the reloaded order');
    bloc.add(new OrderCheckout$Reload());
    const s = await reloaded;
    // Two reads, one from the first load and one from the reload; 60 is the single line, and the
    // one state shows that the reload emitted just its result.
    expect([asked, s.listener, s.totalDueSum, states.length]).toEqual([['900', '900'], Lis.none, 60, 1]);
    const disposed = stateWhere(bloc, (x) => x.aOrderReference === null, 'the disposed checkout');
    bloc.add(new OrderCheckout$Dispose());
    expect((await disposed).dOrder).toBeNull();
  });

  // Sent before any order is loaded, neither event reads an order nor reports or logs anything.
  it.each<[string, () => OrderCheckoutEvent]>([
    ['a reload', () => new OrderCheckout$Reload()],
    ['a service charge', () => new OrderCheckout$UpdateService('busy', 10)],
  ])('leaves %s asked of a checkout with no order', async (_, event) => {
    storeOrder(c, header(), [line('901', 60)]);
    const asked: string[] = [];
    const real = c.services.getRemoteOrder;
    const failures: unknown[] = [];
    // The observer is global to all blocs, so it is set just for this test and put back in the
    // `finally`.
    Bloc.observer = { onError: (_b, error) => void failures.push(error) };
    try {
      const bloc = new OrderCheckoutBloc({
        ...c.services,
        getRemoteOrder: {
          handle: (id) => {
            asked.push(id);
            return real.handle(id);
          },
        },
      });
      const states = recordStates(bloc);
      bloc.add(event());
      // A fetch after it comes after anything the event would have done.
      const fetched = stateWhere(bloc, (s) => s.aOrderReference !== null, 'the fetch');
      // Queued behind the event under test, so once its state arrives that event has been dealt
      // with.
      bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
      await fetched;
      // The one read and the one state belong to the fetch; anything more would come from the
      // event sent before it.
      expect([asked, states.map((s) => s.listener), failures, c.logged]).toEqual([
        ['900'],
        [Lis.none],
        [],
        [],
      ]);
      // A service charge without an order must not reach the server as an update either.
      expect(c.e.r.h.office.sent('/updateOrder')).toHaveLength(0);
    } finally {
      Bloc.observer = null;
    }
  });

  // The loading is hidden only where it was shown: a hide with nothing shown would close the screen
  // under it.
  it.each<[string, boolean, [Lis, string | null][]]>([
    [
      'shown',
      true,
      [
        [Lis.showLoading, null],
        [Lis.hideLoading, null],
        [Lis.showError, 'server down'],
      ],
    ],
    ['not shown', false, [[Lis.showError, 'server down']]],
  ])('reports a load that fails, the loading %s, and logs it', async (_, showLoading, expected) => {
    const getRemoteOrder = {
      handle: async () => {
        throw new Error('server down');
      },
    };
    const bloc = new OrderCheckoutBloc({ ...c.services, getRemoteOrder });
    // Recording starts before the fetch is added, so the loading state is caught as well.
    const states = recordStates(bloc);
    const failed = stateWhere(bloc, (s) => s.listener === Lis.showError, 'the error');
    bloc.add(new OrderCheckout$Fetch({ dOrderId: '900', showLoading }));
    await failed;
    expect(states.map((s) => [s.listener, s.errorMessage])).toEqual(expected);
    // Logged once whether or not the loading was shown.
    expect(c.logged).toEqual(['OrderCheckoutBloc/_onLoad']);
  });

  // One guest gives no separate checks, while two give one check each.
  it.each([
    [1, 0],
    [2, 2],
  ])('loads a seat split of %s guests into %s checks', async (guestcount, checks) => {
    // The journal row marks the order as split by seats and carries the guest count as text in
    // `reason`.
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
    // Compares in the map's own order: the line of 30 labelled 1 comes first, then the one of 50
    // labelled 2.
    expect([...bloc.state.splitChecks.values()].map((k) => k.balanceDue)).toEqual(
      checks === 0 ? [] : [30, 50],
    );
  });
});
