/*
 * Shows a closed order in two halves, its lines on one side and the ways onward on the other.
 * Lines pass through foldVoids before they are drawn, and each finds its modifiers in the map by
 * line id. Back only moves the router, while reopen and reorder first ask for the access right and
 * do nothing when it is refused. Reopening is left to the caller's callback, but reordering is
 * done here: it opens a new order screen with the same lines and then writes a journal entry
 * against the closed order.
 */
import type { CSSProperties } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { OrderRoute, OrderRouteArgs } from '../../../base/router/route_pages';
import { DeliveryRoute } from '../../../base/router/route_ports';
import { AccountData } from '../../../base/utils/account_data';
import { DateFormatter } from '../../../base/utils/date_formatter';
import { LineIcon } from '../../../components/shared/line_icons';
import type { AOrder } from '../../../data/models/a_order';
import { TOrderType } from '../../../data/models/d_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { TOrder } from '../../../data/models/t_order';
import { corvelLineAmount, foldVoids } from '../../../display/order_closed/closed_order_rules';
import { OrderListRootRoute } from '../../../display/order_list/order_list_routes';
import { type AccessServices, accessScope } from '../../../display/ui/access/access_services';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { CoreMath } from '../../../domain/order_math/core_math';
import { useLocalization } from '../../../l10n/localization_context';
import { corvelPanel } from '../components/corvel_colors';
import { type CorvelOrderServices, corvelOrderScope } from '../order/corvel_order_services';

/**
 * The formatter, like the calculator below, is made once for the module and shared by the lines
 * drawn.
 */
const hm = new DateFormatter('HH:mm');
const money = (x: number) => DecimalExtension.formatMoney(x);
const math = new CoreMath();

function CorvelClosedOrderButton({
  caption,
  onTap,
  testId,
}: {
  caption: string;
  onTap: () => void;
  testId: string;
}) {
  // With a transparent background the caption lies directly on the page, so corvelPanel.text must
  // stay readable on corvelPanel.ground.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        minWidth: 140,
        height: 48,
        padding: '0 20px',
        borderRadius: 24,
        border: `2px solid ${corvelPanel.text}`,
        background: 'transparent',
        color: corvelPanel.text,
        fontSize: 17,
        cursor: 'pointer',
      }}
    >
      {caption}
    </button>
  );
}

/**
 * Draws one line with its modifiers beneath. The modifiers prop only decides whether the divider
 * appears; the rows come from line.modifiers, with a missing list counted as empty. A modifier's
 * amount is its own price times its own quantity, so 2 at 1.50 gives 3.00 whatever the dish's
 * quantity is.
 */
