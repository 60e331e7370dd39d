/*
 * Turns schedule editor events into states: a load reads the sales points and the links of one
 * schedule, while add, edit and delete write to the server. Each write runs inside one shared
 * wrapper that emits a loading state first and an error state if a step throws, so success is
 * emitted only as the last step. Add and edit share one routine that compares the old and the
 * chosen sales points and creates or removes links. The written tables are synced before success
 * is announced, because a later load reads the links back through the local queries.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { STimePrice } from '../../../data/models/s_time_price';
import type { CatalogueWrites } from '../../../data/source_interfaces/catalogue_writes';
import type { SyncTable } from '../../../data/source_interfaces/sync_table';
import type { CreateRemoteSTimePrice } from '../../../domain/usecases/menus/create_remote_s_time_price';
import type { DeleteLocalSTimePriceAp } from '../../../domain/usecases/menus/delete_local_s_time_price_ap';
import type { DeleteRemoteSTimePriceAp } from '../../../domain/usecases/menus/delete_remote_s_time_price_ap';
import type { GetLocalTTimePriceAps } from '../../../domain/usecases/menus/get_local_t_time_price_aps';
import type { UpdateRemoteSTimePrice } from '../../../domain/usecases/menus/update_remote_s_time_price';
import type { SAutomatedPointsOperations } from '../../../domain/usecases/places/s_automated_points_operations';
import { Bloc } from '../../../platform/bloc/bloc';
import { type DaysModel, dayFlags } from './schedule_days';

/**
 * The plain state is what a load produces. The subclasses below pass no lists, so a listener that
 * reads salesPoints during a write sees an empty list, not the last loaded one.
 */
export class AddUpdateScheduleState {
  constructor(
    readonly salesPoints: readonly SAutomatedPoint[] = [],
    readonly selectedIds: readonly string[] = [],
  ) {}

  /**
   * The constructor check keeps a loading state apart from a plain empty one, which would
   * otherwise match because both hold two empty lists.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AddUpdateScheduleState &&
      other.constructor === this.constructor &&
      sameList(other.salesPoints, this.salesPoints) &&
      sameList(other.selectedIds, this.selectedIds)
    );
  }
}
export class AddUpdateScheduleLoading extends AddUpdateScheduleState {}
export class AddUpdateScheduleAddedUpdated extends AddUpdateScheduleState {}
export class AddUpdateScheduleDeleted extends AddUpdateScheduleState {}
/** A write failed; the editor stays open so the user can save again or leave. */
export class AddUpdateScheduleError extends AddUpdateScheduleState {
  constructor(readonly error: unknown) {
    super();
  }

  /**
   * Two failures never count as equal, even with the same error object, so a second failed save is
   * distinguishable from the first.
   */
  override equals(): boolean {
    return false;
  }
}

/**
 * Compares by position and identity: ['1', '3'] and ['3', '1'] differ, and so do two lists of
 * separately built records with the same contents.
 */
function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((e, i) => e === b[i]);
}

export abstract class AddUpdateScheduleEvent {}
export class AddScheduleEvent extends AddUpdateScheduleEvent {
  constructor(
    readonly schedule: STimePrice,
    readonly selectedIds: readonly string[],
  ) {
    super();
  }
}
/**
 * Carries the loaded row beside the edited values, because the handler copies the fields the
 * editor does not change from schedule. oldIds must be the links as they stood before the edit;
 * the difference to selectedIds decides what is written.
 */
export class EditScheduleEvent extends AddUpdateScheduleEvent {
  constructor(
    readonly schedule: STimePrice,
    readonly name: string,
    readonly timeStart: string,
    readonly timeEnd: string,
    readonly dateBegin: string,
    readonly dateEnd: string,
    readonly days: readonly DaysModel[],
    readonly selectedIds: readonly string[],
    readonly oldIds: readonly string[],
  ) {
    super();
  }
}
export class DeleteScheduleEvent extends AddUpdateScheduleEvent {
  constructor(readonly scheduleId: string) {
    super();
  }
}
/**
 * A null scheduleId stands for a schedule that is not stored yet: the sales points are still
 * loaded, with none selected.
 */
export class LoadScheduleInfoEvent extends AddUpdateScheduleEvent {
  constructor(readonly scheduleId: string | null) {
    super();
  }
}

/**
 * Each service is narrowed to the one method used here, so a caller can pass a small wrapper
 * object instead of the full class.
 */
export interface AddUpdateScheduleServices {
  deleteLocalLink: Pick<DeleteLocalSTimePriceAp, 'handle'>;
  deleteRemoteLink: Pick<DeleteRemoteSTimePriceAp, 'handle'>;
  links: Pick<GetLocalTTimePriceAps, 'getTTimePriceApsBySTimePriceId'>;
  createLink: Pick<CatalogueWrites, 'createTimePriceAp'>;
  salesPoints: Pick<SAutomatedPointsOperations, 'getAllLocal'>;
  syncTable: SyncTable;
  createSchedule: Pick<CreateRemoteSTimePrice, 'handle'>;
  updateSchedule: Pick<UpdateRemoteSTimePrice, 'handle'>;
}

