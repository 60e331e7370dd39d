import type { ReactNode } from 'react';
import { EditionSlot } from '../../../core/editions/edition_slot';

/**
 * What an edition fills on the transactions route; the bloc and its first load are the same for
 * every edition.
 */
export interface TransactionsWing {
  /** The edition's list of payments; `orderOut` is the order the route opens it on, if any. */
  readonly List: (p: { orderOut: string | null }) => ReactNode;
}

/** Each edition's transactions list. */
export const transactionsSlot = new EditionSlot<TransactionsWing>('transactions list');
