/*
 * Builds a ClientBloc from the app's services and this screen's texts, provides it to the settings
 * page, and turns its states into messages, navigation and form values. Presses go to the bloc as
 * events, and states come back by two paths: useBloc redraws the logging switch and the testing
 * spinner, while a stream listener in useClientOutcome sets the address, the found hosts and which
 * buttons are enabled. The address field, the found list and the connect button share one text
 * controller, so a picked host is the one that gets tested. Deleting data passes through a
 * password dialog first.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonCircularLoadingIndicator,
  QuillonIconButton,
  QuillonListTile,
  QuillonOutlinedButton,
  QuillonSwitch,
  QuillonTextButton,
  QuillonThemeScope,
  schemeColor,
  TextEditingController,
} from '@pos/ui-kit';
import { type CSSProperties, type Dispatch, type SetStateAction, useEffect, useMemo, useState } from 'react';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { RestartState, StatusNotifierRestart } from '../../../base/utils/status_notifiers';
import { QuillonPasswordPopup } from '../../../components/shared/quillon_password_popup';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { failureText } from '../../../l10n/coded_reasons';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import type { DeleteDataCodeVerifier } from '../../ui/shell/chrome_ports';
import { liveUiContext } from '../../ui/shell/scaffold_messenger';
import { type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { SnackBarService, SnackBarType, simpleSnackBar } from '../../ui/snack_bar/snack_bar_service';
import { showUpdateAlert } from '../../ui/snack_bar/update_alerts';
import { AppTheme } from '../../ui/theme/app_theme';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { settingsScope } from '../settings_services';
import {
  ClientBloc,
  ClientEvent$Connect,
  ClientEvent$DeleteData,
  ClientEvent$Disconnect,
  ClientEvent$PatchUpdate,
  ClientEvent$SearchServer,
  ClientEvent$UpdateIsLogging,
  ClientEvent$Verified,
  type ClientState,
  ClientState$Connected,
  ClientState$Deleted,
  ClientState$Failure,
  ClientState$loaded,
  ClientState$Out,
  ClientState$Searched,
} from './client_bloc';
import { ServerClientEndpoint } from './server_client_endpoint';

/** Makes this device a client of the venue's location server, or of another endpoint. */
export function ServerClientSettingsScreen() {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const ui = useUIState();
  const services = settingsScope.useServices();
  // Joins the app's client services with the parts that need this screen: the patch callbacks need
  // its UI context, and the texts need its language. The spread of client.patch keeps the
  // service's own patch functions beside the two callbacks added here.
  const create = () => {
    const client = services.client();
    const bloc = new ClientBloc({
      ...client,
      patch: {
        ...client.patch,
        // Clears the current bar before the update alert appears. The alert is not awaited, so the
        // restart state is set without waiting for it to be answered.
        installed: () => {
          ctx.messenger?.hideCurrentSnackBar();
          void showUpdateAlert(ctx);
          StatusNotifierRestart.value = new RestartState();
        },
        latestVersion: () =>
          SnackBarService.instance.showSnackBar(
            ctx,
            simpleSnackBar(l10n.settingsGeneralSettingsLatestVersionPatch, SnackBarType.warning, {
              displayDismiss: true,
            }),
          ),
      },
      texts: {
        // The bloc receives finished wording through these functions, so the message in a
        // ClientState$Failure can be shown as it is.
        failure: (error) => failureText(error, l10n),
        connected: (address) => l10n.serverClientSettingsSuccessfulConnection(address),
        failedConnection: (address) => l10n.serverClientSettingsFailedConnection(address),
        disconnected: () => l10n.serverClientSettingsSuccessDisconnect,
        deleted: () => l10n.serverClientSettingsDataBaseDelete,
      },
    });
    // Queued before the page below has subscribed, which is why useClientOutcome also looks at the
    // bloc's current state.
    bloc.add(new ClientEvent$Verified());
    return bloc;
  };
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: schemeColor('surface') }}
    >
      {/* The app's own messenger: "Connected to …" is still read on the sign-in it leads to. */}
      <BlocProvider create={create}>
        <ServerSettings deleteDataCode={() => services.deleteDataCode()} />
      </BlocProvider>
    </QuillonThemeScope>
  );
}

/**
 * Takes the height left under the app bar and scrolls within it, so the bar stays in place.
 */
const scrollStyle: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  paddingBottom: 24,
};

const row = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  alignItems: 'center',
  gap: 12,
} as const;

