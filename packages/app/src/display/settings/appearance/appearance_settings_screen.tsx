/*
 * Shows the appearance settings of one workplace: a section chooser on top and the editor of the
 * loaded section below. Both the screen and the chooser work through the AppearanceSettingsBloc
 * provided above them. Opening the screen or tapping an entry adds a load event, and the state
 * that comes back decides the chooser's text, the editor mounted and whether an error message
 * appears. The chooser never tells the editor area directly what was picked; the two agree only
 * because they read the same state.
 */
import {
  MaterialIcon,
  QuillonDropDownMenuFormField,
  QuillonInputDecoration,
  type QuillonPopupMenuEntry,
} from '@pos/ui-kit';
import { type ReactNode, useEffect } from 'react';
import type { AppInterface } from '../../../core/settings/models/settings_options';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useUiContext } from '../../ui/shell/ui_context';
import { SnackBarService, SnackBarType, simpleSnackBar } from '../../ui/snack_bar/snack_bar_service';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { AccountSettingsScreen } from '../account/account_settings_screen';
import { SettingsCheckoutScreen } from '../checkout/settings_checkout_screen';
import { GeneralSettingsScreen } from '../general/general_settings_screen';
import { HardwareSettingsScreen } from '../hardware/hardware_settings_screen';
import { SettingsOrderScreen } from '../order/settings_order_screen';
import { AppearanceSettings } from '../settings_sections';
import { SettingsAppearanceAI } from './ai/settings_appearance_ai';
import {
  AppearanceSettings$Load,
  AppearanceSettingsBloc,
  AppearanceSettingsBlocStatus,
} from './appearance_bloc/appearance_settings_bloc';
import { appearanceSlot } from './appearance_wing';
import { SettingsAppearanceCustomerScreen } from './customer_screen/settings_appearance_customer_screen';
import { SettingsAppearanceDelivery } from './delivery/settings_appearance_delivery';
import { SettingsAppearanceKiosk } from './kiosk/settings_appearance_kiosk';
import { SettingsAppearanceKitchen } from './kitchen/settings_appearance_kitchen';
import { SettingsAppearanceOrderReady } from './order_ready/settings_appearance_order_ready';
import { SettingsAppearancePinScreen } from './pin_screen/settings_appearance_pin_screen';
import { SettingsAppearanceReports } from './reports/settings_appearance_reports';

/**
 * The Record type makes a section without a title a compile error. The values are functions, so a
 * title is looked up in the language passed at the call and not fixed when the module loads.
 */
const titles: Record<AppearanceSettings, (l: AppLocalizations) => string> = {
  [AppearanceSettings.general]: (l) => l.settingsAppearanceGeneral,
  [AppearanceSettings.hardware]: (l) => l.settingsBnbHardware,
  [AppearanceSettings.account]: (l) => l.settingsAppearanceAccount,
  [AppearanceSettings.kiosk]: (l) => l.settingsAppearanceKiosk,
  [AppearanceSettings.delivery]: (l) => l.settingsAppearanceDelivery,
  [AppearanceSettings.orderready]: (l) => l.settingsAppearanceOrderready,
  [AppearanceSettings.kds]: (l) => l.settingsAppearanceKds,
  [AppearanceSettings.order]: (l) => l.settingsAppearanceOrder,
  [AppearanceSettings.reports]: (l) => l.settingsAppearanceReports,
  [AppearanceSettings.pinScreen]: (l) => l.settingsAppearancePinScreen,
  [AppearanceSettings.ai]: (l) => l.settingsAppearanceAi,
  [AppearanceSettings.checkout]: (l) => l.settingsAppearanceCheckout,
  [AppearanceSettings.customer_screen]: (l) => l.settingsAppearanceCustomerScreen,
  [AppearanceSettings.theme3]: (l) => l.settingsVandleTheme,
};

/** The localized title of a section. */
export const localizeSection = (section: AppearanceSettings, l: AppLocalizations) => titles[section](l);

/** The sections offered: every one, the vandle theme only in the vandle edition. */
export function offeredSections(edition: AppInterface): AppearanceSettings[] {
  // The order of the values in AppearanceSettings becomes the order of the menu. The theme entry
  // stays only where the slot holds a wing: tavrix has null there and loses the entry, vandle has
  // a wing and keeps it.
  return Object.values(AppearanceSettings).filter(
    (s) => s !== AppearanceSettings.theme3 || appearanceSlot.of(edition.name) !== null,
  );
}

