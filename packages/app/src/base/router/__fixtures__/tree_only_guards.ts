import type { RouteGuardServices } from '../route_guards';

const unasked = (service: string) => () => {
  throw new Error(`${service} is not asked by a test that only reads the route tree`);
};

/** The guards' services for a test that reads the route tree and navigates nowhere. */
export const treeOnlyGuards: RouteGuardServices = {
  employee: unasked('The employee'),
  accessPin: unasked('The access PIN'),
  toast: unasked('The toast'),
  servicesReady: unasked('The services'),
  portalGate: unasked('The partner portal'),
};
