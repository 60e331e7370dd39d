import { keptUntilStoreWrite } from '../../../../data/db/store_writes';
import type { SAutomatedPointsOperations } from '../../../../domain/usecases/places/s_automated_points_operations';
import type { OrderCheckoutServices } from './order_checkout_services';

type Kept = Pick<
  OrderCheckoutServices,
  'paymentTypes' | 'employees' | 'calc' | 'discounts' | 'loyaltyRules' | 'automatedPoints'
>;

interface Reads extends Omit<Kept, 'automatedPoints'> {
  /** Fails as the store's read failed, so that a failure is never kept. */
  salesPoints: Pick<SAutomatedPointsOperations, 'getLocalById'>;
  /** The device's sales point, whose discounts the store answers. */
  salesPointId: () => string;
}

/**
 * The checkout's reads of the payment types, the staff, the tax definitions, the units, the loyalty
 * rules and the sales point with its discounts, kept from one Pay to the next: only a
 * synchronisation or an edit writes those tables, and the store's next write of a table other than
 * the orders' lets them go. Another sales point reads its own.
 */
export function keptCheckoutReads(s: Reads): Kept {
  const paymentTypes = keptUntilStoreWrite(() => s.paymentTypes.getLocalTypesOfPayments());
  const employees = keptUntilStoreWrite(() => s.employees.handle());
  const definitions = keptUntilStoreWrite(() => s.calc.taxes.getOrderDefinitions());
  const units = keptUntilStoreWrite(() => s.calc.units.handle());
  const loyaltyRules = keptUntilStoreWrite(() => s.loyaltyRules.handle());
  const discounts = keptUntilStoreWrite((_point: string) => s.discounts.handle());
  const point = keptUntilStoreWrite((id: string) => s.salesPoints.getLocalById(id));
  const taxes: Kept['calc']['taxes'] = Object.assign(Object.create(s.calc.taxes), {
    getOrderDefinitions: definitions,
  });
  return {
    paymentTypes: { getLocalTypesOfPayments: paymentTypes },
    // A read with a condition of its own is another read.
    employees: {
      handle: (args) => (args?.customCondition === undefined ? employees() : s.employees.handle(args)),
    },
    calc: { ...s.calc, taxes, units: { handle: units } },
    discounts: { handle: () => discounts(s.salesPointId()) },
    loyaltyRules: { handle: loyaltyRules },
    // A sales point that cannot be read shows as none and is read again on the next Pay.
    automatedPoints: { handle: (id) => point(id).catch(() => null) },
  };
}
