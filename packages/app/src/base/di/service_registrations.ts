import type { ServiceContainer } from '../../platform/container/service_container';

/**
 * The registration table: data sources and repositories (eager, under their interface), then use
 * cases and blocs (lazy, under their own class), in dependency order. Each service's module adds
 * its lines here.
 */
export function registerServices(_container: ServiceContainer): void {}
