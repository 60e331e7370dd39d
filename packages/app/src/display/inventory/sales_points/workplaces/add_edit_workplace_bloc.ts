/*
 * Carries out the adding, changing and deleting of a workplace and reports the progress as states.
 * An add or update first checks that the login is free, then writes, downloads `t_workplace` and
 * adds a journal row before it reports success. A delete writes and downloads without the check or
 * the journal. A taken login ends in its own refusal state, and thrown errors are logged and end
 * in failure.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { TWorkplace } from '../../../../data/models/t_workplace';
import type { SyncTable } from '../../../../data/source_interfaces/sync_table';
import type { CreateOrderReason } from '../../../../domain/usecases/journal/create_order_reason';
import type { SAutomatedPointsOperations } from '../../../../domain/usecases/places/s_automated_points_operations';
import type { TWorkplacesOperations } from '../../../../domain/usecases/places/t_workplaces_operations';
import type { GetLocalEmployees } from '../../../../domain/usecases/staff/get_local_employees';
import { Bloc } from '../../../../platform/bloc/bloc';
import { validateLogin } from '../../employees/employee_inventory_repository';
import { errorText } from '../search_filter';

/**
 * `restricted` is a refusal, decided before anything is written and not logged; `failure` stands
 * for a thrown error.
 */
export enum AddEditWorkplaceStatus {
  completed = 'completed',
  loading = 'loading',
  added = 'added',
  updated = 'updated',
  deleted = 'deleted',
  restricted = 'restricted',
  failure = 'failure',
}

export class AddEditWorkplaceState {
  constructor(
    readonly status: AddEditWorkplaceStatus = AddEditWorkplaceStatus.completed,
    /** The refusal with `restricted`, the error text with `failure`. */
    readonly restrictionMessage = '',
  ) {}
}

export abstract class AddEditWorkplaceEvent {}
export class AddEditWorkplace$Add extends AddEditWorkplaceEvent {
  constructor(
    readonly title: string,
    readonly login: string,
    readonly password: string,
    readonly salesPointId: string,
  ) {
    super();
  }
  /**
   * Gives the class name alone, so the login and password do not appear in text made from the
   * event.
   */
  override toString(): string {
    return 'AddEditWorkplace$Add';
  }
}
/**
 * `workplace` is the row before editing. The handler compares the other fields with it and sends
 * only what differs.
 */
export class AddEditWorkplace$Update extends AddEditWorkplaceEvent {
  constructor(
    readonly workplace: TWorkplace,
    readonly title: string,
    readonly login: string,
    /** Empty keeps the stored one. */
    readonly password: string,
  ) {
    super();
  }
  override toString(): string {
    return 'AddEditWorkplace$Update';
  }
}
export class AddEditWorkplace$Delete extends AddEditWorkplaceEvent {
  constructor(readonly workplaceId: string) {
    super();
  }
  override toString(): string {
    return 'AddEditWorkplace$Delete';
  }
}

/**
 * Also serves as a marker: the screen compares the state's message with this constant to show the
 * translated text, so both sides must use it.
 */
export const loginTaken = 'Login already exists';

const workplaceEdited = RTableDetailType.workplaceEdited;

/**
 * `employees` and `workplaces` both feed the login check, so a login is tested against staff as
 * well as workplaces.
 */
interface AddEditWorkplaceDeps {
  workplaces: Pick<
    TWorkplacesOperations,
    'createWorkplace' | 'updateWorkplace' | 'deleteWorkplace' | 'getLocalWorkplaces'
  >;
  employees: Pick<GetLocalEmployees, 'handle'>;
  salesPoints: Pick<SAutomatedPointsOperations, 'getLocalById'>;
  syncTable: SyncTable;
  journal: Pick<CreateOrderReason, 'handle'>;
  /** The back office's wire form of a workplace password. */
  encodePin: (password: string) => string;
  uniqueId: () => string;
}

