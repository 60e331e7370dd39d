/*
 * Lets the user pick a kind of printer search and copies a tapped result into the edited printer.
 * The buttons set the kind on a notifier held by the dialog; the pool below listens to it through
 * context and shows the component for that kind. LAN and Star pools ask once on mount through
 * useSearch, the BLE and USB pool follows a BleUsbScan, and the Valcora pool can be retried. A
 * tapped tile goes through useChoose, which fills the editor and closes the sheet, so an editor
 * provider has to be above the dialog for a choice to be stored.
 */
import {
  createContext,
  Fragment,
  type ReactNode,
  use,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { FoundPrinter, PortInfo } from '../../../../../3rd_party/printer/device/printer_search_ports';
import type { AppPrinterType } from '../../../../../data/models/printer_enums';
import { useLocalization } from '../../../../../l10n/localization_context';
import { useDialogTitleId } from '../../../../../platform/router/router_view';
import { QuillonCircularProgressIndicatorWrapper } from '../../../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { useModalSheet } from '../../../../ui/sheet/modal_bottom_sheet';
import { settingsScope } from '../../../settings_services';
import {
  HardwareSettingsCard,
  HardwareSettingsSearchListTile,
  HardwareSettingsSecondaryButton,
  QuillonDraggableScrollableSheet,
} from '../../components/hardware_components';
import { PrinterEditorProvider } from '../printer_editor_provider';
import { BleUsbScan } from './ble_usb_scan';
import {
  HardwareSettingsUtils,
  labelDisplayAddress,
  lanChoice,
  PrinterLanServices,
  type SearchChoice,
  starChoice,
  valcoraChoice,
} from './printer_search';

/** The kind of search shown; every set notifies, also an unchanged one. */
export class PrinterSearchNotifier {
  searchType: AppPrinterType | null = null;
  /**
   * Serves as the snapshot: useSyncExternalStore skips the render when the snapshot is unchanged,
   * so setting lan twice has to give 1 and then 2.
   */
  private version = 0;
  private readonly listeners = new Set<() => void>();

  setSearchType(type: AppPrinterType): void {
    this.searchType = type;
    this.version++;
    // Goes over a copy, so a listener that subscribes or unsubscribes while being notified does
    // not change the loop.
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  get snapshot(): number {
    return this.version;
  }

  dispose(): void {
    this.listeners.clear();
  }
}

const Notifier = createContext<PrinterSearchNotifier | null>(null);

export const PrinterSearchNotifierProvider = {
  /** The sheet's notifier, or none; the caller re-renders whenever it notifies. */
  maybeOf: function useMaybeOf(): PrinterSearchNotifier | null {
    const notifier = use(Notifier);
    // The hook has to run on every render, so a missing notifier gets a subscription that does
    // nothing and the constant snapshot 0.
    useSyncExternalStore(
      (l) => notifier?.subscribe(l) ?? (() => {}),
      () => notifier?.snapshot ?? 0,
    );
    return notifier;
  },
};

const actions: [string, AppPrinterType][] = [
  ['LAN', 'lan'],
  ['Bluetooth', 'bluetooth'],
  ['USB', 'uSB'],
];
const starActions: [string, AppPrinterType][] = [
  ['StarLAN', 'star'],
  ['StarUSB', 'starUsb'],
];

/** Finds printers of one connection kind and copies the chosen one into the edited printer. */
export function HardwareSettingsPrintersSearchDialog() {
  const texts = useLocalization();
  // The initializer function keeps one notifier for the life of the dialog; a notifier built on
  // each render would lose the chosen kind.
  const [notifier] = useState(() => new PrinterSearchNotifier());
  useEffect(() => () => notifier.dispose(), [notifier]);
  const titleId = useDialogTitleId();
  const row = (list: [string, AppPrinterType][]) => (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
      {list.map(([label, kind]) => (
        <HardwareSettingsSecondaryButton
          key={label}
          text={label}
          testId={`search-${label}`}
          onPressed={() => notifier.setSearchType(kind)}
        />
      ))}
    </div>
  );
  return (
    <Notifier.Provider value={notifier}>
      <QuillonDraggableScrollableSheet>
        <div
          data-testid="printer-search-dialog"
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}
        >
          <div id={titleId} style={{ fontSize: 18 }}>
            {texts.settingsHardwareSettingsLabelsSearchByType}
          </div>
          {row(actions)}
          {row(starActions)}
          <HardwareSettingsPrintersSearchPool />
        </div>
      </QuillonDraggableScrollableSheet>
    </Notifier.Provider>
  );
}

function HardwareSettingsPrintersSearchPool() {
  const notifier = PrinterSearchNotifierProvider.maybeOf();
  // Without a notifier, or before the first button is pressed, there is no kind and the default
  // shows the text for no printers.
  switch (notifier?.searchType) {
    case 'lan':
      return <LanPool />;
    case 'bluetooth':
      return <BleUsbPool kind="ble" />;
    case 'uSB':
      return <BleUsbPool kind="usb" />;
    case 'star':
      return <StarPool usb={false} />;
    case 'starUsb':
      return <StarPool usb />;
    case 'valcoraBle':
      return <ValcoraPool />;
    default:
      return <NoDevices />;
  }
}

function NoDevices() {
  const texts = useLocalization();
  return <div style={{ textAlign: 'center' }}>{texts.settingsHardwareSettingsContentNoPrinters}</div>;
}

const Progress = () => <QuillonCircularProgressIndicatorWrapper message="" />;

function useChoose() {
  const editor = PrinterEditorProvider.maybeOf();
  const sheet = useModalSheet();
  // Runs on the tap, after the hooks above have read editor and sheet during rendering. The editor
  // is filled before the sheet closes; without an editor the sheet just closes.
  return (choice: SearchChoice) => {
    editor?.setFromSearchResult(choice.address, choice.name, choice.type, choice.options);
    sheet?.close();
  };
}

function Tiles<T>({
  items,
  keyOf,
  tile,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  tile: (item: T) => ReactNode;
}) {
  // The divider belongs to the item below it, so the first has none. keyOf must give different
  // keys within one list, or React confuses the tiles.
  return (
    <HardwareSettingsCard testId="search-results">
      {items.map((item, i) => (
        <Fragment key={keyOf(item)}>
          {i > 0 && (
            <hr style={{ border: 'none', borderTop: '1px solid rgba(127,127,127,0.3)', margin: 0 }} />
          )}
          {tile(item)}
        </Fragment>
      ))}
    </HardwareSettingsCard>
  );
}

/** One search per pool; its answer replaces what is shown. */
function useSearch<T>(search: () => Promise<T[]>): T[] | null {
  // null means no answer yet and lets the pools show progress; an empty array means the search
  // ended without printers.
  const [found, setFound] = useState<T[] | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pool searches once
  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state. There is no catch here, so
    // search must not reject; the LAN and Star searches passed in turn failures into empty lists.
    let live = true;
    void search().then((list) => live && setFound(list));
    return () => {
      live = false;
    };
  }, []);
  return found;
}

