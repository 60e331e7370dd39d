/*
 * Takes an employee's details, submits them to the wizard bloc and then leaves the wizard.
 * employeeStart fills the controllers and the phone mask from the stored state, and send reads
 * them back through employeeOf. While the bloc reports loading, a waiting view with its progress
 * message replaces the form; the controllers belong to the screen, so the typed text is kept. Once
 * submitted, a wizard without a partner id replaces the root routes, and one with a partner id
 * asks the parent router to pop.
 */
import {
  type QuillonFormHandle,
  QuillonInputDecoration,
  QuillonPasswordFormField,
  QuillonTextFormField,
  TextEditingController,
} from '@pos/ui-kit';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { keys } from '../../../base/keys/keys';
import { SyncWrapperRoute } from '../../../base/router/route_pages';
import { AccountData } from '../../../base/utils/account_data';
import { MaskTextInputFormatter } from '../../../base/utils/mask_text_input_formatter';
import type { PhoneFormatUtils } from '../../../base/utils/phone_format_utils';
import { Authentication$Verify } from '../../../features/authentication/authentication_event';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { MasterWizardBloc } from '../bloc/master_wizard_bloc';
import { MasterWizard$Submit } from '../bloc/master_wizard_event';
import { MasterWizardBlocStatusLoading, MasterWizardBlocStatusSubmitted } from '../bloc/master_wizard_state';
import { masterWizardScope } from '../master_wizard_services';
import { MasterWizardUtils, ValidationType } from '../utils/master_wizard_utils';
import { initialPhoneMask, recalculateMask } from '../utils/recalculate_mask';
import {
  FieldRow,
  MasterWizardPage,
  NextButton,
  popOnce,
  useWizardStatus,
  validateStep,
  WizardBottomBar,
} from './master_wizard_page';

/**
 * Naming the keys once ties employeeStart and employeeOf together: a controller left out of the
 * start values is a type error.
 */
type Controllers = Record<'firstName' | 'lastName' | 'phone' | 'email' | 'pin', TextEditingController>;

/** The fields filled from what the wizard kept, the phone masked for its country. */
function employeeStart(s: MasterWizardBloc['state']): {
  formatter: MaskTextInputFormatter;
  controllers: Controllers;
} {
  // Starts from the general mask, which is adapted in place only if a country is stored.
  const formatter = new MaskTextInputFormatter(initialPhoneMask, '#', /[0-9]/);
  if (s.country) recalculateMask(formatter, s.country);
  // The PIN starts blank although the other fields are restored, so it has to be typed again
  // whenever the step is opened.
  return {
    formatter,
    controllers: {
      firstName: new TextEditingController(s.employeeFirstName),
      lastName: new TextEditingController(s.employeeLastName),
      phone: new TextEditingController(s.employeePhone),
      email: new TextEditingController(s.employeeEmail),
      pin: new TextEditingController(),
    },
  };
}

/**
 * The PIN stays text, which preserves leading zeros: 0042 is sent as 0042 and not as 42.
 */
function employeeOf(c: Controllers) {
  return {
    firstName: c.firstName.text.trim(),
    lastName: c.lastName.text.trim(),
    phone: c.phone.text.trim(),
    email: c.email.text.trim(),
    pinCode: c.pin.text.trim(),
  };
}

function SeedingWait({ message }: { message: string }) {
  return (
    <div
      data-testid="wizard-seeding"
      style={{
        height: '100%',
        display: 'flex',
        justifyContent: 'center',
        background: 'var(--q-theme-scaffold)',
      }}
    >
      <QuillonCircularProgressIndicatorWrapper message={message} />
    </div>
  );
}

/**
 * Kept outside the component, so both name fields share one rule and the function stays the same
 * between renders.
 */
const names = (t: string) => MasterWizardUtils.validation(50, t);

function EmployeeNameFields({ c }: { c: Controllers }) {
  const l10n = useLocalization();
  return (
    <FieldRow>
      <QuillonTextFormField
        testId="wizard-employee-first-name"
        controller={c.firstName}
        decoration={new QuillonInputDecoration({ labelText: l10n.createEmployeeFirstName })}
        textInputAction="next"
        autovalidateMode="onUserInteraction"
        validator={names}
      />
      <QuillonTextFormField
        testId="wizard-employee-last-name"
        controller={c.lastName}
        decoration={new QuillonInputDecoration({ labelText: l10n.createEmployeeLastName })}
        textInputAction="next"
        autovalidateMode="onUserInteraction"
        validator={names}
      />
    </FieldRow>
  );
}

