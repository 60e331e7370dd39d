/*
 * Shows the printers of the workplace chosen in the settings and turns taps into events for one
 * PrinterBloc. The tab creates that bloc per workplace and starts the first load; the body below
 * it renders the bloc's state as an error, a progress indicator or the loaded list. Data flows one
 * way: the widgets here read view models from the loaded state and add events, and none of them
 * changes a printer itself. Editor sheets open with the bloc as a prop, while the widgets of the
 * tab find it through the provider.
 */
import { MaterialIcon, QuillonOutlinedButton, QuillonSwitch, QuillonTextButton } from '@pos/ui-kit';
import { printerKinds } from '../../../../3rd_party/printer/device/printer_kinds';
import { DateFormatUtils } from '../../../../base/utils/date_format_utils';
import { DateFormatter } from '../../../../base/utils/date_formatter';
import { DeviceUtils } from '../../../../base/utils/device_utils';
import {
  defaultTimePatternFor,
  shownLanguage,
  TimeFormatUtils,
} from '../../../../base/utils/time_format_utils';
import { CommonErrorWidget } from '../../../../components/shared/neighbour_views';
import type { PrintQueueSettings } from '../../../../data/models/print_queue_settings';
import { PrinterSettingKey } from '../../../../data/models/printer_settings_config';
import type { PrinterViewModel } from '../../../../data/models/printer_view_model';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { showPrintoutScreen } from '../../../printouts/printout_screen';
import { CorvelCupertinoDialog } from '../../../ui/dialogs/corvel_cupertino_dialog';
import { QuillonCircularProgressIndicatorWrapper } from '../../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { showModalCustomBottomSheet } from '../../../ui/sheet/modal_bottom_sheet';
import { routerOf, useUiContext } from '../../../ui/shell/ui_context';
import { settingsRepository } from '../../app_settings_provider';
import { settingsScope } from '../../settings_services';
import { SettingsWpidProvider } from '../../settings_workplace';
import {
  AddDeviceButton,
  HardwareSettingsCard,
  HardwareSettingsMyDevicesTitle,
  HardwareSettingsOptionsMenu,
  plainButton,
} from '../components/hardware_components';
import { HardwareSettingsBloc } from '../hardware_bloc/hardware_settings_bloc';
import { HardwareSettingsPrinterAction } from './printer_action';
import { PrinterBloc } from './printer_bloc/printer_bloc';
import * as E from './printer_bloc/printer_event';
import { PrinterError, PrinterLoaded } from './printer_bloc/printer_state';
import { printerCaption } from './printer_caption';

/** The printers of the venue with their roles in the workplace chosen in the settings screen. */
export function HardwareSettingsPrintersTab() {
  const selected = SettingsWpidProvider.of().data;
  const services = settingsScope.useServices();
  // The calls above come before this return, so their order stays the same when a workplace is
  // chosen later. Until then no bloc is created and the tab is blank, because the printers service
  // takes wpId and apId.
  if (!selected) return null;
  // The workplace id is the key, so choosing another workplace makes React mount a new provider,
  // and create builds a bloc for the new id. With a constant key the tab could keep the bloc of
  // the earlier workplace.
  return (
    <BlocProvider
      key={selected.wpId}
      create={() => {
        const bloc = new PrinterBloc(
          services.printers(selected.wpId, selected.apId, settingsRepository()),
          services.printerBloc(),
        );
        // The first load is asked for here, once per bloc; the body sends LoadPrinters again only
        // when the user reloads after an error.
        bloc.add(new E.LoadPrinters());
        return bloc;
      }}
    >
      <PrintersTabBody />
    </BlocProvider>
  );
}

/** The tab under its printer bloc: the add button, the printouts and the printers. */
export function PrintersTabBody() {
  const texts = useLocalization();
  const bloc = useProvidedBloc(PrinterBloc);
  const hardware = useProvidedBloc(HardwareSettingsBloc);
  const state = useBloc(bloc);
  if (state instanceof PrinterError)
    return <CommonErrorWidget error={state.message} onReload={() => bloc.add(new E.LoadPrinters())} />;
  // Any state left over except PrinterLoaded counts as loading, so the code below can read
  // printQueueSettings and printers without further checks.
  if (!(state instanceof PrinterLoaded))
    return <QuillonCircularProgressIndicatorWrapper message={texts.loadingEllipsis} />;
  // A null viewModel opens the sheet without an existing printer, where the list rows pass their
  // own one. The bloc goes along as a prop, so the sheet does not depend on finding the provider
  // of this tab.
  return (
    <div data-testid="printers-tab" style={{ margin: 12, display: 'flex', flexDirection: 'column', gap: 24 }}>
      <AddDeviceButton
        bloc={hardware}
        sheet={() => <HardwareSettingsPrinterAction bloc={bloc} viewModel={null} />}
      />
      <GeneralSettingsPrintoutsButton />
      <HardwareSettingsToolBar settings={state.printQueueSettings} />
      <HardwareSettingsMyPrintersList printers={state.printers} />
    </div>
  );
}

