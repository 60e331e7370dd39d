/*
 * Renders the order screen from the order bloc's current state: a loader, a failure, a closed
 * shift, a closed order or the loaded order's page. Beside rendering, a listener on the bloc's
 * stream handles what should happen once per state, such as leaving after a timeout, turning the
 * portrait pane or printing a bill. Such callbacks outlive a render, so they read the newest props
 * and context from a ref refreshed at each render. A second ref, pending, lets the pane turn to
 * the order lines once and is armed again when the quick orders sheet is opened.
 */
import {
  cssColor,
  MaterialIcon,
  QuillonAppBar,
  QuillonFilledButton,
  QuillonThemeScope,
  schemeColor,
  TextEditingController,
  textStyleCss,
  useTheme,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TimeoutException } from '../../../base/exceptions/exceptions';
import { NavigateTo } from '../../../base/extensions/enums';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { RequestTimoutDialogRoute } from '../../../base/router/route_pages';
import { DeliveryRoute } from '../../../base/router/route_ports';
import { CustomSvgIcon } from '../../../components/shared/custom_display_controls';
import { CustomScaffold, CustomScaffoldType } from '../../../components/shared/custom_scaffold';
import { CommonErrorWidget, CustomDrawer } from '../../../components/shared/neighbour_views';
import { portraitToggle, usePortrait } from '../../../components/shared/responsive';
import { DOrderType } from '../../../data/models/d_order';
import type { TOrder } from '../../../data/models/t_order';
import { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import { TableIsBusyException } from '../../../display/order/bloc/order_bloc/order_bloc_errors';
import {
  Order$ClientChanged,
  Order$Fetch,
  Order$OrderLastActionChanged,
  Order$Reloaded,
} from '../../../display/order/bloc/order_bloc/order_event';
import {
  Order$CannotUpdate,
  Order$Failure,
  Order$InProgress,
  Order$Loaded,
  Order$NavigateTo,
  Order$ShiftIsClosed,
  OrderScreen$Initial,
  type OrderState,
} from '../../../display/order/bloc/order_bloc/order_state';
import type { OrderScreenContentState } from '../../../display/order/order_screen/order_screen_content_state';
import { useOrderScreenFrame } from '../../../display/order/order_screen/order_screen_frame';
import { orderTitle } from '../../../display/order/order_utils/open_orders';
import { QuillonOrderClients } from '../../../display/order/widgets/order_clients';
import { OrderListRootRoute } from '../../../display/order_list/order_list_routes';
import { CurrentStatusBloc } from '../../../display/reports/current_status/current_status_bloc';
import { openShiftThroughStatus } from '../../../display/reports/current_status/open_shift';
import type { Repositories } from '../../../display/scopes/repositories_root';
import { useRepositories } from '../../../display/scopes/scopes';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../../display/ui/dialogs/corvel_cupertino_dialog';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { showModalCustomBottomSheet, useModalSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { liveMessenger, ScaffoldMessenger } from '../../../display/ui/shell/scaffold_messenger';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import type { UIState } from '../../../display/ui/ui_bloc';
import { CustomStatusRoute } from '../../../display/ui/ui_routes';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useMaybeProvidedBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { QuillonClosedOrder } from '../order_closed/quillon_closed_order';
import { OrderBarLeading } from './order_bar_leading';
import { OrderData, showQuickOrdersSheet } from './order_data';
import { QuillonAlbumOrderActionButtons } from './quillon_album_order_action_buttons';
import { QuillonOrderActions } from './quillon_order_actions';
import { OrderNavigation, QuillonOrderGoods } from './quillon_order_goods';
import { wholeCount } from './quillon_order_menu_item';

/**
 * How the screen was entered. navigateTo also decides where back leads and whether the bar shows a
 * back button or a menu.
 */
export interface QuillonOrderScreenProps {
  navigateTo: NavigateTo;
  dOrderType: DOrderType;
  orderId: string;
  objectId: string;
  deliveryID: string;
  note: string | null;
  numberOfGuests: number;
  clientId: string;
}

/** The selected seat's item count, each quantity to the nearest whole number. */
export function selectedSeatCount(tOrders: ReadonlyMap<number, readonly TOrder[]>, seat: number): number {
  // A seat without an entry gives 0. Rounding is per line, before adding: 2.4 and 1 give 2 + 1 =
  // 3.
  return (tOrders.get(seat) ?? []).reduce((sum, line) => sum + wholeCount(line.quantity), 0);
}

/**
 * Entry points that get a back button. For others the bar offers the menu, and the drawer is
 * mounted.
 */
const backTargets = new Set([NavigateTo.tables, NavigateTo.delivery, NavigateTo.orderList]);

/** Which view the portrait panel should turn to for a loaded order; null to stay. */
export function portraitSwitch(loaded: Order$Loaded, pending: boolean): { catalogue: boolean } | null {
  // One array of lines per seat; the seat numbers do not matter for this choice.
  const seats = [...loaded.tOrders.values()];
  // A quick order that has lines, with open orders around and a switch still pending, turns to its
  // lines. The checks further down may override that.
  let next: { catalogue: boolean } | null = null;
  if (
    loaded.dOrder.orderType === DOrderType.quickOrder &&
    loaded.openOrders.length > 0 &&
    pending &&
    seats.some((s) => s.length > 0)
  )
    next = { catalogue: false };
  // An order without seats passes too, since every is true for an empty array. A single voided
  // line sets the lines view above and is then turned to the catalogue here.
  const allVoided = seats.every((s) => s.every((l) => l.isVoided));
  // Does not look at pending, so it applies to later loads as well. One empty seat is enough: with
  // lines on seat 1 and none on seat 2, the answer is the catalogue.
  if (allVoided || seats.some((s) => s.length === 0)) next = { catalogue: true };
  return next;
}

/** The catalogue and order-lines switch of the portrait arrangement. */
export function VerticalToggle({
  value,
  count,
  onToggle,
}: {
  /**
   * True means the catalogue: the knob sits at the top, 5 px down, behind the book icon. False
   * moves it to 55, behind the bag and the count.
   */
  value: boolean;
  count: number;
  onToggle: () => void;
}) {
  // The chosen end sits on the primary knob, as a filled button's text on its ground.
  const end = (on: boolean) => (on ? schemeColor('surface') : schemeColor('onSurface'));
  return (
    <button
      type="button"
      data-testid="vertical-toggle"
      data-value={value}
      onClick={onToggle}
      style={{
        position: 'relative',
        width: 60,
        height: portraitToggle.height,
        borderRadius: 30,
        border: '1px solid #BDBDBD',
        background: schemeColor('surface'),
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 5,
          top: value ? 5 : 55,
          width: 50,
          height: 50,
          borderRadius: 25,
          background: schemeColor('primary'),
          transition: 'top 280ms ease-in-out',
        }}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '18px 0',
          boxSizing: 'border-box',
        }}
      >
        <span style={{ color: end(value), display: 'flex' }}>
          <MaterialIcon name="menu_book" size={22} />
        </span>
        <span style={{ flex: 1 }} />
        <span style={{ display: 'flex', alignItems: 'center', gap: 2, color: end(!value) }}>
          <CustomSvgIcon
            asset="assets/images/icons/shopping_bag.svg"
            width={20}
            height={20}
            color={end(!value)}
          />
          <span data-testid="vertical-toggle-count" style={{ fontSize: 14, fontWeight: 600 }}>
            {count}
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * Rounds the top corners of the client list and clips its content to them. The decision about the
 * picked id stays with the caller.
 */
function ClientSheet({
  clientId,
  cashClientId,
  onApply,
}: {
  clientId: string;
  cashClientId: string;
  onApply: (id: string | null) => void;
}) {
  return (
    <div style={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' }}>
      <QuillonOrderClients clientId={clientId} cashClientId={cashClientId} onApply={onApply} />
    </div>
  );
}

/**
 * Keeps the sheet open until a client is applied: a picked id goes to the bloc and closes the
 * sheet, while applying without one shows a message and leaves it standing.
 */
function ToGoClientSheet({ bloc, clientId }: { bloc: OrderBloc; clientId: string }) {
  const sheet = useModalSheet();
  const ctx = useUiContext();
  const l10n = useLocalization();
  // Falls back to client '1' when there is no automated point or it names no cash client.
  const cash = bloc.automatedPoint?.cashclientid || '1';
  return (
    <ClientSheet
      clientId={clientId}
      cashClientId={cash}
      onApply={(id) => {
        if (id) {
          bloc.add(new Order$ClientChanged(id));
          sheet?.close();
          return;
        }
        // Prefers the messenger of this context and falls back to the live one. With neither, the
        // message is skipped.
        const messenger = ctx.messenger ?? liveMessenger();
        // Clears first, so that repeated attempts replace the message instead of queueing several.
        messenger?.clearSnackBars();
        messenger?.showSnackBar({ content: l10n.vandleNoClientPicked, durationMs: 4000 });
      }}
    />
  );
}

/**
 * Stands in for the order while the shift is closed. Opening the shift goes through a confirmation
 * dialog, and onOpened then asks for the order again.
 */
function ShiftClosedPage({ onOpened }: { onOpened: () => void }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  // The status bloc is optional here. Without it, confirming skips the opening step and goes
  // straight to onOpened.
  const status = useMaybeProvidedBloc(CurrentStatusBloc);
  const open = () =>
    void CoreBase.showCustomDialog(
      l10n.orderOrderScreenHintsOpenShiftQuestion,
      l10n.orderOrderScreenButtonsOpenShift,
      ctx,
      {
        primaryButtonText: l10n.orderOrderScreenButtonsOpenShift,
        onPrimaryPressed: async () => {
          // Awaited so that the order is fetched after the opening has finished; if it throws,
          // onOpened is not called.
          if (status) await openShiftThroughStatus(status);
          onOpened();
        },
      },
    );
  return (
    <CustomScaffold
      type={CustomScaffoldType.employee}
      title={l10n.orderOrderScreenStopListShiftClosed}
      body={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            gap: 16,
          }}
        >
          <div style={{ width: '50vw', textAlign: 'center' }}>{l10n.orderOrderScreenHintsOpenShift}</div>
          <QuillonFilledButton size="small" testId="open-shift" onPressed={open}>
            {l10n.orderOrderScreenButtonsOpenShift}
          </QuillonFilledButton>
        </div>
      }
    />
  );
}

