import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';

const dayMs = 86_400_000;

/** Rights of the manager role (group 1) that the app store and the assistant ask for. */
const MANAGER_ADDON_RIGHTS = ['pos.interface.appstore', 'pos.interface.ai_assistant'];

/** The add-on installed on the account, with the rights it gives the manager. */
function seedAddonApp(office: BackOffice, today: string): void {
  office.insert('apps', [
    {
      id: 107001n,
      idlink: '107001',
      app_id: '107501',
      name: 'Loyalty Stamps',
      mark_deleted: 0n,
      dtcreate: today,
      dtedit: today,
    },
  ]);
  const synced = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit: today, ...row })),
    );
  synced(
    'z_rights_category',
    MANAGER_ADDON_RIGHTS.map((name, i) => ({ id: BigInt(107301 + i), rightname: name, name })),
  );
  synced(
    'z_rights',
    MANAGER_ADDON_RIGHTS.map((_, i) => ({
      id: BigInt(107311 + i),
      rightid: BigInt(107301 + i),
      groupid: 1n,
      view: 1n,
      edit: 1n,
      add: 1n,
      delete: 1n,
      print: 1n,
    })),
  );
}

/** Yesterday's and today's error reports and two synced changes. */
function seedDemoLogs(office: BackOffice, today: string, yesterday: string): void {
  const report = (message: string) => JSON.stringify({ message, className: 'DemoSeed' }, null, 2);
  office.insert('z_logs', [
    {
      id: 107101n,
      desc: report('Printer Kitchen did not answer'),
      idlink: '107101',
      mark_deleted: '0',
      date: yesterday,
    },
    {
      id: 107102n,
      desc: report('Card terminal timed out'),
      idlink: '107102',
      mark_deleted: '0',
      date: yesterday,
    },
    {
      id: 107103n,
      desc: report('Sync of s_items retried'),
      idlink: '107103',
      mark_deleted: '0',
      date: today,
    },
  ]);
  office.insert('z_syslog', [
    {
      id: 107201n,
      date: yesterday.replace(' ', 'T'),
      table_name: 'c_base_config',
      row_id: '1',
      category: 'action',
      data: JSON.stringify({ key_name: 'order.print_receipt', key_value: '1' }),
      idlink: '107201',
    },
    {
      id: 107202n,
      date: today.replace(' ', 'T'),
      table_name: 's_items',
      row_id: '3',
      category: 'action',
      data: JSON.stringify({ name: 'Latte', price: '4.50' }),
      idlink: '107202',
    },
  ]);
}

/**
 * The demo account's add-ons (the first of the catalogue installed), the manager's rights to them
 * and a few entries of the two log tables, of yesterday and of today, for the logs screen's server side.
 */
export function seedDemoAppStore(office: BackOffice): void {
  const now = office.now();
  const today = localTime(now);
  const yesterday = localTime(new Date(now.getTime() - dayMs));
  seedAddonApp(office, today);
  seedDemoLogs(office, today, yesterday);
}
