/*
 * Holds the menu list and turns load, search and delete events into repository calls and new
 * states. A load fills a private full list and the visible one; a search derives the visible list
 * from the full one without another read. A delete emits nothing itself: the repository's notice
 * comes back as a load event.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { SMenu } from '../../../data/models/s_menu';
import { Bloc } from '../../../platform/bloc/bloc';
import type { MenuRotationReposiotryImpl } from './menu_rotation_repository';

export class MenuRotationListState {
  constructor(
    readonly menus: readonly SMenu[] = [],
    readonly isLoading = true,
  ) {}

  /**
   * An omitted field keeps its value. Since ?? reacts to null and undefined alone, an empty list
   * or false still replaces the old value.
   */
  copyWith({ menus, isLoading }: { menus?: readonly SMenu[]; isLoading?: boolean }): MenuRotationListState {
    return new MenuRotationListState(menus ?? this.menus, isLoading ?? this.isLoading);
  }
}

export abstract class MenuRotationEvent {}
export class MenuRotationListLoadEvent extends MenuRotationEvent {}
export class MenuRotationListSearchEvent extends MenuRotationEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class MenuRotationDeleteEvent extends MenuRotationEvent {
  constructor(readonly menuId: string) {
    super();
  }
}

type Repository = Pick<MenuRotationReposiotryImpl, 'changes' | 'getAllMenuRotations' | 'deleteMenuRotation'>;

/** The menu list; it reloads on every change notice of the repository. */
export class MenuRotationListBloc extends Bloc<MenuRotationEvent, MenuRotationListState> {
  /**
   * The last loaded list before any search. Filtering starts from here and not from the state, so
   * shortening "lunch" to "lu" brings rows back.
   */
  private all: readonly SMenu[] = [];
  private readonly stopListening: () => void;

  constructor(private readonly repository: Repository) {
    super(new MenuRotationListState());
    this.stopListening = repository.changes.listen(() => this.add(new MenuRotationListLoadEvent()));
    this.on(MenuRotationListLoadEvent, async (_, emit) => {
      try {
        this.all = await this.repository.getAllMenuRotations();
        emit(this.state.copyWith({ menus: this.all, isLoading: false }));
      } catch (error) {
        void ExceptionUtils.logRuntime(
          error,
          stackOf(error),
          'MenuRotationListBloc',
          '_onMenuRotationListLoad',
        );
      }
    });
    // Matching ignores case: "LU" finds "Lunch". Rows whose markDeleted is not '0' drop out even
    // when the text is empty.
    this.on(MenuRotationListSearchEvent, (event, emit) => {
      const text = event.text.toLowerCase();
      emit(
        this.state.copyWith({
          menus: this.all.filter(
            (m) => m.markDeleted === '0' && (text === '' || m.name.toLowerCase().includes(text)),
          ),
        }),
      );
    });
    this.on(MenuRotationDeleteEvent, async (event) => {
      try {
        await this.repository.deleteMenuRotation(event.menuId);
      } catch (error) {
        void ExceptionUtils.logRuntime(
          error,
          stackOf(error),
          'MenuRotationListBloc',
          '_onMenuRotationDeleteEvent',
        );
      }
    });
  }

  override async close(): Promise<void> {
    // Unsubscribes first, so that no notice adds an event to a bloc that is closing.
    this.stopListening();
    await super.close();
  }
}
