/*
 * Holds the quantity the next item is added with and decides when it falls back to 1. Loading
 * stores the setting row and then queues a check; the check alone decides whether the current
 * quantity survives, and a pick simply overwrites it. The row and the quantity live in private
 * fields, while listeners see them only through the completed state.
 */
import type { GetLocalSettings } from '../../../../base/di/use_case_tokens';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { CBaseConfig } from '../../../../data/models/c_base_config';
import { Bloc } from '../../../../platform/bloc/bloc';

export abstract class VandleThemeItemsQuantityState {}
export class VandleThemeItemsQuantityInitial extends VandleThemeItemsQuantityState {}
export class VandleThemeItemsQuantityLoading extends VandleThemeItemsQuantityState {}
export class VandleThemeItemsQuantityCompleted extends VandleThemeItemsQuantityState {
  constructor(readonly quantity: number) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof VandleThemeItemsQuantityCompleted && other.quantity === this.quantity;
  }
}
export class VandleThemeItemsQuantityFailure extends VandleThemeItemsQuantityState {
  constructor(readonly error: string) {
    super();
  }
}

export abstract class VandleThemeItemsQuantityEvent {}
export class LoadItemsQuantitySettings extends VandleThemeItemsQuantityEvent {}
export class CheckQuantitySettings extends VandleThemeItemsQuantityEvent {}
export class UpdateQuantityIndex extends VandleThemeItemsQuantityEvent {
  constructor(readonly quantity: number) {
    super();
  }
}

/**
 * How many units one tap on an item adds. Back to 1 after every added item unless the vandle
 * items-quantity setting keeps it; the setting is read when an order screen opens.
 */
export class VandleThemeItemsQuantityBloc extends Bloc<
  VandleThemeItemsQuantityEvent,
  VandleThemeItemsQuantityState
> {
  private quantity = 1;
  /**
   * Null before the first load and when the setting has no row; the check treats both as not
   * keeping.
   */
  private row: CBaseConfig | null = null;

  constructor(private readonly settings: Pick<GetLocalSettings, 'getSettingByNameConfig'>) {
    super(new VandleThemeItemsQuantityInitial());
    this.on(LoadItemsQuantitySettings, async (_, emit) => {
      emit(new VandleThemeItemsQuantityLoading());
      try {
        const row = await this.settings.getSettingByNameConfig('vandle.items_quantity');
        this.row = row;
        // A new load drops an earlier pick, even when the setting keeps quantities.
        this.quantity = 1;
      } catch (error) {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'VandleThemeItemsQuantityBloc', '_load');
        // The read failed before either field was assigned, so the previous row and quantity stay
        // in force.
        emit(new VandleThemeItemsQuantityFailure(String((error as Error)?.message ?? error)));
        throw error;
      }
      // The load does not complete by itself: the completed state comes from the check handler.
      this.add(new CheckQuantitySettings());
    });
    this.on(CheckQuantitySettings, (_, emit) => {
      emit(new VandleThemeItemsQuantityLoading());
      // An empty text converts to 0 and so resets; 2 keeps the pick, while 1, 1.5 or plain words
      // do not.
      const kept = Number(this.row?.keyValue ?? '');
      if (!Number.isInteger(kept) || kept <= 1) this.quantity = 1;
      emit(new VandleThemeItemsQuantityCompleted(this.quantity));
    });
    this.on(UpdateQuantityIndex, (e, emit) => {
      emit(new VandleThemeItemsQuantityLoading());
      // The pick is taken as given, whatever the setting says; it lasts until the next check or
      // load.
      this.quantity = e.quantity;
      emit(new VandleThemeItemsQuantityCompleted(this.quantity));
    });
  }
}
