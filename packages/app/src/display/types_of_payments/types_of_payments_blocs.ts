/*
 * Runs the payment types screens with two blocs: one reads the local list, the other writes a
 * change and refreshes the table. Both show loading first, then either a result or an error, and a
 * failure is emitted, logged and thrown again, in that order. The change bloc sends saves and
 * deletes through one shared sequence. The repositories are thin holders of just the operations
 * each bloc needs.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { STypesPayment } from '../../data/models/s_types_payment';
import type { SyncTable } from '../../data/source_interfaces/sync_table';
import type { TypesOfPaymentsOperations } from '../../domain/usecases/payments/types_of_payments_operations';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';

/**
 * Narrowed to four methods, so a plain object with those is enough, as the tests use.
 */
export type Operations = Pick<
  TypesOfPaymentsOperations,
  'getLocalTypesOfPayments' | 'createTypeOfPayment' | 'updateTypeOfPayment' | 'removeTypeOfPayment'
>;

export class TypesOfPaymentsListBlocRepository {
  constructor(readonly operations: Pick<Operations, 'getLocalTypesOfPayments'>) {}
}

export class TypesOfPaymentsChangeBlocRepository {
  constructor(
    readonly operations: Operations,
    readonly syncTable: Pick<SyncTable, 'handle'>,
  ) {}
}

export class TypesOfPaymentsList$Load {}

export class TypesOfPaymentsList$Loading {
  constructor(readonly message: string) {}
}
export class TypesOfPaymentsList$Loaded {
  constructor(readonly list: readonly STypesPayment[]) {}
}
export class TypesOfPaymentsList$Error {
  constructor(readonly error: unknown) {}
}
export type TypesOfPaymentsListState =
  TypesOfPaymentsList$Loading | TypesOfPaymentsList$Loaded | TypesOfPaymentsList$Error;

/** The live payment types of the local store. */
export class TypesOfPaymentsListBloc extends Bloc<TypesOfPaymentsList$Load, TypesOfPaymentsListState> {
  constructor(private readonly repository: TypesOfPaymentsListBlocRepository) {
    super(new TypesOfPaymentsList$Loading('TypesOfPaymentsListBloc.initial'));
    this.on(TypesOfPaymentsList$Load, (_e, emit) => this.load(emit));
  }

  private async load(emit: Emitter<TypesOfPaymentsListState>): Promise<void> {
    try {
      // Emitted on each load, so a reload replaces the shown list with the loading state until the
      // read is done.
      emit(new TypesOfPaymentsList$Loading('TypesOfPaymentsListBloc._load'));
      // If the read rejects, no Loaded state is built and control goes straight to the catch.
      emit(new TypesOfPaymentsList$Loaded(await this.repository.operations.getLocalTypesOfPayments()));
    } catch (error) {
      // Emitted before the logging is awaited, so the screen does not wait for the log to show the
      // failure.
      emit(new TypesOfPaymentsList$Error(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'TypesOfPaymentsListBloc', '_load');
      throw error;
    }
  }
}

export class TypesOfPaymentsChange$Save {
  constructor(
    readonly paymentType: STypesPayment,
    readonly create: boolean,
  ) {}

  toString(): string {
    return `TypesOfPaymentsChange$Save(paymentType: ${String(this.paymentType)}, create: ${this.create})`;
  }
}
export class TypesOfPaymentsChange$Delete {
  constructor(readonly paymentType: STypesPayment) {}

  toString(): string {
    return `TypesOfPaymentsChangeDelete(paymentType: ${String(this.paymentType)})`;
  }
}
export type TypesOfPaymentsChangeEvent = TypesOfPaymentsChange$Save | TypesOfPaymentsChange$Delete;

/**
 * Both the starting state and the end of a successful change, so a listener recognises success by
 * a Loading that came before it.
 */
export class TypesOfPaymentsChange$Initial {
  toString(): string {
    return 'TypesOfPaymentsChange$Initial()';
  }
}
export class TypesOfPaymentsChange$Loading {
  constructor(readonly message: string) {}

  toString(): string {
    return 'TypesOfPaymentsChange$Loading()';
  }
}
export class TypesOfPaymentsChange$Error {
  constructor(readonly error: unknown) {}

  toString(): string {
    return `TypesOfPaymentsChange$Error(error: ${String(this.error)})`;
  }
}
export type TypesOfPaymentsChangeState =
  TypesOfPaymentsChange$Initial | TypesOfPaymentsChange$Loading | TypesOfPaymentsChange$Error;

const table = 's_types_of_payment';

/** Saves and deletes a payment type on the server, then brings the table down again. */
export class TypesOfPaymentsChangeBloc extends Bloc<TypesOfPaymentsChangeEvent, TypesOfPaymentsChangeState> {
  /**
   * Both handlers pass their write to `change` as a callback, so each kind of change gets the same
   * states, download and error handling. The pause is a parameter so that a test can control it;
   * by default it lasts 1000 ms.
   */
  constructor(
    private readonly repository: TypesOfPaymentsChangeBlocRepository,
    /** The pause before the editor is let go, so the list reload follows a settled table. */
    private readonly settle: () => Promise<void> = () => new Promise((r) => setTimeout(r, 1000)),
  ) {
    super(new TypesOfPaymentsChange$Initial());
    this.on(TypesOfPaymentsChange$Save, (e, emit) =>
      this.change(emit, '_saveChanges', async () => {
        const ops = this.repository.operations;
        // `create` alone decides between the two calls; the payment type itself is not inspected.
        if (e.create) await ops.createTypeOfPayment(e.paymentType);
        else await ops.updateTypeOfPayment(e.paymentType);
      }),
    );
    this.on(TypesOfPaymentsChange$Delete, (e, emit) =>
      this.change(emit, '_delete', () => this.repository.operations.removeTypeOfPayment(e.paymentType)),
    );
  }

  /**
   * The order matters: downloading before the write has finished could bring the old rows back. An
   * update goes through Loading, updateTypeOfPayment, the download of 's_types_of_payment', the
   * pause and then Initial. If the update throws, the download and the pause are skipped and the
   * state ends on Error.
   */
  private async change(
    emit: Emitter<TypesOfPaymentsChangeState>,
    method: '_saveChanges' | '_delete',
    write: () => Promise<void>,
  ): Promise<void> {
    try {
      emit(new TypesOfPaymentsChange$Loading(`TypesOfPaymentsChangeBloc.${method}`));
      await write();
      await this.repository.syncTable.handle(table);
      await this.settle();
      emit(new TypesOfPaymentsChange$Initial());
    } catch (error) {
      // A failed download lands here too, after the write has already succeeded, so this state
      // alone does not prove that nothing was saved.
      emit(new TypesOfPaymentsChange$Error(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'TypesOfPaymentsChangeBloc', method);
      // Thrown again so that the code running the handler also learns of the failure.
      throw error;
    }
  }
}
