/*
 * Loads the list of roles as soon as the bloc is built and publishes it through loading, loaded
 * and error states. Adding another Fetch event runs the same handler again to reload the list.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { SRole } from '../../../data/models/s_role';
import { Bloc } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';
import type { AccessTypesRepositoryImpl } from '../common/access_types_repository';

export class AccessTypesRoles$Fetch {}

export class AccessTypesRoles$Loading {
  constructor(readonly tag: string) {}
}
export class AccessTypesRoles$Loaded {
  constructor(readonly roles: readonly SRole[]) {}
}
export class AccessTypesRoles$Error {
  constructor(readonly error: unknown) {}
}
export type AccessTypesRolesState =
  AccessTypesRoles$Loading | AccessTypesRoles$Loaded | AccessTypesRoles$Error;

/** The list of the account's roles. */
export class AccessTypesRolesBloc extends Bloc<AccessTypesRoles$Fetch, AccessTypesRolesState> {
  constructor(private readonly repository: Pick<AccessTypesRepositoryImpl, 'fetchRoles'>) {
    super(new AccessTypesRoles$Loading('AccessTypesRolesBloc.initial'));
    this.on(AccessTypesRoles$Fetch, (_event, emit) => this.fetchRoles(emit), droppable);
    // Must come after the handler is registered, since this event is the one it serves.
    this.add(new AccessTypesRoles$Fetch());
  }

  private async fetchRoles(emit: (s: AccessTypesRolesState) => void): Promise<void> {
    try {
      emit(new AccessTypesRoles$Loading('AccessTypesRolesBloc._fetchRoles'));
      emit(new AccessTypesRoles$Loaded(await this.repository.fetchRoles()));
    } catch (error) {
      // The error state goes out before the log is awaited, so logging does not hold the list at
      // Loading. The rethrow below then passes the error on to the code that runs the handler.
      emit(new AccessTypesRoles$Error(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AccessTypesRolesBloc', '_fetchRoles');
      throw error;
    }
  }
}
