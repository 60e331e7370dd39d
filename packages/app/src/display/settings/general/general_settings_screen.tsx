/*
 * Owns the GeneralSettingsBloc of the general section from creation to close. The screen builds
 * the bloc, queues the first load, listens for failures and provides the bloc to the rows below,
 * which read their values from it and send their changes to it. Until the status is completed a
 * loading indicator stands in for the rows.
 */
import { QuillonCircularLoadingIndicator } from '@pos/ui-kit';
import { useEffect, useMemo, useRef } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc } from '../../../platform/bloc/react';
import { type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { SnackBarService, SnackBarType, simpleSnackBar } from '../../ui/snack_bar/snack_bar_service';
import { showUpdateAlert } from '../../ui/snack_bar/update_alerts';
import { settingsScope } from '../settings_services';
import {
  appHolders,
  GeneralSettings$Load,
  GeneralSettingsBloc,
  GeneralSettingsBlocStatus,
  type PatchNotices,
} from './general_settings_bloc';
import {
  GeneralSettingsDiagnosticsButton,
  GeneralSettingsLogsButton,
  GeneralSettingsSocketLogsButton,
} from './general_settings_diagnostic_buttons';
import {
  GeneralSettingsInactivityTimerPicker,
  GeneralSettingsServerPingPicker,
  SettingsCurrencySymbolPicker,
  SettingsCurrencySymbolPositionPicker,
  SettingsSecondCurrencyPicker,
} from './general_settings_entry_pickers';
import {
  GeneralSettingsAppBrightnessPicker,
  GeneralSettingsAppThemePicker,
  GeneralSettingsDateFormatPicker,
  GeneralSettingsExitToPinPicker,
  GeneralSettingsLanguagePicker,
  GeneralSettingsPhoneFormatPicker,
  GeneralSettingsTimeFormatPicker,
} from './general_settings_pickers';
import {
  GeneralSettingsAppPatchUpdate,
  GeneralSettingsAppPatchUpdateManualCheck,
} from './general_settings_update_section';

/** The state carries no error text (it is logged), so the bar says what the user can do. */
export const notSavedText = 'The change was not saved. Open this section again to load the stored settings.';

/**
 * Lets the bloc announce patch results without knowing about the interface. The text comes as a
 * function, so it is read when the bar is shown and not when the bloc is made.
 */
function screenNotices(ctx: UiContext, latestVersionText: () => string): PatchNotices {
  return {
    latestVersion: () =>
      SnackBarService.instance.showSnackBar(
        ctx,
        simpleSnackBar(latestVersionText(), SnackBarType.warning, { displayDismiss: true }),
      ),
    updateInstalled: () => {
      // Takes down the bar now on screen before the alert appears. The messenger may be absent, in
      // which case this step is skipped.
      ctx.messenger?.hideCurrentSnackBar();
      void showUpdateAlert(ctx);
    },
  };
}

/** The general section for one workplace: a fresh bloc, loaded at once, per pair of ids. */
export function GeneralSettingsScreen({ wpId, apId }: { wpId: string; apId: string }) {
  const texts = useLocalization();
  const ctx = useUiContext();
  // Read when shown: a change of language must not replace the bloc in the middle of its work.
  const latest = useRef(texts.settingsGeneralSettingsLatestVersionPatch);
  // Refreshed on each render, so the notice made below reads the text of the current language
  // through the ref. Using the text directly in the memo would tie the bloc to the language.
  latest.current = texts.settingsGeneralSettingsLatestVersionPatch;
  const services = settingsScope.useServices();
  // A change to any of the four dependencies yields a new bloc with its own load; anything added
  // to the list will also discard the bloc in use.
  const bloc = useMemo(() => {
    const rows = services.general();
    const made = new GeneralSettingsBloc(rows.local, rows.update, rows.create, rows.sync, wpId, apId, {
      notices: screenNotices(ctx, () => latest.current),
      holders: appHolders((event) => services.ui(event)),
    });
    // Queued before the bloc is handed out, so the rows need not ask for a load themselves.
    made.add(new GeneralSettings$Load());
    return made;
  }, [wpId, apId, ctx, services]);
  // The cleanup holds the bloc it was made with: when the ids change, the old one is closed and
  // the new one stays open.
  useEffect(() => () => void bloc.close(), [bloc]);
  // The value returned by listen becomes the effect's cleanup, so the subscription ends when the
  // bloc or the context changes.
  useEffect(
    () =>
      bloc.stream.listen((state) => {
        if (state.status !== GeneralSettingsBlocStatus.failure) return;
        // Earlier bars are cleared first, so the error does not wait behind them and repeated
        // failures do not pile up.
        ctx.messenger?.clearSnackBars();
        ctx.messenger?.showSnackBar(simpleSnackBar(notSavedText, SnackBarType.error));
      }),
    [bloc, ctx],
  );
  return (
    <BlocProvider bloc={bloc}>
      <GeneralSettingsSections bloc={bloc} />
    </BlocProvider>
  );
}

function GeneralSettingsSections({ bloc }: { bloc: GeneralSettingsBloc }) {
  // Selects the status alone, since nothing else in the state affects the choice between indicator
  // and rows.
  const status = useBloc(bloc, (s) => s.status);
  // Every status but completed, failure included, takes the rows off the screen. They mount anew
  // afterwards, so whatever a row keeps in local state starts over.
  if (status !== GeneralSettingsBlocStatus.completed) {
    return (
      <div
        style={{ display: 'flex', justifyContent: 'center', padding: 24 }}
        data-testid="general-settings-loading"
      >
        <QuillonCircularLoadingIndicator />
      </div>
    );
  }
  // Rows appear in the order written here, in one scrolling column; each finds the bloc through
  // the provider set up by the screen.
  return (
    <div
      data-testid="general-settings"
      style={{
        overflowY: 'auto',
        height: '100%',
        padding: '12px 0',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <GeneralSettingsDateFormatPicker />
      <GeneralSettingsTimeFormatPicker />
      <GeneralSettingsAppThemePicker />
      <GeneralSettingsAppBrightnessPicker />
      <GeneralSettingsLanguagePicker />
      <GeneralSettingsPhoneFormatPicker />
      <SettingsCurrencySymbolPicker />
      <SettingsSecondCurrencyPicker />
      <SettingsCurrencySymbolPositionPicker />
      <GeneralSettingsServerPingPicker />
      <GeneralSettingsExitToPinPicker />
      <GeneralSettingsInactivityTimerPicker />
      <GeneralSettingsAppPatchUpdate />
      <GeneralSettingsAppPatchUpdateManualCheck />
      <div style={{ height: 12 }} />
      <GeneralSettingsLogsButton />
      <GeneralSettingsSocketLogsButton />
      <GeneralSettingsDiagnosticsButton />
    </div>
  );
}