/**
 * The screen's newest props and UI context behind a ref. Frame callbacks and stream listeners read
 * it when they run, so they do not act on values captured at an earlier render.
 */
type LiveScope = { current: { props: QuillonOrderScreenProps; ctx: UiContext } };

/** A new to-go order asks for its client first: once, after the first frame. */
function useToGoClientSheet(bloc: OrderBloc, live: LiveScope) {
  // Only for the order the screen was opened with, once, after the first frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once
  useEffect(() => {
    // Other openings return before a frame is requested, so they have nothing to clean up.
    if (live.current.props.dOrderType !== DOrderType.togo || live.current.props.orderId !== '') return;
    const handle = requestAnimationFrame(() => {
      // Not dismissible, so the sheet itself has to close once a client has been applied.
      void showModalCustomBottomSheet(
        routerOf(live.current.ctx),
        () => <ToGoClientSheet bloc={bloc} clientId={live.current.props.clientId} />,
        { radius: 12, dismissible: false },
      );
    });
    // If the screen goes away before the frame comes, the sheet must not open over whatever
    // replaced it.
    return () => cancelAnimationFrame(handle);
  }, []);
}

/** The bloc's notices: a timeout or a critical failure leaves the screen, a loaded order may switch the upright pane or print its bill. */
function useOrderNotices({
  bloc,
  live,
  pending,
  setShowCatalogue,
  repositories,
}: {
  /**
   * The subscription lives as long as this bloc and these repositories stay the same. What listen
   * returns becomes the effect's cleanup, so a change ends the old subscription before a new one
   * starts.
   */
  bloc: OrderBloc;
  live: LiveScope;
  /**
   * True while the pane may still turn to the order lines by itself.
   */
  pending: { current: boolean };
  setShowCatalogue: (shown: boolean) => void;
  repositories: Repositories;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: live and pending are the screen's refs, read at each state
  useEffect(
    () =>
      bloc.stream.listen((s: OrderState) => {
        // Read when the state arrives, so navigation uses the present context and not that of the
        // first render.
        const c = live.current.ctx;
        if (s instanceof Order$Failure) {
          if (s.error instanceof TimeoutException) {
            // Kept in a constant so that the return to the PIN, which waits for the dialog to
            // close, uses the router the dialog was pushed on.
            const router = routerOf(c);
            void router
              .push(new RequestTimoutDialogRoute({ exception: s.error.message }))
              .then(() => NavigationUtils.popToAuthPin(router));
          } else if (s.critical) {
            // Pushed a frame later, after the failure state has had its chance to render; the
            // context read above is used for it.
            requestAnimationFrame(() => {
              const router = routerOf(c);
              void router.push(
                new CustomStatusRoute({
                  data: String(s.error),
                  status: s.statusType,
                  onBackTap: () => void NavigationUtils.popToTableService(router),
                }),
              );
            });
          }
          // A failure that is neither a timeout nor critical needs no notice, because the screen
          // shows it in its body. No failure goes on to the loaded-order steps.
          return;
        }
        // Progress, closed-shift and other states are a matter for rendering alone.
        if (!(s instanceof Order$Loaded)) return;
        const next = portraitSwitch(s, pending.current);
        if (next) {
          // Either direction uses up the pending switch. A quick order that has just turned to its
          // lines gives null at the next load, so a user who went back to the catalogue stays
          // there.
          pending.current = false;
          // Sets the same state as the toggle does, so the user can turn the pane back at any
          // time.
          setShowCatalogue(next.catalogue);
        }
        // Needs both the flag and an order object. The print is not awaited, so it does not hold
        // up later states.
        if (s.printBill && s.aOrder)
          void repositories.paymentReceiptService.handle(s.dOrder.id, { isBill: true });
      }),
    [bloc, repositories],
  );
}

/** Back to where the order was opened from; the tables by default. */
function leaveOrder(ctx: UiContext, navigateTo: NavigateTo): void {
  const router = routerOf(ctx);
  if (navigateTo === NavigateTo.tables) void NavigationUtils.popToTableService(router);
  else if (navigateTo === NavigateTo.delivery) {
    // Unwinds before replacing, so that the delivery route takes the place of the root and not of
    // the order screen above it.
    router.popUntilRoot();
    void router.replace(new DeliveryRoute());
  } else if (navigateTo === NavigateTo.orderList) router.popUntilRouteWithName(OrderListRootRoute.pageName);
  else void NavigationUtils.popToTableService(router);
}

/** Leaves an unchanged order; asks about unsaved changes: No drops them and leaves, Yes saves them. */
function backFromOrder({
  ctx,
  l10n,
  bloc,
  frame,
  loaded,
  leave,
}: {
  /**
   * The context is needed for both the router and the dialog.
   */
  ctx: UiContext;
  l10n: AppLocalizations;
  bloc: OrderBloc;
  frame: OrderScreenContentState | null;
  loaded: Order$Loaded;
  leave: () => void;
}): void {
  // Nothing to save, so no question is asked.
  if (!loaded.isChanged) {
    // Sent before leave, while the screen is still in place; the No answer keeps the same order.
    bloc.add(new Order$OrderLastActionChanged(true));
    leave();
    return;
  }
  // Taken before the dialog opens, so both answers close it on the same router.
  const router = routerOf(ctx);
  void new CorvelCupertinoDialog({
    title: l10n.orderSaveDialogTitle,
    contentText: l10n.orderSaveDialogText,
    actions: [
      {
        label: l10n.kioskButtonsNo,
        isDefault: true,
        testId: 'back-save-no',
        onPressed: () => {
          // Closes the dialog first. Otherwise the navigation in leave would start with the dialog
          // still on the stack.
          router.pop();
          // Drops the kept copy as well as the changes on screen. It is not awaited, so leaving
          // does not wait for it.
          void bloc.discardKeptOrder();
          bloc.add(new Order$OrderLastActionChanged(true));
          leave();
        },
      },
      {
        label: l10n.kioskButtonsYes,
        testId: 'back-save-yes',
        onPressed: () => {
          router.pop();
          // Hands the save to the screen frame with the order as it was when back was pressed.
          // This answer does not call leave itself.
          frame?.onTapSave(loaded, false);
          bloc.add(new Order$OrderLastActionChanged(true));
        },
      },
    ],
  }).show(ctx);
}

/** A failure the waiter can act on: a busy table leads back, any other reloads. */
function failureBody({
  l10n,
  error,
  bloc,
  frame,
  leave,
}: {
  /**
   * Shown for failures that are not critical; critical ones get a page of their own from the
   * notices.
   */
  l10n: AppLocalizations;
  error: Order$Failure['error'];
  bloc: OrderBloc;
  frame: OrderScreenContentState | null;
  leave: () => void;
}): ReactNode {
  // For errors other than a busy table the reload button has two routes: with changes in the bloc
  // it sends Order$Reloaded, without them it asks the frame to reload.
  if (!(error instanceof TableIsBusyException))
    return (
      <CommonErrorWidget
        error={error}
        onReload={() => (bloc.isChanged ? bloc.add(new Order$Reloaded()) : frame?.reloadOrder())}
      />
    );
  // A busy table gets its message and a way back, but no reload button.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CommonErrorWidget error={error.message} />
      <QuillonFilledButton size="small" testId="table-busy-back" onPressed={leave}>
        {l10n.buttonBack}
      </QuillonFilledButton>
    </div>
  );
}

