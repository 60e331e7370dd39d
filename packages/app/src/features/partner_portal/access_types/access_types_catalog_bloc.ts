/*
 * Loads the list of the partner's access types and publishes it as states. A reload carries the
 * list at hand into Loading, asks the repository for a new one and ends in Idle with the result,
 * or in Error with the former list.
 */
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';
import { reportFailure } from '../common/report_failure';
import type { PartnerAccessType } from './access_type_models';
import type { PartnerAccessTypesRepository } from './access_types_repository';

type List = readonly PartnerAccessType[];

export abstract class PartnerAccessTypesCatalogState {
  /**
   * Null until a load has succeeded; an empty list means the load succeeded and found no types.
   */
  abstract readonly data: List | null;
}
export class PartnerAccessTypesCatalogState$Initial extends PartnerAccessTypesCatalogState {
  readonly data = null;
}
export class PartnerAccessTypesCatalogState$Loading extends PartnerAccessTypesCatalogState {
  readonly message = 'PartnerAccessTypesCatalogBloc._reload';
  constructor(readonly data: List | null) {
    super();
  }
}
export class PartnerAccessTypesCatalogState$Idle extends PartnerAccessTypesCatalogState {
  constructor(readonly data: List) {
    super();
  }
}
export class PartnerAccessTypesCatalogState$Error extends PartnerAccessTypesCatalogState {
  constructor(
    readonly error: unknown,
    readonly data: List | null,
  ) {
    super();
  }
}

export class PartnerAccessTypesCatalogEvent$Reload {}

/** The partner's access types; a reload while one runs is dropped. */
export class PartnerAccessTypesCatalogBloc extends Bloc<
  PartnerAccessTypesCatalogEvent$Reload,
  PartnerAccessTypesCatalogState
> {
  constructor(private readonly repository: PartnerAccessTypesRepository) {
    super(new PartnerAccessTypesCatalogState$Initial());
    this.on(PartnerAccessTypesCatalogEvent$Reload, (_, emit) => this.reload(emit), droppable);
  }

  private async reload(emit: Emitter<PartnerAccessTypesCatalogState>) {
    // Read before Loading replaces the state. Error holds the list too, so it survives several
    // failed reloads in a row.
    const shown = this.state.data;
    emit(new PartnerAccessTypesCatalogState$Loading(shown));
    try {
      emit(new PartnerAccessTypesCatalogState$Idle(await this.repository.fetchAllTypes()));
    } catch (error) {
      // No Idle follows, so Error stays until the next reload and readers take the list from it as
      // well.
      emit(new PartnerAccessTypesCatalogState$Error(error, shown));
      reportFailure(error, 'PartnerAccessTypesCatalogBloc', '_reload');
    }
  }
}
