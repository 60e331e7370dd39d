/*
 * Mounts the app's status bars, dialogs, sheets and snack bars on one page, with neighbours that
 * write to a log instead of reaching a terminal, a server or the host. The query string picks the
 * edition, the theme and a few outcomes once, at load. Each button in Controls calls one entry
 * point of the chrome; what follows ends up on screen or in the log, which is published on window
 * for the tests to read. The module runs top to bottom: services and router are set up first, then
 * the fonts are loaded, and only then is React mounted.
 */
import '../../harness_records';
import { setChannelTransport } from '@pos/protocol/method_channel';
import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { PrinterStatus } from '../../../src/3rd_party/printer/device/printer_status';
import { getIt } from '../../../src/base/di/get_it';
import { CustomStatusType } from '../../../src/base/router/custom_status_type';
import { BuildUtils } from '../../../src/base/utils/build_utils';
import {
  RestartState,
  StatusNotifier,
  StatusNotifierRestart,
} from '../../../src/base/utils/status_notifiers';
import { SnackBarType } from '../../../src/components/chrome/layout_constants';
import { CustomButton, CustomButtonType } from '../../../src/components/shared/custom_button';
import { CustomCounter } from '../../../src/components/shared/custom_display_controls';
import { CustomSwitch } from '../../../src/components/shared/custom_form_controls';
import { CustomInkWellButton } from '../../../src/components/shared/custom_ink_well_button';
import { CustomTextField } from '../../../src/components/shared/custom_text_field';
import { QuillonPasswordPopup } from '../../../src/components/shared/quillon_password_popup';
import { AppInterface } from '../../../src/core/settings/models/settings_options';
import { type EchoProcessFactory, ServerPinger } from '../../../src/data/db/remote_db/server_pinger';
import { AOrder } from '../../../src/data/models/a_order';
import { DOrder } from '../../../src/data/models/d_order';
import { TOrder } from '../../../src/data/models/t_order';
import { TOrderPriceType } from '../../../src/data/models/t_order_price_type';
import { BottomStatusBar } from '../../../src/display/ui/bottom_status_bar/bottom_status_bar';
import {
  BottomStatus,
  BottomStatusBarStream,
} from '../../../src/display/ui/bottom_status_bar/bottom_status_bar_stream';
import { AlertTypes, CoreBase } from '../../../src/display/ui/dialogs/core_base';
import {
  CorvelCupertinoDialog,
  CorvelDialogButton,
} from '../../../src/display/ui/dialogs/corvel_cupertino_dialog';
import { ImmersiveMode } from '../../../src/display/ui/immersive_mode/immersive_mode';
import { CustomStatusScreen } from '../../../src/display/ui/rebuild_wrapper/custom_status_screen';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { showModalCustomBottomSheet } from '../../../src/display/ui/sheet/modal_bottom_sheet';
import type {
  CheckoutFunctions,
  DeleteDataCodeVerifier,
  PaymentTypeKind,
  TerminalScreenRoute,
} from '../../../src/display/ui/shell/chrome_ports';
import { liveUiContext, ScaffoldMessenger } from '../../../src/display/ui/shell/scaffold_messenger';
import { type UiContext, WithUiContext } from '../../../src/display/ui/shell/ui_context';
import { SnackBarService, simpleSnackBar } from '../../../src/display/ui/snack_bar/snack_bar_service';
import { VandleSnackBar } from '../../../src/display/ui/snack_bar/toasts';
import {
  AppClosedOverlay,
  closeApp,
  showNeedUpdateAlert,
  showUpdateAlert,
} from '../../../src/display/ui/snack_bar/update_alerts';
import { QuillonStatusBar } from '../../../src/display/ui/status_bar/quillon_status_bar';
import {
  SyncStatus,
  SyncStatusService,
  SyncStatusType,
} from '../../../src/display/ui/status_bar/sync_status_service';
import {
  StatusBarNotification,
  StatusBarNotificationType,
  UpperStatusBarNotificationsOverlay,
  UpperStatusBarNotificationsStream,
} from '../../../src/display/ui/status_bar/upper_status_bar_notifications';
import { AppTheme } from '../../../src/display/ui/theme/app_theme';
import { AppThemeScope, useUIState } from '../../../src/display/ui/theme/app_theme_scope';
import { AppBrightness, UIBloc, UIEventChangeTheme } from '../../../src/display/ui/ui_bloc';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { QuillonBottomSheet } from '../../../src/editions/tavrix/components/quillon_bottom_sheet';
import { VandleVoidCupertinoDialog } from '../../../src/editions/vandle/components/vandle_void_cupertino_dialog';
import {
  type VandleVoidServices,
  vandleVoidScope,
} from '../../../src/editions/vandle/components/vandle_void_services';
import { VandleNoteDialog } from '../../../src/editions/vandle/order/widgets/vandle_note_dialog';
import { AppLocalizationsEn } from '../../../src/l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { PageRouteInfo } from '../../../src/platform/router/route_config';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';
import { standIn } from '../../harness_stand_in';
import { harnessTrigger } from '../../harness_trigger';

