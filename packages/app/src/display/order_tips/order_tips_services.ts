import { ServicesScope } from '../ui/services_scope/services_scope';
import type { OrderTipsServices } from './order_tips_factory';

export const orderTipsScope = new ServicesScope<OrderTipsServices>('order tips');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const orderTipsServiceNames: Record<keyof OrderTipsServices, null> = {
  createBloc: null,
  payTip: null,
  navigate: null,
  ui: null,
};
