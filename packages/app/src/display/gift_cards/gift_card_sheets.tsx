/*
 * Provides the two bottom sheets for gift cards, one that looks up a balance and one that also
 * pays with it. Both draw the same entry panel over `useSheetState`, which owns the bloc, the
 * number text and the focus of one open sheet. A submitted number goes to the bloc as a check
 * event, and its state returns as loading, a loaded balance or an error. In the pay sheet,
 * submitting the loaded card again calls `onPay`, and the result of closing travels back to
 * whoever opened the sheet.
 */
import { kitColor, schemeColor } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import type { StackRouter } from '../../platform/router/stack_router';
import { showModalCustomBottomSheet, useModalSheet } from '../ui/sheet/modal_bottom_sheet';
import { routerOf, type UiContext } from '../ui/shell/ui_context';
import { GiftCardBalanceCard } from './gift_card_balance_card';
import { GiftCardEnteringField } from './gift_card_entering_field';
import {
  GiftCards$Loading,
  GiftCardsCheck$BalanceLoaded,
  GiftCardsCheck$CheckBalance,
  GiftCardsCheck$ClearSate,
  GiftCardsCheck$Error,
  type GiftCardsCheckState,
  giftErrorText,
} from './gift_cards_check_balance_bloc';
import { giftCardsScope } from './gift_cards_services';

/** The bloc, the card text and the field of one open sheet, released when it closes. */
function useSheetState(stateListener?: GiftCardsStateListener) {
  const sheet = useRef(useModalSheet());
  // Kept in state so that its identity never changes: it is a dependency of the effect below,
  // whose cleanup closes the bloc. The outer arrow is needed because `useState` calls a function
  // it is given.
  const [close] = useState(() => (result?: unknown) => sheet.current?.close(result));
  const services = giftCardsScope.useServices();
  // React calls this factory itself when the sheet mounts, without the services object as `this`.
  const [bloc] = useState(services.checkBalanceBloc);
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement | null>(null);
  const state = useBloc(bloc);
  // Holds the newest listener, so a parent may pass a new function on each render without the
  // stream being subscribed again and the bloc closed.
  const listener = useRef(stateListener);
  listener.current = stateListener;
  useEffect(() => {
    const stop = bloc.stream.listen((s) => {
      // The caller's listener runs before the sheet's own handling, so it sees an error before the
      // text is cleared and the toast shown.
      listener.current?.(s, close);
      if (s instanceof GiftCardsCheck$Error) {
        setText('');
        services.toast().show(giftErrorText(s.error));
      }
    });
    return () => {
      stop();
      void bloc.close();
    };
  }, [services, bloc, close]);
  useEffect(() => {
    // The focus waits for the next frame, and is cancelled if the sheet is gone by then.
    const id = requestAnimationFrame(() => inputRef.current?.focus());
    return () => cancelAnimationFrame(id);
  }, []);
  const loading = state instanceof GiftCards$Loading;
  const loaded = state instanceof GiftCardsCheck$BalanceLoaded ? state : null;
  return {
    close,
    bloc,
    state,
    text,
    setText,
    inputRef,
    loading,
    loaded,
    check: (card: string) => bloc.add(new GiftCardsCheck$CheckBalance(card)),
    // Clearing the text alone would leave the old balance loaded and the field locked, so the bloc
    // is cleared too.
    reset: () => {
      setText('');
      bloc.add(new GiftCardsCheck$ClearSate());
      inputRef.current?.focus();
    },
  };
}

const sheetStyle = { display: 'flex', flexDirection: 'column', gap: 15, paddingBottom: 16 } as const;

/** Given every new state, with the way to close the sheet. */
export type GiftCardsStateListener = (state: GiftCardsCheckState, close: () => void) => void;

export interface CheckGiftCardBalanceSheetProps {
  title?: string;
  buttonTitle?: string;
  stateListener?: GiftCardsStateListener;
}

/**
 * Each submit is a lookup here, so submitting again with a balance loaded checks the number once
 * more, and a scanned card replaces the shown one.
 */
