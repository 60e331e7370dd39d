/*
 * Drives the form for one employee: loading it with the roles and workplaces on offer, saving,
 * deleting, and freeing a PIN held by a deleted employee. One handler takes every event and passes
 * it on by class; whatever a step throws ends up as an error state and a log entry. Saving and
 * freeing a PIN need a loaded form as the current state, so a fetch has to come first. Refusals
 * and a freed PIN are themselves loaded states, which lets the user carry on from them without
 * fetching again.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { InvalidEventMixin } from '../../../base/utils/test_hooks';
import type { SEmployee } from '../../../data/models/s_employee';
import type { SRole, TEmployeeRole, TEmployeeWorkplace } from '../../../data/models/s_role';
import type { TWorkplace } from '../../../data/models/t_workplace';
import { Bloc } from '../../../platform/bloc/bloc';
import {
  BaseAlreadyExistsException,
  PincodeBusyError,
  type PincodeHeldByDeletedError,
} from './employee_errors';
import type { EmployeeInventoryRepositoryImpl } from './employee_inventory_repository';

export abstract class AddEditEmployeeEvent {}
export class AddEditEmployee$Fetch extends AddEditEmployeeEvent {
  constructor(readonly employeeId: string | null) {
    super();
  }
  override toString(): string {
    return `AddEditEmployee$Fetch(employeeId: ${this.employeeId})`;
  }
}
/**
 * What the user typed, with `pin` in plain form; in an update an empty `pin` skips the check for a
 * busy PIN.
 */
export interface EmployeeFormValues {
  fullName: string;
  email: string;
  phone: string;
  pin: string;
  login: string;
  details: string;
  roleIds: readonly string[];
  workplaceIds: readonly string[];
}
/**
 * Common base of create and update, so both go through the one `save` method, which tells them
 * apart by class.
 */
export abstract class AddEditEmployee$Save extends AddEditEmployeeEvent {
  constructor(readonly values: EmployeeFormValues) {
    super();
  }
}
/**
 * The text names the employee only; the PIN and login stay out of it.
 */
export class AddEditEmployee$Create extends AddEditEmployee$Save {
  override toString(): string {
    return `AddEditEmployee$Create(employeeName: ${this.values.fullName})`;
  }
}
export class AddEditEmployee$Update extends AddEditEmployee$Save {
  constructor(
    values: EmployeeFormValues,
    readonly employeeId: string,
  ) {
    super(values);
  }
}
export class AddEditEmployee$Delete extends AddEditEmployeeEvent {
  constructor(readonly employeeId: string) {
    super();
  }
  override toString(): string {
    return `AddEditEmployee$Delete(employeeId: ${this.employeeId})`;
  }
}

/** Frees the PIN a deleted employee holds, for the employee being saved. */
export class AddEditEmployee$FreePin extends AddEditEmployeeEvent {
  /**
   * The refusal itself is passed along because it carries both the id to free and the name to show
   * afterwards.
   */
  constructor(readonly holder: PincodeHeldByDeletedError) {
    super();
  }
  override toString(): string {
    return `AddEditEmployee$FreePin(employeeId: ${this.holder.holderId})`;
  }
}

export abstract class AddEditEmployeeState {}
export class AddEditEmployee$Initial extends AddEditEmployeeState {}
export class AddEditEmployee$Loading extends AddEditEmployeeState {
  constructor(readonly label: string) {
    super();
  }
}
/**
 * The form's data. The link lists keep links marked deleted, while the selected ids hold just the
 * live ones; an update needs the full lists. `employee` is null for a new employee.
 */
export class AddEditEmployee$Loaded extends AddEditEmployeeState {
  constructor(
    readonly roles: readonly SRole[],
    readonly workplaces: readonly TWorkplace[],
    readonly selectedRoleIds: readonly string[],
    readonly selectedWorkplaceIds: readonly string[],
    readonly workplaceLinks: readonly TEmployeeWorkplace[],
    readonly roleLinks: readonly TEmployeeRole[],
    readonly employee: SEmployee | null,
  ) {
    super();
  }
}
/**
 * Being a `Loaded`, it passes the state check in `save`, so the corrected form can be sent again
 * at once. It copies the data loaded before and adds the reason for the refusal.
 */
