/*
 * Renders the payment device sheet over one PaymentDeviceEditor, which holds the draft that the
 * fields and the header buttons read and change. The outer component makes the editor and provides
 * it with the bloc; Content then asks paymentDeviceRows which rows the chosen provider needs and
 * draws a control for each. Picking another provider writes it into the draft, and the list of
 * rows is derived from that. Saving validates the form, turns the draft into a view model and
 * hands it to the bloc as an add or an update event, so nothing here writes to storage itself.
 */
import {
  QuillonDropDownMenuFormField,
  QuillonForm,
  type QuillonFormHandle,
  QuillonTextButton,
  schemeColor,
} from '@pos/ui-kit';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import type { PaymentDeviceRow } from '../../../../3rd_party/terminal/terminal_kinds';
import { AccountData } from '../../../../base/utils/account_data';
import { DeviceUtils } from '../../../../base/utils/device_utils';
import { AppTerminalTypeProvider } from '../../../../data/models/payment_device_enums';
import type { PaymentDeviceViewModel } from '../../../../data/models/payment_device_view_model';
import { useLocalization } from '../../../../l10n/localization_context';
import { BlocProvider } from '../../../../platform/bloc/react';
import { useDialogTitleId } from '../../../../platform/router/router_view';
import { useModalSheet } from '../../../ui/sheet/modal_bottom_sheet';
import { settingsScope } from '../../settings_services';
import { QuillonDraggableScrollableSheet } from '../components/hardware_components';
import type { PaymentDeviceBloc } from './payment_device_bloc/payment_device_bloc';
import { AddPaymentDevice, UpdatePaymentDevice } from './payment_device_bloc/payment_device_event';
import { PaymentDeviceEditor, paymentDeviceRows, providersOffered } from './payment_device_editor';
import { PaymentDeviceEditorProvider } from './payment_device_editor_provider';
import * as F from './payment_device_fields';

/**
 * Typed as a Record over the row names, so a row added to PaymentDeviceRow does not compile until
 * it has a control here. The provider row is excluded because Content draws it itself under a
 * different key.
 */
const rowControls: Record<Exclude<PaymentDeviceRow, 'provider'>, () => ReactNode> = {
  name: F.HardwareSettingsPaymentName,
  typeOfPayment: F.HardwareSettingsPaymentTypeOfPayment,
  typeDevice: F.HardwareSettingsPaymentTypeDevice,
  gmid: F.HardwareSettingsPaymentGMID,
  gtid: F.HardwareSettingsPaymentGTID,
  gmpw: F.HardwareSettingsPaymentGMPW,
  merchantId: F.HardwareSettingsPaymentMerchantId,
  identification: F.HardwareSettingsPaymentIdentification,
  terminalId: F.HardwareSettingsPaymentTerminalId,
  address: F.HardwareSettingsPaymentAddress,
  port: F.HardwareSettingsPaymentPort,
  epId: F.HardwareSettingsEpId,
  profileType: F.HardwareSettingsPaymentProfileType,
  offline: F.HardwareSettingsPaymentOfflineSettings,
  login: F.HardwareSettingsPaymentLogin,
  systemLogin: F.HardwareSettingsPaymentSystemLogin,
  systemPassword: F.HardwareSettingsPaymentSystemPassword,
  qrMode: F.HardwareSettingsPaymentQrMode,
  clientId: F.HardwareSettingsPaymentClientId,
  clientSecret: F.HardwareSettingsPaymentClientSecret,
  pointOfSale: F.HardwareSettingsPaymentPointOfSale,
  merchantName: F.HardwareSettingsPaymentMerchantName,
  ecrMode: F.HardwareSettingsEcrModeSwitch,
  receiptPrint: F.HardwareSettingsReceiptPrintSwitch,
  voidRefundReceiptPrint: F.HardwareSettingsVoidRefundReceiptPrintSwitch,
  printAutoBatch: F.HardwareSettingsPrintAutoBatchSwitch,
  autoBatchTime: F.HardwareSettingsPaymentAutoBatchTime,
};

/** The sheet that adds a payment device, or edits the one given. */
export function HardwareSettingsPaymentAction({
  bloc,
  model,
}: {
  bloc: PaymentDeviceBloc;
  model: PaymentDeviceViewModel | null;
}) {
  const services = settingsScope.useServices();
  // The initialiser runs once per mount, so the draft survives re-renders. A different model
  // passed to a mounted sheet does not reach the editor; the sheet has to be mounted anew for
  // that.
  const [editor] = useState(() => new PaymentDeviceEditor(model, DeviceUtils.instance, services.sunmi()));
  useEffect(() => () => editor.dispose(), [editor]);
  return (
    <BlocProvider bloc={bloc}>
      <PaymentDeviceEditorProvider editor={editor}>
        <Content bloc={bloc} />
      </PaymentDeviceEditorProvider>
    </BlocProvider>
  );
}