export function CheckGiftCardBalanceSheet({
  title,
  buttonTitle,
  stateListener,
}: CheckGiftCardBalanceSheetProps) {
  const t = useLocalization();
  const s = useSheetState(stateListener);
  return (
    <div data-testid="check-gift-card-balance-sheet" style={sheetStyle}>
      <GiftCardEnteringField
        title={title ?? t.checkGiftCardBalance}
        buttonTitle={buttonTitle ?? t.checkGiftCardBalance}
        text={s.text}
        onText={s.setText}
        inputRef={s.inputRef}
        onSubmit={s.check}
        trailing={s.loaded ? 'reset' : 'arrow'}
        onReset={s.reset}
        busy={s.loading}
        readOnly={s.loading || s.loaded !== null}
        progress={s.loading}
        onClose={() => s.close()}
      />
      {s.loaded && (
        <div style={{ padding: '0 16px' }}>
          <GiftCardBalanceCard balance={s.loaded.balance} cardNumber={s.loaded.cardNumber} />
        </div>
      )}
    </div>
  );
}

// Opens the sheet from code that has only a router. The close button passes no result, so the
// promise then carries nothing to act on.
CheckGiftCardBalanceSheet.show = (
  router: StackRouter,
  options: CheckGiftCardBalanceSheetProps = {},
): Promise<unknown> =>
  showModalCustomBottomSheet(router, () => <CheckGiftCardBalanceSheet {...options} />, { radius: 28 });

export interface GiftCardPaySheetProps {
  amount: number;
  /** Whether the card pays; the sheet closes when it does. */
  onPay: (cardNumber: string, balance: number) => boolean;
}

/** The payment flow's sheet for a gift-card device: check the card, then pay with its balance. */
export function GiftCardPaySheet({ amount, onPay }: GiftCardPaySheetProps) {
  const t = useLocalization();
  const s = useSheetState();
  const loaded = s.loaded;
  // A short card can still pay: with 30 due and 29.99 on it, the button offers 29.99 under a
  // warning.
  const short = loaded !== null && loaded.balance < amount;
  // A balance of 0 or less is short as well, but has nothing to pay with. It is passed on as busy,
  // which blocks Enter, the button and scans, while reset stays open for another card.
  const empty = loaded !== null && loaded.balance <= 0;
  const buttonTitle = loaded
    ? short
      ? `${t.orderListButtonsPay} (${DecimalExtension.formatMoney(loaded.balance)})`
      : t.orderListButtonsPay
    : t.checkGiftCardBalance;
  return (
    <div data-testid="gift-card-pay-sheet" style={sheetStyle}>
      <GiftCardEnteringField
        title={loaded ? t.payWithGiftCard : t.checkGiftCardBalance}
        buttonTitle={buttonTitle}
        amountLeftToPay={amount}
        text={s.text}
        onText={s.setText}
        inputRef={s.inputRef}
        onSubmit={(card) => {
          // A scan over a loaded balance is a new card: it is looked up, never paid with the old balance.
          if (loaded && card === loaded.cardNumber) {
            // When `onPay` returns false the sheet stays open with the balance still loaded. The
            // balance is passed uncapped, 50 for 30 due, so limiting the charge is up to the
            // caller.
            if (onPay(card, loaded.balance)) s.close(true);
          } else s.check(card);
        }}
        trailing={loaded ? 'reset' : 'arrow'}
        onReset={s.reset}
        busy={s.loading || empty}
        readOnly={s.loading || loaded !== null}
        progress={s.loading}
        buttonColor={loaded ? kitColor('success') : undefined}
        onClose={() => s.close(false)}
      />
      {loaded && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 15, padding: '0 16px' }}>
          {short && (
            <div data-testid="gift-card-not-enough" style={{ color: schemeColor('error') }}>
              {t.giftCardNotEnoughBalance}
            </div>
          )}
          <GiftCardBalanceCard balance={loaded.balance} cardNumber={loaded.cardNumber} />
        </div>
      )}
    </div>
  );
}

/** The payment flow's entry: completes true when the card paid. */
export const GiftCardPaySheetStarter = {
  async giftCardSheet(
    context: UiContext,
    amount: number,
    onPay: (cardNumber: string, balance: number) => boolean,
  ): Promise<boolean> {
    const paid = await showModalCustomBottomSheet<boolean>(
      routerOf(context),
      () => <GiftCardPaySheet amount={amount} onPay={onPay} />,
      { radius: 28 },
    );
    // Closing by the button gives false, and a sheet that ends without a result gives undefined;
    // the strict comparison turns both into false.
    return paid === true;
  },
};
