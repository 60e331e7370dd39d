import type { CardPaymentRecord, SettleOutcome } from '../../../domain/payments';
import { InterfaceToken } from '../../../platform/container/service_container';
import { ServicesScope } from '../../ui/services_scope/services_scope';

/** What the screen settles with: the operations kept as not stored, and the employees' names. */
export interface UnstoredSettling {
  list(): Promise<CardPaymentRecord[]>;
  storeAgain(id: string): Promise<SettleOutcome>;
  dismiss(id: string, reason: string): Promise<SettleOutcome>;
  employeeName(id: string): Promise<string>;
}
export const UnstoredSettling = new InterfaceToken<UnstoredSettling>('UnstoredSettling');

export const unstoredScope = new ServicesScope<UnstoredSettling>('unstored operations');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const unstoredServiceNames: Record<keyof UnstoredSettling, null> = {
  list: null,
  storeAgain: null,
  dismiss: null,
  employeeName: null,
};
