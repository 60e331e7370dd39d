/*
 * Draws the kiosk's idle screen and handles the ways on from it: a tap or a scanned code opens the
 * menu, and a double tap in the top left corner leads out through an access question. On mount it
 * sends the order bloc a cancel event and then a settings event. The layers are stacked by their
 * order in the tree: the text or the blurred backdrop, the button over the whole screen, then the
 * notice and the corner area, which must follow the button to receive its own taps.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { sharedDB } from '../../../base/di/get_it';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { kioskAddressNoticeUntil } from '../../../base/router/typed_address';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { LocaleUtils } from '../../../base/utils/locale_utils';
import { DOrderType } from '../../../data/models/d_order';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { type AccessServices, accessScope } from '../../ui/access/access_services';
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
  // A null language leaves the interface as it is. Each step is awaited in turn, so pinning is
  // stopped only once the move to the PIN screen has finished.
  const language = await services.appLanguage();
  if (language !== null) await LocaleUtils.instance.interfaceLocale?.setLocale({ languageCode: language });
  await sharedDB.write(SharedDBKeys.lastNavigate, { value: '1' });
  await NavigationUtils.popToAuthPin(router);
  await screenPinning.stop();
}

/** Leaves once staff give their PIN, asked each time. */
async function exitKiosk(
  router: ReturnType<typeof useRouter>,
  services: KioskScreenServices,
  access: AccessServices,
): Promise<void> {
  if (await access.ask('exitKiosk', router.root, undefined, { alwaysAsk: true })) {
    await leaveKiosk(router, services);
  }
}

/** A scanner types like a keyboard and ends with Enter: a scanned code starts an order with it. */
function useScannedStart(
  router: ReturnType<typeof useRouter>,
  scanned: { current: string },
  start: (keyboardText: string) => void,
): void {
  // Without a dependency list the effect runs after each render and swaps the listener for one
  // that holds the latest start. The characters typed so far survive the swap because they live in
  // the ref.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // The window also hears keys typed while another route is current, and those must not be
      // collected here.
      if (router.current?.name !== 'KioskStartRoute') return;
      if (e.key === 'Enter') {
        // Emptied before start runs, so the next scan begins afresh. The keys 4, 0, 7 and Enter
        // call start('407'), while Enter alone does nothing. Keys with longer names, such as
        // Shift, are not added.
        const code = scanned.current;
        scanned.current = '';
        if (code !== '') start(code);
      } else if (e.key.length === 1) scanned.current += e.key;
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });
}

/** Staff who typed an address here learn the device is a kiosk now, and how to leave it, for a while. */
function useAddressNotice(): boolean {
  // Passed as the initialiser, the function is asked at mount and its answer kept, so a later
  // change does not reach a screen already shown.
  const [noticeUntil] = useState(kioskAddressNoticeUntil);
  const [notice, setNotice] = useState(() => noticeUntil > Date.now());
  useEffect(() => {
    if (!notice) return;
    // Only the time left is waited for: with an end 12 seconds after the typing and a mount 5
    // seconds after it, the timer runs for 7 seconds.
    const timer = setTimeout(() => setNotice(false), noticeUntil - Date.now());
    return () => clearTimeout(timer);
  }, [notice, noticeUntil]);
  return notice;
}

/** The whole screen is the start button, the picture on it when one loaded (`image`). */
function startButtonStyle(image: string | null, portrait: boolean): CSSProperties {
  // Portrait stretches the picture to the screen whatever its proportions. Landscape fits it whole
  // and fades the button's outer 8% on either side into the blurred copy behind. With null the
  // button is transparent, so the text beneath shows through while the button still takes the tap.
  return {
    position: 'absolute',
    inset: 0,
    border: 0,
    padding: 0,
    cursor: 'pointer',
    background:
      image !== null
        ? `center / ${portrait ? '100% 100%' : 'contain'} no-repeat url("${image}")`
        : 'transparent',
    maskImage: portrait ? undefined : 'linear-gradient(90deg, transparent, #000 8%, #000 92%, transparent)',
  };
}

/**
 * Padding is in design units: 40 units are 20 pixels when u is 0.5.
 */
function StartText({ u, color, text }: { u: number; color: string; text: string }) {
  return (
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
        color,
        userSelect: 'none',
      }}
    >
      {text}
    </p>
  );
}

/**
 * The notice lies over the button, but with pointer events off a tap on it still starts an order.
 */
function AddressNotice({ u, text }: { u: number; text: string }) {
  return (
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
      {text}
    </p>
  );
}

/** The attract screen: the venue's picture; a tap starts an order, a corner double tap leaves. */
export function KioskStartScreen() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const router = useRouter();
  const services = kioskScope.useServices();
  const access = accessScope.useServices();
  const { u, portrait } = useKioskViewport();
  const scanned = useRef('');
  useEffect(() => {
    bloc.add(new KioskOrderCancelEvent());
    bloc.add(new KioskGetSettingsEvent());
  }, [bloc]);
  const start = (keyboardText: string) => {
    // Set on the shared bloc before the navigation, so the menu finds them when it opens.
    // KioskTimerWrapper does not ask about an idle visit while isWaitingForCustomerScreen is true,
    // so it has to be false here. The dining option is a starting value that checkout can replace.
    bloc.orderType = DOrderType.kiosk;
    bloc.diningOption = 'dineIn';
    bloc.isWaitingForCustomerScreen = false;
    void router.navigate(new KioskMenuSelectedRoute({ keyboardText }));
  };
  useScannedStart(router, scanned, start);
  const exit = () => exitKiosk(router, services, access);
  const notice = useAddressNotice();
  // The address is used both for the CSS background and for a hidden img, because a background
  // raises no load or error event of its own.
  const image = kioskSettings.mainImageUrl;
  // A picture that cannot be loaded (none set, offline, gone) leaves a start screen that says what to do.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  // Keeping the failed address rather than a flag gives a new picture its own try: after a.gif
  // failed, a.gif stays hidden but b.gif is shown. Until an error arrives, a picture counts as
  // shown.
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
      {!shown && <StartText u={u} color={colors.text} text={l10n.kioskTapToStart} />}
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
        style={startButtonStyle(shown ? image : null, portrait)}
      />
      {notice && <AddressNotice u={u} text={l10n.addressOnKiosk} />}
      <div
        data-testid="calculator"
        onDoubleClick={() => void exit()}
        style={{ position: 'absolute', left: 0, top: 0, width: 250 * u, height: 250 * u }}
      />
    </div>
  );
}
