/*
 * Checks that contentShares folds tab-separated lines into one entry per screen.
 */
import { contentShares } from './content_shares';

describe('the content shares of a run', () => {
  it('keeps each screen once, at the least it held, sparsest first, and skips torn lines', () => {
    const lines = [
      '0.500\tOrderRoute at 1280x800',
      '0.200\tAuthPinRoute at 800x1280',
      '0.300\tOrderRoute at 1280x800',
      'garbage',
      'NaN\tSettingsRoute at 1280x800',
      '0.9',
    ].join('\n');
    // OrderRoute gets min(0.5, 0.3) = 0.3; NaN is not finite, and the other two torn lines have no
    // tab.
    expect(contentShares(lines)).toEqual([
      { screen: 'AuthPinRoute at 800x1280', share: 0.2 },
      { screen: 'OrderRoute at 1280x800', share: 0.3 },
    ]);
  });
});
