/*
 * Keeps the tables chosen for merging and carries out the merge and unmerge writes. Taps change
 * the selection in the state; a merge event then joins the two busy orders if there are two,
 * writes one parentid to the chosen tables and syncs. Unmerge needs no selection, since it finds
 * the group through the given table's parentid. Storage, messages and texts are reached through
 * MergeTablesServices, and both writes end by clearing the state and then calling the event's
 * onSuccess.
 */
import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';
import type { UiContext } from '../../ui/shell/ui_context';
import { isMerged } from '../bloc/table_grouping';
import { paymentsSum } from '../bloc/tables_bloc';

/**
 * A finished merge or unmerge returns to initial. A change of mode or selection ends in completed,
 * and so does a merge stopped by payments.
 */
export enum MergeTablesBlocStatus {
  initial = 'initial',
  loading = 'loading',
  completed = 'completed',
  failed = 'failed',
}

/** No value equality: every state redraws its listeners. */
export class MergeTablesState {
  constructor(
    readonly status: MergeTablesBlocStatus = MergeTablesBlocStatus.initial,
    readonly error: unknown = null,
    readonly mergeTables: readonly SObjectWithOrderId[] = [],
    readonly isMerging: boolean = false,
  ) {}

  /**
   * The status must be given each time and the rest carries over. The error is tested by key, so
   * an explicit null clears it while leaving it out keeps the old one. An empty mergeTables or a
   * false isMerging is still applied, as ?? gives way just for null and undefined.
   */
  copyWith(
    status: MergeTablesBlocStatus,
    changes: { error?: unknown; mergeTables?: readonly SObjectWithOrderId[]; isMerging?: boolean } = {},
  ): MergeTablesState {
    return new MergeTablesState(
      status,
      'error' in changes ? changes.error : this.error,
      changes.mergeTables ?? this.mergeTables,
      changes.isMerging ?? this.isMerging,
    );
  }
}

export abstract class MergeTablesEvent {}
export class MergeTables$ChangeStatus extends MergeTablesEvent {
  constructor(readonly startMerging: boolean) {
    super();
  }
  override toString(): string {
    return `MergeTables$ChangeStatus(startMerging: ${this.startMerging})`;
  }
}
export class MergeTables$TableTapped extends MergeTablesEvent {
  constructor(readonly table: SObjectWithOrderId) {
    super();
  }
  override toString(): string {
    return `MergeTables$TableTapped(table: ${this.table.id})`;
  }
}
/**
 * The context serves the message about payments. onSuccess runs after the tables are written and
 * synced, and not when the merge is refused or fails.
 */
export class MergeTables$Merge extends MergeTablesEvent {
  constructor(
    readonly context: UiContext,
    readonly onSuccess: () => void,
  ) {
    super();
  }
  override toString(): string {
    return 'MergeTables$Merge(context: UiContext)';
  }
}
/**
 * The table may be any member of the group, parent or child, because the group is found by the
 * shared parentid.
 */
export class MergeTables$Unmerge extends MergeTablesEvent {
  constructor(
    readonly table: SObjectWithOrderId,
    readonly onSuccess: () => void,
  ) {
    super();
  }
  override toString(): string {
    return `MergeTables$Unmerge(table: ${this.table.id})`;
  }
}

export interface MergeTablesServices {
  tables(): Promise<SObjectWithOrderId[]>;
  order(id: string): Promise<AOrder | null>;
  /** Folds the source order into the target with the order setting's first tax or fee. */
  mergeOrders(source: AOrder, target: AOrder): Promise<void>;
  /**
   * Takes the rows of a whole group in one call; this bloc sends just id and parentid for each.
   */
  updateMultipleObjects(rows: JsonMap[]): Promise<void>;
  syncTables(): Promise<void>;
  snack(ctx: UiContext, text: string, seconds: number): void;
  texts(): { twoTables: string; mergedError: string; mergeError: string };
  logRuntime(error: unknown, method: string): Promise<void>;
}

const S = MergeTablesBlocStatus;
/**
 * A table counts as busy when it has an order; null, an empty string and the text 'null' all mean
 * it has none.
 */
const busy = (t: SObjectWithOrderId) => t.orderId !== null && t.orderId !== '' && t.orderId !== 'null';

/** The tables chosen for merging and the merge and unmerge writes. */
export class MergeTablesBloc extends Bloc<MergeTablesEvent, MergeTablesState> {
  constructor(private readonly s: MergeTablesServices) {
    super(new MergeTablesState());
    // The mode switch only flags; it must not swallow the preselected table's tap behind it.
    this.on(MergeTables$ChangeStatus, (e, emit) =>
      emit(this.state.copyWith(S.completed, { isMerging: e.startMerging })),
    );
    // Otherwise one event at a time; a tap during a running merge is dropped.
    this.on(MergeTablesEvent, (e, emit) => this.dispatch(e, emit), droppable);
  }

