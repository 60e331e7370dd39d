import type { NavigateTo } from '../../base/extensions/enums';
import { InterfaceToken } from '../../platform/container/service_container';
import type { UIBloc } from '../ui/ui_bloc';
import type { DiscountClientsBloc } from './discount_clients_bloc';

/** The phone-for-rewards step's bloc over a fresh repository. */
export interface DiscountClientsServices {
  createBloc(a: { orderId: string; paymentId: string; navigateTo: NavigateTo }): DiscountClientsBloc;
  /** The chrome, whose edition says where the step leads after the phone is given. */
  ui(): UIBloc;
}
export const DiscountClientsServices = new InterfaceToken<DiscountClientsServices>('DiscountClientsServices');