/**
 * Read once when the module loads, so another edition or outcome needs a new page load.
 */
const params = new URLSearchParams(location.search);
/**
 * A missing or unknown edition name falls back to tavrix instead of failing.
 */
const edition =
  AppInterface.values.find((e) => e.name === (params.get('edition') ?? 'tavrix')) ?? AppInterface.tavrix;
const brightness = params.get('brightness') === 'dark' ? AppBrightness.dark : AppBrightness.light;

// Recording neighbours.
const log: string[] = [];
// Platform calls are only recorded, as in "channel pos/app_exit.closeApp", and each resolves with
// undefined, so a caller that awaits one goes on at once.
setChannelTransport({ send: async (call) => void log.push(`channel ${call.channel}.${call.method}`) });
const ui = new UIBloc(() => ({}) as never, { read: () => undefined });
// The same bloc is registered here and handed to uiStateScope at the bottom. Both must stay one
// instance, or the theme event below would change a state that the tree does not draw.
getIt.registerSingleton(UIBloc, ui);
getIt.get(UIBloc).add(new UIEventChangeTheme(edition, brightness));
/**
 * What the void dialog asks of the app. Every payment counts as a card payment and every gift card
 * can be voided, so the outcome of a void hangs on the terminal alone.
 */
const voidServices: VandleVoidServices = {
  terminal: () =>
    standIn<TerminalScreenRoute>({
      handle: async (_r, req) => {
        log.push(`terminal void ${req.paymentId} ${req.amount}`);
        // The terminal agrees to each void unless the page was loaded with terminal=refuse.
        return params.get('terminal') !== 'refuse';
      },
    }),
  checkout: () =>
    standIn<CheckoutFunctions>({
      navigate: async (_r, t) => void log.push(`navigate ${t}`),
      canVoidGiftCard: async () => true,
    }),
  paymentKinds: () => standIn<PaymentTypeKind>({ kindOf: () => 'card' }),
};
// A stand-in for the server settings' digest check.
const deleteDataCode: DeleteDataCodeVerifier = { verify: async (code) => code === '24680' };
// Not awaited: the rest of the module goes on while the build details are being set.
void BuildUtils.init({
  version: '2.7.1',
  buildNumber: '1',
  packageName: 'pos',
  buildDate: '2026-12-01 10:00',
});

/**
 * Kept from the factory below so that the "slow" button can report a ping result by hand. While it
 * is null, that button does nothing.
 */
let pingListener: Parameters<EchoProcessFactory>[2] | null = null;
/**
 * The factory starts no ping of its own: it stores the listener and returns a handle whose cancel
 * does nothing. The status strip therefore sees just the results that a button sends.
 */
const pinger = new ServerPinger('api.example', (_h, _p, listener) => {
  pingListener = listener;
  return { cancel: async () => {} };
});
pinger.init();

/**
 * An order with two payments, one of nothing and one of 12.5. It is built once, so each opening of
 * the void dialog on this page works on the same object.
 */
const order = (() => {
  const d = DOrder.empty();
  d.id = '900000000000000001';
  const o = AOrder.empty(d);
  o.tOrderPriceTypes = [
    new TOrderPriceType('p0', { sum: 0 }),
    new TOrderPriceType('p1', { sum: 12.5, pricetypeid: '2' }),
  ];
  return o;
})();
/**
 * Two lines that differ in shape: the first has a fractional quantity of 2.5, the second gives no
 * quantity at all. The sheet shows both, and the flex snack bar reuses the first.
 */
