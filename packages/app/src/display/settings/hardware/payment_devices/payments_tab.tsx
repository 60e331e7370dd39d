/*
 * Shows the payment devices of the chosen workplace and lets staff add, edit, unlink, test and
 * delete them or close their batch. The outer tab builds a repository and a bloc for the workplace
 * and requests the first load; the body then picks its view from the bloc's state. Rows are drawn
 * purely from the view models in the loaded state, and the components keep no state of their own.
 * Unlinking, testing and deleting go back to the same bloc as events, whereas batch closing goes
 * to a settings service and the device facts come from the scope or the platform.
 */
import { MaterialIcon, QuillonFilledButton, QuillonTextButton, useTheme } from '@pos/ui-kit';
import type { DeviceInfo } from '../../../../base/models/device_info';
import { DeviceUtils } from '../../../../base/utils/device_utils';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { CommonErrorWidget } from '../../../../components/shared/neighbour_views';
import { AppTerminalTypeProvider } from '../../../../data/models/payment_device_enums';
import type { PaymentDeviceViewModel } from '../../../../data/models/payment_device_view_model';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import { useMaybeDeviceInfo } from '../../../scopes/scopes';
import { CorvelCupertinoDialog } from '../../../ui/dialogs/corvel_cupertino_dialog';
import { QuillonCircularProgressIndicatorWrapper } from '../../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { showModalCustomBottomSheet } from '../../../ui/sheet/modal_bottom_sheet';
import { routerOf, useUiContext } from '../../../ui/shell/ui_context';
import { ShowToast } from '../../../ui/snack_bar/toasts';
import { settingsRepository } from '../../app_settings_provider';
import { settingsScope } from '../../settings_services';
import { SettingsWpidProvider } from '../../settings_workplace';
import {
  AddDeviceButton,
  HardwareSettingsCard,
  HardwareSettingsMyDevicesTitle,
  HardwareSettingsOptionsMenu,
} from '../components/hardware_components';
import { HardwareSettingsBloc } from '../hardware_bloc/hardware_settings_bloc';
import { HardwareSettingsPaymentAction } from './payment_device_action';
import { PaymentDeviceBloc } from './payment_device_bloc/payment_device_bloc';
import * as E from './payment_device_bloc/payment_device_event';
import {
  PaymentDeviceError,
  PaymentDeviceLoaded,
  PaymentDeviceLoadInProgress,
} from './payment_device_bloc/payment_device_state';

/** The payment devices of the venue with their links in the workplace chosen in the settings screen. */
export function HardwareSettingsPaymentsTab() {
  const selected = SettingsWpidProvider.of().data;
  const services = settingsScope.useServices();
  // Until a workplace is chosen there is nothing to load for. The check stands after both hooks
  // because React needs the same hooks to run on every render.
  if (!selected) return null;
  // The key ties the bloc to the workplace: when wpId changes, React discards the provider and
  // mounts a new one, which builds a fresh repository and bloc. Without it the tab could go on
  // showing the former workplace's devices. A change of apId alone leaves the key as it is.
  return (
    <BlocProvider
      key={selected.wpId}
      create={() => {
        const repository = services.paymentDevices(selected.wpId, selected.apId, settingsRepository());
        const bloc = new PaymentDeviceBloc(repository, services.paymentTypes(), services.paymentDeviceBloc());
        // The first load is requested here because the body sends this event only from the reload
        // button of its error view.
        bloc.add(new E.LoadPaymentDevices());
        return bloc;
      }}
    >
      <PaymentsTabBody />
    </BlocProvider>
  );
}

/** The tab under its payment device bloc: the add button, the search for pin pads and the devices. */
export function PaymentsTabBody() {
  const texts = useLocalization();
  const bloc = useProvidedBloc(PaymentDeviceBloc);
  // This bloc is not created by the tab above, so an ancestor of the settings screen has to
  // provide it. It serves the add button, while the device events go to the payment device bloc.
  const hardware = useProvidedBloc(HardwareSettingsBloc);
  const state = useBloc(bloc);
  const ui = useUiContext();
  const theme = useTheme();
  if (state instanceof PaymentDeviceError)
    return <CommonErrorWidget error={state.error} onReload={() => bloc.add(new E.LoadPaymentDevices())} />;
  if (state instanceof PaymentDeviceLoadInProgress)
    return <QuillonCircularProgressIndicatorWrapper message={texts.loadingEllipsis} />;
  // Any state besides error, loading and loaded renders nothing. The check also narrows the type,
  // so that state.devices can be read below.
  if (!(state instanceof PaymentDeviceLoaded)) return null;
  // The add sheet gets a null model, where the edit entry of a row passes that row's model. The
  // title and the list are left out altogether when there are no devices.
  return (
    <div data-testid="payments-tab" style={{ margin: 12, display: 'flex', flexDirection: 'column', gap: 24 }}>
      <AddDeviceButton
        bloc={hardware}
        sheet={() => <HardwareSettingsPaymentAction bloc={bloc} model={null} />}
      />
      <HardwareSettingsCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px' }}>
          <div style={{ flex: 1, fontSize: 16, fontWeight: 500 }}>
            {texts.settingsHardwareSettingsLabelsSearchPads}
          </div>
          <QuillonFilledButton
            size="xSmall"
            testId="payments-search-pads"
            onPressed={() => ShowToast.showToast(ui, theme, texts.comingSoon)}
          >
            {texts.settingsHardwareSettingsButtonsSearch}
          </QuillonFilledButton>
        </div>
      </HardwareSettingsCard>
      {state.devices.length > 0 && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <HardwareSettingsMyDevicesTitle title={texts.settingsHardwareSettingsContentMyDevices} />
          <HardwarePaymentsList devices={state.devices} />
        </div>
      )}
    </div>
  );
}

