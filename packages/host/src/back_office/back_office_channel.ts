import { BACK_OFFICE_CHANNEL, type BackOfficeEndpoints } from '@pos/protocol/back_office';
import type { CallContext, ChannelRegistry } from '../channel/registry';

/** Where a back office of this deployment listens now: what moves when it starts on another port. */
export type BackOfficeAddresses = Pick<BackOfficeEndpoints, 'api' | 'sync' | 'bus' | 'release'>;

/**
 * "pos/back_office": the deployment's back-office addresses, handed to the page. The function it
 * returns moves them to where the back office listens now, and tells every page that asked.
 */
export function registerBackOfficeChannel(
  registry: ChannelRegistry,
  endpoints: BackOfficeEndpoints,
): (moved: BackOfficeAddresses) => void {
  let answer = { ...endpoints };
  const pages = new Set<CallContext>();
  registry.register(BACK_OFFICE_CHANNEL, {
    endpoints: (_args, ctx) => {
      if (!pages.has(ctx)) {
        pages.add(ctx);
        ctx.onClose(() => pages.delete(ctx));
      }
      return answer;
    },
  });
  return ({ api, sync, bus, release }) => {
    answer = { ...answer, api, sync, bus, release };
    for (const page of pages) page.push?.(BACK_OFFICE_CHANNEL, answer);
  };
}
