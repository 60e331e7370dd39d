/*
 * Checks that two settings entry points ask for a right and open only when it is granted. Each
 * opener renders its widget under an access fixture that answers `granted`, triggers it, and
 * returns the recorded questions with a `done` function telling what opened, so one table test can
 * run both. A separate test covers the sign-in way, where the server screens open without a
 * question.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { StackRouter } from '../../platform/router/stack_router';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { type AskedAccess, accessAnswering, underAccess } from '../ui/access/__fixtures__/access_fixture';
import { WithSettingsServices } from './__fixtures__/settings_services';
import { AccountSettingsLocalServerButton } from './account/account_settings_screen';
import { SettingsAppearanceAutoGratuity } from './auto_gratuity/settings_appearance_auto_gratuity';

/** The local server's screens, opened from the account settings; `fromLogin` as on the sign-in's way. */
async function serverOpened(granted: boolean, fromLogin = false) {
  const { access, asked } = accessAnswering(granted);
  const pushed: string[] = [];
  const { router } = await renderOnStack(() => <AccountSettingsLocalServerButton fromLogin={fromLogin} />, {
    bloc: await settleUiBloc(),
    around: underAccess(access),
  });
  // Replaced after the render but before the press, so the press records a route name instead of
  // navigating. `done` hands out this same array, so pushes that come later still show in it.
  router.push = (async (route: { routeName: string }) => {
    pushed.push(route.routeName);
  }) as unknown as StackRouter['push'];
  fireEvent.pointerDown(screen.getByTestId('account-local-server'), { button: 0 });
  return { asked, done: async () => pushed };
}

/** The auto-gratuity editor, opened from its settings row over a venue with no such fee yet. */
async function editorOpened(granted: boolean) {
  const { access, asked } = accessAnswering(granted);
  await renderOnStack(
    () => (
      <WithSettingsServices
        services={{ autoGratuity: () => ({ getAutoGratuity: async () => null }) as never }}
      >
        <SettingsAppearanceAutoGratuity />
      </WithSettingsServices>
    ),
    { bloc: await settleUiBloc(), around: underAccess(access) },
  );
  fireEvent.click(screen.getByTestId('order-auto-gratuity-edit'));
  return {
    asked,
    // Queried at each call, since the editor can appear only after the access answer; its name
    // field stands for the open editor.
    done: async () => (screen.queryByTestId('auto-gratuity-name') === null ? [] : ['editor']),
  };
}

describe('the guarded settings', () => {
  it.each<
    [
      string,
      (granted: boolean) => Promise<{ asked: AskedAccess[]; done: () => Promise<string[]> }>,
      AskedAccess,
      string[],
    ]
  >([
    ["the local server's screens", serverOpened, { action: 'openServerSettings' }, ['ServerSettingsRoute']],
    ['the auto-gratuity editor', editorOpened, { action: 'readReports' }, ['editor']],
  ])('%s open only once their right is granted', async (_, open, ask, opened) => {
    for (const granted of [false, true]) {
      // Both rounds run inside one test, so no automatic cleanup falls between them. Emptying the
      // body keeps the refused round's elements out of the granted round's lookups.
      document.body.innerHTML = '';
      const { asked, done } = await open(granted);
      await vi.waitFor(() => expect(asked).toEqual([ask]));
      // The answer's own turn, after which a refused open has returned.
      await act(async () => {});
      // An opening may take further turns, so it is polled. A refusal is read once, after the turn
      // above, because polling for an empty list would succeed at once.
      if (granted) await vi.waitFor(async () => expect(await done()).toEqual(opened));
      else expect(await done()).toEqual([]);
    }
  });

  it('opens the local server on the sign-in way without asking', async () => {
    // The fixture would refuse here, so an opening shows that its answer was not consulted.
    const { asked, done } = await serverOpened(false, true);
    await vi.waitFor(async () => expect(await done()).toEqual(['ServerSettingsRoute']));
    expect(asked).toEqual([]);
  });
});
