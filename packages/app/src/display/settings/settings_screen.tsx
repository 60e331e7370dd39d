/*
 * Draws the settings page: a header with back and search, the workplace choice, and below them the
 * sections of the chosen workplace. The outer component opens the scope that holds the selection,
 * and the inner one reads it and draws again when it changes. One appearance bloc is provided
 * above both the header and the sections, so a search started in the header reaches the sections
 * as an event on that bloc. Until a workplace is chosen, the header has no search button and the
 * sections are not mounted.
 */
import { MaterialIcon, QuillonIconButton, QuillonThemeScope } from '@pos/ui-kit';
import { NavigationUtils } from '../../base/router/navigation_utils';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider, useProvidedBloc } from '../../platform/bloc/react';
import { useRouter } from '../../platform/router/router_view';
import { ScaffoldMessenger } from '../ui/shell/scaffold_messenger';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';
import { AppSettingsProvider } from './app_settings_provider';
import {
  AppearanceSettings$SearchSetting,
  AppearanceSettingsBloc,
} from './appearance/appearance_bloc/appearance_settings_bloc';
import { AppearanceSettingsScreen } from './appearance/appearance_settings_screen';
import { CustomSearchDelegate, showSearch } from './custom_search_delegate';
import { indexedSettings } from './indexed_settings';
import { settingsScope } from './settings_services';
import { SettingsScope, SettingsWpidProvider } from './settings_workplace';
import { SettingsWorkplaceSelector } from './settings_workplace_selector';

/** The settings area of route "/settings": the workplace choice, then that workplace's sections. */
export function SettingsScreen({ fromLogin = false }: { fromLogin?: boolean }) {
  return (
    <SettingsScope>
      <SettingsContent fromLogin={fromLogin} />
    </SettingsScope>
  );
}

/**
 * Kept apart from SettingsScreen because SettingsWpidProvider.of() throws unless the scope is
 * already above the component that calls it.
 */
function SettingsContent({ fromLogin }: { fromLogin: boolean }) {
  const texts = useLocalization();
  const router = useRouter();
  const ui = useUIState();
  const services = settingsScope.useServices();
  const selected = SettingsWpidProvider.of().data;
  // Takes the bloc as an argument, since this component stands above the BlocProvider and cannot
  // look the bloc up itself; the header, which is below it, passes it in.
  const search = (bloc: AppearanceSettingsBloc) => async () => {
    if (!selected) return;
    const label = await showSearch(router, new CustomSearchDelegate(texts));
    // Undefined adds no event. Any other label goes out with the ids of the workplace that was
    // selected when the search was opened.
    if (label !== undefined)
      bloc.add(new AppearanceSettings$SearchSetting(label, selected.wpId, selected.apId));
  };
  // The sections' wrapper is keyed by the workplace id, so choosing another workplace mounts them
  // afresh and carries no state over from the previous one.
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)} style={{ height: '100%' }}>
      <ScaffoldMessenger>
        <BlocProvider create={() => services.appearance((label) => indexedSettings(texts).get(label))}>
          <div
            data-testid="settings-screen"
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              background: 'var(--q-surface)',
              color: 'var(--q-on-surface)',
            }}
          >
            <SettingsHeader onSearch={selected ? search : null} />
            <SettingsWorkplaceSelector />
            {selected && (
              <div key={selected.wpId} style={{ flex: 1, minHeight: 0 }}>
                <AppSettingsProvider
                  apid={selected.apId}
                  wpid={selected.wpId}
                  sync={() => services.general().sync}
                  builder={() => (
                    <AppearanceSettingsScreen
                      fromLogin={fromLogin}
                      wpId={selected.wpId}
                      apId={selected.apId}
                    />
                  )}
                />
              </div>
            )}
          </div>
        </BlocProvider>
      </ScaffoldMessenger>
    </QuillonThemeScope>
  );
}

function SettingsHeader({ onSearch }: { onSearch: ((bloc: AppearanceSettingsBloc) => () => void) | null }) {
  const texts = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(AppearanceSettingsBloc);
  // With a page beneath, back returns true to it. At the bottom of the stack there is nothing to
  // pop, so it goes to the PIN sign-in.
  const back = () => {
    if (router.canPop()) router.pop(true);
    else void NavigationUtils.popToAuthPin(router);
  };
  return (
    <header style={{ height: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 4px' }}>
      <QuillonIconButton
        type="standart"
        ariaLabel={texts.commonBack}
        testId="settings-back"
        icon={<MaterialIcon name="arrow_back" />}
        onPressed={back}
      />
      <div style={{ flex: 1, fontSize: 22 }}>{texts.drawerContentSettings}</div>
      {onSearch && (
        <QuillonIconButton
          type="standart"
          ariaLabel={texts.commonSearch}
          testId="settings-search"
          icon={<MaterialIcon name="search" />}
          onPressed={() => void onSearch(bloc)()}
        />
      )}
    </header>
  );
}
