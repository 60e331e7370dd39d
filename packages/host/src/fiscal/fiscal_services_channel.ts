/*
 * Builds the settings of two online fiscal services from environment variables and serves them
 * over a channel, which answers the same config object on each call.
 */
import {
  FISCAL_SERVICES_CHANNEL,
  type FiscalServicesConfig,
  type OnlineFiscalService,
} from '@pos/protocol/fiscal_services';
import type { ChannelRegistry } from '../channel/registry';

type Env = Record<string, string | undefined>;

/**
 * `||` makes an empty variable null, just like an unset one. An account list of `a, ,b` becomes
 * `['a', 'b']`, and an unset one an empty list.
 */
function service(env: Env, prefix: string): OnlineFiscalService {
  return {
    production: { baseUrl: env[`${prefix}_URL`] || null, apiKey: env[`${prefix}_API_KEY`] || null },
    test: { baseUrl: env[`${prefix}_TEST_URL`] || null, apiKey: env[`${prefix}_TEST_API_KEY`] || null },
    testAccounts: (env[`${prefix}_TEST_ACCOUNTS`] ?? '')
      .split(',')
      .map((account) => account.trim())
      .filter(Boolean),
  };
}

/** The online fiscal services' addresses and keys of this deployment; none is built in. */
export function fiscalServicesFromEnv(env: Env): FiscalServicesConfig {
  return { webKassa: service(env, 'POS_WEBKASSA'), reKassa: service(env, 'POS_REKASSA') };
}

export function registerFiscalServicesChannel(registry: ChannelRegistry, config: FiscalServicesConfig): void {
  registry.register(FISCAL_SERVICES_CHANNEL, { config: () => config });
}
