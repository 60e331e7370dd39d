/*
 * Takes the page's link through one host restart and reads the status line at each stage. The fake
 * socket opens and drops by hand, and fake timers drive the reconnect pause. The document carries
 * one token and the stubbed fetch serves another, so the second socket's address shows which of
 * the two was used.
 */
import { setChannelTransport } from '@pos/protocol/method_channel';
import { act, render, screen } from '@testing-library/react';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { connectToHost } from './connect';
import { LinkStatus } from './link_status';

/** Stands in for the browser's WebSocket; the test opens and drops each one. */
class FakeSocket {
  static made: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((ev: { data: string }) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  send(): void {}
  close(): void {}
}

const page = (token: string) => `<!doctype html><meta name="pos-channel-token" content="${token}">`;

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
  vi.stubGlobal('WebSocket', FakeSocket);
  document.head.innerHTML = page('first');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // The transport is set for the whole module, so it must be cleared or it would outlast the test.
  setChannelTransport(null);
});

describe('the page and its link to the host', () => {
  it('shows the link lost, then reconnects with the token the restarted host serves', async () => {
    const served = vi.fn(async () => new Response(page('second')));
    vi.stubGlobal('fetch', served);
    const connecting = connectToHost(document);
    // The address is awaited before the socket is made; this lets those promises run so that
    // made[0] exists.
    await vi.advanceTimersByTimeAsync(0);
    FakeSocket.made[0].onopen?.();
    const transport = await connecting;
    expect(FakeSocket.made[0].url).toMatch(/token=first$/);
    render(
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <LinkStatus transport={transport} />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole('status').textContent).toMatch(/connected/);

    act(() => FakeSocket.made[0].onclose?.());
    expect(screen.getByRole('status').textContent).toMatch(/reconnecting/);
    // The first default pause is 100 ms, and the fetch and the new socket follow within this
    // second. That socket neither opens nor closes by itself, so no further attempt starts.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(served).toHaveBeenCalledWith(new URL('/', document.location.href), { cache: 'no-store' });
    const again = FakeSocket.made[FakeSocket.made.length - 1];
    expect(again.url).toMatch(/token=second$/);
    // Opening resolves a promise and the transport attaches afterwards, so the state change needs
    // the flush inside act.
    await act(async () => {
      again.onopen?.();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('status').textContent).toMatch(/connected/);
  });
});
