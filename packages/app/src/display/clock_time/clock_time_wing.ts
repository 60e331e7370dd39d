import type { ReactNode } from 'react';
import { EditionSlot } from '../../core/editions/edition_slot';
import type { SEmployee } from '../../data/models/s_employee';
import type { ClockTimeBloc } from './bloc/clock_time_bloc';

/**
 * An edition's own time clock, in place of the kit's employee, cards and bottom bar; the bloc, the
 * app bar and the reactions to clocking are the same for every edition.
 */
export interface ClockTimeWing {
  /** The clock of the shown employee; `mobile` where the window takes the phone layout. */
  readonly Clock: (p: { bloc: ClockTimeBloc; employee: SEmployee; mobile: boolean }) => ReactNode;
  /** The page's ground, and the title's ink over it. */
  readonly ground: string;
  readonly ink: string;
}

/** Each edition's time clock or none where it shows the shared one. */
export const clockTimeSlot = new EditionSlot<ClockTimeWing | null>('time clock');
