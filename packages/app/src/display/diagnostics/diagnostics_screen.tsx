/*
 * Shows the state of this device and the versions and devices of the workplaces, and offers a few
 * repair actions. The screen creates one bloc, which starts loading at once, and provides it to
 * the body, whose upload, workplace and device parts each follow that bloc's state. Socket
 * addresses and reconnection come from the services scope, while ping, memory and account values
 * are read from singletons. The body needs the bloc, the services scope and a route entry above
 * it. A failed one-time read is logged and leaves its fallback on screen.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonIconButton,
  QuillonSwitch,
  QuillonThemeScope,
  schemeColor,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { SharedDB } from '../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { AccountData } from '../../base/utils/account_data';
import { SnackBarType, StatusNotifier } from '../../base/utils/status_notifiers';
import { LocalDB } from '../../data/db/local_db';
import { MemoryManager } from '../../data/db/memory_manager';
import { BackOffice } from '../../data/db/remote_db/back_office_endpoints';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import { ServerPinger } from '../../data/db/remote_db/server_pinger';
import { ReportsDataSourceImpl } from '../../data/sources/remote/reports_data_source_impl';
import { CheckAppVersion } from '../../domain/usecases/account/check_app_version';
import {
  type DiagnosticWorkplace,
  GetRemoteDiagnostic,
} from '../../domain/usecases/diagnostics/get_remote_diagnostic';
import { durationText } from '../../l10n/duration_text';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { useRouteEntry } from '../../platform/router/router_view';
import { GeneralSettingsPrimaryButton } from '../settings/general/general_settings_controls';
import {
  GeneralSettingsPingServerButton,
  GeneralSettingsSocketLogsButton,
} from '../settings/general/general_settings_diagnostic_buttons';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';
import { AppBrightness } from '../ui/ui_bloc';
import { deviceLines } from './device_lines';
import {
  DiagnosticsBloc,
  DiagnosticsGetWorkplaceInfoEvent,
  DiagnosticsLoadOrderTimingLogsEvent,
  DiagnosticsLoadUploadStatusEvent,
  DiagnosticsSetOrderTimingLogsEvent,
} from './diagnostics_bloc';
import { diagnosticsScope } from './diagnostics_services';

/**
 * Wires the bloc to the real data sources and queues the three initial loads, so a consumer does
 * not have to start them. The database and key store are passed as small functions, which keeps
 * the singletons out of the bloc's constructor arguments.
 */
function createDiagnosticsBloc(): DiagnosticsBloc {
  const bloc = new DiagnosticsBloc({
    diagnostic: new GetRemoteDiagnostic(new ReportsDataSourceImpl()),
    checkAppVersion: () => new CheckAppVersion().handle(),
    countRows: (sql) => LocalDB.instance.rawQuery(sql),
    readKey: (key) => SharedDB.instance.read(key),
    writeKey: (key, value) => SharedDB.instance.write(key, { value }),
  });
  // The same event serves the reload buttons further down, so a first load and a retry take the
  // same path through the bloc.
  bloc.add(new DiagnosticsGetWorkplaceInfoEvent());
  bloc.add(new DiagnosticsLoadOrderTimingLogsEvent());
  bloc.add(new DiagnosticsLoadUploadStatusEvent());
  return bloc;
}

/**
 * The colour and the icon change together, so the answer does not depend on telling green from
 * red.
 */
const ok = (on: boolean, testId: string) => (
  <span data-testid={testId} style={{ color: on ? '#2E7D32' : '#C62828', display: 'inline-flex' }}>
    <MaterialIcon name={on ? 'check_circle' : 'cancel'} />
  </span>
);

/**
 * The label keeps its width while the value takes the rest and is cut with an ellipsis. The
 * value's zero minimum width matters: a flex item does not otherwise shrink below its content, and
 * a long address would push the row wider than the screen.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '10px 0',
        borderBottom: `1px solid ${schemeColor('outlineVariant')}`,
      }}
    >
      <span style={{ flexShrink: 0, fontWeight: 600 }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * Returns the fallback on the first render and the read value once the promise resolves. The empty
 * dependency list means a later change of the function passed in does not start another read, so
 * this suits values that need no refresh while the screen is open. A rejected read is logged and
 * the fallback stays.
 */
function useAsync<T>(read: () => Promise<T>, fallback: T): T {
  const [value, setValue] = useState(fallback);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when shown
  useEffect(() => {
    // Guards against a promise that settles after unmounting: the cleanup clears the flag, and the
    // result is then dropped instead of being stored. Errors are logged even after the flag is
    // cleared.
    let alive = true;
    read()
      .then((v) => alive && setValue(v))
      .catch((error) => ExceptionUtils.logRuntime(error, stackOf(error), 'DiagnosticsScreen', 'load'));
    return () => {
      alive = false;
    };
  }, []);
  return value;
}

