/*
 * Renders the checkout screen and turns the checkout bloc's signals into dialogs and route
 * changes. The screen reads the bloc's state for drawing, chooses a layout from the window's shape
 * and passes its UI context down through a provider. Separately, a hook subscribes to the same
 * bloc's stream and reacts to each state's listener value: a wait box, a restriction alert, an
 * error page or the closing sequence. In portrait, the header opens an options sheet whose entries
 * run the checkout actions with the bundle built by the screen; in landscape, a back bar and three
 * columns take its place.
 */
import { inheritFont, MaterialIcon } from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { OpenCashDrawer } from '../../../3rd_party/printer/open_cash_drawer';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { NavigateTo } from '../../../base/extensions/enums';
import { decideFor } from '../../../base/models/guarded_rights';
import { CustomStatusType } from '../../../base/router/custom_status_type';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { DetailsRoute } from '../../../base/router/route_pages';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { useWindowSize } from '../../../components/shared/window_size';
import { DOrderType } from '../../../data/models/d_order';
import { backToOrderScreen } from '../../../display/order_checkout/back_to_order';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { ReceiptOptionsRoute } from '../../../display/receipt_options/receipt_options_routes';
import { accessScope } from '../../../display/ui/access/access_services';
import { CorvelCupertinoDialog } from '../../../display/ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { CustomStatusRoute } from '../../../display/ui/ui_routes';
import { OrderCheckout$PrintCheck } from '../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutListener as L,
  type OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteEntry } from '../../../platform/router/router_view';
import { CorvelIndicator, corvelGrey, NewCorvelCheckoutButton } from '../components/corvel_checkout_controls';
import { CheckoutActionType, NewCorvelCheckoutInterface } from './corvel_checkout_actions';
import { NewCorvelCheckoutMainAlbum, NewCorvelCheckoutMainPortrait } from './corvel_checkout_columns';
import { NewCorvelDialog } from './corvel_checkout_dialogs';
import { nothingDue } from './corvel_checkout_logic';
import { type CheckoutRun, corvelCheckoutScope } from './corvel_checkout_services';
import { CorvelCheckoutUiContext, useCorvelCheckoutUiContext } from './corvel_checkout_ui_context';
import { NewCorvelCheckoutRight } from './corvel_tender_pane';
import { NewOrderCheckoutSplitBySeat } from './new_order_checkout_split_by_seat';

/**
 * Curried so it can be handed straight to catch: the first call fixes the method name for the log,
 * the second receives the error.
 */
const logged = (method: string) => (error: unknown) =>
  ExceptionUtils.logRuntime(error, stackOf(error), 'NewCorvelCheckoutScreen', method);

/** The wait box; it hands its own close to the screen, so that hiding closes exactly it. */
function WaitBox({ register }: { register: (close: (() => void) | null) => void }) {
  // This pop belongs to the box's own route entry, whereas a router's pop would take whatever lies
  // on top, perhaps a dialog opened later.
  const { pop } = useRouteEntry();
  // biome-ignore lint/correctness/useExhaustiveDependencies: registered once per box
  useEffect(() => {
    // Registration waits for the mount, so between the request to show the box and this effect the
    // listener holds no close function.
    register(() => pop());
    // Unmounting clears the stored function, so a box that is already gone can't be closed a
    // second time.
    return () => register(null);
  }, []);
  return <CorvelIndicator />;
}

/**
 * The element itself is empty; the taps are held off by the transparent, non-dismissible barrier
 * that the listener opens around it.
 */
function BlockTaps() {
  return <div data-testid="corvel-closing" />;
}

/**
 * Signals that end in a plain alert. The values are functions so that the text is looked up when
 * the alert is shown, in the language then current; a signal missing here yields undefined and
 * falls through to the listener's switch.
 */
const restrictions: Partial<Record<L, (t: AppLocalizations) => string>> = {
  [L.showDiscountRestriction]: (t) => t.corvelCheckoutDiscountRestriction,
  [L.showCompRestriction]: (t) => t.corvelCheckoutCompRestriction,
  [L.showCompOrderRestriction]: (t) => t.corvelCheckoutCompOrderRestriction,
  [L.showRestriction]: (t) => t.corvelCheckoutRestriction,
};

