import {
  QuillonAppBar,
  QuillonForm,
  type QuillonFormHandle,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonInputDecoration,
  QuillonPopupMenu,
  QuillonTextButton,
  QuillonTextFormField,
  schemeColor,
  TextEditingController,
  themeText,
} from '@pos/ui-kit';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PartnerPortalPermission$Merchant } from '../../../base/models/partner_portal_permission';
import { PhoneFormatUtils } from '../../../base/utils/phone_format_utils';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import {
  LocationBloc,
  LocationState$LocationFounded,
  LocationState$WithLists,
} from '../../location/location_bloc';
import { LocationAutoCompleteField$Timezone } from '../../location/location_fields';
import { LocationScope } from '../../location/location_scope';
import { useGuardPermission } from '../authorization/partner_authorization_scope';
import { Address } from '../common/address';
import { usePartnerPortal } from '../common/partner_portal_shell_parts';
import { usePlaceFields } from '../common/place_fields';
import { PortalBusyCover, PortalSaveButton } from '../common/portal_buttons';
import { LayoutFormView, QuillonDialog } from '../common/portal_dialogs';
import { maxLength, required, rules, scrollToFirstInvalid } from '../common/portal_form';
import { Currency } from '../partner/currency';
import {
  MerchantBloc,
  MerchantEvent$Delete,
  MerchantEvent$Edit,
  MerchantEvent$Mark,
  MerchantEvent$Reload,
  MerchantState$Deleted,
  MerchantState$Error,
  MerchantState$Loading,
  MerchantState$Saved,
} from './merchant_bloc';
import { MerchantCatalogBloc, MerchantCatalogEvent } from './merchant_catalog_bloc';
import type { MerchantInfo, UpdateMerchantFormData } from './merchant_models';

/** Whether the form differs from the profile; the country alone does not count. */
export function hasUnsavedChanges(info: MerchantInfo, data: UpdateMerchantFormData): boolean {
  return (
    data.fio !== info.fio ||
    data.details !== info.details ||
    data.timezone !== info.timezone ||
    data.address.regionId !== info.address.regionId ||
    data.address.cityId !== info.address.cityId
  );
}

const formOf = (info: MerchantInfo): UpdateMerchantFormData => ({
  fio: info.fio,
  timezone: info.timezone,
  address: info.address,
  details: info.details,
});

function UnsavedChangesDialog() {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <QuillonDialog
      testId="unsaved-changes"
      title={l10n.editMerchantUnsavedChangesTitle}
      content={l10n.editMerchantUnsavedChangesContent}
      actions={[
        <QuillonTextButton key="cancel" testId="unsaved-changes-cancel" onPressed={() => pop('leave')}>
          {l10n.cancel}
        </QuillonTextButton>,
        <QuillonTextButton key="save" testId="unsaved-changes-save" onPressed={() => pop('save')}>
          {l10n.saveLabel}
        </QuillonTextButton>,
      ]}
    />
  );
}

/** The question before a form with unsaved changes is left: "leave", "save" or none (stay). */
export const askToSave = (router: StackRouter) =>
  ContextExtensions.showNestedDialog<'leave' | 'save'>(router, () => <UnsavedChangesDialog />);

const label = (text: string, star = true) =>
  new QuillonInputDecoration({ labelText: star ? `${text}*` : text, helperText: '' });

