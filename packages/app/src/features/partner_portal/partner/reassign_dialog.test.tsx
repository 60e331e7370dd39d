/*
 * Checks that the owner-change dialog labels its busy indicator in Russian when the app runs in
 * Russian. A bare router shows an empty home page, the dialog opens over it with a repository
 * whose load never finishes, and the labels inside the spinner are read from the document.
 */
import { englishIn } from '@pos/test-support/e2e/english_words';
import { QuillonLayout, QuillonLayoutScope } from '@pos/ui-kit';
import { act, render, screen } from '@testing-library/react';
import { inUiState } from '../../../display/ui/__fixtures__/chrome_fixture';
import { toldUiBloc } from '../../../display/ui/__fixtures__/told_ui_bloc';
import english from '../../../l10n/app_en.json';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import russian from '../../../l10n/app_ru.json';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import type { PartnerPortalContainer } from '../common/partner_portal_container';
import { showReassignOwnership } from './reassign_dialog';
import { PartnerOwnership$Merchant } from './reassign_owner_bloc';

/** The UI state the screens here are drawn under. */
const ui = toldUiBloc();

// The spinner takes its look from the UI state.

describe('the owner change', () => {
  it('names its spinner in the staff language while the partners load', async () => {
    const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: () => null } }]);
    // The dialog is shown through this router, so the router gets a page to stand on before
    // anything is rendered.
    await act(() => router.replaceAll([new PageRouteInfo('HomeRoute')]));
    render(
      inUiState(
        ui,
        <AppLocalizationsProvider value={new AppLocalizationsRu()}>
          <QuillonLayoutScope layout={QuillonLayout.large}>
            <StackOutlet router={router} />
          </QuillonLayoutScope>
        </AppLocalizationsProvider>,
      ),
    );
    // The partners never arrive, so the dialog stays busy.
    const container = {
      partnerRepository: { fetchAllSubPartners: () => new Promise(() => {}) },
      merchantRepository: {},
    } as unknown as PartnerPortalContainer;
    // The promise is left unawaited, since it waits for the dialog's result and nothing closes the
    // dialog here. The merchant can be an empty object because Save is not pressed, so nothing
    // reads it.
    await act(async () => {
      void showReassignOwnership(router, container, new PartnerOwnership$Merchant(1, {} as never));
    });
    const spinner = await screen.findByTestId('busy-indicator');
    const named = [...spinner.querySelectorAll('[aria-label]')].map(
      (el) => el.getAttribute('aria-label') ?? '',
    );
    // Comparing the whole list fails on a missing label or a second one, not just on a wrong text.
    expect(named).toEqual([new AppLocalizationsRu().partnerPortalPleaseWait]);
    expect(englishIn(named, russian, english)).toEqual([]);
  });
});
