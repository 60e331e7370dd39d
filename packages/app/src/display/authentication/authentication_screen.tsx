/*
 * Draws the account sign-in from the state of one authentication bloc. The outer screen owns the
 * two text controllers and adds the first verify event; the body turns the current state into one
 * view, and a sibling that draws nothing turns passing states into snack bars and dialogs. Views
 * never change each other directly: a button adds an event to the bloc, and the next state decides
 * what is drawn. The controllers live above the body, so text already typed is still there when
 * progress replaces the form and the form comes back.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonFilledButton,
  QuillonForm,
  type QuillonFormHandle,
  QuillonIconButton,
  QuillonInputDecoration,
  QuillonLayout,
  QuillonLogoIcon,
  QuillonPasswordFormField,
  QuillonPopupMenu,
  QuillonTextButton,
  QuillonTextFormField,
  QuillonThemeScope,
  schemeColor,
  TextEditingController,
  themeText,
  useQuillonLayoutWithSize,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { keys } from '../../base/keys/keys';
import { MasterWizardWrapperRoute } from '../../base/router/route_ports';
import { AccountData } from '../../base/utils/account_data';
import { CustomButton, CustomButtonType } from '../../components/shared/custom_button';
import { showSelectAccessDialog } from '../../features/partner_portal/authorization/select_access_dialog';
import { useLocalization } from '../../l10n/localization_context';
import { supportedLanguages } from '../../l10n/lookup_app_localizations';
import { useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { useRouter } from '../../platform/router/router_view';
import type { DamagedDatabase } from '../../platform/sqlite/sqlite_gateway';
import { useLocalizationListenable } from '../scopes/scopes';
import { appLanguageNames } from '../settings/general/general_settings_options';
import { ServerClientSettingsRoute, ServerSettingsRoute } from '../settings/settings_routes';
import { CallMeRoute } from '../support_screen/support_routes';
import { accessScope } from '../ui/access/access_services';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import { ScaffoldMessenger } from '../ui/shell/scaffold_messenger';
import { useUiContext } from '../ui/shell/ui_context';
import { CustomSnackBar, SnackBarType, simpleSnackBar } from '../ui/snack_bar/snack_bar_service';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';
import {
  Authentication$AccessList,
  Authentication$DamagedDatabase,
  Authentication$DuplicatedLoginDialog,
  Authentication$FailedVerification,
  Authentication$Failure,
  Authentication$InProgress,
  Authentication$LoginWithQuillonUser,
  Authentication$RecoverSuccess,
  Authentication$Submit,
  Authentication$Success,
  Authentication$Verify,
  AuthenticationBloc,
  successMessage,
} from './authentication_bloc';
import { authPadding, loginValidator, passwordValidator } from './authentication_form_rules';
import { authenticationScope } from './authentication_services';
import { showDuplicateLoginDialog } from './duplicate_login_dialog';

/** The interface language, switched at once. */
function QuillonLanguagePicker() {
  const l10n = useLocalization();
  // The picker reads the current code from the listenable for the selected mark and writes to the
  // same object on a tap, so the mark and the language in use can't drift apart. A code without an
  // entry in appLanguageNames is listed by the code itself.
  const localization = useLocalizationListenable();
  return (
    <QuillonPopupMenu
      testId="language-picker-menu"
      closeOnSelect
      entries={supportedLanguages.map((code) => ({
        child: appLanguageNames[code] ?? code,
        testId: `language-${code}`,
        isSelected: localization.locale.languageCode === code,
        onTap: () => void localization.setLocale({ languageCode: code }),
      }))}
      anchorBuilder={(controller) => (
        <QuillonIconButton
          type="standart"
          testId="language-picker"
          ariaLabel={l10n.settingsGeneralSettingsLanguage}
          icon={<MaterialIcon name="language" />}
          onPressed={() => controller.toggle()}
        />
      )}
    />
  );
}

/**
 * A button made to look like a link, because it runs a callback and has no address to go to. Its
 * type matters: these links are drawn inside the sign-in form, where a button without a type would
 * submit it.
 */
function Link({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...themeText('bodyLarge'),
        background: 'none',
        border: 0,
        padding: 0,
        cursor: 'pointer',
        textDecoration: 'underline',
        color: schemeColor('primary'),
      }}
    >
      {text}
    </button>
  );
}

function LinkRow({ label, link }: { label: string; link: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 20 }}>
      <span style={{ ...themeText('bodyLarge'), color: schemeColor('onSurface') }}>{label}</span>
      {link}
    </div>
  );
}

/**
 * AuthenticationScreen creates both controllers once and disposes of them when it unmounts. The
 * components in between only borrow them and must not dispose of them.
 */
