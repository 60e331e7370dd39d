/*
 * Draws one order as a card and turns presses into bloc events, dialogs or route changes.
 * DeliveryWidget works out stage, payment and workplace ownership from the order and passes them
 * down, so the button groups agree on who may act. Nothing is kept in component state: a press
 * hands the work to the bloc or the router, and the card shows what its props say at the next
 * render. Stage codes arrive as strings, compared directly for an exact stage and through
 * statusNumber for ranges such as "before cooking".
 */
import { isValid, parse } from 'date-fns';
import type { ReactNode } from 'react';
import { NavigateTo } from '../../base/extensions/enums';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { OrderRoute } from '../../base/router/route_pages';
import { AccountData } from '../../base/utils/account_data';
import { timeThenDateShown } from '../../base/utils/date_format_utils';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import type { AOrder } from '../../data/models/a_order';
import type { SClient } from '../../data/models/s_client';
import { storedCharges, totalWithTip } from '../../domain/money';
import { Device } from '../../domain/usecases/use_case_support';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { OrderCheckoutRoute } from '../order_checkout/order_checkout_routes';
import { routerOf, useUiContext } from '../ui/shell/ui_context';
import { useUIState } from '../ui/theme/app_theme_scope';
import { AppBrightness } from '../ui/ui_bloc';
import type { DeliveryBloc } from './bloc/delivery_bloc/delivery_bloc';
import { deliveryColor } from './bloc/delivery_bloc/delivery_colours';
import {
  Delivery$Fetch,
  Delivery$Print,
  Delivery$SendToKitchen,
  Delivery$Submit,
} from './bloc/delivery_bloc/delivery_event';
import { DeliveryInterfaceSettings } from './common/delivery_interface_settings';
import { DARK_TEXT, DeliveryStyles, deliveryInk, readableOn } from './common/delivery_styles';
import { DeliveryChooseCookingTime, DeliveryNote, SureDialog } from './delivery_dialogs';
import { DeliveryStages, statusNumber } from './entity/delivery_model';

const money = (x: number) => DecimalExtension.formatMoney(x);
/**
 * Missing, empty or non-numeric text counts as 0, and the "> 0" tests further down then leave that
 * sum off the card. "3.50" gives 3.5, while "3,50" gives 0 because Number does not accept a
 * decimal comma.
 */
const amount = (text: string | null | undefined) => {
  const n = Number(text);
  return text == null || text === '' || !Number.isFinite(n) ? 0 : n;
};

/** The server's "yyyy-MM-dd HH:mm:ss" (or ISO) time, or null when it does not read as one. */
function readTime(text: string | null): Date | null {
  if (!text) return null;
  // The pattern wants a space between date and time, so ISO text with a "T" comes out invalid here
  // and falls through to the Date constructor, which also honours a zone suffix. Text without a
  // zone that fits the pattern is read as local time.
  const d = parse(text, 'yyyy-MM-dd HH:mm:ss', new Date());
  if (isValid(d)) return d;
  const iso = new Date(text);
  return Number.isNaN(iso.getTime()) ? null : iso;
}

/**
 * Gives the badge text and its background as a pair. Because byCode answers newDelivery for codes
 * it does not know, the default branch covers "1", "2" and values such as "0" or null alike. Only
 * the onWay wording depends on whether the order is a pick-up.
 */
function statusLabel(code: string | null, pickUp: boolean, l: AppLocalizations): [string, string] {
  switch (DeliveryStages.byCode(code)) {
    case DeliveryStages.cooking:
      return [l.deliveryHintsCooking, '#F99227'];
    case DeliveryStages.ready:
      return [l.deliveryButtonsReady, '#27AD5D'];
    case DeliveryStages.onWay:
      return [pickUp ? l.deliveryButtonsOnWay : l.deliveryHintsDelivery, DARK_TEXT];
    case DeliveryStages.cancel:
      return [l.deliveryHintsCanceled, '#E2100C'];
    case DeliveryStages.pickedUp:
      return [l.deliveryHintsGiven, DARK_TEXT];
    case DeliveryStages.delivered:
      return [l.deliveryHintsDelivered, DARK_TEXT];
    default:
      return [l.deliveryLabelsNew, '#2B63F3'];
  }
}

