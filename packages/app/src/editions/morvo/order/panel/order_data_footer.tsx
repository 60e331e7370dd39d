/*
 * Shows the order's sums and offers the ways to save, send or pay it. The footer listens to
 * OrderBloc itself and, on each loaded state, takes the figures from footerFigures and bundles
 * what the buttons need into one object for its parts. Hold, Stay and Pay add a submit event to
 * the bloc, Send goes through the order screen's shared save, and Discount just opens a view
 * through the cubit. The sums are formatted here but not worked out here.
 */
import { NavigateTo } from '../../../../base/extensions/enums';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { DOrderType } from '../../../../data/models/d_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { OrderItemsSearched } from '../../../../display/order/bloc/order_items_bloc/order_items_event';
import { IOrderScreenMixin } from '../../../../display/order/order_screen/i_order_screen_mixin';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { OrderDataButtons } from '../order_data_buttons';
import { useZerithOrderCubit } from '../zerith_cubit_scope';
import { useZerithMobile, zerith } from '../zerith_layout';
import {
  footerFigures,
  holdOrStay,
  paySubmit,
  payText,
  sendTarget,
  showsHoldAndStay,
} from './footer_figures';

const row = { display: 'flex', justifyContent: 'space-between', fontSize: 14, padding: '2px 0' } as const;

type Figures = ReturnType<typeof footerFigures>;

const money = (x: number) => DecimalExtension.formatMoney(x);

/** What the footer's buttons act on. */
interface FooterAct {
  bloc: OrderBloc;
  /**
   * The loaded state of the present draw. Send and Pay use this snapshot, so lines, number and
   * note match the figures on screen.
   */
  state: Order$Loaded;
  objectId: string;
  dOrderType: DOrderType;
  /**
   * Tested together with dOrderType: Hold and Stay need this to be false and the type not to be a
   * quick order.
   */
  quickOrder: boolean;
  cubit: ReturnType<typeof useZerithOrderCubit>;
}

/**
 * Hold and Stay build the same submit and differ in savingOrderWithoutSending alone, true for Hold
 * and false for Stay; both lead to the tables. They do not depend on isChanged, unlike Send.
 */
function HoldStaySend({ bloc, state, objectId, dOrderType, quickOrder, cubit }: FooterAct) {
  const l10n = useLocalization();
  const target = { objectId, dOrderType };
  // A quick order names NavigateTo.order as its target. Otherwise null lets the order's own type
  // decide: delivery and pick-up go to the delivery list, other types to the tables.
  const send = () =>
    IOrderScreenMixin.onTapSave(
      bloc,
      state.dOrder,
      objectId,
      state.tOrders,
      sendTarget(state.dOrder.orderType, quickOrder ? NavigateTo.order : null),
      { close: true },
    );
  // With nothing changed, Send is greyed and has no tap handler. For Hold and Stay, holdOrStay
  // clears the selection while building the event, so the selection is gone before the bloc
  // receives it.
  return (
    <div data-touch="fast" style={{ display: 'flex', gap: 8 }}>
      {showsHoldAndStay(quickOrder, dOrderType) && (
        <>
          <OrderDataButtons
            label={l10n.zerithHold}
            icon="pause"
            iconColor={zerith.red}
            testId="zerith-hold"
            expand
            height={44}
            onTap={() => bloc.add(holdOrStay(true, target, () => cubit.clearSelectedOrderItems()))}
          />
          <OrderDataButtons
            label={l10n.zerithStay}
            icon="notifications_paused"
            iconColor={zerith.amber}
            testId="zerith-stay"
            expand
            height={44}
            onTap={() => bloc.add(holdOrStay(false, target, () => cubit.clearSelectedOrderItems()))}
          />
        </>
      )}
      <OrderDataButtons
        label={l10n.corvelOrderSend}
        icon="send"
        testId="zerith-send"
        expand
        height={44}
        iconColor={state.isChanged ? zerith.amber : '#9E9E9E'}
        labelColor={state.isChanged ? '#FFFFFF' : '#9E9E9E'}
        onTap={state.isChanged ? send : null}
      />
    </div>
  );
}

/**
 * Subtotal and tax have a row even at zero. Fees arrive with the zero ones filtered out, while
 * service and discount are left out here unless above zero.
 */
