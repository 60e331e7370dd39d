/*
 * Renders the fiscal settings tab and its entry sheet against a real HardwareSettingsBloc whose
 * repository is a small in-memory fake. The fake keeps one settings row as JSON text in `stored`:
 * the bloc reads it on load, and its create and update calls write it back. Tests set `stored`
 * before mounting, drive the widgets through their test ids, then check the screen or the text
 * left in `stored`. The bloc drops events while one is running, so the helpers flush between
 * steps.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CBaseConfig } from '../../../../data/models/c_base_config';
import { BlocProvider } from '../../../../platform/bloc/react';
import { flush, renderOnStack, settleUiBloc } from '../../../ui/__fixtures__/chrome_fixture';
import { HardwareSettingsBloc } from '../hardware_bloc/hardware_settings_bloc';
import type { HardwareSettingsBlocRepository } from '../hardware_bloc/hardware_settings_bloc_repository';
import * as E from '../hardware_bloc/hardware_settings_event';
import { HardwareSettingsFiscalAction, HardwareSettingsFiscalTab } from './fiscal_tab';

// The fiscal tab is off in this build: it is mounted here on its own, as a build with it would.
let stored: string | null;
let bloc: HardwareSettingsBloc;

beforeEach(() => {
  stored = null;
  // Only the four repository members that the bloc calls are faked, hence the cast. A null
  // `stored` stands for a missing row.
  const repository = {
    getLocalSettings: {
      getSettingByNameConfig: async () =>
        stored === null ? null : new CBaseConfig('3', 'fiscal.settings', stored, '1', '5', '7', '', false),
    },
    createRemoteSetting: {
      handle: async (_key: string, value: string) => {
        stored = value;
      },
    },
    updateRemoteSettings: {
      handle: async (v: { key_value: string }) => {
        stored = v.key_value;
      },
    },
    syncTable: { handle: async () => {} },
  } as unknown as HardwareSettingsBlocRepository;
  bloc = new HardwareSettingsBloc('5', repository, '7');
});
afterEach(() => bloc.close());

/**
 * Loads the row into the bloc before rendering, because neither the tab nor the sheet sends the
 * load event itself. For 'add' the form is cleared as well, so the sheet opens with kind none and
 * empty fields.
 */
async function mount(sheet: 'tab' | 'add' | 'edit') {
  await act(async () => bloc.add(new E.HardwareSettingsLoadEvent()));
  await flush();
  if (sheet === 'add') await act(async () => bloc.add(new E.HardwareSettingsClearAction()));
  await flush();
  await renderOnStack(
    () => (
      <BlocProvider bloc={bloc}>
        {sheet === 'tab' ? (
          <HardwareSettingsFiscalTab />
        ) : (
          <HardwareSettingsFiscalAction bloc={bloc} edit={sheet === 'edit'} />
        )}
      </BlocProvider>
    ),
    { bloc: await settleUiBloc() },
  );
  await flush();
}

/**
 * Opens the dropdown first, since its entries are looked up only after the click on the field.
 */
const pickService = async (name: string) => {
  await userEvent.click(screen.getByTestId('fiscal-service-field-input'));
  await userEvent.click(await screen.findByTestId(`fiscal-service-${name}`));
};
/**
 * Lists the credential fields on screen in document order, cut down to their kind:
 * 'fiscal-serial-input' becomes 'serial'. The time field is not matched by the pattern.
 */
const fields = () =>
  screen
    .queryAllByTestId(/^fiscal-(serial|login|password|pin|url|regNumber)-input$/)
    .map((e) => e.getAttribute('data-testid')?.replace(/^fiscal-|-input$/g, ''));

describe('the fiscal entry sheet', () => {
  it.each([
    ['webKassa', ['serial', 'login', 'password']],
    ['reKassa', ['serial', 'password', 'pin']],
    ['newCas', ['url', 'serial', 'regNumber']],
    ['uzKassa', []],
    ['eposKassa', []],
  ])('shows the fields of %s', async (name, shown) => {
    await mount('add');
    await pickService(name);
    // The comparison includes order, so moving a kind within fiscalFields fails here too. A
    // service with no credentials still shows the time field.
    expect(fields()).toEqual(shown);
    expect(screen.getByTestId('fiscal-auto-z-report-input')).toBeTruthy();
  });

  it('keeps blanks out of the login and trims the PIN it sends, and stores no cleared time', async () => {
    await mount('add');
    await pickService('reKassa');
    // Blanks are handled in two ways: the serial field filters them while typing, so 'S 1' shows
    // as 'S1', whereas the PIN field keeps ' 12 ' on screen and only the value sent to the bloc is
    // trimmed to '12'.
    await userEvent.type(screen.getByTestId('fiscal-serial-input'), 'S 1');
    await userEvent.type(screen.getByTestId('fiscal-pin-input'), ' 12 ');
    expect((screen.getByTestId('fiscal-serial-input') as HTMLInputElement).value).toBe('S1');
    expect((screen.getByTestId('fiscal-pin-input') as HTMLInputElement).value).toBe(' 12 ');
    await act(async () =>
      bloc.add(new E.HardwareSettingsFiscalAutoZReportTimeChanged({ hour: 7, minute: 5 })),
    );
    expect((screen.getByTestId('fiscal-auto-z-report-input') as HTMLInputElement).value).toBe('07:05');
    await userEvent.click(screen.getByTestId('fiscal-auto-z-report-clear'));
    await userEvent.click(screen.getByTestId('fiscal-save'));
    await flush();
    // Compared as text, so member order counts too. The cleared time leaves no autoZReportTime
    // member at all, while untouched credentials are stored as empty strings.
    expect(stored).toBe(
      '{"services":{"reKassa":{"login":"","password":"","serial":"S1","regNumber":"","pin":"12","url":""}}}',
    );
  });
});

describe('the fiscal tab', () => {
  it('shows no services and the switch off without a row', async () => {
    await mount('tab');
    expect(screen.getByTestId('fiscal-none').textContent).toBe('You have no fiscal services yet');
    expect(screen.getByTestId('fiscal-after-payment').getAttribute('aria-checked')).toBe('false');
  });

  it('marks the default service and asks before deleting it by its stored name', async () => {
    // Has to be set before mounting, as the load in mount reads it. The second service has an
    // empty serial and is not the default.
    stored =
      '{"services":{"webKassa":{"serial":"123"},"newCas":{"serial":""}},"default":"webKassa","afterPayment":"1"}';
    await mount('tab');
    expect(screen.getByTestId('fiscal-after-payment').getAttribute('aria-checked')).toBe('true');
    // Each row renders the mark's container, so the check icon is counted inside it: one for
    // webKassa, none for newCas.
    const marks = screen.getAllByTestId('fiscal-default').map((m) => m.childElementCount);
    expect(marks).toEqual([1, 0]);
    expect(within(screen.getByTestId('fiscal-webKassa')).getByText('123')).toBeTruthy();
    await userEvent.click(screen.getByTestId('fiscal-options-webKassa'));
    await userEvent.click(screen.getByTestId('fiscal-menu-delete'));
    const dialog = await screen.findByTestId('corvel-cupertino-dialog');
    expect(dialog.textContent).toContain(
      'Are you sure you want to delete "webKassa"?\nThis action is irreversible!',
    );
    await userEvent.click(screen.getByTestId('fiscal-delete-yes'));
    await flush();
    // Deletion removes the entry and empties the default, and the payment flag survives.
    expect(JSON.parse(stored ?? '')).toEqual({
      services: { newCas: { serial: '' } },
      default: '',
      afterPayment: '1',
    });
  });
});
