import { PageRouteInfo } from '../../platform/router/route_config';
import { StackRouter } from '../../platform/router/stack_router';
import { followTypedAddress, typedPath } from './typed_address';

const page = (name: string) => ({ name, builder: () => null });

function venueRouter() {
  return new StackRouter([
    { path: '/', page: page('AuthenticationRoute') },
    {
      path: '/app',
      page: page('SyncWrapperRoute'),
      children: [
        { path: '', page: page('AuthPinRoute'), initial: true },
        {
          path: 'main',
          page: page('MainWrapperRoute'),
          children: [
            { path: 'order', page: page('OrderRoute') },
            { path: 'ai-chat', page: page('AiChatRoute') },
          ],
        },
      ],
    },
  ]);
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** The PIN accepted: the main stack opens on the order screen. */
function signIn(router: StackRouter) {
  void router
    .topMostRouter()
    .push(new PageRouteInfo('MainWrapperRoute', { initialChildren: [new PageRouteInfo('OrderRoute')] }));
}

describe('an address typed into the bar', () => {
  it('opens its page on the signed-in stack only after the PIN, above the first page', async () => {
    const router = venueRouter();
    followTypedAddress(router, '/app/main/ai-chat');
    await router.replaceAll([new PageRouteInfo('AuthenticationRoute')]);
    await router.replaceAll([new PageRouteInfo('SyncWrapperRoute')]);
    await settle();
    expect(router.topPath).toBe('/app');

    signIn(router);
    await settle();
    expect(router.topPath).toBe('/app/main/ai-chat');
    router.topMostRouter().pop();
    expect(router.topPath).toBe('/app/main/order');
  });

  it.each([['/'], ['/app'], ['/app/main'], ['/app/mainly/ai-chat']])('%s opens nothing', async (typed) => {
    const router = venueRouter();
    followTypedAddress(router, typed);
    await router.replaceAll([new PageRouteInfo('SyncWrapperRoute')]);
    await settle();
    signIn(router);
    await settle();
    expect(router.topPath).toBe('/app/main/order');
  });

  it('opens a typed page once when the sign-in opens it anyway', async () => {
    const router = venueRouter();
    followTypedAddress(router, '/app/main/order');
    await router.replaceAll([new PageRouteInfo('SyncWrapperRoute')]);
    await settle();
    signIn(router);
    await settle();
    expect(router.topPath).toBe('/app/main/order');
    expect(router.topMostRouter().stack.map((m) => m.name)).toEqual(['OrderRoute']);
  });

  it('leaves an unknown page to the log and the signed-in stack as it was', async () => {
    const router = venueRouter();
    followTypedAddress(router, '/app/main/no-such-page');
    await router.replaceAll([new PageRouteInfo('SyncWrapperRoute')]);
    await settle();
    signIn(router);
    await settle();
    expect(router.topPath).toBe('/app/main/order');
  });
});

describe('the path the page was opened at', () => {
  const opened = (type: string | null, pathname: string) => ({
    location: { pathname } as Location,
    performance: { getEntriesByType: () => (type ? [{ type }] : []) } as unknown as Performance,
  });

  it.each([
    ['navigate', '/app/main/ai-chat'],
    ['reload', '/'],
    ['back_forward', '/'],
    [null, '/app/main/ai-chat'],
  ])('%s gives %s', (type, path) => {
    expect(typedPath(opened(type, '/app/main/ai-chat'))).toBe(path);
  });
});
