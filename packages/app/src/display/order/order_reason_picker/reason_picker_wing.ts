import type { ReactNode } from 'react';
import { EditionSlot } from '../../../core/editions/edition_slot';
import type { ReasonPickerProps } from './reason_picker_props';

/** Each edition's own reason picker, or `null` for the shared one. */
export const reasonPickerSlot = new EditionSlot<((props: ReasonPickerProps) => ReactNode) | null>(
  'reason picker',
);