/** The schedule editor's loads and writes, shared by the editor and the picker for the whole run. */
export class AddUpdateScheduleBloc extends Bloc<AddUpdateScheduleEvent, AddUpdateScheduleState> {
  constructor(private readonly s: AddUpdateScheduleServices) {
    super(new AddUpdateScheduleState());
    this.on(LoadScheduleInfoEvent, async (e, emit) => {
      const points = (await this.s.salesPoints.getAllLocal()).points;
      const ids =
        e.scheduleId === null
          ? []
          : (await this.s.links.getTTimePriceApsBySTimePriceId(e.scheduleId)).timePriceAps
              // A link taken off stays on the server as a deleted row.
              .filter((l) => l.markDeleted !== '1')
              .map((l) => l.idautomatedpoint);
      emit(new AddUpdateScheduleState(points, ids));
    });
    this.on(AddScheduleEvent, (e, emit) =>
      this.guarded('_onAddScheduleEvent', emit, async () => {
        // The schedule goes first because its links need the id of the stored row; the id inside
        // e.schedule is not used for them.
        const stored = await this.s.createSchedule.handle(e.schedule.toJson());
        await this.handleTimePriceAps([], stored.id, e.selectedIds);
        await this.s.syncTable.handle('s_time_price');
        await this.s.syncTable.handle('t_time_price_ap');
        emit(new AddUpdateScheduleAddedUpdated());
      }),
    );
    this.on(EditScheduleEvent, (e, emit) =>
      this.guarded('_onEditScheduleEvent', emit, async () => {
        const o = e.schedule;
        // The update carries the whole row. mark_deleted is written as '0', so saving a row also
        // makes it live, and dayFlags supplies the weekday columns.
        const row: JsonMap = {
          id: o.id,
          idout: o.idout,
          idlink: o.idlink,
          parentid: o.parentid,
          isgroup: o.isgroup,
          name: e.name,
          timestart: e.timeStart,
          timeend: e.timeEnd,
          datebegin: e.dateBegin,
          dateend: e.dateEnd,
          mark_deleted: '0',
          ...dayFlags(e.days),
          dtedit: 'now()',
        };
        await this.s.updateSchedule.handle(row, o.id);
        await this.handleTimePriceAps(e.oldIds, o.id, e.selectedIds);
        await this.s.syncTable.handle('s_time_price');
        await this.s.syncTable.handle('t_time_price_ap');
        emit(new AddUpdateScheduleAddedUpdated());
      }),
    );
    this.on(DeleteScheduleEvent, (e, emit) =>
      this.guarded('_onDeleteScheduleEvent', emit, async () => {
        // Deleting only sets the flag on the schedule row. Its link rows are not touched, which is
        // why one table is synced here and not two.
        await this.s.updateSchedule.handle({ mark_deleted: '1' }, e.scheduleId);
        await this.s.syncTable.handle('s_time_price');
        emit(new AddUpdateScheduleDeleted());
      }),
    );
  }

  /** Links the chosen sales points that were not linked, then unlinks the ones switched off. */
  async handleTimePriceAps(
    oldIds: readonly string[],
    scheduleId: string,
    chosenIds: readonly string[],
  ): Promise<void> {
    // With oldIds 1, 2, 3 and chosenIds 1, 3 nothing is added and 2 is removed below. With no
    // oldIds the whole choice is new. Ids are expected once each, since a repeated new id would
    // create two links.
    const added = oldIds.length === 0 ? chosenIds : chosenIds.filter((id) => !oldIds.includes(id));
    for (const id of added) {
      await this.s.createLink.createTimePriceAp({
        idout: '',
        idlink: '',
        parentid: '0',
        isgroup: '0',
        name: '',
        timepriceid: scheduleId,
        idautomatedpoint: id,
        dtedit: 'now()',
      });
    }
    if (oldIds.length === 0) return;
    const removed = oldIds.filter((id) => !chosenIds.includes(id));
    await this.deleteWorkPlaces(scheduleId, removed);
  }

  /** The server's link first, then the local row, for every link of each removed sales point. */
  async deleteWorkPlaces(scheduleId: string, removedIds: readonly string[]): Promise<void> {
    if (removedIds.length === 0) return;
    // The links are read once before the loop. Rows already marked deleted are skipped below, and
    // a sales point linked twice loses both links.
    const links = (await this.s.links.getTTimePriceApsBySTimePriceId(scheduleId)).timePriceAps;
    for (const id of removedIds) {
      for (const link of links.filter((l) => l.idautomatedpoint === id && l.markDeleted !== '1')) {
        await this.s.deleteRemoteLink.handle(link.id);
        await this.s.deleteLocalLink.handle(link.id);
      }
    }
  }

  private async guarded(
    handler: string,
    emit: (s: AddUpdateScheduleState) => void,
    run: () => Promise<void>,
  ): Promise<void> {
    // Emitted before the first await, so listeners learn of the write before any request is
    // answered.
    emit(new AddUpdateScheduleLoading());
    try {
      await run();
    } catch (error) {
      // The state goes out before the logging starts, and the log call is not awaited, so a slow
      // log cannot hold back the error shown to the user.
      emit(new AddUpdateScheduleError(error));
      void ExceptionUtils.logRuntime(error, stackOf(error), 'AddUpdateScheduleBloc', handler);
    }
  }
}
