/*
 * Decides what a tap on a table does in the mode the screen is in, and carries the result out
 * through injected effects. Both entry points settle on a table and hand it to handleTap, which
 * checks the change, move and transfer modes in turn before the ordinary opening of an order.
 * Since navigation and dialogs go through TapEffects, the decision itself needs no rendered
 * screen. The real effects are built by screenTapEffects, which shows the dialogs defined here.
 */
import { NavigateTo } from '../../base/extensions/enums';
import { decideFor } from '../../base/models/guarded_rights';
import { OrderRoute } from '../../base/router/route_pages';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import type { AOrder } from '../../data/models/a_order';
import { DOrderType } from '../../data/models/d_order';
import type { SAutomatedPoint } from '../../data/models/s_automated_point';
import type { SEmployee } from '../../data/models/s_employee';
import type { SObjectWithOrderId } from '../../data/models/s_object_with_order_id';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import type { PageRouteInfo } from '../../platform/router/route_config';
import { useRouteEntry } from '../../platform/router/router_view';
import { CoreBase, CustomDialog } from '../ui/dialogs/core_base';
import { routerOf, type UiContext } from '../ui/shell/ui_context';
import { addOrderToTable } from './bloc/table_grouping';
import { TableGuestsRoute } from './table_service_routes';

/** What a tap may do to the screen; the views use `screenTapEffects`, tests a fake. */
export interface TapEffects {
  showTakenTable(): Promise<void>;
  showSameTable(): Promise<void>;
  showBusy(name: string): Promise<void>;
  /** Closes the tables screen, answering the picked table. */
  returnTable(table: SObjectWithOrderId): void;
  push(route: PageRouteInfo): void;
  canEditOthersOrders(): boolean;
  /**
   * The table as it stands now, its order read again: the order may have been closed or moved on
   * another till since the tiles were read. Null when there is nothing to open.
   */
  tableAsNow(table: SObjectWithOrderId): Promise<SObjectWithOrderId | null>;
}

/**
 * With all three mode flags false the tap is ordinary service: it opens the table's order or
 * starts a new one.
 */
export interface TapInput {
  effects: TapEffects;
  onTransferTableTapped?: (table: SObjectWithOrderId) => void;
  currentEmployeeId: string | null;
  isChangingOrder: boolean;
  isMovingTOrders: boolean;
  isTransferOrder: boolean;
  /**
   * Matters in moving mode alone, to recognise the table the order is already on.
   */
  movingFromdOrderId?: string | null;
  sAutomatedPoint: SAutomatedPoint | null;
}

/**
 * The text 'null' counts as no order, just like null and the empty string.
 */
const hasOrder = (t: SObjectWithOrderId) => t.orderId !== null && t.orderId !== '' && t.orderId !== 'null';

/**
 * Each mode returns early, which keeps the later branches for ordinary service. The checked flag
 * is true on the second pass, after the table was read again, so that read happens at most once
 * per tap.
 */
async function handleTap(table: SObjectWithOrderId, i: TapInput, checked = false): Promise<void> {
  const fx = i.effects;
  if (i.isChangingOrder && hasOrder(table)) return fx.showTakenTable();
  if (i.isChangingOrder || i.isMovingTOrders) {
    // The test for a set id matters: without it a null movingFromdOrderId would equal the null
    // orderId of a free table, and that table would be refused as the same one.
    if (i.isMovingTOrders && i.movingFromdOrderId && table.orderId === i.movingFromdOrderId) {
      return fx.showSameTable();
    }
    return fx.returnTable(table);
  }
  if (i.isTransferOrder) return i.onTransferTableTapped?.(table);
  if (hasOrder(table)) {
    if (!checked) {
      const now = await fx.tableAsNow(table);
      if (now === null) return;
      // Another object means the table was read anew, so the decision starts over with it. If
      // order 11 was closed meanwhile, the new table has no order and the tap goes on to start
      // one.
      if (now !== table) return handleTap(now, i, true);
    }
    // Ownership is judged after the new read, so a change of employee since the tiles were drawn
    // counts.
    if (table.employeeId !== i.currentEmployeeId && !fx.canEditOthersOrders()) {
      return fx.showBusy(table.employeeName ?? 'No Employee');
    }
    return fx.push(
      new OrderRoute({
        objectId: table.id ?? '',
        dOrder: table.dOrder ?? undefined,
        navigateTo: NavigateTo.tables,
      }),
    );
  }
  // A value of 0 opens the order at once and 1 asks for the guests first; with another value, or
  // no sales point, the tap does nothing.
  const ask = i.sAutomatedPoint?.askguestcount;
  if (ask === 0) {
    // A guestcount of '3' gives 3, while an empty or non-numeric one gives NaN, which is sent on
    // as 0.
    const guests = Number.parseInt(table.guestcount ?? '', 10);
    fx.push(
      new OrderRoute({
        objectId: table.id ?? '',
        numberOfGuests: Number.isNaN(guests) ? 0 : guests,
        navigateTo: NavigateTo.tables,
        initialOrderType: DOrderType.tableService,
      }),
    );
  } else if (ask === 1) {
    fx.push(
      new TableGuestsRoute({
        locationID: table.locationid ?? '',
        objectID: table.id ?? '',
        tableName: table.name ?? '',
      }),
    );
  }
}