  /**
   * An exception from any step is logged under the event's class name and then shown as a failed
   * state. The selection is carried over, so the user can try again.
   */
  private async dispatch(e: MergeTablesEvent, emit: Emitter<MergeTablesState>): Promise<void> {
    try {
      if (e instanceof MergeTables$ChangeStatus)
        emit(this.state.copyWith(S.completed, { isMerging: e.startMerging }));
      else if (e instanceof MergeTables$TableTapped) this.tapped(e, emit);
      else if (e instanceof MergeTables$Merge) await this.merge(e, emit);
      else if (e instanceof MergeTables$Unmerge) await this.unmerge(e, emit);
    } catch (error) {
      await this.s.logRuntime(error, e.constructor.name);
      emit(this.state.copyWith(S.failed, { error }));
    }
  }

  private tapped(e: MergeTables$TableTapped, emit: Emitter<MergeTablesState>): void {
    const selection = this.state.mergeTables;
    emit(this.state.copyWith(S.loading));
    let next: SObjectWithOrderId[];
    // Removal is tested first, so a chosen table can be taken off again whatever the limits below
    // say.
    if (selection.some((t) => t.id === e.table.id)) next = selection.filter((t) => t.id !== e.table.id);
    else if (busy(e.table) && selection.filter(busy).length >= 2) {
      // With two busy tables chosen a third is refused, and the selection stays as it was. Free
      // tables are not counted, so 1 and 2 with orders can still be joined by a free 6.
      emit(this.state.copyWith(S.failed, { error: this.s.texts().twoTables }));
      return;
    } else if (isMerged(e.table)) {
      emit(this.state.copyWith(S.failed, { error: this.s.texts().mergedError }));
      return;
    } else next = [...selection, e.table];
    emit(this.state.copyWith(S.completed, { mergeTables: next }));
  }

  private async merge(e: MergeTables$Merge, emit: Emitter<MergeTablesState>): Promise<void> {
    emit(this.state.copyWith(S.loading));
    const selection = this.state.mergeTables;
    // Filtering keeps the order of choosing, so the first entry is the busy table that was picked
    // earliest.
    const busyTables = selection.filter(busy);
    if (busyTables.length > 1) {
      const target = await this.s.order(busyTables[0].orderId ?? '');
      // The tap rule lets in at most two busy tables, so first and last are the whole pair. With a
      // and b chosen in that order, b is folded into a.
      const source = await this.s.order(busyTables[busyTables.length - 1].orderId ?? '');
      if (target && source) {
        // Checked before anything is written, so a refusal leaves orders and tables untouched and
        // the selection in place for another try.
        if (paymentsSum(source) !== 0) {
          this.s.snack(e.context, this.s.texts().mergeError, 4);
          return emit(this.state.copyWith(S.completed));
        }
        // Orders are joined before the tables are linked. If this call fails, the exception skips
        // the parent write below.
        await this.s.mergeOrders(source, target);
      }
    }
    // The earliest busy table leads the group, or the first chosen one if all are free. Choosing
    // free 1 and then busy 2 makes 2 the parent.
    const parent = busyTables[0] ?? selection[0];
    // Reached with an empty selection, where there is nothing to write.
    if (!parent) return emit(this.state.copyWith(S.failed, { error: this.s.texts().mergeError }));
    // The parent gets its own id as parentid, which lets unmerge find it by the same comparison as
    // its children.
    await this.s.updateMultipleObjects(selection.map((t) => ({ id: t.id, parentid: parent.id })));
    await this.s.syncTables();
    // The selection and the merge mode are cleared before onSuccess, so the callback already meets
    // the reset state.
    emit(this.state.copyWith(S.initial, { mergeTables: [], isMerging: false }));
    e.onSuccess();
  }

  private async unmerge(e: MergeTables$Unmerge, emit: Emitter<MergeTablesState>): Promise<void> {
    // Reads the tables anew and takes those with the same parentid. The given table must be a
    // merged one, as the dialog ensures, because the comparison itself does not check for a group.
    const group = (await this.s.tables()).filter((t) => t.parentid === e.table.parentid);
    await this.s.updateMultipleObjects(group.map((t) => ({ id: t.id, parentid: '0' })));
    await this.s.syncTables();
    emit(this.state.copyWith(S.initial, { mergeTables: [], isMerging: false }));
    e.onSuccess();
  }
}
