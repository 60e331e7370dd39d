import { MaterialIcon, QuillonIconButton, QuillonThemeScope, QuillonTonalButton } from '@pos/ui-kit';
import { useState, useSyncExternalStore } from 'react';
import { NavigationUtils } from '../../base/router/navigation_utils';
import { useLocalization } from '../../l10n/localization_context';
import { useRouter } from '../../platform/router/router_view';
import { BlocUtils } from '../bloc_utils';
import { ScaffoldMessenger } from '../ui/shell/scaffold_messenger';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';
import { AppSettingsProvider } from './app_settings_provider';
import { CustomSearchDelegate, showSearch } from './custom_search_delegate';
import { GeneralSettingsScreen } from './general/general_settings_screen';
import { HardwareTabsEvent } from './hardware/hardware_bloc/hardware_tabs_bloc';
import { HardwareSettingsScreen } from './hardware/hardware_settings_screen';
import { indexedSettings } from './indexed_settings';
import { AppearanceSettings, type HardwareSettingsTabs } from './settings_sections';
import { SettingsScope, SettingsWpidProvider } from './settings_workplace';
import { SettingsWorkplaceSelector } from './settings_workplace_selector';

/**
 * Where a search choice goes. The appearance settings screen fills this port with its bloc; until
 * then the general and hardware sections stand in: a label of either opens it afresh, and a hardware
 * tab's label also selects that tab.
 */
export interface AppearanceSettingsSearch {
  searchSetting(label: string, wpId: string, apId: string): void;
}

class GeneralSectionStandIn implements AppearanceSettingsSearch {
  private opened = 0;
  private shown: AppearanceSettings = AppearanceSettings.general;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly targetOf: (label: string) => ReturnType<ReturnType<typeof indexedSettings>['get']>,
  ) {}

  get openings(): number {
    return this.opened;
  }

  get section(): AppearanceSettings {
    return this.shown;
  }

  show(section: AppearanceSettings): void {
    this.shown = section;
    this.opened++;
    for (const l of [...this.listeners]) l();
  }

  searchSetting(label: string, _wpId: string, _apId: string): void {
    const target = this.targetOf(label);
    if (!target) return;
    if ('tab' in target) {
      BlocUtils.hardwareTabs.add(new HardwareTabsEvent(hardwareTabIndex[target.tab]));
      this.show(AppearanceSettings.hardware);
      return;
    }
    if (target.section === AppearanceSettings.general || target.section === AppearanceSettings.hardware)
      this.show(target.section);
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const hardwareTabIndex: Record<HardwareSettingsTabs, number> = { printers: 0, payments: 1, fiscalization: 2 };

/** The settings area of route "/settings": the workplace choice, then that workplace's sections. */
export function SettingsScreen({ fromLogin = false }: { fromLogin?: boolean }) {
  return (
    <SettingsScope>
      <SettingsContent fromLogin={fromLogin} />
    </SettingsScope>
  );
}

function SettingsContent(_: { fromLogin: boolean }) {
  const texts = useLocalization();
  const router = useRouter();
  const ui = useUIState();
  const selected = SettingsWpidProvider.of().data;
  const [appearance] = useState(
    () => new GeneralSectionStandIn((label) => indexedSettings(texts).get(label)),
  );
  const openings = useSyncExternalStore(appearance.subscribe, () => appearance.openings);
  const section = appearance.section;
  const back = () => {
    if (router.canPop()) router.pop(true);
    else void NavigationUtils.popToAuthPin(router);
  };
  const search = async () => {
    if (!selected) return;
    const label = await showSearch(router, new CustomSearchDelegate(texts));
    if (label !== undefined) appearance.searchSetting(label, selected.wpId, selected.apId);
  };
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)} style={{ height: '100%' }}>
      <ScaffoldMessenger>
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
          <header style={{ height: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 4px' }}>
            <QuillonIconButton
              type="standart"
              ariaLabel="Back"
              testId="settings-back"
              icon={<MaterialIcon name="arrow_back" />}
              onPressed={back}
            />
            <div style={{ flex: 1, fontSize: 22 }}>{texts.drawerContentSettings}</div>
            {selected && (
              <QuillonIconButton
                type="standart"
                ariaLabel="Search"
                testId="settings-search"
                icon={<MaterialIcon name="search" />}
                onPressed={() => void search()}
              />
            )}
          </header>
          <SettingsWorkplaceSelector />
          {selected && (
            <div style={{ display: 'flex', gap: 8, padding: '0 12px 8px' }}>
              {[AppearanceSettings.general, AppearanceSettings.hardware].map((s) => (
                <QuillonTonalButton
                  key={s}
                  size="xxSmall"
                  isSelected={section === s}
                  testId={`settings-section-${s}`}
                  onPressed={() => appearance.show(s)}
                >
                  {s === AppearanceSettings.general
                    ? texts.settingsAppearanceGeneral
                    : texts.settingsBnbHardware}
                </QuillonTonalButton>
              ))}
            </div>
          )}
          {selected && (
            <div
              key={selected.wpId}
              data-testid="settings-block"
              style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px' }}
            >
              <AppSettingsProvider
                apid={selected.apId}
                wpid={selected.wpId}
                builder={() =>
                  section === AppearanceSettings.hardware ? (
                    <HardwareSettingsScreen key={openings} wpId={selected.wpId} apId={selected.apId} />
                  ) : (
                    <GeneralSettingsScreen key={openings} wpId={selected.wpId} apId={selected.apId} />
                  )
                }
              />
            </div>
          )}
        </div>
      </ScaffoldMessenger>
    </QuillonThemeScope>
  );
}
