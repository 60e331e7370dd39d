/*
 * Puts a small settings object into the shared container, runs the registrations over that
 * container and asks the non-fiscalised-orders check for its answer.
 */
import { getIt } from '../../base/di/get_it';
import { FiscalizationUtils } from '../../core/settings/checks/fiscalization_utils';
import { GetLocalFiscalization } from '../../core/settings/checks/ports';
import { GetLocalFiscalization as FiscalSettings } from '../../domain/usecases/delivery/get_local_fiscalization';
import { registerFiscalAutoRuns } from './fiscal_auto_registrations';

it('the automatic run reads the fiscal settings through the registered checks port', async () => {
  // Registered under the use case's class, since that is the token the port's factory resolves.
  getIt.registerSingleton(FiscalSettings, {
    defaultFiscal: async () => 'newCas',
    fiscalAfterPayment: async () => true,
  } as unknown as FiscalSettings);
  registerFiscalAutoRuns(getIt);
  // The check takes a function that resolves the port, the same shape the registration hands it.
  const port = () => getIt.get(GetLocalFiscalization);
  expect(await FiscalizationUtils.shouldCheckNonFiscalizedOrders(port)).toBe(true);
});
