/*
 * Supplies the pieces that the shared drawer bodies are put together from, and assembles the body
 * for the PIN screens. The pieces share no state of their own: they read the account data, stored
 * keys, settings and drawer services, and hand sync requests to the `SyncBloc` if one is provided.
 * The flags `signedIn`, `longPressDisabled` and `hiddenSyncDisabled` let a caller offer less with
 * the same pieces. Settings and companion screens open through the router.
 */
import { MaterialIcon, themeText } from '@pos/ui-kit';
import { useRef, useState } from 'react';
import { sharedDB } from '../../base/di/get_it';
import { MainWrapperRoute } from '../../base/router/route_pages';
import { SettingsRoute } from '../../base/router/route_ports';
import { LastNavigateMode, SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { AccountData } from '../../base/utils/account_data';
import { BuildUtils } from '../../base/utils/build_utils';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { LocaleUtils } from '../../base/utils/locale_utils';
import { assetUrl } from '../../components/shared/custom_display_controls';
import type { AppSettings } from '../../core/settings/app_settings';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import { useLocalization } from '../../l10n/localization_context';
import { useMaybeProvidedBloc } from '../../platform/bloc/react';
import { useRouter } from '../../platform/router/router_view';
import { CustomerRoute } from '../customer_screen/customer_screen_routes';
import { KioskRoute } from '../kiosk/kiosk_routes';
import { kioskSettings } from '../kiosk/settings/kiosk_interface_settings';
import { QuillonLanguagePicker } from '../language/quillon_language_picker';
import { OrderReadyRoute } from '../order_ready/order_ready_routes';
import { useLocalizationListenable } from '../scopes/scopes';
import { SyncBloc, SyncEvent$FullSync, SyncEvent$Sync } from '../sync_wrapper/bloc/sync_bloc';
import { accessScope } from '../ui/access/access_services';
import { useUIState } from '../ui/theme/app_theme_scope';
import { CustomDrawerItem } from './custom_drawer_item';
import { drawerScope } from './drawer_services';

/**
 * Takes the bare file name: `drawerIcon('key')` asks `assetUrl` for `assets/images/icons/key.svg`.
 */
export const drawerIcon = (name: string) => assetUrl(`assets/images/icons/${name}.svg`);

interface HeaderLineProps {
  label: string;
  value: string;
  testId: string;
  icons?: React.ReactNode;
}

/**
 * The automatic left margin on the value takes up the free width, which keeps the label at the
 * start and the value at the far end however long either is.
 */
function HeaderLine({ label, value, testId, icons = null }: HeaderLineProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, ...themeText('bodyMedium') }}>
      {icons}
      <span>{label}</span>
      <span data-testid={testId} style={{ marginLeft: 'auto', textAlign: 'end' }}>
        {value}
      </span>
    </div>
  );
}