const lines = [
  TOrder.fromJson({ id: '1', name: 'Green tea', salesum: 2.5, quantity: 2.5, label: '1' }),
  TOrder.fromJson({ id: '2', name: 'Cheesecake', salesum: 6, label: 'center' }),
];

function Controls({ ctx }: { ctx: UiContext }) {
  // Builds a button with the test id open-name that runs fn on a click. If fn returns a promise,
  // its result is logged once it settles, with undefined turned into null, as in "move-sheet
  // closed: null". Any other return value is dropped. A rejected promise writes no line.
  const open = (name: string, fn: () => unknown) => (
    <button
      type="button"
      style={harnessTrigger}
      data-testid={`open-${name}`}
      onClick={() => {
        const result = fn();
        // The result goes through JSON, so a string would appear in quotes in the log while null
        // appears bare.
        if (result instanceof Promise)
          void result.then((r) => log.push(`${name} closed: ${JSON.stringify(r ?? null)}`));
      }}
    >
      {name}
    </button>
  );
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 8 }}>
      {open('alert', () =>
        CoreBase.iShowAlert(ctx, 'The printer did not answer.', { alertType: AlertTypes.error }),
      )}
      {open('info', () => CoreBase.iShowAlert(ctx, 'Shift is open.', { alertType: AlertTypes.info }))}
      {open('exit', () => closeApp(ctx))}
      {open('custom-dialog', () =>
        CoreBase.showCustomDialog(
          'Delete this order? The kitchen has not seen it yet.',
          'Delete order',
          ctx,
          {
            // Shows in the log that the primary button was pressed, apart from the line written
            // when the dialog closes.
            onPrimaryPressed: () => log.push('primary'),
          },
        ),
      )}
      {open('corvel', () =>
        new CorvelCupertinoDialog({
          title: 'Stop list',
          contentText: 'Only 2 portions are left.',
          acceptOnly: true,
        }).show(ctx),
      )}
      {open('action-sheet', () =>
        new CorvelCupertinoDialog({ title: 'Order type' }).showActionSheet(ctx, [
          <button
            key="a"
            type="button"
            style={{
              width: '100%',
              padding: 14,
              background: 'none',
              border: 0,
              color: '#0062cc',
              fontSize: 17,
            }}
            onClick={() => ctx.router?.pop('dine in')}
          >
            Dine in
          </button>,
          <button
            key="b"
            type="button"
            style={{
              width: '100%',
              padding: 14,
              background: 'none',
              border: 0,
              color: '#0062cc',
              fontSize: 17,
            }}
            onClick={() => ctx.router?.pop('to go')}
          >
            To go
          </button>,
        ]),
      )}
      {open('void', () =>
        ctx.router?.pushDialog(
          () => (
            <VandleVoidCupertinoDialog
              order={order}
              paymentsSettled={false}
              onVoid={(n) => void log.push(`void order "${n}"`)}
            />
          ),
          { kind: 'cupertino' },
        ),
      )}
      {open('password', () => QuillonPasswordPopup.show(ctx, () => deleteDataCode))}
      {open('note', () =>
        ctx.router?.pushDialog(() => (
          <VandleNoteDialog initialNote="No onions" apply={(n) => void log.push(`note "${n}"`)} />
        )),
      )}
      {open('move-sheet', () =>
        showModalCustomBottomSheet(ctx.router as StackRouter, () => (
          <QuillonBottomSheet lines={lines} apply={() => void log.push('move')} />
        )),
      )}
      {open('update', () => showUpdateAlert(ctx))}
      {open('need-update', () => showNeedUpdateAlert(ctx))}
      {open('status', () => ctx.router?.push(new PageRouteInfo('StatusRoute')))}
      {open('errors', () => {
        // All three errors are handed over within one click, so the second and third arrive while
        // the first is still due to show. Text and time both differ, 10:00:01 to 10:00:03, which
        // keeps them three distinct errors.
        for (const n of [1, 2, 3])
          SnackBarService.instance.showSimpleSnackBar(
            ctx,
            'details',
            `Runtime Exception: error ${n}`,
            `2026-12-26 10:00:0${n}`,
          );
      })}
      {open('info-bar', () =>
        SnackBarService.instance.showSnackBar(ctx, simpleSnackBar('Saved', SnackBarType.success)),
      )}
      {open('vandle-bar', () => VandleSnackBar.show(ctx, 'Table 4 is free'))}
      {open('flex-bar', () =>
        VandleSnackBar.showFlex(ctx, 'Green tea added', lines[0], {
          durationMs: 5000,
          undo: { decrementLine: (l, q) => void log.push(`undo ${l.name} ${q}`) },
        }),
      )}
      {open('printer', () =>
        BottomStatusBarStream.instance.add(BottomStatus.print(new PrinterStatus('offline', ''))),
      )}
      {open('sync', () =>
        SyncStatusService.instance.setSpinning(
          new SyncStatus(SyncStatusType.syncInProgress, { display: true }),
        ),
      )}
      {open('sync-done', () =>
        SyncStatusService.instance.setSpinning(new SyncStatus(SyncStatusType.syncCompleted)),
      )}
      {open('cards', () => {
        // The two cards follow each other with no pause, and the tests expect just the second to
        // remain. They differ in type and title, and each logs its own tap, so the log tells which
        // card was hit.
        const s = UpperStatusBarNotificationsStream.instance;
        s.showNotification(
          new StatusBarNotification(
            'New delivery',
            'Order 17 from the web shop',
            () => log.push('card 1 tapped'),
            StatusBarNotificationType.delivery,
          ),
        );
        s.showNotification(
          new StatusBarNotification(
            'Z-report failed',
            'The fiscal service did not answer. Try again from the reports screen; the shift stays open until then.',
            () => log.push('card 2 tapped'),
            StatusBarNotificationType.autoZReportError,
          ),
        );
      })}
      {open('slow', () => pingListener?.onResult({ ok: false, error: 'requestTimedOut', message: '' }))}
      {open('socket-error', () => (StatusNotifier.value = { text: 'error', type: SnackBarType.error }))}
      {open('restart-needed', () => (StatusNotifierRestart.value = new RestartState()))}
    </div>
  );
}

