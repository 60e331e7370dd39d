/*
 * Shows the export and import buttons of the account page and carries out what follows from them.
 * A tap adds an event to the page's bloc; a listener on its states answers with a snack bar or,
 * once the backups are loaded, with a sheet to choose from. The chosen entries return to the bloc
 * as an import event, whose completion callback shows a notice, waits for it to close and reloads
 * the application.
 */
import { inheritFont } from '@pos/ui-kit';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { sharedDB } from '../../../base/di/get_it';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import type { SDeviceData } from '../../../data/models/s_device_data';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { reloadApplication } from '../../../platform/app_reload/app_reload';
import { useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { CupertinoActionSheet, useCupertinoDark, usePopDialog } from '../../ui/dialogs/cupertino';
import { type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { SnackBarService, SnackBarType, simpleSnackBar } from '../../ui/snack_bar/snack_bar_service';
import { GeneralSettingsPrimaryButton } from '../general/general_settings_controls';
import { settingsScope } from '../settings_services';
import { accountFailureText } from './account_failure_text';
import {
  AccountSettings$ExportData,
  AccountSettings$FetchData,
  AccountSettings$ImportData,
  AccountSettingsBloc,
  AccountSettingsDumpsLoaded,
  AccountSettingsError,
  AccountSettingsExportSuccess,
} from './account_settings_bloc';

/**
 * A backup as a manager reads it: one export holds the device's settings and its data, named by
 * its time; the list's own key names the store kind, which means nothing to staff.
 */
function backupLabel(entries: readonly SDeviceData[], l10n: AppLocalizations): string {
  // The first entry's time stands for the whole backup: "2026-12-28T10:00:05.000" has no zone, is
  // read as local time and gives "2026-12-28 10:00:05". An empty list or an unreadable time makes
  // an invalid date, on which `format` would throw, so the label then gets an empty time.
  const time = new Date(entries[0]?.dt ?? '');
  return l10n.accountBackupLabel(Number.isNaN(time.getTime()) ? '' : format(time, 'yyyy-MM-dd HH:mm:ss'));
}

export function ImportDataSheet({ dumps }: { dumps: ReadonlyMap<string, SDeviceData[]> }) {
  const l10n = useLocalization();
  const pop = usePopDialog();
  const dark = useCupertinoDark();
  const login = sharedDB.read(SharedDBKeys.login) ?? '';
  // The map's key serves only as the React key. Choices keep the map's order, so whoever builds
  // the map decides which comes first. A tap closes the sheet with that backup's entries, the
  // value `chooseBackup` waits for.
  const actions = [...dumps].map(([label, entries]) => (
    <button
      key={label}
      type="button"
      data-testid="account-backup-choice"
      onClick={() => pop(entries)}
      style={{
        ...inheritFont,
        width: '100%',
        padding: 14,
        border: 0,
        background: 'none',
        color: dark ? '#409cff' : '#0062cc',
        fontSize: 17,
        cursor: 'pointer',
      }}
    >
      {l10n.accountBackupFrom(login, backupLabel(entries, l10n))}
    </button>
  ));
  return <CupertinoActionSheet title={l10n.accountBackupImportTitle} actions={actions} dark={dark} />;
}

/** Export and Import of the account page, with the page's reactions to the backup bloc. */
export function AccountSettingsBackupButtons() {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const services = settingsScope.useServices();
  // The initializer creates one bloc per mount; building it in the render itself would lose the
  // running work's states on each redraw.
  const [bloc] = useState(() => new AccountSettingsBloc(services.backup()));
  // biome-ignore lint/correctness/useExhaustiveDependencies: one listener for the page's bloc
  useEffect(() => {
    const snack = (message: string, type: SnackBarType) => {
      ctx.messenger?.hideCurrentSnackBar();
      SnackBarService.instance.showSnackBar(ctx, simpleSnackBar(message, type));
    };
    // Loading and a finished import show nothing here; the import's notice comes from its
    // completion callback.
    const stop = bloc.stream.listen((state) => {
      if (state instanceof AccountSettingsError)
        snack(accountFailureText(state.error, l10n), SnackBarType.error);
      else if (state instanceof AccountSettingsExportSuccess)
        snack(l10n.accountBackupExported, SnackBarType.success);
      else if (state instanceof AccountSettingsDumpsLoaded)
        void chooseBackup(ctx, l10n, router, bloc, state.dumps);
    });
    // Listening stops before the bloc closes, so no late state opens a snack bar or a sheet for a
    // page that is gone.
    return () => {
      stop();
      void bloc.close();
    };
  }, []);
  return (
    <>
      <GeneralSettingsPrimaryButton
        title={l10n.settingsAccountExportData}
        testId="account-export-data"
        onTap={() => bloc.add(new AccountSettings$ExportData())}
      />
      <GeneralSettingsPrimaryButton
        title={l10n.settingsAccountImportData}
        testId="account-import-data"
        onTap={() => bloc.add(new AccountSettings$FetchData())}
      />
    </>
  );
}

/**
 * After a restore the application starts afresh, once the notice was read, and verifies the
 * restored account as it starts.
 */
async function restartAfterNotice(ctx: UiContext, l10n: AppLocalizations): Promise<void> {
  ctx.messenger?.hideCurrentSnackBar();
  const notice = ctx.messenger?.showSnackBar(
    simpleSnackBar(l10n.accountBackupImported, SnackBarType.success, { durationMs: 2500 }),
  );
  // Reloading at once would cut the notice off. Without a messenger `notice` is undefined, the
  // wait ends immediately and the reload still happens.
  await notice?.closed;
  reloadApplication();
}

async function chooseBackup(
  ctx: UiContext,
  l10n: AppLocalizations,
  router: StackRouter,
  bloc: AccountSettingsBloc,
  dumps: ReadonlyMap<string, SDeviceData[]>,
): Promise<void> {
  const chosen = await router.pushDialog<SDeviceData[]>(() => <ImportDataSheet dumps={dumps} />, {
    barrierDismissible: true,
  });
  // Closing the sheet without a choice leaves the device's data as it is.
  if (!chosen) return;
  // The restart travels as a callback, so it runs only after the restore has succeeded; a failed
  // one shows its error and the application keeps running.
  bloc.add(new AccountSettings$ImportData(chosen, () => void restartAfterNotice(ctx, l10n)));
}
