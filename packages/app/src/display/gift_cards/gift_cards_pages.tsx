import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { GiftCardIssuanceRoute, GiftCardsRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const GiftCardIssuanceScreen = lazyScreen(
  () => import('./gift_card_issuance_screen'),
  'GiftCardIssuanceScreen',
);
const GiftCardsScreen = lazyScreen(() => import('./gift_cards_screen'), 'GiftCardsScreen');

export const giftCardsPages: readonly PageScreen[] = [
  pageScreen(GiftCardsRoute, () => <GiftCardsScreen />),
  pageScreen(GiftCardIssuanceRoute, (args) => <GiftCardIssuanceScreen cardNumber={args.cardNumber} />),
];
