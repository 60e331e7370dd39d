/*
 * Renders the settings page for the account and the device, with switches bound to general
 * settings entries and buttons that lead away from the page. A flipped switch goes into its
 * settings entry, and the reports switch also copies the saved value to the shared device store.
 * The server button picks its target by the device's role and asks for access first unless the
 * page was opened from login. Exit goes through closeApp with the UI context, while log-out is
 * handed to the settings services together with the router.
 */
import { MaterialIcon, QuillonOutlinedButton, QuillonSwitch } from '@pos/ui-kit';
import { sharedDB } from '../../../base/di/get_it';
import { decideFor } from '../../../base/models/guarded_rights';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { AccountData } from '../../../base/utils/account_data';
import { generalSettings } from '../../../core/settings/app_settings_scope';
import { SettingsEntryUpdateSuccess } from '../../../core/settings/settings_entry_bloc';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouter } from '../../../platform/router/router_view';
import { accessScope } from '../../ui/access/access_services';
import { useUiContext } from '../../ui/shell/ui_context';
import { closeApp } from '../../ui/snack_bar/update_alerts';
import { editable, SwitchInset, TypedRowFrame, TypedSwitchRow } from '../appearance/common/typed_rows';
import { GeneralSettingsPrimaryButton } from '../general/general_settings_controls';
import { SettingsListTile } from '../settings_list_tile';
import { ServerClientSettingsRoute, ServerSettingsRoute } from '../settings_routes';
import { settingsScope } from '../settings_services';
import { AccountSettingsBackupButtons } from './account_settings_backup';

/** Error reports: the device key "is_logging" follows each saved value. */
function AccountSettingsReportsSwitch() {
  const l10n = useLocalization();
  // The same entry feeds the tile and takes the switch's changes, so the shown value and the
  // updated one cannot come from different entries.
  const entry = editable(generalSettings().errorReporting);
  return (
    <TypedRowFrame testId="account-reports">
      <SettingsListTile
        entry={entry}
        showLevelSelector
        padding={4}
        listener={(state) => {
          // The device key is written after a successful update, so a failed or pending one leaves
          // the old value there. The store holds text: true becomes "true". The write is not
          // awaited.
          if (state instanceof SettingsEntryUpdateSuccess)
            void sharedDB.write(SharedDBKeys.isLogging, { value: String(state.value) });
        }}
        builder={(state) => (
          <SwitchInset>
            <QuillonSwitch
              value={state.value}
              label={l10n.settingsAccountReports}
              testId="account-reports-switch"
              onChanged={(v) => entry.update(v)}
            />
          </SwitchInset>
        )}
      />
    </TypedRowFrame>
  );
}

/**
 * Opens one of the two server screens. With fromLogin the access question is skipped; otherwise a
 * tap navigates after a positive answer.
 */
export function AccountSettingsLocalServerButton({ fromLogin }: { fromLogin: boolean }) {
  const l10n = useLocalization();
  const router = useRouter();
  const access = accessScope.useServices();
  const open = async () => {
    // The fromLogin test comes first, so access.ask does not run at all from login. A negative
    // answer ends here and the page stays as it is.
    if (!fromLogin && !(await access.ask('openServerSettings', router))) return;
    // The role is read at the tap, after the access answer, and not when the button is drawn.
    await router.push(
      AccountData.instance.isClient ? new ServerClientSettingsRoute() : new ServerSettingsRoute(),
    );
  };
  return (
    <GeneralSettingsPrimaryButton
      title={l10n.settingsAccountLocalServer}
      testId="account-local-server"
      onTap={() => void open()}
    />
  );
}

/** The account and the device as a whole: reports, server start, the server screens, exit and log-out. */
export function AccountSettingsScreen({ fromLogin }: { fromLogin: boolean }) {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const services = settingsScope.useServices();
  // The server button is left out when the decision for 'openServerSettings' is 'refused', except
  // from login. With any other decision it is drawn, and the button itself still asks on tap.
  return (
    <div data-testid="account-settings" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <AccountSettingsReportsSwitch />
      <TypedSwitchRow
        entry={generalSettings().localServerAutoStart}
        title={l10n.settingsLocalServerAutoStart}
        testId="account-auto-start"
        showLevelSelector
      />
      <AccountSettingsBackupButtons />
      {(fromLogin || decideFor('openServerSettings') !== 'refused') && (
        <AccountSettingsLocalServerButton fromLogin={fromLogin} />
      )}
      <GeneralSettingsPrimaryButton
        title={l10n.exitApplicationLabel}
        testId="account-exit-app"
        onTap={() => void closeApp(ctx)}
      />
      <QuillonOutlinedButton testId="account-log-out" onPressed={() => void services.logOut(router)}>
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 8,
            color: '#e53935',
            width: '100%',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon name="logout" color="#e53935" />
          {l10n.settingsAccountLogOut}
        </span>
      </QuillonOutlinedButton>
    </div>
  );
}
