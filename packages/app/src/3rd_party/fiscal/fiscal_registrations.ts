import type { TOrder } from '../../data/models/t_order';
import { Fiscal } from '../../domain/payments/ports/fiscal_models';
import type { ServiceContainer } from '../../platform/container/service_container';
import { FiscalDispatcher } from './fiscal';
import { appFiscalEnvironment } from './fiscal_environment';

/** The fiscal dispatcher; the line folding is the checkout's, handed down by the caller. */
export function registerFiscal(c: ServiceContainer, foldLines: (lines: readonly TOrder[]) => TOrder[]): void {
  c.registerLazySingleton(Fiscal, () => new FiscalDispatcher(appFiscalEnvironment(foldLines)));
}
