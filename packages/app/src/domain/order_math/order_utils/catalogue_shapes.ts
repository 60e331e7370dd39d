import type { SItem } from '@pos/app/data/models/s_item';

// What the ordering rules read of the catalogue records; the records themselves fit these shapes.

/** A modifier option with its group's values, as the modifier reads give it. */
export interface SModifier {
  id: string;
  modifierId: string;
  groupid: string;
  mincount: string;
  maxcount: string;
  groupmin?: string | null;
  groupmax?: string | null;
  isDefault?: string | null;
  price: number;
}

/** The stock side of a catalogue item. */
export type SItemStock = Pick<SItem, 'id' | 'stockQuantity' | 'sStopListMarkDeleted'>;