function LanPool() {
  const texts = useLocalization();
  const choose = useChoose();
  const found = useSearch(() => PrinterLanServices.getServersStream());
  if (found === null) return <Progress />;
  if (found.length === 0) return <NoDevices />;
  return (
    <Tiles
      items={found}
      keyOf={(address) => address}
      tile={(address) => (
        <HardwareSettingsSearchListTile
          testId={`found-${address}`}
          title="LAN"
          subtitle={texts.hardwareSearchPrinter}
          trailing={address}
          onTap={() => choose(lanChoice(address))}
        />
      )}
    />
  );
}

function StarPool({ usb }: { usb: boolean }) {
  const texts = useLocalization();
  const choose = useChoose();
  const services = settingsScope.useServices();
  // services.star is passed, not called: React runs it as the initializer and keeps the result for
  // later renders.
  const [star] = useState(services.star);
  const found = useSearch(() =>
    usb ? HardwareSettingsUtils.onSearchStarUsb(star) : HardwareSettingsUtils.onSearchStarLan(star),
  );
  if (found === null) return <Progress />;
  if (found.length === 0) return <NoDevices />;
  // Strips the same prefix as starChoice, so the tile shows the address that a tap will store.
  const prefix = usb ? 'USB:' : 'TCP:';
  return (
    <Tiles
      items={found}
      keyOf={(port) => `${port.portName}/${port.macAddress}`}
      tile={(port: PortInfo) => (
        <HardwareSettingsSearchListTile
          title={usb ? 'StarUsb' : 'StarLan'}
          subtitle={texts.hardwareSearchPrinter}
          trailing={`${(port.portName ?? '').replaceAll(prefix, '')} \n ${port.modelName ?? ''} \n ${port.macAddress ?? ''}`}
          onTap={() => choose(starChoice(port, usb))}
        />
      )}
    />
  );
}

