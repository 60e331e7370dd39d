import type { ReactNode } from 'react';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { type VandleOrderServices, vandleOrderScope } from '../vandle_order_services';

const notHanded = (name: string) => () => {
  throw new Error(`${name} was not handed to this case`);
};

/** A vandle order record of what the case hands; the rest throws when reached. */
export const vandleOrderStandIns = (services: Partial<VandleOrderServices> = {}): VandleOrderServices => ({
  itemsQuantity: notHanded('itemsQuantity'),
  quickOrder: notHanded('quickOrder'),
  stopListRow: notHanded('stopListRow'),
  returnToStopList: notHanded('returnToStopList'),
  checkout: notHanded('checkout'),
  tableByObjectId: notHanded('tableByObjectId'),
  taxesAndFees: notHanded('taxesAndFees'),
  modifiers: notHanded('modifiers'),
  edition: notHanded('edition'),
  setOrderNote: notHanded('setOrderNote'),
  employeePicker: notHanded('employeePicker'),
  rewards: notHanded('rewards'),
  ...services,
});

/** Draws a stack under a vandle order record of what the case hands. */
export function underVandleOrder(services: Partial<VandleOrderServices> = {}) {
  // One record for the case, as the composition builds one for the process.
  const record = vandleOrderStandIns(services);
  return (stack: ReactNode): ReactNode => (
    <ProvideServices scope={vandleOrderScope} services={record}>
      {stack}
    </ProvideServices>
  );
}
