/*
 * Follows one sync error, with a hand-made bar and fake timers, from its report under a mounted
 * hold to its late showing after the unmount. A second group looks up the terminal and receipt
 * pages by name and checks the type of the element their screen builders return, without rendering
 * it.
 */
import { act, render } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { receiptOptionsPages } from '../../receipt_options/receipt_options_pages';
import { ReceiptOptionsRoute } from '../../receipt_options/receipt_options_routes';
import { terminalPages } from '../../terminal/terminal_pages';
import { TerminalRoute } from '../../terminal/terminal_routes';
import type { BottomStatus, BottomStatusBarStream } from '../bottom_status_bar/bottom_status_bar_stream';
import { SyncBannerHold } from './sync_banner_hold';
import { SyncStatus, SyncStatusService, SyncStatusType } from './sync_status_service';

afterEach(() => vi.useRealTimers());

it('holds the banner from the mount of the screen it wraps until a while after it leaves', () => {
  vi.useFakeTimers();
  const shown: string[] = [];
  const bottom = {
    add: (s: BottomStatus) => shown.push(s.content.text ?? ''),
    withdraw: () => {},
  } as unknown as BottomStatusBarStream;
  const service = new SyncStatusService(() => bottom, 1000);
  // The service drops every report while it has no listener, so without this empty one the error
  // would never be kept for later.
  service.init().listen(() => {});
  const view = render(
    <SyncBannerHold service={service}>
      <p>Approved</p>
    </SyncBannerHold>,
  );
  expect(view.container.textContent).toBe('Approved');
  service.setSpinning(new SyncStatus(SyncStatusType.error, { count: 'timeout', display: true }));
  act(() => vi.advanceTimersByTime(5000));
  expect(shown).toEqual([]);
  view.unmount();
  // The unmount starts a release timer of 1000 ms, the grace given above, so this advance just
  // reaches it.
  act(() => vi.advanceTimersByTime(1000));
  expect(shown).toEqual(['Sync error: timeout']);
});

it.each([
  ['the terminal', terminalPages, TerminalRoute.pageName],
  ['the receipt choice after a payment', receiptOptionsPages, ReceiptOptionsRoute.pageName],
])('wraps %s screen in the hold', (_name, pages, pageName) => {
  const page = pages.find((p) => p.pageName === pageName);
  const element = page?.screen({} as never) as ReactElement;
  expect(isValidElement(element) && element.type).toBe(SyncBannerHold);
});
