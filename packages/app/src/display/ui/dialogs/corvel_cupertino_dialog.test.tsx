/*
 * Opens the corvel alert and then its action sheet over a page, for two editions and both
 * brightness choices, and checks that each is drawn light or dark as the edition's theme demands.
 * Light or dark is judged from the painted text colour.
 */
import { screen } from '@testing-library/react';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { flush, inAct, renderOnStack, settleUiBloc } from '../__fixtures__/chrome_fixture';
import { brightnessOf } from '../__fixtures__/ground_brightness';
import { painted } from '../__fixtures__/painted_colour';
import type { UiContext } from '../shell/ui_context';
import { AppBrightness } from '../ui_bloc';
import { CorvelCupertinoDialog } from './corvel_cupertino_dialog';

/** Whether a panel is light: it writes in a dark colour (its ground is see-through). */
const panelOf = (el: HTMLElement) => (brightnessOf(painted(el, 'color')) === 'dark' ? 'light' : 'dark');

describe('the corvel alert and action sheet', () => {
  // Corvel keeps its dark theme whatever the staff chose; the other editions follow the choice.
  it.each([
    [AppInterface.corvel, AppBrightness.light, 'dark'],
    [AppInterface.corvel, AppBrightness.dark, 'dark'],
    [AppInterface.tavrix, AppBrightness.light, 'light'],
    [AppInterface.tavrix, AppBrightness.dark, 'dark'],
  ] as const)('in %s with %s chosen are drawn %s like the theme under them', async (edition, b, expected) => {
    // The bloc is settled on the edition and brightness before the page is mounted, so the dialogs
    // open under the theme of that row.
    const { router } = await renderOnStack(() => <p>home</p>, { bloc: await settleUiBloc(edition, b) });
    await flush();
    const ctx: UiContext = { router, messenger: null, mounted: true };
    // The promise from show is not awaited; flush gives the dialog time to appear instead.
    void inAct(() => new CorvelCupertinoDialog({ title: 'Stop list', acceptOnly: true }).show(ctx));
    await flush();
    expect(panelOf(screen.getByTestId('corvel-cupertino-dialog'))).toBe(expected);
    // Nothing has closed the alert by now, so the two panels are told apart by their test ids.
    void inAct(() => new CorvelCupertinoDialog({ title: 'Move' }).showActionSheet(ctx, [<b key="a">a</b>]));
    await flush();
    // The test id sits on the sheet's outer element, and the colour is read from its first child.
    const sheet = screen.getByTestId('cupertino-action-sheet').firstElementChild as HTMLElement;
    expect(panelOf(sheet)).toBe(expected);
  });
});
