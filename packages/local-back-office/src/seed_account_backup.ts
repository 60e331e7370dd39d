import Database from 'better-sqlite3';
import type { BackOffice } from './back_office';

/** The demo tables as a device keeps them: with the structure record a device writes as it builds them. */
function deviceDatabase(office: BackOffice): Buffer {
  const bytes = office.db.serialize();
  // A copy in memory cannot keep the write-ahead log the store file is in: mark it a rollback-journal file.
  bytes[18] = 1;
  bytes[19] = 1;
  const copy = new Database(bytes);
  try {
    copy.exec(
      'CREATE TABLE IF NOT EXISTS s_structure (id integer PRIMARY KEY, version integer, request TEXT)',
    );
    const put = copy.prepare('INSERT INTO s_structure (request, version) VALUES (?, ?)');
    for (const statement of office.schema) put.run(statement, office.schemaVersion);
    return copy.serialize();
  } finally {
    copy.close();
  }
}

/**
 * One earlier backup of the demo device: its store in the older "{key: value}" text and the demo
 * tables as its database, so a restore has something to choose.
 */
export function seedAccountBackup(office: BackOffice): void {
  const accid = String(office.accounts.firstAccount() ?? 0n);
  const dt = '2026-12-01T08:00:00.000';
  const store = '{lang: en, inventory_filter_show_inactive: true}';
  office.dumps.add(accid, { id: '106001', deviceId: '106002', typeData: 'SharedDB', data: store, dt });
  const bytes = deviceDatabase(office).toString('base64');
  office.dumps.add(accid, { id: '106003', deviceId: '106004', typeData: 'SQLite', data: bytes, dt });
}
