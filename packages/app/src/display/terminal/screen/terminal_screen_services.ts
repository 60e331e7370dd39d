import type { AppTerminalTypeProvider } from '../../../3rd_party/terminal/model/app_terminal_type_provider';
import type { NavigateTo } from '../../../base/extensions/enums';
import type { AppSettings } from '../../../core/settings/app_settings';
import type { AppInterface } from '../../../core/settings/models/settings_options';
import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { PaymentService } from '../../../domain/payments';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { StackRouter } from '../../../platform/router/stack_router';
import { ServicesScope } from '../../ui/services_scope/services_scope';
import type { TerminalBloc } from '../bloc/terminal_bloc';
import type { PrintCopy } from './terminal_screen_print_copy_dialog';

/** What the payment screen reaches of the rest of the application. */
export interface TerminalScreenServices {
  createBloc(settings: () => AppSettings): TerminalBloc;
  /** The payment service, for a screen that takes cash without the payment screen. */
  payments(settings: () => AppSettings): PaymentService;
  printCopy: PrintCopy;
  closeBatchReport(r: {
    closingBatch: JsonMap;
    provider: AppTerminalTypeProvider;
    paymentDeviceId: string;
    context: { readonly mounted: boolean };
  }): Promise<void>;
  isCustomerDisplay(): boolean;
  /** The customer display linked to this point of sale, "" for none. */
  linkedDisplay(): string;
  /** The point of sale this customer display serves, "" for none. */
  linkedPos(): string;
  cardTypeId(): string;
  sendToBus(data: string[], status: string, details: Record<string, unknown>, wpid: string): void;
  navigate(router: StackRouter, to: NavigateTo): void;
  onNoReceiptTap(
    router: StackRouter,
    to: NavigateTo,
    order: AOrder,
    edition: AppInterface,
    f: { isVoid: boolean; isRefund: boolean },
  ): void;
  reloadCheckout(): void;
}
export const TerminalScreenServices = new InterfaceToken<TerminalScreenServices>('TerminalScreenServices');

export const terminalScope = new ServicesScope<TerminalScreenServices>('terminal');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const terminalServiceNames: Record<keyof TerminalScreenServices, null> = {
  createBloc: null,
  payments: null,
  printCopy: null,
  closeBatchReport: null,
  isCustomerDisplay: null,
  linkedDisplay: null,
  linkedPos: null,
  cardTypeId: null,
  sendToBus: null,
  navigate: null,
  onNoReceiptTap: null,
  reloadCheckout: null,
};
