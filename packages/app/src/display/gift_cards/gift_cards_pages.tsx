import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { GiftCardIssuanceRoute, GiftCardsRoute } from '../../base/router/route_pages';
import { GiftCardIssuanceScreen } from './gift_card_issuance_screen';
import { GiftCardsScreen } from './gift_cards_screen';

export const giftCardsPages: readonly PageScreen[] = [
  pageScreen(GiftCardsRoute, () => <GiftCardsScreen />),
  pageScreen(GiftCardIssuanceRoute, (args) => <GiftCardIssuanceScreen cardNumber={args.cardNumber} />),
];
