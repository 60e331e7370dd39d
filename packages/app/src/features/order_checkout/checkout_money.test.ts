/*
 * Checks which payment types remain for "Other" once the cash type, the card type and those no
 * device can take are removed. Matching must go by id, so the names in the test data are
 * misleading on purpose.
 */
import { STypesPayment } from '../../data/models/s_types_payment';
import { otherCheckoutTypes } from './checkout_money';

describe('the payment types offered under "Other"', () => {
  it('are told from cash and card by the sales point, not by their names', () => {
    // The sales point takes cash as "Efectivo" (1) and cards as "Tarjeta" (2); "Cash" (5) is a
    // voucher type of its own.
    const payments = [
      new STypesPayment('1', 'Efectivo', '', '', '', false),
      new STypesPayment('2', 'Tarjeta', '', '', '', false),
      new STypesPayment('5', 'Cash', '', '', '', false),
      new STypesPayment('6', 'Card', '', '', '', true),
      new STypesPayment('7', 'Gift card', '', '', '', false),
    ];
    const untakenTenders: string[] = [];
    expect(
      otherCheckoutTypes({ cashId: '1', slipId: '2', payments, untakenTenders }).map((t) => t.id),
    ).toEqual(['5', '7']);
    // Without a cash or slip id, types 1 and 2 are offered as well. Type 6, the only one built
    // with true, stays out both times.
    expect(
      otherCheckoutTypes({ cashId: null, slipId: null, payments, untakenTenders }).map((t) => t.id),
    ).toEqual(['1', '2', '5', '7']);
  });

  it('leave out a type no device here can take', () => {
    const payments = [
      new STypesPayment('5', 'Voucher', '', '', '', false),
      new STypesPayment('7', 'Gift card', '', '', '', false),
    ];
    // Type 7 is dropped solely because its id is among the untaken tenders.
    const offered = otherCheckoutTypes({ cashId: '1', slipId: '2', payments, untakenTenders: ['7'] });
    expect(offered.map((t) => t.id)).toEqual(['5']);
  });
});
