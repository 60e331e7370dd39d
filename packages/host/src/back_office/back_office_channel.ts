import { BACK_OFFICE_CHANNEL, type BackOfficeEndpoints } from '@pos/protocol/back_office';
import type { ChannelRegistry } from '../channel/registry';

/** "pos/back_office": the deployment's back-office addresses, handed to the page. */
export function registerBackOfficeChannel(registry: ChannelRegistry, endpoints: BackOfficeEndpoints): void {
  const answer = { ...endpoints };
  registry.register(BACK_OFFICE_CHANNEL, { endpoints: () => answer });
}
