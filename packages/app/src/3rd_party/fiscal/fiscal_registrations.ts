import type { TOrder } from '../../data/models/t_order';
import type { ServiceContainer } from '../../platform/container/service_container';
import { FiscalDispatcher } from './fiscal';
import { appFiscalEnvironment } from './fiscal_environment';
import { Fiscal } from './fiscal_models';

/** The fiscal dispatcher; the line folding is the checkout's, handed down by the caller. */
export function registerFiscal(c: ServiceContainer, foldLines: (lines: readonly TOrder[]) => TOrder[]): void {
  c.registerLazySingleton(Fiscal, () => new FiscalDispatcher(appFiscalEnvironment(foldLines)));
}
