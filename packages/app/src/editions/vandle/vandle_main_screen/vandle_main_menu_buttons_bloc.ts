/*
 * Keeps the order of the home buttons: reads it from the store, leaves out what an unbound device
 * cannot use, and exchanges two buttons on request. A load event resets the state, merges the
 * stored names with the declared buttons and emits the result with the drag setting. A swap event
 * works on the list in the current state, so it has no effect until a load has filled it. The
 * store holds key names while the state holds button values, with keyName and fromKeyName
 * translating between them. Errors caught in either handler are logged and put into the state.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { Bloc } from '../../../platform/bloc/bloc';
import { concurrent } from '../../../platform/bloc/transformers';
import { VandleMainButtons } from './vandle_main_buttons';

/** The device store the button order lives in. */
export interface VandleButtonsStore {
  read(key: string): string | undefined;
  readStringList(): string[] | undefined;
  writeStringList(list: readonly string[]): Promise<void>;
}

export class VandleMainMenuButtonsState {
  constructor(
    readonly buttonsList: readonly VandleMainButtons[] = [],
    readonly canDragDrop = false,
    readonly error?: unknown,
  ) {}

  copyWith({
    buttonsList,
    canDragDrop,
    error,
  }: {
    buttonsList?: readonly VandleMainButtons[];
    canDragDrop?: boolean;
    error?: unknown;
  } = {}) {
    // The error does not fall back to the current one, so a copy made without it clears an earlier
    // failure.
    return new VandleMainMenuButtonsState(
      buttonsList ?? this.buttonsList,
      canDragDrop ?? this.canDragDrop,
      error,
    );
  }

  /** The error takes no part, so a failure re-emits nothing that listeners would see. */
  equals(other: unknown): boolean {
    // Compares position by position: the same buttons in another order are a different state,
    // which is what lets a swap count as a change.
    return (
      other instanceof VandleMainMenuButtonsState &&
      other.canDragDrop === this.canDragDrop &&
      other.buttonsList.length === this.buttonsList.length &&
      other.buttonsList.every((b, i) => b === this.buttonsList[i])
    );
  }
}

export abstract class VandleMainMenuButtonsEvent {}
export class VandleMainMenuButtons$Load extends VandleMainMenuButtonsEvent {}
export class VandleMainMenuButtons$Swap extends VandleMainMenuButtonsEvent {
  constructor(
    readonly target: VandleMainButtons,
    readonly dragged: VandleMainButtons,
  ) {
    super();
  }
}

const needPlace = VandleMainButtons.values.filter((b) => VandleMainButtons.data(b).needsPlace);

/** The home buttons in the device's own order, and whether they may be dragged onto each other. */
export class VandleMainMenuButtonsBloc extends Bloc<VandleMainMenuButtonsEvent, VandleMainMenuButtonsState> {
  constructor(
    private readonly store: VandleButtonsStore,
    /** The "vandle.drag_drop" setting, narrowest level first; off when no row is stored. */
    private readonly dragDrop: () => boolean,
  ) {
    super(new VandleMainMenuButtonsState());
    this.on(VandleMainMenuButtons$Load, () => this.load(), concurrent);
    this.on(VandleMainMenuButtons$Swap, (e) => this.swap(e), concurrent);
  }

  private async load(): Promise<void> {
    try {
      // Starts from the empty default, so a load that fails later leaves no buttons from an
      // earlier one behind.
      this.emit(new VandleMainMenuButtonsState());
      // One of the two keys is enough to count as bound; an empty string counts as present, since
      // the test is for undefined.
      const unbound =
        this.store.read(SharedDBKeys.apid) === undefined && this.store.read(SharedDBKeys.wpid) === undefined;
      const stored = this.store.readStringList();
      let order = [...VandleMainButtons.values];
      if (stored === undefined) {
        // Stores the full order before the place filter below, so buttons hidden now have their
        // position once the device is bound.
        void this.store.writeStringList(order.map(VandleMainButtons.keyName));
      } else {
        // A name no button carries (a list of another version) is passed over.
        const named = stored.map(VandleMainButtons.fromKeyName).filter((b) => b !== undefined);
        // With ['tips', 'orders'] stored, tips gets 0, orders 1 and every other button 2. The sort
        // is stable, so those that tie at 2 keep their declaration order. A name stored twice
        // counts at its first position.
        const position = (b: VandleMainButtons) => {
          const i = named.indexOf(b);
          return i < 0 ? named.length : i;
        };
        order = order.sort((a, b) => position(a) - position(b));
      }
      if (unbound) order = order.filter((b) => !needPlace.includes(b));
      this.emit(this.state.copyWith({ buttonsList: order, canDragDrop: this.dragDrop() }));
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'VandleMainMenuButtonsBloc', '_loadButtons');
      this.emit(this.state.copyWith({ error }));
    }
  }

  private async swap({ target, dragged }: VandleMainMenuButtons$Swap): Promise<void> {
    try {
      // Works on a copy, because the list in the state is shared with whoever holds that state.
      const list = [...this.state.buttonsList];
      const to = list.indexOf(target);
      const from = list.indexOf(dragged);
      // A button that is not shown gives -1, and writing to that index would lose one button and
      // double the other.
      if (to < 0 || from < 0) return;
      list[to] = dragged;
      list[from] = target;
      this.emit(this.state.copyWith({ buttonsList: list }));
      void this.store.writeStringList(list.map(VandleMainButtons.keyName));
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'VandleButtonBloc', '_swapButton');
      this.emit(this.state.copyWith({ error }));
    }
  }
}
