/*
 * Checks the guard through a real StackRouter and a faked host reply: the guarded page joins the
 * stack only when the reply's technician field is exactly true, so false and undefined both leave
 * HomeRoute alone.
 */
import { setChannelTransport } from '@pos/protocol/method_channel';
import { PageRouteInfo } from '../../platform/router/route_config';
import { StackRouter } from '../../platform/router/stack_router';
import { TechnicianGuard } from './technician_guard';

async function openTests(technician: boolean | undefined) {
  setChannelTransport({
    send: async () => ({ version: '1', dataFolder: 'd', pinHashSalt: null, technician }),
  });
  const router = new StackRouter([
    { path: '', page: { name: 'HomeRoute', builder: () => null } },
    {
      path: 'transaction',
      page: { name: 'TransactionRoute', builder: () => null },
      guards: [new TechnicianGuard()],
    },
  ]);
  await router.replaceAll([new PageRouteInfo('HomeRoute')]);
  void router.push(new PageRouteInfo('TransactionRoute'));
  // The push is not awaited, so a timer turn gives the guard's host call time to settle before the
  // stack is read.
  await new Promise((r) => setTimeout(r, 0));
  return router.stack.map((m) => m.name);
}

// The transport is shared by the whole module, so a faked one must not outlive its test.
afterEach(() => setChannelTransport(null));

describe('the test screens route', () => {
  it.each([
    ['opens for a technician host', true, ['HomeRoute', 'TransactionRoute']],
    ['stays shut otherwise', false, ['HomeRoute']],
    ['stays shut for a host that does not say', undefined, ['HomeRoute']],
  ])('%s', async (_n, technician, stack) => {
    expect(await openTests(technician)).toEqual(stack);
  });
});
