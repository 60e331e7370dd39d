/*
 * Sells a gift card: the screen starts a new gift-card order and loads the card's item and preset
 * amounts side by side. Once both are loaded, the body shows the picker, whose choice lives in a
 * `GiftCardSelection`. Checkout adds one line with the chosen price and card number to the order
 * and submits it. The order bloc answers with a navigation state, which the screen turns into a
 * route change. Both blocs belong to the screen and are closed with it.
 */
import { kitColor, QuillonFilledButton, QuillonOutlinedButton, themeText } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { NavigateTo } from '../../base/extensions/enums';
import { CurrencyUtils } from '../../base/money/currency_utils';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { NavigationUtils } from '../../base/router/navigation_utils';
import { CommonErrorWidget } from '../../components/shared/common_error_widget';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import { DOrderType } from '../../data/models/d_order';
import type { SItem } from '../../data/models/s_item';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { useRouter } from '../../platform/router/router_view';
import { OrderBloc } from '../order/bloc/order_bloc/order_bloc';
import { Order$Fetch, Order$Submit, Order$TOrderAdded } from '../order/bloc/order_bloc/order_event';
import {
  Order$Failure,
  Order$InProgress,
  Order$Loaded,
  Order$NavigateTo,
} from '../order/bloc/order_bloc/order_state';
import { OrderCheckoutRoute } from '../order_checkout/order_checkout_routes';
import { useRepositories } from '../scopes/scopes';
import { giftCardsScope } from './gift_cards_services';
import { GiftScreenFrame } from './gift_screen_frame';
import {
  GiftCardSelection,
  IssueGiftBloc,
  IssueGiftDataLoaded,
  IssueGiftError,
  IssueGiftLoadData,
} from './issue_gift_bloc';

/**
 * Used for the first load and for the reload after a failure, so that both ask for the same kind
 * of order.
 */
const newGiftOrder = () =>
  new Order$Fetch({ orderId: '', dOrderType: DOrderType.giftCard, objectId: '', numberOfGuests: 1 });

/**
 * The status role lets a screen reader announce the waiting text without moving the focus.
 */
function Progress({ text }: { text: string }) {
  return (
    <div role="status" style={{ ...themeText('bodyLarge'), padding: 24, textAlign: 'center' }}>
      {text}
    </div>
  );
}

/**
 * Ties a mutable selection object to the component. The object changes in place, which React does
 * not notice, so each notification raises a counter just to draw again.
 */
function useSelection(): GiftCardSelection {
  const [selection] = useState(() => new GiftCardSelection());
  const [, setTick] = useState(0);
  useEffect(() => {
    const stop = selection.listen(() => setTick((n) => n + 1));
    return () => {
      // Listening stops before the selection is disposed, so no notification can reach a component
      // that is going away.
      stop();
      selection.dispose();
    };
  }, [selection]);
  return selection;
}

/** The amount picker: a preset or a typed amount, then checkout of a one-line gift-card order. */
function CustomAmountField({ selection }: { selection: ReturnType<typeof useSelection> }) {
  const t = useLocalization();
  // `||` rather than `??`, so that an empty currency text falls back to the dollar sign as well.
  const sign = CurrencyUtils.instance.currency || '$';
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        border: `1px solid ${kitColor('outline')}`,
        borderRadius: 8,
        padding: '4px 12px',
      }}
    >
      <span>{sign}</span>
      <input
        data-testid="gift-custom-amount"
        inputMode="decimal"
        placeholder={t.receiptContentPrice}
        value={selection.customText}
        onChange={(e) => selection.setAmountFormField(e.target.value.replace(/[^\d.,]/g, ''))}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 0,
          fontSize: 18,
          padding: 8,
          background: 'transparent',
          color: 'inherit',
        }}
      />
    </label>
  );
}

/**
 * Mounted only while both the order and the item are loaded. If either leaves that state, this
 * unmounts with its selection, and the next mount starts with a fresh one.
 */
function Content({
  item,
  amounts,
  cardNumber,
  orderBloc,
}: {
  item: SItem;
  amounts: number[];
  cardNumber: string;
  orderBloc: OrderBloc;
}) {
  const t = useLocalization();
  const selection = useSelection();
  // The line is sent before the submit, as the submitted order has to contain it. Typing 12.34 for
  // card 6000123 gives one line of quantity 1, price 12.34 and that card number. The button is
  // disabled at an amount of 0 or less, so no such line is sent.
  const checkout = () => {
    orderBloc.add(new Order$TOrderAdded({ item, customQuantity: 1, price: selection.amount, cardNumber }));
    orderBloc.add(
      new Order$Submit({ objectId: '', dOrderType: DOrderType.giftCard, navigateTo: NavigateTo.checkout }),
    );
  };
  // `as const` keeps 'center' a literal type; widened to string it would not fit the style's
  // `textAlign`.
  const heading = { ...themeText('headlineSmall'), textAlign: 'center', margin: 0 } as const;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: 16,
        maxWidth: 720,
        margin: '0 auto',
      }}
    >
      <h2 style={heading}>{t.giftCardChooseAmount}</h2>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
        {amounts.map((a) => (
          <QuillonOutlinedButton
            key={a}
            testId={`gift-amount-${a}`}
            isSelected={!selection.custom && selection.amount === a}
            onPressed={() => {
              // Takes the focus out of the amount field before the preset is chosen, which also
              // puts away an on-screen keyboard. Choosing the preset then empties the typed text.
              (document.activeElement as HTMLElement | null)?.blur();
              selection.selectAmount(a);
            }}
          >
            {DecimalExtension.formatMoney(a)}
          </QuillonOutlinedButton>
        ))}
      </div>
      <h2 style={heading}>{t.giftCardOrEnterCustomAmount}</h2>
      <CustomAmountField selection={selection} />
      <QuillonFilledButton
        testId="gift-checkout"
        size="large"
        disabled={selection.amount <= 0}
        onPressed={checkout}
      >
        {t.kioskCheckout}
      </QuillonFilledButton>
    </div>
  );
}

