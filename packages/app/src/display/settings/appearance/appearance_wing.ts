import type { ReactNode } from 'react';
import { EditionSlot } from '../../../core/editions/edition_slot';

/** An edition's own section of the appearance settings, offered beside the shared ones. */
export interface AppearanceWing {
  /** The editor of the edition's theme section. */
  readonly ThemeSection: () => ReactNode;
}

/** Each edition's theme section or none where it shows the shared one. */
export const appearanceSlot = new EditionSlot<AppearanceWing | null>('theme section');
