/*
 * Runs the transfer of an order between tables on the corvel screens. Tapped tables go through
 * corvelTransferTap, which fills the source or the target in the transfer bloc, depending on which
 * of them has the focus. The bar shows both choices and, on Transfer, sends the move to the tables
 * bloc and then notifies the transfer bloc. Leaving the screen is driven by the transfer bloc's
 * completed status, not by the tap itself.
 */
import { useEffect, useState } from 'react';
import { NavigationUtils } from '../../../../base/router/navigation_utils';
import { DropdownButtonFormField } from '../../../../components/shared/dropdown_button_form_field';
import type { SObjectWithOrderId } from '../../../../data/models/s_object_with_order_id';
import { OrderListRootRoute } from '../../../../display/order_list/order_list_routes';
import type { TablesBloc } from '../../../../display/table_service/bloc/tables_bloc';
import {
  Tables$ChangeTabIndex,
  Tables$ChangeTable,
} from '../../../../display/table_service/bloc/tables_state';
import { tableServiceScope } from '../../../../display/table_service/table_service_scope';
import { TransferOrderBackButton } from '../../../../display/table_service/transfer/transfer_back_button';
import type { UiContext } from '../../../../display/ui/shell/ui_context';
import { routerOf } from '../../../../display/ui/shell/ui_context';
import {
  type TransferOrderBloc,
  TransferOrderBlocStatus,
  TransferOrderDispose,
  TransferOrderFromTapped,
  TransferOrderTableFromPicked,
  TransferOrderTableToPicked,
  TransferOrderToTapped,
  TransferOrderTransferTapped,
} from '../../../../features/transfer_order/transfer_order_bloc';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';

/** What the corvel screen does with a table tapped in transfer mode. */
export function corvelTransferTap({
  bloc,
  table,
  snack,
  l10n,
}: {
  bloc: TransferOrderBloc;
  table: SObjectWithOrderId;
  snack: (text: string) => void;
  l10n: AppLocalizations;
}): void {
  // Read at the moment of the tap, so the focus and the tables already chosen are current.
  const s = bloc.state;
  if (s.focusChoosingFrom) {
    // The source needs an order to move, so a missing or empty order id is refused. This comes
    // before the comparison: an empty table that is also the target is reported as empty.
    if (!table.orderId) {
      snack(l10n.corvelTransferTableEmpty);
      return;
    }
    // Compared by id, because two objects can describe the same table. With no target chosen yet
    // the left side is undefined and the check lets the table through.
    if (s.toTable?.id === table.id) {
      snack(l10n.corvelTransferSameTable);
      return;
    }
    bloc.add(new TransferOrderTableFromPicked(table, false));
  } else {
    // A target needs no order, so the sole refusal here is the source itself: with table 4 as the
    // source, tapping table 4 gives the message and leaves the choice unchanged.
    if (s.fromTable?.id === table.id) {
      snack(l10n.corvelTransferSameTable);
      return;
    }
    bloc.add(new TransferOrderTableToPicked(table));
  }
}

function PickButton({
  active,
  label,
  testId,
  onTap,
}: {
  /**
   * Marks the side that the next tapped table will fill.
   */
  active: boolean;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        height: 30,
        minWidth: 80,
        borderRadius: 5,
        border: '1px solid #98ADBF',
        background: active ? '#F99227' : 'transparent',
        // Dark on the orange; light on the dark tables page the bar stands on.
        color: active ? '#000' : '#fff',
      }}
    >
      {label}
    </button>
  );
}

/** A finished transfer leaves for the order list or back to the tables, as it was asked. */
function useLeaveOnTransferDone(bloc: TransferOrderBloc, ctx: UiContext) {
  // Listens to the stream instead of reading state in render, so navigation happens once per
  // emitted state and not on each redraw. What listen returns is handed to React as the cleanup,
  // which ends the subscription when the bar unmounts or the bloc or context changes.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s.status !== TransferOrderBlocStatus.transferCompleted) return;
        const router = routerOf(ctx);
        if (s.navigateToOrderList) {
          // The order list replaces the current route, and the transfer is disposed of after that
          // call. On the way back to the tables the dispose event is sent before the pop. Neither
          // navigation is awaited.
          void router.replace(new OrderListRootRoute());
          bloc.add(new TransferOrderDispose(false));
        } else {
          bloc.add(new TransferOrderDispose(false));
          void NavigationUtils.popToTableService(router);
        }
      }),
    [bloc, ctx],
  );
}

