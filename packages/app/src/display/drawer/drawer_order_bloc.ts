/*
 * Holds the reference total of the vandle order and publishes it as states. Events enter through
 * add, pass one shared handler into dispatch, and come out as a new DrawerOrderState, whose
 * readonly fields are not changed in place.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { Bloc } from '../../platform/bloc/bloc';
import { droppable } from '../../platform/bloc/transformers';

/** The vandle order's total as last opened or saved; screens compare theirs to tell unsaved changes. */
export class DrawerOrderState {
  constructor(
    readonly totalSum = 0.0,
    readonly isRefire = false,
  ) {}

  /**
   * The ?? keeps an explicit zero: copyWith({ totalSum: 0 }) gives a total of 0, while leaving it
   * out carries over the current one.
   */
  copyWith({ totalSum }: { totalSum?: number; isRefire?: boolean } = {}): DrawerOrderState {
    return new DrawerOrderState(totalSum ?? this.totalSum, false);
  }

  /**
   * Compares by value, so separately built states with the same content count as one: with 12.5
   * already held, another update to 12.5 emits nothing.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DrawerOrderState &&
      other.totalSum === this.totalSum &&
      other.isRefire === this.isRefire
    );
  }
}

export abstract class DrawerOrderEvent {}
export class DrawerOrderUpdated extends DrawerOrderEvent {
  constructor(readonly totalSum: number) {
    super();
  }
}
export class DrawerOrderRefireUpdated extends DrawerOrderEvent {
  constructor(readonly isRefire: boolean) {
    super();
  }
}
export class DrawerOrderReset extends DrawerOrderEvent {}

export class DrawerOrderBloc extends Bloc<DrawerOrderEvent, DrawerOrderState> {
  constructor() {
    super(new DrawerOrderState());
    // One run at a time for all three events together; what comes meanwhile is dropped.
    this.on(DrawerOrderEvent, (event, emit) => this.dispatch(event, emit), droppable);
  }

  private dispatch(event: DrawerOrderEvent, emit: (s: DrawerOrderState) => void): void {
    if (event instanceof DrawerOrderUpdated) {
      emit(this.state.copyWith({ totalSum: event.totalSum }));
      debugPrint(`DrawerOrderBloc: Order updated with total sum: ${event.totalSum}`);
    } else if (event instanceof DrawerOrderRefireUpdated) {
      emit(this.state.copyWith());
    } else if (event instanceof DrawerOrderReset) {
      emit(new DrawerOrderState());
    }
  }
}
