/*
 * Decides whether a typed PIN may authorise guarded actions, and changes the signed-in employee's
 * own PIN. A submitted PIN is tried against the master code where the event permits it, then
 * against the employees' stored digests and the rights of the one found; the verdict goes out as a
 * state. Except after an empty action list or a thrown error, an AccessPinDispose event follows
 * the verdict and takes the status back to initial with no employee id, so a listener must act on
 * the verdict as it is emitted. A PIN change emits no state and reports through the notices
 * instead.
 */
import { type GuardedAction, RIGHTS } from '@pos/protocol/rights';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { decideFor, rightOf } from '../../base/models/guarded_rights';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { encodePin } from '../../base/utils/pin_hash';
import { dateServiceCodeFor, PinSettings } from '../../base/utils/pin_settings';
import { RTableDetailType } from '../../data/models/r_table_detail';
import { RightUtils } from '../../data/repositories/right_utils';
import { SyncTable } from '../../data/source_interfaces/sync_table';
import type { AccessPinDispose as AccessPinDisposePort } from '../../domain/usecases/journal/create_order_reason';
import { CreateOrderReason } from '../../domain/usecases/journal/create_order_reason';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import { GetLocalEmployees } from '../../domain/usecases/staff/get_local_employees';
import { UpdateRemoteSEmployee } from '../../domain/usecases/staff/update_remote_s_employee';
import { Bloc } from '../../platform/bloc/bloc';
import { sequential } from '../../platform/bloc/transformers';
import type { ServiceContainer } from '../../platform/container/service_container';
import type { UiContext } from '../ui/shell/ui_context';

export enum AccessPinBlocStatus {
  initial = 'initial',
  failure = 'failure',
  allowed = 'allowed',
}

export class AccessPinState {
  constructor(
    readonly status: AccessPinBlocStatus = AccessPinBlocStatus.initial,
    readonly error: string | null = null,
    /** Who authorised the last allowed request; "" when none. */
    readonly employeeId: string = '',
  ) {}

  /** Keeps the error text until another one replaces it. */
  copyWith({
    status,
    error,
    employeeId,
  }: {
    status?: AccessPinBlocStatus;
    error?: string;
    employeeId?: string;
  }) {
    // Null and undefined alone fall back to the old value, so an empty employeeId gets through and
    // clears the id, which the dispose handler relies on.
    return new AccessPinState(status ?? this.status, error ?? this.error, employeeId ?? this.employeeId);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccessPinState &&
      other.status === this.status &&
      other.error === this.error &&
      other.employeeId === this.employeeId
    );
  }
}

/**
 * With onlyMasterCode no employee is looked up. With isSettingsAccess the master code is tried
 * first, and an employee's PIN can still pass. With askDB false neither the settings row nor the
 * employees are read, so just the code in PinSettings can pass.
 */
export class AccessPinSubmitted {
  constructor(
    readonly pin: string,
    readonly actions: readonly GuardedAction[],
    readonly isSettingsAccess: boolean,
    readonly onlyMasterCode: boolean,
    readonly askDB: boolean,
  ) {}
}

export class ChangeAccessPinEvent {
  constructor(
    readonly password: string,
    readonly context: UiContext,
  ) {}
}

/**
 * Carries no data; the class itself selects the handler that resets the state.
 */
export class AccessPinDispose {}

type AccessPinEvent = AccessPinSubmitted | ChangeAccessPinEvent | AccessPinDispose;

/** What the PIN change shows; the screen side decides where. */
export interface AccessPinNotices {
  pinOccupied(context: UiContext): void;
  pinChanged(context: UiContext): void;
}

export interface AccessPinServices {
  employees: Pick<GetLocalEmployees, 'handle'>;
  updateEmployee: Pick<UpdateRemoteSEmployee, 'handle'>;
  syncTable: Pick<SyncTable, 'handle'>;
  journal: Pick<CreateOrderReason, 'handle'>;
  settings: Pick<GetLocalSettings, 'getSettingByApidAndNameConfig'>;
  rights: Pick<RightUtils, 'getEmployeeRights'>;
  employee: Pick<EmployeeUtils, 'employee' | 'accessEmployeeId'>;
  notices: AccessPinNotices;
  /**
   * Clock for the date service code; the system time is used when it is left out.
   */
  now?: () => Date;
}

export const accessDeniedNoEmployee = "Access denied. Employee doesn't exist.";
export const accessRestrictedNoRights = 'Access restricted. No rights passed.';
export const accessRestrictedEmployee = 'Access restricted for this employee.';

/** The one access-PIN state holder of the process: every dialog and PIN form follows it. */
export class AccessPinBloc extends Bloc<AccessPinEvent, AccessPinState> implements AccessPinDisposePort {
  constructor(private readonly services: AccessPinServices) {
    super(new AccessPinState());
    this.on(AccessPinSubmitted, (event, emit) => this.pinSubmitted(event, emit), sequential);
    this.on(ChangeAccessPinEvent, (event) => this.changeAccessPinEvent(event), sequential);
    // The error text is not reset here, so the reason for a refusal outlives the failure status.
    this.on(
      AccessPinDispose,
      (_event, emit) => emit(this.state.copyWith({ status: AccessPinBlocStatus.initial, employeeId: '' })),
      sequential,
    );
  }

  /** The journal forgets a granted right through this. */
  dispose(): void {
    this.add(new AccessPinDispose());
  }