/** In the drawer's own text colour, as its entries: the kit button's light grey was lost on a light drawer. */
function DrawerCloseButton({ onClose }: { onClose: () => void }) {
  const l10n = useLocalization();
  return (
    <button
      type="button"
      data-testid="drawer-close"
      aria-label={l10n.commonClose}
      onClick={onClose}
      style={{
        width: 48,
        height: 48,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 0,
        background: 'none',
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      <MaterialIcon name="arrow_back" size={16} />
    </button>
  );
}

/** Logo, the signed-in employee, the language picker, and the account and workplace lines. */
export function CustomDrawerHeader({ signedIn, onClose }: { signedIn: boolean; onClose: () => void }) {
  const l10n = useLocalization();
  const localization = useLocalizationListenable();
  const _ui = useUIState();
  // Because of `||`, an empty name falls back to a label just as a missing one does. With an empty
  // `fio`, a signed-in header shows the general employee label, while a signed-out one gets null
  // and leaves the line out. The login and workplace lines are read again on each render, unlike
  // `names`.
  const account = AccountData.instance;
  // Read once, when the header is first built.
  const [names] = useState(() => ({
    name: account.employee?.name || l10n.drawerHeaderWorkplace,
    fio: account.employee?.fio || (signedIn ? l10n.orderDetailEmployee : null),
  }));
  return (
    // The header takes the drawer's own theme: a theme of its own drew light text on a light drawer.
    <div style={{ padding: '12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <img
          src="/assets/images/logo.svg"
          alt=""
          width={64}
          height={64}
          style={{ borderRadius: '50%', flex: 'none' }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <span style={{ ...themeText('bodyMedium'), fontSize: 13 }}>{names.name}</span>
          {names.fio && (
            <span
              data-testid="drawer-employee-name"
              style={{
                ...themeText('bodyLarge'),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {names.fio}
            </span>
          )}
        </div>
        <QuillonLanguagePicker
          onChanged={(locale) => {
            // Two separate effects: the locale is set for the running app, and its language code
            // is saved for the employee. Neither call waits for the other.
            void localization.setLocale(locale);
            void LocaleUtils.instance.saveEmployeeLocale(locale.languageCode);
          }}
        />
        <DrawerCloseButton onClose={onClose} />
      </div>
      <div style={{ marginTop: 8, display: 'grid', gap: 4 }}>
        <HeaderLine
          label={l10n.drawerHeaderAccount}
          value={account.accountLogin || l10n.drawerHeaderAccount}
          testId="drawer-account"
          icons={
            <>
              {account.isServer && <MaterialIcon name="cast_connected" color="#4caf50" />}
              {account.isClient && <MaterialIcon name="connect_without_contact" color="#4caf50" />}
            </>
          }
        />
        <HeaderLine
          label={l10n.drawerHeaderWorkplace}
          value={account.workplace?.name || l10n.drawerHeaderWorkplace}
          testId="drawer-workplace"
        />
      </div>
    </div>
  );
}

/** "Last sync": a regular synchronisation; a long press runs the full one with the orders. */
export function CustomDrawerSyncButton({
  longPressDisabled,
  onClose,
}: {
  /**
   * When true, the row gets no long-press handler, so a hold of whatever length ends as a tap and
   * asks for the regular sync.
   */
  longPressDisabled: boolean;
  onClose: () => void;
}) {
  const l10n = useLocalization();
  // Without a provided bloc this is empty, and the row then just closes the drawer.
  const sync = useMaybeProvidedBloc(SyncBloc);
  return (
    <CustomDrawerItem
      svg={drawerIcon('refresh-2')}
      title={l10n.drawerContentLastSync}
      testId="drawer-sync"
      onTap={() => {
        sync?.add(new SyncEvent$Sync(false));
        onClose();
      }}
      onLongPress={
        longPressDisabled
          ? undefined
          : () => {
              // This full sync is requested with `true`, the one behind the version taps with
              // `false`, so the two events are not interchangeable.
              sync?.add(new SyncEvent$FullSync(true));
              onClose();
            }
      }
    />
  );
}

/**
 * Turns an error from `AppSettingsScope.of()` into null, so the drawer can be drawn where no
 * settings are available. Callers have to choose their own default for that case.
 */
function useMaybeSettings(): AppSettings | null {
  try {
    return AppSettingsScope.of();
  } catch {
    return null;
  }
}

/** The companion-mode buttons of the not-signed-in drawer. */
export function CustomDrawerServer({ signedIn }: { signedIn: boolean }) {
  const l10n = useLocalization();
  const router = useRouter();
  const settings = useMaybeSettings();
  const services = drawerScope.useServices();
  // Stays below the hooks, which must run on each render. A device with no stored `apid` gets no
  // companion buttons, and neither does a signed-in employee.
  if (sharedDB.read(SharedDBKeys.apid) === undefined || signedIn) return null;
  // Defaults differ: without settings the customer screen button is shown, whereas the order board
  // button stays hidden while its entry is missing.
  const showCustomerScreen = settings?.customerScreen.showInDrawer.value ?? true;
  const showKiosk = kioskSettings.showInDrawer;
  // Hidden until the board's settings have been read.
  const showOrderReady = services.orderReadyEntry()?.showInDrawer ?? false;
  // Returning null matters for the layout: an empty column would still take up 24 px through its
  // padding of 12 px above and below.
  if (!showCustomerScreen && !showOrderReady && !showKiosk) return null;
  // A plain function called while rendering, not a component. Its calls depend on conditions, so
  // it must not use hooks. The click handler does not wait for `onTap`.
  const companion = (testId: string, label: string, onTap: () => Promise<unknown>) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void onTap()}
      style={{
        ...themeText('labelLarge'),
        width: '100%',
        minHeight: 48,
        border: 0,
        borderRadius: 24,
        background: '#36B7FF',
        color: '#00344f',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0' }}>
      {showKiosk &&
        companion('kiosk_button', l10n.drawerFooterKiosk, async () => {
          // The kiosk opens only on an open shift.
          if (!(await services.shiftOpen())) return;
          // The kiosk and the customer screen replace the current page, while the order board
          // further down is pushed on top of it, so there the page below stays in the stack.
          await router.replace(new MainWrapperRoute({ children: [new KioskRoute()] }));
        })}
      {showCustomerScreen &&
        companion('drawer-customer-screen', l10n.drawerFooterCustomerScreen, async () => {
          // Both steps are awaited ahead of the navigation, so the frame opens only after the
          // employee is set up and the stored value is written. If either fails, the page does not
          // change.
          await EmployeeUtils.instance.init('0');
          await sharedDB.write(SharedDBKeys.lastNavigate, { value: 'CUSOTOMER_SCREEN' });
          // The display screen lives inside the signed-in frame.
          await router.replace(new MainWrapperRoute({ children: [new CustomerRoute()] }));
        })}
      {showOrderReady &&
        companion('drawer-order-ready', l10n.orderReadyScreenTitle, async () => {
          // Keeps the order of the customer screen button: set up the employee, store the value,
          // then navigate.
          await EmployeeUtils.instance.init('0');
          await sharedDB.write(SharedDBKeys.lastNavigate, { value: LastNavigateMode.readyScreen });
          // The board too lives inside the signed-in frame.
          await router.push(new MainWrapperRoute({ children: [new OrderReadyRoute()] }));
        })}
    </div>
  );
}

/** The edition's name with the version and build, and the last sync; three quick taps run a full sync. */
export function CustomDrawerAppVersion({
  hiddenSyncDisabled,
  onClose,
}: {
  hiddenSyncDisabled: boolean;
  onClose: () => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const sync = useMaybeProvidedBloc(SyncBloc);
  const access = accessScope.useServices();
  // A ref keeps the count across renders without causing one.
  const taps = useRef(0);
  const down = () => {
    taps.current += 1;
    // Taps one and two stop here with counts 1 and 2. The third goes on and sets the count back to
    // 0, so the next one to get through is the sixth. The reset comes before the
    // `hiddenSyncDisabled` check, so the count starts over even where the shortcut is off.
    if (taps.current < 3) return;
    taps.current = 0;
    if (hiddenSyncDisabled) return;
    // The full sync needs the `editSettings` right. If it is refused, no event is sent and the
    // drawer stays open; if granted, the event goes out first and the drawer closes after it.
    void access.ask('editSettings', router, undefined, { alwaysAsk: true }).then((granted) => {
      if (!granted) return;
      sync?.add(new SyncEvent$FullSync(false));
      onClose();
    });
  };
  // Without `as const` the alignment would widen to `string`, which React's style type does not
  // accept.
  const text = { ...themeText('bodySmall'), textAlign: 'center' as const };
  // The edition this workplace runs, as the status bar names it.
  const edition = useUIState().modeInterface.productName;
  // The taps are counted on pointer down over the whole block, padding included. When no sync time
  // is stored, the last-sync label is built with an empty string.
  return (
    <div data-testid="drawer-version" onPointerDown={down} style={{ padding: 8, display: 'grid', gap: 2 }}>
      <span style={text}>{`${edition} ${BuildUtils.versionWithDate}`}</span>
      <span style={text}>{l10n.drawerFooterLastSync(sharedDB.read(SharedDBKeys.lastSyncTime) ?? '')}</span>
    </div>
  );
}

/** The drawer of the PIN screens: sync, settings without a rights check, companion buttons. */
export function CustomDrawerNotEmployee({ onClose }: { onClose: () => void }) {
  const l10n = useLocalization();
  const router = useRouter();
  const sync = useMaybeProvidedBloc(SyncBloc);
  const mounted = useRef(true);
  // Passes false for both disabling flags, so from this drawer a long press on the sync row and
  // three taps on the version can each lead to a full sync.
  return (
    <div data-testid="drawer_scroll" style={{ display: 'flex', flexDirection: 'column' }}>
      <CustomDrawerHeader signedIn={false} onClose={onClose} />
      <hr style={{ borderWidth: 1, width: '100%' }} />
      <CustomDrawerSyncButton longPressDisabled={false} onClose={onClose} />
      <CustomDrawerItem
        svg={drawerIcon('setting-2')}
        title={l10n.drawerContentSettings}
        testId="drawer-settings"
        onTap={() => {
          // Unlike the screen rows of the employee drawer, this one closes the drawer only after
          // the push has delivered its result. Just an exact `true` asks for a regular sync; with
          // another result, such as `false` or none, the drawer closes without one.
          void router.push<boolean>(new SettingsRoute({ fromLogin: true })).then((result) => {
            if (!mounted.current) return;
            if (result === true) sync?.add(new SyncEvent$Sync(false));
            onClose();
          });
        }}
      />
      <hr style={{ width: '100%' }} />
      <CustomDrawerServer signedIn={false} />
      <hr style={{ width: '100%' }} />
      <CustomDrawerAppVersion hiddenSyncDisabled={false} onClose={onClose} />
    </div>
  );
}