/**
 * The bloc to follow and everything its states can change. The setters come from useState and keep
 * their identity between renders, so they do not make the effect subscribe again.
 */
interface ClientOutcomeArgs {
  bloc: ClientBloc;
  ctx: UiContext;
  router: StackRouter;
  endpoint: TextEditingController;
  l10n: AppLocalizations;
  setNotConnected: (notConnected: boolean) => void;
  setSearching: (searching: boolean) => void;
  /**
   * Needs the full dispatch type, because found hosts are appended through an updater function
   * that receives the previous list.
   */
  setFound: Dispatch<SetStateAction<readonly string[]>>;
}

/** Follows the client: its messages, the hosts a search found, its host and whether it is on. */
function useClientOutcome(a: ClientOutcomeArgs) {
  // Unpacked so that the effect can depend on the single values. The argument object is new on
  // each render; depending on it would drop and renew the subscription every time.
  const { bloc, ctx, router, endpoint, l10n, setNotConnected, setSearching, setFound } = a;
  useEffect(() => {
    // Set once the screen leaves for the sign-in: its messages are shown there, not on this page.
    let leaving: Promise<void> | null = null;
    // The context is a parameter because a message may belong to this page or to the one that
    // replaces it.
    const show = (on: UiContext, message: string, failed: boolean) => {
      SnackBarService.instance.showSnackBar(
        on,
        simpleSnackBar(message, failed ? SnackBarType.error : SnackBarType.success),
      );
    };
    // A connect tells its result just before it leaves: each message waits for the states after it.
    const notice = (message: string, failed = false) =>
      queueMicrotask(() => {
        // Read inside the microtask, not when the state arrives. If a result is followed at once
        // by ClientState$Out, `leaving` is already set here, so the message waits for the
        // navigation and one more frame, then uses the live context instead of this page's.
        // Without a departure it is shown here.
        if (leaving === null) show(ctx, message, failed);
        else void leaving.then(() => requestAnimationFrame(() => show(liveUiContext(), message, failed)));
      });
    // Handles the states that need an action beyond redrawing. ClientState$loaded has no branch,
    // since ServerSettings draws its spinner straight from the bloc state.
    const react = (s: ClientState) => {
      if (s instanceof ClientState$Deleted) notice(l10n.serverClientSettingsDataBaseDelete);
      else if (s instanceof ClientState$Searched) {
        // The search spinner is a local flag, switched on by the button press and off here.
        setSearching(false);
        // Every search adds to the list: a host found twice shows twice.
        setFound((list) => [...list, ...s.found]);
      } else if (s instanceof ClientState$Out) leaving = NavigationUtils.popToAuth(router);
      else if (s instanceof ClientState$Failure) notice(s.message, s.isError);
      else if (s instanceof ClientState$Connected) {
        endpoint.text = s.host;
        setNotConnected(!s.isClientOn);
      }
    };
    // The stored settings may have been read before this screen listened.
    if (bloc.state instanceof ClientState$Connected) react(bloc.state);
    // listen returns its own unsubscribe function, which React runs as cleanup when a dependency
    // changes or the page unmounts.
    return bloc.stream.listen(react);
  }, [bloc, ctx, router, endpoint, l10n, setNotConnected, setSearching, setFound]);
}

/**
 * A function rather than a value, so the verifier is looked up when the dialog asks for it; null
 * means that there is none to check a code against.
 */
type DeleteDataCode = () => DeleteDataCodeVerifier | null;

/** The local data goes only after the manager's password. */
async function deleteData(ctx: UiContext, bloc: ClientBloc, deleteDataCode: DeleteDataCode) {
  // A dialog closed without an answer gives no isCorrect, so the optional chaining ends in no
  // event and the data stays.
  const answer = await QuillonPasswordPopup.show(ctx, deleteDataCode);
  if (answer?.isCorrect) bloc.add(new ClientEvent$DeleteData());
}

/**
 * The back button pops a single page and sends nothing to the bloc, unlike ClientState$Out, which
 * returns through popToAuth.
 */
const serverAppBar = (l10n: AppLocalizations, router: StackRouter) => (
  <QuillonAppBar
    size="small"
    title={l10n.serverClientSettingsTitle}
    leading={
      <QuillonIconButton
        type="standart"
        ariaLabel={l10n.commonBack}
        testId="server-client-back"
        icon={<MaterialIcon name="arrow_back" />}
        onPressed={() => router.pop()}
      />
    }
  />
);

