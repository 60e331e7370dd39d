import {
  QuillonAppBar,
  QuillonForm,
  type QuillonFormHandle,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonInputDecoration,
  QuillonPasswordFormField,
  QuillonTextFormField,
  schemeColor,
  TextEditingController,
} from '@pos/ui-kit';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { MaskTextInputFormatter } from '../../../base/utils/mask_text_input_formatter';
import { PhoneFormatUtils } from '../../../base/utils/phone_format_utils';
import {
  FieldInputValidator$Common,
  FieldInputValidator$String$Mask,
} from '../../../base/validation/field_input_validator';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { CustomSnackBar } from '../../../display/ui/snack_bar/snack_bar_service';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import {
  LocationBloc,
  LocationEvent,
  LocationState$LocationFounded,
  LocationState$WithLists,
} from '../../location/location_bloc';
import {
  LocationAutoCompleteField$Country,
  LocationAutoCompleteField$Timezone,
} from '../../location/location_fields';
import { LocationScope } from '../../location/location_scope';
import { Address } from '../common/address';
import { usePartnerPortal } from '../common/partner_portal_shell_parts';
import { usePlaceFields } from '../common/place_fields';
import { PortalBusyCover, PortalSaveButton } from '../common/portal_buttons';
import { LayoutFormView } from '../common/portal_dialogs';
import { email, maxLength, required, rules, scrollToFirstInvalid } from '../common/portal_form';
import { userText } from '../common/user_text';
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

const label = (text: string, star = true) =>
  new QuillonInputDecoration({ labelText: star ? `${text}*` : text, helperText: '' });

/** The account's phone mask until the chosen country names its own. */
function usePhoneFormatter(countryId: number): MaskTextInputFormatter {
  const location = useProvidedBloc(LocationBloc);
  const lists = useBloc(location, (s) => (s instanceof LocationState$WithLists ? s.countries : null));
  const mask = lists?.find((c) => c.id === BigInt(countryId))?.phoneMask ?? lists?.[0]?.phoneMask;
  const [formatter, setFormatter] = useState(() => PhoneFormatUtils.instance.localizaedPhoneFormatter);
  useEffect(() => {
    if (mask && mask !== formatter.getMask()) setFormatter(new MaskTextInputFormatter(mask, '#', /[0-9]/));
  }, [mask, formatter]);
  return formatter;
}

