import type { ReactNode } from 'react';
import { EditionSlot } from '../../core/editions/edition_slot';
import type { ReceiptOptionsCredentialsNotifier } from './receipt_credentials';

/** What an edition's own receipt card is given: the typed contacts, the client and the two ends. */
export interface ReceiptCardProps {
  readonly notifier: ReceiptOptionsCredentialsNotifier;
  readonly points: number;
  readonly clientName: string | null;
  onNoReceipt(): void;
  onSubmit(a: { email: string | null; phone: string | null; print: boolean }): void;
}

/**
 * An edition that draws the receipt step as its own card at the counter; the bloc, the choices'
 * prints and the way on after the step are the same for every edition.
 */
export interface ReceiptOptionsWing {
  /** Shown while the step loads, or prints on its own. */
  readonly Waiting: () => ReactNode;
  readonly Card: (p: ReceiptCardProps) => ReactNode;
}

/** Each edition's receipt options card or none where it shows the shared one. */
export const receiptOptionsSlot = new EditionSlot<ReceiptOptionsWing | null>('receipt options card');
