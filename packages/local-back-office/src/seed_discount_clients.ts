import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';

/** A regular whose phone the rewards step finds. */
const DEMO_REWARDS_CLIENT = { id: 72001n, name: 'Rita Lane', phone: '15550107272' } as const;

/** The café's loyalty rule, a point for every dollar spent, and a regular with a phone. */
export function seedDiscountClients(office: BackOffice): void {
  const dtedit = localTime(office.now());
  const row = (id: bigint, fields: Record<string, unknown>) => ({
    id,
    idlink: String(id),
    mark_deleted: 0n,
    dtedit,
    ...fields,
  });
  office.insert('s_loyalty_rules', [
    row(72000n, { loyalty_type: '1', amount_spend: 1, points_earn: 1n, dtcreate: dtedit }),
  ]);
  office.insert('s_clients', [
    row(DEMO_REWARDS_CLIENT.id, {
      name: DEMO_REWARDS_CLIENT.name,
      phone: DEMO_REWARDS_CLIENT.phone,
      parentid: 0n,
      isgroup: 0n,
    }),
  ]);
}
