/*
 * Runs the sales point editor's work: gathering what the form needs, and creating, updating or
 * removing the point through the repository. Each accepted event emits a loading state first and
 * then ends in one of three ways: loaded for a fetch, success for a change, or error. Events that
 * arrive in between are dropped. The screen renders these states and goes back on success, so a
 * fetch must not end in it.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { PaymentDeviceSettings } from '../../../../data/models/payment_device_settings';
import type { SAddress } from '../../../../data/models/s_address';
import type { SAutomatedPoint } from '../../../../data/models/s_automated_point';
import type { SClient } from '../../../../data/models/s_client';
import type { STypesPayment } from '../../../../data/models/s_types_payment';
import { Bloc } from '../../../../platform/bloc/bloc';
import type {
  DefaultCountry,
  SAutomatedPointsInventoryRepositoryImpl,
  SalesPointValues,
} from './s_automated_points_repository';

export abstract class AddEditSalesPointEvent {}
export class AddEditSalesPoint$Fetch extends AddEditSalesPointEvent {
  constructor(readonly salesPointId?: string) {
    super();
  }
}
export class AddEditSalesPoint$Create extends AddEditSalesPointEvent {
  constructor(readonly values: SalesPointValues) {
    super();
  }
}
export class AddEditSalesPoint$Update extends AddEditSalesPointEvent {
  constructor(
    readonly salesPointId: string,
    readonly values: SalesPointValues,
  ) {
    super();
  }
}
export class AddEditSalesPoint$Remove extends AddEditSalesPointEvent {
  constructor(readonly salesPointId: string) {
    super();
  }
}

export abstract class AddEditSalesPointState {}
export class AddEditSalesPoint$Initial extends AddEditSalesPointState {}
/**
 * The tag names the running operation; the screen uses it as the spinner's accessible label.
 */
export class AddEditSalesPoint$Loading extends AddEditSalesPointState {
  constructor(readonly tag: string) {
    super();
  }
}
/**
 * Everything the form needs in one state, so it never shows with half its data. For a new point
 * `salesPoint` and `address` are null.
 */
export class AddEditSalesPoint$Loaded extends AddEditSalesPointState {
  constructor(
    readonly paymentTypes: readonly STypesPayment[],
    readonly clients: readonly SClient[],
    readonly country: DefaultCountry,
    readonly address: SAddress | null,
    readonly salesPoint: SAutomatedPoint | null,
    readonly paymentSettings: PaymentDeviceSettings | null,
  ) {
    super();
  }
}
export class AddEditSalesPoint$Error extends AddEditSalesPointState {
  constructor(readonly error: unknown) {
    super();
  }
}
export class AddEditSalesPoint$Success extends AddEditSalesPointState {}

/**
 * Limits the bloc to the seven repository methods it calls, so any object with these is enough to
 * build one.
 */
type Repository = Pick<
  SAutomatedPointsInventoryRepositoryImpl,
  | 'getAutomatedPointById'
  | 'getDefaultCountry'
  | 'allPaymentTypes'
  | 'allClients'
  | 'createAutomatedPoint'
  | 'updateAutomatedPoint'
  | 'deleteAutomatedPoint'
>;

/** One sales point's editor; an event that comes while one runs is dropped. */
export class AddEditSalesPointBloc extends Bloc<AddEditSalesPointEvent, AddEditSalesPointState> {
  private busy = false;

  constructor(
    private readonly repository: Repository,
    /** This device's "payment.settings" row. */
    private readonly paymentSettings: () => Promise<PaymentDeviceSettings | null>,
  ) {
    super(new AddEditSalesPoint$Initial());
    this.on(AddEditSalesPointEvent, async (event, emit) => {
      // Checked and set before the first await, so a double tap on a save can't store the point
      // twice.
      if (this.busy) return;
      this.busy = true;
      // Read before the try, because the catch needs the method name for the log.
      const [tag, method] = namesOf(event);
      emit(new AddEditSalesPoint$Loading(tag));
      try {
        if (event instanceof AddEditSalesPoint$Fetch) {
          // Without an id nothing is looked up, and the lists and the default country are still
          // loaded for an empty form.
          const found = event.salesPointId
            ? await this.repository.getAutomatedPointById(event.salesPointId)
            : null;
          // The arguments are evaluated before the emit, one read after another. If any of them
          // fails, no loaded state appears and the error state follows. The payment settings are
          // read anew on every fetch.
          emit(
            new AddEditSalesPoint$Loaded(
              await this.repository.allPaymentTypes(),
              await this.repository.allClients(),
              this.repository.getDefaultCountry(found?.address ?? null),
              found?.address ?? null,
              found?.salesPoint ?? null,
              await this.paymentSettings(),
            ),
          );
          // Leaves before the success below, which would close the editor right after it has
          // loaded. The finally still clears the flag.
          return;
        }
        if (event instanceof AddEditSalesPoint$Create)
          await this.repository.createAutomatedPoint(event.values);
        else if (event instanceof AddEditSalesPoint$Update)
          await this.repository.updateAutomatedPoint(event.salesPointId, event.values);
        else if (event instanceof AddEditSalesPoint$Remove)
          await this.repository.deleteAutomatedPoint(event.salesPointId);
        // Reached only when the repository call has finished without throwing.
        emit(new AddEditSalesPoint$Success());
      } catch (error) {
        // The screen gets the error first; logging isn't awaited and can't hold it back.
        emit(new AddEditSalesPoint$Error(error));
        void ExceptionUtils.logRuntime(error, stackOf(error), 'AddEditSalesPointBloc', method);
      } finally {
        // Cleared on success, failure and the early return alike; otherwise one failure would
        // block the editor for good.
        this.busy = false;
      }
    });
  }
}

/**
 * Gives the loading tag and the log name of an event, in that order. The last line stands for the
 * fetch and also for any event type not tested above.
 */
function namesOf(event: AddEditSalesPointEvent): [string, string] {
  if (event instanceof AddEditSalesPoint$Create)
    return ['AddEditSalesPointBloc._create', '_onAddEditSalesPointAddEvent'];
  if (event instanceof AddEditSalesPoint$Update)
    return ['AddEditSalesPointsBloc._update', '_onAddEditSalesPointEditEvent'];
  if (event instanceof AddEditSalesPoint$Remove)
    return ['AddEditSalesPointsBloc._remove', '_onAddEditSalesPointDeleteEvent'];
  return ['AddEditSalesPointBloc._fetch', '_onAddEditSalesPointLoadEvent'];
}