  private async pinSubmitted(event: AccessPinSubmitted, emit: (s: AccessPinState) => void): Promise<void> {
    const { failure, allowed } = AccessPinBlocStatus;
    try {
      if (event.onlyMasterCode) {
        const passed = await this.masterCheck(event.pin, event.askDB);
        emit(this.state.copyWith({ status: passed ? allowed : failure }));
        this.dispose();
        return;
      }
      // A miss here is not yet a refusal: the same PIN goes on to be tried as an employee's.
      if (event.isSettingsAccess && (await this.masterCheck(event.pin, event.askDB))) {
        emit(this.state.copyWith({ status: allowed }));
        this.dispose();
        return;
      }
      // Without askDB no employee is found, so a PIN that did not pass as a master code ends in
      // the no-employee refusal.
      const employee = event.askDB ? await this.employeeByPin(event.pin) : undefined;
      if (!employee) {
        emit(this.state.copyWith({ status: failure, error: accessDeniedNoEmployee }));
      } else if (event.actions.length === 0) {
        // An empty list has to be caught before grants, which would answer true for it, since
        // every holds when there is nothing to test.
        emit(this.state.copyWith({ status: failure, error: accessRestrictedNoRights }));
        return;
      } else if (!(await this.grants(employee.id, event.actions))) {
        emit(this.state.copyWith({ status: failure, error: accessRestrictedEmployee }));
      } else {
        // Set before the emit, so a listener reacting to allowed already finds the authoriser
        // here.
        this.services.employee.accessEmployeeId = employee.id;
        emit(this.state.copyWith({ status: allowed, employeeId: employee.id }));
      }
      this.dispose();
    } catch (error) {
      // An exception ends in failure with its own message as the error text; a thrown value that
      // is not an Error is turned into a string.
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AccessPinBloc', '_pinSubmitted');
      emit(
        this.state.copyWith({
          status: failure,
          error: error instanceof Error ? error.message : String(error),
        }),
      );
    }
  }

  /** Whether the PIN's holder does every action by their own flags, as the table decides. */
  private async grants(employeeId: string, actions: readonly GuardedAction[]): Promise<boolean> {
    // The Set compares by identity, so actions that share one right object ask for it once.
    const rights = [...new Set(actions.map(rightOf))];
    const held = await this.services.rights.getEmployeeRights(employeeId, rights);
    return actions.every((action) => {
      // A right with no entry for this employee counts as not held. One failing action refuses the
      // whole request: refund allowed and voidPayment not gives false.
      const flags = held.find((r) => r.rightname === RIGHTS[action].right);
      return flags !== undefined && decideFor(action, flags) === 'allowed';
    });
  }

  /** A configured master code is compared by its hash; without the row, the date service code. */
  private async masterCheck(pin: string, askDB: boolean): Promise<boolean> {
    const row = askDB
      ? await this.services.settings.getSettingByApidAndNameConfig('0', 'settings_password', '0')
      : null;
    // A row settles the matter alone: an empty keyValue refuses whatever is typed, and a mismatch
    // does not fall back to the service code below.
    if (row) return row.keyValue !== '' && encodePin(pin) === row.keyValue;
    const code = PinSettings.current.dateServiceCode;
    if (code.kind === 'off') return false;
    if (code.kind === 'hash') return encodePin(pin) === code.hash;
    // The remaining kind compares the plain PIN, not its hash, with the code worked out for the
    // moment of the check.
    return pin === dateServiceCodeFor((this.services.now ?? (() => new Date()))());
  }

  /** The last live employee, in store order, whose stored digest matches. */
  private async employeeByPin(pin: string) {
    const hash = encodePin(pin);
    const employees = await this.services.employees.handle({ customCondition: 'mark_deleted = 0' });
    // If the second and the fifth employee both match, the fifth is taken; no match gives
    // undefined.
    return employees.findLast((e) => e.password === hash);
  }

  private async changeAccessPinEvent(event: ChangeAccessPinEvent): Promise<void> {
    const { employees, updateEmployee, syncTable, journal, employee, notices } = this.services;
    try {
      const hash = encodePin(event.password);
      const all = await employees.handle();
      // No condition is passed, unlike in employeeByPin, and the employee's own row is not left
      // out, so retyping the present PIN also counts as occupied.
      if (all.some((e) => e.password === hash)) {
        notices.pinOccupied(event.context);
        return;
      }
      const current = employee.employee;
      if (!current) throw new Error("Current employee doesn't exist");
      // The current row is sent with two fields replaced; password and dtedit must come after the
      // spread, or the old values would overwrite them.
      await updateEmployee.handle({ ...current.toJson(), password: hash, dtedit: 'now()' }, current.id);
      // Reached only once the update has succeeded. The sync and the journal entry come later, so
      // an error in either is logged after the message has been shown.
      notices.pinChanged(event.context);
      await syncTable.handle('s_employee');
      await journal.handle({
        reason: `${current.fio} changed his access pin`,
        rowId: current.id,
        type: RTableDetailType.changeAccessPin,
      });
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AccessPinBloc', '_changeAccessPinEvent');
    }
  }
}

export const AccessPinBlocFactory = {
  // EmployeeUtils is the one service with a fallback, its shared instance; the others are taken
  // from the container without a check.
  create(notices: AccessPinNotices, c: ServiceContainer): AccessPinBloc {
    return new AccessPinBloc({
      employees: c.get(GetLocalEmployees),
      updateEmployee: c.get(UpdateRemoteSEmployee),
      syncTable: c.get(SyncTable),
      journal: c.get(CreateOrderReason),
      settings: c.get(GetLocalSettings),
      rights: c.get(RightUtils),
      employee: c.isRegistered(EmployeeUtils) ? c.get(EmployeeUtils) : EmployeeUtils.instance,
      notices,
    });
  },
};

/** True when the first action asked needs the settings right: the master code may pass then. */
export const isSettingsAccess = (actions: readonly GuardedAction[]) =>
  actions.length > 0 && RIGHTS[actions[0]].right === RIGHTS.editSettings.right;