/** Adds, changes and deletes one workplace of a sales point. */
export class AddEditWorkplaceBloc extends Bloc<AddEditWorkplaceEvent, AddEditWorkplaceState> {
  constructor(private readonly d: AddEditWorkplaceDeps) {
    super(new AddEditWorkplaceState());
    // Logs without waiting for the log to finish and returns the state for the caller to emit.
    const failed = (error: unknown, method: string) => {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'AddEditWorkplaceBloc', method);
      return new AddEditWorkplaceState(AddEditWorkplaceStatus.failure, errorText(error));
    };
    // `previous` is the login the workplace already has: empty for an add, the stored one for an
    // update, so that the check can tell a kept login from a new one.
    const loginFree = (login: string, previous: string) =>
      validateLogin(login, previous, { employees: this.d.employees, workplaces: this.d.workplaces });
    this.on(AddEditWorkplace$Add, async (event, emit) => {
      emit(new AddEditWorkplaceState(AddEditWorkplaceStatus.loading));
      try {
        if (!(await loginFree(event.login, '')))
          return emit(new AddEditWorkplaceState(AddEditWorkplaceStatus.restricted, loginTaken));
        // Made here and used twice, as the id of the new row and as the row the journal entry
        // points to.
        const id = this.d.uniqueId();
        const fields: JsonMap = { id, name: event.title, apid: event.salesPointId };
        // An empty password or login is left out of the request altogether and not sent as an
        // empty text.
        if (event.password !== '') fields.password = this.d.encodePin(event.password);
        if (event.login !== '') fields.login = event.login;
        await this.d.workplaces.createWorkplace(fields);
        await this.d.syncTable.handle('t_workplace');
        // Looked up just for its name in the journal text, which stays empty when the point is not
        // found.
        const point = await this.d.salesPoints.getLocalById(event.salesPointId);
        await this.d.journal.handle({
          reason: `New Workplace added. Name: ${event.title}, Login: ${event.login}, Sales point: ${point?.name ?? ''}`,
          rowId: id,
          type: workplaceEdited,
        });
        emit(new AddEditWorkplaceState(AddEditWorkplaceStatus.added));
      } catch (error) {
        emit(failed(error, '_onAddEditWorkplaceAddEvent'));
      }
    });
    this.on(AddEditWorkplace$Update, async (event, emit) => {
      emit(new AddEditWorkplaceState(AddEditWorkplaceStatus.loading));
      const w = event.workplace;
      try {
        if (!(await loginFree(event.login, w.login)))
          return emit(new AddEditWorkplaceState(AddEditWorkplaceStatus.restricted, loginTaken));
        // `fields` and `reason` are filled side by side. Changing the title from "Bar" to
        // "Terrace" along with a new password gives two fields and the reason "Name changed from
        // Bar to Terrace, Password changed, ".
        const fields: JsonMap = {};
        let reason = '';
        if (event.title !== w.name) {
          fields.name = event.title;
          reason += `Name changed from ${w.name} to ${event.title}, `;
        }
        // The typed password is encoded first because the comparison is with the stored, encoded
        // form. Typing the current password again therefore counts as no change if it encodes to
        // the same text.
        const encoded = event.password === '' ? '' : this.d.encodePin(event.password);
        if (encoded !== '' && encoded !== w.password) {
          fields.password = encoded;
          // The journal notes that the password changed but holds neither the old nor the new one.
          reason += 'Password changed, ';
        }
        // An empty login means "keep the stored one", as it does for the password.
        if (event.login !== '' && event.login !== w.login) {
          fields.login = event.login;
          reason += `Login changed from ${w.login} to ${event.login}, `;
        }
        // Without changes there is no request, download or journal row, yet `updated` is still
        // emitted below, so the screen closes as after a real save.
        if (Object.keys(fields).length > 0) {
          await this.d.workplaces.updateWorkplace(fields, w.id);
          await this.d.syncTable.handle('t_workplace');
        }
        if (reason !== '') await this.d.journal.handle({ reason, rowId: w.id, type: workplaceEdited });
        emit(new AddEditWorkplaceState(AddEditWorkplaceStatus.updated));
      } catch (error) {
        emit(failed(error, '_onAddEditWorkplaceEditEvent'));
      }
    });
    // Needs only the id. The download afterwards brings the local workplaces in line with the
    // server.
    this.on(AddEditWorkplace$Delete, async (event, emit) => {
      emit(new AddEditWorkplaceState(AddEditWorkplaceStatus.loading));
      try {
        await this.d.workplaces.deleteWorkplace(event.workplaceId);
        await this.d.syncTable.handle('t_workplace');
        emit(new AddEditWorkplaceState(AddEditWorkplaceStatus.deleted));
      } catch (error) {
        emit(failed(error, '_onAddEditWorkplaceDeleteEvent'));
      }
    });
  }
}
