/*
 * Shared pieces from which the editions' PIN pads can be built. A hook narrows the sign-in state
 * to the loaded one and turns a typed PIN into a bloc event, while the button, the names and the
 * logo draw on the pad's services and on AccountData. AccountData is read during render without a
 * subscription, so a change there shows at the next render.
 */
import { QuillonIcon, QuillonIconButton, QuillonLogoIcon } from '@pos/ui-kit';
import { useState } from 'react';
import { AccountData } from '../../base/utils/account_data';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { useRouter } from '../../platform/router/router_view';
import {
  AuthEmployeePin$Loaded,
  AuthEmployeePinBloc,
  AuthEmployeePinSubmitted,
} from './auth_employee_pin_bloc';
import { authPinScope } from './auth_pin_services';

export const supportIcon = 59669;
export const drawerIcon = 59648;

/** The loaded state the layouts draw, or null while there is nothing to draw. */
export function useLoadedPin(): { loaded: AuthEmployeePin$Loaded | null; submit: (pin: string) => void } {
  const bloc = useProvidedBloc(AuthEmployeePinBloc);
  const state = useBloc(bloc);
  return {
    loaded: state instanceof AuthEmployeePin$Loaded ? state : null,
    // Adding the event reports nothing back; the outcome arrives as a later bloc state, and the
    // bloc drops a PIN sent before the venue has loaded.
    submit: (pin) => bloc.add(new AuthEmployeePinSubmitted(pin)),
  };
}

/** Opens the support contacts; hidden until that feature is there. */
export function SupportButton({ color }: { color?: string }) {
  const router = useRouter();
  const l10n = useLocalization();
  const support = authPinScope.useServices().support();
  if (support === null) return null;
  return (
    <QuillonIconButton
      testId="auth-pin-support"
      ariaLabel={l10n.getSupport}
      icon={<QuillonIcon glyph={supportIcon} color={color} />}
      fixedSize={{ width: 48, height: 48 }}
      onPressed={() => void support.show(router)}
    />
  );
}

export const salesPointName = () => AccountData.instance.salesPoint?.name ?? '';
/**
 * Unlike the ?? above, || also replaces an empty name: '' gives the localized label here, but
 * stays '' for a sales point.
 */
export const workplaceName = (l10n: AppLocalizations) =>
  AccountData.instance.workplace?.name || l10n.drawerHeaderWorkplace;

/** The sales point's logo, the product logo when there is none or it fails to load. */
export function VenueLogo({ height, round = false }: { height: number; round?: boolean }) {
  const address = AccountData.instance.salesPoint?.logoImageUrl;
  const [failed, setFailed] = useState(false);
  // The text 'null' counts as no address. Once an image has failed, the product logo stays for as
  // long as this component is mounted.
  if (!address || address === 'null' || failed) return <QuillonLogoIcon size={height} />;
  return (
    <img
      src={address}
      alt=""
      height={height}
      style={{
        borderRadius: round ? '50%' : undefined,
        objectFit: 'cover',
        background: round ? '#fff' : undefined,
      }}
      onError={() => setFailed(true)}
    />
  );
}
