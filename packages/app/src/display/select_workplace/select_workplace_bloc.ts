/*
 * Loads the workplaces a device can be assigned to and signs the device in to the one picked. A
 * fetch emits a loading state, then either a loaded state with the sorted list and this device's
 * own entry, or an error state with a text. A selection emits nothing when it succeeds; it reports
 * through the callback its event carries. Both handlers use the same device serial number and emit
 * an error state before they log a failure.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { CustomerScreenWorkplaceModel } from '../../data/models/customer_screen_workplace_model';
import type { Auth } from '../../domain/usecases/account/auth';
import type { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { concurrent } from '../../platform/bloc/transformers';

export abstract class SelectWorkplaceEvent {}

export class SelectWorkplace$Fetch extends SelectWorkplaceEvent {
  override toString() {
    return 'SelectWorkplace$Fetch';
  }
}

export class SelectWorkplace$SelectedPoint extends SelectWorkplaceEvent {
  constructor(
    readonly workplaceId: string,
    readonly onSuccess: () => void,
  ) {
    super();
  }
  override toString() {
    return 'SelectWorkplace$SelectedPoint';
  }
}

export abstract class SelectWorkplaceState {}

export class SelectWorkplaceInitial extends SelectWorkplaceState {}

export class SelectWorkplaceLoading extends SelectWorkplaceState {
  readonly message = 'SelectWorkplaceBloc._workplaceOpened';
}

export class SelectWorkplaceLoaded extends SelectWorkplaceState {
  /**
   * `thisDeviceWorkplace` is an element of `workplaces`, or null when no entry matches the
   * device's serial number.
   */
  constructor(
    readonly workplaces: readonly CustomerScreenWorkplaceModel[],
    readonly thisDeviceWorkplace: CustomerScreenWorkplaceModel | null,
  ) {
    super();
  }

  /** Every workplace but this device's, in the list's order. */
  get otherWorkplaces(): readonly CustomerScreenWorkplaceModel[] {
    const mine = this.thisDeviceWorkplace;
    // Without an entry for this device the result is the state's own array, not a copy.
    return mine ? this.workplaces.filter((w) => w.workplaceId !== mine.workplaceId) : this.workplaces;
  }
}

export class SelectWorkplaceError extends SelectWorkplaceState {
  constructor(readonly message: string) {
    super();
  }
}

type Emit = Emitter<SelectWorkplaceState>;

/**
 * Numeric collation puts "Till 2" before "Till 10"; the undefined locale means the runtime's
 * default one.
 */
const byName = new Intl.Collator(undefined, { numeric: true });

/**
 * The venue's workplaces first, then the test set-ups, each by sales point, then by name: whatever
 * order and collation the server sorted in.
 */
export function sortedWorkplaces(
  list: readonly CustomerScreenWorkplaceModel[],
): CustomerScreenWorkplaceModel[] {
  // Sorting works in place, so the caller's list is copied first. A venue workplace against a test
  // set-up gives 0 - 1 = -1 and comes first; a difference of 0 falls through `||` to the next
  // comparison.
  return [...list].sort(
    (a, b) =>
      Number(a.testSetup) - Number(b.testSetup) ||
      byName.compare(a.salesPointName, b.salesPointName) ||
      byName.compare(a.workplaceName, b.workplaceName),
  );
}

const errorText = (error: unknown) =>
  error instanceof Error ? `Exception: ${error.message}` : String(error);

/** The account's workplaces for this device to choose from, and the sign-in of the chosen one. */
export class SelectWorkplaceBloc extends Bloc<SelectWorkplaceEvent, SelectWorkplaceState> {
  constructor(
    private readonly workplaces: Pick<TWorkplacesOperations, 'getRemoteWorkplacesForChoosing'>,
    private readonly auth: Pick<Auth, 'authWorkplace'>,
    readonly deviceSn: string,
  ) {
    super(new SelectWorkplaceInitial());
    this.on(SelectWorkplace$Fetch, (_e, emit) => this.workplaceOpened(emit), concurrent);
    this.on(SelectWorkplace$SelectedPoint, (e, emit) => this.workplaceSelectedPoint(e, emit), concurrent);
  }

  private async workplaceOpened(emit: Emit): Promise<void> {
    try {
      emit(new SelectWorkplaceLoading());
      const list = sortedWorkplaces(await this.workplaces.getRemoteWorkplacesForChoosing());
      // An empty list still counts as loaded, with null for this device's entry.
      emit(new SelectWorkplaceLoaded(list, list.find((w) => w.isThisDeviceSn(this.deviceSn)) ?? null));
    } catch (error) {
      emit(new SelectWorkplaceError(errorText(error)));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'SelectWorkplaceBloc', '_workplaceOpened');
    }
  }

  /**
   * On success the loaded list stays in place and `onSuccess` carries the flow on. The callback
   * runs inside the try, so an exception it throws also ends as an error state.
   */
  private async workplaceSelectedPoint(
    { workplaceId, onSuccess }: SelectWorkplace$SelectedPoint,
    emit: Emit,
  ) {
    try {
      const result = await this.auth.authWorkplace(workplaceId, this.deviceSn);
      // A reply without a token leaves the choice open, silently.
      if (!result.includes('error')) onSuccess();
    } catch (error) {
      emit(new SelectWorkplaceError(errorText(error)));
      await ExceptionUtils.logRuntime(
        error,
        stackOf(error),
        'SelectWorkplaceBloc',
        '_workplaceSelectedPoint',
      );
    }
  }
}
