/*
 * Keeps the schedules that the picker lists. The state starts empty, and a load event replaces it
 * with a freshly read list. Searching and ticking are left to the screen.
 */
import type { STimePrice } from '../../../data/models/s_time_price';
import type { GetLocalSTimePrices } from '../../../domain/usecases/menus/get_local_s_time_prices';
import { Bloc } from '../../../platform/bloc/bloc';

export class ScheduleSelectionState {
  constructor(readonly schedules: readonly STimePrice[] = []) {}

  /**
   * Compares the elements by identity and order, not by id, so a reload that yields new objects
   * counts as a change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ScheduleSelectionState &&
      other.schedules.length === this.schedules.length &&
      other.schedules.every((s, i) => s === this.schedules[i])
    );
  }
}

export abstract class ScheduleSelectionEvent {}
export class ScheduleSelectionListLoadEvent extends ScheduleSelectionEvent {}

/** Every live schedule, for the picker; one for the whole run. */
export class ScheduleSelectionBloc extends Bloc<ScheduleSelectionEvent, ScheduleSelectionState> {
  constructor(private readonly timePrices: Pick<GetLocalSTimePrices, 'handle'>) {
    super(new ScheduleSelectionState());
    this.on(ScheduleSelectionListLoadEvent, async (_, emit) => {
      emit(new ScheduleSelectionState((await this.timePrices.handle()).timePrices));
    });
  }
}
