import type { TextEditingController } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { EditionSlot } from '../../core/editions/edition_slot';
import type { EditionScreenProps } from './edition_taps';

/** An edition's keypad over the one guest count field; its confirm runs the submit. */
export type GuestsPad = (p: { field: TextEditingController; onSubmit: () => void }) => ReactNode;

/** The frame of the guest count page. */
export interface GuestsFrame {
  /** The edition draws a frame of its own in place of the shared scaffold. */
  readonly own: boolean;
  readonly page?: string;
  readonly title?: string;
}

/**
 * What an edition fills on the tables route; the route's blocs, its reloads and the guest count's
 * rule are the same for every edition.
 */
export interface TablesWing {
  /** The edition's table screen, drawn over the route's blocs. */
  readonly Screen: (p: EditionScreenProps) => ReactNode;
  /** The keypad that asks how many guests sit down at a free table. */
  readonly GuestsPad: GuestsPad;
  readonly guestsFrame: GuestsFrame;
}

/** Each edition's tables. */
export const tablesSlot = new EditionSlot<TablesWing>('tables');
