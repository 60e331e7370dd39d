import { useEffect, useRef, useState } from 'react';
import { sharedDB } from '../../../base/di/get_it';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { kioskAddressNoticeUntil } from '../../../base/router/typed_address';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { LocaleUtils } from '../../../base/utils/locale_utils';
import { DOrderType } from '../../../data/models/d_order';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { KioskGetSettingsEvent, KioskOrderCancelEvent } from '../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import { KioskMenuSelectedRoute } from '../kiosk_routes';
import { type KioskScreenServices, kioskScope } from '../kiosk_screen_services';
import { screenPinning } from '../screen_pinning';
import { kioskSettings } from '../settings/kiosk_interface_settings';
import { kioskColors, kioskText } from './kiosk_look';
import { useKioskViewport } from './kiosk_shell_context';

/** Staff leave the kiosk: the configured language back, the PIN screen on the next start. */
async function leaveKiosk(
  router: ReturnType<typeof useRouter>,
  services: KioskScreenServices,
): Promise<void> {
  const language = await services.appLanguage();
  if (language !== null) await LocaleUtils.instance.interfaceLocale?.setLocale({ languageCode: language });
  await sharedDB.write(SharedDBKeys.lastNavigate, { value: '1' });
  await NavigationUtils.popToAuthPin(router);
  await screenPinning.stop();
}

/** Leaves once staff give their PIN, asked each time. */
async function exitKiosk(router: ReturnType<typeof useRouter>, services: KioskScreenServices): Promise<void> {
  const granted = await services.access().showAccessToFeatureDialog(['exitKiosk'], {
    forceAskPassword: true,
    router: router.root,
  });
  if (granted) await leaveKiosk(router, services);
}

/** The attract screen: the venue's picture; a tap starts an order, a corner double tap leaves. */
export function KioskStartScreen() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const router = useRouter();
  const services = kioskScope.useServices();
  const { u, portrait } = useKioskViewport();
  const scanned = useRef('');
  useEffect(() => {
    bloc.add(new KioskOrderCancelEvent());
    bloc.add(new KioskGetSettingsEvent());
  }, [bloc]);
  const start = (keyboardText: string) => {
    bloc.orderType = DOrderType.kiosk;
    bloc.diningOption = 'dineIn';
    bloc.isWaitingForCustomerScreen = false;
    void router.navigate(new KioskMenuSelectedRoute({ keyboardText }));
  };
  useEffect(() => {
    // A scanner types like a keyboard and ends with Enter.
    const onKey = (e: KeyboardEvent) => {
      if (router.current?.name !== 'KioskStartRoute') return;
      if (e.key === 'Enter') {
        const code = scanned.current;
        scanned.current = '';
        if (code !== '') start(code);
      } else if (e.key.length === 1) scanned.current += e.key;
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });
  const exit = () => exitKiosk(router, services);
  // Staff who typed an address here learn the device is a kiosk now, and how to leave it.
  const [noticeUntil] = useState(kioskAddressNoticeUntil);
  const [notice, setNotice] = useState(() => noticeUntil > Date.now());
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(false), noticeUntil - Date.now());
    return () => clearTimeout(timer);
  }, [notice, noticeUntil]);
  const image = kioskSettings.mainImageUrl;
  // A picture that cannot be loaded (none set, offline, gone) leaves a start screen that says what to do.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const shown = image !== '' && failedImage !== image;
  const colors = kioskColors();
  return (
    <div style={{ position: 'absolute', inset: 0, background: colors.background, overflow: 'hidden' }}>
      {image !== '' && (
        <img
          src={image}
          alt=""
          hidden
          onError={() => setFailedImage(image)}
          onLoad={() => setFailedImage(null)}
        />
      )}
      {!shown && (
        <p
          data-testid="kiosk-start-text"
          style={{
            ...kioskText(48, u, 700),
            position: 'absolute',
            inset: 0,
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            padding: 40 * u,
            color: colors.text,
            userSelect: 'none',
          }}
        >
          {l10n.kioskTapToStart}
        </p>
      )}
      {shown && !portrait && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: -40,
            background: `center / cover no-repeat url("${image}")`,
            filter: 'blur(16px) brightness(0.75)',
          }}
        />
      )}
      <button
        type="button"
        data-testid="begin_order"
        aria-label={l10n.kioskTapToStart}
        onClick={() => start('')}
        style={{
          position: 'absolute',
          inset: 0,
          border: 0,
          padding: 0,
          cursor: 'pointer',
          background: shown
            ? `center / ${portrait ? '100% 100%' : 'contain'} no-repeat url("${image}")`
            : 'transparent',
          maskImage: portrait
            ? undefined
            : 'linear-gradient(90deg, transparent, #000 8%, #000 92%, transparent)',
        }}
      />
      {notice && (
        <p
          role="status"
          data-testid="kiosk-address-notice"
          style={{
            ...kioskText(20, u),
            position: 'absolute',
            left: 24 * u,
            right: 24 * u,
            bottom: 24 * u,
            margin: 0,
            padding: 16 * u,
            borderRadius: 12 * u,
            background: '#FFFFFF',
            color: '#1B1B1F',
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {l10n.addressOnKiosk}
        </p>
      )}
      <div
        data-testid="calculator"
        onDoubleClick={() => void exit()}
        style={{ position: 'absolute', left: 0, top: 0, width: 250 * u, height: 250 * u }}
      />
    </div>
  );
}
