/*
 * Draws the right column of the vandle home screen as three panels: account and sales point,
 * workplace and login, and the sales figures with the clock-in or batch-close button. The whole
 * column sits in one figures scope, because the second and third panels read from the same blocs.
 * Account and device data are read directly during render, while the employee comes from the main
 * app scope and switches the button. Clocking in ends in a welcome dialog built from the refreshed
 * employee state.
 */
import { MaterialIcon, QuillonOutlinedButton, themeText } from '@pos/ui-kit';
import type { CSSProperties, ReactNode } from 'react';
import { sharedDB } from '../../../base/di/get_it';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { AccountData } from '../../../base/utils/account_data';
import { AddressUtils } from '../../../base/utils/address_utils';
import { BuildUtils } from '../../../base/utils/build_utils';
import { DeviceUtils, deviceLine } from '../../../base/utils/device_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { CurrentEmployeeCubit } from '../../../display/clock_time/bloc/current_employee_cubit';
import { useCurrentEmployeeCubit, useMaybeMainAppEmployee } from '../../../display/scopes/main_app_scope';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry, useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { VandleHelpRoute } from '../support_screen/vandle_help_routes';
import {
  CashDiscountSavingRow,
  FeeAmount,
  LastOrderSum,
  VandleCloseBatchButton,
  VandleFiguresScope,
} from './figures/vandle_figures';
import { appLockDeps, lockVandleHome } from './vandle_home_lock';
import { vandleMainScreenScope } from './vandle_main_screen_services';

const white: CSSProperties = { color: '#FFFFFF', margin: 0 };
/**
 * `white` is spread last so that its colour and zero margin win over whatever the theme text sets;
 * `body` depends on the same order.
 */
const large: CSSProperties = { ...themeText('titleLarge'), ...white };
const body: CSSProperties = { ...themeText('bodyLarge'), ...white };

