/*
 * Decides whose settings are edited from the workplace id stored on the device. With an id, the
 * bloc reads that row and emits its workplace and sales point ids; without one, it emits the local
 * workplaces to choose from. The load starts in the constructor, so creating the bloc is enough.
 */
import { sharedDB } from '../../base/di/get_it';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import type { TWorkplace } from '../../data/models/t_workplace';
import type { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';

/**
 * The selector view tells the outcomes apart with instanceof, so a new one needs its own subclass
 * here and a branch there.
 */
export abstract class WorkplaceSelectorState {}

export class WorkplaceSelectorInitial extends WorkplaceSelectorState {
  static readonly instance = new WorkplaceSelectorInitial();
}

/** The device has no workplace yet: one is chosen from these. */
export class WorkplaceSelectorLoaded extends WorkplaceSelectorState {
  constructor(readonly workplaces: readonly TWorkplace[]) {
    super();
  }
}

/** The device's own workplace. */
export class WorkplaceSelectorWpidAvailable extends WorkplaceSelectorState {
  constructor(
    readonly wpid: string,
    readonly apid: string,
  ) {
    super();
  }
}

export class WorkplaceSelectorError extends WorkplaceSelectorState {
  constructor(readonly error: unknown) {
    super();
  }
}

export abstract class WorkplaceSelectorEvent {}
export class WorkplaceSelectorLoad extends WorkplaceSelectorEvent {
  static readonly instance = new WorkplaceSelectorLoad();
}

/** The device's workplace was bound but its row is not in the local table. */
export class WorkplaceNotFoundException extends Error {
  readonly code = 'workplace_not_found';
  override readonly name = 'WorkplaceNotFoundException';
}

export type Workplaces = Pick<TWorkplacesOperations, 'getLocalWorkplaces' | 'getLocalWorkplaceById'>;

/** Finds whose settings the settings screen edits: the device's workplace, or a list to choose from. */
export class WorkplaceSelectorBloc extends Bloc<WorkplaceSelectorEvent, WorkplaceSelectorState> {
  constructor(
    private readonly workplaces: Workplaces,
    private readonly store: Pick<typeof sharedDB, 'read'> = sharedDB,
  ) {
    super(WorkplaceSelectorInitial.instance);
    // Registered before the event below is added, so that the load has a handler when the event
    // arrives.
    this.on(WorkplaceSelectorLoad, (_, emit) => this.load(emit));
    this.add(WorkplaceSelectorLoad.instance);
  }

  private async load(emit: Emitter<WorkplaceSelectorState>): Promise<void> {
    try {
      const wpid = this.store.read(SharedDBKeys.wpid);
      // Only undefined counts as unbound. Whatever else is stored is looked up as an id.
      if (wpid === undefined) {
        emit(new WorkplaceSelectorLoaded(await this.workplaces.getLocalWorkplaces()));
        return;
      }
      const row = await this.workplaces.getLocalWorkplaceById(wpid);
      // Thrown and not returned, so that an absent row takes the same path as a failed read: error
      // state, onError, log.
      if (!row) throw new WorkplaceNotFoundException('Workplace not found');
      emit(new WorkplaceSelectorWpidAvailable(row.id, row.apid));
    } catch (error) {
      // Emitted first, so the screen shows the error without waiting for the log to be written.
      emit(new WorkplaceSelectorError(error));
      this.onError(error);
      await ExceptionUtils.logRuntime(error, stackOf(error), 'WorkplaceSelectorBloc', '_load');
    }
  }
}
