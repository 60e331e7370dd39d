/*
 * Draws the order list for an upright window as a column of cards, fed by the state of one
 * OrderListBloc that the screen passes down to its bar, search field, filters and cards. A tap on
 * a card pushes a dismissible dialog, and that dialog asks portraitActions which actions the row
 * allows. A chosen action goes to runCorvelAction together with the row, the bloc and the two
 * service sets. The filters and the cards appear only once the status is completed, while the bar
 * and the search field stay in place in any status.
 */
import { kitColor } from '@pos/ui-kit';
import { OrderListType } from '../../../base/router/order_list_type';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import { OrderListBlocStatus } from '../../../display/order_list/bloc/order_list_state';
import type { SOrderList } from '../../../display/order_list/model/s_order_list';
import { orderListScope } from '../../../display/order_list/order_list_services';
import { accessScope } from '../../../display/ui/access/access_services';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { corvelPanel } from '../components/corvel_colors';
import { runCorvelAction } from './corvel_order_list_actions';
import { actionLabel, creation } from './corvel_order_list_album_screen';
import { type CorvelAction, portraitActions } from './corvel_order_list_rules';
import { corvelOrderListScope } from './corvel_order_list_services';
import {
  CorvelOrderListAblumSearchTextField,
  CorvelOrderListAppBar,
  CorvelOrderListDayRange,
  CorvelOrderListFilters,
  corvel,
} from './corvel_order_list_widgets';

/**
 * Actions that take the sheet down before they run; for the rest the tap handler itself leaves the
 * sheet up. A closed order offers just open and reprint, so there either action closes the sheet.
 */
const closesSheet: CorvelAction[] = ['open', 'reprint'];

