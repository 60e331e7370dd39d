/*
 * Drives the real server bloc through the start button and checks the alert text that appears.
 * Each case seeds an in-memory key store, renders the screen over that bloc with Russian texts,
 * clicks start and waits for the expected wording.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { flush, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { WithSettingsServices } from '../__fixtures__/settings_services';
import { ServerBloc } from './server_bloc';
import { ServerSettingsScreen } from './server_settings_screen';

vi.mock('../../../base/exceptions/exception_utils', () => ({ ExceptionUtils: { logRuntime: vi.fn() } }));

const ru = new AppLocalizationsRu();

/**
 * Apart from the seeded keys and `warning`, the collaborators answer the same way in each case, so
 * those two inputs alone decide which alert comes up.
 */
function device(keys: Record<string, string>, warning = '') {
  const store = new Map(Object.entries(keys));
  const bloc = new ServerBloc({
    store: {
      read: (k) => store.get(k),
      apply: async (set, remove) => {
        // Removals run before writes, so a key present in both ends up with its value from `set`.
        for (const k of remove) store.delete(k);
        for (const [k, v] of set) store.set(k, v);
      },
    },
    auth: { getSyncToken: async () => 'S' },
    server: { getTokenForWorkplace: async () => 'LAN', init: async () => null, stop: async () => {} },
    lanPort: async () => 36500,
    serverDifferenceTime: async () => warning,
    // Reads the map at call time, so a change the bloc makes to `is_server_on` shows in the next
    // answer.
    isServer: () => store.get('is_server_on') === 'true',
    setIndicators: async () => {},
    refreshCustomerScreen: async () => {},
  });
  return bloc;
}

describe('ServerSettingsScreen', () => {
  // The app's own refusals are worded in the staff's language; a clock warning comes worded already.
  it.each([
    ['a second start', { wpid: '70', is_server_on: 'true' }, '', ru.serverSettingsAlreadyServing],
    ['a server that does not start', { wpid: '70' }, '', ru.serverSettingsStartFailed],
    [
      'a clock far off',
      { wpid: '70' },
      'Время на устройстве установлено неверно.',
      'Время на устройстве установлено неверно.',
    ],
  ])('alerts %s in Russian', async (_, keys, warning, shown) => {
    const bloc = device(keys, warning);
    await renderOnStack(
      () => (
        <WithSettingsServices services={{ server: () => bloc }}>
          <ServerSettingsScreen />
        </WithSettingsServices>
      ),
      { bloc: await settleUiBloc(), l10n: ru },
    );
    await userEvent.click(screen.getByTestId('server-start'));
    // The click only adds an event to the bloc and the alert follows from a later state, hence the
    // flush and the retrying `findByText`.
    await flush();
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
