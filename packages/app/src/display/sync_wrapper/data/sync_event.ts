import type { AppSettings } from '../../../core/settings/app_settings';

/** What a finished start-up or full synchronisation hands to the screen. */
export class SyncResponse {
  constructor(readonly settings: AppSettings) {}
}

/** One progress record of a synchronisation run. */
export class SyncEvent {
  constructor(
    readonly message: string,
    readonly response: SyncResponse | null = null,
    readonly completed = false,
  ) {}
}

/** The built-in Valor terminal needs its EPI id before it can be registered. */
export class ShowPaymentEpiIdDialogException extends Error {
  readonly code = 'show_payment_epi_id_dialog';
  override readonly name = 'ShowPaymentEpiIdDialogException';

  constructor() {
    super('Waiting for EPI ID input');
  }
}