/**
 * The titles are passed in ready-made, so the code that opens the sheet does not need the
 * localisation object.
 */
function quickOrdersTitles(l10n: AppLocalizations) {
  return { title: l10n.tableServiceTableQuickOrders, order: l10n.orderOrderScreenTitle };
}

/** An order that may no longer change, shown closed. */
function closedOrderPage(ui: UIState, state: Order$CannotUpdate, navigateTo: NavigateTo) {
  // The style constant fill is declared further down. That works because this runs at render time,
  // after the whole module has been evaluated.
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)} style={fill}>
      <QuillonClosedOrder
        order={state.aOrder}
        navigateTo={navigateTo}
        taxes={state.includedTaxes}
        fees={state.includedFees}
        paymentTypes={state.paymentTypes}
      />
    </QuillonThemeScope>
  );
}

/** The order screen of the tavrix edition. */
export function QuillonOrderScreen(props: QuillonOrderScreenProps) {
  const { navigateTo, orderId, objectId, numberOfGuests } = props;
  const l10n = useLocalization();
  const ui = useUIState();
  const ctx = useUiContext();
  const portrait = usePortrait();
  const repositories = useRepositories();
  const bloc = useProvidedBloc(OrderBloc);
  // May be null, which is why reload and save reach it through optional calls.
  const frame = useOrderScreenFrame();
  // Subscribes the component, so a new bloc state renders the screen again and picks another
  // branch below.
  const state = useBloc(bloc);
  // Starts with the type the screen was opened with and then follows the loaded order. As a ref it
  // changes without a render, and a later fetch reads the newest type.
  const shownType = useRef(props.dOrderType);
  // One controller for the life of the screen, shared by the order panel and the catalogue beside
  // it, so the search text survives a turn of the device.
  const [search] = useState(() => new TextEditingController());
  useEffect(() => () => search.dispose(), [search]);
  const [showCatalogue, setShowCatalogue] = useState(true);
  // Starts armed, so the first suitable quick order may turn the pane to its lines.
  const pending = useRef(true);
  const [drawer, setDrawer] = useState(false);
  const live = useRef({ props, ctx });
  // Refreshed during each render, before the effects run, which is what keeps the stream listener
  // up to date.
  live.current = { props, ctx };

  // Used after the shift has been opened. It repeats the opening parameters, but takes the type
  // from the ref in case an order has been loaded since.
  const fetchOrder = () =>
    bloc.add(
      new Order$Fetch({ orderId, dOrderType: shownType.current, objectId, numberOfGuests, navigateTo }),
    );
  // These hooks have to stay above the returns below, because React needs the same hooks in the
  // same order at each render.
  useToGoClientSheet(bloc, live);
  useOrderNotices({ bloc, live, pending, setShowCatalogue, repositories });
  const leave = () => leaveOrder(ctx, navigateTo);
  let body: ReactNode = null;
  // Failures are split in two: this branch offers the user a way on, while critical ones fall to
  // the plain loader further down.
  if (state instanceof Order$Failure && !state.critical) {
    body = failureBody({ l10n, error: state.error, bloc, frame, leave });
  } else if (state instanceof Order$ShiftIsClosed) {
    // Returned whole, because it brings its own scaffold and must not sit inside the centred box
    // below.
    return <ShiftClosedPage onOpened={fetchOrder} />;
  } else if (state instanceof Order$CannotUpdate) {
    return closedOrderPage(ui, state, navigateTo);
  } else if (state instanceof Order$InProgress) {
    body = <QuillonCircularProgressIndicatorWrapper tag={state.message} />;
  } else if (
    state instanceof OrderScreen$Initial ||
    state instanceof Order$NavigateTo ||
    (state instanceof Order$Failure && state.critical)
  ) {
    // Nothing to show yet or any more: either the order is still to come, or the notices are
    // navigating away and the loader fills the background.
    body = <QuillonCircularProgressIndicatorWrapper message="" />;
  } else if (state instanceof Order$Loaded) {
    // The page frame of the order: the bloc's notices (a refused tap among them) show in it.
    return (
      <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)} style={fill}>
        <ScaffoldMessenger>
          <OrderPage
            loaded={state}
            props={props}
            shownType={shownType}
            portrait={portrait}
            search={search}
            showCatalogue={showCatalogue}
            onToggle={() => setShowCatalogue((v) => !v)}
            onBack={() => backFromOrder({ ctx, l10n, bloc, frame, loaded: state, leave })}
            notSaved={bloc.keptUnsaved && state.isChanged}
            drawer={drawer}
            setDrawer={setDrawer}
            onShowQuickOrders={() => {
              // The sheet is opened without waiting, so pending is set at once and is already
              // armed when a picked order loads.
              void showQuickOrdersSheet(ctx, bloc, state, objectId, navigateTo, quickOrdersTitles(l10n));
              // The order picked in the sheet may switch the upright pane again.
              pending.current = true;
            }}
          />
        </ScaffoldMessenger>
      </QuillonThemeScope>
    );
  }
  // The shared box for the branches that only filled body. A state that none of them covers leaves
  // the box empty.
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)} style={fill}>
      <div
        data-testid="quillon-order-screen"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {body}
      </div>
    </QuillonThemeScope>
  );
}