/** The transfer bar of the corvel screens: source, target, room and Transfer. */
export function CorvelTablesTransferOrder({
  tablesBloc,
  ctx,
  snack,
}: {
  tablesBloc: TablesBloc;
  ctx: UiContext;
  snack: (text: string, seconds?: number) => void;
}) {
  const l10n = useLocalization();
  const tables = useBloc(tablesBloc);
  // The bloc of the first render is kept for the bar's lifetime; useServices still runs on each
  // render, as a hook must, but its later values are ignored.
  const [bloc] = useState(tableServiceScope.useServices().transfer);
  const transfer = useBloc(bloc);
  useLeaveOnTransferDone(bloc, ctx);
  const names = tables.roomNames;
  const onTransfer = () => {
    // Besides the bloc's own flag, both tables are tested, which also lets the event below take
    // them as present. If anything is missing, the message stays for five seconds and no event is
    // sent.
    if (!transfer.isTransferOn || !transfer.fromTable || !transfer.toTable)
      return snack(l10n.corvelTransferPickFree, 5);
    // The tables bloc gets the move with both tables, and then the transfer bloc learns of the
    // tap. Nothing navigates here; useLeaveOnTransferDone does so once the status is
    // transferCompleted.
    tablesBloc.add(new Tables$ChangeTable(transfer.fromTable, transfer.toTable, ctx));
    bloc.add(new TransferOrderTransferTapped());
  };
  // The Transfer button turns grey when the transfer is not possible but stays clickable, so that
  // a tap can explain what is missing. The room list uses positions in roomNames as values,
  // matching tabIndex, and gives way to a plain text when there are no rooms.
  return (
    <div data-testid="transfer-order-bar" className="table-service-bar-row" style={{ height: 58 }}>
      <TransferOrderBackButton />
      <span className="table-service-bar-title" style={{ fontSize: 20 }}>
        {l10n.tableServiceCorvelTransferOrder}
      </span>
      <PickButton
        testId="transfer-from"
        active={transfer.focusChoosingFrom}
        label={transfer.fromTable?.name ?? l10n.tableServiceCorvelFrom}
        onTap={() => bloc.add(new TransferOrderFromTapped())}
      />
      <span aria-hidden>→</span>
      <PickButton
        testId="transfer-to"
        active={transfer.focusChoosingTo}
        label={transfer.toTable?.name ?? l10n.tableServiceCorvelTo}
        onTap={() => bloc.add(new TransferOrderToTapped())}
      />
      {names.length > 0 ? (
        <DropdownButtonFormField
          testId="transfer-room"
          label={l10n.a11yRoom}
          nameOfChoice={(i) => l10n.a11yRoomChosen(names[i] ?? '')}
          items={names.map((name, i) => ({ value: i, child: name }))}
          value={tables.tabIndex}
          onChanged={(i) => tablesBloc.add(new Tables$ChangeTabIndex(i))}
          hint={l10n.a11yRoom}
          fillColor="var(--md-surface, #fff)"
          entryStyle={{
            flex: 'none',
            width: 240,
            fontSize: 16,
            border: '1px solid var(--md-outline, #858585)',
          }}
        />
      ) : (
        <span>{l10n.tableServiceCorvelNoTablesToTransfer}</span>
      )}
      <button
        type="button"
        data-testid="transfer-button"
        className="table-service-pill"
        style={{ background: transfer.isTransferOn ? '#AED13A' : '#98ADBF' }}
        onClick={onTransfer}
      >
        {l10n.tableServiceCorvelTransfer}
      </button>
    </div>
  );
}
