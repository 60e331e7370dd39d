/*
 * Drives followTypedAddress against a small route tree and checks where the app ends up. A test
 * first registers the typed address, then opens the wrapper page, then signs in, because the
 * address is acted on only when the signed-in stack shows its first page. Navigation runs
 * asynchronously, so the tests let timers settle between steps. The last group checks typedPath on
 * its own, with a made-up window.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { PageRouteInfo } from '../../platform/router/route_config';
import { StackRouter } from '../../platform/router/stack_router';
import { followTypedAddress, kioskAddressNoticeUntil, typedPath } from './typed_address';

const page = (name: string) => ({ name, builder: () => null });
/** A page that builds only from the record its opener hands over. */
const recordPage = (name: string) => ({
  name,
  needsRecord: true,
  // Throws if it is ever built without its record, so a typed address that reached such a page
  // would not pass unnoticed.
  builder: () => {
    throw new Error(`Requires ${name}Args`);
  },
});

/**
 * Nests the routes as deep as the lookup needs: MainWrapperRoute gets an inner router of its own
 * inside SyncWrapperRoute, and followTypedAddress pushes onto that one. AuthPinRoute is the
 * initial child, so the wrapper alone stands at /app.
 */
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
            { path: 'kiosk', page: page('KioskRoute') },
            { path: 'ai-chat', page: page('AiChatRoute') },
            { path: 'mini-apps', page: recordPage('MiniAppRoute') },
            {
              path: 'inventory',
              page: page('InventoryWrapperRoute'),
              children: [
                { path: '', page: page('ItemsDashboardRoute') },
                { path: 'edit', page: recordPage('AddEditItemRoute') },
              ],
            },
          ],
        },
      ],
    },
  ]);
}

const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/** The PIN accepted: the main stack opens on the order screen. */
function signIn(router: StackRouter) {
  // The initial child matters: followTypedAddress keeps waiting while the main stack is empty, and
  // OrderRoute is what ends the wait. The push is not awaited, so callers settle afterwards.
  void router
    .topMostRouter()
    .push(new PageRouteInfo('MainWrapperRoute', { initialChildren: [new PageRouteInfo('OrderRoute')] }));
}

describe('an address typed into the bar', () => {
  it('opens its page on the signed-in stack only after the PIN, above the first page', async () => {
    const router = venueRouter();
    followTypedAddress(router, '/app/main/ai-chat', () => null);
    await router.replaceAll([new PageRouteInfo('AuthenticationRoute')]);
    await router.replaceAll([new PageRouteInfo('SyncWrapperRoute')]);
    await settle();
    // The wrapper is open but MainWrapperRoute is not on the stack yet, so the address is still
    // held back.
    expect(router.topPath).toBe('/app');

    signIn(router);
    await settle();
    expect(router.topPath).toBe('/app/main/ai-chat');
    // Popping shows that the typed page was pushed above the order screen and did not replace it.
    router.topMostRouter().pop();
    expect(router.topPath).toBe('/app/main/order');
  });

  // The prefix is '/app/main/' with its closing slash. '/app/main' is too short to match it, and
  // '/app/mainly/ai-chat' differs where the slash should be, so neither subscribes to the router
  // at all.
  it.each([['/'], ['/app'], ['/app/main'], ['/app/mainly/ai-chat']])('%s opens nothing', async (typed) => {
    const router = venueRouter();
    followTypedAddress(router, typed, () => null);
    await router.replaceAll([new PageRouteInfo('SyncWrapperRoute')]);
    await settle();
    signIn(router);
    await settle();
    expect(router.topPath).toBe('/app/main/order');
  });

  it('opens a typed page once when the sign-in opens it anyway', async () => {
    const router = venueRouter();
    followTypedAddress(router, '/app/main/order', () => null);
    await router.replaceAll([new PageRouteInfo('SyncWrapperRoute')]);
    await settle();
    signIn(router);
    await settle();
    expect(router.topPath).toBe('/app/main/order');
    // The path alone would look the same with the page opened twice; the stack shows that the push
    // was skipped, since topPath already equalled '/app/main/' plus 'order'.
    expect(router.topMostRouter().stack.map((m) => m.name)).toEqual(['OrderRoute']);
  });

  it('leaves an unknown page to the log and the signed-in stack as it was', async () => {
    const router = venueRouter();
    followTypedAddress(router, '/app/main/no-such-page', () => null);
    await router.replaceAll([new PageRouteInfo('SyncWrapperRoute')]);
    await settle();
    signIn(router);
    await settle();
    expect(router.topPath).toBe('/app/main/order');
  });
});

