import { HALYK_TAP2PAY_CHANNEL } from '@pos/protocol/device_plugins';
import { invoke } from '@pos/protocol/method_channel';
import { PlatformException } from '@pos/protocol/platform_exception';

export const halykTap2PayPackage = 'ru.m4bank.softpos.halyk';
const activityName = 'ru.m4bank.feature.externalapplication.ExternalApplicationActivity';

/** The platform side of the tap-to-pay bridge. */
export interface HalykTap2paySdkPlatform {
  startOperation(inputJson: string, operationType: string): Promise<string | null>;
}

/** The "halyk_tap2pay_sdk" channel: a platform error comes back as a text, not a failure. */
export class MethodChannelHalykTap2paySdk implements HalykTap2paySdkPlatform {
  async startOperation(inputJson: string, operationType: string): Promise<string | null> {
    try {
      const answer = await invoke(HALYK_TAP2PAY_CHANNEL, 'startOperation', {
        operationType,
        inputJson,
        packageName: halykTap2PayPackage,
        activityName,
      });
      return answer ?? null;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      return `Error: ${error.message}`;
    }
  }
}

export const HalykTap2paySdkPlatform = {
  instance: new MethodChannelHalykTap2paySdk() as HalykTap2paySdkPlatform,
};

/** Starts one operation of the tap-to-pay application and waits until it returns. */
export class HalykTap2paySdk {
  startOperation(inputJson: string, operationType: string): Promise<string | null> {
    return HalykTap2paySdkPlatform.instance.startOperation(inputJson, operationType);
  }
}
