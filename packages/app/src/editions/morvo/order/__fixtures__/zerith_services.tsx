import { type ReactNode, useState } from 'react';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import type { ZerithOrderCubit } from '../zerith_order_cubit';
import { type ZerithOrderServices, zerithOrderScope } from '../zerith_order_services';

const notHanded = (name: string) => () => {
  throw new Error(`${name} was not handed to this case`);
};

/** Draws screens under a zerith order record of stand-ins: the cubit, and what else the case hands. */
export function WithZerithServices({
  cubit,
  services = {},
  children,
}: {
  cubit: ZerithOrderCubit;
  services?: Partial<ZerithOrderServices>;
  children?: ReactNode;
}) {
  // One record for the case, as the composition builds one for the process.
  const [record] = useState<ZerithOrderServices>(() => ({
    checkout: notHanded('checkout'),
    orderNotes: notHanded('orderNotes'),
    modifiersOf: notHanded('modifiersOf'),
    employee: notHanded('employee'),
    employeePicker: notHanded('employeePicker'),
    ...services,
    cubit: () => cubit,
  }));
  return (
    <ProvideServices scope={zerithOrderScope} services={record}>
      {children}
    </ProvideServices>
  );
}