function EmployeeContactFields({
  c,
  formatter,
  phoneUtils,
  pinInput,
}: {
  c: Controllers;
  formatter: MaskTextInputFormatter;
  phoneUtils: PhoneFormatUtils;
  /**
   * Points at the PIN input, which the screen renders outside this component. Submitting the email
   * field moves the focus there, and nothing happens if the input is not mounted.
   */
  pinInput: RefObject<(HTMLInputElement & HTMLTextAreaElement) | null>;
}) {
  const l10n = useLocalization();
  return (
    <FieldRow>
      <QuillonTextFormField
        testId="wizard-employee-phone"
        controller={c.phone}
        decoration={new QuillonInputDecoration({ labelText: l10n.createEmployeePhone })}
        keyboardType="phone"
        textInputAction="next"
        inputFormatters={[formatter]}
        validator={(t) => phoneUtils.validatePhoneNumber(t, { required: true, texts: l10n })}
      />
      <QuillonTextFormField
        testId="wizard-employee-email"
        controller={c.email}
        decoration={new QuillonInputDecoration({ labelText: l10n.createEmployeeEmail })}
        keyboardType="email"
        textInputAction="next"
        autovalidateMode="onUserInteraction"
        validator={(t) => MasterWizardUtils.validateEmail(t)}
        onFieldSubmitted={() => pinInput.current?.focus()}
      />
    </FieldRow>
  );
}

/** Step 5: the first employee; confirming it registers and seeds the account. */
export function MasterWizardCreateEmployeeScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  // The services hook runs on every render, as hooks must, but useState keeps the first result, so
  // later callbacks use the same instance.
  const [auth] = useState(masterWizardScope.useServices().authentication);
  const wizard = useProvidedBloc(MasterWizardBloc);
  // Used for drawing. The status callback reads wizard.state instead, which is current at that
  // moment and not a copy from the last render.
  const state = useBloc(wizard);
  const form = useRef<QuillonFormHandle>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const pinInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [phoneUtils] = useState(masterWizardScope.useServices().phoneFormat);
  const [start] = useState(() => employeeStart(wizard.state));
  const c = start.controllers;
  useWizardStatus((status) => {
    if (status instanceof MasterWizardBlocStatusSubmitted) {
      if (wizard.state.partnerId === null) {
        // Cleared before verification is requested, so the earlier employee is no longer set when
        // that event is handled.
        AccountData.instance.employee = null;
        // Deferred to the next animation frame, so the route replacement below is called first. A
        // direct call would put the verification event ahead of the navigation.
        requestAnimationFrame(() => auth.add(new Authentication$Verify(true, false)));
        // Replaces the whole root stack, so the wizard's routes are not left underneath to go back
        // to.
        void router.root.replaceAll([new SyncWrapperRoute()]);
      } else router.parent?.maybePop();
    } else popOnce(status, router);
  });
  // Stands above the early return for the loading view, because React needs the same hooks on each
  // render. The screen itself stays mounted during loading, so the controllers are not disposed
  // while the form is hidden.
  useEffect(
    () => () => {
      for (const x of Object.values(c)) x.dispose();
    },
    [c],
  );

  // One event serves both directions, and its flag tells a confirmation from a step back. Back is
  // not validated, so its employee may be incomplete.
  const send = (next: boolean) => {
    if (next && !validateStep(form.current, scroll.current)) return;
    wizard.add(new MasterWizard$Submit(employeeOf(c), next));
  };

  // Until a progress message exists the indicator is shown with empty text.
  if (state.status instanceof MasterWizardBlocStatusLoading) {
    return <SeedingWait message={state.loadingLog ?? ''} />;
  }
  return (
    <MasterWizardPage
      testId="wizard-create-employee"
      title={l10n.createEmployee}
      form={form}
      scroll={scroll}
      bottom={
        <WizardBottomBar
          back={() => send(false)}
          next={<NextButton label={l10n.createEmployeeDone} icon={false} onPressed={() => send(true)} />}
        />
      }
    >
      <div
        role="presentation"
        onPointerDown={(e) => {
          // closest also looks at the ancestors, so an icon inside a button counts as the button
          // and the focus stays. A press anywhere else in this area blurs the active field, which
          // on touch devices lets the on-screen keyboard close.
          if (!(e.target as HTMLElement).closest('input, textarea, button'))
            (document.activeElement as HTMLElement)?.blur();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <EmployeeNameFields c={c} />
        <EmployeeContactFields
          c={c}
          formatter={start.formatter}
          phoneUtils={phoneUtils}
          pinInput={pinInput}
        />
        <QuillonPasswordFormField
          testId={keys.getKey('keys.wizard.pin_code_form_field')}
          controller={c.pin}
          inputRef={pinInput}
          decoration={new QuillonInputDecoration({ labelText: l10n.createEmployeePinCode })}
          keyboardType="number"
          textInputAction="done"
          autovalidateMode="onUserInteraction"
          validator={(t) => MasterWizardUtils.validation(255, t, { type: ValidationType.onlyDigits })}
          onFieldSubmitted={() => send(true)}
        />
      </div>
    </MasterWizardPage>
  );
}
