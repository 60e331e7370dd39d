import { keptUntilStoreWrite } from '../../../../data/db/store_writes';
import type { OrderCheckoutServices } from './order_checkout_services';

type Kept = Pick<OrderCheckoutServices, 'paymentTypes' | 'employees' | 'calc'>;

/**
 * The checkout's reads of the payment types, the staff and the tax definitions, kept from one Pay to
 * the next: only a synchronisation or an edit writes those tables, and the store's next write of a
 * table other than the orders' lets them go.
 */
export function keptCheckoutReads(s: Kept): Kept {
  const paymentTypes = keptUntilStoreWrite(() => s.paymentTypes.getLocalTypesOfPayments());
  const employees = keptUntilStoreWrite(() => s.employees.handle());
  const definitions = keptUntilStoreWrite(() => s.calc.taxes.getOrderDefinitions());
  const taxes: Kept['calc']['taxes'] = Object.assign(Object.create(s.calc.taxes), {
    getOrderDefinitions: definitions,
  });
  return {
    paymentTypes: { getLocalTypesOfPayments: paymentTypes },
    // A read with a condition of its own is another read.
    employees: {
      handle: (args) => (args?.customCondition === undefined ? employees() : s.employees.handle(args)),
    },
    calc: { ...s.calc, taxes },
  };
}