// The panel of the forms and dialogs these controls sit in, not the bare scaffold: dark where the
// theme draws field labels light (corvel, and the dark themes), else light.
const formPanel =
  edition === AppInterface.corvel || brightness === AppBrightness.dark
    ? { background: '#061222', color: '#ffffff' }
    : { background: '#ffffff', color: '#000000' };

/**
 * Draws the shared buttons and fields side by side for the screenshots. The callbacks do nothing,
 * so a click here leaves no trace in the log. Some samples are set at an edge on purpose of
 * display: the counter stands at its maximum, 2 of 2, and the name "Anna" has 4 letters where the
 * validator wants 5, so its error is returned from the start.
 */
function Gallery() {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(220px, 1fr))',
        gap: 12,
        padding: 8,
        alignItems: 'start',
        ...formPanel,
      }}
    >
      <CustomButton text="Pay" type={CustomButtonType.elevatedPrimary} enabled onPressed={() => {}} />
      <CustomButton text="Back" type={CustomButtonType.elevatedSecondary} enabled onPressed={() => {}} />
      <CustomButton
        text="Off"
        type={CustomButtonType.elevatedSecondary}
        enabled={false}
        onPressed={() => {}}
      />
      <CustomButton text="Clock Time" type={CustomButtonType.fabSecondaryBig} enabled onPressed={() => {}} />
      <CustomButton text="Register" type={CustomButtonType.blueRegisterButton} enabled onPressed={() => {}} />
      <CustomInkWellButton.apply onTap={() => {}} />
      <CustomInkWellButton.print onTap={() => {}} />
      <CorvelDialogButton label="Cancel" isCancel onTap={() => {}} />
      <CorvelDialogButton label="Add" onTap={() => {}} />
      <CustomCounter value={2} max={2} onAdd={() => {}} onRemove={() => {}} />
      <CustomTextField label="Password" labelSuffix=" *" obscureText hintText="Enter password" />
      <CustomTextField
        label="Name"
        initialValue="Anna"
        validator={(t) => (t.length < 5 ? 'At least 5 letters' : null)}
        autovalidateMode="always"
      />
      <CustomSwitch value label="Print receipts" offLabel="Receipts off" onChanged={() => {}} />
    </div>
  );
}

