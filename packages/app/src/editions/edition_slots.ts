import type { EditionSlot, SlotFill } from '../core/editions/edition_slot';
import type { Edition } from '../core/settings/models/settings_options';
import { authPinSlot } from '../display/auth_pin/auth_pin_wing';
import { clockTimeSlot } from '../display/clock_time/clock_time_wing';
import { drawerSlot } from '../display/drawer/drawer_wing';
import { reasonPickerSlot } from '../display/order/order_reason_picker/reason_picker_wing';
import { orderScreenSlot } from '../display/order/order_screen/order_screen_wing';
import { checkoutSlot } from '../display/order_checkout/checkout_wing';
import { orderListSlot } from '../display/order_list/order_list_wing';
import { receiptOptionsSlot } from '../display/receipt_options/receipt_options_wing';
import { appearanceSlot } from '../display/settings/appearance/appearance_wing';
import { tablesSlot } from '../display/table_service/tables_wing';
import { transactionsSlot } from '../display/transactions/transactions_list/transactions_wing';

/** Every slot a feature leaves to the editions, by the name an edition's slots file answers it. */
const slots = {
  authPin: authPinSlot,
  order: orderScreenSlot,
  checkout: checkoutSlot,
  tables: tablesSlot,
  orderList: orderListSlot,
  transactions: transactionsSlot,
  clockTime: clockTimeSlot,
  receiptOptions: receiptOptionsSlot,
  appearance: appearanceSlot,
  drawer: drawerSlot,
  reasonPicker: reasonPickerSlot,
} as const;

/** What an edition answers: one fill for every slot, so a slot left out does not compile. */
export type EditionSlots = { readonly [K in keyof typeof slots]: SlotFill<(typeof slots)[K]> };

/** Fills every slot from each edition's answers. */
export function joinEditions(editions: Readonly<Record<Edition, EditionSlots>>): void {
  for (const key of Object.keys(slots) as (keyof typeof slots)[]) {
    const slot = slots[key] as EditionSlot<unknown>;
    const fills = Object.entries(editions).map(([edition, answers]) => [edition, answers[key]]);
    slot.fill(Object.fromEntries(fills) as Record<Edition, unknown>);
  }
}