function Content({ bloc }: { bloc: PaymentDeviceBloc }) {
  const editor = PaymentDeviceEditorProvider.of();
  const form = useRef<QuillonFormHandle>(null);
  const provider = editor.device.typeProvider;
  // The notice needs both conditions: the stored extra could not be deciphered, and the draft has
  // no extra or a blank one. Once the draft holds new values the notice goes away.
  const unreadable = editor.device.extraUndeciphered && (editor.extra?.isBlank ?? true);
  return (
    <QuillonDraggableScrollableSheet snap>
      <QuillonForm ref={form}>
        <div
          data-testid="payment-device-form"
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px 12px' }}
        >
          <HeaderActions bloc={bloc} form={form} />
          {unreadable && (
            <div data-testid="payment-extra-unreadable" style={{ color: schemeColor('error') }}>
              The stored parameters of this device cannot be read on this account.
            </div>
          )}
          {paymentDeviceRows(provider).map((row) => {
            // Keyed by the row name alone, so the dropdown stays mounted while the choice made in
            // it replaces the rows around it.
            if (row === 'provider') return <HardwareSettingsPaymentTypeProvider key={row} />;
            const Control = rowControls[row];
            // The provider is part of the key, so changing it remounts the controls. Going from
            // pax to netevia turns "pax-name" into "netevia-name", and no state local to a control
            // is carried over to the other provider.
            return <Control key={`${provider}-${row}`} />;
          })}
        </div>
      </QuillonForm>
    </QuillonDraggableScrollableSheet>
  );
}

function HeaderActions({
  bloc,
  form,
}: {
  bloc: PaymentDeviceBloc;
  form: RefObject<QuillonFormHandle | null>;
}) {
  const texts = useLocalization();
  const editor = PaymentDeviceEditorProvider.of();
  const sheet = useModalSheet();
  const titleId = useDialogTitleId();
  const save = () => {
    // A form that is not mounted gives undefined here and counts as not valid, so nothing is sent
    // and the sheet stays open.
    if (!form.current?.validate()) return;
    const model = editor.toViewModel();
    // The ECR choice travels with an update but not with an add, because the bloc sets the
    // application mode just for updates.
    bloc.add(editor.isNew ? new AddPaymentDevice(model) : new UpdatePaymentDevice(model, editor.isEcrMode));
    // Closes without waiting for the bloc. How the save went shows in the states the bloc emits
    // afterwards, not in this sheet.
    sheet?.close();
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <QuillonTextButton testId="payment-cancel" onPressed={() => sheet?.close()}>
        {texts.buttonCancel}
      </QuillonTextButton>
      <div id={titleId} style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 500 }}>
        {texts.settingsHardwareSettingsButtonsAddNewDevice}
      </div>
      <QuillonTextButton testId="payment-save" onPressed={save}>
        {editor.isNew ? texts.buttonAdd : texts.settingsHardwareSettingsButtonsSave}
      </QuillonTextButton>
    </div>
  );
}

export function HardwareSettingsPaymentTypeProvider() {
  const texts = useLocalization();
  const editor = PaymentDeviceEditorProvider.of();
  const label = texts.settingsHardwareSettingsLabelsTerminalTypeProvider;
  const provider = editor.device.typeProvider;
  const offered = providersOffered({
    manufacturer: DeviceUtils.instance.manufacturer,
    isMerchantLoggedIn: AccountData.instance.isMerchantLoggedIn,
  });
  // The provider "none" is passed as no value, with the label as hint, so the field appears empty
  // instead of showing "none" as a choice.
  return (
    <QuillonDropDownMenuFormField
      testId="payment-provider"
      label={label}
      hintText={provider === 'none' ? label : undefined}
      menuMaxHeight={500}
      value={provider === 'none' ? undefined : AppTerminalTypeProvider.toName(provider)}
      entries={offered.map((p) => ({
        child: AppTerminalTypeProvider.toName(p),
        testId: `payment-provider-${p}`,
        // Replaces the provider alone in the draft; the other device values stay as they were.
        onTap: () => editor.updateFilter({ device: editor.device.copyWith({ typeProvider: p }) }),
      }))}
    />
  );
}