/** After the order was closed: the receipt options of a free order, else back where orders start. */
function closingStep(state: OrderCheckoutState, ctx: UiContext, navigateTo: NavigateTo) {
  const router = routerOf(ctx);
  const order = state.aOrderReference;
  // Lines priced 0 and 0 go to the receipt options, while 0 and 4.50 go on to the steps below. An
  // order without lines also enters here, because every is true for an empty array. No payment was
  // taken, so paymentId is empty.
  if (order && state.originalTOrders.every((l) => l.price === 0)) {
    void router.push(
      new ReceiptOptionsRoute({ isPayHere: false, navigateTo, orderId: order.dOrder.id, paymentId: '' }),
    );
    return;
  }
  // A missing order is treated like a table order and leads to table service; only a quick order
  // returns to the order screen.
  if (!order || order.dOrder.orderType !== DOrderType.quickOrder)
    void NavigationUtils.popToTableService(router).catch(logged('closing'));
  else backToOrderScreen(router);
}

/**
 * Draws nothing and must be called while the screen renders. It opens one subscription per bloc
 * and keeps what the wait box needs in refs, so a change there causes no render.
 */
function useListener(ctx: UiContext, navigateTo: NavigateTo, t: AppLocalizations) {
  const bloc = orderCheckoutScope.useServices().checkout();
  // The subscription outlives many renders, so its callback would keep the values of the first
  // one. Rewriting the ref on each render lets it read the current context, navigation target and
  // texts without subscribing again.
  const live = useRef({ ctx, navigateTo, t });
  live.current = { ctx, navigateTo, t };
  // The box may mount after the load has already ended; it then closes itself at once.
  const wait = useRef<{ wanted: boolean; close: (() => void) | null }>({ wanted: false, close: null });
  // The result of listen is returned to React as the effect's cleanup, which ties the subscription
  // to the mounted screen and to this bloc.
  useEffect(
    () =>
      bloc.stream.listen((state) => {
        const { ctx, navigateTo, t } = live.current;
        const router = routerOf(ctx);
        // While the details page is the current route of the topmost router, the callback stops
        // here, before any of the signal handling below.
        if (router.root.topMostRouter().current?.name === DetailsRoute.pageName) return;
        // Loading ends with the next state, which carries a hide or no signal at all.
        if (state.listener !== L.showLoading && wait.current.wanted) {
          // The flag drops before close is called, because a box that has not mounted yet has no
          // close function and must find wanted false when it registers.
          wait.current.wanted = false;
          wait.current.close?.();
          wait.current.close = null;
        }
        // Looked up only after the wait box has been dealt with, so an alert that ends a load is
        // not left together with the box.
        const restriction = restrictions[state.listener];
        if (restriction) {
          void ContextExtensions.showNestedCupertinoDialog(router, () => (
            <NewCorvelDialog alert title={t.corvelCheckoutError} message={restriction(t)} actions={[]} />
          ));
          return;
        }
        switch (state.listener) {
          case L.showLoading:
            // Several states in a row may carry showLoading; the flag lets only the first open a
            // box, so a single close is enough later.
            if (wait.current.wanted) return;
            wait.current.wanted = true;
            void ContextExtensions.showNestedDialog(
              router,
              () => (
                <WaitBox
                  register={(close) => {
                    // Example of a short load: showLoading sets wanted to true, the next state
                    // sets it to false while close is still null, then the box mounts, registers
                    // and is closed here. In a longer load wanted is still true and the function
                    // is stored for later.
                    if (close && !wait.current.wanted) close();
                    else wait.current.close = close;
                  }}
                />
              ),
              { barrierDismissible: false },
            );
            return;
          case L.showClosing:
            // The barrier keeps the order from being touched during the two seconds before the
            // closing step moves on.
            void ContextExtensions.showNestedDialog(router, () => <BlockTaps />, {
              barrierDismissible: false,
              barrierColor: 'transparent',
            });
            // The bloc's state is read when the timer fires, not when the signal came, so changes
            // made during the delay count. The context and navigation target are those from the
            // moment of the signal.
            setTimeout(() => closingStep(bloc.state, ctx, navigateTo), 2000);
            return;
          case L.showError:
            void router.push(
              new CustomStatusRoute({ data: state.errorMessage ?? '', status: CustomStatusType.failure }),
            );
            return;
        }
      }),
    [bloc],
  );
}