function BackgroundContainerWidget({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section
      data-testid={testId}
      style={{
        background: '#1F2A2C',
        borderRadius: 10,
        margin: '1vh 1vw',
        padding: '1.5vh',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      {children}
    </section>
  );
}

const RightColumDivider = () => (
  <hr style={{ width: '100%', margin: '2px 0', border: 0, borderTop: '1px solid #3A4446' }} />
);

/**
 * Lets the caller list every possible row and pass an empty string for what is unknown. A row's id
 * becomes both its React key and part of its test id, so ids must be unique within one list.
 */
function Rows({ rows }: { rows: readonly [id: string, text: string, style: CSSProperties][] }) {
  // Empty rows go first, so that the divider check counts only what is shown. With five rows of
  // which two are empty, three remain: indexes 0 and 1 get a divider and index 2, the last, does
  // not.
  const shown = rows.filter(([, text]) => text !== '');
  return shown.map(([id, text, style], i) => (
    <div key={id} data-testid={`vandle-home-${id}`}>
      <p style={style}>{text}</p>
      {i < shown.length - 1 && <RightColumDivider />}
    </div>
  ));
}

/**
 * One look for two actions: the clock-in uses the default test id, and the batch close that takes
 * its place passes its own.
 */
function VandleClockInOutButton({
  label,
  onPressed,
  testId = 'vandle-clock-in',
}: {
  label: string;
  onPressed: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        ...themeText('titleMedium'),
        width: '100%',
        minHeight: 48,
        border: 0,
        borderRadius: 8,
        background: '#AED13A',
        color: '#141C1D',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

function WelcomeDialog({ name, start }: { name: string; start: Date | null }) {
  const l10n = useLocalization();
  // The dialog closes itself by popping its own route entry, so it has to be shown through the
  // router and not rendered inline.
  const { pop } = useRouteEntry();
  // The start can be missing when the employee has no last transaction. The time is then an empty
  // string and the message is still shown.
  const time = start ? TimeFormatUtils.instance.timeFormatter.format(start) : '';
  return (
    <div
      data-testid="vandle-clock-in-welcome"
      style={{
        background: '#141C1D',
        color: '#FFFFFF',
        width: '50vw',
        minHeight: '33vh',
        padding: 24,
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        textAlign: 'center',
      }}
    >
      <MaterialIcon name="schedule" size={40} color="#FFFFFF" />
      <strong style={large}>{l10n.clockTimeContentMessage}</strong>
      <p style={body}>{`${l10n.clockTimeContentWelcome} ${name}!`}</p>
      <p style={body}>{l10n.clockTimeContentClockedIn(time)}</p>
      <p style={body}>{l10n.clockTimeContentThanks}</p>
      <QuillonOutlinedButton testId="vandle-clock-in-ok" onPressed={() => pop()}>
        {l10n.commonOk}
      </QuillonOutlinedButton>
    </div>
  );
}

/** Clock in while not clocked in; the batch close takes its place once the employee is. */
function ClockInButton() {
  const l10n = useLocalization();
  const employee = useMaybeMainAppEmployee();
  const cubit = useCurrentEmployeeCubit();
  const ctx = useUiContext();
  const router = useRouter();
  // The batch close can itself draw nothing, for example when the device has neither of the ids it
  // looks for, so a clocked-in employee may see no button here at all.
  if (employee?.isClockedIn)
    return (
      <VandleCloseBatchButton
        render={(label, onPressed) => (
          <VandleClockInOutButton label={label} onPressed={onPressed} testId="vandle-close-batch" />
        )}
      />
    );
  // The scope may hold some other object than a `CurrentEmployeeCubit`. The check keeps the button
  // away in that case and also narrows the type, so that `changeClockStatus` can be called below.
  if (!(cubit instanceof CurrentEmployeeCubit)) return null;
  return (
    <VandleClockInOutButton
      label={l10n.clockTimeContentClockIn}
      onPressed={() => {
        // The press handler returns nothing, so the asynchronous work runs in a function of its
        // own whose promise is dropped.
        void (async () => {
          await cubit.changeClockStatus(ctx);
          // The employee is read from the cubit again after the wait. The `employee` of this
          // render was captured before the clock-in and would lack the new transaction whose date
          // the dialog shows.
          const now = cubit.state.employee;
          // A missing name becomes an empty string and a missing transaction a null start, which
          // the dialog accepts.
          showWelcome(router, now?.employee.fio ?? '', now?.lastTransaction?.date ?? null);
        })();
      }}
    />
  );
}

/**
 * Name and start are plain values fixed at the time of the call, so the open dialog does not
 * change when the employee state does. That matters because the button that opened it is replaced
 * as soon as the employee counts as clocked in.
 */
function showWelcome(router: StackRouter, name: string, start: Date | null) {
  void ContextExtensions.showNestedDialog(router, () => <WelcomeDialog name={name} start={start} />);
}

/**
 * The dependencies of the lock are put together at the press from the services of the current
 * render. The lock gets this component's router, so it acts on the navigation the home screen
 * belongs to.
 */
function LockButton() {
  const l10n = useLocalization();
  const router = useRouter();
  const services = vandleMainScreenScope.useServices();
  return (
    <button
      type="button"
      data-testid="vandle-home-lock"
      aria-label={l10n.a11yLock}
      onClick={() => void lockVandleHome(router, appLockDeps(services))}
      style={{ background: 'none', border: 0, cursor: 'pointer', padding: 4 }}
    >
      <MaterialIcon name="lock" color="#FFFFFF" />
    </button>
  );
}

/** The device and the day's sales and tips, with the clock-in button. */
function LandscapeThirdColumnWidget() {
  const l10n = useLocalization();
  // The line is built from manufacturer and device id. An empty result leaves the paragraph out,
  // so no blank line opens the panel.
  const device = deviceLine(DeviceUtils.instance.manufacturer, DeviceUtils.instance.deviceId);
  return (
    <BackgroundContainerWidget testId="vandle-home-third-panel">
      {device !== '' && <p style={large}>{device}</p>}
      <p style={{ ...body, display: 'flex' }}>
        <span style={{ flex: 1 }}>{l10n.vandleHomeTotalSales}</span>
        <FeeAmount figure="saleSum" testId="vandle-home-total-sales" />
      </p>
      <p style={{ ...body, display: 'flex' }}>
        <span style={{ flex: 1 }}>{l10n.tips}</span>
        <FeeAmount figure="tipsSum" testId="vandle-home-tips" />
      </p>
      <CashDiscountSavingRow style={body} />
      <div style={{ height: 10 }} />
      <ClockInButton />
    </BackgroundContainerWidget>
  );
}

/**
 * Knows nothing of routes: the column passes in the label and the navigation, and the button only
 * reports the tap.
 */
function HelpButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="vandle-home-help"
      onClick={onTap}
      style={{
        ...themeText('titleMedium'),
        width: '100%',
        minHeight: 48,
        borderRadius: 8,
        border: '1px solid #FFFFFF',
        background: 'transparent',
        color: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** Account, workplace, device and the sales figures since the last batch close. */
export function LandscapeRightColumnWidget({ width }: { width: string }) {
  const l10n = useLocalization();
  const router = useRouter();
  const account = AccountData.instance;
  // The type argument lists just the parts read here, all optional below the clock state, so every
  // step to the name is guarded.
  const current = useMaybeMainAppEmployee<{ isClockedIn: boolean; employee?: { fio?: string } }>();
  // The employee of the main app scope comes first and the account's employee is the fallback.
  // `??` steps on only for null or undefined, so an empty name from the scope is kept; the
  // employee row then disappears from the first panel.
  const employeeName = current?.employee?.fio ?? account.employee?.fio ?? '';
  // Here `||` is used instead, so an empty login also gives way to the generic label. The
  // workplace below works the same way, and these two lines are never blank as long as the labels
  // have text.
  const login = account.accountLogin || l10n.drawerHeaderAccount;
  const workplace = account.workplace?.name || l10n.drawerHeaderWorkplace;
  const point = account.salesPoint;
  // A missing entry is treated as an empty string. The row tests for that before it builds the
  // localized sentence, because the finished sentence would contain text even without a value and
  // would not be filtered out.
  const info = sharedDB.read(SharedDBKeys.accountInfo) ?? '';
  const version = `v${BuildUtils.buildVersion}.${BuildUtils.buildDate}`;
  // The scope encloses the whole column and not just the last panel: the last order in the second
  // panel and the totals, savings and batch close in the third all look up its blocs. Moving one
  // of them outside would break that lookup.
  return (
    <VandleFiguresScope>
      <aside
        data-testid="vandle-home-column"
        style={{ width, flexShrink: 0, background: '#141C1D', overflowY: 'auto', height: '100%' }}
      >
        <BackgroundContainerWidget testId="vandle-home-first-panel">
          <Rows
            rows={[
              ['account-info', info === '' ? '' : l10n.vandleHomeAccountInfo(info), large],
              ['employee', employeeName, body],
              ['sales-point', point?.name ?? '', large],
              ['address', AddressUtils.instance.address?.trim() ?? '', body],
              ['phone', point?.phone ?? '', body],
            ]}
          />
          <div style={{ height: 15 }} />
          <HelpButton label={l10n.help} onTap={() => void router.push(new VandleHelpRoute())} />
        </BackgroundContainerWidget>
        <BackgroundContainerWidget testId="vandle-home-second-panel">
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <p style={{ ...large, flex: 1, display: 'flex', alignItems: 'center', gap: 6 }}>
              <MaterialIcon name="computer" color="#FFFFFF" size={22} />
              {workplace.toUpperCase()}
            </p>
            <LockButton />
          </div>
          <RightColumDivider />
          <p style={{ ...body, display: 'flex', alignItems: 'center', gap: 6 }}>
            <MaterialIcon name="person" color="#FFFFFF" size={20} />
            {login}
          </p>
          <RightColumDivider />
          <p style={{ ...body, display: 'flex', alignItems: 'center', gap: 6 }}>
            <MaterialIcon name="info" color="#FFFFFF" size={20} />
            {version}
          </p>
          <RightColumDivider />
          <div style={{ display: 'flex', gap: 12 }}>
            <div style={{ flex: 1 }}>
              <p style={body}>{l10n.vandleHomeLastOrder}</p>
              <LastOrderSum style={body} />
            </div>
            <div style={{ flex: 1 }}>
              <p style={body}>{l10n.vandleHomeLoggedIn}</p>
              <p style={{ ...body, display: 'flex', alignItems: 'center', gap: 4 }}>
                <MaterialIcon name="person" color="#FFFFFF" size={20} />
                {employeeName}
              </p>
            </div>
          </div>
        </BackgroundContainerWidget>
        <LandscapeThirdColumnWidget />
      </aside>
    </VandleFiguresScope>
  );
}
