/*
 * Puts a fixed set of services into the scope that a PIN pad under test reads. The repository is
 * checked only when asked for, so a pad that already has its bloc renders without one, while a pad
 * that does ask gets an error.
 */
import type { ReactNode } from 'react';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import type { AuthEmployeePinRepositoryImpl } from '../auth_employee_pin_repository';
import { type AuthPinServices, authPinScope } from '../auth_pin_services';

/** The PIN pad's services with no support contacts and nobody signed in, over the repository given. */
export function WithPinServices({
  repository = null,
  children,
}: {
  repository?: AuthEmployeePinRepositoryImpl | null;
  children?: ReactNode;
}) {
  const services: AuthPinServices = {
    repository: () => {
      if (repository === null) throw new Error('This pad is handed its bloc');
      return repository;
    },
    support: () => null,
    signedInEmployeeId: () => null,
  };
  return (
    <ProvideServices scope={authPinScope} services={services}>
      {children}
    </ProvideServices>
  );
}
