import type { ReactNode } from 'react';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { type QuillonOrderServices, quillonOrderScope } from '../quillon_order_services';

const notHanded = (name: string) => () => {
  throw new Error(`${name} was not handed to this case`);
};

/** A tavrix order record of what the case hands; the rest throws when reached. */
export const quillonOrderStandIns = (services: Partial<QuillonOrderServices> = {}): QuillonOrderServices => ({
  modifiersOf: notHanded('modifiersOf'),
  pictures: notHanded('pictures'),
  printLabel: notHanded('printLabel'),
  stopListRow: notHanded('stopListRow'),
  returnToStopList: notHanded('returnToStopList'),
  employee: notHanded('employee'),
  paymentRowActions: notHanded('paymentRowActions'),
  employeePicker: notHanded('employeePicker'),
  setOrderNote: notHanded('setOrderNote'),
  rewards: notHanded('rewards'),
  ...services,
});

/** Draws a stack under a tavrix order record of what the case hands. */
export function underQuillonOrder(services: Partial<QuillonOrderServices> = {}) {
  // One record for the case, as the composition builds one for the process.
  const record = quillonOrderStandIns(services);
  return (stack: ReactNode): ReactNode => (
    <ProvideServices scope={quillonOrderScope} services={record}>
      {stack}
    </ProvideServices>
  );
}
