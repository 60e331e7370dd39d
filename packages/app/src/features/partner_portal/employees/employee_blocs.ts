/*
 * Turns calls to the partner employees repository into states that a screen can watch: one bloc
 * holds the whole list, one sends an invitation and one looks after a single employee. A screen
 * adds an event, the handler awaits the repository, and a rejected call is caught and becomes an
 * error state instead of escaping. Loading and error states of the list and of the single employee
 * carry what was loaded before, so the screen can keep showing it. Several states share the same
 * shape, so they have to be told apart with `instanceof`.
 */
import { InvalidEventMixin } from '../../../base/utils/test_hooks';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';
import type { PartnerAccessType } from '../access_types/access_type_models';
import { reportFailure } from '../common/report_failure';
import type { InvitePartnerEmployeeFormData, PartnerEmployee, PartnerEmployeesRepository } from './employees';

type List = readonly PartnerEmployee[];

/**
 * `data` stays null until a load has succeeded; an empty array means that the load succeeded and
 * found no employees.
 */
export abstract class PartnerEmployeeCatalogState {
  abstract readonly data: List | null;
}
export class PartnerEmployeeCatalogState$Initial extends PartnerEmployeeCatalogState {
  readonly data = null;
}
/**
 * Carries the list from before the reload, or null on the first one, so rows need not vanish while
 * the request runs.
 */
export class PartnerEmployeeCatalogState$Loading extends PartnerEmployeeCatalogState {
  readonly message = 'PartnerEmployeeCatalogBloc._reload';
  constructor(readonly data: List | null) {
    super();
  }
}
export class PartnerEmployeeCatalogState$Idle extends PartnerEmployeeCatalogState {
  constructor(readonly data: List) {
    super();
  }
}
/**
 * Keeps the last list next to the error: a failed reload after a good one has both, a failed first
 * load has `data` null.
 */
export class PartnerEmployeeCatalogState$Error extends PartnerEmployeeCatalogState {
  constructor(
    readonly error: unknown,
    readonly data: List | null,
  ) {
    super();
  }
}

export class PartnerEmployeeCatalogEvent$Reload {
  toString() {
    return 'PartnerEmployeeCatalogEvent.reload()';
  }
}

/** The partner's employees; a reload while one runs is dropped. */
export class PartnerEmployeeCatalogBloc extends Bloc<
  PartnerEmployeeCatalogEvent$Reload,
  PartnerEmployeeCatalogState
> {
  constructor(private readonly repository: PartnerEmployeesRepository) {
    super(new PartnerEmployeeCatalogState$Initial());
    this.on(PartnerEmployeeCatalogEvent$Reload, (_, emit) => this.reload(emit), droppable);
  }

  private async reload(emit: Emitter<PartnerEmployeeCatalogState>) {
    // Read before the first emit, so that the loading state and a later error state both carry the
    // same earlier list.
    const shown = this.state.data;
    emit(new PartnerEmployeeCatalogState$Loading(shown));
    try {
      // The await finishes before the idle state is built, so a rejected fetch emits no idle state
      // and goes straight to the catch.
      emit(new PartnerEmployeeCatalogState$Idle(await this.repository.fetchAll()));
    } catch (error) {
      emit(new PartnerEmployeeCatalogState$Error(error, shown));
      reportFailure(error, 'PartnerEmployeeCatalogBloc', '_reload');
    }
  }
}

export abstract class InvitePartnerEmployeeState {}
export class InvitePartnerEmployeeState$Idle extends InvitePartnerEmployeeState {}
export class InvitePartnerEmployeeState$Loading extends InvitePartnerEmployeeState {
  readonly message = 'InvitePartnerEmployeeBloc._onInvite';
}
export class InvitePartnerEmployeeState$Success extends InvitePartnerEmployeeState {}
export class InvitePartnerEmployeeState$Error extends InvitePartnerEmployeeState {
  constructor(readonly error: unknown) {
    super();
  }
}

export class InvitePartnerEmployeeEvent$Invite {
  constructor(readonly formData: InvitePartnerEmployeeFormData) {}
}

/** One invitation at a time; it may be sent again after a failure. */
export class InvitePartnerEmployeeBloc extends Bloc<
  InvitePartnerEmployeeEvent$Invite,
  InvitePartnerEmployeeState
> {
  constructor(private readonly repository: PartnerEmployeesRepository) {
    super(new InvitePartnerEmployeeState$Idle());
    this.on(InvitePartnerEmployeeEvent$Invite, (event, emit) => this.onInvite(event, emit), droppable);
  }

  /**
   * Runs from loading to either success or error and stays there: nothing returns the bloc to
   * idle, and the next invite event starts again from loading.
   */
  private async onInvite(
    event: InvitePartnerEmployeeEvent$Invite,
    emit: Emitter<InvitePartnerEmployeeState>,
  ) {
    emit(new InvitePartnerEmployeeState$Loading());
    try {
      await this.repository.invite(event.formData);
      emit(new InvitePartnerEmployeeState$Success());
    } catch (error) {
      emit(new InvitePartnerEmployeeState$Error(error));
      reportFailure(error, 'InvitePartnerEmployeeBloc', '_onInvite');
    }
  }
}

/**
 * `employee` is null before the first load, after a deletion, and in an error that struck while
 * nothing was loaded.
 */
