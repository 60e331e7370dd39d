/*
 * Draws the logs page: two tabs, a switch between device and server, a date button and the list
 * they lead to. The page component takes a repository from the services and hands it to the
 * screen, which owns a bloc for as long as it is mounted. Tab, side and day are local state, and
 * the bloc knows them only through the events sent to it. So each control both sets its own state
 * and sends a fetch, and the content is drawn from the bloc's state and the selected tab.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import {
  kitColor,
  MaterialIcon,
  QuillonAppBar,
  QuillonCircularLoadingIndicator,
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonSwitch,
  QuillonThemeScope,
  themeText,
} from '@pos/ui-kit';
import { format } from 'date-fns';
import { type ReactNode, useEffect, useState } from 'react';
import { showNestedDatePicker } from '../../components/shared/pickers/nested_pickers';
import type { ZLog, ZSyslogModel } from '../../data/models/z_log';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { useRouter } from '../../platform/router/router_view';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';
import { AppBrightness } from '../ui/ui_bloc';
import { LogsBloc, type LogsEvent, LogsFetch, type LogsState, SysLogsFetch } from './logs_bloc';
import type { LogsRepositoryImpl } from './logs_repository';
import { logsScope } from './logs_services';

type Tab = 'logs' | 'sysLogs';

/**
 * Gives local midnight of the day before. The constructor carries day 0 back into the month
 * before: from 1 March 2025 it makes 28 February 2025.
 */
function yesterday(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
}

/** The default text form of a date-time: year-month-day, then hours:minutes:seconds.milliseconds. */
function dateTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** The pink accent in the shade that stays readable on the theme's surface. */
function usePinkAccent(): string {
  // This calls a hook, so it must run on every render of its caller and not behind a condition.
  return useUIState().appBrightness === AppBrightness.light ? '#c2185b' : '#ff4081';
}

/**
 * Green for an entry with a link id, red for one without; the test id tells the two apart without
 * the colour.
 */
function Dot({ linked }: { linked: boolean }) {
  return (
    <span
      data-testid={linked ? 'log-uploaded' : 'log-not-uploaded'}
      style={{
        display: 'inline-block',
        width: 8,
        height: 8,
        borderRadius: 4,
        marginLeft: 8,
        background: linked ? '#2e7d32' : '#c62828',
        verticalAlign: 'middle',
      }}
    />
  );
}

/**
 * One entry of either log. The title keeps its line breaks but folds runs of spaces, while the
 * subtitle keeps both and may break anywhere, so a long unspaced JSON text wraps instead of
 * widening the page.
 */
function Row({ title, linked, subtitle }: { title: string; linked: boolean; subtitle: string }) {
  return (
    <div
      data-testid="log-row"
      style={{ padding: '12px 0', borderTop: `1px solid ${kitColor('outlineVariant')}` }}
    >
      {/* A log entry's own text, shown as it was written: its nulls are the log's. */}
      <div data-raw-output style={{ ...themeText('bodyLarge'), whiteSpace: 'pre-line' }}>
        {title}
        <Dot linked={linked} />
      </div>
      <div
        data-raw-output
        style={{ color: usePinkAccent(), fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {subtitle}
      </div>
    </div>
  );
}

/**
 * The bottom padding of 88 px lets the last row scroll clear of the date button, which floats over
 * the lower right corner of the page. Emptiness comes in as a flag because the children are
 * already built rows.
 */
function Listing({ children, empty }: { children: ReactNode[]; empty: boolean }) {
  const l10n = useLocalization();
  if (empty) {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <p style={{ ...themeText('titleLarge'), margin: 0 }}>{l10n.kioskButtonsNothingFound}</p>
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the list once it has the focus
    <div tabIndex={0} style={{ height: '100%', overflowY: 'auto', padding: '0 16px 88px' }}>
      {children}
    </div>
  );
}

/**
 * An entry without a date gets an empty text in its title, and an empty `idlink` gives the red
 * dot.
 */
export function LogsList({ logs }: { logs: readonly ZLog[] }) {
  const l10n = useLocalization();
  return (
    <Listing empty={logs.length === 0}>
      {logs.map((log) => (
        <Row
          key={log.id}
          title={l10n.logsEntryTitle(log.date ?? '', log.id)}
          linked={log.idlink !== ''}
          subtitle={log.desc}
        />
      ))}
    </Listing>
  );
}

/**
 * Here the date is a `Date` and needs formatting, and a null `idlink` counts as empty. The data
 * goes through `stringifyJson` because it can hold bigints, on which `JSON.stringify` throws.
 */
export function SysLogsList({ logs }: { logs: readonly ZSyslogModel[] }) {
  const l10n = useLocalization();
  return (
    <Listing empty={logs.length === 0}>
      {logs.map((log) => (
        <Row
          key={log.id}
          title={l10n.sysLogsEntryTitle(dateTimeText(log.date), log.id, log.tableName)}
          linked={(log.idlink ?? '') !== ''}
          subtitle={log.data === null ? 'null' : stringifyJson(log.data)}
        />
      ))}
    </Listing>
  );
}

/** The list of the tab shown, the wait for it, or its failure with a retry. */
function LogsContent({ state, tab, onRetry }: { state: LogsState; tab: Tab; onRetry: () => void }) {
  const l10n = useLocalization();
  // Loading is tested before the error because a new fetch keeps the former error in the state
  // until it ends. In the other order a retry would go on showing the old failure instead of the
  // wait.
  if (state.isLoading) {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <QuillonCircularLoadingIndicator size={48} />
      </div>
    );
  }
  if (state.error !== null) {
    // Anything can be thrown, so a value that isn't an `Error` is shown in its string form.
    const text = state.error instanceof Error ? state.error.message : String(state.error);
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center', padding: 24 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <p data-testid="logs-error" style={{ ...themeText('bodyLarge'), margin: 0, textAlign: 'center' }}>
            {`${l10n.statusFailure} (${format(new Date(), 'dd.MM.yyyy HH:mm')}): ${text}`}
          </p>
          <QuillonFilledButton testId="logs-try-again" onPressed={onRetry}>
            {l10n.buttonTryAgain}
          </QuillonFilledButton>
        </div>
      </div>
    );
  }
  // A list that has not been fetched is null and is shown as an empty one.
  return tab === 'logs' ? <LogsList logs={state.logs ?? []} /> : <SysLogsList logs={state.sysLogs ?? []} />;
}

