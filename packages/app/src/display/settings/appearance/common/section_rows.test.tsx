/*
 * Exercises the section rows against a real AppearanceSettingsBloc whose handlers are stubs, and
 * checks the kitchen subdivision helpers and the offered sections directly. The mount helper loads
 * one kds row, renders four rows on a router stack and records each object written. The tests
 * compare whole objects, so a save that drops or alters another key fails them too.
 */
import '../../../../editions/__fixtures__/joined_editions';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppInterface } from '../../../../core/settings/models/settings_options';
import { CBaseConfig } from '../../../../data/models/c_base_config';
import { BlocProvider } from '../../../../platform/bloc/react';
import { renderOnStack, settleUiBloc } from '../../../ui/__fixtures__/chrome_fixture';
import { AppearanceSettings } from '../../settings_sections';
import { kdsDefaultSettings } from '../appearance_bloc/appearance_defaults';
import {
  AppearanceSettings$Load,
  AppearanceSettingsBloc,
  AppearanceSettingsBlocStatus,
} from '../appearance_bloc/appearance_settings_bloc';
import { SettingsUpdateQueue } from '../appearance_bloc/settings_update_queue';
import { offeredSections } from '../appearance_settings_screen';
import { subdivisionSelection, subdivisionText } from '../kitchen/settings_appearance_kitchen';
import { SectionColorRow, SectionSwitchPickerRow, SectionSwitchRow } from './section_rows';

// A kds row as stored: a switch holding "true", and an index list in its own order.
const start = { ...kdsDefaultSettings(), is_send_sms: 'true', order_types: '0,1,5' };

/** A bloc holding one kds row; its writes are kept, and held while `hold` is set. */
async function mount(stored: Record<string, string> = start) {
  // Holds the parsed objects and not their JSON text, so the order of keys does not matter in the
  // comparisons.
  const written: Record<string, string>[] = [];
  let open: (() => void) | null = null;
  const gate = { hold: false };
  const row = new CBaseConfig('8', 'interface.kds', JSON.stringify(stored), '8', '1', '1', '', false);
  // Each mount gets a queue of its own, so a held write in one test cannot block another through
  // the shared process queue; the wait stub returns at once.
  const bloc = new AppearanceSettingsBloc(
    { handle: async () => {} },
    { getSettingByNameConfig: async () => row },
    { handle: async () => {} },
    {
      handle: async ({ key_value }) => {
        if (gate.hold) await new Promise<void>((resolve) => (open = resolve));
        written.push(JSON.parse(key_value));
      },
    },
    { queue: new SettingsUpdateQueue(), wait: async () => {} },
  );
  bloc.add(new AppearanceSettings$Load(AppearanceSettings.kds, '1', '1'));
  // The rows are rendered only once the kds row is in the state, so their first render already
  // shows stored values.
  await waitFor(() => expect(bloc.state.status).toBe(AppearanceSettingsBlocStatus.completed));
  const { view } = await renderOnStack(
    () => (
      <BlocProvider bloc={bloc}>
        <SectionSwitchRow title="Flag" keyName="is_send_sms" testId="flag" />
        <SectionSwitchRow title="Other" keyName="is_ready_switch" testId="other" />
        <SectionColorRow title="Colour" keyName="first_color" testId="colour" />
        <SectionSwitchPickerRow
          title="Languages"
          keyName="order_types"
          testId="languages"
          options={['en', 'es', 'kk', 'ru', 'uz', 'zh']}
        />
      </BlocProvider>
    ),
    { bloc: await settleUiBloc() },
  );
  return { bloc, written, gate, release: () => open?.(), view };
}

const checked = (testId: string) => screen.getByTestId(`${testId}-switch`).getAttribute('aria-checked');

describe('section rows', () => {
  it('read a switch as on only for "1", store "1" and "0", and hold still while a save runs', async () => {
    const m = await mount();
    // The flag is stored as "true", which still reads as off because only "1" counts as on.
    expect([checked('flag'), checked('other')]).toEqual(['false', 'false']);
    m.gate.hold = true;
    await userEvent.click(screen.getByTestId('flag-switch'));
    // The write is still held here, so the switch shows its own choice and not yet a stored one.
    expect(checked('flag')).toBe('true');
    expect(screen.getByTestId('other-switch').getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(screen.getByTestId('other-switch'));
    // Opening the gate before the release covers both cases: a write already waiting is resolved,
    // and one that has not begun passes straight through.
    m.gate.hold = false;
    m.release();
    // Exactly one write shows that the tap on the disabled switch saved nothing.
    await waitFor(() => expect(m.written).toEqual([{ ...start, is_send_sms: '1' }]));
    // The switch takes no taps while the status is loading, so the next click has to wait for
    // completion.
    await waitFor(() => expect(m.bloc.state.status).toBe(AppearanceSettingsBlocStatus.completed));
    await userEvent.click(screen.getByTestId('flag-switch'));
    await waitFor(() => expect(m.written.at(-1)).toEqual({ ...start, is_send_sms: '0' }));
    m.view.unmount();
  });

  it('store a picked colour as #RRGGBB and a language choice in selection order, keeping the other keys', async () => {
    const m = await mount();
    await userEvent.click(screen.getByTestId('colour-swatch'));
    await userEvent.click(await screen.findByTestId('color-swatch-F44336'));
    await userEvent.click(screen.getByTestId('settings-color-picker-save'));
    await waitFor(() => expect(m.written).toEqual([{ ...start, first_color: '#F44336' }]));
    await waitFor(() => expect(screen.getByTestId('colour-value').textContent).toBe('#F44336'));
    await userEvent.click(screen.getByTestId('languages-open'));
    // The stored list is 0,1,5. Unticking option 1 leaves 0,5, and ticking option 3 appends it,
    // giving 0,5,3 and not a sorted list.
    await userEvent.click(await screen.findByTestId('switch-option-1-box'));
    await userEvent.click(screen.getByTestId('switch-option-3-box'));
    await userEvent.click(screen.getByTestId('picker-confirm'));
    await waitFor(() =>
      expect(m.written.at(-1)).toEqual({ ...start, first_color: '#F44336', order_types: '0,5,3' }),
    );
    m.view.unmount();
  });
});

describe('kitchen subdivisions', () => {
  it('are stored as printer ids, and ids of no active printer fall away', () => {
    const ids = ['11', '42'];
    // The selection is a list of positions and the stored text a list of ids: position 1 in the
    // ids is "42".
    expect(subdivisionText('1', ids)).toBe('42');
    expect(subdivisionText('', ids)).toBe('');
    // "42" is found at position 1, "99" is not among the ids and is dropped, and "11" is at
    // position 0, so the stored order survives as 1, 0.
    expect(subdivisionSelection('42,99,11', ids)).toEqual([1, 0]);
    expect(subdivisionSelection('', ids)).toEqual([]);
  });
});

describe('the section chooser', () => {
  it.each([
    [AppInterface.tavrix, 13],
    [AppInterface.corvel, 13],
    [AppInterface.vandle, 14],
  ])('in %s offers %i sections', (edition, count) => {
    const offered = offeredSections(edition);
    // There are 14 sections in all; an edition without a theme of its own is offered 13. Adding a
    // section changes these counts.
    expect(offered).toHaveLength(count);
    expect(offered.includes(AppearanceSettings.theme3)).toBe(edition === AppInterface.vandle);
  });
});
