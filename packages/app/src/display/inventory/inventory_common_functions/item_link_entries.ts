import type { SNDSType } from '../../../data/models/s_nds_type';
import type { SPrinter } from '../../../data/models/s_printer';

/** What the printer and tax switches share: the row's own link and the default it falls back to. */
export interface LinkEntry {
  /** The edited row's own link row; null while it has none. */
  id: string | null;
  isActive: boolean;
  /** The own link is marked deleted, or the user restored the default. */
  isDeleted: boolean;
  /** Inherited from the settings and the category. */
  isDefault: boolean;
}

/** One switch of the printers panel. */
export class ItemPrinter implements LinkEntry {
  constructor(
    readonly printer: SPrinter,
    public id: string | null,
    public isActive: boolean,
    public isDeleted: boolean,
    public isDefault: boolean,
  ) {}

  get key(): string {
    return this.printer.id;
  }

  get name(): string {
    return this.printer.name;
  }

  copyWith(): ItemPrinter {
    return new ItemPrinter(this.printer, this.id, this.isActive, this.isDeleted, this.isDefault);
  }

  static createCloneList(list: readonly ItemPrinter[]): ItemPrinter[] {
    return list.map((e) => e.copyWith());
  }
}

/** One switch of the taxes panel. */
export class ItemTaxes implements LinkEntry {
  constructor(
    readonly ndsType: SNDSType,
    public id: string | null,
    public isActive: boolean,
    public isDeleted: boolean,
    public isDefault: boolean,
  ) {}

  get key(): string {
    return this.ndsType.id;
  }

  get name(): string {
    return this.ndsType.name;
  }

  copyWith(): ItemTaxes {
    return new ItemTaxes(this.ndsType, this.id, this.isActive, this.isDeleted, this.isDefault);
  }

  static createCloneList(list: readonly ItemTaxes[]): ItemTaxes[] {
    return list.map((e) => e.copyWith());
  }
}

export type SwitchEntry = ItemPrinter | ItemTaxes;

/** What a switch shows: the default while there is no live own link. */
export function effectiveValue(entry: LinkEntry): boolean {
  return entry.id === null || entry.isDeleted ? entry.isDefault : entry.isActive;
}

/**
 * A switch turned to `value`. The new id does not mean a link row exists: the save tells a
 * stored link from a new one by looking the id up in the initial list.
 */
export function applySwitch(entry: LinkEntry, value: boolean, newId: () => string): void {
  entry.isDeleted = false;
  if (entry.id === null) entry.id = newId();
  entry.isActive = value;
}

/** Every switch back to its default; the save then removes the own links. */
export function restoreDefaults<E extends SwitchEntry>(edited: readonly E[], initial: readonly E[]): void {
  for (const entry of edited) {
    const from = initial.find((i) => i.key === entry.key) ?? entry;
    entry.id = from.id;
    entry.isActive = from.isActive;
    entry.isDefault = from.isDefault;
    entry.isDeleted = true;
  }
}

/** Whether a panel differs from the state it was loaded in. */
export function panelHasChanges<E extends SwitchEntry>(edited: readonly E[], initial: readonly E[]): boolean {
  if (edited.length !== initial.length) return true;
  return edited.some((e) => effectiveValue(e) !== effectiveValue(initial.find((i) => i.key === e.key) ?? e));
}
