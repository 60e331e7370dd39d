import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';

type Row = Record<string, unknown>;

/** The venue set-up rights: the manager edits sales points and tips, the waiter neither. */
const RIGHTS = [
  { id: 103000n, name: 's_automated_point' },
  { id: 103001n, name: 's_tips' },
] as const;

/** The demo's walk-in customer: every sales point's cash client, so an order never goes without one. */
export const DEMO_CASH_CLIENT_ID = 103040n;

/** Names of the seeded rows, for journeys that look for them. */
export const DEMO_VENUE = {
  room: { id: 103010n, name: 'Upstairs', tables: ['U1', 'U2', 'U3'] },
  tips: [
    { id: 103030n, name: 'Lunch special', percent: 12.5 },
    { id: 103031n, name: 'Birthday', percent: 18 },
  ],
  customerName: 'Walk-in guest',
} as const;

/** A room of Demo Café with three tables, two more tip presets, a customer, and the venue rights. */
export function seedVenue(office: BackOffice): void {
  const dtedit = localTime(office.now());
  const rows = (table: string, list: Row[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  rows(
    'z_rights_category',
    RIGHTS.map((r) => ({ id: r.id, rightname: r.name, name: r.name })),
  );
  rows(
    'z_rights',
    RIGHTS.map((r, i) => ({
      id: 103100n + BigInt(i),
      rightid: r.id,
      groupid: 1n,
      view: 1n,
      edit: 1n,
      add: 1n,
      delete: 1n,
      print: 1n,
    })),
  );
  const { room } = DEMO_VENUE;
  rows('s_location', [{ id: room.id, name: room.name, pointid: 1n }]);
  rows(
    's_objects',
    room.tables.map((name, i) => ({
      id: 103020n + BigInt(i),
      name,
      locationid: room.id,
      capacity: 4n,
      parentid: 0n,
    })),
  );
  rows(
    's_tips',
    DEMO_VENUE.tips.map((t, i) => ({ ...t, parentid: 0n, isgroup: 0n, sortnumber: BigInt(6 + i) })),
  );
  rows('s_clients', [{ id: DEMO_CASH_CLIENT_ID, name: DEMO_VENUE.customerName, parentid: 0n, isgroup: 0n }]);
}
