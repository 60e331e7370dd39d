/*
 * Collects the owner's name, country, phone and e-mail and sends them to the wizard bloc as one
 * event. The screen owns the text controllers, a single phone formatter and the chosen country,
 * and passes them down to the field groups. Choosing a country, by hand or by default once the
 * location list is ready, first adjusts the formatter's mask and the phone text and then stores
 * the country. Next validates the form and adds the event; the credentials step is pushed when the
 * bloc reports completion.
 */
import {
  MaterialIcon,
  type QuillonFormHandle,
  QuillonIconButton,
  QuillonInputDecoration,
  QuillonTextFormField,
  TextEditingController,
} from '@pos/ui-kit';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { keys } from '../../../base/keys/keys';
import { MaskTextInputFormatter } from '../../../base/utils/mask_text_input_formatter';
import type { PhoneFormatUtils } from '../../../base/utils/phone_format_utils';
import { LocationBloc, LocationState$Idle } from '../../../features/location/location_bloc';
import { LocationAutoCompleteField$Country } from '../../../features/location/location_fields';
import type { CountryUnit } from '../../../features/location/location_units';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { MasterWizard$Preregistartion } from '../bloc/master_wizard_event';
import {
  MasterWizardBlocStatusInitial,
  MasterWizardBlocStatusLoading,
  MasterWizardBlocStatusPreregistrationCompleted,
} from '../bloc/master_wizard_state';
import { MasterWizardCredentialsRoute } from '../master_wizard_routes';
import { masterWizardScope } from '../master_wizard_services';
import { MasterWizardUtils } from '../utils/master_wizard_utils';
import { dialPrefixOf, initialPhoneMask, recalculateMask } from '../utils/recalculate_mask';
import {
  FieldRow,
  MasterWizardPage,
  NextButton,
  useWizardStatus,
  validateStep,
  WizardBottomBar,
} from './master_wizard_page';

/**
 * A bigint literal, because === between a bigint and a number is false even for equal values.
 */
const unitedStatesId = 5681n;

type Controllers = Record<'firstName' | 'lastName' | 'phone' | 'email', TextEditingController>;

/**
 * Unlike the credentials step, these fields start empty and are not seeded from the bloc's state.
 */
function newControllers(): Controllers {
  return {
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    phone: new TextEditingController(),
    email: new TextEditingController(),
  };
}

/** The fields' controllers go with the screen. */
function useDisposed(c: Controllers): void {
  // Cleanup is tied to the controllers' identity, which the screen keeps stable, so it runs on
  // unmount and not between renders.
  useEffect(
    () => () => {
      for (const x of Object.values(c)) x.dispose();
    },
    [c],
  );
}

/** The first country list gives the default: the United States (this build's regional version), else the first. */
function useDefaultCountry(a: {
  locationState: LocationBloc['state'];
  country: CountryUnit | null;
  phoneFormatter: MaskTextInputFormatter;
  phone: TextEditingController;
  setCountry: (country: CountryUnit) => void;
}): void {
  // Does nothing once a country is set, so a later location state cannot replace the user's
  // choice. It also waits for an idle state with a non-empty list, which guarantees that index 0
  // exists below.
  useEffect(() => {
    if (a.country || !(a.locationState instanceof LocationState$Idle) || !a.locationState.countries?.length)
      return;
    const found =
      a.locationState.countries.find((x) => x.id === unitedStatesId) ?? a.locationState.countries[0];
    // With the starting mask "+1 ### ### ####" this call returns early for a country with that
    // same mask, and the check below fills in "+1 ". For "+7 (###) ###-##-##" it writes "+7 "
    // itself, so the check below finds text and is skipped.
    recalculateMask(a.phoneFormatter, found, a.phone);
    // The starting mask may already be the country's: the empty field still gets its prefix.
    if (a.phone.text === '') a.phone.text = dialPrefixOf(found.phoneMask || initialPhoneMask);
    // Setting the country re-runs the effect, which then stops at its first condition.
    a.setCountry(found);
  }, [a.locationState, a.country, a.phoneFormatter, a.phone, a.setCountry]);
}

/**
 * The country may be null here and is passed on as such; the texts are trimmed only in the event,
 * so the fields keep what was typed.
 */
function preregistration(c: Controllers, country: CountryUnit | null): MasterWizard$Preregistartion {
  return new MasterWizard$Preregistartion(
    c.firstName.text.trim(),
    c.lastName.text.trim(),
    country,
    c.phone.text.trim(),
    c.email.text.trim(),
  );
}

/**
 * Both names are required by the rule's default and limited to 50 characters, with no restriction
 * on the kind of character.
 */
function NameFields({ c }: { c: Controllers }) {
  const l10n = useLocalization();
  return (
    <FieldRow>
      <QuillonTextFormField
        testId={keys.getKey('keys.wizard.first_name')}
        controller={c.firstName}
        decoration={new QuillonInputDecoration({ labelText: l10n.masterWizardFirstName })}
        textInputAction="next"
        autovalidateMode="onUserInteraction"
        validator={(t) => MasterWizardUtils.validation(50, t)}
      />
      <QuillonTextFormField
        testId={keys.getKey('keys.wizard.last_name')}
        controller={c.lastName}
        decoration={new QuillonInputDecoration({ labelText: l10n.masterWizardLastName })}
        textInputAction="next"
        autovalidateMode="onUserInteraction"
        validator={(t) => MasterWizardUtils.validation(50, t)}
      />
    </FieldRow>
  );
}

