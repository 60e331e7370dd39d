import { InterfaceToken } from '../../platform/container/service_container';
import type { SClient } from '../models/s_client';

/** Reads of customers, each with its loyalty balance, over the local store. */
export interface ClientQueries {
  /** Every live customer and group, or the one with `clientId` when it is not empty. */
  getClients(options?: { clientId?: string }): Promise<SClient[]>;
  /** Live customers with exactly this phone and/or e-mail; all of them when neither is given. */
  getClientsWithCondition(options?: { phoneNumber?: string; email?: string }): Promise<SClient[]>;
}

export const ClientQueries = new InterfaceToken<ClientQueries>('ClientQueries');
