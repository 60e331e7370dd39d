import { BackOffice } from '@pos/local-back-office/back_office';
import { seedDemoAccount } from '@pos/local-back-office/seed';

/** The local back office with the demo account, as `npm start` seeds it, answering in process. */
export function demoBackOffice(): Pick<BackOffice, 'db' | 'handle'> {
  const office = new BackOffice({});
  seedDemoAccount(office);
  return office;
}