export function CorvelClosedOrderItem({ line, modifiers }: { line: TOrder; modifiers: readonly TOrder[] }) {
  // Zero counts as gone as well as a negative quantity: both are faded and struck through. Only a
  // negative one has its amount replaced by a fixed 0.00; at zero the amount still comes from
  // corvelLineAmount.
  const gone = line.quantity <= 0;
  // The kitchen state drives the clock row: notFinished hides it, saved shows the clock without a
  // time, and other states show the clock with the time.
  const kitchen = math.getTOrderType(line);
  // A "T" in place of the space gives the ISO form, which is read as local time when it carries no
  // offset.
  const at = new Date(line.dt.replace(' ', 'T'));
  // An unreadable date doesn't throw on construction but yields NaN from getTime, so it is tested
  // here and the present time is used instead.
  const time = hm.format(Number.isNaN(at.getTime()) ? new Date() : at);
  return (
    <div
      data-testid="corvel-closed-line"
      data-gone={gone ? 'true' : undefined}
      style={{ opacity: gone ? 0.5 : 1, padding: '10px 12px', borderBottom: `1px solid ${corvelPanel.line}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ width: 10 }}>
          {!line.printed && (
            <span
              style={{ display: 'inline-block', width: 8, height: 8, borderRadius: 4, background: '#e53935' }}
            />
          )}
        </span>
        <span
          style={{
            flex: 1,
            textTransform: 'uppercase',
            textDecoration: gone ? 'line-through' : undefined,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {line.name}
        </span>
        <b style={{ fontSize: 20 }}>{line.quantity < 0 ? '0.00' : money(corvelLineAmount(line))}</b>
      </div>
      {kitchen !== TOrderType.notFinished && (
        <div style={{ paddingLeft: 18, color: corvelPanel.muted, fontSize: 13 }}>
          <LineIcon name="clock" size={14} /> {kitchen !== TOrderType.saved ? time : ''}
        </div>
      )}
      {modifiers.length > 0 && <hr style={{ border: 0, borderTop: `1px solid ${corvelPanel.line}` }} />}
      {(line.modifiers ?? []).map((m) => (
        <div
          key={m.id}
          data-testid="corvel-closed-modifier"
          style={{ display: 'flex', paddingLeft: 18, fontSize: 14 }}
        >
          <span style={{ flex: 1 }}>{`${m.quantity.toFixed(0)}x ${m.name}`}</span>
          <span>{money(m.price * m.quantity)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Leaves by the way that suits where the order was opened from: down to the order list if it came
 * from there, to the delivery screen, or to table service for other values.
 */
function goBack(ctx: UiContext, navigateTo: NavigateTo) {
  const router = routerOf(ctx);
  if (navigateTo === NavigateTo.orderList) router.popUntilRouteWithName(OrderListRootRoute.pageName);
  else if (navigateTo === NavigateTo.delivery) {
    // The stack is cut back first, so that replace acts on what remains and not on this screen.
    router.popUntilRoot();
    void router.replace(new DeliveryRoute());
  } else void NavigationUtils.popToTableService(router);
}

/** A new order of the closed one's lines, once the right is granted, noted on the closed one. */
interface Reorder {
  ctx: UiContext;
  order: AOrder;
  navigateTo: NavigateTo;
  /**
   * Both service sets are handed in because hooks can only be read while the component renders,
   * and this runs later, from a tap.
   */
  services: CorvelOrderServices;
  access: AccessServices;
}

/**
 * The order of steps matters: the right is asked before anything changes, and the journal is
 * written only once the replace has resolved, so a failed navigation leaves no entry.
 */
async function reorder({ ctx, order, navigateTo, services, access }: Reorder) {
  if (!(await access.ask('reorder', routerOf(ctx)))) return;
  const h = order.dOrder;
  // The new order takes the guest count, type and lines of the closed one, but not its header.
  // Only orderList is kept as the way back; other values, delivery included, become tables. The
  // lines are passed as they are held, with no copy made here.
  await routerOf(ctx).replace(
    new OrderRoute(
      new OrderRouteArgs({
        numberOfGuests: h.guestcount,
        dOrderType: h.orderType,
        navigateTo: navigateTo === NavigateTo.orderList ? NavigateTo.orderList : NavigateTo.tables,
        localTOrders: order.tOrders,
      }),
    ),
  );
  // With nobody signed in the name is empty and the entry is still written.
  const name = AccountData.instance.employee?.fio ?? '';
  // The entry hangs on the closed order's id, not on that of the new order.
  await services
    .journal()
    .handle({ reason: `Reordered by ${name}`, rowId: h.id, type: RTableDetailType.reorder });
}

/** A closed order of the corvel edition: its lines as sold, then back, reopen or reorder. */
export function CorvelClosedOrder({
  order,
  navigateTo,
  modifierMap,
  onReopen,
}: {
  order: AOrder;
  navigateTo: NavigateTo;
  /**
   * Keyed by line id; a line with no entry gets an empty list and so no divider.
   */
  modifierMap: ReadonlyMap<string, readonly TOrder[]>;
  /** Sends the reopening to the order screen's bloc, once the right is granted. */
  onReopen: () => void;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const services = corvelOrderScope.useServices();
  const access = accessScope.useServices();
  const h = order.dOrder;
  // Shared by both halves: equal growth splits the width evenly, and a minimum width of 0 lets a
  // half shrink below its content instead of pushing the other aside.
  const page: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' };
  return (
    <div
      data-testid="corvel-closed-order"
      style={{
        height: '100%',
        display: 'flex',
        gap: 32,
        padding: 32,
        background: corvelPanel.ground,
        color: corvelPanel.text,
        boxSizing: 'border-box',
      }}
    >
      <div
        data-testid="corvel-closed-lines"
        style={{ ...page, background: corvelPanel.raised, borderRadius: 8, overflowY: 'auto' }}
      >
        {foldVoids(order.tOrders).map((line) => (
          <CorvelClosedOrderItem key={line.id} line={line} modifiers={modifierMap.get(line.id) ?? []} />
        ))}
      </div>
      <div style={{ ...page, alignItems: 'center', justifyContent: 'center', gap: 16, textAlign: 'center' }}>
        <span aria-hidden style={{ fontSize: 48 }}>
          ⓘ
        </span>
        <b style={{ fontSize: 22 }}>{l10n.corvelClosedOrderTitle(h.idout ?? '')}</b>
        <span>{l10n.corvelClosedOrderBackHint}</span>
        <div style={{ display: 'flex', gap: 16 }}>
          <CorvelClosedOrderButton
            testId="corvel-closed-back"
            caption={l10n.buttonBack}
            onTap={() => goBack(ctx, navigateTo)}
          />
          <CorvelClosedOrderButton
            testId="corvel-closed-reopen"
            caption={l10n.orderListButtonsReopen}
            onTap={async () => {
              // The order's id goes with the question here, whereas reorder asks for its right
              // without one.
              if (await access.ask('reopen', routerOf(ctx), { orderId: h.id })) {
                onReopen();
              }
            }}
          />
        </div>
        <CorvelClosedOrderButton
          testId="corvel-closed-reorder"
          caption={l10n.orderListButtonsReorder}
          onTap={() => void reorder({ ctx, order, navigateTo, services, access })}
        />
      </div>
    </div>
  );
}
