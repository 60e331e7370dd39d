import { channel } from './channel';

/** The address and API key of one mode of an online fiscal service; null where not configured. */
export interface FiscalServiceMode {
  baseUrl: string | null;
  apiKey: string | null;
}

/** One online fiscal service of this deployment: production, test, and the accounts that use test. */
export interface OnlineFiscalService {
  production: FiscalServiceMode;
  test: FiscalServiceMode;
  testAccounts: string[];
}

export interface FiscalServicesConfig {
  webKassa: OnlineFiscalService;
  reKassa: OnlineFiscalService;
}

export type FiscalServicesChannel = {
  config: { args: null; answer: FiscalServicesConfig };
};

export const FISCAL_SERVICES_CHANNEL = channel<FiscalServicesChannel>('pos/fiscal_services');
