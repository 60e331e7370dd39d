/*
 * Draws the checkout as the order's lines plus a payment pane, stacked or side by side depending
 * on the window's proportions. Checkout state feeds the screen in two ways: rendering reads it
 * through `useBloc`, while one-off reactions such as alerts and navigation run from a stream
 * subscription in `onListener`. The calculator state is created once in the screen and passed
 * down, so switching between the two layouts does not lose a typed amount. Hooks run before the
 * early return for a missing order, and the subscription is therefore live before an order
 * arrives.
 */
import { MaterialIcon, QuillonAppBar, QuillonThemeScope, schemeColor } from '@pos/ui-kit';
import { useEffect, useRef } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import { CustomStatusType } from '../../../base/router/custom_status_type';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { OrderRoute } from '../../../base/router/route_pages';
import { useWindowSize } from '../../../components/shared/window_size';
import { DOrderType } from '../../../data/models/d_order';
import { backToOrderScreen } from '../../../display/order_checkout/back_to_order';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { FAST_ICON_BUTTON } from '../../../display/order_checkout/widgets/fast_icon_button';
import { ReceiptOptionsRoute } from '../../../display/receipt_options/receipt_options_routes';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import { CustomStatusRoute } from '../../../display/ui/ui_routes';
import {
  NewOrderCheckoutBuilder,
  NewOrderCheckoutListener,
  type OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import type { StackRouter } from '../../../platform/router/stack_router';
import {
  CARD_PADDING,
  ContentOrderedItemsCard,
  NewQuillonUpdatedCheckoutCheckDetails,
} from './check_details';
import { listenerReaction } from './checkout_pane_logic';
import { CheckoutScreenUiContext } from './checkout_screen_context';
import { NewQuillonUpdatedCheckoutActions } from './new_quillon_updated_checkout_actions';
import { NewQuillonUpdatedCheckoutCalculator } from './new_quillon_updated_checkout_calculator';
import { PaymentCardList } from './payment_card_list';
import { type QuillonCheckoutServices, quillonCheckoutScope } from './quillon_checkout_services';
import { ContentSplitCheckCards } from './split_check_dialog';
import { type CheckoutCalculator, useCheckoutCalculator } from './use_checkout_calculator';

/** The top-most page's name, dialogs not counted. */
function topPageName(router: StackRouter): string | undefined {
  return router.root.topMostRouter().current?.name;
}

/**
 * Turns a state into at most one side effect. `listenerReaction` makes the decision from the state
 * and the name of the page on top, and each case here only carries it out; a result that matches
 * no case does nothing.
 */
function onListener(
  state: OrderCheckoutState,
  {
    ctx,
    navigateTo,
    t,
    services,
  }: { ctx: UiContext; navigateTo: NavigateTo; t: AppLocalizations; services: QuillonCheckoutServices },
) {
  // The router is looked up for each state, so the page name compared below is the one on top at
  // that moment.
  const router = routerOf(ctx);
  const order = state.aOrderReference;
  switch (listenerReaction(state, topPageName(router))) {
    case 'statusScreen':
      // The push is not awaited, here and below: the listener returns at once and the result of
      // the route is ignored.
      void router.push(
        new CustomStatusRoute({ data: state.errorMessage ?? '', status: CustomStatusType.failure }),
      );
      return;
    case 'discountAlert':
      void CoreBase.iShowAlert(ctx, t.corvelCheckoutDiscountRestriction, { title: t.statusError });
      return;
    case 'receiptOptions':
      void router.push(
        new ReceiptOptionsRoute({
          isPayHere: false,
          navigateTo,
          orderId: order?.dOrder.id ?? '',
          paymentId: '',
        }),
      );
      return;
    // Leaves for the place given by `navigateTo`, the same value that decides where the back
    // button goes.
    case 'navigate':
      services.navigate(ctx, navigateTo);
      return;
    // Returns to the order screen with a new route, asking for a new quick order instead of
    // showing the one just handled.
    case 'freshQuickOrder':
      void NavigationUtils.popToOrderScreen(router, {
        pushNewRoute: true,
        orderRoute: new OrderRoute({
          dOrderType: DOrderType.quickOrder,
          orderID: '',
          fromCheckout: true,
          createNewQuickOrder: true,
        }),
      });
      return;
    case 'orderScreen':
      backToOrderScreen(router);
      return;
  }
}

/** The pane under the order: payments, check details and the payment calculator. */
function NewQuillonUpdatedCheckoutPayment({
  calc,
  portrait,
}: {
  calc: CheckoutCalculator;
  portrait: boolean;
}) {
  const state = useBloc(orderCheckoutScope.useServices().checkout());
  const { height } = useWindowSize();
  // An open keypad takes room from the cards: upright it hides the payment list and keeps the
  // check details, in landscape it hides the card that holds both.
  const keypadOpen = calc.isCalculatorState;
  const hasPayments = state.pricetypes.length > 0;
  // A split order keeps the payments' half from the start: its figures stay put as checks are paid.
  const paymentsBeside = hasPayments || state.splitChecks.size > 0;
  // Shared look of the cards. The border and padding count towards the height limits because of
  // `border-box`, and cards that spread this and then set `overflowY` override the scrolling given
  // here.
  const card = {
    background: schemeColor('surface'),
    border: '1px solid #E0E0E0',
    borderRadius: 12,
    padding: CARD_PADDING,
    boxSizing: 'border-box',
    overflowY: 'auto',
  } as const;
  // Built once and placed in whichever layout is returned below, so both get the same `calc`.
  const calculator = <NewQuillonUpdatedCheckoutCalculator calc={calc} />;
  // Upright, the heights are shares of the window: at 1200 pixels high the payment list takes 200
  // and the check details at most 400. The pane sets no height of its own, so the order's lines
  // above it get what remains.
  if (portrait)
    return (
      <div data-testid="checkout-payment" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {hasPayments && !keypadOpen && (
          <div style={{ ...card, height: height / 6 }}>
            <PaymentCardList />
          </div>
        )}
        {/* As high as its rows, the lines above giving way: on a phone a sixth of the window hid the tax. */}
        <div
          style={{
            ...card,
            maxHeight: height / 3,
            overflowY: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            flexShrink: 0,
          }}
        >
          <NewQuillonUpdatedCheckoutCheckDetails />
        </div>
        {calculator}
      </div>
    );
  // In landscape the pane fills its column. The card above the calculator is as high as its
  // content, up to the window height divided by 4.2, which is about 190 pixels in a window 800
  // high; `flexShrink: 0` keeps the calculator from squeezing it.
  return (
    <div
      data-testid="checkout-payment"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {!keypadOpen && (
        <div
          style={{
            ...card,
            maxHeight: height / 4.2,
            // Each half scrolls in itself: the check details keep what is left to pay in sight.
            overflowY: 'hidden',
            display: 'flex',
            gap: 12,
            flexShrink: 0,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <NewQuillonUpdatedCheckoutCheckDetails />
          </div>
          {paymentsBeside && (
            <div style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
              <PaymentCardList />
            </div>
          )}
        </div>
      )}
      {calculator}
    </div>
  );
}

/**
 * The split checks keep their natural height and the ordered items take the rest. `minHeight: 0`
 * lets the items' box become smaller than its content, so a long order does not push the payment
 * pane out of the window.
 */
function NewQuillonUpdatedCheckoutContent() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 8, minHeight: 0 }}>
      <ContentSplitCheckCards />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ContentOrderedItemsCard />
      </div>
    </div>
  );
}

