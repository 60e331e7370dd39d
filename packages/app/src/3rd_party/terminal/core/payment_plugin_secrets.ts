/*
 * Asks the host for its payment secrets and throws an error naming the host setting when the
 * wanted one is missing or empty. Nothing is cached, so each read calls the host again.
 */
import { PAYMENT_PLUGIN_SECRETS_CHANNEL } from '@pos/protocol/device_plugins';
import { invoke } from '@pos/protocol/method_channel';

/** Deployment secrets are the host's settings: none is built into the app. */
export const PaymentPluginSecrets = {
  async sunmiSdkApiKey(): Promise<string> {
    const { sunmiSdkApiKey } = await invoke(PAYMENT_PLUGIN_SECRETS_CHANNEL, 'secrets');
    if (!sunmiSdkApiKey)
      throw new Error('The Sunmi SDK API key is not set (host setting POS_SUNMI_SDK_API_KEY)');
    return sunmiSdkApiKey;
  },

  async halykTap2PaySalt(): Promise<string> {
    const { halykTap2PaySalt } = await invoke(PAYMENT_PLUGIN_SECRETS_CHANNEL, 'secrets');
    if (!halykTap2PaySalt) {
      throw new Error('The Halyk tap-to-pay salt is not set (host setting POS_HALYK_TAP2PAY_SALT)');
    }
    return halykTap2PaySalt;
  },
};
