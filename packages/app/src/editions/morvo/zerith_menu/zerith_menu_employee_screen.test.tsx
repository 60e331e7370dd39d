/*
 * Checks when a menu tile asks for access and when it navigates. `menuFor` sets the employee's
 * rights, renders the menu under a check with a fixed answer, and returns the recorded asks with a
 * spy on the router. The tests tap a tile and compare the two: a guarded tile needs a granted ask,
 * an unguarded one moves without asking.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import { AppBrightness } from '../../../display/ui/ui_bloc';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { ZerithMenuEmployeeScreen } from './zerith_menu_employee_screen';

// The rights are shared by all tests here and `menuFor` overwrites them, so they are restored
// after each one.
afterEach(() => ApplicationRights.resetRights());

/** Draws the menu for an employee holding `rights`, under a check answering `granted`. */
async function menuFor(rights: readonly string[], granted: boolean) {
  // Writes `view` on every right, not just the listed ones, so nothing granted by an earlier call
  // carries over.
  for (const right of ApplicationRights.values) right.view = rights.includes(right.rightname);
  const { access, asked } = accessAnswering(granted);
  const { router } = await renderOnStack(() => <ZerithMenuEmployeeScreen />, {
    bloc: await settleUiBloc(AppInterface.morvo, AppBrightness.light),
    l10n: new AppLocalizationsEn(),
    around: underAccess(access),
  });
  // The spy replaces the real navigation, so a tap is counted without leaving the menu.
  const moved = vi.spyOn(router, 'replaceAll').mockResolvedValue(undefined as never);
  return { asked, moved };
}

describe("the morvo menu's guarded tiles", () => {
  it.each([
    ['batch-reports', ['pos.interface.reports'], 'readReports'],
    ['employees', ['s_employee'], 'editStaff'],
  ])('the %s tile opens only on a granted ask of its right', async (tile, rights, action) => {
    for (const granted of [false, true]) {
      const { asked, moved } = await menuFor(rights, granted);
      // The loop renders a second menu within the same test, so the first may still be in the
      // document; the last match belongs to the newest render.
      await act(async () => fireEvent.click(screen.getAllByTestId(`zerith-menu-${tile}`).at(-1)!));
      await flush();
      // Holds in both rounds: the ask is made exactly once even when it is refused, and only the
      // move depends on the answer.
      expect(asked).toEqual([{ action, how: { opensPage: true } }]);
      expect(moved).toHaveBeenCalledTimes(granted ? 1 : 0);
      moved.mockRestore();
    }
  });

  it('opens a tile that names no right without asking', async () => {
    // The check would answer no here, so a move can only happen if it is never consulted.
    const { asked, moved } = await menuFor(['pos.interface.reports'], false);
    await act(async () => fireEvent.click(screen.getByTestId('zerith-menu-reports')));
    await flush();
    expect(asked).toEqual([]);
    expect(moved).toHaveBeenCalledTimes(1);
  });
});
