/*
 * Keeps the choice of a source and a target table while an order is being transferred. Events go
 * to handlers that each derive a new immutable state from the current one, run inside a guard that
 * turns a thrown error into a failed state. Because copyWith clears the tables unless they are
 * passed, a handler that wants to keep a table must name it. The dispose event ends the cycle by
 * restoring the initial state.
 */
import type { SObjectWithOrderId } from '../../data/models/s_object_with_order_id';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';

export enum TransferOrderBlocStatus {
  initial = 'initial',
  completed = 'completed',
  transferCompleted = 'transferCompleted',
  failed = 'failed',
}

/**
 * Everything in the state except status, which is passed separately so that each transition has to
 * name it.
 */
type Fields = {
  error: string | null;
  fromTable: SObjectWithOrderId | null;
  toTable: SObjectWithOrderId | null;
  focusChoosingFrom: boolean;
  focusChoosingTo: boolean;
  isTransferOn: boolean;
  navigateToOrderList: boolean;
};

/** The source and target tables of a transfer; outlives the screens, so it is reset at the end. */
export class TransferOrderState implements Readonly<Fields> {
  /**
   * These initializers run before the constructor body, so they act as defaults that the given
   * fields then override.
   */
  readonly error: string | null = null;
  readonly fromTable: SObjectWithOrderId | null = null;
  readonly toTable: SObjectWithOrderId | null = null;
  readonly focusChoosingFrom: boolean = true;
  readonly focusChoosingTo: boolean = false;
  readonly isTransferOn: boolean = false;
  readonly navigateToOrderList: boolean = false;

  constructor(
    readonly status: TransferOrderBlocStatus = TransferOrderBlocStatus.initial,
    fields: Partial<Fields> = {},
  ) {
    // Copies own keys as they are, so a key present with the value undefined would replace its
    // default.
    Object.assign(this, fields);
  }

  /** The tables take exactly what is given; the other fields keep their values. */
  copyWith(status: TransferOrderBlocStatus, changes: Partial<Fields> = {}): TransferOrderState {
    // The changes are spread last and win over both the carried values and the two nulls.
    return new TransferOrderState(status, {
      error: this.error,
      focusChoosingFrom: this.focusChoosingFrom,
      focusChoosingTo: this.focusChoosingTo,
      isTransferOn: this.isTransferOn,
      navigateToOrderList: this.navigateToOrderList,
      fromTable: null,
      toTable: null,
      ...changes,
    });
  }

  /**
   * Tables are compared by reference, so two separate objects for the same table make the states
   * unequal. A new field has to be added here and in copyWith as well.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TransferOrderState &&
      other.status === this.status &&
      other.error === this.error &&
      other.fromTable === this.fromTable &&
      other.toTable === this.toTable &&
      other.focusChoosingFrom === this.focusChoosingFrom &&
      other.focusChoosingTo === this.focusChoosingTo &&
      other.isTransferOn === this.isTransferOn &&
      other.navigateToOrderList === this.navigateToOrderList
    );
  }
}

export abstract class TransferOrderEvent {}
export class TransferOrderFromTapped extends TransferOrderEvent {}
export class TransferOrderToTapped extends TransferOrderEvent {}
export class TransferOrderTableFromPicked extends TransferOrderEvent {
  constructor(
    readonly table: SObjectWithOrderId,
    readonly navigateToOrderList: boolean,
  ) {
    super();
  }
}
export class TransferOrderTableToPicked extends TransferOrderEvent {
  constructor(readonly table: SObjectWithOrderId) {
    super();
  }
}
export class TransferOrderTransferTapped extends TransferOrderEvent {}
/**
 * With false the choice is just reset; with true a completed state is announced first.
 */
export class TransferOrderDispose extends TransferOrderEvent {
  constructor(readonly transferCompleted: boolean) {
    super();
  }
}

const S = TransferOrderBlocStatus;

/** The one process-wide choice of tables for a transfer. */
export class TransferOrderBloc extends Bloc<TransferOrderEvent, TransferOrderState> {
  /**
   * Defaults to a function that does nothing, so the bloc works without a logger.
   */
  constructor(
    private readonly logRuntime: (error: unknown, method: string) => Promise<void> = async () => {},
  ) {
    super(new TransferOrderState());
    this.on(TransferOrderFromTapped, (_, emit) =>
      this.guard(emit, '_fromTapped', () =>
        emit(this.keep({ focusChoosingFrom: true, focusChoosingTo: false })),
      ),
    );
    this.on(TransferOrderToTapped, (_, emit) =>
      this.guard(emit, '_toTapped', () =>
        emit(this.keep({ focusChoosingFrom: false, focusChoosingTo: true })),
      ),
    );
    // Picking the source moves the focus on to the target. The transfer turns on only if the other
    // table is already there: source first gives false, target first and then source gives true.
    this.on(TransferOrderTableFromPicked, (e, emit) =>
      this.guard(emit, '_fromPicked', () =>
        emit(
          this.state.copyWith(S.completed, {
            fromTable: e.table,
            toTable: this.state.toTable,
            focusChoosingFrom: false,
            focusChoosingTo: true,
            isTransferOn: this.state.toTable !== null,
            navigateToOrderList: e.navigateToOrderList,
          }),
        ),
      ),
    );
    // Mirrors the source pick but leaves the focus flags as they were.
    this.on(TransferOrderTableToPicked, (e, emit) =>
      this.guard(emit, '_toPicked', () =>
        emit(
          this.state.copyWith(S.completed, {
            fromTable: this.state.fromTable,
            toTable: e.table,
            isTransferOn: this.state.fromTable !== null,
          }),
        ),
      ),
    );
    // Passes no tables, so both are cleared along with the transfer flag, and the focus returns to
    // the source.
    this.on(TransferOrderTransferTapped, (_, emit) =>
      this.guard(emit, '_transferTapped', () =>
        emit(
          this.state.copyWith(S.completed, {
            focusChoosingFrom: true,
            focusChoosingTo: false,
            isTransferOn: false,
          }),
        ),
      ),
    );
    this.on(TransferOrderDispose, (e, emit) =>
      this.guard(emit, '_dispose', () => {
        // Two states follow each other: listeners see transferCompleted before the reset replaces
        // it. Swapping the lines would leave the bloc in the completed status.
        if (e.transferCompleted) emit(this.state.copyWith(S.transferCompleted));
        // A fresh instance rather than copyWith, because that would carry over the error and the
        // flags.
        emit(new TransferOrderState());
      }),
    );
  }

  /**
   * Names both tables explicitly, since copyWith would otherwise null them; used where only the
   * focus changes.
   */
  private keep(changes: Partial<Fields>): TransferOrderState {
    return this.state.copyWith(S.completed, {
      fromTable: this.state.fromTable,
      toTable: this.state.toTable,
      ...changes,
    });
  }

  /**
   * Catches only what work throws synchronously. An async callback would have its rejection go
   * unnoticed, as the result is not awaited.
   */
  private async guard(emit: Emitter<TransferOrderState>, method: string, work: () => void): Promise<void> {
    try {
      work();
    } catch (error) {
      // Emitted before the log call is awaited, so the failure shows without waiting for logging.
      // The tables are not passed and so are dropped.
      emit(this.state.copyWith(S.failed, { error: String(error) }));
      await this.logRuntime(error, method);
    }
  }
}