// The screen's own theme box spans the route, so the panes below can fill the window.
const fill = { height: '100%' } as const;

/** The order's title with its note and its tax-exempt and not-saved marks, centred and scrolling when too wide. */
export function OrderTitleRow({
  title,
  note,
  taxExempt,
  notSaved,
}: {
  title: string;
  /**
   * The text 'null' is treated like a missing note, so the title never ends in "(null)".
   */
  note: string;
  taxExempt: boolean;
  notSaved: boolean;
}) {
  // Supplies the text style for the title and the error colour of the not-saved mark.
  const theme = useTheme();
  const l10n = useLocalization();
  return (
    <div
      style={{
        display: 'flex',
        gap: 6,
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        justifyContent: 'center',
      }}
    >
      <span data-testid="order-title" style={{ ...textStyleCss(theme.textTheme.bodyLarge), fontSize: 20 }}>
        {title}
      </span>
      <span data-testid="order-title-note">{note !== '' && note !== 'null' ? `(${note})` : ''}</span>
      {taxExempt && <span>{l10n.quillonOrderTaxExemptIncluded}</span>}
      {notSaved && (
        <span
          data-testid="order-not-saved"
          style={{
            ...textStyleCss(theme.textTheme.bodyLarge),
            color: cssColor(theme.colorScheme.error),
          }}
        >
          {l10n.orderKeptNotSaved}
        </span>
      )}
    </div>
  );
}

