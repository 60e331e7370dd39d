import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { sharedDB } from '../../base/di/get_it';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import type { StackRouter } from '../../platform/router/stack_router';
import { kioskSettings } from '../kiosk/settings/kiosk_interface_settings';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { type AskedAccess, accessAnswering } from '../ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../ui/access/access_services';
import { drawerStandIns, WithDrawerServices } from './__fixtures__/drawer_services';
import { AccountLogOutButton, InstalledAppRows } from './custom_drawer_employee';
import { CustomDrawerAppVersion, CustomDrawerServer } from './custom_drawer_parts';
import type { DrawerServices } from './drawer_services';

async function drawn(content: () => React.ReactNode, services: DrawerServices, access?: AccessServices) {
  return renderOnStack(content, {
    bloc: await settleUiBloc(),
    around: (stack) => (
      <WithDrawerServices services={services} access={access}>
        {stack}
      </WithDrawerServices>
    ),
  });
}

describe('the drawer, drawn from the services it is handed', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // kioskSettings is one shared object, so a flag left on by the kiosk test would carry into
    // later ones.
    kioskSettings.showInDrawer = false;
  });

  it('logs out through the log-out it is handed', async () => {
    const routers: StackRouter[] = [];
    const { router } = await drawn(
      () => <AccountLogOutButton />,
      drawerStandIns({ accountLogOut: () => ({ logOut: async (r) => void routers.push(r) }) }),
    );
    fireEvent.pointerDown(screen.getByTestId('drawer-log-out'), { button: 0 });
    // Compared without waiting, so the log-out has to be called within the pointer event itself.
    expect(routers).toEqual([router]);
  });

  it('draws no log-out without one', async () => {
    await drawn(() => <AccountLogOutButton />, drawerStandIns());
    expect(screen.queryByTestId('drawer-log-out')).toBeNull();
  });

  it.each([
    ['no board', null, false],
    ['a board kept out of the drawer', { showInDrawer: false }, false],
    ['a board shown in the drawer', { showInDrawer: true }, true],
  ])('on a device with %s, offers the board accordingly', async (_, entry, shown) => {
    // The device has a sales point id and reads undefined for other keys, the same in all three
    // cases, so the board entry alone makes the difference.
    vi.spyOn(sharedDB, 'read').mockImplementation((key) => (key === SharedDBKeys.apid ? '3' : undefined));
    await drawn(
      () => <CustomDrawerServer signedIn={false} />,
      drawerStandIns({ orderReadyEntry: () => entry }),
    );
    expect(screen.queryByTestId('drawer-order-ready') !== null).toBe(shown);
  });

  it.each([false, true])('opens the kiosk only on an open shift (open: %s)', async (open) => {
    kioskSettings.showInDrawer = true;
    vi.spyOn(sharedDB, 'read').mockImplementation((key) => (key === SharedDBKeys.apid ? '3' : undefined));
    const asked: string[] = [];
    const { router } = await drawn(
      () => <CustomDrawerServer signedIn={false} />,
      drawerStandIns({
        // Noted in the same list as the route, to show that the shift is asked about before the
        // kiosk opens.
        shiftOpen: async () => {
          asked.push('shift');
          return open;
        },
      }),
    );
    // Swapped in after drawing, since the router is something drawn returns.
    router.replace = (async (route: { routeName: string }) => {
      asked.push(route.routeName);
    }) as unknown as StackRouter['replace'];
    // The shift's answer is a promise; the async act lets it settle before the list is compared.
    await act(async () => fireEvent.click(screen.getByTestId('kiosk_button')));
    expect(asked).toEqual(open ? ['shift', 'MainWrapperRoute'] : ['shift']);
  });
});

describe("the drawer's guarded taps", () => {
  /** Three quick taps on the version line, which run a full sync and close the drawer. */
  async function versionTapped(access: AccessServices) {
    const acts: string[] = [];
    await drawn(
      () => <CustomDrawerAppVersion hiddenSyncDisabled={false} onClose={() => acts.push('closed')} />,
      drawerStandIns(),
      access,
    );
    // The three taps follow each other without a pause and together must lead to a single ask.
    for (let i = 0; i < 3; i++) fireEvent.pointerDown(screen.getByTestId('drawer-version'), { button: 0 });
    return acts;
  }

  /** An installed add-on app's row, tapped. */
  async function appTapped(access: AccessServices) {
    const acts: string[] = [];
    const { router } = await drawn(
      () => <InstalledAppRows close={() => {}} />,
      drawerStandIns({ installedApps: () => ({ fetch: async () => [{ app_id: 'a7', name: 'Ledger' }] }) }),
      access,
    );
    router.push = (async (route: { routeName: string; args?: { applicationId: string } }) => {
      // The app's id travels as a route argument, so app_id a7 is expected as "MiniAppRoute a7".
      acts.push(`${route.routeName} ${route.args?.applicationId}`);
    }) as unknown as StackRouter['push'];
    // The rows come from an async fetch, so the test waits for this one to appear before tapping
    // it.
    fireEvent.click(await screen.findByTestId('drawer-app-a7'));
    return acts;
  }

  it.each<[string, (a: AccessServices) => Promise<string[]>, AskedAccess, string[]]>([
    [
      "the version's full sync",
      versionTapped,
      { action: 'editSettings', how: { alwaysAsk: true } },
      ['closed'],
    ],
    ['an add-on app', appTapped, { action: 'openAppStore' }, ['MiniAppRoute a7']],
  ])('%s runs only once its right is granted', async (_, tap, ask, done) => {
    for (const granted of [false, true]) {
      // Both rounds draw the same test ids; with the first still mounted, the lookup would find
      // two elements and throw.
      cleanup();
      const { access, asked } = accessAnswering(granted);
      const acts = await tap(access);
      // The ask is awaited in the refused round too, so an empty list there means a refusal and
      // not a tap that has yet to be handled.
      await vi.waitFor(() => expect(asked).toEqual([ask]));
      // The answer's own turn, after which a refused tap has returned.
      await act(async () => {});
      expect(acts).toEqual(granted ? done : []);
    }
  });
});