/** What the screen holds while its order and its card's item and amounts load, or fail to. */
export function IssuanceBody({
  orderBloc,
  issue,
  cardNumber,
}: {
  orderBloc: OrderBloc;
  issue: IssueGiftBloc;
  cardNumber: string;
}) {
  const t = useLocalization();
  // Both blocs are read up front, whichever branch is drawn, because hooks must run in the same
  // order on every render.
  const orderState = useBloc(orderBloc);
  const issueState = useBloc(issue);
  // The order's state is looked at first, so its failure or progress hides whatever the item load
  // says. Each failure reloads only its own bloc. An order state outside the three branches leaves
  // this null and nothing is drawn.
  let body = null;
  if (orderState instanceof Order$Failure) {
    body = (
      <CommonErrorWidget message={String(orderState.error)} onReload={() => orderBloc.add(newGiftOrder())} />
    );
  } else if (orderState instanceof Order$InProgress) {
    body = <Progress text={t.commonPleaseWait} />;
  } else if (orderState instanceof Order$Loaded) {
    if (issueState instanceof IssueGiftDataLoaded)
      body = (
        <Content
          item={issueState.item}
          amounts={issueState.amounts}
          cardNumber={cardNumber}
          orderBloc={orderBloc}
        />
      );
    else if (issueState instanceof IssueGiftError)
      body = (
        <CommonErrorWidget
          message={String(issueState.error)}
          onReload={() => issue.add(new IssueGiftLoadData())}
        />
      );
    else body = <Progress text={t.loadingEllipsis} />;
  }
  return body;
}

/** Selling one card: a new gift-card order, its catalogue item and the preset amounts. */
export function GiftCardIssuanceScreen({ cardNumber }: { cardNumber: string }) {
  const t = useLocalization();
  const router = useRouter();
  const settings = AppSettingsScope.of();
  const repositories = useRepositories();
  const services = giftCardsScope.useServices();
  // The nominals are read once, when the screen mounts; a later change of the setting does not
  // alter the presets of an open screen.
  const [issue] = useState(
    () => new IssueGiftBloc(settings.checkout.banknoteNominals.value, services.items()),
  );
  const [orderBloc] = useState(() => new OrderBloc(services.orderServices(settings)));
  useEffect(() => {
    issue.add(new IssueGiftLoadData());
    orderBloc.add(newGiftOrder());
    const stop = orderBloc.stream.listen((s) => {
      // The other states are drawn by the body; only navigation is acted on here.
      if (!(s instanceof Order$NavigateTo)) return;
      // Printing is started without waiting, so a slow printer does not hold up the navigation.
      if (s.printBill === true) void repositories.paymentReceiptService.handle(s.dOrder.id, { isBill: true });
      // `checkout` is the target this screen's own submit asks for. A target outside these four
      // leaves the screen where it is.
      if (s.navigateTo === NavigateTo.tables) NavigationUtils.pushToTableService(router);
      else if (s.navigateTo === NavigateTo.order) router.pop();
      else if (s.navigateTo === NavigateTo.delivery) void NavigationUtils.popToDelivery(router);
      else if (s.navigateTo === NavigateTo.checkout)
        void router.push(
          new OrderCheckoutRoute({
            idout: String(s.dOrder.idout ?? ''),
            orderId: s.dOrder.id,
            navigateTo: NavigateTo.order,
            dOrderType: DOrderType.giftCard,
          }),
        );
    });
    // Runs on unmount, but also when a dependency changes. The blocs come from `useState` and are
    // not made again, so the router and repositories must keep their identity while the screen is
    // open.
    return () => {
      stop();
      void issue.close();
      void orderBloc.close();
    };
  }, [issue, orderBloc, repositories, router]);

  return (
    <GiftScreenFrame title={t.giftCardIssuenceTitle} testId="gift-card-issuance-screen">
      <IssuanceBody orderBloc={orderBloc} issue={issue} cardNumber={cardNumber} />
    </GiftScreenFrame>
  );
}
