/*
 * Buttons of the general settings that lead to diagnostic screens or report on the connection.
 * Three of them push a route through the shared usePush hook, which also logs a failed navigation
 * under the button's own name. The fourth opens no screen: it reads the pinger's health verdict
 * and shows it in snack bars.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { ServerPinger } from '../../../data/db/remote_db/server_pinger';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import type { PageRouteInfo } from '../../../platform/router/route_config';
import { useRouter } from '../../../platform/router/router_view';
import { DiagnosticsRoute } from '../../diagnostics/diagnostics_routes';
import { LogsRoute, SocketLogsRoute } from '../../logs/logs_routes';
import { type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { SnackBarService, SnackBarType, simpleSnackBar } from '../../ui/snack_bar/snack_bar_service';
import { GeneralSettingsPrimaryButton } from './general_settings_controls';

/**
 * A tap handler cannot await the push, so the rejection is caught here; otherwise it would surface
 * as an unhandled promise rejection. The source string is what tells the three buttons apart in
 * the log.
 */
function usePush(source: string) {
  const router = useRouter();
  return (route: PageRouteInfo) => {
    router.push(route).catch((error) => ExceptionUtils.logRuntime(error, stackOf(error), source, 'onTap'));
  };
}

export function GeneralSettingsLogsButton() {
  const texts = useLocalization();
  const push = usePush('GeneralSettingsLogsButton');
  return (
    <GeneralSettingsPrimaryButton
      testId="general-logs"
      title={texts.settingsLogsButton}
      onTap={() => push(new LogsRoute())}
    />
  );
}

/** The bus texts this device received last; the route asks for the settings right, as they may carry order data. */
export function GeneralSettingsSocketLogsButton() {
  const texts = useLocalization();
  const push = usePush('GeneralSettingsSocketLogsButton');
  return (
    <GeneralSettingsPrimaryButton
      testId="general-socket-logs"
      title={texts.settingsSocketLogsButton}
      onTap={() => push(new SocketLogsRoute())}
    />
  );
}

export function GeneralSettingsDiagnosticsButton() {
  const texts = useLocalization();
  const push = usePush('GeneralSettingsDiagnosticsButton');
  return (
    <GeneralSettingsPrimaryButton
      testId="general-diagnostics"
      title={texts.settingsGeneralSettingsDiagnosticsTitle}
      onTap={() => push(new DiagnosticsRoute())}
    />
  );
}

/**
 * Both ping messages go through here, so they share the info style and the four seconds on screen
 * (4000 ms).
 */
const note = (ctx: UiContext, text: string) =>
  SnackBarService.instance.showSnackBar(ctx, simpleSnackBar(text, SnackBarType.info, { durationMs: 4000 }));

/** Reports the pinger's last measurement of the API host; nothing is sent on the socket. */
export function pingServer(
  ctx: UiContext,
  l10n: Pick<
    AppLocalizations,
    'diagnosticsPinging' | 'diagnosticsNetworkHealthy' | 'diagnosticsNetworkNotHealthy'
  >,
  pinger: Pick<ServerPinger, 'checkIsHealthy'> = ServerPinger.instance,
): void {
  // checkIsHealthy answers synchronously with a boolean, so the second note follows at once and
  // there is no pending state to wait for or cancel.
  note(ctx, l10n.diagnosticsPinging);
  note(ctx, pinger.checkIsHealthy() ? l10n.diagnosticsNetworkHealthy : l10n.diagnosticsNetworkNotHealthy);
}

/**
 * Passes no pinger, so the shared ServerPinger.instance is asked; the third parameter lets a
 * caller hand in another object with checkIsHealthy.
 */
export function GeneralSettingsPingServerButton() {
  const ctx = useUiContext();
  const l10n = useLocalization();
  return (
    <GeneralSettingsPrimaryButton
      testId="general-ping-server"
      title={l10n.diagnosticsPingSocket}
      onTap={() => pingServer(ctx, l10n)}
    />
  );
}
