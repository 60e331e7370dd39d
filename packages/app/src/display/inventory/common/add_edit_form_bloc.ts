/*
 * Holds the edited selection of pictures, printers, taxes and fees next to the selection as
 * loaded, and tells whether they differ. Events enter AddEditFormBloc, whose single handler
 * derives a new immutable state from the current one and emits it. Initialize sets the loaded and
 * the edited side together; later edits change the edited side alone, so the change getters
 * compare against what was loaded. Picture changes go through PictureEdits, which looks after the
 * primary mark, while restoring defaults is the one asynchronous path.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { Bloc } from '../../../platform/bloc/bloc';
import type { AddEditFormLocalRepositoryImpl } from './add_edit_form_local_repository';
import { Image } from './form_records';

type Pictures = ReadonlyMap<string, Image>;
type Ids = ReadonlySet<string>;

/**
 * Equal sizes plus one-way containment are enough for equality, since sets hold no duplicates.
 */
const sameSet = (a: Ids, b: Ids) => a.size === b.size && [...a].every((x) => b.has(x));
/**
 * Compares keys and Image references, ignoring order. Two separate Image objects with equal
 * content count as different.
 */
const samePictures = (a: Pictures, b: Pictures) =>
  a.size === b.size && [...a].every(([k, v]) => b.get(k) === v);
const keysOf = (m: Pictures) => new Set(m.keys());

/**
 * An explicit way to say "leave the category alone" in copyWith, needed because null there is a
 * real value meaning no category.
 */
const unset = Symbol('unset');

/** The pictures, printers, taxes and fees both editors share, as loaded and as edited. */
export class AddEditFormState {
  constructor(
    readonly selectedCategoryID: string | null = null,
    readonly selectedPictures: Pictures = new Map(),
    readonly selectedPrinterIds: Ids = new Set(),
    readonly selectedTaxIds: Ids = new Set(),
    readonly selectedFeeIds: Ids = new Set(),
    readonly initialPictures: Pictures = new Map(),
    readonly initialPrinterIds: Ids = new Set(),
    readonly initialTaxIds: Ids = new Set(),
    readonly initialFeeIds: Ids = new Set(),
  ) {}

  /**
   * Returns a new state in which omitted fields keep their value. An empty set or map is not
   * nullish, so passing one does clear that selection.
   */
  copyWith(c: {
    selectedCategoryID?: string | null | typeof unset;
    selectedPictures?: Pictures;
    selectedPrinterIds?: Ids;
    selectedTaxIds?: Ids;
    selectedFeeIds?: Ids;
    initialPictures?: Pictures;
    initialPrinterIds?: Ids;
    initialTaxIds?: Ids;
    initialFeeIds?: Ids;
  }): AddEditFormState {
    // Both undefined and the unset mark keep the current category; null falls through and clears
    // it.
    const category = c.selectedCategoryID === undefined || c.selectedCategoryID === unset;
    return new AddEditFormState(
      category ? this.selectedCategoryID : (c.selectedCategoryID as string | null),
      c.selectedPictures ?? this.selectedPictures,
      c.selectedPrinterIds ?? this.selectedPrinterIds,
      c.selectedTaxIds ?? this.selectedTaxIds,
      c.selectedFeeIds ?? this.selectedFeeIds,
      c.initialPictures ?? this.initialPictures,
      c.initialPrinterIds ?? this.initialPrinterIds,
      c.initialTaxIds ?? this.initialTaxIds,
      c.initialFeeIds ?? this.initialFeeIds,
    );
  }

  /**
   * Looks at keys alone, so choosing another primary picture is not a change here, while adding or
   * removing one is. Adding a picture and deleting it again brings the result back to false.
   */
  get hasPicturesChanges(): boolean {
    return !sameSet(keysOf(this.selectedPictures), keysOf(this.initialPictures));
  }
  get hasPrintersChanges(): boolean {
    return !sameSet(this.selectedPrinterIds, this.initialPrinterIds);
  }
  get hasTaxesChanges(): boolean {
    return !sameSet(this.selectedTaxIds, this.initialTaxIds);
  }
  get hasFeesChanges(): boolean {
    return !sameSet(this.selectedFeeIds, this.initialFeeIds);
  }
  /**
   * The selected category takes no part in this, so a change of category alone leaves it false.
   */
  get hasChanges(): boolean {
    return this.hasPicturesChanges || this.hasPrintersChanges || this.hasTaxesChanges || this.hasFeesChanges;
  }