interface FormControllers {
  readonly login: TextEditingController;
  readonly password: TextEditingController;
}

/** Where one without an account, a password or the time to type goes instead. */
function SignInLinks({ bloc }: { bloc: AuthenticationBloc }) {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <>
      <LinkRow
        label={l10n.authAuthInitialContentNoAccount}
        link={
          <Link
            text={l10n.authAuthInitialLablesSignUp}
            testId="sign-up-link"
            onTap={() => void router.push(new MasterWizardWrapperRoute())}
          />
        }
      />
      <div style={{ height: 16 }} />
      <LinkRow
        label={l10n.authenticationForgotPassword}
        link={
          <Link
            text={l10n.authenticationRecover}
            testId="recover-link"
            onTap={() =>
              // The dialog's code, with the sign-up's rules it checks by, loads on the first tap.
              void import('./authentication_recover_dialog').then(({ AuthenticationRecoverDialog }) =>
                router.pushDialog(() => <AuthenticationRecoverDialog bloc={bloc} />),
              )
            }
          />
        }
      />
      <div style={{ height: 16 }} />
      <LinkRow
        label={l10n.authCallMeText}
        link={
          <Link
            text={l10n.authCallMeTextBtn}
            testId="call-me-link"
            onTap={() => void router.push(new CallMeRoute())}
          />
        }
      />
    </>
  );
}

/**
 * The login field's submit action moves the caret to the password, and the password's submit
 * action runs the same login function as the button. The browser's own form submission is
 * cancelled, since it would reload the page; the form element stays for autocomplete.
 */
function SignInForm({ controllers }: { controllers: FormControllers }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(AuthenticationBloc);
  const { size } = useQuillonLayoutWithSize();
  const form = useRef<QuillonFormHandle>(null);
  const loginInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const passwordInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The validators are rebuilt when the language changes, so their messages follow the picker in
  // the app bar. Between changes they keep their identity across renders.
  const rules = useMemo(
    () => ({ login: loginValidator(() => l10n), password: passwordValidator(() => l10n) }),
    [l10n],
  );
  // Before the first paint, so the field is drawn once, already holding the caret.
  useLayoutEffect(() => loginInput.current?.focus(), []);
  // Adds the submit event with both texts exactly as typed; nothing is trimmed here. The answer
  // comes back as a bloc state, so there is nothing to await.
  const login = () => {
    // A form handle that is not yet attached gives undefined, which ends here just like a failed
    // validation. Nothing reaches the bloc until the rules pass.
    if (!form.current?.validate()) return;
    bloc.add(new Authentication$Submit(controllers.login.text, controllers.password.text));
  };
  // The layout class comes from the width alone, and the flag tells whether the area is wider than
  // tall: 1024 by 768 gives true, 768 by 1024 gives false, and a square gives false.
  const padding = authPadding(QuillonLayout.ofWidth(size.width), size.width > size.height);
  return (
    <div style={{ flex: 1, overflowY: 'auto' }} data-testid="sign-in-form-scroll">
      <form
        data-testid="sign-in-form"
        autoComplete="on"
        onSubmit={(e) => e.preventDefault()}
        style={{
          maxWidth: 360,
          margin: '0 auto',
          padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <QuillonForm ref={form}>
          <div style={{ alignSelf: 'center', margin: 12 }}>
            <QuillonLogoIcon size={96} />
          </div>
          <div style={{ height: 24 }} />
          <QuillonTextFormField
            testId={keys.getKey('keys.login.login_field')}
            controller={controllers.login}
            inputRef={loginInput}
            decoration={new QuillonInputDecoration({ labelText: l10n.authAuthInitialLablesLogin })}
            autofillHints="username"
            autocorrect={false}
            textInputAction="next"
            autovalidateMode="onUserInteraction"
            validator={rules.login}
            onFieldSubmitted={() => passwordInput.current?.focus()}
          />
          <div style={{ height: 16 }} />
          <QuillonPasswordFormField
            testId={keys.getKey('keys.login.password_field')}
            controller={controllers.password}
            inputRef={passwordInput}
            decoration={new QuillonInputDecoration({ labelText: l10n.authAuthInitialLablesPassword })}
            autofillHints="current-password"
            textInputAction="done"
            autovalidateMode="onUserInteraction"
            validator={rules.password}
            onFieldSubmitted={login}
          />
          <div style={{ height: 24 }} />
          <div
            data-testid={keys.getKey('keys.login.button')}
            style={{ display: 'flex', justifyContent: 'center' }}
          >
            <QuillonFilledButton size="small" testId="sign-in-button" onPressed={login}>
              {l10n.authAuthInitialButtonsSignIn}
            </QuillonFilledButton>
          </div>
          <div style={{ height: 24 }} />
          <SignInLinks bloc={bloc} />
        </QuillonForm>
      </form>
    </div>
  );
}

function SignInPage({ controllers }: { controllers: FormControllers }) {
  const l10n = useLocalization();
  const router = useRouter();
  // The server flag is read at the tap and not at render, so the route matches the role the
  // account data holds at that moment.
  const openSettings = () =>
    void router.push(
      AccountData.instance.isServer ? new ServerSettingsRoute() : new ServerClientSettingsRoute(),
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <QuillonAppBar
        size="small"
        automaticallyImplyLeading={false}
        actions={[
          <QuillonLanguagePicker key="language" />,
          <QuillonIconButton
            key="settings"
            type="standart"
            testId="server-settings-button"
            ariaLabel={l10n.drawerContentSettings}
            fixedSize={{ width: 48, height: 48 }}
            icon={<MaterialIcon name="settings" />}
            onPressed={openSettings}
          />,
        ]}
      />
      <SignInForm controllers={controllers} />
    </div>
  );
}

/**
 * Takes a message that is already localized and offers two ways on. Trying again adds the same
 * verify event as the screen's start, while logging out goes through the services and not through
 * the bloc.
 */
function FailedVerificationView({ message }: { message: string }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(AuthenticationBloc);
  const router = useRouter();
  const services = authenticationScope.useServices();
  const access = accessScope.useServices();
  // Access to the settings is asked for first, and the account is signed out only on a truthy
  // answer. A refusal leaves this view as it is, with the retry still available. The order
  // matters, because signing out empties the local store.
  const logOut = async () => {
    if (await access.ask('editSettings', router, undefined, { configuredMasterCode: true }))
      await services.logOut(router);
  };
  return (
    <div data-testid="failed-verification" style={{ position: 'relative', height: '100%' }}>
      <div style={{ position: 'absolute', top: 16, right: 16 }}>
        <QuillonTextButton testId="failed-verification-log-out" onPressed={() => void logOut()}>
          {l10n.settingsAccountLogOut}
        </QuillonTextButton>
      </div>
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          padding: 16,
        }}
      >
        <p
          data-testid="failed-verification-message"
          style={{
            fontSize: 16,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            margin: 0,
            color: schemeColor('onSurface'),
          }}
        >
          {message}
        </p>
        <CustomButton
          type={CustomButtonType.blueRegisterButton}
          enabled
          text={l10n.buttonTryAgain}
          testId="try-again"
          onPressed={() => bloc.add(new Authentication$Verify(false, false))}
        />
      </div>
    </div>
  );
}

