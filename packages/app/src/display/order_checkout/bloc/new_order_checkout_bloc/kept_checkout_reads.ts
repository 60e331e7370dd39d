import { keptUntilStoreWrite, StoreWrites } from '../../../../data/db/store_writes';
import type { ItemUnit } from '../../../../data/source_interfaces/catalogue_queries';
import type { SAutomatedPointsOperations } from '../../../../domain/usecases/places/s_automated_points_operations';
import type { OrderCheckoutServices } from './order_checkout_services';

type Kept = Pick<
  OrderCheckoutServices,
  | 'paymentTypes'
  | 'employees'
  | 'calc'
  | 'discounts'
  | 'loyaltyRules'
  | 'automatedPoints'
  | 'items'
  | 'objects'
  | 'devicesOfType'
>;

interface Reads extends Omit<Kept, 'automatedPoints'> {
  /** Fails as the store's read failed, so that a failure is never kept. */
  salesPoints: Pick<SAutomatedPointsOperations, 'getLocalById'>;
  /** The device's sales point, whose discounts the store answers. */
  salesPointId: () => string;
}

/** The units of the items asked, each item read once until the store's next write. */
function keptItemUnits(items: Kept['items']): Kept['items'] {
  let at = -1;
  let known = new Map<string, ItemUnit | null>();
  return {
    getItemUnitsByIds: async (ids) => {
      if (at !== StoreWrites.count) {
        at = StoreWrites.count;
        known = new Map();
      }
      // Rows read before a write that lands meanwhile go with this map, which the next ask drops.
      const mine = known;
      const missing = [...new Set(ids)].filter((id) => !mine.has(id));
      if (missing.length > 0) {
        const read = await items.getItemUnitsByIds(missing);
        for (const id of missing) mine.set(id, read.get(id) ?? null);
      }
      const units = new Map<string, ItemUnit>();
      for (const id of ids) {
        const unit = mine.get(id);
        if (unit) units.set(id, unit);
      }
      return units;
    },
  };
}

/**
 * The checkout's reads of the payment types, the devices linked to each, the staff, the tax definitions, the units, the loyalty
 * rules, the sales point with its discounts, the lines' items and the order's table, kept from one Pay to the next: only a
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
  const table = keptUntilStoreWrite((id: string) => s.objects.getTableByObjectId(id));
  const devices = keptUntilStoreWrite((typeId: string) => s.devicesOfType(typeId));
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
    items: keptItemUnits(s.items),
    objects: { getTableByObjectId: table },
    devicesOfType: devices,
  };
}