/**
 * Rows are keyed by device id, so ids must be unique within the list. The dividing line belongs to
 * the top of each row but the first, which keeps the card's outer edges free of it.
 */
export function HardwarePaymentsList({ devices }: { devices: readonly PaymentDeviceViewModel[] }) {
  return (
    <HardwareSettingsCard testId="payments-list">
      {devices.map((m, i) => (
        <div key={m.device.id} style={{ borderTop: i === 0 ? undefined : '1px solid rgba(127,127,127,0.3)' }}>
          <HardwareSettingsPaymentsListItemTitle model={m} />
        </div>
      ))}
    </HardwareSettingsCard>
  );
}

/** The first subtitle line: the address and a blank, then ":" and the port unless it is "0". */
export function paymentDeviceAddressLine(ip: string, port: string): string {
  // A value read from a missing one is the text "null": no address either.
  const ipPart = ip === '' || ip === 'null' ? '' : `${ip} `;
  // An empty port is not treated as missing: with an empty ip as well, the whole line is just ":".
  const portPart = port === '0' || port === 'null' ? '' : `:${port}`;
  return `${ipPart}${portPart}`;
}

/**
 * Changes the first character only and leaves the rest as it is, so "neteviaPad" becomes
 * "NeteviaPad"; an empty text stays empty.
 */
const firstUpper = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Draws one device: the check mark, the provider and device name, the optional subtitle lines and
 * the options button. The row's test id holds the device id, which lets a single row be addressed.
 */
export function HardwareSettingsPaymentsListItemTitle({ model }: { model: PaymentDeviceViewModel }) {
  const d = model.device;
  const name = AppTerminalTypeProvider.toName(d.typeProvider);
  // A missing setting and a setting with an empty payment type id both count as not linked here.
  // The unlink entry of the menu goes by the presence of the setting alone, so the two conditions
  // are not interchangeable.
  const linked = (model.setting?.typeOfPaymentId ?? '') !== '';
  // The subtitle is dropped only when ip and port are both empty and the provider has a name. With
  // ip "" and port "8080" it stays and reads ":8080". The payment type name sits in the same
  // block, so it disappears along with the address even for a linked device.
  const subtitle = !(d.ip === '' && d.port === '' && name !== '');
  // Cutting long text with an ellipsis needs all three styles together, and also the minWidth of 0
  // on the column below, since a flex child otherwise refuses to shrink below its content.
  const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div
      data-testid={`payment-device-${d.id}`}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 4px' }}
    >
      <span style={{ width: 24, color: 'var(--q-primary)' }} data-testid="payment-device-linked">
        {linked && <MaterialIcon name="check" />}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...ellipsis, fontSize: 16, fontWeight: 500 }}>{`${firstUpper(name)} ${d.name}`}</div>
        {subtitle && (
          <>
            <div style={{ fontSize: 13 }} data-testid="payment-device-address">
              {paymentDeviceAddressLine(d.ip, d.port)}
            </div>
            <div style={{ ...ellipsis, fontSize: 16, fontWeight: 500, color: 'var(--q-primary)' }}>
              {model.setting?.typeOfPaymentName ?? ''}
            </div>
          </>
        )}
      </div>
      <HardwareSettingsPaymentsListItemOptions model={model} />
    </div>
  );
}

/**
 * Builds the menu of one row. It needs a payment device bloc above it, and each action closes over
 * this row's model, so the events concern the device whose button was pressed.
 */