/** The action sheet of one card. */
function CorvelOrderListPortraitActions({ row, bloc }: { row: SOrderList; bloc: OrderListBloc }) {
  // The rows of buttons come from portraitActions: an open table order whose table is loaded gets
  // open, void, transfer, reprint and assign, with Cancel below. The tables are read straight from
  // bloc.state during render, without useBloc, so this component does not subscribe to later
  // changes of the list.
  const l10n = useLocalization();
  const ctx = useUiContext();
  const services = orderListScope.useServices();
  const own = corvelOrderListScope.useServices();
  const access = accessScope.useServices();
  // Pops the dialog this sheet was pushed as, not the list page under it; Cancel uses the same
  // function.
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="corvel-portrait-actions"
      style={{
        background: corvelPanel.raised,
        borderRadius: 12,
        padding: 8,
        minWidth: 300,
        color: corvelPanel.text,
      }}
    >
      <h2 id={titleId} style={{ textAlign: 'center', fontSize: 16, margin: 8, color: corvelPanel.muted }}>
        Actions
      </h2>
      {portraitActions(row, bloc.state.tables).map((a) => (
        <button
          key={a}
          type="button"
          data-testid={`corvel-action-${a}`}
          onClick={() => {
            // The pop comes before the action starts, so the sheet's own entry is the one removed,
            // and not something the action may put on top of it.
            if (closesSheet.includes(a)) pop();
            // The promise is deliberately not awaited, so the click handler returns at once. The
            // portrait flag tells the shared action code which of the two layouts the call came
            // from.
            void runCorvelAction(a, { ctx, row, bloc, services, own, access, portrait: true });
          }}
          style={{
            display: 'block',
            width: '100%',
            height: 52,
            border: 'none',
            borderTop: `1px solid ${corvelPanel.line}`,
            background: 'transparent',
            color: kitColor('primary'),
            fontSize: 18,
            cursor: 'pointer',
          }}
        >
          {actionLabel(a, l10n)}
        </button>
      ))}
      <button
        type="button"
        data-testid="corvel-actions-cancel"
        onClick={() => pop()}
        style={{
          display: 'block',
          width: '100%',
          height: 52,
          marginTop: 8,
          border: 'none',
          borderRadius: 8,
          background: corvelPanel.sunken,
          color: kitColor('primary'),
          fontSize: 18,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {l10n.buttonCancel}
      </button>
    </div>
  );
}

/**
 * The whole card is one button, so a tap anywhere on it opens the sheet. The upper strip holds
 * time, number and table, the lower one the server and the customer. Empty values have their own
 * fallbacks: a dash for a missing number, two dashes for an empty client name, and the order type
 * when the table name is empty.
 */
function Card({ row, bloc }: { row: SOrderList; bloc: OrderListBloc }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const h = row.order.dOrder;
  // May be empty, in which case the time cell keeps its label and shows nothing after it, and the
  // formatters are not called.
  const at = creation(row);
  // Shared by the five text cells: a long name is cut with an ellipsis on one line, so it cannot
  // wrap and make one card taller than its neighbours.
  const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <button
      type="button"
      data-testid={`corvel-order-card-${h.idout ?? h.id}`}
      onClick={() =>
        void routerOf(ctx).pushDialog(() => <CorvelOrderListPortraitActions row={row} bloc={bloc} />, {
          barrierDismissible: true,
        })
      }
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 'none',
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
        color: corvelPanel.text,
      }}
    >
      <div
        style={{
          display: 'flex',
          gap: 8,
          background: '#e4ebf2',
          color: '#111',
          padding: '8px 12px',
          borderRadius: '8px 8px 0 0',
        }}
      >
        <span style={{ ...line, flex: 1 }}>
          {l10n.timeLabel}{' '}
          {at
            ? `${TimeFormatUtils.instance.timeFormatter.format(at)} ${DateFormatUtils.instance.dateFormatter.format(at)}`
            : ''}
        </span>
        <span style={{ ...line, flex: 1 }}>
          {l10n.orderNumberLabel} {h.idout ?? '-'}
        </span>
        <span style={{ ...line, flex: 1, textAlign: 'right' }}>
          {row.tableName !== ''
            ? `${l10n.tableNumberLabel} ${row.tableName}`
            : (h.orderType?.localize(l10n) ?? '')}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          gap: 8,
          padding: '8px 12px',
          border: '1px solid #c9d3dd',
          borderTop: 'none',
          borderRadius: '0 0 8px 8px',
          background: corvelPanel.raised,
        }}
      >
        <span style={{ ...line, flex: 1 }}>{l10n.corvelOrderListServer(row.employee.fio)}</span>
        <span style={{ ...line, flex: 1, textAlign: 'right' }}>
          {l10n.corvelOrderListCustomer(row.clientName || '--')}
        </span>
      </div>
    </button>
  );
}

/** The corvel order list held upright: the orders as cards, each with an action sheet. */
export function CorvelOrderListPortraitScreen() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(OrderListBloc);
  // Subscribes the screen to the bloc, so a status change swaps the progress area for the list.
  // The search field sits outside both status branches; moving it into the completed one would
  // unmount it on a load and lose the text it holds in its own state.
  const state = useBloc(bloc);
  // Any list type other than open counts as closed here, which is what brings up the day range
  // above the cards.
  const closed = state.activeOrderListType !== OrderListType.open;
  return (
    <div
      data-testid="corvel-order-list-portrait"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: corvel.page }}
    >
      <CorvelOrderListAppBar bloc={bloc} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: 12,
          background: corvelPanel.raised,
        }}
      >
        <CorvelOrderListAblumSearchTextField bloc={bloc} />
        {state.status === OrderListBlocStatus.loading && (
          <div
            role="progressbar"
            aria-label={l10n.statusLoading}
            style={{ flex: 1, display: 'grid', placeItems: 'center' }}
          >
            …
          </div>
        )}
        {state.status === OrderListBlocStatus.completed && (
          <>
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 4 }}>
              <CorvelOrderListFilters bloc={bloc} employeeAlways width="100%" />
            </div>
            {closed && <CorvelOrderListDayRange bloc={bloc} />}
            <div
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
              }}
            >
              {state.sOrderList.map((row) => (
                <Card key={row.order.dOrder.id} row={row} bloc={bloc} />
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