export class AddEditEmployee$Resticted extends AddEditEmployee$Loaded {
  constructor(
    loaded: AddEditEmployee$Loaded,
    readonly refusal: BaseAlreadyExistsException,
  ) {
    super(
      loaded.roles,
      loaded.workplaces,
      loaded.selectedRoleIds,
      loaded.selectedWorkplaceIds,
      loaded.workplaceLinks,
      loaded.roleLinks,
      loaded.employee,
    );
  }
}
/** The form as it was, the PIN now free. */
export class AddEditEmployee$PinFreed extends AddEditEmployee$Loaded {
  /**
   * Copies the loaded data so that the state still counts as loaded and the next save is accepted.
   */
  constructor(
    loaded: AddEditEmployee$Loaded,
    readonly holderName: string,
  ) {
    super(
      loaded.roles,
      loaded.workplaces,
      loaded.selectedRoleIds,
      loaded.selectedWorkplaceIds,
      loaded.workplaceLinks,
      loaded.roleLinks,
      loaded.employee,
    );
  }
}
/**
 * `deletedSelf` is true only when the signed-in employee was the one deleted; a save gives false.
 */
export class AddEditEmployee$Success extends AddEditEmployeeState {
  constructor(readonly deletedSelf: boolean) {
    super();
  }
}
export class AddEditEmployee$Error extends AddEditEmployeeState {
  constructor(readonly error: unknown) {
    super();
  }
}

export interface AddEditEmployeeServices {
  repository: Pick<
    EmployeeInventoryRepositoryImpl,
    | 'getEmployeeById'
    | 'allRoles'
    | 'allWorkplaces'
    | 'validateFields'
    | 'createEmployee'
    | 'updateEmployee'
    | 'deleteEmployee'
    | 'freeDeletedEmployeePin'
  >;
  /** True when a live employee already signs in with the PIN. */
  checkPinIsBusy: (pin: string) => Promise<boolean>;
  /**
   * Has to produce the same form as the stored `password`, because `save` compares the two
   * directly.
   */
  encodePin: (pin: string) => string;
  /**
   * Null matches no employee id, so a delete with nobody signed in does not count as deleting
   * oneself.
   */
  signedInEmployeeId: () => string | null;
}

/**
 * Names used in the error log, looked up by the event's exact class: a subclass without an entry
 * here is logged as 'handle'.
 */
const methods = new Map<unknown, string>([
  [AddEditEmployee$Fetch, '_onAddEditEmployeeFetch'],
  [AddEditEmployee$Create, '_onAddEditEmployeeCreate'],
  [AddEditEmployee$Update, '_onAddEditEmployeeUpdate'],
  [AddEditEmployee$Delete, '_onAddEditEmployeeDelete'],
  [AddEditEmployee$FreePin, '_onAddEditEmployeeFreePin'],
]);

/** Loads, saves and deletes one employee. */
export class AddEditEmployeeBloc extends Bloc<AddEditEmployeeEvent, AddEditEmployeeState> {
  constructor(private readonly s: AddEditEmployeeServices) {
    super(new AddEditEmployee$Initial());
    // Registered once on the base class, so a new kind of event needs its own branch here; without
    // one it passes through with no effect.
    this.on(AddEditEmployeeEvent, async (event, emit) => {
      try {
        if (event instanceof AddEditEmployee$Fetch) await this.fetch(event, emit);
        else if (event instanceof AddEditEmployee$Save) await this.save(event, emit);
        else if (event instanceof AddEditEmployee$Delete) await this.remove(event, emit);
        else if (event instanceof AddEditEmployee$FreePin) await this.freePin(event, emit);
      } catch (error) {
        // The state goes out first and the log is not awaited, so logging does not delay the
        // screen. The error state is not a loaded one: a later save or PIN release is turned away
        // until a fetch succeeds.
        emit(new AddEditEmployee$Error(error));
        void ExceptionUtils.logRuntime(
          error,
          stackOf(error),
          'AddEditEmployeeBloc',
          methods.get(event.constructor) ?? 'handle',
        );
      }
    });
  }

  /**
   * A null or empty id means a new employee: nothing is looked up and the links start empty, but
   * roles and workplaces are still read for the choices.
   */
  private async fetch(e: AddEditEmployee$Fetch, emit: (s: AddEditEmployeeState) => void): Promise<void> {
    emit(new AddEditEmployee$Loading('AddEditEmployeeBloc._fetch'));
    const found = e.employeeId ? await this.s.repository.getEmployeeById(e.employeeId) : null;
    const roleLinks = found?.roles ?? [];
    const workplaceLinks = found?.workplaces ?? [];
    const roles = await this.s.repository.allRoles();
    const workplaces = await this.s.repository.allWorkplaces();
    // Links marked '1' are left out of the selection but kept in the link lists. With role a
    // marked '1' and role b live, the selection is [b] and `roleLinks` holds both.
    emit(
      new AddEditEmployee$Loaded(
        roles,
        workplaces,
        roleLinks.filter((l) => l.markDeleted !== '1').map((l) => l.rollid),
        workplaceLinks.filter((l) => l.markDeleted !== '1').map((l) => l.wpid),
        workplaceLinks,
        roleLinks,
        found?.employee ?? null,
      ),
    );
  }

