import { QuillonLogoIcon } from '@pos/ui-kit';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { AuthPinUtils } from '../../../domain/usecases/settings/auth_pin_utils';

/** Each partner bank's start-screen logo on the image server, by the device's bank brand. */
export const bankLogoPaths: Readonly<Record<string, string>> = {
  freedom: '/apk/BackGroundImages/RodazBank/Freedom_Logo_white.png',
  rodaz: '/apk/BackGroundImages/RodazBank/Rodaz_Logo.png',
  bcc: '/apk/BackGroundImages/BCC/bcc_logo.png',
  halyk: '/apk/BackGroundImages/Halyk/Halyk_Bank_logo.png',
};

/** The start-screen logo: the partner bank's on its own terminals, else the product's. */
export function QuillonAppLogoIcon({ allowBankLogo }: { allowBankLogo: boolean }) {
  const path = bankLogoPaths[DeviceUtils.instance.bankBrand];
  if (allowBankLogo && path) {
    return (
      <img
        alt=""
        data-testid="bank-logo"
        src={`${AuthPinUtils.webBaseUrl}${path}`}
        style={{ height: 96, width: '100%', objectFit: 'fill', display: 'block' }}
      />
    );
  }
  return <QuillonLogoIcon tinted size={96} padding={0} />;
}