/** Whether this workplace may act on the order: only the location server tells workplaces apart. */
function ownership(order: AOrder): { locked: boolean; mine: boolean } {
  // Away from the location server each order counts as the workplace's own, so no button is
  // disabled for ownership.
  if (!AccountData.instance.isServer) return { locked: false, mine: true };
  const wpid = Device.key('wpid') ?? '0';
  const owner = order.dOrder.local_wpid;
  // Owner "0" means no workplace holds the order, which leaves both flags false. For workplace
  // "2", owner "2" gives mine, owner "3" gives locked, and owner "0" gives neither: the order can
  // then be sent to the kitchen, but the buttons that need mine stay disabled and print and open
  // are not drawn.
  return { locked: owner !== wpid && owner !== '0', mine: owner === wpid && owner !== '0' };
}

function Row({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, alignItems: 'baseline' }}>
      {children}
    </div>
  );
}

/**
 * The three-line cut works only with the box display, the vertical orientation and the hidden
 * overflow together; dropping one shows the full text again. "as const" keeps the literal types,
 * so the object still fits React's style type when it is spread.
 */
const clamp3 = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** One delivery or pick-up order on the board. */
export function DeliveryWidget({
  order,
  clients,
  dateFormat,
  bloc,
}: {
  order: AOrder;
  /**
   * Searched by the delivery's client id for the name to show.
   */
  clients: readonly SClient[];
  dateFormat: string;
  /**
   * Receives the events of the card's buttons; its appSettings also decide whether the cooking
   * time is asked for first.
   */
  bloc: DeliveryBloc;
}) {
  const l = useLocalization();
  const ink = deliveryInk(useUIState().appBrightness === AppBrightness.dark);
  const delivery = order.dOrderDelivery;
  // This early return has to stay below the hooks above, since React needs the same hooks to run
  // on every render of a component.
  if (!delivery) return null;
  const status = delivery.statusId;
  const colours = deliveryColor(status);
  // Pick-up is exactly "0", while the address further down asks for exactly "1". Any other value
  // therefore gets the delivery wording but no address line.
  const pickUp = delivery.useDelivery === '0';
  const tips = amount(delivery.tipAmount);
  const { locked, mine } = ownership(order);
  // Only a strict true counts as paid. Null or undefined shows the unpaid label and makes the open
  // button lead to the order instead of its checkout.
  const paid = delivery.isPayed === true;
  const [statusText, statusColour] = statusLabel(status, pickUp, l);
  const id = order.dOrder.id;
  return (
    <article
      data-testid="delivery-card"
      data-order-id={id}
      aria-label={`${l.orderOrderScreenTitle} #${order.dOrder.idout ?? id}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: '20px 16px',
        borderTop: `3px solid ${colours.mainColor}`,
        borderBottom: `3px solid ${colours.mainColor}`,
        background: ink.card,
        color: ink.text,
      }}
    >
      <Row>
        <span style={DeliveryStyles.textTitle}>
          {delivery.foreignSystemName ? 'Online Order' : ''}
          {delivery.foreignOrderId ? ` #${delivery.foreignOrderId}` : ''}
        </span>
        <StatusBadge text={statusText} colour={statusColour} />
        <span style={DeliveryStyles.textTitle}>
          {tips > 0
            ? `${money(order.dOrder.totalsum)} + ${l.deliveryLabelsTips}: ${money(tips)} = ${money(totalWithTip(order.dOrder.totalsum, tips))}`
            : money(order.dOrder.totalsum)}
        </span>
      </Row>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        {order.dOrder.idout ? (
          <span data-testid="delivery-number" style={DeliveryStyles.textTitle}>
            {l.orderOrderScreenTitle} #{order.dOrder.idout}
          </span>
        ) : null}
        <span style={DeliveryStyles.textDefault(paid ? ink.paid : ink.notPaid)}>
          {paid ? l.kdsLabelsPaid : l.deliveryLabelsNotPaid}
        </span>
      </div>
      <OrderDetails order={order} delivery={delivery} clients={clients} dateFormat={dateFormat} />
      <OrderLines
        lines={order.tOrders}
        edge={colours.lightColor === '#FFFFFF' ? colours.mainColor : colours.lightColor}
      />
      <StageButtons order={order} bloc={bloc} pickUp={pickUp} locked={locked} mine={mine} />
      {mine && <OwnOrderActions order={order} bloc={bloc} paid={paid} />}
    </article>
  );
}

/**
 * The delivery record after DeliveryWidget's null check, so OrderDetails can read it without
 * testing again.
 */
type Delivery = NonNullable<AOrder['dOrderDelivery']>;

/**
 * The text colour is derived from the background, so a new stage colour in statusLabel needs no
 * matching ink.
 */
function StatusBadge({ text, colour }: { text: string; colour: string }) {
  return (
    <span
      data-testid="delivery-status"
      style={{
        ...DeliveryStyles.textDefault(readableOn(colour)),
        background: colour,
        borderRadius: 6,
        padding: '2px 8px',
      }}
    >
      {text}
    </span>
  );
}

/** When, for whom and where, what the order adds, and its note. */
function OrderDetails({
  order,
  delivery,
  clients,
  dateFormat,
}: {
  order: AOrder;
  delivery: Delivery;
  clients: readonly SClient[];
  dateFormat: string;
}) {
  const l = useLocalization();
  const pickUp = delivery.useDelivery === '0';
  const tips = amount(delivery.tipAmount);
  const deliverySum = amount(delivery.deliverySum);
  const { fees, tax: taxes } = storedCharges(order.dOrder, order.tOrders, order.tOrderTaxes);
  const time = (d: Date) => timeThenDateShown(d, l.localeName, dateFormat);
  // Null for a missing or unreadable time, in which case the whole row is left out instead of
  // showing a broken date.
  const asap = readTime(delivery.asapDt);
  const placed = readTime(delivery.dt);
  // An unknown client id gives undefined here; the "||" below then shows the no-name label, as it
  // does for a client whose name is empty.
  const client = clients.find((c) => c.id === delivery.clientId);
  // The stored fees are taken to include the delivery charge, which has its own entry, so it is
  // subtracted first. Fees of 7 with a delivery sum of 5 show as fees 2 and delivery 5; fees of 5
  // leave 0 and that entry disappears. Entries that come to nothing are filtered out so that the
  // join leaves no stray spaces.
  const sums = [
    fees - deliverySum > 0 ? l.deliveryFees(money(fees - deliverySum)) : '',
    taxes > 0 ? l.deliveryTaxes(money(taxes)) : '',
    tips > 0 ? l.deliveryTipsSum(money(tips)) : '',
    deliverySum > 0 ? l.deliverySum(money(deliverySum)) : '',
  ].filter((s) => s !== '');
  // A note can arrive as the text "null" as well as a real null; both count as no note, and the
  // block is then not drawn.
  const note = order.dOrder.note == null || order.dOrder.note === 'null' ? '' : order.dOrder.note;
  // For this source each "|" in the note is shown as a comma, so "no onions|ring twice" reads "no
  // onions,ring twice". Notes from other sources keep the character.
  const shownNote = delivery.sourceName?.includes('Quillon') ? note.replaceAll('|', ',') : note;
  return (
    <>
      {asap && (
        <Row>
          <span>{pickUp ? l.deliveryPickUpTimeLabel : l.deliveryTimeLabel}</span>
          <span>{time(asap)}</span>
        </Row>
      )}
      {placed && (
        <Row>
          <span>{l.deliveryOrderTimeLabel}</span>
          <span>{time(placed)}</span>
        </Row>
      )}
      <Row>
        <span data-testid="delivery-client">{client?.name || l.deliveryNoClientName}</span>
        <span>{delivery.tel ?? ''}</span>
      </Row>
      {delivery.useDelivery === '1' && <div style={clamp3}>{delivery.address || l.deliveryNoAddress}</div>}
      {sums.length > 0 && <div>{sums.join(' ')}</div>}
      {shownNote !== '' && (
        <div data-testid="delivery-note" style={clamp3}>
          {shownNote}
        </div>
      )}
    </>
  );
}

/** The order's lines and their modifiers side by side, each once. */
function OrderLines({ lines, edge }: { lines: readonly Line[]; edge: string }) {
  // Parent id "0" marks a line that stands on its own. Modifiers are then found by matching their
  // parent id to that line's id, which gives two levels: item and modifier.
  const top = lines.filter((line) => line.parentid === '0');
  return (
    <table style={{ borderLeft: `2px solid ${edge}`, borderSpacing: 0, width: '100%' }}>
      <tbody>
        {top.map((line, i) => (
          <ItemRows
            key={line.id}
            line={line}
            modifiers={lines.filter((m) => m.parentid === line.id)}
            spacer={i < top.length - 1}
          />
        ))}
      </tbody>
    </table>
  );
}

/** The buttons that move the order on to its next stages, those the settings show. */
function StageButtons({
  order,
  bloc,
  pickUp,
  locked,
  mine,
}: {
  order: AOrder;
  bloc: DeliveryBloc;
  pickUp: boolean;
  /**
   * True when another workplace holds the order; it disables only the send-to-kitchen button.
   */
  locked: boolean;
  /**
   * True when this workplace holds the order; ready, out, done and cancel are enabled by it.
   */
  mine: boolean;
}) {
  const l = useLocalization();
  const router = routerOf(useUiContext());
  const status = order.dOrderDelivery?.statusId ?? null;
  // Null, "null" and other non-numeric codes become 0, so an order without a usable status passes
  // each "code <" test below and is offered the same steps as a new one.
  const code = statusNumber(status);
  const id = order.dOrder.id;
  const submit = (next: string) => bloc.add(new Delivery$Submit(order, next, '', null, true));
  // Button numbers used by the settings: 0 sends to the kitchen, 1 marks ready, 2 hands over or
  // sends out, 3 cancels and 4 finishes. Restoring a cancelled order does not ask the settings.
  const show = (n: number) => DeliveryInterfaceSettings.showButtons.includes(n);
  const buttons: ReactNode[] = [];
  // Appends to the shared array, so the order of the calls below is the order of the buttons on
  // screen. The key also becomes part of the test id and must stay unique within the card.
  const stageButton = (key: string, label: string, colour: string, enabled: boolean, onPress: () => void) =>
    buttons.push(
      <button
        key={key}
        type="button"
        data-testid={`delivery-${key}`}
        disabled={!enabled}
        style={DeliveryStyles.btnDefault({ bgColor: colour, enabled })}
        onClick={onPress}
      >
        {label}
      </button>,
    );
  // For a ready order the next stage depends on the kind: a pick-up goes to "7", a delivery to
  // "5". Enabled is passed as true, so ownership does not hold this button back.
  if (status === '4' && show(2)) {
    if (pickUp) stageButton('give', l.deliveryButtonsGive, DARK_TEXT, true, () => submit('7'));
    else stageButton('give-delivery', l.deliveryButtonsGiveDelivery, DARK_TEXT, true, () => submit('5'));
  }
  // Restoring asks for confirmation and then submits "0". That code is not in the stage table, so
  // the badge reads as new, and as a number it is below 3, which brings the early-stage buttons
  // back.
  if (status === '6')
    stageButton('restore', l.deliveryLabelsNew, '#2B63F3', true, () => {
      void ContextExtensions.showNestedDialog(router, () => <SureDialog onApply={() => submit('0')} />);
    });
  // Offered for codes 0 to 2. It checks locked instead of mine, so an order that no workplace
  // holds yet can be sent from here too.
  if (code < 3 && show(0))
    stageButton(
      'send-kitchen',
      mine ? l.deliveryButtonsCooking : l.deliveryContentInProgress,
      '#F99227',
      !locked,
      () => {
        // With the setting on, the dialog takes over and nothing is sent from this handler. With
        // it off, or while the settings are absent, the event goes out at once with null in place
        // of a chosen time.
        if (bloc.appSettings?.delivery.showTimeSetDialog.value)
          void ContextExtensions.showNestedDialog(router, () => (
            <DeliveryChooseCookingTime orderId={id} bloc={bloc} />
          ));
        else bloc.add(new Delivery$SendToKitchen(id, null, true));
      },
    );
  if (code < 4 && show(1)) stageButton('ready', l.deliveryButtonsReady, '#27AD5D', mine, () => submit('4'));
  // A pick-up has no stage on the road, so it skips "5" and goes straight to "7".
  if (code < 5 && show(2))
    stageButton('out', pickUp ? l.deliveryButtonsTakeOut : l.deliveryHintsDelivery, '#2B63F3', mine, () =>
      submit(pickUp ? '7' : '5'),
    );
  if (code < 8 && show(4)) stageButton('done', l.deliveryWordsDone, DARK_TEXT, mine, () => submit('8'));
  // Cancelling is offered only before cooking, for codes 0 to 2. The press submits nothing itself;
  // the note dialog gets the order and the bloc to carry on with.
  if (code < 3 && show(3))
    stageButton('cancel', l.deliveryButtonsCancel, '#E2100C', mine, () => {
      void ContextExtensions.showNestedDialog(router, () => <DeliveryNote order={order} bloc={bloc} />);
    });
  // Without this an empty row would still add its top margin to the card.
  if (buttons.length === 0) return null;
  return <div style={{ display: 'flex', gap: 6, marginTop: 10, flexWrap: 'wrap' }}>{buttons}</div>;
}

/** Print and open, for the workplace the order belongs to: a paid order opens at its checkout. */
function OwnOrderActions({ order, bloc, paid }: { order: AOrder; bloc: DeliveryBloc; paid: boolean }) {
  const l = useLocalization();
  const router = routerOf(useUiContext());
  const id = order.dOrder.id;
  const open = async () => {
    if (paid)
      await router.push(
        new OrderCheckoutRoute({
          dOrderType: order.dOrder.orderType,
          idout: order.dOrder.idout ?? '',
          orderId: id,
          navigateTo: NavigateTo.delivery,
        }),
      );
    else
      await router.push(
        new OrderRoute({ navigateTo: NavigateTo.delivery, dOrder: order.dOrder, deliveryID: id }),
      );
    // Reached after either push has resolved, so the board is fetched again in case the order
    // changed while it was open. If the push rejects, no fetch is sent.
    bloc.add(new Delivery$Fetch());
  };
  return (
    <div style={{ display: 'flex', gap: 5, marginTop: 8 }}>
      <button
        type="button"
        data-testid="delivery-print"
        style={{ ...DeliveryStyles.btnDefault({ bgColor: '#2B63F3' }), fontWeight: 700 }}
        onClick={() => bloc.add(new Delivery$Print(id))}
      >
        {l.deliveryButtonsPrint}
      </button>
      <button
        type="button"
        data-testid="delivery-open"
        style={{ ...DeliveryStyles.btnDefault({ bgColor: '#2B63F3' }), fontWeight: 700 }}
        onClick={() => void open()}
      >
        {paid ? l.deliveryButtonsOpen : l.reportsContentToPay}
      </button>
    </div>
  );
}

type Line = AOrder['tOrders'][number];

/**
 * Returns table rows in a fragment, because a wrapping element would not be valid inside the table
 * body. The spacer row separates items and is left out after the last one.
 */
function ItemRows({ line, modifiers, spacer }: { line: Line; modifiers: Line[]; spacer: boolean }) {
  const l = useLocalization();
  // A quantity of exactly 1 is left off the item's name; modifiers below print theirs in all
  // cases.
  const quantity = line.quantity === 1 ? '' : `${DecimalExtension.formatQuantity(line.quantity)} * `;
  // A line the server sent without a note reads back as the text 'null'.
  const note =
    line.note && line.note !== 'null' ? `. ${l.deliveryItemNote(line.note.replaceAll(',', ',\n'))}` : '';
  // Each comma in the note has become a comma plus a line break, so "no salt,extra hot" takes two
  // lines. That relies on the pre-line white space of the cell, as the break would otherwise
  // collapse into a space. Name and note share the three-line limit.
  return (
    <>
      <tr>
        <td style={{ padding: '0 8px', width: '100%' }}>
          <div style={{ ...clamp3, maxWidth: 'calc(100vw / 1.6)', whiteSpace: 'pre-line' }}>
            {quantity}
            {line.name}
            {note}
          </div>
          {modifiers.map((m) => (
            <div
              key={m.id}
              style={{ display: 'flex', gap: 12, paddingLeft: 16, fontSize: 13, fontWeight: 600 }}
            >
              <span aria-hidden="true">•</span>
              <span style={{ flex: 1 }}>
                {DecimalExtension.formatQuantity(m.quantity)} * {m.name}
              </span>
              <span>{money(m.sum)}</span>
            </div>
          ))}
        </td>
        <td style={{ padding: '0 8px', whiteSpace: 'nowrap', verticalAlign: 'top' }}>{money(line.sum)}</td>
      </tr>
      {spacer && (
        <tr>
          <td colSpan={2} style={{ height: 4 }} />
        </tr>
      )}
    </>
  );
}
