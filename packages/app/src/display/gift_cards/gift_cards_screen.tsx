/*
 * Shows two buttons that open the same balance sheet: one only checks a card, the other goes on to
 * sell it. For a sale the sheet is given a title, a button label and a state listener. Once a
 * balance has loaded, the listener closes the sheet and pushes the issuance page with the card
 * number taken from that state.
 */
import { MaterialIcon, QuillonFilledButton, QuillonOutlinedButton } from '@pos/ui-kit';
import { useLocalization } from '../../l10n/localization_context';
import { useRouter } from '../../platform/router/router_view';
import { CheckGiftCardBalanceSheet } from './gift_card_sheets';
import { GiftCardsCheck$BalanceLoaded } from './gift_cards_check_balance_bloc';
import { GiftCardIssuanceRoute } from './gift_cards_routes';
import { GiftScreenFrame } from './gift_screen_frame';

/** Checking a card's balance, and selling a card once its balance could be read. */
export function GiftCardsScreen() {
  const t = useLocalization();
  const router = useRouter();
  const sell = () => {
    // Belongs to one press of the sell button; true until the first loaded balance has been acted
    // on.
    let opened = true;
    void CheckGiftCardBalanceSheet.show(router, {
      title: t.sellGiftCard,
      buttonTitle: t.inventoryImportContinueLabel,
      stateListener: (state, close) => {
        if (!(state instanceof GiftCardsCheck$BalanceLoaded) || !opened) return;
        // Dropped before close() and push(), so a further loaded state reaching the listener
        // cannot push the issuance page twice.
        opened = false;
        close();
        void router.push(new GiftCardIssuanceRoute({ cardNumber: state.cardNumber }));
      },
    });
  };
  return (
    <GiftScreenFrame title={t.giftCards} testId="gift-cards-screen">
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 24,
          minHeight: '100%',
          padding: 24,
          boxSizing: 'border-box',
        }}
      >
        <MaterialIcon name="card_giftcard" size={120} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, width: 'min(420px, 100%)' }}>
          <QuillonFilledButton testId="gift-cards-sell" size="large" onPressed={sell}>
            {t.sellGiftCard}
          </QuillonFilledButton>
          <QuillonOutlinedButton
            testId="gift-cards-check"
            size="large"
            onPressed={() => void CheckGiftCardBalanceSheet.show(router)}
          >
            {t.checkGiftCardBalance}
          </QuillonOutlinedButton>
        </div>
      </div>
    </GiftScreenFrame>
  );
}
