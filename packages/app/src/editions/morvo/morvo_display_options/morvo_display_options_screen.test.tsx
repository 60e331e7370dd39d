import { fireEvent, screen } from '@testing-library/react';
import { CBaseConfig } from '../../../data/models/c_base_config';
import { WithSettingsServices } from '../../../display/settings/__fixtures__/settings_services';
import { AppearanceSettingsBloc } from '../../../display/settings/appearance/appearance_bloc/appearance_settings_bloc';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { ProvideServices } from '../../../display/ui/services_scope/services_scope';
import { MORVO_OPTIONS_KEY, MorvoDisplayOptionsScreen } from './morvo_display_options_screen';
import { type MorvoDisplayOptionsServices, morvoDisplayOptionsScope } from './morvo_display_options_services';

// The appearance bloc is reached only once a stored row changes; a missing one is this screen's to create.
const appearance = () =>
  new AppearanceSettingsBloc({} as never, {} as never, {} as never, {} as never, {
    readerOf: () => null,
    recorderChanged: () => {},
    searchTarget: () => undefined,
    showHardwareTab: () => {},
  });

/** The screen over a device whose stored row is `stored` until a row is created. */
async function shown(stored: CBaseConfig | null) {
  const created: [string, string][] = [];
  let row = stored;
  const services: MorvoDisplayOptionsServices = {
    // Answers only for the options key, so a screen that read another key would find nothing.
    storedRow: async (key) => (key === MORVO_OPTIONS_KEY ? row : null),
    createRow: async (key, value) => {
      created.push([key, value]);
      // Stores the new row, so the reload that follows a create finds it and the switch can turn
      // on.
      row = CBaseConfig.fromJson({ id: '9', key_name: key, key_value: value });
    },
  };
  await renderOnStack(() => <MorvoDisplayOptionsScreen />, {
    bloc: await settleUiBloc(),
    around: (stack) => (
      <WithSettingsServices services={{ appearance }}>
        <ProvideServices scope={morvoDisplayOptionsScope} services={services}>
          {stack}
        </ProvideServices>
      </WithSettingsServices>
    ),
  });
  // Lets the screen's first read finish before the test looks at the switch.
  await flush();
  return created;
}

/**
 * The attribute is text, so the tests compare with 'true' and 'false' and not with booleans.
 */
const switchOn = () => screen.getByTestId('swich_button').getAttribute('aria-checked');

describe('the morvo display options', () => {
  it('creates the missing row under the device key when switched, and shows it read back', async () => {
    const created = await shown(null);
    expect(switchOn()).toBe('false');
    fireEvent.click(screen.getByTestId('swich_button'));
    await flush();
    // Exactly one create is expected, holding the grid option alone, since there was no earlier
    // row to keep values from.
    expect(created).toEqual([[MORVO_OPTIONS_KEY, '{"morvo_menu_categories_grid":"1"}']]);
    expect(switchOn()).toBe('true');
  });
});
