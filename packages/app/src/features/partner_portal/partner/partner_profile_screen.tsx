import { type QuillonFormHandle, schemeColor, TextEditingController } from '@pos/ui-kit';
import { useEffect, useMemo, useRef } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { AddressLocationScope, useCountries, useFoundPlace } from '../common/address_location';
import { PortalZipCodeField, usePlaceFields } from '../common/place_fields';
import { PortalSaveButton } from '../common/portal_buttons';
import { formFields } from '../common/portal_fields';
import { maxLength, required, rules } from '../common/portal_form';
import { saveForm, useDisposedControllers, useFormRecord } from '../common/portal_form_state';
import { useLeaveQuestion } from '../common/portal_leave_question';
import { PortalFormPage } from '../common/portal_page';
import { leaveOrAskToSave, mayLeaveOrSave } from '../merchant/edit_merchant_screen';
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

/** The form's text fields over the record's texts, made anew for another record and disposed. */
function useProfileControllers(info: PartnerInfo) {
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
  useDisposedControllers(c);
  return c;
}

/** A field's text goes to the record as it is typed and when the form saves. */
const stored = (store: (text: string) => void) => ({
  onChanged: store,
  onSaved: (v: string) => store(v ?? ''),
});

/** The profile's fields in their order; the account's own keys are shown, not edited. */
function profileFields({
  l10n,
  field,
  c,
  info,
  record: [data, , update],
  countryName,
  places,
}: {
  l10n: ReturnType<typeof useLocalization>;
  field: ReturnType<typeof formFields<keyof ReturnType<typeof useProfileControllers>>>;
  c: ReturnType<typeof useProfileControllers>;
  info: PartnerInfo;
  record: ReturnType<
    typeof useFormRecord<
      PartnerInfo,
      UpdatePartnerInfoFormData,
      Parameters<UpdatePartnerInfoFormData['copyWith']>[0]
    >
  >;
  countryName: string;
  places: ReturnType<typeof usePlaceFields>;
}) {
  const readOnly = (name: string, label: string, value: string) =>
    field.readOnly(name, label, value, { key: `${name}-${value}` });
  return [
    field.text(
      'fio',
      l10n.partnerPortalFormLabelFullNames,
      rules(required, maxLength(100)),
      stored((v) => update({ fio: v.trim() })),
    ),
    field.text(
      'dba',
      l10n.partnerPortalFormLabelDba,
      rules(required, maxLength(255)),
      stored((v) => update({ dba: v.trim() })),
    ),
    readOnly('phone', l10n.partnerPortalFormLabelPhone, info.phone),
    readOnly('email', l10n.partnerPortalFormLabelEmail, info.email),
    readOnly('login', l10n.partnerPortalFormLabelLogin, info.username),
    field.password(
      c.password,
      l10n.partnerPortalFormLabelPassword,
      rules(maxLength(64)),
      stored((v) => update({ password: v })),
    ),
    readOnly('country', l10n.partnerPortalFormLabelCountry, countryName),
    <PortalZipCodeField
      key="zip"
      testId="partner-profile-zip"
      controller={c.zip}
      {...stored((v) => update({ zipCode: v.trim() }))}
    />,
    ...places,
    readOnly(
      'currency',
      l10n.partnerPortalFormLabelCurrency,
      Currency.fromCountryId(info.address.countryId).symbol,
    ),
    field.timezone(data.address.countryId, data.timezone, update, {
      label: `${l10n.partnerPortalFormLabelTimezone}*`,
      autovalidateMode: 'onUserInteraction',
    }),
    field.note(
      'details',
      l10n.partnerPortalFormLabelNote,
      3,
      stored((v) => update({ details: v })),
    ),
  ];
}

function EditPartnerForm({ info, busy, closable }: { info: PartnerInfo; busy: boolean; closable: boolean }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(PartnerBloc);
  const router = useRouter();
  const form = useRef<QuillonFormHandle>(null);
  // Another profile record (after a reload or a save) starts the form again; the same one keeps it.
  const record = useFormRecord(
    info,
    UpdatePartnerInfoFormData.of,
    (d, changes: Parameters<UpdatePartnerInfoFormData['copyWith']>[0]) => d.copyWith(changes),
  );
  const [data, latest, update] = record;
  const c = useProfileControllers(info);
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof PartnerState$Saved) router.maybePop();
      }),
    [bloc, router],
  );
  // A zip code found within the partner's country fills region, city and time zone.
  useFoundPlace(update);
  const countryName = useCountries()?.find((u) => u.id === BigInt(info.address.countryId))?.name ?? '';
  const dirty = !busy && hasUnsavedPartnerChanges(info, data);
  const save = () => {
    if (busy) return;
    if (!saveForm(form)) return;
    bloc.add(new PartnerEvent$Edit(latest.current));
  };
  const unsaved = () => !busy && hasUnsavedPartnerChanges(info, latest.current);
  const leave = () => leaveOrAskToSave(router, unsaved(), save);
  useLeaveQuestion(() => mayLeaveOrSave(router, unsaved(), save));
  const field = formFields('partner-profile', c);
  const places = usePlaceFields({
    testIdPrefix: 'partner-profile',
    record,
    regionValidation: 'onUserInteraction',
  });
  return (
    <PortalFormPage
      testId="partner-profile"
      dirty={dirty}
      // The own profile is a page of the portal's menu, which stays its way out.
      onClose={closable ? () => void leave() : undefined}
      actions={[<PortalSaveButton key="save" testId="partner-profile-save" busy={busy} onPressed={save} />]}
      inert={busy}
      busy={busy ? l10n.partnerPortalSaving : null}
      form={form}
      fields={profileFields({ l10n, field, c, info, record, countryName, places })}
    />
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
    <AddressLocationScope address={info.address}>
      <EditPartnerForm info={info} busy={busy} closable={closable} />
    </AddressLocationScope>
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
