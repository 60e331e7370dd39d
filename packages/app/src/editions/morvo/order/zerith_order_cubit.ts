/*
 * Holds selection and panel choices as plain public fields and announces changes through states.
 * Most of these states carry no data: a listener takes them as a signal and reads the fields from
 * the cubit again. The item modifier and discount panels differ, as their states carry what to
 * show and the cubit keeps no field for it. Line selection is spread over one array and three maps
 * keyed by line id, which have to change together; the split selection is a separate array with
 * its own pair of states.
 */
import type { SModifier } from '../../../data/models/s_modifier';
import type { TOrder } from '../../../data/models/t_order';
import { Bloc } from '../../../platform/bloc/bloc';

/** Every state of the zerith cubit; none compares equal, so a repeated state is still delivered. */
export abstract class ZerithOrderState {}

export class InitState extends ZerithOrderState {}

/**
 * Hiding passes only show = false, so the remaining fields fall back to their defaults and say
 * nothing about the item shown before.
 */
export class ShowingZerithItemModifiersState extends ZerithOrderState {
  constructor(
    readonly show: boolean,
    readonly modifiers: readonly SModifier[] = [],
    /** The catalogue item's id for a new item, the line's id for an existing line. */
    readonly itemId = '',
    readonly tableId = '',
    readonly existing = false,
    readonly tOrder: TOrder | null = null,
    readonly tOrderIndex: number | null = null,
  ) {
    super();
  }
}

export class ShowingDiscountState extends ZerithOrderState {
  constructor(readonly show: boolean) {
    super();
  }
}

export class UpdateSelectedDiscountState extends ZerithOrderState {}
export class UpdatingSelectedOrderItemsState extends ZerithOrderState {}
export class UpdatedSelectedOrderItemsState extends ZerithOrderState {}
export class UpdatingSelectedSplitOrderItemsState extends ZerithOrderState {}
export class UpdatedSelectedSplitOrderItemsState extends ZerithOrderState {}
export class ChangeSelectedGroupState extends ZerithOrderState {}

/**
 * What the zerith panels share: the selected lines with their seats, indexes and modifiers, the
 * split selection, the discount panel’s choice and the pending choices.
 * One instance lives for the whole process; the split checks screen makes its own.
 */
export class ZerithOrderCubit extends Bloc<never, ZerithOrderState> {
  selectedGroupId = '';
  selectedDiscount = -1;
  selectedDiscountType = 0;
  /**
   * Starts as a function that does nothing, so it can be called before a choice has been stored.
   * Assigning this field or the note emits no state.
   */
  pendingAction: () => void = () => {};
  pendingNote = '';
  /**
   * Replaced by a new array on every change, whereas the three maps below are altered in place. A
   * comparison by reference therefore notices a change here but not in the maps.
   */
  selectedOrderItems: TOrder[] = [];
  selectedLineIndexes = new Map<string, number>();
  selectedLineSeats = new Map<string, number>();
  selectedLineModifiers = new Map<string, readonly SModifier[]>();
  selectedSplitOrderItems: TOrder[] = [];

  constructor() {
    super(new InitState());
  }

  showZerithItemModifier(
    itemId: string,
    modifiers: readonly SModifier[],
    tableId: string,
    tOrder: TOrder,
    existing: boolean,
    { tOrderIndex = null }: { tOrderIndex?: number | null } = {},
  ): void {
    this.emit(
      new ShowingZerithItemModifiersState(true, modifiers, itemId, tableId, existing, tOrder, tOrderIndex),
    );
  }

  hideZerithItemModifier(): void {
    this.emit(new ShowingZerithItemModifiersState(false));
  }

  /**
   * Only announces whether the panel shows; the chosen discount and its type stay as they were.
   */
  discountComponent(show: boolean): void {
    this.emit(new ShowingDiscountState(show));
  }

  updateSelectedDiscount(index: number): void {
    this.selectedDiscount = index;
    this.emit(new UpdateSelectedDiscountState());
  }

  updateSelectedDiscountType(type: number): void {
    this.selectedDiscountType = type;
    this.emit(new UpdateSelectedDiscountState());
  }

  changeSelectedGroup(groupId: string): void {
    this.selectedGroupId = groupId;
    this.emit(new ChangeSelectedGroupState());
  }

  /**
   * Runs the change between the two states, so listeners to the first still see the old selection
   * and listeners to the second the finished one. If the change throws, the second state is not
   * emitted.
   */
  private changeSelection(change: () => void): void {
    this.emit(new UpdatingSelectedOrderItemsState());
    change();
    this.emit(new UpdatedSelectedOrderItemsState());
  }

  /**
   * Does not look for duplicates: adding id 'a' twice gives two array entries but one entry per
   * map, holding the later seat, index and modifiers. A single removal then drops both array
   * entries.
   */
  addToSelectedOrderItems(
    line: TOrder,
    seatIndex: number,
    index: number,
    modifiers: readonly SModifier[],
  ): void {
    this.changeSelection(() => {
      this.selectedOrderItems = [...this.selectedOrderItems, line];
      this.selectedLineIndexes.set(line.id, index);
      this.selectedLineSeats.set(line.id, seatIndex);
      this.selectedLineModifiers.set(line.id, modifiers);
    });
  }

  /**
   * Matches by id rather than by object, so a reloaded copy of the line removes the one selected
   * earlier.
   */
  removeFromSelectedOrderItems(line: TOrder): void {
    this.changeSelection(() => {
      this.selectedOrderItems = this.selectedOrderItems.filter((l) => l.id !== line.id);
      this.selectedLineIndexes.delete(line.id);
      this.selectedLineSeats.delete(line.id);
      this.selectedLineModifiers.delete(line.id);
    });
  }

  clearSelectedOrderItems(): void {
    this.changeSelection(() => {
      this.selectedOrderItems = [];
      this.selectedLineIndexes.clear();
      this.selectedLineSeats.clear();
      this.selectedLineModifiers.clear();
    });
  }

  /**
   * Asks whether the key exists instead of reading the index, because an index of 0 is a valid
   * selection.
   */
  isSelected(line: TOrder): boolean {
    return this.selectedLineIndexes.has(line.id);
  }

  /**
   * The split counterpart of changeSelection; its separate states let listeners tell which of the
   * two selections moved.
   */
  private changeSplitSelection(change: () => void): void {
    this.emit(new UpdatingSelectedSplitOrderItemsState());
    change();
    this.emit(new UpdatedSelectedSplitOrderItemsState());
  }

  addToSelectedSplitOrderItems(line: TOrder): void {
    this.changeSplitSelection(() => {
      this.selectedSplitOrderItems = [...this.selectedSplitOrderItems, line];
    });
  }

  /**
   * Filters by id, so an id that is not in the split selection leaves the contents equal but still
   * emits the pair.
   */
  removeFromSelectedSplitOrderItems(line: TOrder): void {
    this.changeSplitSelection(() => {
      this.selectedSplitOrderItems = this.selectedSplitOrderItems.filter((l) => l.id !== line.id);
    });
  }

  clearSelectedSplitOrderItems(): void {
    this.changeSplitSelection(() => {
      this.selectedSplitOrderItems = [];
    });
  }
}
