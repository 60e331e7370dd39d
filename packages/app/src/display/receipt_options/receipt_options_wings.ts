import type { Edition } from '../../core/settings/models/settings_options';
import { corvelReceiptOptionsWing } from './corvel/corvel_receipt_options_wing';
import type { ReceiptOptionsWing } from './receipt_options_wing';

/** Every edition's own receipt card, or null where it shows the shared tiles; an edition missing here does not compile. */
export const receiptOptionsWings = {
  tavrix: null,
  corvel: corvelReceiptOptionsWing,
  morvo: null,
  vandle: null,
} satisfies Record<Edition, ReceiptOptionsWing | null>;