function ContactFields({
  c,
  phoneFormatter,
  phoneUtils,
  emailInput,
  submit,
}: {
  c: Controllers;
  /**
   * The field's input formatting and its validator must share this one instance: recalculateMask
   * changes its mask in place, and both then follow the new country.
   */
  phoneFormatter: MaskTextInputFormatter;
  phoneUtils: PhoneFormatUtils;
  emailInput: RefObject<(HTMLInputElement & HTMLTextAreaElement) | null>;
  submit: () => void;
}) {
  const l10n = useLocalization();
  // Submitting the phone moves the focus to the e-mail through emailInput, and submitting the
  // e-mail runs the same path as Next.
  return (
    <FieldRow>
      <QuillonTextFormField
        testId={keys.getKey('keys.wizard.phone')}
        controller={c.phone}
        decoration={new QuillonInputDecoration({ labelText: l10n.masterWizardPhone })}
        keyboardType="phone"
        textInputAction="next"
        inputFormatters={[phoneFormatter]}
        validator={(t) =>
          phoneUtils.validatePhoneNumber(t, { formatter: phoneFormatter, required: true, texts: l10n })
        }
        onFieldSubmitted={() => emailInput.current?.focus()}
      />
      <QuillonTextFormField
        testId={keys.getKey('keys.wizard.email')}
        controller={c.email}
        inputRef={emailInput}
        decoration={new QuillonInputDecoration({ labelText: l10n.masterWizardEmail })}
        keyboardType="email"
        textInputAction="done"
        autovalidateMode="onUserInteraction"
        validator={(t) => MasterWizardUtils.validateEmail(t)}
        onFieldSubmitted={submit}
      />
    </FieldRow>
  );
}

/** Step 1: the owner's name, country, phone and e-mail. */
export function MasterWizardPreregistrationScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const location = useProvidedBloc(LocationBloc);
  const locationState = useBloc(location);
  const form = useRef<QuillonFormHandle>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const emailInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Passed uncalled, so React creates one set of controllers on the first render instead of a new
  // set each time.
  const [c] = useState(newControllers);
  const [phoneFormatter] = useState(() => new MaskTextInputFormatter(initialPhoneMask, '#', /[0-9]/));
  const [phoneUtils] = useState(masterWizardScope.useServices().phoneFormat);
  const [country, setCountry] = useState<CountryUnit | null>(null);
  // Pop statuses are ignored in this step; the credentials step, mounted above it, passes them to
  // popOnce.
  const bloc = useWizardStatus((status) => {
    if (status instanceof MasterWizardBlocStatusPreregistrationCompleted)
      void router.push(new MasterWizardCredentialsRoute());
  });
  const wizard = useBloc(bloc);
  useDisposed(c);

  // Picking the country already chosen changes nothing, which matters because onSaved reports here
  // as well as onSelected. A different country with the same mask is stored, but the typed number
  // stays; a different mask replaces the number with the new prefix.
  const choose = (picked: CountryUnit | null | undefined) => {
    if (!picked || picked.equals(country)) return;
    recalculateMask(phoneFormatter, picked, c.phone);
    setCountry(picked);
  };

  useDefaultCountry({ locationState, country, phoneFormatter, phone: c.phone, setCountry });

  const submit = () => {
    if (!validateStep(form.current, scroll.current)) return;
    bloc.add(preregistration(c, country));
  };

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render. The fields unmount while the indicator shows, but the controllers and the
  // country belong to this component, so the entered values are still there afterwards.
  if (
    wizard.status instanceof MasterWizardBlocStatusLoading ||
    wizard.status instanceof MasterWizardBlocStatusInitial
  ) {
    return <QuillonCircularProgressIndicatorWrapper message={wizard.loadingLog ?? ''} />;
  }
  // The country field is keyed by the chosen id, so a new choice, including the default, remounts
  // it with the new countryId. Until then the id comes from the wizard's state, or else from the
  // United States. The leading arrow pops the parent router, which leaves the wizard rather than
  // one of its steps, and does nothing if there is no parent.
  return (
    <MasterWizardPage
      testId="wizard-preregistration"
      title={l10n.masterWizardRegistration}
      leading={
        <QuillonIconButton
          type="standart"
          testId="wizard-leave"
          ariaLabel={l10n.commonBack}
          icon={<MaterialIcon name="arrow_back" />}
          onPressed={() => router.parent?.maybePop()}
        />
      }
      form={form}
      scroll={scroll}
      bottom={<WizardBottomBar next={<NextButton onPressed={submit} />} />}
    >
      <NameFields c={c} />
      <LocationAutoCompleteField$Country
        key={country ? String(country.id) : 'none'}
        testId="wizard_country_key"
        countryId={country?.id ?? wizard.country?.id ?? unitedStatesId}
        label={l10n.masterWizardCountry}
        autovalidateMode="onUserInteraction"
        textInputAction="next"
        onSelected={choose}
        onSaved={choose}
      />
      <ContactFields
        c={c}
        phoneFormatter={phoneFormatter}
        phoneUtils={phoneUtils}
        emailInput={emailInput}
        submit={submit}
      />
    </MasterWizardPage>
  );
}
