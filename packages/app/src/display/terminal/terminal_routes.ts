/*
 * Declares the pages for the terminal screen and for unstored operations, with the arguments the
 * first one takes, and places both on the main shell stack.
 */
import type { NavigateTo } from '../../base/extensions/enums';
import type { TerminalReportInfo } from '../../base/router/route_arg_types';
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { PaymentRequest } from '../../domain/payments';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

/**
 * A payment and a report run open the same screen, so both data fields are optional and the types
 * do not stop a caller from leaving out both. navigateTo must be given in either case.
 */
export const TerminalRouteArgs = defineRouteArgs('TerminalRouteArgs', {
  paymentData: arg.optional<PaymentRequest>(),
  reportData: arg.optional<TerminalReportInfo>(),
  /** Where the screen leaves to once the act is done. */
  navigateTo: arg.required<NavigateTo>(),
  isPayHere: arg.withDefault<boolean>(false),
  paymentDevice: arg.optional<SPaymentDevice>(),
});
/**
 * Shares its name with the value above, so one import serves both to build the arguments and to
 * type them.
 */
export type TerminalRouteArgs = InstanceType<typeof TerminalRouteArgs>;

export const TerminalRoute = definePage('TerminalRoute', {
  args: TerminalRouteArgs,
  record: 'optional',
});

/** The operations a terminal did that the server did not store, for staff to settle. */
export const UnstoredOperationsRoute = definePage('UnstoredOperationsRoute');

export const terminalRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: TerminalRoute.page, path: 'terminal' },
  { stack: ShellStack.main, page: UnstoredOperationsRoute.page, path: 'unstored-operations' },
];
