/*
 * Mounts the start screen on a real StackRouter, with an order bloc reduced to three members, and
 * checks the picture, the text in its place, the address notice and the way out. openStart is the
 * common path: it sets the picture, makes the route current and then renders. The picture setting
 * and noticeUntil outlive a test, so openStart overwrites the first on each call and the notice
 * test puts the second back to 0.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { BlocProvider } from '../../../platform/bloc/react';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { accessAnswering, accessNotHanded, underAccess } from '../../ui/access/__fixtures__/access_fixture';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import { type KioskScreenServices, kioskScope } from '../kiosk_screen_services';
import { kioskSettings } from '../settings/kiosk_interface_settings';
import { ViewportScope } from './kiosk_shell_context';
import { KioskStartScreen } from './kiosk_start_screen';

const texts = new AppLocalizationsEn();

let noticeUntil = 0;
// Vitest moves this call above the imports. The inner function reads noticeUntil only when it is
// called, so a test can change the time before it opens the screen.
vi.mock('../../../base/router/typed_address', () => ({ kioskAddressNoticeUntil: () => noticeUntil }));

async function openStart(picture: string, services = {} as KioskScreenServices, access = accessNotHanded) {
  kioskSettings.mainImageUrl = picture;
  // The object has the bloc's prototype, but the constructor never runs, so none of its
  // dependencies are needed. defineProperties also works where the prototype offers only a getter,
  // which a plain assignment would not.
  const order = Object.create(KioskMenuSelectedBloc.prototype) as KioskMenuSelectedBloc;
  Object.defineProperties(order, {
    state: { value: null },
    stream: { value: { listen: () => () => {} } },
    add: { value: () => {} },
  });
  const router = new StackRouter([
    { path: '', page: { name: 'KioskStartRoute', builder: () => <KioskStartScreen /> } },
  ]);
  await act(() => router.replaceAll([new PageRouteInfo('KioskStartRoute')]));
  render(
    <AppLocalizationsProvider value={texts}>
      <ViewportScope>
        <ProvideServices scope={kioskScope} services={services}>
          <BlocProvider bloc={order}>{underAccess(access)(<StackOutlet router={router} />)}</BlocProvider>
        </ProvideServices>
      </ViewportScope>
    </AppLocalizationsProvider>,
  );
}

afterEach(cleanup);

describe('the kiosk start screen', () => {
  it('shows a picture the app ships, and asks for no address on the internet by default', async () => {
    const { kioskDefaultMainImageUrl } = await import(
      '../../settings/appearance/appearance_bloc/appearance_defaults'
    );
    // Anchored at the leading slash, the pattern leaves no room for a scheme or a host.
    expect(kioskDefaultMainImageUrl).toMatch(/^\/assets\/images\/kiosk\/[\w-]+\.svg$/);
    await openStart(kioskDefaultMainImageUrl);
    const start = screen.getByRole('button', { name: texts.kioskTapToStart });
    expect(start.style.background).toContain(kioskDefaultMainImageUrl);
    expect(screen.queryByTestId('kiosk-start-text')).toBeNull();
  });

  it.each([
    ['a picture that fails to load', 'https://offline.example/start.gif'],
    ['no picture', ''],
  ])('with %s says what to do on the kiosk colours', async (_, picture) => {
    await openStart(picture);
    // With no picture set there is no hidden img to fail, and the text must show without any
    // event.
    const probe = document.querySelector('img[hidden]');
    if (probe) act(() => void fireEvent.error(probe));
    expect(screen.getByTestId('kiosk-start-text').textContent).toBe(texts.kioskTapToStart);
    expect(screen.getByRole('button', { name: texts.kioskTapToStart }).style.background).toBe('transparent');
  });

  it('says for a while that the device is a kiosk and how to leave it, once an address was typed on it', async () => {
    // The hook uses both Date and setTimeout, so the two have to move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      noticeUntil = Date.now() + 12_000;
      await openStart('');
      expect(screen.getByTestId('kiosk-address-notice').textContent).toBe(texts.addressOnKiosk);
      act(() => void vi.advanceTimersByTime(12_000));
      expect(screen.queryByTestId('kiosk-address-notice')).toBeNull();
      cleanup();
      // Back at the start later, the kiosk keeps quiet.
      await openStart('');
      // The clock now stands exactly at noticeUntil. The hook asks for a time strictly later than
      // now, so the new mount starts without the notice.
      expect(screen.queryByTestId('kiosk-address-notice')).toBeNull();
    } finally {
      noticeUntil = 0;
      vi.useRealTimers();
    }
  });

  it.each([
    ['leaves once the PIN is granted', true, 1],
    ['stays when the PIN is refused', false, 0],
  ])('on a corner double tap asks the exit right of everyone, and %s', async (_, granted, left) => {
    const { access, asked } = accessAnswering(granted);
    let leaving = 0;
    // Leaving starts with the venue's language; the test stops there.
    const appLanguage = () => {
      leaving++;
      return new Promise<never>(() => {});
    };
    const services = { appLanguage } as never;
    await openStart('', services, access);
    // The async act lets the awaited access answer settle before the expectations run.
    await act(async () => void fireEvent.doubleClick(screen.getByTestId('calculator')));
    // The question is the same in both cases; only the count of appLanguage calls tells a grant
    // from a refusal.
    expect(asked).toEqual([{ action: 'exitKiosk', how: { alwaysAsk: true } }]);
    expect(leaving).toBe(left);
  });
});
