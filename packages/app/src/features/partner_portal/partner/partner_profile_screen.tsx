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
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FieldInputValidator$Common } from '../../../base/validation/field_input_validator';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import {
  LocationBloc,
  LocationEvent,
  LocationState$LocationFounded,
  LocationState$WithLists,
} from '../../location/location_bloc';
import { LocationAutoCompleteField$Timezone } from '../../location/location_fields';
import { LocationScope } from '../../location/location_scope';
import { Address } from '../common/address';
import { usePlaceFields } from '../common/place_fields';
import { PortalBusyCover, PortalSaveButton } from '../common/portal_buttons';
import { LayoutFormView } from '../common/portal_dialogs';
import { maxLength, required, rules, scrollToFirstInvalid } from '../common/portal_form';
import { askToSave } from '../merchant/edit_merchant_screen';
import { Currency } from './currency';
import { PartnerBloc, PartnerEvent$Edit, PartnerState$Loading, PartnerState$Saved } from './partner_bloc';
import { type PartnerInfo, UpdatePartnerInfoFormData } from './partner_models';
import { usePartnerInfo } from './partner_scope';

/** Whether the form differs from the profile; the country and currency cannot change here. */
export function hasUnsavedPartnerChanges(info: PartnerInfo, data: UpdatePartnerInfoFormData): boolean {
  return (
    data.fio !== info.fio ||
    data.dba !== info.dba ||
    (data.password ?? '') !== '' ||
    data.zipCode !== info.zipCode ||
    data.address.regionId !== info.address.regionId ||
    data.address.cityId !== info.address.cityId ||
    data.timezone !== info.timezone ||
    data.details !== info.details
  );
}

const label = (text: string, star = true) =>
  new QuillonInputDecoration({ labelText: star ? `${text}*` : text, helperText: '' });