function sheetEntry(label: string, testId: string, act: () => void): ReactNode {
  return (
    <button
      key={testId}
      type="button"
      data-testid={testId}
      onClick={act}
      style={{
        ...inheritFont,
        width: '100%',
        padding: 14,
        border: 0,
        background: 'none',
        fontSize: 20,
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** The portrait's way to close, discount, void, comp, service, tax exemption, the drawer and printing. */
interface OptionsSheet {
  r: CheckoutRun;
  /**
   * The state as it was when the sheet was opened; entries and their actions keep using it even if
   * the bloc moves on meanwhile.
   */
  state: OrderCheckoutState;
  navigateTo: NavigateTo;
  dOrderType: DOrderType;
  t: AppLocalizations;
}

/**
 * Builds the entries once from the given state and returns the sheet's promise, leaving the caller
 * to log its failure. Closing is offered when nothing is due and the price-changing actions
 * otherwise; printing and cancel appear in both cases.
 */
function showOptionsModalSheet({ r, state, navigateTo, dOrderType, t }: OptionsSheet) {
  const { ctx, checkout } = r;
  const router = routerOf(ctx);
  const none = nothingDue(state);
  const order = state.aOrderReference;
  // The sheet is popped before the action runs. The other way round, an action that opens a dialog
  // would have that dialog popped instead of the sheet. Promise.resolve accepts actions with or
  // without a promise, and a rejection is logged under the given name.
  const then = (f: () => unknown, method: string) => () => {
    router.pop();
    void Promise.resolve(f()).catch(logged(method));
  };
  const entries: ReactNode[] = [];
  if (none)
    entries.push(
      sheetEntry(
        t.corvelCheckoutClose,
        'corvel-option-close',
        then(() => NewCorvelCheckoutInterface.onCloseTap(r, order, { navigateTo, dOrderType }), 'close'),
      ),
    );
  if (!none) {
    entries.push(
      sheetEntry(
        t.corvelCheckoutDiscount,
        'corvel-option-discount',
        then(() => NewCorvelCheckoutInterface.onDiscountTap(state, r), 'discount'),
      ),
    );
    entries.push(
      sheetEntry(
        t.corvelCheckoutVoid,
        'corvel-option-void',
        then(() => NewCorvelCheckoutInterface.onVoidButtonTap(state, r), 'void'),
      ),
    );
    entries.push(
      sheetEntry(
        t.corvelCheckoutComp,
        'corvel-option-comp',
        then(() => NewCorvelCheckoutInterface.onActionTap(r, state, CheckoutActionType.comp), 'comp'),
      ),
    );
    // Only the answer refused hides the entry; any other decision keeps it. The handler is passed
    // differently from those above: onAdjustServiceTap is called while the sheet is built and what
    // it returns runs on the tap. The tax exemption below works the same way.
    if (decideFor('changeAutoGratuity') !== 'refused')
      entries.push(
        sheetEntry(
          t.corvelCheckoutAdjustService,
          'corvel-option-service',
          then(NewCorvelCheckoutInterface.onAdjustServiceTap(r, state), 'service'),
        ),
      );
    if (decideFor('taxExempt') !== 'refused')
      entries.push(
        sheetEntry(
          t.corvelCheckoutTaxExempt,
          'corvel-option-tax-exempt',
          then(NewCorvelCheckoutInterface.onTaxExemptTap(r, state), 'taxExempt'),
        ),
      );
  }
  // Stands outside both branches, so the drawer depends on the right alone and not on the amount
  // due.
  if (decideFor('openCashDrawer') !== 'refused')
    entries.push(
      sheetEntry(
        t.corvelCheckoutOpenDrawer,
        'corvel-option-drawer',
        then(() => new OpenCashDrawer().handle().then(() => {}), 'drawer'),
      ),
    );
  entries.push(
    sheetEntry(
      t.corvelCheckoutPrintCheck,
      'corvel-option-print',
      then(() => {
        // Without a loaded order the tap merely closes the sheet.
        if (order) checkout.add(new OrderCheckout$PrintCheck(ctx, order));
      }, 'print'),
    ),
  );
  // Pops directly, since there is no action to run or log afterwards.
  entries.push(sheetEntry(t.buttonCancel, 'corvel-option-cancel', () => router.pop()));
  return new CorvelCupertinoDialog({ title: t.corvelCheckoutOptions }).showActionSheet(ctx, entries);
}

/** The header's back arrow: a finger's 44 px. */
const backButton: CSSProperties = {
  border: 0,
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 44,
  minHeight: 44,
  cursor: 'pointer',
  color: 'inherit',
};

/**
 * The landscape way back. It shares its test id with the portrait header's arrow, and the screen
 * renders one or the other, never both.
 */
function BackBar({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="corvel-checkout-back"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 12px',
        border: 0,
        background: 'none',
        color: '#ffffff',
        fontSize: 22,
        cursor: 'pointer',
        alignSelf: 'flex-start',
        minHeight: 44,
      }}
    >
      <MaterialIcon name="arrow_back" />
      {label}
    </button>
  );
}

/** The body under the app bar: three columns in landscape, the portrait column standing up. */
export function NewCorvelCheckoutContent({
  navigateTo,
  dOrderType,
  landscape,
}: {
  navigateTo: NavigateTo;
  dOrderType: DOrderType;
  landscape: boolean;
}) {
  const t = useLocalization();
  // Read from the checkout's own context, so this component has to sit below the provider that the
  // screen places around it.
  const ctx = useCorvelCheckoutUiContext();
  if (!landscape)
    return (
      <div style={{ flex: 1, minHeight: 0 }}>
        <NewCorvelCheckoutMainPortrait navigateTo={navigateTo} />
      </div>
    );
  // The zero minimum heights let the flex children shrink below their content's height, so a long
  // column can scroll inside itself rather than stretch the screen.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'rgba(0,0,0,0.87)',
      }}
    >
      <BackBar label={t.buttonBack} onTap={() => backToOrderScreen(routerOf(ctx))} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: '0 12px 8px',
          borderRadius: 12,
          overflow: 'hidden',
          display: 'flex',
        }}
      >
        <NewOrderCheckoutSplitBySeat />
        <NewCorvelCheckoutMainAlbum />
        <NewCorvelCheckoutRight navigateTo={navigateTo} dOrderType={dOrderType} />
      </div>
    </div>
  );
}

