import { act, fireEvent, render, screen } from '@testing-library/react';
import { BottomStatusBar } from './bottom_status_bar';
import { BottomStatus, BottomStatusBarStream } from './bottom_status_bar_stream';

describe('the bottom banner', () => {
  it('goes away at once when its close button is pressed', async () => {
    const stream = new BottomStatusBarStream(async () => true);
    render(<BottomStatusBar stream={stream} />);
    await act(async () => stream.add(BottomStatus.error('Printer is offline')));
    expect(screen.getByTestId('bottom-status-bar').textContent).toContain('Printer is offline');
    fireEvent.click(screen.getByTestId('bottom-status-close'));
    expect(screen.queryByTestId('bottom-status-bar')).toBeNull();
  });
});