function EditMerchantLayout({ info, busy }: { info: MerchantInfo; busy: boolean }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(MerchantBloc);
  const location = useProvidedBloc(LocationBloc);
  const router = useRouter();
  const guard = useGuardPermission();
  const form = useRef<QuillonFormHandle>(null);
  const [shown, setShown] = useState({ info, data: formOf(info) });
  if (shown.info !== info) setShown({ info, data: formOf(info) });
  const data = shown.data;
  const latest = useRef(data);
  latest.current = data;
  const update = useCallback((changes: Partial<UpdateMerchantFormData>) => {
    latest.current = { ...latest.current, ...changes };
    setShown((s) => ({ ...s, data: latest.current }));
  }, []);
  const c = useMemo(
    () => ({
      fio: new TextEditingController(info.fio),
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
  const lists = useBloc(location, (s) => (s instanceof LocationState$WithLists ? s.countries : null));
  const countryName = lists?.find((u) => u.id === BigInt(info.address.countryId))?.name ?? '';
  useEffect(
    () =>
      location.stream.listen((s) => {
        if (!(s instanceof LocationState$LocationFounded)) return;
        const { country, region, city, timezone } = s.location;
        update({ address: new Address(Number(country.id), Number(region.id), Number(city.id)), timezone });
      }),
    [location, update],
  );
  const dirty = !busy && hasUnsavedChanges(info, { ...data, fio: c.fio.text, details: c.details.text });
  const save = () => {
    if (!form.current?.validate()) {
      scrollToFirstInvalid();
      return;
    }
    form.current.save();
    bloc.add(new MerchantEvent$Edit({ ...latest.current, fio: c.fio.text.trim(), details: c.details.text }));
  };
  const leave = async () => {
    const live =
      !busy && hasUnsavedChanges(info, { ...latest.current, fio: c.fio.text, details: c.details.text });
    if (!live) {
      router.maybePop();
      return;
    }
    const choice = await askToSave(router);
    if (choice === 'leave') router.maybePop();
    else if (choice === 'save') save();
  };
  const readOnly = (key: string, text: string, value: string, star = true) => (
    <QuillonTextFormField
      key={key}
      testId={`edit-merchant-${key}`}
      readOnly
      controller={new TextEditingController(value)}
      decoration={label(text, star)}
    />
  );
  const phone = PhoneFormatUtils.instance.localizaedPhoneFormatter.format(info.phone);
  const places = usePlaceFields({
    testIdPrefix: 'edit-merchant',
    address: data.address,
    current: () => latest.current.address,
    onAddress: (address) => update({ address }),
    regionValidation: 'onUserInteraction',
  });
  return (
    <div
      data-testid="edit-merchant"
      data-dirty={dirty}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
    >
      <QuillonAppBar
        leading={
          <QuillonIconButton
            testId="edit-merchant-close"
            ariaLabel={l10n.buttonCancel}
            icon={<QuillonIcon glyph={QuillonIcons.close} />}
            onPressed={() => void leave()}
          />
        }
        title={info.username}
        actions={[
          <PortalSaveButton key="save" testId="edit-merchant-save" busy={busy} onPressed={save} />,
          <div key="gap" style={{ width: 4 }} />,
          <QuillonPopupMenu
            key="menu"
            testId="edit-merchant-menu"
            closeOnSelect
            constraints={{ minWidth: 160 }}
            anchorBuilder={(menu) => (
              <QuillonIconButton
                testId="edit-merchant-menu-button"
                ariaLabel={l10n.partnerPortalActionsMenu}
                icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
                onPressed={() => menu.toggle()}
              />
            )}
            entries={[
              {
                testId: 'edit-merchant-mark',
                child: info.isTest
                  ? l10n.partnerPortalUnmarkTestUserTitle
                  : l10n.partnerPortalMarkTestUserTitle,
                onTap: () => bloc.add(new MerchantEvent$Mark()),
              },
              {
                testId: 'edit-merchant-delete',
                child: (
                  <span style={{ ...themeText('bodyMedium'), color: schemeColor('error') }}>
                    {l10n.partnerPortalDeleteLabel}
                  </span>
                ),
                onTap: guard(
                  () => bloc.add(new MerchantEvent$Delete()),
                  PartnerPortalPermission$Merchant.delete,
                ),
              },
            ]}
          />,
          <div key="gap2" style={{ width: 4 }} />,
        ]}
      />
      <div style={{ height: 1, background: schemeColor('outlineVariant') }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} inert={busy}>
        <QuillonForm ref={form}>
          <LayoutFormView>
            {[
              <QuillonTextFormField
                key="fio"
                testId="edit-merchant-fio"
                controller={c.fio}
                decoration={label(l10n.partnerPortalFormLabelFullNames)}
                textInputAction="next"
                autovalidateMode="onUserInteraction"
                validator={rules(required, maxLength(100))}
                onChanged={() => setShown((s) => ({ ...s }))}
              />,
              readOnly('login', l10n.partnerPortalFormLabelLogin, info.username),
              readOnly('phone', l10n.partnerPortalFormLabelPhone, phone),
              readOnly('email', l10n.partnerPortalFormLabelEmail, info.email),
              readOnly(`country-${countryName}`, l10n.partnerPortalFormLabelCountry, countryName),
              readOnly(
                'currency',
                l10n.partnerPortalFormLabelCurrency,
                Currency.fromCountryId(info.address.countryId).symbol,
              ),
              ...places,
              <LocationAutoCompleteField$Timezone
                key="timezone"
                testId="edit-merchant-timezone"
                countryId={BigInt(data.address.countryId)}
                value={data.timezone}
                isDropdown={false}
                label={l10n.masterWizardCreateBusinessTimezone}
                autovalidateMode="onUserInteraction"
                onSelected={(zone) => update({ timezone: zone })}
                onSaved={(zone) => zone && update({ timezone: zone })}
              />,
              readOnly('regdate', l10n.partnerPortalFormLabelRegDate, info.regDate, false),
              <QuillonTextFormField
                key="details"
                testId="edit-merchant-details"
                controller={c.details}
                minLines={4}
                maxLines={20}
                decoration={label(l10n.partnerPortalFormLabelAccountInfo, false)}
                autovalidateMode="onUserInteraction"
                validator={rules(maxLength(1000))}
                onChanged={() => setShown((s) => ({ ...s }))}
              />,
            ]}
          </LayoutFormView>
        </QuillonForm>
      </div>
      {busy && <PortalBusyCover message="EditMerchantScreen" />}
    </div>
  );
}

function EditMerchantFrame() {
  const bloc = useProvidedBloc(MerchantBloc);
  const catalogue = useProvidedBloc(MerchantCatalogBloc);
  const state = useBloc(bloc);
  const router = useRouter();
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof MerchantState$Saved || s instanceof MerchantState$Deleted) {
          catalogue.add(MerchantCatalogEvent.reload());
          router.maybePop();
        }
      }),
    [bloc, catalogue, router],
  );
  const info = state.info;
  if (!info) {
    if (state instanceof MerchantState$Error)
      return (
        <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
          {String(state.error)}
        </div>
      );
    return <PortalBusyCover message="MerchantBloc._onReload" />;
  }
  return (
    <LocationScope
      countryId={BigInt(info.address.countryId)}
      regionId={BigInt(info.address.regionId)}
      cityId={BigInt(info.address.cityId)}
    >
      <EditMerchantLayout info={info} busy={state instanceof MerchantState$Loading} />
    </LocationScope>
  );
}

/** Route ":merchantId": one merchant account's profile. */
export function EditMerchantScreen({ merchantId }: { merchantId: number }) {
  const { container } = usePartnerPortal();
  const [create] = useState(() => () => {
    const bloc = new MerchantBloc(merchantId, container.merchantRepository);
    bloc.add(new MerchantEvent$Reload());
    return bloc;
  });
  return (
    <div style={{ height: '100%', background: schemeColor('surface') }}>
      <BlocProvider create={create}>
        <EditMerchantFrame />
      </BlocProvider>
    </div>
  );
}
