import type { Edition } from '../../core/settings/models/settings_options';
import type { ClockTimeWing } from './clock_time_wing';
import { zerithClockTimeWing } from './zerith/zerith_clock_time_wing';

/** Every edition's own time clock, or null where it shows the kit's; an edition missing here does not compile. */
export const clockTimeWings = {
  tavrix: null,
  corvel: null,
  morvo: zerithClockTimeWing,
  vandle: null,
} satisfies Record<Edition, ClockTimeWing | null>;
