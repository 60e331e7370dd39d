import { VALOR_SWITCH_CHANNEL } from '@pos/protocol/device_plugins';
import { invoke } from '@pos/protocol/method_channel';

/** Both switches listen on this port. */
export const valorSwitchPort = 6789;

/** The switch for an EPI id: the test switch for the deployment's test ids, else production. */
export async function valorSwitchAddress(epiId: string): Promise<string> {
  const config = await invoke(VALOR_SWITCH_CHANNEL, 'config');
  const test = config.testEpiIds.includes(epiId);
  const address = test ? config.testAddress : config.productionAddress;
  if (!address) throw `Valor ${test ? 'test' : 'production'} switch address is not configured`;
  return address;
}
