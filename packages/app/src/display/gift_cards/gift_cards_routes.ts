/*
 * Registers the two gift-card pages on the main shell stack, as 'gift-cards' and
 * 'gift-card-issuance'. The issuance page is defined with typed arguments, of which the card
 * number is required and the key optional; the gift-cards page is defined without arguments.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

export const GiftCardIssuanceRouteArgs = defineRouteArgs('GiftCardIssuanceRouteArgs', {
  cardNumber: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
export type GiftCardIssuanceRouteArgs = InstanceType<typeof GiftCardIssuanceRouteArgs>;

export const GiftCardIssuanceRoute = definePage('GiftCardIssuanceRoute', {
  args: GiftCardIssuanceRouteArgs,
  record: 'required',
});

export const GiftCardsRoute = definePage('GiftCardsRoute');

export const giftCardsRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: GiftCardsRoute.page, path: 'gift-cards' },
  { stack: ShellStack.main, page: GiftCardIssuanceRoute.page, path: 'gift-card-issuance' },
];
