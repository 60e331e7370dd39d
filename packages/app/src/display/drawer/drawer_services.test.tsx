import { act, fireEvent, screen } from '@testing-library/react';
import { sharedDB } from '../../base/di/get_it';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import type { StackRouter } from '../../platform/router/stack_router';
import { kioskSettings } from '../kiosk/settings/kiosk_interface_settings';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { drawerStandIns, WithDrawerServices } from './__fixtures__/drawer_services';
import { AccountLogOutButton } from './custom_drawer_employee';
import { CustomDrawerServer } from './custom_drawer_parts';
import type { DrawerServices } from './drawer_services';

async function drawn(content: () => React.ReactNode, services: DrawerServices) {
  return renderOnStack(content, {
    bloc: await settleUiBloc(),
    around: (stack) => <WithDrawerServices services={services}>{stack}</WithDrawerServices>,
  });
}

describe('the drawer, drawn from the services it is handed', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    kioskSettings.showInDrawer = false;
  });

  it('logs out through the log-out it is handed', async () => {
    const routers: StackRouter[] = [];
    const { router } = await drawn(
      () => <AccountLogOutButton />,
      drawerStandIns({ accountLogOut: () => ({ logOut: async (r) => void routers.push(r) }) }),
    );
    fireEvent.pointerDown(screen.getByTestId('drawer-log-out'), { button: 0 });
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
        shiftOpen: async () => {
          asked.push('shift');
          return open;
        },
      }),
    );
    router.replace = (async (route: { routeName: string }) => {
      asked.push(route.routeName);
    }) as unknown as StackRouter['replace'];
    await act(async () => fireEvent.click(screen.getByTestId('kiosk_button')));
    expect(asked).toEqual(open ? ['shift', 'MainWrapperRoute'] : ['shift']);
  });
});
