/*
 * Collects a login and a password and hands them to the shared wizard bloc as a registration
 * event. Both buttons, and submitting the password field, go through one sender that tells forward
 * from back by a flag and does not navigate itself. Navigation follows from the status the bloc
 * emits: a completed registration pushes the business step, and other statuses go to popOnce,
 * which acts on a Pop status alone. The text lives in controllers seeded from the bloc's state.
 */
import {
  type QuillonFormHandle,
  QuillonInputDecoration,
  QuillonPasswordFormField,
  QuillonTextFormField,
  TextEditingController,
} from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { keys } from '../../../base/keys/keys';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { MasterWizardBloc } from '../bloc/master_wizard_bloc';
import { MasterWizard$Registration } from '../bloc/master_wizard_event';
import { MasterWizardBlocStatusRegistrationCompleted } from '../bloc/master_wizard_state';
import { MasterWizardCreateBusinessRoute } from '../master_wizard_routes';
import { MasterWizardUtils, ValidationType } from '../utils/master_wizard_utils';
import {
  MasterWizardPage,
  NextButton,
  popOnce,
  useWizardStatus,
  validateStep,
  WizardBottomBar,
} from './master_wizard_page';

/** Step 2: the new account's login and password; beneath later steps it removes the top one on Back. */
export function MasterWizardCredentialsScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const stored = useProvidedBloc(MasterWizardBloc).state;
  const form = useRef<QuillonFormHandle>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const passwordInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The initialiser runs on the first render alone, so later wizard states do not overwrite what
  // is being typed. A newly mounted screen starts from whatever login and password the bloc then
  // holds.
  const [c] = useState(() => ({
    login: new TextEditingController(stored.login),
    password: new TextEditingController(stored.password),
  }));
  const bloc = useWizardStatus((status) => {
    if (status instanceof MasterWizardBlocStatusRegistrationCompleted)
      void router.push(new MasterWizardCreateBusinessRoute());
    else popOnce(status, router);
  });
  // React runs the returned function on unmount; c keeps its identity between renders, so
  // re-rendering does not dispose controllers the fields still use.
  useEffect(
    () => () => {
      for (const x of Object.values(c)) x.dispose();
    },
    [c],
  );

  // Back skips validation, so half-filled fields cannot hold the user here, yet it still sends the
  // current text with next = false. On Next the validators have already refused white space, so
  // trimming matters on the way back: " ab " is sent as "ab".
  const send = (next: boolean) => {
    if (next && !validateStep(form.current, scroll.current)) return;
    bloc.add(new MasterWizard$Registration(c.login.text.trim(), c.password.text.trim(), next));
  };

  // Submitting the login field only moves the focus, through passwordInput; submitting the
  // password does the same as the Next button.
  return (
    <MasterWizardPage
      testId="wizard-credentials"
      title={l10n.masterWizardRegistration}
      form={form}
      scroll={scroll}
      bottom={<WizardBottomBar back={() => send(false)} next={<NextButton onPressed={() => send(true)} />} />}
    >
      <QuillonTextFormField
        testId={keys.getKey('keys.wizard.login')}
        controller={c.login}
        decoration={
          new QuillonInputDecoration({ labelText: l10n.masterWizardCredentialsLogin, helperText: '' })
        }
        textInputAction="next"
        autovalidateMode="onUserInteraction"
        autocorrect={false}
        validator={(t) =>
          MasterWizardUtils.validation(14, t, {
            minLength: 2,
            spacesAllowed: false,
            type: ValidationType.latinAndDigits,
          })
        }
        onFieldSubmitted={() => passwordInput.current?.focus()}
      />
      <QuillonPasswordFormField
        testId={keys.getKey('keys.wizard.password')}
        controller={c.password}
        inputRef={passwordInput}
        decoration={
          new QuillonInputDecoration({ labelText: l10n.masterWizardCredentialsPassword, helperText: '' })
        }
        textInputAction="done"
        autovalidateMode="onUserInteraction"
        validator={(t) =>
          MasterWizardUtils.validation(64, t, {
            minLength: 2,
            spacesAllowed: false,
            type: ValidationType.password,
          })
        }
        onFieldSubmitted={() => send(true)}
      />
    </MasterWizardPage>
  );
}
