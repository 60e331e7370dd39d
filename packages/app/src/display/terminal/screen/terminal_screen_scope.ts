import { createContext, useContext } from 'react';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { TerminalBloc } from '../bloc/terminal_bloc';
import type { TerminalEvent } from '../bloc/terminal_event';
import type { TerminalScreenArgs } from './terminal_screen_event';

/** What the status views reach of the payment screen around them. */
export interface TerminalScreenScopeValue {
  readonly bloc: TerminalBloc;
  readonly args: TerminalScreenArgs;
  /** The devices a shift close skipped; the failed view adds to it. */
  readonly skippedDevices: SPaymentDevice[];
  /** The receipt step follows the operation (see the screen's exits). */
  readonly receiptChoiceFollows: boolean;
  /** A fresh start event from the screen's arguments. */
  getEvent(): TerminalEvent;
  /** Takes the payment screen off its stack, when it is still on it. */
  leave(completed: boolean): void;
}

export const TerminalScreenScope = createContext<TerminalScreenScopeValue | null>(null);

export function useTerminalScreenScope(): TerminalScreenScopeValue | null {
  return useContext(TerminalScreenScope);
}
