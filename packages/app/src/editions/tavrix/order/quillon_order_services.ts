import type { ProductLabelPrint } from '../../../3rd_party/printer/report/product_label_print';
import type { SModifier } from '../../../data/models/s_modifier';
import type { EmployeePickerServices } from '../../../display/order/bloc/employee_picker/employee_picker_bloc';
import type { OrderNoteEvent } from '../../../display/order/bloc/order_note_bloc/order_note_bloc';
import type { RewardSources } from '../../../display/order/order_utils/redeem_rewards';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import type { GetLocalStopList } from '../../../domain/usecases/catalogue/get_local_stop_list';
import type { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import type { GetLocalEmployee } from '../../../domain/usecases/staff/get_local_employee';
import type { StopListOperations } from '../../../domain/usecases/stop_list/stop_list_operations';
import type { PaymentRowActions } from '../../../features/order_checkout/payment_card_list_item';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the tavrix order screens draw from, beside the order's own blocs. */
export interface QuillonOrderServices {
  /** The options offered for an item. */
  modifiersOf(itemId: string, parentId: string): Promise<SModifier[]>;
  pictures: SItemOperations['getPicturesByItemId'];
  printLabel: ProductLabelPrint['handle'];
  /** The item's stop-list row, or null when it has none. */
  stopListRow: GetLocalStopList['handle'];
  returnToStopList: StopListOperations['onReturnToStopList'];
  /** Who took a payment of a closed order. */
  employee: GetLocalEmployee['handle'];
  /** The void, refund and tip change of a closed order's payment. */
  paymentRowActions(): PaymentRowActions;
  /** What the sheet handing the order to another employee works with. */
  employeePicker(): EmployeePickerServices;
  /** Hands a note of the order or of a line to the one note bloc, which writes it. */
  setOrderNote(event: OrderNoteEvent): void;
  /** The client's loyalty points and the rewards they buy. */
  rewards(): RewardSources;
}

export const quillonOrderScope = new ServicesScope<QuillonOrderServices>('tavrix order');

/** The record over the container; registered with the services behind the sign-in. */
export const QuillonOrderServicesPort = new InterfaceToken<QuillonOrderServices>('QuillonOrderServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const quillonOrderServiceNames: Record<keyof QuillonOrderServices, null> = {
  modifiersOf: null,
  pictures: null,
  printLabel: null,
  stopListRow: null,
  returnToStopList: null,
  employee: null,
  paymentRowActions: null,
  employeePicker: null,
  setOrderNote: null,
  rewards: null,
};
