/*
 * Carries out table moves and reports each finished one as an updateOrder state with the target
 * table and the header to show there. A line move goes whole to MoveOrderLines. A whole-order move
 * rewrites the table id on the order's own header when the target is free, and otherwise hands
 * both orders to compareOrders. The dispose event passes through the same sequential queue, so the
 * reset to the initial state comes after the moves queued before it.
 */
import type { DOrder } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SObjectWithOrderId } from '../../../../data/models/s_object_with_order_id';
import type { TOrder } from '../../../../data/models/t_order';
import type { TableUtils } from '../../../../domain/order_math/order_utils/table_utils';
import {
  isFound,
  isFreeTable,
  MoveOrderLines,
  type MoveOrderLinesServices,
} from '../../../../domain/usecases/orders/move_order_lines';
import type { GetLocalObjects } from '../../../../domain/usecases/places/get_local_objects';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { sequential } from '../../../../platform/bloc/transformers';

export enum MoveOrderStateStatus {
  initial = 'initial',
  updateOrder = 'updateOrder',
}

export class MoveOrderState {
  constructor(
    readonly status: MoveOrderStateStatus = MoveOrderStateStatus.initial,
    readonly table: SObjectWithOrderId | null = null,
    readonly dOrder: DOrder | null = null,
  ) {}

  /**
   * Compares table and header by identity, so two states with alike but separately built objects
   * are unequal, and a header edited in place still equals itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MoveOrderState &&
      other.status === this.status &&
      other.table === this.table &&
      other.dOrder === this.dOrder
    );
  }
}

export abstract class MoveOrderEvent {}

export class MoveTOrderEvent extends MoveOrderEvent {
  constructor(
    readonly table: SObjectWithOrderId,
    readonly tOrders: TOrder[],
    readonly fromDOrderId: string,
  ) {
    super();
  }
}

export class MoveDOrderEvent extends MoveOrderEvent {
  constructor(
    readonly table: SObjectWithOrderId,
    readonly dOrder: DOrder,
    readonly onDone: () => void,
  ) {
    super();
  }
}

export class EventDispose extends MoveOrderEvent {}

export interface MoveOrderServices extends MoveOrderLinesServices {
  objects: Pick<GetLocalObjects, 'getTablesWithLocationJoin'>;
  tableUtils: Pick<TableUtils, 'moveTOrders' | 'compareOrders'>;
}

/** Moves lines between the orders of two tables, or a whole order to another table. */
export class MoveOrderBloc extends Bloc<MoveOrderEvent, MoveOrderState> {
  private readonly moveLines: MoveOrderLines;

  constructor(private readonly s: MoveOrderServices) {
    super(new MoveOrderState());
    this.moveLines = new MoveOrderLines(s);
    // Moves touch the same orders: one at a time, never interleaved.
    this.on(MoveOrderEvent, (e, emit) => this.dispatch(e, emit), sequential);
  }

  private async dispatch(event: MoveOrderEvent, emit: Emitter<MoveOrderState>): Promise<void> {
    if (event instanceof MoveTOrderEvent) await this._onMoveTOrders(event, emit);
    else if (event instanceof MoveDOrderEvent) await this._oChangeDOrderTable(event, emit);
    else if (event instanceof EventDispose) emit(new MoveOrderState());
  }

  private async _onMoveTOrders(e: MoveTOrderEvent, emit: Emitter<MoveOrderState>): Promise<void> {
    // The header that comes back belongs to the order the lines went to, so the state shows the
    // target, not the order they left.
    const targetHeader = await this.moveLines.handle(e.table, e.tOrders, e.fromDOrderId);
    emit(new MoveOrderState(MoveOrderStateStatus.updateOrder, e.table, targetHeader));
  }

  private async _oChangeDOrderTable(e: MoveDOrderEvent, emit: Emitter<MoveOrderState>): Promise<void> {
    const s = this.s;
    const tables = await s.objects.getTablesWithLocationJoin();
    // The old table's name has to be read before objectid is overwritten below. With no match the
    // journal text shortens: "From: A to: B" becomes "To: B".
    const fromName = tables.find((t) => t.id === e.dOrder.objectid)?.name ?? null;
    const moving = await s.getRemoteOrder.handle(e.dOrder.id);
    const reason = fromName != null ? `From: ${fromName} to: ${e.table.name}` : `To: ${e.table.name}`;
    let shown: DOrder | null = null;
    // On a free table the order keeps its id and only its header is uploaded. The event's own
    // dOrder is changed in place, so whoever holds that object sees the new table too.
    if (isFreeTable(e.table.orderId)) {
      e.dOrder.objectid = e.table.id ?? '';
      await s.reasons.handle({ reason, rowId: e.dOrder.id, type: RTableDetailType.changeTable });
      await s.updateRemoteOrder.handle({ dOrder: e.dOrder });
      shown = e.dOrder;
    } else if (isFound(moving)) {
      // An occupied table already has an order; its header becomes the one shown, while the
      // journal row below is filed under the id of the order being moved.
      const target = await s.getRemoteOrder.handle(e.table.orderId);
      if (isFound(target)) {
        await s.tableUtils.compareOrders(moving, target, s.checkoutTaxesAndFees()[0] ?? null);
        shown = target.dOrder;
      }
      await s.reasons.handle({ reason, rowId: moving.dOrder.id, type: RTableDetailType.changeTable });
    }
    // Reached only when the awaited calls above succeeded; a rejected one skips both the callback
    // and the new state.
    e.onDone();
    emit(new MoveOrderState(MoveOrderStateStatus.updateOrder, e.table, shown));
  }
}
