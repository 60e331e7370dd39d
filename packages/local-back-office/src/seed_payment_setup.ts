import { DEMO_CASH_CLIENT_ID } from './seed_venue';

type Rows = (table: string, list: Record<string, unknown>[]) => void;

/** The manager's rights to the payment types and the taxes and fees, in the roles' own id range. */
const RIGHTS = ['s_types_of_payment', 's_nds_type'] as const;

/**
 * The payment setup of the demo café: a second sales point for the happy hours' links, the rights
 * its editors need, and one happy hour at the café.
 */
export function seedPaymentSetup(rows: Rows): void {
  rows('s_automated_point', [
    {
      id: 78001n,
      name: 'Garden Kiosk',
      nameForPrint: 'Garden Kiosk',
      menuid: 1n,
      cashclientid: DEMO_CASH_CLIENT_ID,
    },
  ]);
  rows(
    'z_rights_category',
    RIGHTS.map((name, i) => ({ id: BigInt(78010 + i), rightname: name, name })),
  );
  rows(
    'z_rights',
    RIGHTS.map((_, i) => ({
      id: BigInt(78020 + i),
      rightid: BigInt(78010 + i),
      groupid: 1n,
      view: 1n,
      edit: 1n,
      add: 1n,
      delete: 1n,
      print: 1n,
    })),
  );
  rows('s_time_price', [
    {
      id: 78050n,
      name: 'Afternoon coffee',
      timestart: '14:00:00',
      timeend: '16:00:00',
      one: 1n,
      two: 1n,
      three: 1n,
      four: 1n,
      five: 1n,
      six: 0n,
      seven: 0n,
    },
  ]);
  rows('t_time_price_ap', [{ id: 78060n, timepriceid: 78050n, idautomatedpoint: 1n }]);
}
