import { CorvelPrintoutsScreen } from './corvel/corvel_printouts_screen';

/** The print-queue monitor; one design for every edition. */
export function PrintoutScreen() {
  return <CorvelPrintoutsScreen />;
}