function GeneralSettingsPrintoutsButton() {
  const texts = useLocalization();
  const ui = useUiContext();
  return (
    <QuillonOutlinedButton
      testId="printers-print-queue"
      onPressed={() => void showPrintoutScreen(routerOf(ui))}
    >
      <span style={{ display: 'block', width: '100%' }}>{texts.settingsGeneralSettingsPrintouts}</span>
    </QuillonOutlinedButton>
  );
}

export function HardwareSettingsToolBar({ settings }: { settings: PrintQueueSettings }) {
  return (
    <HardwareSettingsCard>
      <HardwareSettingsPrinterServerSwitch settings={settings} />
    </HardwareSettingsCard>
  );
}

function HardwareSettingsPrinterServerSwitch({ settings }: { settings: PrintQueueSettings }) {
  const texts = useLocalization();
  const bloc = useProvidedBloc(PrinterBloc);
  // The switch shows the loaded settings and keeps no value here. A tap sends a copy with
  // thisWpPrintQueue replaced, so the value passed in changes when the bloc emits a state with new
  // settings.
  return (
    <QuillonSwitch
      testId="printers-print-server"
      label={texts.settingsHardwareSettingsSwitchesPrintServer}
      value={settings.thisWpPrintQueue}
      onChanged={(v) => bloc.add(new E.UpdatePrintQueueSettings(settings.copyWith({ thisWpPrintQueue: v })))}
    />
  );
}

function HardwareSettingsMyPrintersList({ printers }: { printers: readonly PrinterViewModel[] }) {
  const texts = useLocalization();
  const bloc = useProvidedBloc(PrinterBloc);
  // Refresh sends RefreshPrinterConnections, not LoadPrinters. An empty list shows a text in place
  // of the card; otherwise each row but the first has a line above it, so three printers get two
  // lines.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <HardwareSettingsMyDevicesTitle title={texts.settingsHardwareSettingsContentMyDevices} />
        </div>
        <QuillonTextButton
          testId="printers-refresh"
          icon={<MaterialIcon name="refresh" />}
          onPressed={() => bloc.add(new E.RefreshPrinterConnections())}
        >
          {texts.settingsHardwareSettingsButtonsRefresh}
        </QuillonTextButton>
      </div>
      {printers.length === 0 ? (
        <div style={{ textAlign: 'center' }}>{texts.settingsHardwareSettingsContentNoDevices}</div>
      ) : (
        <HardwareSettingsCard testId="printers-list">
          {printers.map((p, i) => (
            <div
              key={p.printer.id}
              style={{ borderTop: i === 0 ? undefined : '1px solid rgba(127,127,127,0.3)' }}
            >
              <HardwareSettingsMyDevicesListItemTitle viewModel={p} />
            </div>
          ))}
        </HardwareSettingsCard>
      )}
    </div>
  );
}

// The role pictures are icon-font glyphs, so no image files are needed.
const roleIcons: [keyof PrinterViewModel, string, (texts: AppLocalizations) => string][] = [
  ['isDefaultBill', 'receipt', (texts) => texts.a11yDefaultPrinter],
  ['isDefaultKitchen', 'kitchen', (texts) => texts.a11yDefaultKitchenPrinter],
  ['isDefaultCashDrawer', 'point_of_sale', (texts) => texts.a11yDefaultCashDrawer],
  ['isDefaultLabel', 'barcode', (texts) => texts.a11yDefaultLabelPrinter],
];

/**
 * Returns the tap handler shared by the row and the edit entry of its menu. The hooks run while
 * rendering and the returned function later, on the tap, when hooks can no longer be called.
 */
function useOpenPrinter(viewModel: PrinterViewModel) {
  const ui = useUiContext();
  const bloc = useProvidedBloc(PrinterBloc);
  return () =>
    void showModalCustomBottomSheet(routerOf(ui), () => (
      <HardwareSettingsPrinterAction bloc={bloc} viewModel={viewModel} />
    ));
}

/** A stored address, absent when empty or read from a missing value. */
const isSet = (value: string) => value !== '' && value !== 'null';

function lastOnline(viewModel: PrinterViewModel, texts: AppLocalizations): string {
  const at = viewModel.printer.lastDtOnline;
  // A printer without a stored time still gets the last-online sentence, with the not-connected
  // text in the place of the date.
  if (!at) return texts.printerLastOnline(texts.printerNotConnected);
  // The || lets an empty time pattern fall back to the default as well as a missing one. With the
  // date format dd.MM.yyyy and the time pattern HH:mm the result is dd.MM.yyyy HH:mm.
  const pattern = `${DateFormatUtils.instance.dateFormat} ${TimeFormatUtils.instance.timePattern || defaultTimePatternFor()}`;
  return texts.printerLastOnline(new DateFormatter(pattern, shownLanguage()).format(at));
}