function EditPartnerForm({ info, busy, closable }: { info: PartnerInfo; busy: boolean; closable: boolean }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(PartnerBloc);
  const location = useProvidedBloc(LocationBloc);
  const router = useRouter();
  const form = useRef<QuillonFormHandle>(null);
  // Another profile record (after a reload or a save) starts the form again; the same one keeps it.
  const [shown, setShown] = useState(() => ({ info, data: UpdatePartnerInfoFormData.of(info) }));
  if (shown.info !== info) setShown({ info, data: UpdatePartnerInfoFormData.of(info) });
  const latest = useRef(shown.data);
  latest.current = shown.data;
  const update = useCallback((changes: Parameters<UpdatePartnerInfoFormData['copyWith']>[0]) => {
    latest.current = latest.current.copyWith(changes);
    setShown((s) => ({ ...s, data: latest.current }));
  }, []);
  const data = shown.data;
  const c = useMemo(
    () => ({
      fio: new TextEditingController(info.fio),
      dba: new TextEditingController(info.dba),
      password: new TextEditingController(),
      zip: new TextEditingController(info.zipCode),
      details: new TextEditingController(info.details),
    }),
    [info],
  );
  useEffect(
    () => () => {
      for (const x of Object.values(c)) x.dispose();
    },
    [c],
  );
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof PartnerState$Saved) router.maybePop();
      }),
    [bloc, router],
  );
  // A zip code found within the partner's country fills region, city and time zone.
  useEffect(
    () =>
      location.stream.listen((s) => {
        if (!(s instanceof LocationState$LocationFounded)) return;
        const { country, region, city, timezone } = s.location;
        update({ address: new Address(Number(country.id), Number(region.id), Number(city.id)), timezone });
      }),
    [location, update],
  );
  const countries = useBloc(location, (s) => (s instanceof LocationState$WithLists ? s.countries : null));
  const countryName = countries?.find((u) => u.id === BigInt(info.address.countryId))?.name ?? '';
  const dirty = !busy && hasUnsavedPartnerChanges(info, data);
  const save = () => {
    if (busy) return;
    if (!form.current?.validate()) {
      scrollToFirstInvalid();
      return;
    }
    form.current.save();
    bloc.add(new PartnerEvent$Edit(latest.current));
  };
  const leave = async () => {
    if (busy || !hasUnsavedPartnerChanges(info, latest.current)) {
      router.maybePop();
      return;
    }
    const choice = await askToSave(router);
    if (choice === 'leave') router.maybePop();
    else if (choice === 'save') save();
  };
  const readOnly = (key: string, text: string, value: string) => (
    <QuillonTextFormField
      key={`${key}-${value}`}
      testId={`partner-profile-${key}`}
      readOnly
      controller={new TextEditingController(value)}
      decoration={label(text)}
    />
  );
  const text = (
    key: string,
    controller: TextEditingController,
    caption: string,
    validator: (v: string) => string | null | undefined,
    store: (v: string) => void,
  ) => (
    <QuillonTextFormField
      key={key}
      testId={`partner-profile-${key}`}
      controller={controller}
      decoration={label(caption)}
      textInputAction="next"
      autovalidateMode="onUserInteraction"
      validator={validator}
      onChanged={store}
      onSaved={(v) => store(v ?? '')}
    />
  );
  const places = usePlaceFields({
    testIdPrefix: 'partner-profile',
    address: data.address,
    current: () => latest.current.address,
    onAddress: (address) => update({ address }),
    regionValidation: 'onUserInteraction',
  });
  return (
    <div
      data-testid="partner-profile"
      data-dirty={dirty}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
    >
      <QuillonAppBar
        // The own profile is a page of the portal's menu, which stays its way out.
        leading={
          closable ? (
            <QuillonIconButton
              testId="partner-profile-close"
              ariaLabel={l10n.buttonCancel}
              icon={<QuillonIcon glyph={QuillonIcons.close} />}
              onPressed={() => void leave()}
            />
          ) : undefined
        }
        actions={[<PortalSaveButton key="save" testId="partner-profile-save" busy={busy} onPressed={save} />]}
      />
      <div style={{ height: 1, background: schemeColor('outlineVariant') }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} inert={busy}>
        <QuillonForm ref={form}>
          <LayoutFormView>
            {[
              text('fio', c.fio, l10n.partnerPortalFormLabelFullNames, rules(required, maxLength(100)), (v) =>
                update({ fio: v.trim() }),
              ),
              text('dba', c.dba, l10n.partnerPortalFormLabelDba, rules(required, maxLength(255)), (v) =>
                update({ dba: v.trim() }),
              ),
              readOnly('phone', l10n.partnerPortalFormLabelPhone, info.phone),
              readOnly('email', l10n.partnerPortalFormLabelEmail, info.email),
              readOnly('login', l10n.partnerPortalFormLabelLogin, info.username),
              <QuillonPasswordFormField
                key="password"
                testId="partner-profile-password"
                controller={c.password}
                decoration={label(l10n.partnerPortalFormLabelPassword)}
                autovalidateMode="onUserInteraction"
                validator={rules(maxLength(64))}
                onChanged={(v) => update({ password: v })}
                onSaved={(v) => update({ password: v ?? '' })}
              />,
              readOnly('country', l10n.partnerPortalFormLabelCountry, countryName),
              <QuillonTextFormField
                key="zip"
                testId="partner-profile-zip"
                controller={c.zip}
                decoration={label(l10n.partnerPortalFormLabelZipCode)}
                textInputAction="next"
                autovalidateMode="onUserInteraction"
                validator={rules(required, FieldInputValidator$Common.zipCode)}
                onChanged={(v) => update({ zipCode: v.trim() })}
                onSaved={(v) => update({ zipCode: (v ?? '').trim() })}
                onFocusChange={(focused) => {
                  const zip = c.zip.text.trim();
                  if (!focused && zip !== '') location.add(LocationEvent.selectZipCode(zip));
                }}
              />,
              ...places,
              readOnly(
                'currency',
                l10n.partnerPortalFormLabelCurrency,
                Currency.fromCountryId(info.address.countryId).symbol,
              ),
              <LocationAutoCompleteField$Timezone
                key="timezone"
                testId="partner-profile-timezone"
                countryId={BigInt(data.address.countryId)}
                value={data.timezone ?? ''}
                isDropdown={false}
                label={`${l10n.partnerPortalFormLabelTimezone}*`}
                autovalidateMode="onUserInteraction"
                onSelected={(zone) => update({ timezone: zone })}
                onSaved={(zone) => zone && update({ timezone: zone })}
              />,
              <QuillonTextFormField
                key="details"
                testId="partner-profile-details"
                controller={c.details}
                minLines={3}
                maxLines={20}
                decoration={label(l10n.partnerPortalFormLabelNote, false)}
                autovalidateMode="onUserInteraction"
                validator={rules(maxLength(1000))}
                onChanged={(v) => update({ details: v })}
                onSaved={(v) => update({ details: v ?? '' })}
              />,
            ]}
          </LayoutFormView>
        </QuillonForm>
      </div>
      {busy && <PortalBusyCover message="EditPartnerScreen" />}
    </div>
  );
}

/**
 * The profile form of the nearest partner scope, over a location scope on the partner's place;
 * `closable` when the form is a page of its own, left through its close button.
 */
export function EditPartnerLayout({ closable = false }: { closable?: boolean }) {
  const bloc = useProvidedBloc(PartnerBloc);
  const busy = useBloc(bloc, (s) => s instanceof PartnerState$Loading);
  const info = usePartnerInfo();
  return (
    <LocationScope
      countryId={BigInt(info.address.countryId)}
      regionId={BigInt(info.address.regionId)}
      cityId={BigInt(info.address.cityId)}
    >
      <EditPartnerForm info={info} busy={busy} closable={closable} />
    </LocationScope>
  );
}

/** Route "profile": the signed-in partner's own profile, edited through the portal-wide scope. */
export function PartnerProfileScreen() {
  return (
    <div style={{ height: '100%', background: schemeColor('surface') }}>
      <EditPartnerLayout />
    </div>
  );
}