export function HardwareSettingsPaymentsListItemOptions({ model }: { model: PaymentDeviceViewModel }) {
  const texts = useLocalization();
  const services = settingsScope.useServices();
  const ui = useUiContext();
  const bloc = useProvidedBloc(PaymentDeviceBloc);
  const deviceInfo = useMaybeDeviceInfo();
  const d = model.device;
  // The sheet is opened through the router, so it is handed this row's bloc directly as a prop.
  const edit = () =>
    void showModalCustomBottomSheet(routerOf(ui), () => (
      <HardwareSettingsPaymentAction bloc={bloc} model={model} />
    ));
  const closeBatch = () => {
    // The service is looked up at the moment of the press, and nothing happens if the surrounding
    // context is no longer mounted. The batch is closed without passing through the bloc.
    if (ui.mounted) void services.closeBatch().closeBatch(ui, d);
  };
  // Opening the dialog sends nothing yet; the removal depends on the yes button, and no is marked
  // as the default.
  const confirmDelete = () =>
    void new CorvelCupertinoDialog({
      title: `${texts.settingsHardwareSettingsContentDeleteDevice} "${d.name}"?\n${texts.settingsHardwareSettingsContentIrreversible}!`,
      actions: [
        {
          label: texts.kioskButtonsNo,
          isDefault: true,
          testId: 'payment-delete-no',
          onPressed: () => routerOf(ui).pop(),
        },
        {
          label: texts.kioskButtonsYes,
          testId: 'payment-delete-yes',
          // The event carries the whole view model, unlike unlinking, which sends the device id
          // alone. The pop afterwards takes the dialog away without waiting for the removal to
          // finish.
          onPressed: () => {
            bloc.add(new E.RemovePaymentDevice(model));
            routerOf(ui).pop();
          },
        },
      ],
    }).show(ui);
  const showInfo = async () => {
    // Facts already held by the scope are used first, and the platform is asked only when there
    // are none. Neither source is told which row was pressed: the facts describe the device
    // running the app, so every row shows the same ones.
    const info = deviceInfo ?? (await DeviceUtils.instance.getDeviceInfo());
    void ContextExtensions.showNestedDialog(routerOf(ui), () => <DeviceInfoDialog info={info} />);
  };
  // Each entry is a key, a label and an action. The key is joined to the prefix "payment-menu-"
  // for the test id, so "unlink" is found as "payment-menu-unlink"; renaming a key breaks the
  // tests that press it.
  const entries: [string, string, () => void][] = [
    ['edit', texts.settingsHardwareSettingsButtonsEdit, edit],
    ...(model.setting
      ? ([
          [
            'unlink',
            texts.settingsHardwareSettingsButtonsUnlink,
            () => bloc.add(new E.UnlinkPaymentDevice(d.id)),
          ],
        ] as [string, string, () => void][])
      : []),
    ['close-batch', texts.settingsHardwareSettingsButtonsClosingBatch, closeBatch],
    ['test', texts.settingsHardwareSettingsButtonsTest, () => bloc.add(new E.PaymentDeviceTest(model))],
    ['device-info', texts.settingsHardwareSettingsButtonsGetDeviceInfo, () => void showInfo()],
    ['delete', texts.settingsHardwareSettingsButtonsDelete, confirmDelete],
  ];
  return (
    <HardwareSettingsOptionsMenu
      testId={`payment-options-${d.id}`}
      entryTestIdPrefix="payment-menu-"
      entries={entries}
    />
  );
}

/** The staff's words for the labels of the device facts. */
function deviceInfoLabels(t: AppLocalizations): Record<string, string> {
  // The keys have to match the labels produced by the device info's toJson exactly, including the
  // blank in "Serial Number". A label without an entry here is still shown, but untranslated.
  return {
    Platform: t.deviceInfoPlatform,
    'Serial Number': t.deviceInfoSerialNumber,
    Model: t.deviceInfoModel,
    Brand: t.deviceInfoBrand,
    Device: t.deviceInfoDevice,
    ID: t.deviceInfoId,
    Fingerprint: t.deviceInfoFingerprint,
    Hardware: t.deviceInfoHardware,
  };
}

function DeviceInfoDialog({ info }: { info: DeviceInfo }) {
  const texts = useLocalization();
  // This pop comes from the dialog's own route entry, so the close button needs no router passed
  // in.
  const { pop } = useRouteEntry();
  // The id must stay on the title element below, because it gives the dialog its accessible name.
  const titleId = useDialogTitleId();
  const labels = deviceInfoLabels(texts);
  // The facts appear in the order toJson lists them, each as one line such as "Serial Number: S1".
  // Only that list scrolls, at 60% of the window height, so the title and the close button stay in
  // view.
  return (
    <div
      data-testid="payment-device-info"
      style={{ background: 'var(--q-surface, #fff)', borderRadius: 12, padding: 20, minWidth: 320 }}
    >
      <div id={titleId} style={{ fontSize: 20, marginBottom: 12 }}>
        {texts.settingsHardwareSettingsContentDeviceInformation}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, maxHeight: '60vh', overflowY: 'auto' }}>
        {Object.entries(info.toJson()).map(([label, value]) => (
          <div key={label} style={{ fontSize: 16 }}>{`${labels[label] ?? label}: ${value}`}</div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <QuillonTextButton testId="payment-device-info-close" onPressed={() => pop()}>
          {texts.commonClose}
        </QuillonTextButton>
      </div>
    </div>
  );
}
