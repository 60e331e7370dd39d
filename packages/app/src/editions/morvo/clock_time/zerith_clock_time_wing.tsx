/*
 * Supplies the zerith part of the time clock: it picks the phone or wide screen by the mobile flag
 * and sets the page's colours.
 */
import type { ClockTimeWing } from '../../../display/clock_time/clock_time_wing';
import { ZerithClockScreen, ZerithClockScreenMobile } from './zerith_clock_screen';

/** The zerith clock on its dark ground. */
export const zerithClockTimeWing: ClockTimeWing = {
  Clock: ({ bloc, employee, mobile }) =>
    mobile ? (
      <ZerithClockScreenMobile bloc={bloc} employee={employee} />
    ) : (
      <ZerithClockScreen bloc={bloc} employee={employee} />
    ),
  ground: '#1b1b1f',
  ink: '#fff',
};
