/*
 * Holds the state behind picking an item's modifiers, its quantity and its seat. A request for
 * modifiers goes through loading to a loaded state, or to an error state when the lookup throws; a
 * quantity or seat choice is applied only to a loaded state. Every transition builds a new state
 * from the current one, so values an event does not touch carry over, also across loading and
 * errors. All events share one sequential queue, so a choice added while a lookup runs is handled
 * after that lookup has finished.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { GetLocalModifiers } from '../../../../domain/usecases/modifiers/get_local_modifiers';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { sequential } from '../../../../platform/bloc/transformers';

interface Fields {
  readonly modifiers: readonly SModifier[];
  readonly quantityCount: number;
  readonly selectedQuantity: number;
  readonly selectedSeatIndex: number;
  readonly seatNames: readonly string[];
  /** The typed amount of a weighed item, in place of a count of lines. */
  readonly weight: number | null;
}

/** What the modifier picker shows; no value equality, so every emit is a new state. */
export abstract class OrderModifiersState implements Fields {
  readonly modifiers: readonly SModifier[];
  readonly quantityCount: number;
  readonly selectedQuantity: number;
  readonly selectedSeatIndex: number;
  readonly seatNames: readonly string[];
  readonly weight: number | null;

  constructor(f: Fields) {
    this.modifiers = f.modifiers;
    this.quantityCount = f.quantityCount;
    this.selectedQuantity = f.selectedQuantity;
    this.selectedSeatIndex = f.selectedSeatIndex;
    this.seatNames = f.seatNames;
    this.weight = f.weight;
  }

  /**
   * An index outside seatNames, or an empty list, gives null instead of undefined.
   */
  get currentSeatName(): string | null {
    return this.seatNames[this.selectedSeatIndex] ?? null;
  }

  /**
   * The state itself serves as the Fields argument, so the old modifiers and choices remain
   * readable while loading.
   */
  loading(): OrderModifiersLoading {
    return new OrderModifiersLoading(this);
  }

  /**
   * Null has two meanings here: for quantityCount it keeps the current count, for weight it clears
   * the value, and only an omitted weight is kept. From quantityCount 10 and weight 1.5, the
   * changes { quantityCount: null, weight: null } give 10 and null.
   */
  loaded(
    modifiers: readonly SModifier[],
    changes: {
      quantityCount?: number | null;
      selectedQuantity?: number;
      selectedSeatIndex?: number;
      weight?: number | null;
    } = {},
  ): OrderModifiersLoaded {
    return new OrderModifiersLoaded({
      ...this.fields(),
      modifiers,
      quantityCount: changes.quantityCount ?? this.quantityCount,
      selectedQuantity: changes.selectedQuantity ?? this.selectedQuantity,
      selectedSeatIndex: changes.selectedSeatIndex ?? this.selectedSeatIndex,
      weight: changes.weight === undefined ? this.weight : changes.weight,
    });
  }

  setError(error: string): OrderModifiersError {
    return new OrderModifiersError(this, error);
  }

  /**
   * Picks just the shared values, so the error text of an error state is not spread into the next
   * one.
   */
  private fields(): Fields {
    return {
      modifiers: this.modifiers,
      quantityCount: this.quantityCount,
      selectedQuantity: this.selectedQuantity,
      selectedSeatIndex: this.selectedSeatIndex,
      seatNames: this.seatNames,
      weight: this.weight,
    };
  }
}

export class OrderModifiersInitial extends OrderModifiersState {}
export class OrderModifiersLoading extends OrderModifiersState {}
export class OrderModifiersLoaded extends OrderModifiersState {}
export class OrderModifiersError extends OrderModifiersState {
  constructor(
    f: Fields,
    readonly error: string,
  ) {
    super(f);
  }
}

export abstract class OrderModifiersEvent {}

export class OrderModifiersGetModifiers extends OrderModifiersEvent {
  constructor(
    readonly itemId: string,
    readonly itemParentId: string,
    readonly isCustomDish: boolean,
  ) {
    super();
  }
}

/** A count chosen, or for a weighed item a typed weight, which a count chosen after clears. */
export class OrderModifiersSelectQuantity extends OrderModifiersEvent {
  constructor(
    readonly selectedQuantity: number,
    readonly quantityCount: number | null = null,
    readonly weight: number | null = null,
  ) {
    super();
  }
}

export class OrderModifiersSelectSeat extends OrderModifiersEvent {
  constructor(readonly seatIndex: number) {
    super();
  }
}

type Emit = Emitter<OrderModifiersState>;

/** Feeds one modifier picker: the item's options, the chosen quantity and seat. */
export class OrderModifiersBloc extends Bloc<OrderModifiersEvent, OrderModifiersState> {
  constructor(
    private readonly modifiers: Pick<GetLocalModifiers, 'getModifiersByItemId'>,
    selectedSeatIndex: number,
    seatNames: readonly string[],
  ) {
    super(
      new OrderModifiersInitial({
        modifiers: [],
        quantityCount: 0,
        selectedQuantity: 0,
        selectedSeatIndex,
        seatNames,
        weight: null,
      }),
    );
    // One queue for the family: events run strictly in arrival order.
    this.on(OrderModifiersEvent, (e, emit) => this.dispatch(e, emit), sequential);
  }

  private async dispatch(event: OrderModifiersEvent, emit: Emit): Promise<void> {
    // Worked out before the try so that the catch can log it. On a failure the error state goes
    // out first and the log is not awaited, so a slow log does not hold up the queue.
    const method =
      event instanceof OrderModifiersGetModifiers
        ? '_getModifiers'
        : event instanceof OrderModifiersSelectQuantity
          ? '_selectQuantity'
          : '_selectSeat';
    try {
      // Awaited so that a rejected lookup lands in the catch below and the next event waits; the
      // other two handlers finish synchronously.
      if (event instanceof OrderModifiersGetModifiers) await this._getModifiers(event, emit);
      else if (event instanceof OrderModifiersSelectQuantity) this._selectQuantity(event, emit);
      else if (event instanceof OrderModifiersSelectSeat) this._selectSeat(event, emit);
    } catch (error) {
      emit(this.state.setError(error instanceof Error ? error.message : String(error)));
      void ExceptionUtils.logRuntime(error, stackOf(error), 'OrderModifiersBloc', method);
    }
  }

  /**
   * A custom dish ends with an empty list whatever the lookup found, and each successful load sets
   * quantityCount to 10. Selected quantity, seat and weight are carried over from the previous
   * state.
   */
  private async _getModifiers(e: OrderModifiersGetModifiers, emit: Emit): Promise<void> {
    emit(this.state.loading());
    const found = await this.modifiers.getModifiersByItemId(e.itemId, e.itemParentId);
    emit(this.state.loaded(e.isCustomDish ? [] : found, { quantityCount: 10 }));
  }

  private _selectQuantity(e: OrderModifiersSelectQuantity, emit: Emit): void {
    // Before the first load and after a failed one the choice is dropped without a new state.
    if (!(this.state instanceof OrderModifiersLoaded)) return;
    // The weight is passed on even when null, since leaving it out would keep the one typed
    // earlier.
    emit(
      this.state.loaded(this.state.modifiers, {
        selectedQuantity: e.selectedQuantity,
        quantityCount: e.quantityCount,
        weight: e.weight,
      }),
    );
  }

  private _selectSeat(e: OrderModifiersSelectSeat, emit: Emit): void {
    if (!(this.state instanceof OrderModifiersLoaded)) return;
    emit(this.state.loaded(this.state.modifiers, { selectedSeatIndex: e.seatIndex }));
  }
}