/** Says what became of a damaged file and what stays in it; the way on downloads the venue. */
function DamagedDatabaseView({ damage }: { damage: DamagedDatabase }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(AuthenticationBloc);
  // Null and an empty list mean different things. Null adds the line saying the file could not be
  // read, an empty list adds no line about orders, and a list such as 12 and 15 gives the count 2
  // with the text "12, 15".
  const unsent = damage.unsentOrders;
  // The line about the kept file comes first in every case. The filter drops the null, so one or
  // two paragraphs are drawn, each keyed by its own text.
  const lines = [
    l10n.authDamagedDatabaseKept(damage.keptAs),
    unsent === null
      ? l10n.authDamagedDatabaseUnreadable
      : unsent.length > 0
        ? l10n.authDamagedDatabaseUnsent(unsent.length, unsent.join(', '))
        : null,
  ].filter((line) => line !== null);
  // The alert role lets assistive technology announce the text when the view appears. The
  // paragraphs may break anywhere, so a long file name without spaces can't widen the page. The
  // button's verify event passes true first, unlike the retry after a failed verification, which
  // passes false.
  return (
    <div
      role="alert"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 16,
        color: schemeColor('onSurface'),
        textAlign: 'center',
      }}
    >
      <h1 style={{ fontSize: 22, margin: 0 }}>{l10n.authDamagedDatabaseTitle}</h1>
      {lines.map((line) => (
        <p key={line} style={{ fontSize: 16, margin: 0, maxWidth: 640, overflowWrap: 'anywhere' }}>
          {line}
        </p>
      ))}
      <CustomButton
        type={CustomButtonType.blueRegisterButton}
        enabled
        text={l10n.authDamagedDatabaseDownload}
        onPressed={() => bloc.add(new Authentication$Verify(true, false))}
      />
    </div>
  );
}

/**
 * Chooses the view by the class of the state. The last return is the fallback: a state that
 * matches none of the tests leaves the form in place, under whatever snack bar or dialog
 * AuthenticationReactions shows for it. A new state that needs its own view must be tested before
 * that return.
 */
