import { DEMO_CASH_CLIENT_ID } from './seed_venue';

/** A sales point of its own with the café's menu, cash and card, asking for the guests at a table. */
export function salesPointRow(
  w: { apid: bigint; salesPoint: string },
  login: string,
): Record<string, unknown> {
  return {
    id: w.apid,
    name: w.salesPoint,
    nameForPrint: w.salesPoint,
    cashid: 1n,
    slipid: 2n,
    menuid: 1n,
    login,
    askguestcount: 1n,
    cashclientid: DEMO_CASH_CLIENT_ID,
  };
}
