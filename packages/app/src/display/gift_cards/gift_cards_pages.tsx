/*
 * Pairs the gift card routes with their screens, whose modules load lazily through `lazyScreen`;
 * the issuance page also hands the route's `cardNumber` argument to its screen.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { GiftCardIssuanceRoute, GiftCardsRoute } from './gift_cards_routes';

const GiftCardIssuanceScreen = lazyScreen(
  () => import('./gift_card_issuance_screen'),
  'GiftCardIssuanceScreen',
);
const GiftCardsScreen = lazyScreen(() => import('./gift_cards_screen'), 'GiftCardsScreen');

export const giftCardsPages: readonly PageScreen[] = [
  pageScreen(GiftCardsRoute, () => <GiftCardsScreen />),
  pageScreen(GiftCardIssuanceRoute, (args) => <GiftCardIssuanceScreen cardNumber={args.cardNumber} />),
];