/** The section chooser; a choice made while a load runs is ignored. */
export function AppearanceSettingsDropDownMenu({ wpId, apId }: { wpId: string; apId: string }) {
  const texts = useLocalization();
  const bloc = useProvidedBloc(AppearanceSettingsBloc);
  const state = useBloc(bloc);
  const edition = useUIState().modeInterface;
  // Built anew on each render, so the titles follow the language and the selected mark follows the
  // section in the state.
  const entries: QuillonPopupMenuEntry[] = offeredSections(edition).map((section) => ({
    child: (
      <div style={{ width: '100%', borderBottom: '0.3px solid #fff', padding: '4px 0' }}>
        {localizeSection(section, texts)}
      </div>
    ),
    isSelected: section === state.screen,
    testId: `appearance-section-${section}`,
    onTap: () => {
      // Reads the bloc's state at the moment of the tap. The state captured by the render could be
      // older than a load that has begun since, and the tap would then slip past the check.
      if (bloc.state.status === AppearanceSettingsBlocStatus.loading) return;
      bloc.add(new AppearanceSettings$Load(section, wpId, apId));
    },
  }));
  // In the initial status the value is left undefined, so no section is named before one has been
  // asked for. In every later status, loading and failure included, the title of the state's
  // section is shown.
  return (
    <QuillonDropDownMenuFormField
      testId="appearance-sections"
      menuMaxHeight={480}
      value={
        state.status === AppearanceSettingsBlocStatus.initial
          ? undefined
          : localizeSection(state.screen, texts)
      }
      entries={entries}
      decoration={
        new QuillonInputDecoration({
          hintText: texts.settingsAppearanceSelect,
          suffixIcon: <MaterialIcon name="arrow_drop_down" />,
        })
      }
    />
  );
}

/** The theme section of the edition the device runs; none where it has no theme of its own. */
function EditionThemeSection() {
  // The wing's section is rendered as a component, not called as a function, so hooks inside it
  // belong to it and not to this wrapper.
  const wing = appearanceSlot.of(useUIState().modeInterface.name);
  return wing ? <wing.ThemeSection /> : null;
}

/**
 * There is no default case: a section without a case here would yield undefined, and the area
 * under the chooser would stay empty although the section has a title and a menu entry.
 */
function editorOf(section: AppearanceSettings, wpId: string, apId: string, fromLogin: boolean): ReactNode {
  switch (section) {
    case AppearanceSettings.general:
      return <GeneralSettingsScreen wpId={wpId} apId={apId} />;
    case AppearanceSettings.hardware:
      return <HardwareSettingsScreen wpId={wpId} apId={apId} />;
    case AppearanceSettings.account:
      return <AccountSettingsScreen fromLogin={fromLogin} />;
    case AppearanceSettings.kiosk:
      return <SettingsAppearanceKiosk />;
    case AppearanceSettings.delivery:
      return <SettingsAppearanceDelivery />;
    case AppearanceSettings.orderready:
      return <SettingsAppearanceOrderReady />;
    case AppearanceSettings.kds:
      return <SettingsAppearanceKitchen />;
    case AppearanceSettings.order:
      return <SettingsOrderScreen />;
    case AppearanceSettings.reports:
      return <SettingsAppearanceReports />;
    case AppearanceSettings.pinScreen:
      return <SettingsAppearancePinScreen />;
    case AppearanceSettings.ai:
      return <SettingsAppearanceAI />;
    case AppearanceSettings.checkout:
      return <SettingsCheckoutScreen />;
    case AppearanceSettings.customer_screen:
      return <SettingsAppearanceCustomerScreen />;
    // Goes through a component because finding the wing needs a hook. This function is plain and
    // is called only in some statuses, so a hook called here would break React's fixed hook order.
    case AppearanceSettings.theme3:
      return <EditionThemeSection />;
  }
}

/** The chosen workplace's settings: the section chooser and the editor of the section shown. */
export function AppearanceSettingsScreen({
  fromLogin,
  wpId,
  apId,
}: {
  /**
   * Reaches only the editor of the account section; the others are not told how the screen was
   * opened.
   */
  fromLogin: boolean;
  wpId: string;
  apId: string;
}) {
  const bloc = useProvidedBloc(AppearanceSettingsBloc);
  const state = useBloc(bloc);
  const ctx = useUiContext();
  // Starts with the general section, and starts there again when either id changes, so a section
  // picked for one workplace is not carried over to the next.
  useEffect(() => {
    bloc.add(new AppearanceSettings$Load(AppearanceSettings.general, wpId, apId));
  }, [bloc, wpId, apId]);
  // Depends on the whole state object and not just its status, so two failures in a row, each with
  // its own state object, both show their message.
  useEffect(() => {
    if (state.status !== AppearanceSettingsBlocStatus.failure) return;
    // Older messages are removed first, so the newest failure does not have to wait behind them.
    ctx.messenger?.clearSnackBars();
    SnackBarService.instance.showSnackBar(ctx, simpleSnackBar(state.error ?? '', SnackBarType.error));
  }, [state, ctx]);
  // In the other statuses the editor is not mounted, so whatever it keeps in local state does not
  // outlive a load. Going from general to kds, for example, unmounts the general editor while the
  // status is loading and mounts the kds editor on completion.
  const shown =
    state.status === AppearanceSettingsBlocStatus.completed ||
    state.status === AppearanceSettingsBlocStatus.reportDialog;
  // The editor area scrolls by itself: minHeight 0 lets it shrink below the height of its content,
  // so the chooser stays in place above a long section.
  return (
    <div
      data-testid="appearance-settings-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: 12,
        boxSizing: 'border-box',
      }}
    >
      <AppearanceSettingsDropDownMenu wpId={wpId} apId={apId} />
      <div style={{ height: 16, flex: 'none' }} />
      <div
        data-testid="settings-block"
        data-section={shown ? state.screen : ''}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {shown && editorOf(state.screen, wpId, apId, fromLogin)}
      </div>
    </div>
  );
}
