/*
 * Renders both leading buttons on a small in-memory router for each edition and checks where a tap
 * leads. The helper builds the interface state, the routes and a fake drawer, then returns the
 * drawer's log. Each case counts the buttons, taps one and looks for either the employee page or a
 * log entry.
 */
import { QuillonScaffoldScope } from '@pos/ui-kit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppInterface } from '../../core/settings/models/settings_options';
import { inUiState, settleUiBloc } from '../../display/ui/__fixtures__/chrome_fixture';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { PageRouteInfo } from '../../platform/router/route_config';
import { StackOutlet } from '../../platform/router/router_view';
import { StackRouter } from '../../platform/router/stack_router';
import { LeadingButton, ReportsScreenLeadingButton } from './leading_buttons';

/**
 * The returned array is the same one the fake drawer pushes to, so it is empty at first and fills
 * as the test clicks.
 */
async function show(edition: AppInterface, button: () => React.ReactNode) {
  const ui = await settleUiBloc(edition);
  const drawers: string[] = [];
  const router = new StackRouter([
    {
      path: '',
      page: {
        name: 'HomeRoute',
        builder: () => (
          <QuillonScaffoldScope.Provider value={{ openDrawer: () => drawers.push('opened') }}>
            {button()}
          </QuillonScaffoldScope.Provider>
        ),
      },
    },
    { path: 'menu', page: { name: 'ZerithMenuEmployeeRoute', builder: () => <p>employee menu</p> } },
  ]);
  // Puts the home page on the stack before rendering, so the outlet has the buttons to show
  // straight away.
  await router.replaceAll([new PageRouteInfo('HomeRoute')]);
  render(
    inUiState(
      ui,
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <StackOutlet router={router} />
      </AppLocalizationsProvider>,
    ),
  );
  return drawers;
}

describe('the leading menu buttons', () => {
  it.each([
    { edition: AppInterface.tavrix, menu: false },
    { edition: AppInterface.corvel, menu: false },
    { edition: AppInterface.morvo, menu: true },
    { edition: AppInterface.vandle, menu: false },
  ])('in $edition.name, lead to the employee menu: $menu', async ({ edition, menu }) => {
    const drawers = await show(edition, () => (
      <>
        <LeadingButton />
        <ReportsScreenLeadingButton />
      </>
    ));
    const buttons = screen.getAllByTestId('leading-menu');
    // The plain leading button is there only where it leads to the employee menu.
    expect(buttons).toHaveLength(menu ? 2 : 1);
    // The reports button is rendered second, so the last match is that button whether one or two
    // are found. The async act lets the navigation started by the click settle before the checks.
    await act(async () => fireEvent.click(buttons[buttons.length - 1] as HTMLElement));
    if (menu) expect(await screen.findByText('employee menu')).toBeTruthy();
    else expect(drawers).toEqual(['opened']);
  });
});
