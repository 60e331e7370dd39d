/*
 * Shows the start and stop buttons of the local server and turns the bloc's outcomes into alerts
 * or navigation. A click adds an event to the bloc, and the result comes back as a state on its
 * stream: a failure opens an alert, an exit leads to the PIN sign-in and a logout replaces the
 * stack with the authentication page. Which button looks selected comes from a separate notifier,
 * not from the bloc's state.
 */
import { MaterialIcon, QuillonIconButton, QuillonOutlinedButton } from '@pos/ui-kit';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { AuthenticationRoute, SyncWrapperRoute } from '../../../base/router/route_pages';
import { ServerIndicatorsNotifier } from '../../../base/utils/server_indicators_notifier';
import { CustomScaffold, CustomScaffoldType } from '../../../components/shared/custom_scaffold';
import { failureText } from '../../../l10n/coded_reasons';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { CoreBase } from '../../ui/dialogs/core_base';
import { useUiContext } from '../../ui/shell/ui_context';
import { settingsScope } from '../settings_services';
import { Server$Exit, Server$Failure, Server$Logout, Server$Start, Server$Stop } from './server_bloc';

/**
 * The PIN sign-in lives inside the application's own stack, below this top-level screen: back to
 * that stack when it is open, else the application starts afresh and ends there.
 */
async function toPinSignIn(router: StackRouter): Promise<void> {
  // Matches by page name, so a wrapper at any depth of the stack counts, not just one directly
  // beneath this screen.
  if (!router.stack.some((m) => m.name === SyncWrapperRoute.pageName)) {
    await router.replaceAll([new SyncWrapperRoute()]);
    return;
  }
  router.popUntilRouteWithName(SyncWrapperRoute.pageName);
  // The pop has to come first: `topMostRouter()` is evaluated after it, when this screen no longer
  // covers the wrapper.
  await NavigationUtils.popToAuthPin(router.topMostRouter());
}

/** Starts and stops this device as the venue's location server. */
export function ServerSettingsScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const services = settingsScope.useServices();
  // The factory is passed as a lazy initializer, so later renders keep the first bloc and do not
  // create another.
  const [bloc] = useState(services.server);
  const served = ServerIndicatorsNotifier.isServerOnNotifier;
  // Subscribing to the notifier keeps the buttons right even when something other than this screen
  // changes the flag.
  const isServer = useSyncExternalStore(served.subscribe, () => served.value);
  // What `listen` returns serves as the effect's cleanup, so a changed dependency or an unmount
  // drops the old listener. `ctx` and `l10n` are dependencies because the callback captures them;
  // otherwise an alert could appear in the former language.
  useEffect(
    () =>
      bloc.stream.listen((state) => {
        if (state instanceof Server$Failure) void CoreBase.iShowAlert(ctx, failureText(state.error, l10n));
        else if (state instanceof Server$Exit) void toPinSignIn(router);
        else if (state instanceof Server$Logout) void router.replaceAll([new AuthenticationRoute()]);
      }),
    [bloc, ctx, router, l10n],
  );
  return (
    <CustomScaffold
      type={CustomScaffoldType.private}
      title={l10n.serverSettingsTitle}
      leading={
        <QuillonIconButton
          type="standart"
          ariaLabel={l10n.commonBack}
          testId="server-settings-back"
          icon={<MaterialIcon name="arrow_back" />}
          onPressed={() => router.pop()}
        />
      }
      body={
        <div
          data-testid="server-settings"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 48 }}
        >
          <QuillonOutlinedButton
            testId="server-start"
            isSelected={!isServer}
            onPressed={() => bloc.add(new Server$Start())}
          >
            {l10n.serverSettingsStartServer}
          </QuillonOutlinedButton>
          <QuillonOutlinedButton
            testId="server-stop"
            isSelected={isServer}
            onPressed={() => bloc.add(new Server$Stop())}
          >
            {l10n.serverSettingsStopServer}
          </QuillonOutlinedButton>
        </div>
      }
    />
  );
}