function CreatePartnerLayout() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(CreatePartnerBloc);
  const state = useBloc(bloc);
  const location = useProvidedBloc(LocationBloc);
  const catalogue = useProvidedBloc(PartnerCatalogBloc);
  const router = useRouter();
  const ui = useUiContext();
  const form = useRef<QuillonFormHandle>(null);
  const [data, setData] = useState(CreatePartnerInfoFormData.initial);
  const latest = useRef(data);
  latest.current = data;
  const update = useCallback((changes: Partial<CreatePartnerInfoFormData>) => {
    latest.current = latest.current.copyWith(changes);
    setData(latest.current);
  }, []);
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
  useEffect(
    () => () => {
      for (const x of Object.values(c)) x.dispose();
    },
    [c],
  );
  const phoneFormatter = usePhoneFormatter(data.address.countryId);
  useEffect(
    () =>
      location.stream.listen((s) => {
        if (!(s instanceof LocationState$LocationFounded)) return;
        const { country, region, city, timezone } = s.location;
        update({
          address: new Address(Number(country.id), Number(region.id), Number(city.id)),
          timezone,
        });
      }),
    [location, update],
  );
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof CreatePartnerState$Success) {
          catalogue.add(PartnerCatalogEvent.reload());
          router.maybePop();
        } else if (s instanceof CreatePartnerState$Error) {
          ui.messenger?.showSnackBar(CustomSnackBar(userText(s.error, l10n), { durationMs: 5000 }));
        }
      }),
    [bloc, catalogue, router, ui, l10n],
  );
  const busy = state instanceof CreatePartnerState$Loading;
  const currency = Currency.fromCountryId(data.address.countryId);
  const save = () => {
    if (!form.current?.validate()) {
      scrollToFirstInvalid();
      return;
    }
    form.current.save();
    const saved = latest.current.copyWith({
      fio: c.fio.text.trim(),
      dba: c.dba.text.trim(),
      phone: c.phone.text,
      email: c.email.text.trim(),
      username: c.login.text.trim(),
      password: c.password.text,
      zipCode: c.zip.text.trim(),
      details: c.note.text,
      valuteId: currency.id,
    });
    bloc.add(new CreatePartnerEvent$Register(saved));
  };
  const country = BigInt(data.address.countryId);
  const places = usePlaceFields({
    testIdPrefix: 'create-partner',
    address: data.address,
    current: () => latest.current.address,
    onAddress: (address) => update({ address }),
    textInputAction: 'next',
  });
  return (
    <div
      data-testid="create-partner"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
    >
      <QuillonAppBar
        leading={
          <QuillonIconButton
            testId="create-partner-close"
            ariaLabel={l10n.buttonCancel}
            icon={<QuillonIcon glyph={QuillonIcons.close} />}
            onPressed={() => router.maybePop()}
          />
        }
        title={l10n.partnerPortalCreateNewPartnerAppBarTitle}
        actions={[
          <span key="save" style={{ marginRight: 12 }}>
            <PortalSaveButton testId="create-partner-save" busy={busy} onPressed={save} />
          </span>,
        ]}
      />
      <div style={{ height: 1, background: schemeColor('outlineVariant') }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} inert={busy}>
        <QuillonForm ref={form}>
          <LayoutFormView>
            {[
              <QuillonTextFormField
                key="fio"
                testId="create-partner-fio"
                controller={c.fio}
                decoration={label(l10n.partnerPortalFormLabelFullNames)}
                textInputAction="next"
                autovalidateMode="onUserInteraction"
                validator={rules(required, maxLength(100))}
              />,
              <QuillonTextFormField
                key="dba"
                testId="create-partner-dba"
                controller={c.dba}
                decoration={label(l10n.partnerPortalFormLabelDba)}
                textInputAction="next"
                autovalidateMode="onUserInteraction"
                validator={rules(required, maxLength(255))}
              />,
              <QuillonTextFormField
                key={`phone-${data.address.countryId}-${phoneFormatter.getMask()}`}
                testId="create-partner-phone"
                controller={c.phone}
                keyboardType="phone"
                inputFormatters={[phoneFormatter]}
                decoration={label(l10n.partnerPortalFormLabelPhone)}
                textInputAction="next"
                autovalidateMode="onUserInteraction"
                validator={rules(required, new FieldInputValidator$String$Mask(phoneFormatter))}
              />,
              <QuillonTextFormField
                key="email"
                testId="create-partner-email"
                controller={c.email}
                keyboardType="email"
                decoration={label(l10n.partnerPortalFormLabelEmail)}
                textInputAction="next"
                autovalidateMode="onUserInteraction"
                validator={rules(required, maxLength(50), email)}
              />,
              <QuillonTextFormField
                key="login"
                testId="create-partner-login"
                controller={c.login}
                decoration={label(l10n.partnerPortalFormLabelLogin)}
                textInputAction="next"
                autovalidateMode="onUserInteraction"
                validator={rules(required, FieldInputValidator$Common.login)}
              />,
              <QuillonPasswordFormField
                key="password"
                testId="create-partner-password"
                controller={c.password}
                decoration={label(l10n.partnerPortalFormLabelPassword)}
                textInputAction="next"
                autovalidateMode="onUserInteraction"
                validator={rules(required, maxLength(64))}
              />,
              <LocationAutoCompleteField$Country
                key="country"
                testId="create-partner-country"
                countryId={country}
                label={`${l10n.partnerPortalFormLabelCountry}*`}
                textInputAction="next"
                onSelected={(u) => {
                  c.phone.clear();
                  update({ address: data.address.copyWith({ countryId: Number(u.id) }) });
                }}
                onSaved={(u) =>
                  u && update({ address: latest.current.address.copyWith({ countryId: Number(u.id) }) })
                }
              />,
              <QuillonTextFormField
                key="zip"
                testId="create-partner-zip"
                controller={c.zip}
                decoration={label(l10n.partnerPortalFormLabelZipCode)}
                textInputAction="next"
                autovalidateMode="onUserInteraction"
                validator={rules(required, FieldInputValidator$Common.zipCode)}
                onFocusChange={(focused) => {
                  const zip = c.zip.text.trim();
                  if (!focused && zip !== '') location.add(LocationEvent.selectZipCode(zip));
                }}
              />,
              ...places,
              <QuillonTextFormField
                key={`currency-${currency.id}`}
                testId="create-partner-currency"
                readOnly
                controller={new TextEditingController(currency.symbol)}
                decoration={label(l10n.partnerPortalFormLabelCurrency)}
              />,
              <LocationAutoCompleteField$Timezone
                key="timezone"
                testId="create-partner-timezone"
                countryId={country}
                value={data.timezone}
                isDropdown={false}
                label={`${l10n.partnerPortalFormLabelTimezone}*`}
                textInputAction="next"
                onSelected={(zone) => update({ timezone: zone })}
                onSaved={(zone) => zone && update({ timezone: zone })}
              />,
              <QuillonTextFormField
                key="note"
                testId="create-partner-note"
                controller={c.note}
                minLines={3}
                maxLines={20}
                decoration={label(l10n.partnerPortalFormLabelNote, false)}
                autovalidateMode="onUserInteraction"
                validator={rules(maxLength(1000))}
              />,
            ]}
          </LayoutFormView>
        </QuillonForm>
      </div>
      {busy && <PortalBusyCover message="CreatePartnerScreen" />}
    </div>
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