function BleUsbPool({ kind }: { kind: 'ble' | 'usb' }) {
  const choose = useChoose();
  // scan.found is a plain field that React does not watch; the counter only exists to render again
  // when the scan reports a list.
  const [, rebuild] = useState(0);
  const services = settingsScope.useServices();
  const [scan] = useState(() => new BleUsbScan(services.printerScan(), kind, () => rebuild((n) => n + 1)));
  // The cleanup disposes the scan, which ends it and stops later lists from reaching rebuild on an
  // unmounted pool.
  useEffect(() => {
    void scan.startScan();
    return () => void scan.dispose();
  }, [scan]);
  // An empty result keeps the progress on screen, also after the scan has timed out.
  if (scan.found.length === 0) return <Progress />;
  // Only the stored name uses the fallback; the tile shows an empty subtitle for a printer without
  // a name.
  const fallback = kind === 'usb' ? 'USB Printer' : 'Bluetooth Printer';
  return (
    <Tiles
      items={scan.found}
      keyOf={(p) => `${p.address}/${p.name}`}
      tile={(p: FoundPrinter) => (
        <HardwareSettingsSearchListTile
          title={p.connectionType === 'USB' ? 'USB' : 'BLE'}
          subtitle={p.name ?? ''}
          trailing={`productId: ${p.productId ?? ''}\nvendorId: ${p.vendorId ?? ''}`}
          onTap={() =>
            choose({
              address: p.address ?? '',
              name: p.name ?? fallback,
              type: kind === 'usb' ? 'uSB' : 'bluetooth',
              options: { technicalName: p.name, vendorId: p.vendorId, productId: p.productId },
            })
          }
        />
      )}
    />
  );
}

function ValcoraPool() {
  const texts = useLocalization();
  const services = settingsScope.useServices();
  const choose = useChoose();
  const [state, setState] = useState<{
    loading: boolean;
    error: string | null;
    devices: Record<string, string | undefined>[];
  }>({
    loading: true,
    error: null,
    devices: [],
  });
  // A counter as effect dependency: each retry raises it, and the changed value runs the search
  // again.
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each Retry searches again
  useEffect(() => {
    let live = true;
    setState((s) => ({ ...s, loading: true, error: null }));
    const label = services.labelPrinter();
    // getBluetoothDevices waits for initialize, and the one catch takes failures of both. live
    // drops the answer of an attempt whose effect has been cleaned up, such as after unmounting.
    label
      .initialize()
      .then(() => label.getBluetoothDevices())
      .then((devices) => live && setState({ loading: false, error: null, devices }))
      .catch(
        (error: unknown) =>
          live &&
          setState((s) => ({
            ...s,
            loading: false,
            error: error instanceof Error ? error.message : String(error),
          })),
      );
    return () => {
      live = false;
    };
  }, [attempt]);
  // Loading is checked first, then the error, so the text for no printers appears only after a
  // search that succeeded without devices.
  if (state.loading) return <Progress />;
  if (state.error !== null) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <div style={{ color: 'red' }}>{`Error discovering printers: ${state.error}`}</div>
        <button type="button" onClick={() => setAttempt((n) => n + 1)}>
          Retry
        </button>
      </div>
    );
  }
  if (state.devices.length === 0) return <NoDevices />;
  return (
    <Tiles
      items={state.devices}
      keyOf={(d) => `${d.address}/${d.name}`}
      tile={(d) => (
        <HardwareSettingsSearchListTile
          title="Bluetooth"
          subtitle={d.name ?? texts.hardwareSearchLabelPrinter}
          trailing={labelDisplayAddress('Bluetooth', d)}
          onTap={() => choose(valcoraChoice(d))}
        />
      )}
    />
  );
}
