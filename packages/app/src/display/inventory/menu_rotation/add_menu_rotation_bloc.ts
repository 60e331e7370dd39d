/*
 * Connects the menu editor to its repository: the screen adds events, the bloc runs one handler
 * per event class, and the screen reacts to the emitted states. Loading, creating, updating and
 * deleting follow one path: a loading state first, then the repository call, then a loaded or
 * success state. Those handlers run inside guarded, which turns a thrown error into an error
 * state. Rereading one schedule goes another way: it emits no loading state and asks the time
 * price use case instead of the repository.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { SItem } from '../../../data/models/s_item';
import type { STimePrice } from '../../../data/models/s_time_price';
import type { GetLocalSTimePrices } from '../../../domain/usecases/menus/get_local_s_time_prices';
import { Bloc } from '../../../platform/bloc/bloc';
import type { MenuRotationReposiotryImpl } from './menu_rotation_repository';

export abstract class AddMenuRotationEvent {}
export class OnAddNewMenuItemEvent extends AddMenuRotationEvent {
  constructor(
    readonly name: string,
    readonly categories: readonly SItem[],
    readonly items: readonly SItem[],
    readonly schedules: readonly STimePrice[],
  ) {
    super();
  }
}
/**
 * Carries the lists as first loaded next to the current ones, and the repository receives both.
 * Lists of the same element type sit side by side, so the compiler accepts swapped arguments; the
 * order needs care.
 */
export class OnUpdateMenuItemEvent extends AddMenuRotationEvent {
  constructor(
    readonly menuId: string,
    readonly name: string,
    readonly items: readonly SItem[],
    readonly initialItems: readonly SItem[],
    readonly categories: readonly SItem[],
    readonly initialCategories: readonly SItem[],
    readonly initialSchedules: readonly STimePrice[],
    readonly schedules: readonly STimePrice[],
  ) {
    super();
  }
}
/**
 * The load itself doesn't depend on fullReload. The flag is handed back in AddMenuRotationLoaded,
 * where the screen decides whether to fill the whole form or replace only the items.
 */
export class EditMenuDataLoadEvent extends AddMenuRotationEvent {
  constructor(
    readonly menuId: string,
    readonly fullReload: boolean,
  ) {
    super();
  }
}
export class UpdateSchdeuleAfterEditEvent extends AddMenuRotationEvent {
  constructor(readonly scheduleId: string) {
    super();
  }
}
export class DeleteMenuRotation extends AddMenuRotationEvent {
  constructor(readonly menuId: string) {
    super();
  }
}

/**
 * Listeners tell the states apart with instanceof, so the subclasses without fields still matter
 * at run time.
 */
export abstract class AddMenuRotationState {}
export class AddMenuRotationInitial extends AddMenuRotationState {}
export class AddMenuRotationLoading extends AddMenuRotationState {}
export class AddMenuRotationLoaded extends AddMenuRotationState {
  constructor(
    readonly items: readonly SItem[],
    readonly categories: readonly SItem[],
    readonly schedules: readonly STimePrice[],
    readonly fullReload: boolean,
  ) {
    super();
  }
}
export class AddMenuRotationSuccess extends AddMenuRotationState {}
export class AddMenuRotationError extends AddMenuRotationState {
  constructor(readonly error: unknown) {
    super();
  }
}
export class UpdateSchedule extends AddMenuRotationState {
  constructor(readonly schedule: STimePrice) {
    super();
  }
}

type Repository = Pick<
  MenuRotationReposiotryImpl,
  'getMenuRotation' | 'createMenuRotation' | 'updateMenuRotation' | 'deleteMenuRotation'
>;

/** The menu editor's loads, saves and delete. */
export class AddMenuRotationBloc extends Bloc<AddMenuRotationEvent, AddMenuRotationState> {
  constructor(
    private readonly repository: Repository,
    private readonly timePrices: () => Pick<GetLocalSTimePrices, 'getTimePriceById'>,
  ) {
    super(new AddMenuRotationInitial());
    this.on(EditMenuDataLoadEvent, (e, emit) =>
      this.guarded('_onLoadEditMenu', emit, async () => {
        emit(new AddMenuRotationLoading());
        const menu = await this.repository.getMenuRotation(e.menuId);
        emit(new AddMenuRotationLoaded(menu.items, menu.categories, menu.schedules, e.fullReload));
      }),
    );
    this.on(OnAddNewMenuItemEvent, (e, emit) =>
      this.guarded('_onAddNewMenuItem', emit, async () => {
        emit(new AddMenuRotationLoading());
        // Items and categories reach the repository as one list, items first: two items and one
        // category make a list of three.
        await this.repository.createMenuRotation([...e.items, ...e.categories], e.name, e.schedules);
        emit(new AddMenuRotationSuccess());
      }),
    );
    this.on(OnUpdateMenuItemEvent, (e, emit) =>
      this.guarded('_onUpdateMenuItem', emit, async () => {
        emit(new AddMenuRotationLoading());
        await this.repository.updateMenuRotation(
          [...e.items, ...e.categories],
          e.menuId,
          e.name,
          [...e.initialItems, ...e.initialCategories],
          e.initialSchedules,
          e.schedules,
        );
        emit(new AddMenuRotationSuccess());
      }),
    );
    this.on(UpdateSchdeuleAfterEditEvent, async (e, emit) => {
      const [first] = (await this.timePrices().getTimePriceById(e.scheduleId)).timePrices;
      // An empty result leaves first undefined; then no state is emitted and the screen keeps the
      // schedule it has.
      if (first) emit(new UpdateSchedule(first));
    });
    this.on(DeleteMenuRotation, (e, emit) =>
      this.guarded('_onDelete', emit, async () => {
        emit(new AddMenuRotationLoading());
        await this.repository.deleteMenuRotation(e.menuId);
        emit(new AddMenuRotationSuccess());
      }),
    );
  }

  /**
   * Settles normally even when run throws, because the error isn't rethrown. The error state also
   * replaces the loading state, which the screen shows as busy.
   */
  private async guarded(
    handler: string,
    emit: (s: AddMenuRotationState) => void,
    run: () => Promise<void>,
  ): Promise<void> {
    try {
      await run();
    } catch (error) {
      emit(new AddMenuRotationError(error));
      // Logging starts after the error state is out and isn't awaited, so it doesn't hold up the
      // handler.
      void ExceptionUtils.logRuntime(error, stackOf(error), 'AddMenuRotationBloc', handler);
    }
  }
}