/**
 * The page body between the two status bars. The growing spacer pushes the bottom bar to the lower
 * edge when the content is short; when it is tall, the column scrolls. The edition attribute comes
 * from the UI state and not from the query, so a test reading it learns whether the theme event
 * took effect.
 */
function Home() {
  const ui = useUIState();
  return (
    <WithUiContext>
      {(ctx) => (
        <div
          data-testid="harness-home"
          data-edition={ui.modeInterface.name}
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: 'var(--app-scaffold)',
            color: 'var(--md-on-surface)',
            overflow: 'auto',
          }}
        >
          <QuillonStatusBar pinger={pinger} />
          <Controls ctx={ctx} />
          <Gallery />
          <div style={{ flex: 1 }} />
          <BottomStatusBar />
        </div>
      )}
    </WithUiContext>
  );
}

/**
 * Two routes: the home page with the controls, and the status screen that the "status" button
 * pushes on top of it.
 */
const router = new StackRouter([
  {
    path: '',
    page: {
      name: 'HomeRoute',
      // Home is built inside the messenger, so the context that Controls passes to the snack bars
      // is taken from below it.
      builder: () => (
        <ScaffoldMessenger>
          <Home />
        </ScaffoldMessenger>
      ),
    },
  },
  {
    path: 'status',
    page: {
      name: 'StatusRoute',
      // Shows the failure status unless the page was loaded with status=progress.
      builder: () => (
        <CustomStatusScreen
          status={
            params.get('status') === 'progress' ? CustomStatusType.inProgress : CustomStatusType.failure
          }
          data=""
        />
      ),
    },
  },
]);
// Puts the home page on the stack before React mounts, so the outlet has a route to draw.
void router.replaceAll([new PageRouteInfo('HomeRoute')]);

/**
 * The nesting order counts. Theme and localizations wrap everything, so dialogs and overlays draw
 * with them. The void services sit around the outlet, within reach of pages and dialogs it draws.
 * The notification and app-closed overlays come after the router's content and outside it, so
 * changing the route does not remove them.
 */
function App() {
  const ui = useUIState();
  return (
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <AppThemeScope theme={AppTheme.fromState(ui, false)} style={{ height: '100%' }}>
        <ImmersiveMode
          environment={{
            timeoutSeconds: () => 0,
            showTapBar: () => params.get('tapBar') === '1',
            hasDeviceKey: () => true,
            employeeId: () => '1',
            // These read the router when called, not when App renders, so the names and the path
            // follow later pushes and pops without a new render.
            activeRouteNames: () => router.currentSegments.map((m) => m.name),
            location: () => router.topPath,
            popToAuthPin: async () => void log.push('pop to pin'),
            // Asks the document each time, so leaving full screen by the browser's own means is
            // noticed as well.
            isImmersive: () => document.fullscreenElement !== null,
            // Logs the request before making it, because the browser may reject it when there was
            // no recent user gesture; the rejection is then logged too instead of going unhandled.
            // Where the method does not exist, the optional call skips the whole chain, catch
            // included. Tests that compare the log have to filter these lines out, as they depend
            // on gesture timing.
            enterImmersive: () => {
              log.push('ask full screen');
              void document.documentElement
                .requestFullscreen?.()
                .catch(() => log.push('full screen refused'));
            },
          }}
        >
          <ProvideServices scope={vandleVoidScope} services={voidServices}>
            <StackOutlet router={router} />
          </ProvideServices>
        </ImmersiveMode>
        <UpperStatusBarNotificationsOverlay />
        <AppClosedOverlay />
      </AppThemeScope>
    </AppLocalizationsProvider>
  );
}

// Mounting waits for the fonts, so text is measured and drawn with them from the first frame. If
// loading rejects, the module stops here and nothing is mounted.
await QuillonFontLoader.loadFontFamilies();
// Set before the mount, so the log can be read as soon as the home element appears. It is the live
// array and not a copy: entries pushed later are visible through it, and a reader that wants a
// fixed state has to copy it.
Object.assign(window, { harness: { log, liveUiContext } });
createRoot(document.getElementById('root') as HTMLElement).render(
  <ProvideServices scope={uiStateScope} services={ui}>
    <App />
  </ProvideServices>,
);
