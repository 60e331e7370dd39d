/*
 * Looks up a gift card's money balance and publishes the progress as states a sheet can show. A
 * check event emits loading, finds the configured gift payment device, picks the balance source by
 * that device's processor and ends in a loaded balance or an error; a clear event leads to idle.
 * The error state holds either a ready text or the thrown object, and `giftErrorText` turns both
 * into the message to display.
 */
import {
  displayText,
  Factor4GiftResponseException,
  GiftFailure,
  GiftResponseException,
  moneyBalance,
} from '../../3rd_party/gift/gift_models';
import type { GiftCardRepository } from '../../3rd_party/gift/gift_send';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { type GiftKind, isGiftKind } from '../../data/models/payment_device_kinds';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import { Bloc } from '../../platform/bloc/bloc';
import { droppable } from '../../platform/bloc/transformers';

export class GiftCardsCheck$CheckBalance {
  constructor(readonly cardNumber: string) {}
}
export class GiftCardsCheck$ClearSate {}
type GiftCardsCheckEvent = GiftCardsCheck$CheckBalance | GiftCardsCheck$ClearSate;

export class GiftCardsCheck$Initial {
  readonly kind = 'initial';
}
export class GiftCards$Loading {
  readonly kind = 'loading';
}
export class GiftCardsCheck$Idle {
  readonly kind = 'idle';
}
export class GiftCardsCheck$Error {
  readonly kind = 'error';
  /** The gift service's own message, or the thrown object. */
  constructor(readonly error: unknown) {}
}
export class GiftCardsCheck$BalanceLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly balance: number,
    readonly cardNumber: string,
  ) {}
}
export type GiftCardsCheckState =
  | GiftCardsCheck$Initial
  | GiftCards$Loading
  | GiftCardsCheck$Idle
  | GiftCardsCheck$Error
  | GiftCardsCheck$BalanceLoaded;

export interface GiftCardDevices {
  getGiftCardPaymentDevice(): Promise<SPaymentDevice | null>;
}

type Balances = Pick<GiftCardRepository, 'getGiftCardBalances'>;

/** The gift system asked for each gift-card processor; a new gift kind must name its own. */
export type GiftBalanceSources = Readonly<Record<GiftKind, Balances>>;

/** The message a sheet shows for an error state. */
export function giftErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  // Such an error arrives here as the thrown object, because `checkBalance` reduces only a
  // GiftResponseException to its message.
  if (error instanceof Factor4GiftResponseException) return error.briefMessage;
  return displayText(error);
}

/** Asks the gift system of the configured gift payment device for a card's money balance. */
export class GiftCardsCheckBalanceBloc extends Bloc<GiftCardsCheckEvent, GiftCardsCheckState> {
  constructor(
    private readonly sources: GiftBalanceSources,
    private readonly devices: GiftCardDevices,
  ) {
    super(new GiftCardsCheck$Initial());
    // A second check while one runs is dropped.
    this.on(GiftCardsCheck$CheckBalance, (e, emit) => this.checkBalance(e, emit), droppable);
    this.on(GiftCardsCheck$ClearSate, (_e, emit) => emit(new GiftCardsCheck$Idle()));
  }

  private async checkBalance(
    event: GiftCardsCheck$CheckBalance,
    emit: (s: GiftCardsCheckState) => void,
  ): Promise<void> {
    emit(new GiftCards$Loading());
    try {
      const device = await this.devices.getGiftCardPaymentDevice();
      // A missing device ends in a plain text error without throwing, so nothing is logged for it.
      if (!device) {
        emit(new GiftCardsCheck$Error('No gift card payment device configured'));
        return;
      }
      const kind = device.typeProvider;
      // The guard narrows `kind` to a key of `sources`, which the lookup below relies on. A device
      // of kind 'virtual' throws here and ends as an error state through the catch block.
      if (!isGiftKind(kind)) throw new GiftFailure('Gift card device configured wrongly');
      const balances = await this.sources[kind].getGiftCardBalances(event.cardNumber);
      emit(new GiftCardsCheck$BalanceLoaded(moneyBalance(balances), event.cardNumber));
    } catch (error) {
      // A refusal by the gift service counts as an answer: its message goes to the sheet, and the
      // return keeps it out of the log.
      if (error instanceof GiftResponseException) {
        emit(new GiftCardsCheck$Error(error.errorMessage));
        return;
      }
      // The log call is not awaited, so the error state below does not wait for it. No dialog is
      // needed, as that state already carries the error to the sheet.
      void ExceptionUtils.logRuntime(error, stackOf(error), 'GiftCardsBloc', '_checkBalance', {
        disableDialog: true,
      });
      emit(new GiftCardsCheck$Error(error));
    }
  }
}
