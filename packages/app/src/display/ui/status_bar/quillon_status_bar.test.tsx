/*
 * Pins the text of the connection badge: the glyph comes first, and the figure follows only when
 * the ping was measured and the layout is not compact. The row with 30000 is unmeasured, so its
 * number must not appear.
 */
import { render, screen } from '@testing-library/react';
import { PingerState } from '../../../data/db/remote_db/server_pinger';
import { QuillonStatusBarConnectionState } from './quillon_status_bar';

describe('the connection badge', () => {
  it.each([
    [new PingerState(1450), false, '1450 ms'],
    [new PingerState(30000, false), false, ''],
    [new PingerState(1450), true, ''],
  ])('for %o, compact %s, shows the glyph and "%s"', (state, isCompact, figure) => {
    render(<QuillonStatusBarConnectionState isCompact={isCompact} state={state} />);
    expect(screen.getByTestId('badge-connection').textContent).toBe(`\u{e800}${figure}`);
  });

  it('shows nothing before the first echo', () => {
    const { container } = render(<QuillonStatusBarConnectionState isCompact={false} state={null} />);
    expect(container.textContent).toBe('');
  });
});
