import { type QuillonFormHandle, schemeColor, TextEditingController } from '@pos/ui-kit';
import { useContext, useEffect, useRef, useState } from 'react';
import { MaskTextInputFormatter } from '../../../base/utils/mask_text_input_formatter';
import { PhoneFormatUtils } from '../../../base/utils/phone_format_utils';
import {
  FieldInputValidator$Common,
  FieldInputValidator$String$Mask,
} from '../../../base/validation/field_input_validator';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { LocationAutoCompleteField$Country } from '../../location/location_fields';
import { LocationScope } from '../../location/location_scope';
import { useCountries, useFoundPlace } from '../common/address_location';
import { usePartnerPortal } from '../common/partner_portal_shell_parts';
import { PortalZipCodeField, usePlaceFields } from '../common/place_fields';
import { PortalSaveButton } from '../common/portal_buttons';
import { formFields } from '../common/portal_fields';
import { email, maxLength, required, rules } from '../common/portal_form';
import { saveForm, useDisposedControllers, useFormRecord } from '../common/portal_form_state';
import { PortalFormPage } from '../common/portal_page';
import { useSaidFailures } from '../common/portal_snack';
import {
  CreatePartnerBloc,
  CreatePartnerEvent$Register,
  CreatePartnerState$Error,
  CreatePartnerState$Loading,
  CreatePartnerState$Success,
} from './create_partner_bloc';
import { CreatePartnerInfoFormData, defaultPartnerCountryId } from './create_partner_form_data';
import { Currency } from './currency';
import { PartnerCatalogBloc, PartnerCatalogEvent } from './partner_catalog_bloc';
import { PartnerRouteIdContext } from './partner_navigation';

/** The account's phone mask until the chosen country names its own. */
function usePhoneFormatter(countryId: number): MaskTextInputFormatter {
  const lists = useCountries();
  const mask = lists?.find((c) => c.id === BigInt(countryId))?.phoneMask ?? lists?.[0]?.phoneMask;
  const [formatter, setFormatter] = useState(() => PhoneFormatUtils.instance.localizaedPhoneFormatter);
  useEffect(() => {
    if (mask && mask !== formatter.getMask()) setFormatter(new MaskTextInputFormatter(mask, '#', /[0-9]/));
  }, [mask, formatter]);
  return formatter;
}

/** The form's text fields, disposed with the screen. */
function useCreateControllers() {
  const [c] = useState(() => ({
    fio: new TextEditingController(),
    dba: new TextEditingController(),
    phone: new TextEditingController(),
    email: new TextEditingController(),
    login: new TextEditingController(),
    password: new TextEditingController(),
    zip: new TextEditingController(),
    note: new TextEditingController(),
  }));
  useDisposedControllers(c);
  return c;
}

/** A registered partner reloads the catalogue and closes the page. */
function useReloadOnCreated({
  bloc,
  catalogue,
  router,
}: {
  bloc: CreatePartnerBloc;
  catalogue: PartnerCatalogBloc;
  router: ReturnType<typeof useRouter>;
}) {
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof CreatePartnerState$Success) {
          catalogue.add(PartnerCatalogEvent.reload());
          router.maybePop();
        }
      }),
    [bloc, catalogue, router],
  );
}

/** The record with the texts as typed, trimmed where a space is no part of them. */
function typedRecord(
  record: CreatePartnerInfoFormData,
  c: ReturnType<typeof useCreateControllers>,
  valuteId: number,
) {
  return record.copyWith({
    fio: c.fio.text.trim(),
    dba: c.dba.text.trim(),
    phone: c.phone.text,
    email: c.email.text.trim(),
    username: c.login.text.trim(),
    password: c.password.text,
    zipCode: c.zip.text.trim(),
    details: c.note.text,
    valuteId,
  });
}

/** The country; a new one clears the phone, whose mask follows the country. */
function countryField({
  l10n,
  country,
  phone,
  record: [data, latest, update],
}: {
  l10n: ReturnType<typeof useLocalization>;
  country: bigint;
  phone: TextEditingController;
  record: ReturnType<
    typeof useFormRecord<null, CreatePartnerInfoFormData, Partial<CreatePartnerInfoFormData>>
  >;
}) {
  return (
    <LocationAutoCompleteField$Country
      key="country"
      testId="create-partner-country"
      countryId={country}
      label={`${l10n.partnerPortalFormLabelCountry}*`}
      textInputAction="next"
      onSelected={(u) => {
        phone.clear();
        update({ address: data.address.copyWith({ countryId: Number(u.id) }) });
      }}
      onSaved={(u) => u && update({ address: latest.current.address.copyWith({ countryId: Number(u.id) }) })}
    />
  );
}