function AuthenticationBody({ controllers }: { controllers: FormControllers }) {
  const l10n = useLocalization();
  const state = useBloc(useProvidedBloc(AuthenticationBloc));
  if (state instanceof Authentication$DamagedDatabase) return <DamagedDatabaseView damage={state.damage} />;
  if (state instanceof Authentication$FailedVerification)
    return <FailedVerificationView message={state.messageIn(l10n)} />;
  if (state instanceof Authentication$InProgress)
    return <QuillonCircularProgressIndicatorWrapper tag={state.message} />;
  // Success keeps an indicator on screen instead of the form, so the fields can't be used again
  // after signing in. Nothing in this component leaves the route.
  if (state instanceof Authentication$Success)
    return <QuillonCircularProgressIndicatorWrapper message={l10n.authSignedIn} tag={successMessage} />;
  return <SignInPage controllers={controllers} />;
}

/** Snack bars and dialogs for the states that are not drawn as a body. */
function AuthenticationReactions() {
  // The effect returns what listen returns, and React calls that as the cleanup. A change of
  // language, context or bloc therefore ends the old subscription before a new one starts, and
  // messages use the current language.
  const bloc = useProvidedBloc(AuthenticationBloc);
  const ctx = useUiContext();
  const l10n = useLocalization();
  // Listening before the screen's first check starts, which it does as it is laid out.
  useLayoutEffect(
    () =>
      bloc.stream.listen((state) => {
        // Read for each state and not once at subscription. Without a messenger the optional calls
        // skip the snack bar, and the dialogs below still work.
        const messenger = ctx.messenger;
        // A failed verification is shown twice on purpose of its two forms: the body keeps the
        // message for as long as the state lasts, and this snack bar shows it for 5000 ms, or five
        // seconds. A plain failure has just the snack bar, over the form.
        if (state instanceof Authentication$Failure || state instanceof Authentication$FailedVerification) {
          messenger?.showSnackBar(CustomSnackBar(state.messageIn(l10n), { durationMs: 5000 }));
        } else if (state instanceof Authentication$RecoverSuccess) {
          // Earlier snack bars go first, so that the success message does not wait behind an old
          // error.
          messenger?.clearSnackBars();
          messenger?.showSnackBar(simpleSnackBar(l10n.authenticationRecoverSuccess, SnackBarType.success));
        } else if (state instanceof Authentication$DuplicatedLoginDialog) {
          if (ctx.router) void showDuplicateLoginDialog(ctx.router, state.message);
        } else if (state instanceof Authentication$AccessList && ctx.router) {
          // The listener does not wait for the dialog; the choice returns to the bloc as a new
          // event. Closing the dialog without a user adds nothing, and the form stays as it was.
          void showSelectAccessDialog(ctx.router, state.accessList).then((user) => {
            if (user) bloc.add(new Authentication$LoginWithQuillonUser(user));
          });
        }
      }),
    [bloc, ctx, l10n],
  );
  return null;
}

/** Route "/": the account sign-in; it checks the stored session each time it is created. */
export function AuthenticationScreen() {
  const bloc = useProvidedBloc(AuthenticationBloc);
  const ui = useUIState();
  // The initializer runs once for a mounted screen, so the controllers keep their identity through
  // every render. The cleanup effect below depends on that: a new pair would make it dispose of
  // the pair still in use.
  const [controllers] = useState<FormControllers>(() => ({
    login: new TextEditingController(),
    password: new TextEditingController(),
  }));
  // A ref and not state, because setting it must not cause a render. It keeps the check to one for
  // each mounted screen, even if the effect runs again for another bloc.
  const started = useRef(false);
  // Before the first paint: on a device with no stored session the check ends at once in the
  // form, which then is drawn in the same frame, not after a frame of the progress.
  useLayoutEffect(() => {
    // React runs the layout effects of children before those of their parent, so
    // AuthenticationReactions is already subscribed when this event is added. Moving its
    // subscription to a passive effect would let the first states pass unseen.
    if (!started.current) {
      started.current = true;
      bloc.add(new Authentication$Verify(false, false));
    }
  }, [bloc]);
  // With the controllers' identity fixed, this cleanup runs at unmount and not between renders.
  useEffect(
    () => () => {
      controllers.login.dispose();
      controllers.password.dispose();
    },
    [controllers],
  );
  // The reactions stand beside the body and not inside one of its views, so the subscription lasts
  // while the body switches between form, progress and failure.
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)} style={{ height: '100%' }}>
      <ScaffoldMessenger>
        <div
          data-testid="authentication-screen"
          style={{ height: '100%', background: schemeColor('surface') }}
        >
          <AuthenticationReactions />
          <AuthenticationBody controllers={controllers} />
        </div>
      </ScaffoldMessenger>
    </QuillonThemeScope>
  );
}