describe('a typed address that cannot open as typed', () => {
  const toasts: string[] = [];
  const toast = { show: (m: string) => void toasts.push(m) };
  // The notice text comes from the current localizations, so English has to be loaded before an
  // address is followed.
  beforeAll(async () => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
  });
  beforeEach(() => {
    toasts.length = 0;
  });

  // Both pages need a record, so what opens is the level above. For 'inventory/edit' that is the
  // inventory section with its first page; for 'mini-apps' it is the main stack itself, which
  // already shows the order screen.
  it.each([
    ['/app/main/mini-apps', '/app/main/order', ['OrderRoute']],
    ['/app/main/inventory/edit', '/app/main/inventory', ['ItemsDashboardRoute']],
  ])('%s opens the page it is opened from and says how to reach it', async (typed, path, stack) => {
    const router = venueRouter();
    followTypedAddress(router, typed, () => toast);
    await router.replaceAll([new PageRouteInfo('SyncWrapperRoute')]);
    await settle();
    signIn(router);
    await settle();
    expect(router.topPath).toBe(path);
    expect(router.topMostRouter().stack.map((m) => m.name)).toEqual(stack);
    // The toast is shown 1500 ms after the address is handled, so 1600 ms is enough to see it.
    await settle(1600);
    expect(toasts).toEqual([new AppLocalizationsEn().addressNeedsOpener]);
  });

  it('opens nothing over the kiosk a device has become, and has the kiosk say what the device is', async () => {
    const router = venueRouter();
    followTypedAddress(router, '/app/main/inventory', () => toast);
    await router.replaceAll([new PageRouteInfo('SyncWrapperRoute')]);
    await settle();
    // A kiosk device starts on the kiosk, without a PIN.
    void router
      .topMostRouter()
      .push(new PageRouteInfo('MainWrapperRoute', { initialChildren: [new PageRouteInfo('KioskRoute')] }));
    await settle();
    expect(router.topPath).toBe('/app/main/kiosk');
    expect(router.topMostRouter().stack.map((m) => m.name)).toEqual(['KioskRoute']);
    // The kiosk has no page frame for a toast: its start screen says it for a while.
    expect(kioskAddressNoticeUntil()).toBeGreaterThan(Date.now() + 10_000);
  });

  it('opens a page that needs nothing without a word', async () => {
    const router = venueRouter();
    followTypedAddress(router, '/app/main/ai-chat', () => toast);
    await router.replaceAll([new PageRouteInfo('SyncWrapperRoute')]);
    await settle();
    signIn(router);
    await settle();
    expect(router.topPath).toBe('/app/main/ai-chat');
    // Waits past the 1500 ms delay, as an earlier check would pass even with a toast still
    // pending.
    await settle(1600);
    expect(toasts).toEqual([]);
  });
});

describe('the path the page was opened at', () => {
  // Holds just the two window members typedPath reads. A null type gives an empty list of
  // navigation entries, the case of a browser that reports none.
  const opened = (type: string | null, pathname: string) => ({
    location: { pathname } as Location,
    performance: { getEntriesByType: () => (type ? [{ type }] : []) } as unknown as Performance,
  });

  // Only a known type other than 'navigate' falls back to '/'; with no entry the path is taken as
  // typed.
  it.each([
    ['navigate', '/app/main/ai-chat'],
    ['reload', '/'],
    ['back_forward', '/'],
    [null, '/app/main/ai-chat'],
  ])('%s gives %s', (type, path) => {
    expect(typedPath(opened(type, '/app/main/ai-chat'))).toBe(path);
  });
});
