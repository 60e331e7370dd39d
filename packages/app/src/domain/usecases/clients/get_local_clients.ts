/*
 * Reads customers through the client queries and separates them from groups afterwards, by isgroup
 * being "1".
 */
import type { SClient } from '../../../data/models/s_client';
import type { ClientQueries } from '../../../data/source_interfaces/client_queries';

/** Live local customers, each with its loyalty balance. */
export class GetLocalClients {
  constructor(private readonly clients: ClientQueries) {}

  /** Customers, not groups. */
  async handle(): Promise<SClient[]> {
    return (await this.clients.getClients()).filter((c) => c.isgroup !== '1');
  }

  /**
   * Uses the conditional query with no condition given, then drops groups.
   */
  async getClients(): Promise<SClient[]> {
    return (await this.clients.getClientsWithCondition()).filter((c) => c.isgroup !== '1');
  }

  async getClientGroups(): Promise<SClient[]> {
    return (await this.clients.getClients()).filter((c) => c.isgroup === '1');
  }

  /**
   * Groups are not filtered out here, so a group's id returns the group; an unknown id gives null.
   */
  async getClientById(id: string): Promise<SClient | null> {
    return (await this.clients.getClients({ clientId: id }))[0] ?? null;
  }
}
