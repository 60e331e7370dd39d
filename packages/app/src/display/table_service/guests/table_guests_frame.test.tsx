/*
 * Opens the guest count screen in each edition and compares three facts about its frame: whether
 * the shared scaffold is there, its background, and the title's colour. The first import runs for
 * its side effects.
 */
import '../../../editions/__fixtures__/joined_editions';
import { screen } from '@testing-library/react';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { TableGuestsScreen } from './table_guests_screen';

describe('the frame of the guests count', () => {
  // Corvel draws its own frame with no title; the others the shared scaffold in their colours.
  it.each([
    [
      AppInterface.tavrix,
      { scaffold: true, page: 'var(--app-scaffold, var(--q-theme-scaffold))', title: '' },
    ],
    [AppInterface.corvel, { scaffold: false, page: '', title: '' }],
    [AppInterface.morvo, { scaffold: true, page: '#000', title: '#fff' }],
    [
      AppInterface.vandle,
      { scaffold: true, page: 'var(--app-scaffold, var(--q-theme-scaffold))', title: '#fff' },
    ],
  ])('on %s', async (edition, frame) => {
    await renderOnStack(() => <TableGuestsScreen objectID="1" />, { bloc: await settleUiBloc(edition) });
    // Both kinds of frame have the back button, so waiting for it means the frame is drawn before
    // the queries below, which do not wait.
    await screen.findByTestId('table-guests-back');
    const scaffold = screen.queryByTestId('custom-scaffold');
    const title = screen.queryByText('Guests')?.closest('header > div:nth-child(2)') as HTMLElement | null;
    // An empty title stands for two cases: no title element, as in corvel, or a title without its
    // own inline colour, as in tavrix.
    expect({
      scaffold: scaffold !== null,
      page: scaffold?.style.background ?? '',
      title: title?.style.color ?? '',
    }).toEqual(frame);
  });
});
