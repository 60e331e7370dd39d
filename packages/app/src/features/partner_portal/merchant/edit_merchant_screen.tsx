/*
 * Shows one merchant's profile as an editable form and turns its buttons into bloc events. The
 * screen creates a MerchantBloc and starts a load; the frame inside it shows an error text, a
 * loading cover or the form, depending on the state. When the bloc reports a save or a delete, the
 * frame reloads the catalogue and closes the screen. Texts live in controllers and the other
 * values in a form record, so the two are joined before they are compared or saved. The leave
 * helpers ask first when edits would be lost.
 */
import {
  type QuillonFormHandle,
  QuillonTextButton,
  schemeColor,
  TextEditingController,
  themeText,
} from '@pos/ui-kit';
import { useEffect, useMemo, useRef, useState } from 'react';
import { PartnerPortalPermission$Merchant } from '../../../base/models/partner_portal_permission';
import { PhoneFormatUtils } from '../../../base/utils/phone_format_utils';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { useGuardPermission } from '../authorization/partner_authorization_scope';
import { AddressLocationScope, useCountries, useFoundPlace } from '../common/address_location';
import { usePartnerPortal } from '../common/partner_portal_shell_parts';
import { usePlaceFields } from '../common/place_fields';
import { PortalActionsMenu, PortalBusyCover, PortalSaveButton } from '../common/portal_buttons';
import { QuillonDialog } from '../common/portal_dialogs';
import { formFields } from '../common/portal_fields';
import { maxLength, required, rules } from '../common/portal_form';
import { saveForm, useDisposedControllers, useFormRecord } from '../common/portal_form_state';
import { PortalFormPage } from '../common/portal_page';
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
  // Texts are compared exactly as typed, so "Ann " against a stored "Ann" counts as a change even
  // though the save trims the name.
  return (
    data.fio !== info.fio ||
    data.details !== info.details ||
    data.timezone !== info.timezone ||
    data.address.regionId !== info.address.regionId ||
    data.address.cityId !== info.address.cityId
  );
}

/**
 * Seeds the form record with the editable parts of the profile. The address object is shared with
 * the profile, so edits must replace it rather than change it in place, or hasUnsavedChanges would
 * compare the object with itself.
 */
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
const askToSave = (router: StackRouter) =>
  ContextExtensions.showNestedDialog<'leave' | 'save'>(router, () => <UnsavedChangesDialog />);

/**
 * Whether a form may be left: at once when it holds nothing `unsaved`, else as answered; the
 * answer "save" saves and stays.
 */
export async function mayLeaveOrSave(
  router: StackRouter,
  unsaved: boolean,
  save: () => void,
): Promise<boolean> {
  if (!unsaved) return true;
  const choice = await askToSave(router);
  // The save is started, not awaited, and the result is still false, so the form stays open while
  // it runs. On this screen the frame's listener closes it once the bloc reports the save; a
  // failed save leaves it open with its texts.
  if (choice === 'save') save();
  return choice === 'leave';
}

/** Leaves a form at once when it holds nothing `unsaved`, else asks first and does as answered. */
export async function leaveOrAskToSave(
  router: StackRouter,
  unsaved: boolean,
  save: () => void,
): Promise<void> {
  if (await mayLeaveOrSave(router, unsaved, save)) router.maybePop();
}

/** Save, then the menu that marks the merchant as a test one or deletes it. */
function editActions({
  l10n,
  bloc,
  guard,
  isTest,
  busy,
  save,
}: {
  l10n: ReturnType<typeof useLocalization>;
  bloc: MerchantBloc;
  guard: ReturnType<typeof useGuardPermission>;
  isTest: boolean;
  busy: boolean;
  save: () => void;
}) {
  return [
    <PortalSaveButton key="save" testId="edit-merchant-save" busy={busy} onPressed={save} />,
    <div key="gap" style={{ width: 4 }} />,
    <PortalActionsMenu
      key="menu"
      testId="edit-merchant-menu"
      buttonTestId="edit-merchant-menu-button"
      entries={[
        {
          testId: 'edit-merchant-mark',
          child: isTest ? l10n.partnerPortalUnmarkTestUserTitle : l10n.partnerPortalMarkTestUserTitle,
          // Needs no target value: the bloc flips the isTest flag of the profile it holds. Success
          // is reported as a saved state, so marking also closes this screen.
          onTap: () => bloc.add(new MerchantEvent$Mark()),
        },
        {
          testId: 'edit-merchant-delete',
          child: (
            <span style={{ ...themeText('bodyMedium'), color: schemeColor('error') }}>
              {l10n.partnerPortalDeleteLabel}
            </span>
          ),
          onTap: guard(() => bloc.add(new MerchantEvent$Delete()), PartnerPortalPermission$Merchant.delete),
        },
      ]}
    />,
    <div key="gap2" style={{ width: 4 }} />,
  ];
}