/**
 * Holds null until the pinger reports its first figure, which lets the caller tell "no answer yet"
 * from a ping of 0.
 */
function usePing(): number | null {
  const [ms, setMs] = useState<number | null>(null);
  // The effect hands back what the subscription returns, so React calls it as the cleanup on
  // unmount. Without a stream the optional chain gives undefined, which React takes as no cleanup,
  // and the figure stays null.
  useEffect(() => ServerPinger.instance.stream?.listen((state) => setMs(state.ms)), []);
  return ms;
}

/**
 * Shows a progress mark while the counts load, then both counts. The counts appear even when they
 * are zero; only the colour and the warning icon depend on them.
 */
function UploadStatus() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(DiagnosticsBloc);
  const {
    unuploadedOrdersCount: orders,
    unuploadedShiftsCount: shifts,
    isLoadingUploadStatus,
  } = useBloc(bloc, (s) => s);
  const light = useUIState().appBrightness === AppBrightness.light;
  if (isLoadingUploadStatus) return <span role="progressbar" aria-label={l10n.statusLoading} />;
  // One kind is enough to warn: 0 orders and 2 shifts still give the warning colour and icon.
  const waiting = orders > 0 || shifts > 0;
  // Shades that stay readable on either theme's surface.
  const color = waiting ? (light ? '#B45309' : '#FFB74D') : light ? '#2E7D32' : '#81C784';
  return (
    <span data-testid="diagnostics-not-uploaded" style={{ color }}>
      {waiting && <MaterialIcon name="warning" size={16} />}
      {`(${l10n.settingsGeneralSettingsDiagnosticsShifts}: ${shifts}, ${l10n.settingsGeneralSettingsDiagnosticsOrders}: ${orders})`}
    </span>
  );
}

/**
 * Reads the figures once when shown. The memory figure and the percentage are handled separately,
 * so either can be missing without hiding the other.
 */
function Memory() {
  const l10n = useLocalization();
  const stats = useAsync(
    async () => (await MemoryManager.instance.getMemoryStats()) as Record<string, unknown>,
    null,
  );
  // Covers both the time before the answer and a failed read, as the fallback is null in either
  // case; the row then keeps its label with no value.
  if (!stats) return null;
  // The manager answers "Unknown" where the platform gave no figure.
  const used = stats.appMemoryUsageMB;
  // A missing percentage drops its line altogether, whereas a missing memory figure is replaced by
  // the word for unknown.
  const share = stats.memoryUsagePercentage;
  return (
    <span data-testid="diagnostics-memory">
      {used === undefined || used === 'Unknown'
        ? l10n.diagnosticsUnknown
        : l10n.diagnosticsMegabytes(String(used))}
      {share !== undefined && share !== 'Unknown' && (
        <small style={{ display: 'block', color: schemeColor('onSurfaceVariant') }}>{`(${share}%)`}</small>
      )}
    </span>
  );
}

/** Each item's text, blanks dropped, joined; "—" when nothing is left. */
export function joinNames(items: readonly unknown[]): string {
  // Null and undefined become empty text first, so one filter removes them together with real
  // blanks: ['A', null, '', 'B'] gives "A, B". A 0 is kept, since its text "0" is not empty.
  const texts = items.map((i) => (i === undefined || i === null ? '' : String(i))).filter((t) => t !== '');
  return texts.length === 0 ? '—' : texts.join(', ');
}

/** A workplace's value; one it never reported shows as a dash, like an empty list. */
const valueText = (value: unknown) => (value === undefined || value === null ? '—' : String(value));

/**
 * Lays the data out sideways, with one column for each workplace and one row for each property.
 * Columns are keyed by workplace id, so two workplaces with the same name do not clash.
 */