/** The hosts a search found; a tap puts one in the endpoint field. */
const foundList = (found: readonly string[], endpoint: TextEditingController) => (
  <div
    data-testid="server-client-found"
    style={{ alignSelf: 'center', width: 240, display: 'flex', flexDirection: 'column' }}
  >
    {found.map((address, i) => (
      <QuillonTextButton
        // biome-ignore lint/suspicious/noArrayIndexKey: an address found twice is listed twice
        key={i}
        testId={`server-client-found-${address}`}
        onPressed={() => (endpoint.text = address)}
      >
        {address}
      </QuillonTextButton>
    ))}
  </div>
);

/** Deleting the local data, and updating the app. */
const dataActions = (l10n: AppLocalizations, bloc: ClientBloc, onDelete: () => void) => (
  <div style={row}>
    <QuillonTextButton testId="server-client-delete-data" foregroundColor="#c62828" onPressed={onDelete}>
      {l10n.serverClientSettingsDeleteData}
    </QuillonTextButton>
    <QuillonTextButton
      testId="server-client-update-app"
      onPressed={() => bloc.add(new ClientEvent$PatchUpdate())}
    >
      {l10n.updateApp}
    </QuillonTextButton>
  </div>
);

/**
 * Kept apart from ServerClientSettingsScreen because useProvidedBloc finds the bloc only below the
 * BlocProvider which that component renders.
 */
function ServerSettings({ deleteDataCode }: { deleteDataCode: DeleteDataCode }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const router = useRouter();
  const bloc = useProvidedBloc(ClientBloc);
  const state = useBloc(bloc);
  // Created once per mounted page. A new controller on each render would lose the typed text and,
  // as a dependency of the outcome effect, would also renew the subscription.
  const endpoint = useMemo(() => new TextEditingController(''), []);
  // Connect and search start enabled, and remain so until a ClientState$Connected reports that the
  // client is on.
  const [notConnected, setNotConnected] = useState(true);
  const [searching, setSearching] = useState(false);
  // Grows with each search for as long as the page is mounted, and is not stored anywhere else.
  const [found, setFound] = useState<readonly string[]>([]);

  useClientOutcome({ bloc, ctx, router, endpoint, l10n, setNotConnected, setSearching, setFound });

  // The flag is read from ClientState$Connected; in any other state the switch shows off. A press
  // asks for the opposite of what is shown.
  const isLogging = state instanceof ClientState$Connected && state.isLogging;
  return (
    <div
      data-testid="server-client-settings"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      {serverAppBar(l10n, router)}
      <div style={scrollStyle}>
        <QuillonListTile
          title={l10n.settingsAccountReports}
          trailing={
            <QuillonSwitch
              value={isLogging}
              ariaLabel={l10n.settingsAccountReports}
              testId="server-client-logging"
              onChanged={() => bloc.add(new ClientEvent$UpdateIsLogging(!isLogging))}
            />
          }
        />
        <ServerClientEndpoint controller={endpoint} />
        <div style={row}>
          {state instanceof ClientState$loaded && <Spinner testId="server-client-testing" />}
          <QuillonOutlinedButton
            testId="server-client-connect"
            disabled={!notConnected}
            onPressed={() => bloc.add(new ClientEvent$Connect(endpoint.text))}
          >
            {l10n.serverClientSettingsConnect}
          </QuillonOutlinedButton>
          <QuillonOutlinedButton
            testId="server-client-search"
            disabled={!notConnected}
            onPressed={() => {
              // The event carries no address: a search does not depend on the text in the field.
              // Its spinner stays until ClientState$Searched reaches the listener.
              bloc.add(new ClientEvent$SearchServer());
              setSearching(true);
            }}
          >
            {l10n.serverClientSettingsSearch}
          </QuillonOutlinedButton>
          <QuillonOutlinedButton
            testId="server-client-disconnect"
            disabled={notConnected}
            onPressed={() => bloc.add(new ClientEvent$Disconnect())}
          >
            {l10n.serverClientSettingsDisconnect}
          </QuillonOutlinedButton>
        </div>
        {searching && (
          <div style={row}>
            <Spinner testId="server-client-searching" />
          </div>
        )}
        {found.length > 0 && foundList(found, endpoint)}
        {dataActions(l10n, bloc, () => void deleteData(ctx, bloc, deleteDataCode))}
      </div>
    </div>
  );
}

/**
 * The wrapper carries the test id, which tells the connection test's spinner from the search's, as
 * both draw the same indicator.
 */
function Spinner({ testId }: { testId: string }) {
  return (
    <div data-testid={testId}>
      <QuillonCircularLoadingIndicator size={32} />
    </div>
  );
}