/** The checkout screen of the corvel edition. */
export function NewCorvelCheckoutScreen({
  navigateTo,
  dOrderType,
}: {
  navigateTo: NavigateTo;
  dOrderType: DOrderType;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  const checkout = orderCheckoutScope.useServices().checkout();
  const services = corvelCheckoutScope.useServices();
  // Bundles what the checkout actions need besides the state. It is rebuilt on each render, so it
  // should not serve as an effect dependency.
  const r: CheckoutRun = { ctx, checkout, services, access: accessScope.useServices() };
  const state = useBloc(checkout);
  const { width, height } = useWindowSize();
  useListener(ctx, navigateTo, t);
  // The comparison is strict, so a square window counts as portrait: 1024 by 768 is landscape, 800
  // by 800 is not. Resizing the window switches the layout.
  const landscape = width > height;
  const body = (
    <CorvelCheckoutUiContext.Provider value={ctx}>
      <NewCorvelCheckoutContent navigateTo={navigateTo} dOrderType={dOrderType} landscape={landscape} />
    </CorvelCheckoutUiContext.Provider>
  );
  // The data attributes expose the loaded flag and the layout to tests; the screen is drawn even
  // before an order is there, with an empty order number in the title.
  return (
    <div
      data-testid="corvel-checkout-screen"
      data-loaded={state.aOrderReference !== null}
      data-layout={landscape ? 'landscape' : 'portrait'}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
      }}
    >
      {!landscape && (
        <div
          data-testid="corvel-checkout-header"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: 8,
            background: '#000000',
            color: '#ffffff',
          }}
        >
          <button
            type="button"
            aria-label={t.buttonBack}
            data-testid="corvel-checkout-back"
            onClick={() => backToOrderScreen(routerOf(ctx))}
            style={backButton}
          >
            <MaterialIcon name="arrow_back" />
          </button>
          <div style={{ flex: 1, textAlign: 'center' }}>
            <div data-testid="corvel-checkout-title" style={{ fontSize: 17 }}>
              {t.corvelCheckoutOrderNumber(state.dOrder?.idout ?? '')}
            </div>
            <div style={{ fontSize: 18, fontWeight: 700 }}>{dOrderType.localize(t)}</div>
          </div>
          <div style={{ width: 120, display: 'flex' }}>
            <NewCorvelCheckoutButton
              testId="corvel-options"
              label={t.corvelCheckoutOptions}
              color={corvelGrey}
              height={48}
              onTap={() =>
                void showOptionsModalSheet({ r, state, navigateTo, dOrderType, t }).catch(logged('options'))
              }
            />
          </div>
        </div>
      )}
      {body}
    </div>
  );
}
