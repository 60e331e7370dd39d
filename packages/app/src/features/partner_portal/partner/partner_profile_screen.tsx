import {
  QuillonAppBar,
  QuillonFilledButton,
  QuillonForm,
  type QuillonFormHandle,
  QuillonInputDecoration,
  QuillonPasswordFormField,
  QuillonTextFormField,
  schemeColor,
  TextEditingController,
} from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { LayoutFormView } from '../common/portal_dialogs';
import { PartnerBloc, PartnerEvent$Edit, PartnerState$Loading, PartnerState$Saved } from './partner_bloc';
import { type PartnerInfo, UpdatePartnerInfoFormData } from './partner_models';

const maxLength = (limit: number, required: boolean) => (text: string) => {
  if (required && text.trim() === '') return '*';
  return text.length > limit ? `≤ ${limit}` : null;
};

interface Controllers {
  fio: TextEditingController;
  dba: TextEditingController;
  password: TextEditingController;
  zipCode: TextEditingController;
  timezone: TextEditingController;
  details: TextEditingController;
  phone: TextEditingController;
  email: TextEditingController;
  login: TextEditingController;
}

function controllersOf(info: PartnerInfo): Controllers {
  return {
    fio: new TextEditingController(info.fio),
    dba: new TextEditingController(info.dba),
    password: new TextEditingController(),
    zipCode: new TextEditingController(info.zipCode),
    timezone: new TextEditingController(info.timezone),
    details: new TextEditingController(info.details),
    phone: new TextEditingController(info.phone),
    email: new TextEditingController(info.email),
    login: new TextEditingController(info.username),
  };
}

/** The profile form of the nearest partner scope; its input stays while the same profile is shown. */
export function EditPartnerLayout() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(PartnerBloc);
  const state = useBloc(bloc);
  const router = useRouter();
  const form = useRef<QuillonFormHandle>(null);
  const info = state.info as PartnerInfo;
  const [shown, setShown] = useState(() => ({ info, c: controllersOf(info) }));
  if (shown.info !== info) setShown({ info, c: controllersOf(info) });
  const c = shown.c;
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
  const busy = state instanceof PartnerState$Loading;
  const save = () => {
    if (busy || !form.current?.validate()) {
      requestAnimationFrame(() =>
        document
          .querySelector('[aria-invalid="true"]')
          ?.scrollIntoView({ behavior: 'smooth', block: 'center' }),
      );
      return;
    }
    const data = UpdatePartnerInfoFormData.of(info).copyWith({
      fio: c.fio.text.trim(),
      dba: c.dba.text.trim(),
      password: c.password.text === '' ? null : c.password.text,
      zipCode: c.zipCode.text.trim(),
      timezone: c.timezone.text.trim(),
      details: c.details.text,
    });
    bloc.add(new PartnerEvent$Edit(data));
  };
  const label = (text: string, required = false) =>
    new QuillonInputDecoration({ labelText: required ? `${text}*` : text });
  const readOnly = (testId: string, text: string, controller: TextEditingController) => (
    <QuillonTextFormField
      key={testId}
      testId={testId}
      readOnly
      controller={controller}
      decoration={label(text)}
    />
  );
  return (
    <div
      data-testid="partner-profile"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
    >
      <QuillonAppBar
        title={l10n.partnerPortalDrawerProfileLabel}
        actions={[
          <span key="save" style={{ marginRight: 12 }}>
            <QuillonFilledButton size="small" testId="partner-profile-save" disabled={busy} onPressed={save}>
              {l10n.saveLabel}
            </QuillonFilledButton>
          </span>,
        ]}
      />
      <hr style={{ border: 0, borderTop: `1px solid ${schemeColor('outlineVariant')}`, margin: 0 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} inert={busy}>
        <QuillonForm ref={form}>
          <LayoutFormView>
            {[
              <QuillonTextFormField
                key="fio"
                testId="partner-profile-fio"
                controller={c.fio}
                decoration={label(l10n.partnerPortalFormLabelFullNames, true)}
                autovalidateMode="onUserInteraction"
                validator={maxLength(100, true)}
              />,
              <QuillonTextFormField
                key="dba"
                testId="partner-profile-dba"
                controller={c.dba}
                decoration={label(l10n.partnerPortalFormLabelDba)}
                autovalidateMode="onUserInteraction"
                validator={maxLength(255, false)}
              />,
              readOnly('partner-profile-phone', l10n.partnerPortalFormLabelPhone, c.phone),
              readOnly('partner-profile-email', l10n.partnerPortalFormLabelEmail, c.email),
              readOnly('partner-profile-login', l10n.partnerPortalFormLabelLogin, c.login),
              <QuillonPasswordFormField
                key="password"
                testId="partner-profile-password"
                controller={c.password}
                decoration={label(l10n.partnerPortalFormLabelPassword)}
                autovalidateMode="onUserInteraction"
                validator={maxLength(64, false)}
              />,
              <QuillonTextFormField
                key="zip"
                testId="partner-profile-zip"
                controller={c.zipCode}
                decoration={label(l10n.partnerPortalFormLabelZipCode)}
              />,
              <QuillonTextFormField
                key="timezone"
                testId="partner-profile-timezone"
                controller={c.timezone}
                decoration={label(l10n.partnerPortalFormLabelTimezone)}
              />,
              <QuillonTextFormField
                key="details"
                testId="partner-profile-details"
                controller={c.details}
                minLines={3}
                maxLines={20}
                decoration={label(l10n.partnerPortalFormLabelNote)}
                validator={maxLength(1000, false)}
              />,
            ]}
          </LayoutFormView>
        </QuillonForm>
      </div>
      {busy && (
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)' }}>
          <QuillonCircularProgressIndicatorWrapper message={state.message} />
        </div>
      )}
    </div>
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
