import type { ReactNode } from 'react';
import { EditionSlot } from '../../core/editions/edition_slot';

/**
 * What an edition fills on the PIN route; the frame around it (the sign-in state, its reactions,
 * the refusal notice) is the same for every edition.
 */
export interface AuthPinWing {
  /** The edition's PIN pad, drawn over the frame's sign-in state. */
  readonly Pad: () => ReactNode;
}

/** Each edition's PIN pad. */
export const authPinSlot = new EditionSlot<AuthPinWing>('PIN pad');