function DiagnosticsTable({ workplaces }: { workplaces: readonly DiagnosticWorkplace[] }) {
  const l10n = useLocalization();
  // Each entry pairs a label with the function that reads its value, so a new property needs only
  // one more entry. The label is also the row's React key, so labels must differ from one another
  // in every language.
  const rows: [string, (w: DiagnosticWorkplace) => string][] = [
    [l10n.diagnosticsVersion, (w) => valueText(w.version_code)],
    [l10n.diagnosticsVersionDate, (w) => valueText(w.version_date)],
    [l10n.diagnosticsPlatform, (w) => valueText(w.platform)],
    [l10n.diagnosticsDefaultPrinters, (w) => joinNames(w.default_printer_names)],
    [l10n.diagnosticsDefaultPaymentsDevice, (w) => joinNames(w.default_payments_device)],
  ];
  // The 160 here goes with the 160 in the table's minimum width and should change with it. Three
  // workplaces plus the label column ask for 160 * 4 = 640px; a narrower screen scrolls sideways,
  // and a wider one lets the table fill it.
  const cell = {
    border: `1px solid ${schemeColor('outlineVariant')}`,
    padding: 8,
    verticalAlign: 'middle',
    minWidth: 160,
  } as const;
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the table once it has the focus
    <div tabIndex={0} style={{ overflowX: 'scroll' }}>
      <table
        data-testid="diagnostics-workplaces"
        style={{ borderCollapse: 'collapse', minWidth: `max(100%, ${160 * (workplaces.length + 1)}px)` }}
      >
        <thead>
          <tr>
            <th style={cell}>{l10n.commonOptions}</th>
            {workplaces.map((w) => (
              <th key={w.id} style={cell}>
                {w.name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map(([label, value]) => (
            <tr key={label}>
              <th scope="row" style={{ ...cell, fontWeight: 400, textAlign: 'left' }}>
                {label}
              </th>
              {workplaces.map((w) => (
                <td key={w.id} style={cell}>
                  {value(w)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The workplaces' versions and devices, or why they could not be read. */
export function WorkplacesBlock() {
  // Chooses between four views from the workplaces, the loading flag and the error. The checks run
  // in order, and the three early returns apply only while there are no workplaces.
  const l10n = useLocalization();
  const bloc = useProvidedBloc(DiagnosticsBloc);
  const { workplaces, isLoading, error } = useBloc(bloc, (s) => s);
  const button = {
    border: `1px solid ${schemeColor('primary')}`,
    borderRadius: 8,
    padding: '8px 16px',
    cursor: 'pointer',
    fontSize: 15,
  } as const;
  // Only queues the event; the view changes when the bloc publishes its new state.
  const reload = () => bloc.add(new DiagnosticsGetWorkplaceInfoEvent());
  // Loading is tested before the error, so a retry with nothing to show yet displays progress even
  // if the state still carries the earlier error.
  if (isLoading && workplaces.length === 0)
    return (
      <span role="progressbar" aria-label={l10n.a11yLoadingWorkplaces} style={{ alignSelf: 'center' }} />
    );
  // From here on an empty list means that loading has ended. An error is handled before the plain
  // empty case, because otherwise a failed read would be presented as having no data.
  if (error !== null && workplaces.length === 0)
    return (
      <div
        style={{
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          alignItems: 'center',
        }}
      >
        <span data-testid="diagnostics-error">{error}</span>
        <button
          type="button"
          onClick={reload}
          // The ground's colour: white does not read on the dark theme's lighter blue.
          style={{ ...button, background: schemeColor('primary'), color: schemeColor('surface') }}
        >
          {l10n.buttonTryAgain}
        </button>
      </div>
    );
  if (!isLoading && workplaces.length === 0)
    return (
      <div
        style={{
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          alignItems: 'center',
        }}
      >
        <span>{l10n.diagnosticsNoWorkplaceData}</span>
        <button
          type="button"
          onClick={reload}
          style={{ ...button, background: 'transparent', color: schemeColor('onSurface') }}
        >
          {l10n.commonRefresh}
        </button>
      </div>
    );
  // Reached only with at least one workplace. A reload therefore keeps the table in place and lays
  // a translucent progress layer over it instead of blanking it.
  return (
    <div style={{ position: 'relative' }}>
      <DiagnosticsTable workplaces={workplaces} />
      {isLoading && (
        <div
          role="progressbar"
          aria-label={l10n.a11yLoadingWorkplaces}
          style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.4)' }}
        />
      )}
    </div>
  );
}

/** This device's configured printers and terminals, from the workplace table's answer. */
function DeviceLines() {
  // Selects only the workplaces, so it needs no other part of the bloc's state. The device's own
  // id is read from the key store on each render, and the lines are worked out again when the
  // workplaces change.
  const l10n = useLocalization();
  const bloc = useProvidedBloc(DiagnosticsBloc);
  const workplaces = useBloc(bloc, (s) => s.workplaces);
  return (
    <div data-testid="diagnostics-devices">
      {deviceLines(workplaces, SharedDB.instance.read(SharedDBKeys.wpid), l10n).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two devices may share a name
        <Row key={i} label={line.label}>
          {line.address}
        </Row>
      ))}
    </div>
  );
}

/** The screen's rows and actions, under a diagnostics bloc provided from above. */
/** The socket's log, its reconnect, and a ping of the server. */
function DiagnosticsActions() {
  const l10n = useLocalization();
  // The socket is looked up when the button is tapped, not while rendering. The tap does not wait
  // for the reconnection, so a rejected attempt is caught and logged there; uncaught, it would
  // surface as an unhandled rejection.
  const services = diagnosticsScope.useServices();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '12px 0' }}>
      <GeneralSettingsSocketLogsButton />
      <GeneralSettingsPrimaryButton
        testId="diagnostics-reconnect"
        title={l10n.diagnosticsReconnectSocket}
        onTap={() =>
          void services
            .socket()
            .forceReconnect()
            .catch((error) =>
              ExceptionUtils.logRuntime(error, stackOf(error), 'DiagnosticsScreen', 'reconnect'),
            )
        }
      />
      <GeneralSettingsPingServerButton />
    </div>
  );
}

/**
 * Gathers values that update in different ways. The bloc state, the ping and the status notifier
 * trigger a new render when they change, while the two socket addresses are read once after
 * mounting. The API address, the sync threshold and the server flag are plain reads during
 * rendering, so a change in them shows only when something else renders the body again.
 */
export function DiagnosticsBody() {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const bloc = useProvidedBloc(DiagnosticsBloc);
  const timing = useBloc(bloc, (s) => s.orderTimingLogsEnabled);
  const ping = usePing();
  // React compares successive snapshots by identity, so the notifier's value must stay the same
  // object until it really changes. The socket mark below is red only for a status of the error
  // type; with no status at all it is green.
  const status = useSyncExternalStore(StatusNotifier.subscribe, () => StatusNotifier.value);
  const services = diagnosticsScope.useServices();
  // Only null falls back to the default bus address; an empty stored text would be shown as it is.
  // Until the read ends the row is blank.
  const socketUrl = useAsync(async () => (await services.storedSocketUrl()) ?? BackOffice.endpoints.bus, '');
  // This is the address the socket client reports for itself, which can differ from the stored or
  // default one in the row further down.
  const busAddress = useAsync(async () => (await services.socket().address()).url, '');
  return (
    <>
      <QuillonAppBar
        centerTitle
        leading={
          <QuillonIconButton
            testId="diagnostics-back"
            ariaLabel={l10n.commonBack}
            icon={<MaterialIcon name="arrow_back" />}
            onPressed={() => pop()}
          />
        }
        title={l10n.settingsGeneralSettingsDiagnosticsTitle}
      />
      <div
        data-testid="diagnostics-screen"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '8px 16px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Row label={l10n.settingsGeneralSettingsDiagnosticsServer}>{busAddress}</Row>
        <Row label={l10n.diagnosticsApiUrl}>{RemoteDB.instance.baseUrl}</Row>
        <Row label={l10n.settingsGeneralSettingsDiagnosticsNotUploaded}>
          <UploadStatus />
        </Row>
        <Row label={l10n.diagnosticsSocketAddress}>{socketUrl}</Row>
        <Row label={l10n.settingsGeneralSettingsDiagnosticsPing}>
          {ping === null ? valueText(ping) : durationText(ping, l10n)}
        </Row>
        <Row label={l10n.settingsGeneralSettingsDiagnosticsSyncLevel}>
          {durationText(ServerPinger.instance.threshold, l10n)}
        </Row>
        <Row label={l10n.settingsGeneralSettingsDiagnosticsDeviceIsServer}>
          {ok(AccountData.instance.isServer, 'diagnostics-is-server')}
        </Row>
        <Row label={l10n.settingsGeneralSettingsDiagnosticsSocket}>
          {ok(status?.type !== SnackBarType.error, 'diagnostics-socket')}
        </Row>
        <DiagnosticsActions />
        <Row label={l10n.a11yEnableOrderTimingLogs}>
          <QuillonSwitch
            testId="diagnostics-order-timing"
            ariaLabel={l10n.a11yEnableOrderTimingLogs}
            value={timing}
            onChanged={(v) => bloc.add(new DiagnosticsSetOrderTimingLogsEvent(v))}
          />
        </Row>
        <Row label={l10n.settingsGeneralSettingsDiagnosticsMemoryUsage}>
          <Memory />
        </Row>
        <DeviceLines />
        <h2 style={{ textAlign: 'center', fontSize: 18, margin: '20px 0 12px' }}>
          {l10n.reportsContentWorkplaces}
        </h2>
        <WorkplacesBlock />
      </div>
    </>
  );
}

/** What support staff ask for when a device misbehaves, and every workplace's versions and devices. */
export function DiagnosticsScreen() {
  // The theme is built from the current UI state, so a change of brightness restyles the open
  // screen. The bloc is created inside the theme scope and above the body, because the body and
  // its parts look it up from their ancestors.
  const ui = useUIState();
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: schemeColor('surface') }}
    >
      <BlocProvider create={createDiagnosticsBloc}>
        <DiagnosticsBody />
      </BlocProvider>
    </QuillonThemeScope>
  );
}