/** The meaning of a tap on a table, or on one of a table's orders, in the mode the tables screen is in. */
export const TableServiceMethods = {
  onTableTapped(
    input: TapInput & {
      locationNameTableMap: Map<string, SObjectWithOrderId[]>;
      tabIndex: number;
      sObject?: SObjectWithOrderId;
      tableIndex?: number;
    },
  ): Promise<void> {
    // A given sObject wins over the indexes. Rooms are counted in the map's insertion order, so
    // tabIndex must follow that order. Without a tableIndex the lookup uses -1, finds nothing, and
    // the tap is dropped.
    const table =
      input.sObject ?? [...input.locationNameTableMap.values()][input.tabIndex]?.[input.tableIndex ?? -1];
    if (!table) return Promise.resolve();
    return handleTap(table, input);
  },

  onTableOrderTapped(
    input: TapInput & { order: AOrder; table: SObjectWithOrderId; employees: readonly SEmployee[] },
  ): Promise<void> {
    // Changes the passed table in place and must come first, because handleTap looks at the
    // table's own orderId and employee and never sees the order itself.
    addOrderToTable(input.table, input.order, input.employees);
    return handleTap(input.table, input);
  },
};

function BusyDialog({ name }: { name: string }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <CustomDialog
      title={l10n.tableServiceTableBusyTitle}
      content={
        <div data-testid="table-busy-dialog" style={{ display: 'grid', gap: 16 }}>
          <div>{l10n.tableServiceTableBusyContent(name)}</div>
          <button type="button" className="table-service-button" onClick={() => pop()}>
            {l10n.orderOrderCheckoutScreenButtonsClose}
          </button>
        </div>
      }
    />
  );
}

function TakenDialog() {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <CustomDialog
      title={l10n.statusError}
      content={
        <div data-testid="table-taken-dialog" style={{ display: 'grid', gap: 16 }}>
          <div>{l10n.tableServiceTableTaken}</div>
          <button type="button" className="table-service-button" onClick={() => pop()}>
            {l10n.orderOrderCheckoutScreenButtonsClose}
          </button>
        </div>
      }
    />
  );
}

/** The busy dialog: this order belongs to another employee. */
export const TableEmployeeDoesNotMatchPopupWidget = {
  async show(ctx: UiContext, name: string): Promise<void> {
    await ContextExtensions.showNestedDialog(routerOf(ctx), () => <BusyDialog name={name} />);
  },
};

/** The effects of a tap on a real screen, but for the read of the table as it now stands. */
export function screenTapEffects(ctx: UiContext, l10n: AppLocalizations): Omit<TapEffects, 'tableAsNow'> {
  // The caller adds tableAsNow to make this a full TapEffects.
  return {
    showTakenTable: async () =>
      void (await ContextExtensions.showNestedDialog(routerOf(ctx), () => <TakenDialog />)),
    showSameTable: async () => void (await CoreBase.iShowAlert(ctx, l10n.tableServiceSameTable)),
    showBusy: (name) => TableEmployeeDoesNotMatchPopupWidget.show(ctx, name),
    // The table travels as the result of the pop, which is how the opener of the screen receives
    // it.
    returnTable: (table) => void routerOf(ctx).maybePop(table),
    push: (route) => void routerOf(ctx).push(route),
    // Any decision other than 'refused' lets the tap go on to the order.
    canEditOthersOrders: () => decideFor('editOtherOrders') !== 'refused',
  };
}
