/*
 * Renders the hardware screen against stubbed settings services and checks its tab selection and
 * its error message. Each test gets a new tabs bloc and new stubs in the global container, from
 * which the screen's services are then built. A test that needs a failing load swaps the `read`
 * function before it opens the screen.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getIt } from '../../../base/di/get_it';
import {
  CreateRemoteSetting,
  GetLocalSettings,
  UpdateRemoteSettings,
} from '../../../base/di/use_case_tokens';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { SyncTable } from '../../../data/source_interfaces/sync_table';
import type { Token } from '../../../platform/container/service_container';
import { flush, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { settingsServices } from '../settings_registrations';
import { settingsScope } from '../settings_services';
import { SettingsScope } from '../settings_workplace';
import { HardwareTabsBloc, HardwareTabsEvent } from './hardware_bloc/hardware_tabs_bloc';
import { HardwareSettingsScreen } from './hardware_settings_screen';

/**
 * The container outlives a single test, so an earlier registration of the token is removed before
 * the new value goes in.
 */
function register<T>(token: Token<T>, value: T) {
  if (getIt.isRegistered(token)) getIt.unregister(token);
  getIt.registerSingleton(token, value);
}

let tabs: HardwareTabsBloc;
let read: () => Promise<null>;

beforeEach(() => {
  tabs = new HardwareTabsBloc();
  read = async () => null;
  register(HardwareTabsBloc, tabs);
  register(GetLocalSettings, {
    // The wrapper looks up `read` at call time, so a test can replace it after this stub has been
    // registered.
    getSettingByNameConfig: () => read(),
    getAllLocalSettingsByName: async () => [],
  });
  register(CreateRemoteSetting, { handle: async () => {} });
  register(UpdateRemoteSettings, { handle: async () => {} });
  register(SyncTable, { handle: async () => {} });
});
afterEach(() => vi.restoreAllMocks());

async function open() {
  const shown = await renderOnStack(
    () => (
      <ProvideServices scope={settingsScope} services={settingsServices(getIt)}>
        <SettingsScope>
          <HardwareSettingsScreen wpId="7" apId="5" />
        </SettingsScope>
      </ProvideServices>
    ),
    { bloc: await settleUiBloc() },
  );
  await flush();
  return shown;
}

const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected') === 'true');

describe('HardwareSettingsScreen', () => {
  it('starts on the printers tab, follows the application-wide selection and ignores a tab it lacks', async () => {
    const { view } = await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Printers', 'Payments']);
    expect(selected()).toEqual([true, false]);
    // The click goes through the tabs bloc held by the container. Unmounting the screen does not
    // touch that bloc, so the second opening starts on tab 1.
    await userEvent.click(screen.getByTestId('hardware-tab-1'));
    expect(selected()).toEqual([false, true]);
    view.unmount();
    await open();
    expect(selected()).toEqual([false, true]);
    // Index 2 has no tab here: with two tabs on the frame the screen falls back to index 0, which
    // gives [true, false].
    await act(async () => tabs.add(new HardwareTabsEvent(2)));
    expect(selected()).toEqual([true, false]);
  });

  it('shows the error of a failed load in a snack bar', async () => {
    vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    // Must be set before `open`, because the screen requests its load as soon as it creates its
    // bloc.
    read = async () => {
      throw new Error('no network');
    };
    await open();
    expect((await screen.findByTestId('hardware-error')).textContent).toContain('no network');
  });
});
