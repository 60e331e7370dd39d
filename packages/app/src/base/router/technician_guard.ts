import { HOST_INFO_CHANNEL } from '@pos/protocol/host_info';
import { invoke } from '@pos/protocol/method_channel';
import type { NavigationResolver, RouteGuard } from '../../platform/router/route_config';

/** Lets in only when the host runs for a technician; otherwise the route is as good as absent. */
export class TechnicianGuard implements RouteGuard {
  async onNavigation(resolver: NavigationResolver): Promise<void> {
    const info = await invoke(HOST_INFO_CHANNEL, 'info').catch(() => null);
    resolver.resolveNext(info?.technician === true);
  }
}