function FigureRows({ figures }: { figures: Figures }) {
  const l10n = useLocalization();
  // When every tax is removed, footerFigures gives the lines' own tax total instead of the added
  // tax. The line through it marks an amount that was taken off, not one to pay.
  const struck = figures.taxStruck ? { textDecoration: 'line-through' } : {};
  // Held as a positive number; the minus is written in the row, so 1.1 shows as "- $1.10".
  const discount = figures.discount;
  return (
    <>
      <div style={row}>
        <span>{l10n.zerithCheckoutSubtotal}</span>
        <span data-testid="zerith-subtotal">{money(figures.subtotal)}</span>
      </div>
      <div style={row}>
        <span style={struck}>{l10n.zerithCheckoutTax}</span>
        <span data-testid="zerith-tax" style={struck}>
          {money(figures.tax)}
        </span>
      </div>
      {figures.fees.map(([name, amount]) => (
        <div key={name} style={row}>
          <span>{name}:</span>
          <span>{money(amount)}</span>
        </div>
      ))}
      {figures.service > 0 && (
        <div style={row}>
          <span>{l10n.checkoutServiceCharge}:</span>
          <span data-testid="zerith-service">{money(figures.service)}</span>
        </div>
      )}
      {discount > 0 && (
        <div style={row}>
          <span>{l10n.zerithCheckoutDiscount}</span>
          <span data-testid="zerith-discount">- {money(discount)}</span>
        </div>
      )}
    </>
  );
}

/**
 * Opens the discount view or starts the checkout. Besides OrderBloc it needs OrderItemsBloc
 * provided above, for the search event sent on Pay.
 */
function DiscountAndPay({ act, figures }: { act: FooterAct; figures: Figures }) {
  const l10n = useLocalization();
  const items = useProvidedBloc(OrderItemsBloc);
  const mobile = useZerithMobile();
  const { bloc, state, objectId, dOrderType, cubit } = act;
  const pay = () => {
    // Goes out before the submit and also for an order without lines, where no submit follows.
    items.add(new OrderItemsSearched(''));
    // Null when no seat has a line, in which case the tap leads nowhere. Otherwise the submit
    // carries the order's idout and note and heads for the checkout.
    const submit = paySubmit(state, { objectId, dOrderType });
    if (submit) bloc.add(submit);
  };
  // Two texts rather than one, so that they can wrap apart. On a phone, or with no items, the
  // count is empty and its span is not drawn.
  const payLabel = payText(figures, mobile, l10n);
  return (
    <div style={{ display: 'flex', gap: 6 }}>
      <OrderDataButtons
        label={l10n.orderOrderScreenActionsDiscountTitle}
        icon="percent"
        testId="zerith-discount-button"
        height={44}
        padding="0 14px"
        onTap={() => cubit.discountComponent(true)}
      />
      <OrderDataButtons
        label={
          // Neither part is cut: on a narrow panel the amount goes under the count.
          <span
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              columnGap: 4,
              lineHeight: 1.15,
              minWidth: 0,
            }}
          >
            {payLabel.items && <span>{payLabel.items}</span>}
            <span>{payLabel.pay}</span>
          </span>
        }
        testId="zerith-pay"
        background="#1E63C4"
        labelColor="#FFFFFF"
        expand
        height={44}
        onTap={pay}
      />
    </div>
  );
}

/** The order panel's foot: the arithmetic's figures, Hold, Stay and Send, Discount and Pay. */
export function OrderDataFooter({
  objectId,
  dOrderType,
  quickOrder,
}: {
  objectId: string;
  dOrderType: DOrderType;
  quickOrder: boolean;
}) {
  const bloc = useProvidedBloc(OrderBloc);
  const cubit = useZerithOrderCubit();
  // Must stay above the early return: React needs the same hooks in the same order on each draw,
  // whether or not the order is loaded.
  const state = useBloc(bloc);
  // Without a loaded order there are no figures to show, so the footer is absent; past this check
  // state has the loaded type.
  if (!(state instanceof Order$Loaded)) return null;
  const figures = footerFigures(state);
  // One bundle for both button rows, made anew on each draw so that their handlers see the current
  // state.
  const act: FooterAct = { bloc, state, objectId, dOrderType, quickOrder, cubit };
  return (
    <div
      data-testid="zerith-order-footer"
      style={{
        background: zerith.panel,
        color: zerith.text,
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        borderTop: '1px solid #2D3139',
      }}
    >
      <HoldStaySend {...act} />
      <FigureRows figures={figures} />
      <DiscountAndPay act={act} figures={figures} />
    </div>
  );
}