function CreatePartnerLayout() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(CreatePartnerBloc);
  const state = useBloc(bloc);
  const catalogue = useProvidedBloc(PartnerCatalogBloc);
  const router = useRouter();
  const form = useRef<QuillonFormHandle>(null);
  const record = useFormRecord(
    null,
    CreatePartnerInfoFormData.initial,
    (d, changes: Partial<CreatePartnerInfoFormData>) => d.copyWith(changes),
  );
  const [data, latest, update] = record;
  const c = useCreateControllers();
  const phoneFormatter = usePhoneFormatter(data.address.countryId);
  useFoundPlace(update);
  useReloadOnCreated({ bloc, catalogue, router });
  useSaidFailures(bloc, (s) => (s instanceof CreatePartnerState$Error ? s : null));
  const busy = state instanceof CreatePartnerState$Loading;
  const currency = Currency.fromCountryId(data.address.countryId);
  const save = () => {
    if (!saveForm(form)) return;
    const saved = typedRecord(latest.current, c, currency.id);
    bloc.add(new CreatePartnerEvent$Register(saved));
  };
  const country = BigInt(data.address.countryId);
  const places = usePlaceFields({ testIdPrefix: 'create-partner', record, textInputAction: 'next' });
  const field = formFields('create-partner', c);
  return (
    <PortalFormPage
      testId="create-partner"
      onClose={() => router.maybePop()}
      title={l10n.partnerPortalCreateNewPartnerAppBarTitle}
      actions={[
        <span key="save" style={{ marginRight: 12 }}>
          <PortalSaveButton testId="create-partner-save" busy={busy} onPressed={save} />
        </span>,
      ]}
      inert={busy}
      busy={busy ? l10n.partnerPortalSaving : null}
      form={form}
      fields={[
        field.text('fio', l10n.partnerPortalFormLabelFullNames, rules(required, maxLength(100))),
        field.text('dba', l10n.partnerPortalFormLabelDba, rules(required, maxLength(255))),
        field.text(
          'phone',
          l10n.partnerPortalFormLabelPhone,
          rules(required, new FieldInputValidator$String$Mask(phoneFormatter)),
          { keyboardType: 'phone', inputFormatters: [phoneFormatter] },
          `phone-${data.address.countryId}-${phoneFormatter.getMask()}`,
        ),
        field.text('email', l10n.partnerPortalFormLabelEmail, rules(required, maxLength(50), email), {
          keyboardType: 'email',
        }),
        field.text(
          'login',
          l10n.partnerPortalFormLabelLogin,
          rules(required, FieldInputValidator$Common.login),
        ),
        field.password(c.password, l10n.partnerPortalFormLabelPassword, rules(required, maxLength(64)), {
          textInputAction: 'next',
        }),
        countryField({ l10n, country, phone: c.phone, record }),
        <PortalZipCodeField key="zip" testId="create-partner-zip" controller={c.zip} />,
        ...places,
        field.readOnly('currency', l10n.partnerPortalFormLabelCurrency, currency.symbol, {
          key: `currency-${currency.id}`,
        }),
        field.timezone(data.address.countryId, data.timezone, update, {
          label: `${l10n.partnerPortalFormLabelTimezone}*`,
          textInputAction: 'next',
        }),
        field.note('note', l10n.partnerPortalFormLabelNote, 3),
      ]}
    />
  );
}

/** Route "create": a new sub-partner below the partner whose page is open. */
export function CreatePartnerScreen() {
  const { container } = usePartnerPortal();
  const parentId = useContext(PartnerRouteIdContext);
  const [create] = useState(() => () => new CreatePartnerBloc(parentId, container.partnerRepository));
  return (
    <BlocProvider create={create}>
      <LocationScope countryId={BigInt(defaultPartnerCountryId)}>
        <div style={{ height: '100%', background: schemeColor('surface') }}>
          <CreatePartnerLayout />
        </div>
      </LocationScope>
    </BlocProvider>
  );
}