  private async save(e: AddEditEmployee$Save, emit: (s: AddEditEmployeeState) => void): Promise<void> {
    // Taken before anything is emitted, because the loading state below replaces the form data
    // that a refusal or an update still needs.
    const loaded = this.state;
    if (!(loaded instanceof AddEditEmployee$Loaded)) {
      InvalidEventMixin.trackInvalidEvent(e);
      return;
    }
    const v = e.values;
    // Null for a create, even if the loaded form holds an employee, so the checks below treat the
    // values as belonging to someone new.
    const own = e instanceof AddEditEmployee$Update ? loaded.employee : null;
    try {
      // The checks run before the loading state, so a refusal leads from the form straight back to
      // the form. The current name and id go along to tell the employee's own record from the
      // others.
      await this.s.repository.validateFields(v.pin, v.login, own?.name ?? '', own?.id);
      // The employee's own PIN typed again is not someone else's.
      const ownPin = own !== null && v.pin !== '' && this.s.encodePin(v.pin) === own.password;
      // A create checks the PIN even when it is empty. An update skips the check if the field was
      // left empty or the typed PIN encodes to the stored one; any other PIN is looked up.
      if ((own === null || v.pin !== '') && !ownPin && (await this.s.checkPinIsBusy(v.pin)))
        throw new PincodeBusyError();
    } catch (error) {
      // Only refusals the user can correct return to the form; anything else goes on to the
      // handler in the constructor and becomes an error state.
      if (!(error instanceof BaseAlreadyExistsException)) throw error;
      emit(new AddEditEmployee$Resticted(loaded, error));
      return;
    }
    const fields = {
      details: v.details,
      email: v.email,
      fullName: v.fullName,
      pin: v.pin,
      phone: v.phone,
      login: v.login,
      roleIds: v.roleIds,
      workplaceIds: v.workplaceIds,
    };
    // An update passes on the links as loaded, deleted ones included, next to the newly chosen
    // ids, so the repository has both the old and the new side. A create has no earlier links to
    // give.
    if (e instanceof AddEditEmployee$Update) {
      emit(new AddEditEmployee$Loading('AddEditEmployeeBloc._update'));
      await this.s.repository.updateEmployee({
        ...fields,
        roleLinks: loaded.roleLinks,
        workplaceLinks: loaded.workplaceLinks,
        employeeId: e.employeeId,
      });
    } else {
      emit(new AddEditEmployee$Loading('AddEditEmployeeBloc._create'));
      await this.s.repository.createEmployee(fields);
    }
    emit(new AddEditEmployee$Success(false));
  }

  /**
   * Frees the PIN but saves nothing: the user's save has to be sent again afterwards. No loading
   * state is emitted, so the form stays in place while the repository works.
   */
  private async freePin(e: AddEditEmployee$FreePin, emit: (s: AddEditEmployeeState) => void): Promise<void> {
    const loaded = this.state;
    if (!(loaded instanceof AddEditEmployee$Loaded)) {
      InvalidEventMixin.trackInvalidEvent(e);
      return;
    }
    await this.s.repository.freeDeletedEmployeePin(e.holder.holderId);
    // Emitted only after the repository call succeeds; if that throws, the constructor's handler
    // reports the error instead.
    emit(new AddEditEmployee$PinFreed(loaded, e.holder.holderName));
  }

  /**
   * Needs no loaded form, as the event carries the id. The comparison with the signed-in employee
   * is made after the delete has finished, so `signedInEmployeeId` must still give the same id at
   * that point.
   */
  private async remove(e: AddEditEmployee$Delete, emit: (s: AddEditEmployeeState) => void): Promise<void> {
    emit(new AddEditEmployee$Loading('AddEditEmployeeBloc._delete'));
    await this.s.repository.deleteEmployee(e.employeeId);
    emit(new AddEditEmployee$Success(e.employeeId === this.s.signedInEmployeeId()));
  }
}
