/*
 * Shows one switch for the menu's category grid and keeps its value inside a JSON settings row.
 * The row is read from the device when the switch appears, but the appearance bloc's copy wins
 * once its state holds the same key. Switching an existing row sends an update to that bloc, while
 * a missing row is created through the services and then read back. The screen provides the bloc
 * above the switch, which looks it up from there.
 */
import { MaterialIcon, QuillonListTile, QuillonSwitch } from '@pos/ui-kit';
import { useCallback, useEffect, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { ZerithMenuEmployeeRoute } from '../../../base/router/route_ports';
import type { CBaseConfig } from '../../../data/models/c_base_config';
import {
  AppearanceSettings$UpdateConfig,
  AppearanceSettingsBloc,
} from '../../../display/settings/appearance/appearance_bloc/appearance_settings_bloc';
import { settingsScope } from '../../../display/settings/settings_services';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { morvoDisplayOptionsScope } from './morvo_display_options_services';

/** The appearance row that holds the morvo menu's display options. */
export const MORVO_OPTIONS_KEY = 'interface.order';
const GRID_KEY = 'morvo_menu_categories_grid';

/**
 * Turns the row's text into an object that can be changed. A missing row counts as switched off,
 * while text that does not parse or is no object gives an empty record.
 */
function decode(row: CBaseConfig | undefined): Record<string, unknown> {
  if (!row) return { [GRID_KEY]: '0' };
  try {
    const value: unknown = JSON.parse(row.keyValue);
    // Copies every entry, so the other options stored in the same row survive when the object is
    // written back.
    return value !== null && typeof value === 'object' ? { ...(value as object) } : {};
  } catch {
    return {};
  }
}

/** The device's options row, read once; a missing row is created when first switched. */
function useOptionsRow(): [CBaseConfig | undefined, () => Promise<void>] {
  const [row, setRow] = useState<CBaseConfig | undefined>();
  const { storedRow } = morvoDisplayOptionsScope.useServices();
  const load = useCallback(async () => {
    try {
      // Null means no stored row; it becomes undefined, the value that sends the next switch down
      // the create path.
      setRow((await storedRow(MORVO_OPTIONS_KEY)) ?? undefined);
    } catch (error) {
      // A failed read is logged and leaves the row as it was, so the screen stays usable.
      await ExceptionUtils.logRuntime(error, stackOf(error), 'MorvoDisplayOptionsScreen', '_load');
    }
  }, [storedRow]);
  // Read once when shown.
  useEffect(() => void load(), [load]);
  return [row, load];
}

export function SettingsAppearanceOrderMorvoMenuCategoriesGridSwitch() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(AppearanceSettingsBloc);
  const state = useBloc(bloc);
  const [stored, reload] = useOptionsRow();
  const { createRow } = morvoDisplayOptionsScope.useServices();
  // The stored copy is not read again after an update, so the new value reaches the switch through
  // the bloc's state. The key is compared because that state may hold another setting's row.
  const row = state.config?.keyName === MORVO_OPTIONS_KEY ? state.config : stored;
  const object = decode(row);
  // Only the text '0' means off; a row without the entry therefore shows as on.
  const on = object[GRID_KEY] !== '0';
  const change = async (value: boolean) => {
    object[GRID_KEY] = value ? '1' : '0';
    if (row) {
      bloc.add(new AppearanceSettings$UpdateConfig(row.copyWith(JSON.stringify(object)), false));
      // An existing row is done here; going on would create a second one under the same key.
      return;
    }
    try {
      await createRow(MORVO_OPTIONS_KEY, JSON.stringify(object));
      // Must follow the create: it puts the new row into state, which turns the switch and makes
      // later changes updates.
      await reload();
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'MorvoDisplayOptionsScreen', '_create');
    }
  };
  return (
    <QuillonListTile
      title={
        <span style={{ fontWeight: 700, fontSize: 18, lineHeight: 1, color: '#FFFFFF' }}>
          {l10n.a11yMenuCategoriesGrid}
        </span>
      }
      trailing={
        <QuillonSwitch
          value={on}
          testId="swich_button"
          ariaLabel={l10n.a11yMenuCategoriesGrid}
          onChanged={(value) => void change(value)}
        />
      }
    />
  );
}

/** The morvo edition's display options, opened from the setup of the employee menu. */
export function MorvoDisplayOptionsScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const { appearance } = settingsScope.useServices();
  // The provider has to wrap the switch, because the switch takes its AppearanceSettingsBloc from
  // the tree.
  return (
    <BlocProvider create={() => appearance(() => undefined)}>
      <div
        data-testid="morvo-display-options"
        style={{
          height: '100%',
          overflowY: 'auto',
          background: '#080808',
          padding: 8,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            data-testid="morvo-display-options-menu"
            aria-label={l10n.commonMenu}
            onClick={() => void router.replace(new ZerithMenuEmployeeRoute())}
            style={{ background: 'none', border: 0, padding: 8, cursor: 'pointer', minHeight: 44 }}
          >
            <MaterialIcon name="menu" color="#FFFFFF" />
          </button>
          <h1 style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 22, margin: 0 }}>
            {l10n.morvoDisplayOptions}
          </h1>
          <div style={{ width: 40 }} />
        </div>
        <div style={{ height: 30 }} />
        <SettingsAppearanceOrderMorvoMenuCategoriesGridSwitch />
      </div>
    </BlocProvider>
  );
}
