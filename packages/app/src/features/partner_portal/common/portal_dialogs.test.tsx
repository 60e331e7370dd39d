/*
 * Checks the portal's form body and dialogs as drawn under a given layout. The layout cases wrap
 * their content in a `QuillonLayoutScope` and read the row count and the frame's width from the
 * rendered elements. The delete confirmation runs on a real `StackRouter` drawn by a
 * `StackOutlet`, since its answer comes back through the dialog's own route.
 */
import { QuillonLayout, QuillonLayoutScope } from '@pos/ui-kit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { LayoutFormView, QuillonDialog, showDeleteConfirmation } from './portal_dialogs';

/**
 * Gives at most five fields, as `slice` stops at the end of the list.
 */
const fields = (n: number) =>
  ['a', 'b', 'c', 'd', 'e'].slice(0, n).map((f) => <input key={f} aria-label={f} />);

async function renderIn(layout: QuillonLayout, content: () => React.ReactNode) {
  return renderOnStack(() => <QuillonLayoutScope layout={layout}>{content()}</QuillonLayoutScope>, {
    bloc: await settleUiBloc(),
  });
}

describe('the portal form body and dialogs', () => {
  it.each([
    [QuillonLayout.expanded, 3],
    [QuillonLayout.medium, 0],
  ])('puts five fields in rows on %s', async (layout, rows) => {
    await renderIn(layout, () => <LayoutFormView>{fields(5)}</LayoutFormView>);
    const found = screen.queryAllByTestId('layout-form-row');
    expect(found).toHaveLength(rows);
    // Five fields fill rows of 2, 2 and 1, so the third holds a single input; where no rows are
    // expected there is no `found[2]` to look into.
    if (rows) expect(found[2].querySelectorAll('input')).toHaveLength(1);
    expect(screen.getAllByRole('textbox')).toHaveLength(5);
  });

  it.each([
    [QuillonLayout.medium, '280px'],
    [QuillonLayout.expanded, '454px'],
  ])('draws the dialog frame on %s %s wide', async (layout, width) => {
    await renderIn(layout, () => <QuillonDialog testId="frame" title="T" content="C" actions={[]} />);
    expect(screen.getByTestId('frame').style.width).toBe(width);
  });

  it('completes the delete confirmation with true, false, or none when dismissed', async () => {
    const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: () => <p>page</p> } }]);
    await router.replaceAll([new PageRouteInfo('HomeRoute')]);
    render(
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <QuillonLayoutScope layout={QuillonLayout.expanded}>
          <StackOutlet router={router} />
        </QuillonLayoutScope>
      </AppLocalizationsProvider>,
    );
    const answers: unknown[] = [];
    // Each answer is awaited before the next turn, so one dialog at a time is open on the shared
    // router.
    for (const pick of ['delete-confirmation-delete', 'delete-confirmation-cancel', 'dialog-barrier']) {
      let answer!: Promise<boolean | undefined>;
      act(() => {
        answer = showDeleteConfirmation(router, 'Remove it?');
      });
      const target = await screen.findByTestId(pick);
      fireEvent.pointerDown(target);
      // The pointer-down may already have closed the dialog and removed the target; the click is
      // then left out, as it would land on a detached element.
      if (target.isConnected) fireEvent.click(target);
      answers.push(await answer);
    }
    expect(answers).toEqual([true, false, undefined]);
  });
});