/** The order's own buttons and its actions menu, at the end of the bar. */
function orderBarActions(props: QuillonOrderScreenProps, dOrderType: DOrderType) {
  // The type is a separate argument because the loaded order's type may differ from the one in
  // props.
  return (
    <div key="actions" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <QuillonAlbumOrderActionButtons objectId={props.objectId} note={props.note} dOrderType={dOrderType} />
      <span data-touch="fast" style={{ display: 'flex' }}>
        <QuillonOrderActions />
      </span>
    </div>
  );
}

/** Upright the order's panel alone (the toggle brings the catalogue); lying down the catalogue beside it. */
function orderPanes(panel: ReactNode, portrait: boolean, search: TextEditingController) {
  // The goods pane and its navigation get the same controller, so text typed in one filters or
  // clears in the other. With minWidth 0 the two halves stay equal even when their content is
  // wide.
  return portrait ? (
    <div style={{ flex: 1, minWidth: 0 }}>{panel}</div>
  ) : (
    <>
      <div style={{ flex: 1, minWidth: 0 }}>{panel}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <QuillonOrderGoods navigation={<OrderNavigation search={search} />} search={search} />
      </div>
    </>
  );
}

/**
 * The page of a loaded order: bar, panes, and in portrait the floating toggle. It keeps no state
 * of its own; the view, drawer and search belong to the screen, so they survive states in which
 * this page is not shown.
 */
