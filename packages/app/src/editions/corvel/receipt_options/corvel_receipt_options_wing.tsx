import type { ReceiptOptionsWing } from '../../../display/receipt_options/receipt_options_wing';
import { CorvelIndicator } from '../components/corvel_checkout_controls';
import { CorvelCheckoutRecieptOptions } from './corvel_receipt_options';

/** The corvel card at the counter, with the corvel spinner while it waits. */
export const corvelReceiptOptionsWing: ReceiptOptionsWing = {
  Waiting: () => (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CorvelIndicator />
    </div>
  ),
  Card: CorvelCheckoutRecieptOptions,
};
