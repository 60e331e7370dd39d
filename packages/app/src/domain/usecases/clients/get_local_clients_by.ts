import type { SClient } from '../../../data/models/s_client';
import type { ClientQueries } from '../../../data/source_interfaces/client_queries';

/** Customers with exactly this phone and/or e-mail (both must hold when both are given). */
export class GetLocalClientsBy {
  constructor(private readonly clients: ClientQueries) {}

  handle({ phoneNumber, email }: { phoneNumber?: string; email?: string } = {}): Promise<SClient[]> {
    return this.clients.getClientsWithCondition({ phoneNumber, email });
  }
}