function OrderPage({
  loaded,
  props,
  shownType,
  portrait,
  search,
  showCatalogue,
  onToggle,
  onBack,
  notSaved,
  drawer,
  setDrawer,
  onShowQuickOrders,
}: {
  loaded: Order$Loaded;
  props: QuillonOrderScreenProps;
  shownType: { current: DOrderType };
  portrait: boolean;
  search: TextEditingController;
  /**
   * Drives both the panel and the toggle's knob, so the two cannot disagree.
   */
  showCatalogue: boolean;
  onToggle: () => void;
  onBack: () => void;
  /** The order came back from the device with lines not yet saved. */
  notSaved: boolean;
  drawer: boolean;
  setDrawer: (open: boolean) => void;
  onShowQuickOrders: () => void;
}) {
  const header = loaded.dOrder;
  // Must come before the panel and the bar actions read the ref. If the screen was opened for one
  // type and the order loads with another, the order's type wins from this render on.
  if (header.orderType !== shownType.current) shownType.current = header.orderType;
  const title = orderTitle(loaded.tableName, header.idout, header.orderType);
  // Decides two things together: the leading button of the bar, and whether the drawer exists at
  // all.
  const back = backTargets.has(props.navigateTo);
  const panel = (
    <OrderData
      dOrderType={shownType.current}
      objectId={props.objectId}
      navigateTo={props.navigateTo}
      showCatalogue={showCatalogue}
      search={search}
      onShowQuickOrders={onShowQuickOrders}
    />
  );
  // Positioned relative, because the floating toggle is placed against this box.
  return (
    <div
      data-testid="quillon-order-screen"
      data-loaded="true"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <QuillonAppBar
        leading={<OrderBarLeading back={back} onBack={onBack} onMenu={() => setDrawer(true)} />}
        centerTitle
        title={
          <OrderTitleRow
            title={title}
            note={header.note}
            taxExempt={loaded.taxExemptDetail !== ''}
            notSaved={notSaved}
          />
        }
        actions={[orderBarActions(props, shownType.current)]}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>{orderPanes(panel, portrait, search)}</div>
      {portrait && (
        // Inside the screen, not the window, so the banner below the screen never covers it.
        <div style={{ position: 'absolute', right: portraitToggle.inset, bottom: portraitToggle.inset }}>
          <VerticalToggle
            value={showCatalogue}
            count={selectedSeatCount(loaded.tOrders, loaded.currentSeat)}
            onToggle={onToggle}
          />
        </div>
      )}
      {!back && <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />}
    </div>
  );
}
