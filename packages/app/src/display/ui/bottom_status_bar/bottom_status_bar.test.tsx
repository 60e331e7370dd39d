/*
 * Checks the close button against a real stream: a message is added, seen in the banner, and gone
 * straight after the click, without any timer running out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { BottomStatusBar } from './bottom_status_bar';
import { BottomStatus, BottomStatusBarStream } from './bottom_status_bar_stream';

describe('the bottom banner', () => {
  it('goes away at once when its close button is pressed', async () => {
    const stream = new BottomStatusBarStream(async () => true);
    render(
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <BottomStatusBar stream={stream} />
      </AppLocalizationsProvider>,
    );
    // The add must follow the render, since the stream ignores messages until the banner's effect
    // has called init; the async act lets the queue's awaited table check finish.
    await act(async () => stream.add(BottomStatus.error('Printer is offline')));
    expect(screen.getByTestId('bottom-status-bar').textContent).toContain('Printer is offline');
    fireEvent.click(screen.getByTestId('bottom-status-close'));
    expect(screen.queryByTestId('bottom-status-bar')).toBeNull();
  });
});
