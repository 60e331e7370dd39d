/*
 * Shows a form for a name and a phone and sends them as a call-back request. The screen provides a
 * bloc built on the given repository, and the form reads that bloc both as state, to swap the
 * fields for a progress indicator, and as a stream, to raise an alert when a request ends. Field
 * texts live in controllers outside React state, so each change handler has to refresh the flag
 * that enables the button.
 */
import {
  kitColor,
  QuillonAppBar,
  QuillonFilledButton,
  QuillonThemeScope,
  TextEditingController,
  themeText,
} from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { AuthenticationRoute } from '../../base/router/route_pages';
import { MaskTextInputFormatter } from '../../base/utils/mask_text_input_formatter';
import { CustomTextField } from '../../components/shared/custom_text_field';
import { AlertTypes, CoreBase } from '../../display/ui/dialogs/core_base';
import { QuillonCircularProgressIndicatorWrapper } from '../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { useUiContext } from '../../display/ui/shell/ui_context';
import { AppTheme } from '../../display/ui/theme/app_theme';
import { useUIState } from '../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { useRouter } from '../../platform/router/router_view';
import {
  CallMeBloc,
  CallMeFailure,
  CallMeLoading,
  type CallMeRepositoryImpl,
  CallMeRequestCall,
  CallMeSuccess,
} from './call_me';

/**
 * Holds up to 15 digits. With the plus sign and the four spaces that makes 20 characters, which is
 * the value of phoneLength; change the two together.
 */
const phoneMask = '+# ### #### #### ###';
const phoneLength = 20;

/** Tells the outcome of a sent request; its alert leads back to account sign-in. */
function useOutcomeAlert({
  bloc,
  ctx,
  l10n,
  router,
}: {
  bloc: CallMeBloc;
  ctx: ReturnType<typeof useUiContext>;
  l10n: ReturnType<typeof useLocalization>;
  router: ReturnType<typeof useRouter>;
}) {
  // What listen returns is handed to React as the effect's cleanup, so a change of a dependency
  // replaces the listener and does not add a second one.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        // Initial and loading states raise no alert; only the end of a request does.
        if (!(s instanceof CallMeSuccess || s instanceof CallMeFailure)) return;
        void CoreBase.iShowAlert(ctx, s instanceof CallMeSuccess ? l10n.statusSuccess : s.message, {
          alertType: AlertTypes.info,
          // The button does the same after a failure as after a success, so the user does not come
          // back to the filled form.
          onPressed: () => void router.root.replaceAll([new AuthenticationRoute()]),
        });
      }),
    [bloc, ctx, l10n, router],
  );
}

function CallMeForm() {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const bloc = useProvidedBloc(CallMeBloc);
  const state = useBloc(bloc);
  // Created once through the state initialiser. The form component stays mounted while the
  // indicator replaces its fields, so the typed texts outlast a request.
  const [fields] = useState(() => ({
    name: new TextEditingController(),
    phone: new TextEditingController(),
    comment: new TextEditingController(),
    mask: new MaskTextInputFormatter(phoneMask),
  }));
  const [canSend, setCanSend] = useState(false);
  const [tried, setTried] = useState(false);
  // Controllers do not re-render the form by themselves, so the button's state is worked out from
  // both texts after each edit.
  const changed = () => setCanSend(fields.name.text !== '' && fields.phone.text !== '');
  useOutcomeAlert({ bloc, ctx, l10n, router });
  const required = (text: string) => (text === '' ? l10n.callMeRequiredField : null);
  // Checks the fields again because submitting the form or the note field gets here without the
  // button, whose disabled state would otherwise be the guard.
  const send = () => {
    // Set before the check, so that an attempt with an empty field switches both validators to
    // 'always' and shows the missing ones.
    setTried(true);
    if (required(fields.name.text) || required(fields.phone.text)) return;
    bloc.add(new CallMeRequestCall(fields.name.text, fields.phone.text));
  };
  if (state instanceof CallMeLoading) {
    return (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <QuillonCircularProgressIndicatorWrapper tag={state.label} />
      </div>
    );
  }
  const mode = tried ? 'always' : 'onUserInteraction';
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        send();
      }}
      style={{ flex: 1, overflowY: 'auto', padding: 24, display: 'grid', gap: 16, alignContent: 'start' }}
    >
      <h1 style={{ ...themeText('headlineSmall'), fontWeight: 700, textAlign: 'center', margin: 0 }}>
        {l10n.callMeTitle}
      </h1>
      <CustomTextField
        testId="call-me-name"
        controller={fields.name}
        label={l10n.callMeName}
        autofocus
        autovalidateMode={mode}
        validator={required}
        onChanged={changed}
      />
      <CustomTextField
        testId="call-me-phone"
        controller={fields.phone}
        label={l10n.callMePhone}
        keyboardType="phone"
        autovalidateMode={mode}
        validator={required}
        onChanged={(text) => {
          const masked = fields.mask.format(text).slice(0, phoneLength);
          // Written back only when the mask changed something, so text that already fits is left
          // alone.
          if (masked !== text) fields.phone.text = masked;
          // Must follow the write-back, because it reads the controller: the button has to reflect
          // the masked text and not the raw input.
          changed();
        }}
      />
      <CustomTextField
        testId="call-me-note"
        controller={fields.comment}
        label={l10n.callMeNote}
        onFieldSubmitted={send}
      />
      <div style={{ height: 16 }} />
      <QuillonFilledButton testId="call-me-send" disabled={!canSend} onPressed={send}>
        {l10n.callMeBtn}
      </QuillonFilledButton>
    </form>
  );
}

/** Someone not signed in leaves a name and a phone for a call back, then returns to account sign-in. */
export function CallMeScreen({ repository }: { repository: CallMeRepositoryImpl }) {
  const ui = useUIState();
  // The form has to stay below BlocProvider, since it takes its bloc from there.
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: kitColor('surface') }}
    >
      <BlocProvider create={() => new CallMeBloc(repository)}>
        <div
          data-testid="call-me-screen"
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            maxWidth: 640,
            width: '100%',
            margin: '0 auto',
          }}
        >
          <QuillonAppBar />
          <CallMeForm />
        </div>
      </BlocProvider>
    </QuillonThemeScope>
  );
}
