import type { ReasonPickerProps } from '../../../../display/order/order_reason_picker/reason_picker_props';
import { Device } from '../../../../domain/usecases/use_case_support';
import { QuillonOrderReasonPicker } from './quillon_order_reason_picker';

/** The tavrix picker, which names the notes it saves by this device. */
export function QuillonReasonPickerWing(props: ReasonPickerProps) {
  return <QuillonOrderReasonPicker {...props} uniqueId={() => Device.uniqueId()} />;
}