/**
 * Holds no selection of its own: the screen says which tab is selected and is told of each press,
 * even on the tab already selected.
 */
function LogsTab({
  id,
  label,
  selected,
  onSelect,
}: {
  id: Tab;
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={`logs-tab-${id}`}
      onClick={onSelect}
      style={{
        flex: 1,
        height: 48,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        ...themeText('titleSmall'),
        color: selected ? kitColor('primary') : kitColor('onSurfaceVariant'),
        borderBottom: `2px solid ${selected ? kitColor('primary') : 'transparent'}`,
      }}
    >
      {label}
    </button>
  );
}

/**
 * The switch shows the value it is given and reports the wanted one; the screen changes the state
 * and fetches.
 */
function LogsAppBar({ fromServer, onServer }: { fromServer: boolean; onServer: (on: boolean) => void }) {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <QuillonAppBar
      centerTitle
      title={l10n.settingsHardwareSettingsButtonsLogs}
      leading={
        <QuillonIconButton
          testId="logs-back"
          ariaLabel={l10n.commonBack}
          icon={<QuillonIcon glyph={QuillonIcons.arrowback} />}
          onPressed={() => router.pop()}
        />
      }
      actions={[
        <QuillonSwitch
          key="server"
          testId="logs-server"
          label={l10n.settingsGeneralSettingsDiagnosticsServer}
          value={fromServer}
          onChanged={onServer}
        />,
      ]}
    />
  );
}

/** The newest entries of the error log and the system log, of this device or of the server. */
export function LogsScreen({ repository }: { repository: LogsRepositoryImpl }) {
  const l10n = useLocalization();
  const ui = useUIState();
  const router = useRouter();
  // The initializer runs once per mount, so renders share one bloc and the first fetch is sent
  // once. It asks for the device's newest error-log entries of any day, which matches the initial
  // tab and side below. A later change of the `repository` prop would not reach this bloc.
  const [bloc] = useState(() => {
    const created = new LogsBloc(repository);
    created.add(new LogsFetch(null, false));
    return created;
  });
  // Closes the bloc when the screen goes away.
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  const [fromServer, setFromServer] = useState(false);
  const [tab, setTab] = useState<Tab>('logs');
  // The day the date picker opens on and the server switch filters by. A tab change and a retry
  // fetch without a day and leave this value as it was.
  const [day, setDay] = useState(() => yesterday());
  // Tab, day and side come in as arguments because a handler that has just set one of them still
  // sees the old value until the next render.
  const fetch = (on: Tab, date: Date | null, server: boolean) => {
    const event: LogsEvent = on === 'logs' ? new LogsFetch(date, server) : new SysLogsFetch(date, server);
    bloc.add(event);
  };
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', background: kitColor('surface') }}
    >
      <div
        data-testid="logs"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          position: 'relative',
          background: kitColor('surface'),
        }}
      >
        <LogsAppBar
          fromServer={fromServer}
          onServer={(on) => {
            setFromServer(on);
            // Passes `on`, since `fromServer` still holds the value from before the press.
            fetch(tab, day, on);
          }}
        />
        <div
          role="tablist"
          style={{ display: 'flex', borderBottom: `1px solid ${kitColor('outlineVariant')}` }}
        >
          {(['logs', 'sysLogs'] as const).map((id) => (
            <LogsTab
              key={id}
              id={id}
              label={id === 'logs' ? l10n.settingsHardwareSettingsButtonsLogs : l10n.logsSystemTab}
              selected={tab === id}
              onSelect={() => {
                setTab(id);
                // Each press reads afresh, without a day, so lists fetched earlier are not reused
                // when returning to a tab.
                fetch(id, null, fromServer);
              }}
            />
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <LogsContent state={state} tab={tab} onRetry={() => fetch(tab, null, fromServer)} />
        </div>
        <div style={{ position: 'absolute', right: 16, bottom: 16 }}>
          <QuillonFilledButton
            testId="logs-select-date"
            icon={<MaterialIcon name="calendar_month" />}
            onPressed={async () => {
              // Offers days from 1 January 2025 up to today and opens on the day chosen last, or
              // on yesterday at first.
              const picked = await showNestedDatePicker(router, new Date(2025, 0, 1), new Date(), {
                initialDate: day,
              });
              // A picker closed without a choice leaves both the day and the list as they are.
              if (!picked) return;
              setDay(picked);
              fetch(tab, picked, fromServer);
            }}
          >
            {l10n.reportsContentSelectDate}
          </QuillonFilledButton>
        </div>
      </div>
    </QuillonThemeScope>
  );
}

/** The log screen over the logs its services read. */
export function LogsPage() {
  // The services build a new repository at each call, so the state initializer keeps one for the
  // life of the page.
  const services = logsScope.useServices();
  const [repository] = useState(() => services.repository());
  return <LogsScreen repository={repository} />;
}
