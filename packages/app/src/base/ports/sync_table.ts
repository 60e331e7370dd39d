import { InterfaceToken } from '../../platform/container/service_container';

/** Brings one local table up to date from the server; reports and swallows its own failures. */
export interface SyncTable {
  handle(table: string, options?: { condition?: string; inSync?: boolean }): Promise<void>;
}

export const SyncTable = new InterfaceToken<SyncTable>('SyncTable');
