/*
 * Draws the sign-in screen through a real router and real catalogues over a stubbed bloc, and
 * checks what staff read and when a log-out starts. The helper fixes the state the screen is drawn
 * from, while later states reach only its listeners, which is how the snack bar cases are driven.
 * Log-outs are recorded in an array shared by the module, so a test that counts them has to empty
 * it first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AuthException } from '../../data/sources/remote/auth_remote_source_impl';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { BlocProvider } from '../../platform/bloc/react';
import { PageRouteInfo } from '../../platform/router/route_config';
import { StackOutlet } from '../../platform/router/router_view';
import { StackRouter } from '../../platform/router/stack_router';
import { inUiState } from '../ui/__fixtures__/chrome_fixture';
import { toldUiBloc } from '../ui/__fixtures__/told_ui_bloc';
import { accessAnswering, accessNotHanded, underAccess } from '../ui/access/__fixtures__/access_fixture';
import { ProvideServices } from '../ui/services_scope/services_scope';
import {
  Authentication$FailedVerification,
  Authentication$Failure,
  AuthenticationBloc,
  type AuthenticationState,
  SignInException,
} from './authentication_bloc';
import { AuthenticationScreen } from './authentication_screen';
import { type AuthenticationServices, authenticationScope } from './authentication_services';

/** The UI state the screens here are drawn under. */
const ui = toldUiBloc();

/** The log-outs the screen started. */
const loggedOut: unknown[] = [];
const services: AuthenticationServices = {
  logOut: async (router) => void loggedOut.push(router),
};

const address = 'https://office.example.test/api/v1.9';

/**
 * The sign-in screen over a bloc that stays in `state` and only records what it is sent;
 * `pass` hands a later state to the screen's listeners, as the bloc's stream would.
 */
async function open(l10n: AppLocalizations, state: AuthenticationState, access = accessNotHanded) {
  // Made from the prototype without running the constructor, so it passes for an
  // AuthenticationBloc yet needs no services and registers no event handlers.
  const bloc = Object.create(AuthenticationBloc.prototype) as AuthenticationBloc;
  const listeners = new Set<(s: AuthenticationState) => void>();
  // Own properties hide whatever the prototype chain offers under these names; the getter keeps
  // answering with the state given to open.
  Object.defineProperties(bloc, {
    state: { get: () => state },
    stream: {
      value: {
        listen: (l: (s: AuthenticationState) => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      },
    },
  });
  // Events from the screen end in this mock, so none of them can start a sign-in or change the
  // state.
  Object.assign(bloc, { add: vi.fn() });
  const router = new StackRouter([
    { path: '', page: { name: 'HomeRoute', builder: () => <AuthenticationScreen /> } },
  ]);
  await act(() => router.replaceAll([new PageRouteInfo('HomeRoute')]));
  // Only the catalogue varies between calls: the bloc, router and services stay the same, so a
  // rerender is a language change and not a new screen.
  const drawn = (texts: AppLocalizations) => (
    <AppLocalizationsProvider value={texts}>
      <ProvideServices scope={authenticationScope} services={services}>
        <BlocProvider bloc={bloc}>{underAccess(access)(<StackOutlet router={router} />)}</BlocProvider>
      </ProvideServices>
    </AppLocalizationsProvider>
  );
  const { rerender } = render(inUiState(ui, drawn(l10n)));
  return {
    /** The staff choose another language while the screen is up. */
    switchTo: (texts: AppLocalizations) => rerender(inUiState(ui, drawn(texts))),
    // Tells the listeners without touching the fixed state; act lets React apply the updates they
    // cause before the test looks.
    pass: (next: AuthenticationState) =>
      act(() => {
        for (const l of listeners) l(next);
      }),
  };
}

afterEach(() => cleanup());

describe('the sign-in when the stored session cannot be checked', () => {
  it.each<[string, AppLocalizations]>([
    ['Russian', new AppLocalizationsRu()],
    ['Chinese', new AppLocalizationsZh()],
  ])('names the server that did not answer and words the rest in %s', async (_, l10n) => {
    await open(l10n, new Authentication$FailedVerification(address));
    expect(screen.getByTestId('failed-verification-message').textContent).toBe(
      `${address} ${l10n.authPinErrorNoServerConnection}`,
    );
  });

  // The state carries only the address, and the wording is joined to it in messageIn, so a new
  // catalogue is enough to change the message.
  it('follows the language the staff choose while it is shown', async () => {
    const [ru, zh] = [new AppLocalizationsRu(), new AppLocalizationsZh()];
    const shown = await open(ru, new Authentication$FailedVerification(address));
    shown.switchTo(zh);
    expect(screen.getByTestId('failed-verification-message').textContent).toBe(
      `${address} ${zh.authPinErrorNoServerConnection}`,
    );
  });

  it.each([
    ['refused', false, 0],
    ['granted', true, 1],
  ])('asks for the master code before it logs out, and logs out only when %s', async (_n, granted, outs) => {
    loggedOut.length = 0;
    const { access, asked } = accessAnswering(granted);
    await open(new AppLocalizationsRu(), new Authentication$FailedVerification(address), access);
    await act(async () => {
      fireEvent.pointerDown(screen.getByTestId('failed-verification-log-out'), { button: 0 });
    });
    await vi.waitFor(() =>
      expect(asked).toEqual([{ action: 'editSettings', how: { configuredMasterCode: true } }]),
    );
    // Lets pending promise work finish before counting, or the refused row could pass with 0
    // merely because a log-out had not been recorded yet.
    await act(async () => {});
    expect(loggedOut).toHaveLength(outs);
    if (outs) expect(loggedOut[0]).toBeInstanceOf(StackRouter);
  });
});

describe('the sign-in when it fails', () => {
  const ru = new AppLocalizationsRu();
  const failure = (reason: unknown) => new Authentication$Failure(reason);
  const inRecovery = (reason: unknown) => new Authentication$Failure(reason, true);
  // Code 154n has wording of its own. Codes 157n and 156n and the plain TypeError have none, so
  // messageIn falls back on the step: sign-in failed, or recovery failed when inRecovery is true.
  it.each<[string, Authentication$Failure, string]>([
    [
      'a wrong password',
      failure(new AuthException('Incorrect login or password', 154n)),
      ru.authIncorrectLoginOrPassword,
    ],
    [
      'a user with no account to open',
      failure(new SignInException('no_access_rights', 'No access rights')),
      ru.authNoAccessRights,
    ],
    [
      'a recovery the back office did not confirm',
      inRecovery(new SignInException('recovery_refused', 'server returned unsuccessful response')),
      ru.authRecoveryFailed,
    ],
    [
      "the back office's own refusal of a sign-in",
      failure(new AuthException('Account blocked till Monday', 157n)),
      ru.authSignInFailed,
    ],
    [
      "the back office's own refusal of a recovery",
      inRecovery(new AuthException('Unknown user', 156n)),
      ru.authRecoveryFailed,
    ],
    ['a request that never got an answer', failure(new TypeError('Failed to fetch')), ru.authSignInFailed],
  ])('words %s in Russian, without the English it came with', async (_, failed, shown) => {
    // The screen opens in a different state because the failure has to arrive afterwards, through
    // the listeners, for the snack bar to show.
    const { pass } = await open(ru, new Authentication$FailedVerification(address));
    await pass(failed);
    // The whole text is compared, so any leftover of the English message would fail the row.
    expect((await screen.findByTestId('custom-snack-bar')).textContent).toBe(shown);
  });
});
