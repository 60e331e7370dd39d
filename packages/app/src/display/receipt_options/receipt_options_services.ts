import { ServicesScope } from '../ui/services_scope/services_scope';
import type { ReceiptOptionsServices } from './receipt_options_factory';

export const receiptOptionsScope = new ServicesScope<ReceiptOptionsServices>('receipt options');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const receiptOptionsServiceNames: Record<keyof ReceiptOptionsServices, null> = {
  createBloc: null,
  activeSplitCheck: null,
  reloadCheckout: null,
  navigate: null,
  ui: null,
};
