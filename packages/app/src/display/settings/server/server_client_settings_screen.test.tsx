/*
 * Mounts the settings screen over Map-backed client services and drives it as staff would, by
 * typing, pressing and reading what appears. A test calls device() first to prepare the services
 * and then open() to render, because the two are joined by the module variable `given`. The cases
 * cover which buttons are enabled, the exact address tested, how found hosts pile up, and when the
 * guarded deletion goes ahead.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { flush, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import type { DeleteDataCodeVerifier } from '../../ui/shell/chrome_ports';
import { WithSettingsServices } from '../__fixtures__/settings_services';
import type { ClientBlocServices } from './client_bloc';
import { ServerClientSettingsScreen } from './server_client_settings_screen';

vi.mock('../../../base/exceptions/exception_utils', () => ({ ExceptionUtils: { logRuntime: vi.fn() } }));

/**
 * Set by device() and read by open(); opening without a fresh device() would reuse the services of
 * an earlier test.
 */
let given: ClientBlocServices;

/**
 * `searches` holds one result list per search, in order, and `left` is what the local data
 * deletion reports as not removed.
 */
function device(keys: Record<string, string>, searches: string[][] = [], left: string[] = []) {
  const store = new Map(Object.entries(keys));
  const tested: string[] = [];
  const services: ClientBlocServices = {
    store: {
      read: (k) => store.get(k),
      // A null or undefined value leaves the key as it was.
      write: async (k, { value }) => {
        if (value != null) store.set(k, value);
      },
      delete: async (k) => {
        store.delete(k);
      },
      deleteAll: async () => store.clear(),
    },
    lanPort: async () => 36500,
    setEndpoint: async () => {},
    // Records the URL and answers null, which makes the connect test end in the failed-connection
    // message.
    getStatus: async (url) => {
      tested.push(url);
      return null;
    },
    setIndicators: async () => {},
    disconnectSocket: () => {},
    // Each search takes the next prepared list; once they run out, a search finds nothing.
    searchLan: async () => searches.shift() ?? [],
    deleteDatabase: async () => {},
    deleteLocalData: { handle: async () => left },
    patch: { isOutdated: async () => null, update: async () => {} },
  };
  given = services;
  return { store, tested };
}

async function open(l10n = new AppLocalizationsRu(), code: DeleteDataCodeVerifier | null = null) {
  const client = given;
  await renderOnStack(
    () => (
      <WithSettingsServices services={{ client: () => client, deleteDataCode: () => code }}>
        <ServerClientSettingsScreen />
      </WithSettingsServices>
    ),
    { bloc: await settleUiBloc(), l10n },
  );
  // Lets work queued while mounting settle before a test reads the field or the buttons.
  await flush();
}

const ru = new AppLocalizationsRu();
/**
 * Reads aria-disabled, so a button without that attribute counts as enabled.
 */
const enabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') !== 'true';
const field = () => screen.getByTestId('local_server_ip_field_key-field-input') as HTMLInputElement;

describe('ServerClientSettingsScreen', () => {
  // The flags stand for connect, search and disconnect, in that order.
  it.each([
    ['no stored host', {}, '', [true, true, false]],
    ['a client', { host: '10.0.0.2', port: '36500', is_client_on: 'true' }, '10.0.0.2', [false, false, true]],
  ])('opens on %s with the buttons that fit', async (_, keys, text, buttons) => {
    device(keys);
    await open();
    expect(field().value).toBe(text);
    expect(
      ['server-client-connect', 'server-client-search', 'server-client-disconnect'].map(enabled),
    ).toEqual(buttons);
  });

  it('tests exactly the typed address, and lists the hosts of every search', async () => {
    const d = device({}, [['10.0.0.7'], ['10.0.0.7', '10.0.0.9']]);
    await open();
    await userEvent.type(field(), '10.0.0.42');
    await userEvent.click(screen.getByTestId('server-client-connect'));
    await flush();
    // The typed host is joined with the port from lanPort, 36500. A single entry shows that no
    // half-typed address was tested.
    expect(d.tested).toEqual(['http://10.0.0.42:36500/api/v1.9']);
    // The text goes into a regular expression, hence the escaped dots; a pattern also matches when
    // the bar adds more text around the message.
    await screen.findByText(new RegExp(ru.serverClientSettingsFailedConnection('10\\.0\\.0\\.42')));

    for (let i = 0; i < 2; i++) {
      await userEvent.click(screen.getByTestId('server-client-search'));
      await flush();
    }
    const found = screen.getByTestId('server-client-found').querySelectorAll('button');
    expect([...found].map((b) => b.textContent)).toEqual(['10.0.0.7', '10.0.0.7', '10.0.0.9']);
    await userEvent.click(found[2]);
    expect(field().value).toBe('10.0.0.9');
  });

  it('words the guarded deletion and its failure in the staff language, shown as a failure', async () => {
    // A path left behind turns the deletion into a failure, which the snack bar must name.
    device({ token: 'T' }, [], ['/support/images']);
    // undefined selects the default Russian texts. The verifier accepts anything, so the dialog
    // can be confirmed without typing.
    await open(undefined, { verify: async () => true });
    const button = screen.getByTestId('server-client-delete-data');
    expect(button.textContent).toBe(ru.serverClientSettingsDeleteData);
    await userEvent.click(button);
    const dialog = await screen.findByTestId('password-popup');
    expect(
      ['h2', '[data-testid="password-cancel"]', '[data-testid="password-done"]'].map(
        (selector) => dialog.querySelector(selector)?.textContent,
      ),
    ).toEqual([ru.serverClientSettingsDeletingData, ru.cancel, ru.commonDone]);
    await userEvent.click(screen.getByTestId('password-done'));
    await flush();
    const bar = await screen.findByTestId('simple-snack-bar');
    expect(bar.textContent).toContain(ru.serverClientSettingsFilesLeft('/support/images'));
    // A failure bar carries the moment it happened; a success bar does not.
    expect(screen.getByTestId('snack-text').textContent).toMatch(/\n.+\d{2}:\d{2}:\d{2}$/);
  });

  // null means that no verifier exists at all; false means that one exists and refuses the code.
  it.each([
    ['no code is set up', null],
    ['the code is wrong', false],
  ])('keeps the data and the code dialog when %s', async (_case, answer) => {
    device({ token: 'T' }, [], ['/support/images']);
    const typed: string[] = [];
    const code =
      answer === null
        ? null
        : {
            verify: async (c: string) => {
              typed.push(c);
              return answer;
            },
          };
    await open(undefined, code);
    await userEvent.click(screen.getByTestId('server-client-delete-data'));
    await screen.findByTestId('password-popup');
    const field = screen.getByTestId('password-field');
    // Types into the inner input when the test id sits on a wrapper, else into the element itself.
    await userEvent.type(field.querySelector('input') ?? field, '1357');
    await userEvent.click(screen.getByTestId('password-done'));
    await flush();
    expect(screen.getByTestId('password-popup')).toBeTruthy();
    // The prepared leftover path would have produced a failure bar had the deletion run, so its
    // absence shows that the data was kept.
    expect(screen.queryByTestId('simple-snack-bar')).toBeNull();
    // The typed code reaches the verifier once and unchanged; without a verifier nothing is
    // recorded.
    expect(typed).toEqual(answer === null ? [] : ['1357']);
  });
});