  /**
   * Unlike hasPicturesChanges, this compares the Image objects as well, so two states that differ
   * in their primary picture are not equal.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof AddEditFormState &&
      samePictures(this.selectedPictures, o.selectedPictures) &&
      sameSet(this.selectedPrinterIds, o.selectedPrinterIds) &&
      sameSet(this.selectedTaxIds, o.selectedTaxIds) &&
      sameSet(this.selectedFeeIds, o.selectedFeeIds) &&
      samePictures(this.initialPictures, o.initialPictures) &&
      sameSet(this.initialPrinterIds, o.initialPrinterIds) &&
      sameSet(this.initialTaxIds, o.initialTaxIds) &&
      sameSet(this.initialFeeIds, o.initialFeeIds) &&
      this.selectedCategoryID === o.selectedCategoryID
    );
  }
}

export enum RestoreDefaultType {
  taxes = 'taxes',
  fees = 'fees',
  printers = 'printers',
}

export abstract class AddEditFormEvent {}
/**
 * Its collections become both the loaded and the edited selection, so every change getter is false
 * right after it. The selected category is kept.
 */
export class AddEditForm$Initialize extends AddEditFormEvent {
  constructor(
    readonly pictures: Pictures,
    readonly printerIds: Ids,
    readonly taxIds: Ids,
    readonly feeIds: Ids,
  ) {
    super();
  }
}
/**
 * Empties the edited selections but keeps the loaded ones and the category. If anything had been
 * loaded, hasChanges is true afterwards.
 */
export class AddEditForm$Reset extends AddEditFormEvent {}
export class AddEditForm$ToggleTax extends AddEditFormEvent {
  constructor(readonly id: string) {
    super();
  }
}
export class AddEditForm$ToggleFee extends AddEditFormEvent {
  constructor(readonly id: string) {
    super();
  }
}
export class AddEditForm$TogglePrinter extends AddEditFormEvent {
  constructor(readonly id: string) {
    super();
  }
}
export class AddEditForm$RestoreDefault extends AddEditFormEvent {
  constructor(readonly type: RestoreDefaultType) {
    super();
  }
}
export class AddEditForm$AddPicture extends AddEditFormEvent {
  constructor(readonly bytes: Uint8Array) {
    super();
  }
}
export class AddEditForm$DeletePicture extends AddEditFormEvent {
  constructor(readonly id: string) {
    super();
  }
}
export class AddEditForm$SetPictureAsPrimary extends AddEditFormEvent {
  constructor(readonly id: string) {
    super();
  }
}
export class AddEditForm$SelectCategory extends AddEditFormEvent {
  constructor(readonly id: string | null) {
    super();
  }
}

/**
 * Works on a copy, because the given set may also be the loaded one and must stay as it was.
 * Set.delete returns false for an absent id, which is the case where it is added.
 */
const toggled = (set: Ids, id: string): Ids => {
  const next = new Set(set);
  if (!next.delete(id)) next.add(id);
  return next;
};

/** Picture edits keep one primary picture whenever any is left. */
export const PictureEdits = {
  // The new picture takes over as primary: the others drop to status 0 and it is appended with
  // status 1. It carries bytes and no URL. With p1: 0 and p2: 1, adding new1 gives 0, 0, 1.
  add(pictures: Pictures, key: string, bytes: Uint8Array): Pictures {
    const next = new Map([...pictures].map(([k, v]) => [k, v.withStatus(0)]));
    next.set(key, new Image(null, bytes, 1));
    return next;
  },
  /** Deleting the primary one makes the first remaining picture primary. */
  remove(pictures: Pictures, key: string): Pictures {
    const next = new Map(pictures);
    // Read before the deletion, since its status decides below whether a successor is needed.
    const removed = next.get(key);
    // An unknown key leaves the pictures and their primary mark as they were.
    if (!next.delete(key)) return next;
    // A Map iterates in insertion order, so this is the oldest remaining entry, or undefined when
    // none is left.
    const [first] = next;
    // A picture left alone is made primary whatever its status was. Setting an existing key keeps
    // its place in the map, so the order of the pictures does not shift.
    if (first && (next.size === 1 || removed?.status === 1)) next.set(first[0], first[1].withStatus(1));
    return next;
  },
  // The key has to be one of the pictures, because every picture with another key gets status 0.
  setPrimary(pictures: Pictures, key: string): Pictures {
    return new Map([...pictures].map(([k, v]) => [k, v.withStatus(k === key ? 1 : 0)]));
  },
};

/** The shared part of the item and category editors, alive for one visit of the inventory. */
export class AddEditFormBloc extends Bloc<AddEditFormEvent, AddEditFormState> {
  /**
   * The repository is needed for the defaults alone, and newId supplies the map key of each added
   * picture.
   */
  constructor(
    private readonly repository: Pick<
      AddEditFormLocalRepositoryImpl,
      'getDefaultTaxes' | 'getDefaultPrinters'
    >,
    private readonly newId: () => string,
  ) {
    super(new AddEditFormState());
    // Registered on the base class, so one handler receives all the events and picks the branch by
    // instanceof. A new event type needs its own branch here, or it passes through without any
    // effect.
    this.on(AddEditFormEvent, (event, emit) => {
      const s = this.state;
      if (event instanceof AddEditForm$Initialize)
        emit(
          s.copyWith({
            selectedPictures: event.pictures,
            initialPictures: event.pictures,
            selectedPrinterIds: event.printerIds,
            initialPrinterIds: event.printerIds,
            selectedTaxIds: event.taxIds,
            initialTaxIds: event.taxIds,
            selectedFeeIds: event.feeIds,
            initialFeeIds: event.feeIds,
          }),
        );
      else if (event instanceof AddEditForm$Reset)
        emit(
          s.copyWith({
            selectedPictures: new Map(),
            selectedPrinterIds: new Set(),
            selectedTaxIds: new Set(),
            selectedFeeIds: new Set(),
          }),
        );
      else if (event instanceof AddEditForm$ToggleTax)
        emit(s.copyWith({ selectedTaxIds: toggled(s.selectedTaxIds, event.id) }));
      else if (event instanceof AddEditForm$ToggleFee)
        emit(s.copyWith({ selectedFeeIds: toggled(s.selectedFeeIds, event.id) }));
      else if (event instanceof AddEditForm$TogglePrinter)
        emit(s.copyWith({ selectedPrinterIds: toggled(s.selectedPrinterIds, event.id) }));
      else if (event instanceof AddEditForm$RestoreDefault) return this.restoreDefault(event.type, emit);
      else if (event instanceof AddEditForm$AddPicture)
        emit(
          s.copyWith({ selectedPictures: PictureEdits.add(s.selectedPictures, this.newId(), event.bytes) }),
        );
      else if (event instanceof AddEditForm$DeletePicture)
        emit(s.copyWith({ selectedPictures: PictureEdits.remove(s.selectedPictures, event.id) }));
      else if (event instanceof AddEditForm$SetPictureAsPrimary)
        emit(s.copyWith({ selectedPictures: PictureEdits.setPrimary(s.selectedPictures, event.id) }));
      else if (event instanceof AddEditForm$SelectCategory)
        emit(s.copyWith({ selectedCategoryID: event.id }));
    });
  }

  /**
   * Replaces the edited selection with the defaults and does not merge them: with t9 selected and
   * defaults t1 and t2, the result is t1 and t2. The loaded ids stay untouched, so the change
   * getters report the difference. The handler returns this promise to the bloc.
   */
  private async restoreDefault(type: RestoreDefaultType, emit: (s: AddEditFormState) => void): Promise<void> {
    try {
      const ids = async (read: Promise<readonly { id: string }[]>) => new Set((await read).map((r) => r.id));
      // Taxes and fees come from the same read and differ by its type argument, 0 for taxes and 1
      // for fees. Any other value restores the printers.
      if (type === RestoreDefaultType.taxes)
        emit(this.state.copyWith({ selectedTaxIds: await ids(this.repository.getDefaultTaxes(0)) }));
      else if (type === RestoreDefaultType.fees)
        emit(this.state.copyWith({ selectedFeeIds: await ids(this.repository.getDefaultTaxes(1)) }));
      else emit(this.state.copyWith({ selectedPrinterIds: await ids(this.repository.getDefaultPrinters()) }));
    } catch (error) {
      // The error is logged here and then thrown again, so a failed read emits no state and still
      // reaches the caller.
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AddEditFormBloc', '_restoreDefault');
      throw error;
    }
  }
}
