import { fireEvent, screen } from '@testing-library/react';
import { BuildUtils } from '../../../base/utils/build_utils';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { renderOnStack, settleUiBloc } from '../__fixtures__/chrome_fixture';
import { StatusBarBuildVersion } from './quillon_status_bar';

describe('the copied note of the build version', () => {
  // The test page has no clipboard; the copy falls back to a selection the page cannot take.
  beforeEach(() => {
    document.execCommand = vi.fn(() => true);
  });

  // The kit editions draw their message bars dark, the others light.
  it.each([
    [AppInterface.tavrix, 'var(--q-surface)'],
    [AppInterface.corvel, 'var(--q-on-surface)'],
    [AppInterface.morvo, 'var(--q-surface)'],
    [AppInterface.vandle, 'var(--q-on-surface)'],
  ])('on %s is written in %s', async (edition, color) => {
    await BuildUtils.init({ version: '3.2.1', buildDate: '2026-12-01 10:00' } as never);
    await renderOnStack(() => <StatusBarBuildVersion />, await settleUiBloc(edition));
    fireEvent.click(await screen.findByTestId('status-version'));
    const note = (await screen.findByTestId('copied-snack-bar')).querySelector('span') as HTMLElement;
    expect(note.style.color).toBe(color);
  });
});