function HardwareSettingsMyDevicesListItemTitle({ viewModel }: { viewModel: PrinterViewModel }) {
  const texts = useLocalization();
  const p = viewModel.printer;
  const open = useOpenPrinter(viewModel);
  // Roles, caption and menu are siblings: the menu has to stay outside the button, since HTML
  // allows no interactive element inside one and a tap on the menu could also reach the handler
  // that opens the editor. A printer with several roles shows one icon for each, in the order of
  // roleIcons.
  return (
    <div
      data-testid={`printer-${p.id}`}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 4px' }}
    >
      <div style={{ display: 'flex', gap: 2 }}>
        {roleIcons
          .filter(([flag]) => viewModel[flag])
          .map(([flag, icon, role]) => (
            <span key={flag} data-testid="printer-role" title={role(texts)}>
              <MaterialIcon name={icon} size={20} />
            </span>
          ))}
      </div>
      <button
        type="button"
        onClick={open}
        style={{ ...plainButton, flex: 1, minWidth: 0, textAlign: 'left', padding: 0 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {printerCaption(p, texts)}
          </span>
          <span
            data-testid="printer-online"
            style={{
              width: 10,
              height: 10,
              borderRadius: 5,
              flex: 'none',
              background: p.isOnline() ? 'lightgreen' : 'red',
            }}
          />
        </div>
        {isSet(p.ip) && <div style={{ color: 'var(--q-primary)', fontSize: 13 }}>{p.ip}</div>}
        {isSet(p.mac) && <div style={{ fontSize: 13 }}>{p.mac}</div>}
        <div style={{ fontSize: 13, opacity: 0.7 }}>{lastOnline(viewModel, texts)}</div>
      </button>
      <HardwareSettingsMyDevicesOptions viewModel={viewModel} />
    </div>
  );
}

function HardwareSettingsMyDevicesOptions({ viewModel }: { viewModel: PrinterViewModel }) {
  const texts = useLocalization();
  const ui = useUiContext();
  const bloc = useProvidedBloc(PrinterBloc);
  const open = useOpenPrinter(viewModel);
  const p = viewModel.printer;
  // Comes from the kind of the printer, not from its roles, and decides whether the two label
  // entries are in the menu.
  const label = printerKinds[p.type].labels;
  // Builds the handler for one role key. Setting and unsetting send the same toggle event; the
  // isDefault flags only pick the menu text, so the current role is not part of the event.
  const role = (key: PrinterSettingKey) => () => bloc.add(new E.ToggleDefaultPrinter(p.id, key));
  const confirmDelete = () =>
    void new CorvelCupertinoDialog({
      content: `${texts.settingsHardwareSettingsContentDeleteDevice} "${p.name}"?\n${texts.settingsHardwareSettingsContentIrreversible}!`,
      actions: [
        {
          label: texts.kioskButtonsNo,
          isDefault: true,
          testId: 'printer-delete-no',
          onPressed: () => routerOf(ui).pop(),
        },
        {
          label: texts.kioskButtonsYes,
          testId: 'printer-delete-yes',
          // The event goes to the bloc first, then the dialog closes without waiting for the
          // removal to finish. The row goes when the bloc emits a list without the printer.
          onPressed: () => {
            bloc.add(new E.RemovePrinter(p.id));
            routerOf(ui).pop();
          },
        },
      ],
    }).show(ui);
  // Each entry is an id, a text and an action. A kind with labels gets nine entries; one without
  // gets seven, as the conditional spread then adds an empty array. The plain test also passes the
  // id of this device, which the direct and the label test do not.
  const entries: [string, string, () => void][] = [
    ['edit', texts.settingsHardwareSettingsButtonsEdit, open],
    [
      'bill',
      viewModel.isDefaultBill ? texts.printerMenuUnsetDefaultPrinter : texts.printerMenuSetDefaultPrinter,
      role(PrinterSettingKey.bill),
    ],
    [
      'kitchen',
      viewModel.isDefaultKitchen
        ? texts.printerMenuUnsetDefaultKitchenPrinter
        : texts.printerMenuSetDefaultKitchenPrinter,
      role(PrinterSettingKey.kitchen),
    ],
    [
      'drawer',
      viewModel.isDefaultCashDrawer
        ? texts.printerMenuUnsetDefaultCashDrawer
        : texts.printerMenuSetDefaultCashDrawer,
      role(PrinterSettingKey.cashDrawer),
    ],
    ...(label
      ? ([
          [
            'label',
            viewModel.isDefaultLabel
              ? texts.printerMenuUnsetDefaultLabelPrinter
              : texts.printerMenuSetDefaultLabelPrinter,
            role(PrinterSettingKey.label),
          ],
          ['test-label', texts.printerMenuTestLabel, () => bloc.add(new E.TestPrinterLabel(p))],
        ] as [string, string, () => void][])
      : []),
    ['test-direct', texts.printerMenuTestDirect, () => bloc.add(new E.TestPrinterDirect(p))],
    [
      'test',
      texts.settingsHardwareSettingsButtonsTest,
      () => bloc.add(new E.TestPrinter({ id: DeviceUtils.instance.deviceId }, p)),
    ],
    ['delete', texts.settingsHardwareSettingsButtonsDelete, confirmDelete],
  ];
  return (
    <HardwareSettingsOptionsMenu
      testId={`printer-options-${p.id}`}
      entryTestIdPrefix="printer-menu-"
      entries={entries}
    />
  );
}
