import type { BackOffice } from './back_office';

/**
 * One earlier backup of the demo device: its store in the older "{key: value}" text and the demo
 * tables as its database, so a restore has something to choose.
 */
export function seedAccountBackup(office: BackOffice): void {
  const accid = office.accounts.firstAccount() ?? 0n;
  const dt = '2026-12-01T08:00:00.000';
  const entries = [
    { id: '106001', deviceId: '106002', typeData: 'SharedDB', data: '{lang: en, ask_quantity: false}' },
    { id: '106003', deviceId: '106004', typeData: 'SQLite', data: office.db.serialize().toString('base64') },
  ];
  for (const entry of entries) office.dumps.add(String(accid), { ...entry, dt });
}