export abstract class PartnerEmployeeState {
  abstract readonly employee: PartnerEmployee | null;
}
export class PartnerEmployeeState$Initial extends PartnerEmployeeState {
  readonly employee = null;
}
/**
 * Requires an employee, which is why a first load, having none yet, emits no loading state.
 */
export class PartnerEmployeeState$Loading extends PartnerEmployeeState {
  constructor(
    readonly message: string,
    readonly employee: PartnerEmployee,
  ) {
    super();
  }
}
export class PartnerEmployeeState$Idle extends PartnerEmployeeState {
  constructor(readonly employee: PartnerEmployee) {
    super();
  }
}
export class PartnerEmployeeState$Error extends PartnerEmployeeState {
  constructor(
    readonly error: unknown,
    readonly employee: PartnerEmployee | null,
  ) {
    super();
  }
}
/**
 * Has the same shape as the idle state but marks a finished change; the employee page tests for
 * this class to know that the update went through.
 */
export class PartnerEmployeeState$Updated extends PartnerEmployeeState {
  constructor(readonly employee: PartnerEmployee) {
    super();
  }
}
export class PartnerEmployeeState$Deleted extends PartnerEmployeeState {
  readonly employee = null;
}

/**
 * The reload and delete events have no fields, so the type checker sees them as interchangeable;
 * just their classes tell them apart at run time.
 */
export abstract class PartnerEmployeeEvent {}
export class PartnerEmployeeEvent$Reload extends PartnerEmployeeEvent {}
export class PartnerEmployeeEvent$UpdateAccessType extends PartnerEmployeeEvent {
  constructor(readonly accessType: PartnerAccessType) {
    super();
  }
}
export class PartnerEmployeeEvent$Delete extends PartnerEmployeeEvent {}

type EmployeeEvent = PartnerEmployeeEvent;
type Emit = Emitter<PartnerEmployeeState>;

/** One employee: its access type changed, its access revoked; any event while one runs is dropped. */
export class PartnerEmployeeBloc extends Bloc<EmployeeEvent, PartnerEmployeeState> {
  constructor(
    readonly employeeId: number,
    private readonly repository: PartnerEmployeesRepository,
  ) {
    super(new PartnerEmployeeState$Initial());
    this.on(PartnerEmployeeEvent, (event, emit) => this.dispatch(event, emit), droppable);
  }

  /**
   * Whatever is neither a reload nor an access type change ends up in `onDelete`, so a new kind of
   * event needs its own test above that last line.
   */
  private dispatch(event: EmployeeEvent, emit: Emit) {
    if (event instanceof PartnerEmployeeEvent$Reload) return this.onReload(event, emit);
    if (event instanceof PartnerEmployeeEvent$UpdateAccessType) return this.onUpdate(event, emit);
    return this.onDelete(event, emit);
  }

  /**
   * With employee 7 already loaded, a failed reload emits loading, error, then idle, all with the
   * old employee, so the form comes back. With nothing loaded it emits the error alone, and that
   * stays as the final state.
   */
  private async onReload(event: EmployeeEvent, emit: Emit) {
    const state = this.state;
    if (state instanceof PartnerEmployeeState$Loading) return InvalidEventMixin.trackInvalidEvent(event);
    const old = state.employee;
    if (old) emit(new PartnerEmployeeState$Loading('PartnerEmployeeBloc._onReload', old));
    try {
      emit(new PartnerEmployeeState$Idle(await this.repository.fetch(this.employeeId)));
    } catch (error) {
      emit(new PartnerEmployeeState$Error(error, old));
      if (old) emit(new PartnerEmployeeState$Idle(old));
    }
  }

  /**
   * A change needs a loaded employee, since the loading state has to carry one; without it the
   * event is tracked as invalid and no request is sent.
   */
  private async onUpdate(event: PartnerEmployeeEvent$UpdateAccessType, emit: Emit) {
    const old = this.state.employee;
    if (!old) return InvalidEventMixin.trackInvalidEvent(event);
    emit(new PartnerEmployeeState$Loading('PartnerEmployeeBloc._onUpdate', old));
    try {
      emit(
        new PartnerEmployeeState$Updated(
          await this.repository.updateAccessType(this.employeeId, event.accessType),
        ),
      );
    } catch (error) {
      emit(new PartnerEmployeeState$Error(error, old));
      reportFailure(error, 'PartnerEmployeeBloc', '_onUpdate');
    }
    emit(new PartnerEmployeeState$Idle(old));
  }

  /**
   * Deletes by the bloc's own `employeeId`, so the request goes out even if no employee was
   * loaded; then the loading state is skipped.
   */
  private async onDelete(event: EmployeeEvent, emit: Emit) {
    const state = this.state;
    if (state instanceof PartnerEmployeeState$Loading) return InvalidEventMixin.trackInvalidEvent(event);
    const old = state.employee;
    if (old) emit(new PartnerEmployeeState$Loading('PartnerEmployeeBloc._onDelete', old));
    try {
      await this.repository.delete(this.employeeId);
      emit(new PartnerEmployeeState$Deleted());
    } catch (error) {
      emit(new PartnerEmployeeState$Error(error, old));
    }
    if (old) emit(new PartnerEmployeeState$Idle(old));
  }
}