/**
 * The payment pane's share of the width lying down, the order's being one: too low for the wide
 * pane, its field and the keys beside it take two thirds.
 */
const paymentShare = (wide: boolean) => (wide ? 1 : 2);

/** The order's lines and the payment pane, stacked upright, side by side lying down. */
function checkoutPanes(calc: CheckoutCalculator, portrait: boolean) {
  // The two branches nest the panes differently, so React remounts them when the orientation
  // changes and state held inside them is lost. Whatever must survive a turn belongs in `calc` or
  // in the bloc.
  if (portrait)
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <NewQuillonUpdatedCheckoutContent />
        </div>
        <NewQuillonUpdatedCheckoutPayment calc={calc} portrait />
      </div>
    );
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 8, padding: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <NewQuillonUpdatedCheckoutContent />
      </div>
      <div style={{ flex: paymentShare(calc.wide), minWidth: 0 }}>
        <NewQuillonUpdatedCheckoutPayment calc={calc} portrait={false} />
      </div>
    </div>
  );
}

/** The checkout screen of the tavrix edition. */
export function NewQuillonUpdatedCheckoutScreen({ navigateTo }: { navigateTo: NavigateTo }) {
  const t = useLocalization();
  const ui = useUIState();
  const ctx = useUiContext();
  const bloc = orderCheckoutScope.useServices().checkout();
  const state = useBloc(bloc);
  const { width, height } = useWindowSize();
  // Must stay in this component: it is above both layouts and above the loading indicator, so the
  // typed amount outlives either of them being swapped out.
  const calc = useCheckoutCalculator({ navigateTo });
  const services = quillonCheckoutScope.useServices();
  // Holds the newest values for the stream listener and is rewritten on every render. Without it
  // the listener would go on using the context, language and target from the render in which it
  // subscribed.
  const live = useRef({ ctx, navigateTo, t, services });
  live.current = { ctx, navigateTo, t, services };
  // Subscribes again only when the bloc itself changes. What `listen` returns is handed to React
  // as the effect's cleanup, which is why the arrow function returns it instead of discarding it.
  useEffect(() => bloc.stream.listen((s) => onListener(s, live.current)), [bloc]);
  const order = state.aOrderReference;
  // Until an order is present only an empty marker is drawn. Hooks have to stay above this line,
  // since React needs the same ones to run on every render.
  if (!order) return <div data-testid="checkout-screen" data-loaded="false" style={{ height: '100%' }} />;
  // A square window counts as portrait. For example, 800 by 1280 stacks the panes and 1280 by 800
  // puts them side by side.
  const portrait = height >= width;
  const back = () => {
    const router = routerOf(ctx);
    // Only a checkout opened for the order list goes through the `navigate` service; for any other
    // `navigateTo` the back button returns to the order screen.
    if (navigateTo === NavigateTo.orderList) services.navigate(ctx, NavigateTo.orderList);
    else backToOrderScreen(router);
  };
  // Stays empty until the builder state is `loaded`, even if an order is already there. An order
  // whose `idout` is "8301" then ends the title with "#8301".
  const title =
    state.builder === NewOrderCheckoutBuilder.loaded
      ? `${t.orderOrderScreenTitle} #${order.dOrder.idout ?? ''}`
      : '';
  // While loading, the indicator replaces both panes but the app bar stays, so the back button can
  // still be pressed.
  const body =
    state.listener === NewOrderCheckoutListener.showLoading ? (
      <QuillonCircularProgressIndicatorWrapper message={t.checkoutLoading} />
    ) : (
      checkoutPanes(calc, portrait)
    );
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)} style={{ height: '100%' }}>
      <div
        data-testid="checkout-screen"
        data-loaded="true"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: schemeColor('surfaceContainerLow'),
        }}
      >
        <QuillonAppBar
          leading={
            <button
              type="button"
              data-testid="checkout-back"
              data-touch="fast"
              aria-label={t.commonBack}
              onClick={back}
              style={{
                ...FAST_ICON_BUTTON,
                color: schemeColor('onSurface'),
              }}
            >
              <MaterialIcon name="arrow_back" />
            </button>
          }
          centerTitle
          title={
            <span data-testid="checkout-title" style={{ fontWeight: 600, fontSize: 16 }}>
              {title}
            </span>
          }
          actions={[<NewQuillonUpdatedCheckoutActions key="actions" navigateTo={navigateTo} />]}
        />
        <CheckoutScreenUiContext.Provider value={ctx}>{body}</CheckoutScreenUiContext.Provider>
      </div>
    </QuillonThemeScope>
  );
}