function EditMerchantLayout({ info, busy }: { info: MerchantInfo; busy: boolean }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(MerchantBloc);
  const router = useRouter();
  const guard = useGuardPermission();
  const form = useRef<QuillonFormHandle>(null);
  const record = useFormRecord(info, formOf, (d, changes: Partial<UpdateMerchantFormData>) => ({
    ...d,
    ...changes,
  }));
  const [data, latest, update, redraw] = record;
  // Controllers are rebuilt when a different profile object arrives, such as the one a save
  // returns, which refills the fields. A failed write hands back the same object, so the typed
  // texts survive it.
  const c = useMemo(
    () => ({
      fio: new TextEditingController(info.fio),
      details: new TextEditingController(info.details),
    }),
    [info],
  );
  useDisposedControllers(c);
  // Country ids in the list are bigints, so the profile's id is converted first: 7 === 7n is
  // false. The name is empty while there is no list or no match.
  const countryName = useCountries()?.find((u) => u.id === BigInt(info.address.countryId))?.name ?? '';
  useFoundPlace(update);
  /** The record with the texts as they stand in their fields. */
  const typed = (record: UpdateMerchantFormData) => ({ ...record, fio: c.fio.text, details: c.details.text });
  // Joins the rendered record with the live controller texts. Typing does not touch the record, so
  // the onChanged redraws below are what bring this value up to date.
  const dirty = !busy && hasUnsavedChanges(info, typed(data));
  // Sends nothing when saveForm refuses the form. Otherwise the controller texts override those in
  // the record, which is read through latest.current rather than from the rendered data. The name
  // is trimmed; the details are sent as typed.
  const save = () => {
    if (!saveForm(form)) return;
    bloc.add(new MerchantEvent$Edit({ ...latest.current, fio: c.fio.text.trim(), details: c.details.text }));
  };
  // Compares against latest.current because it runs on a click after the render that made it.
  // During a write nothing counts as unsaved, so closing then goes ahead without a question.
  const leave = () => leaveOrAskToSave(router, !busy && hasUnsavedChanges(info, typed(latest.current)), save);
  const field = formFields('edit-merchant', c);
  const phone = PhoneFormatUtils.instance.localizaedPhoneFormatter.format(info.phone);
  const places = usePlaceFields({
    testIdPrefix: 'edit-merchant',
    record,
    regionValidation: 'onUserInteraction',
  });
  return (
    <PortalFormPage
      testId="edit-merchant"
      dirty={dirty}
      onClose={() => void leave()}
      title={info.username}
      actions={editActions({ l10n, bloc, guard, isTest: info.isTest, busy, save })}
      inert={busy}
      busy={busy ? l10n.partnerPortalSaving : null}
      form={form}
      fields={[
        field.text('fio', l10n.partnerPortalFormLabelFullNames, rules(required, maxLength(100)), {
          onChanged: redraw,
        }),
        field.readOnly('login', l10n.partnerPortalFormLabelLogin, info.username),
        field.readOnly('phone', l10n.partnerPortalFormLabelPhone, phone),
        field.readOnly('email', l10n.partnerPortalFormLabelEmail, info.email),
        field.readOnly(`country-${countryName}`, l10n.partnerPortalFormLabelCountry, countryName),
        field.readOnly(
          'currency',
          l10n.partnerPortalFormLabelCurrency,
          Currency.fromCountryId(info.address.countryId).symbol,
        ),
        ...places,
        field.timezone(data.address.countryId, data.timezone, update, {
          label: l10n.masterWizardCreateBusinessTimezone,
          autovalidateMode: 'onUserInteraction',
        }),
        field.readOnly('regdate', l10n.partnerPortalFormLabelRegDate, info.regDate, { star: false }),
        field.note('details', l10n.partnerPortalFormLabelAccountInfo, 4, { onChanged: redraw }),
      ]}
    />
  );
}

function EditMerchantFrame() {
  const bloc = useProvidedBloc(MerchantBloc);
  const catalogue = useProvidedBloc(MerchantCatalogBloc);
  const state = useBloc(bloc);
  const router = useRouter();
  const l10n = useLocalization();
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        // Watches the stream rather than the rendered state, because the bloc follows a saved
        // state with a data state at once and a render could miss the first. Both outcomes change
        // the catalogue, so it is fetched anew.
        if (s instanceof MerchantState$Saved || s instanceof MerchantState$Deleted) {
          catalogue.add(MerchantCatalogEvent.reload());
          router.maybePop();
        }
      }),
    [bloc, catalogue, router],
  );
  const info = state.info;
  if (!info) {
    // An error takes over the page when there is no profile to show, as after a failed first load.
    // With a profile the form stays.
    if (state instanceof MerchantState$Error)
      return (
        <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
          {String(state.error)}
        </div>
      );
    // Also covers the moment after a delete, when the profile is null and the screen is about to
    // be popped.
    return <PortalBusyCover message={l10n.partnerPortalMerchantLoading} />;
  }
  return (
    <AddressLocationScope address={info.address}>
      <EditMerchantLayout info={info} busy={state instanceof MerchantState$Loading} />
    </AddressLocationScope>
  );
}

/** Route ":merchantId": one merchant account's profile. */
export function EditMerchantScreen({ merchantId }: { merchantId: number }) {
  const { container } = usePartnerPortal();
  // The outer arrow is the state initialiser and the inner one the factory it stores, so
  // BlocProvider gets the same function on each render. It captures the first merchantId, so
  // showing another merchant takes a new mount of this component.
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
