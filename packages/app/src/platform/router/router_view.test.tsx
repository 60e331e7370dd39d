/*
 * Drives a StackRouter through a rendered StackOutlet and checks the resulting DOM: a stable pop
 * per entry, Escape on stacked dialogs, accessible names and paint order. Each case fills the
 * stack with HomeRoute before rendering, then changes it inside act, so React has applied the
 * change before the assertions run. Promises returned by pushDialog are left unawaited, because
 * they settle when the dialog closes, not when it opens.
 */
import { QuillonAppBar } from '@pos/ui-kit';
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { CupertinoAlertDialog } from '../../display/ui/dialogs/cupertino';
import { PageRouteInfo } from './route_config';
import { StackOutlet, useRouteEntry } from './router_view';
import { StackRouter } from './stack_router';

let effectRuns = 0;

/** Loads once per pop, as the editors do; a fresh pop on each render would load without end. */
function Loader() {
  const { pop } = useRouteEntry();
  const [loaded, setLoaded] = useState(0);
  useEffect(() => {
    void pop;
    effectRuns++;
    // The cap ends a runaway loop: with a new pop on each render the effect would stop after 50
    // runs at loaded 49, so the test would fail instead of hanging.
    if (effectRuns < 50) setLoaded((n) => n + 1);
  }, [pop]);
  return <p>loaded {loaded}</p>;
}

describe('useRouteEntry', () => {
  it('hands one pop per entry, so effects that depend on it do not run after every render', async () => {
    // The counter lives outside the component, so it has to be reset before the render.
    effectRuns = 0;
    const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: () => <Loader /> } }]);
    await router.replaceAll([new PageRouteInfo('HomeRoute')]);
    render(<StackOutlet router={router} />);
    await act(async () => {});
    // The single effect run moves loaded from 0 to 1; the render that follows gets the same pop,
    // so the effect does not run again.
    expect(screen.getByText('loaded 1')).toBeTruthy();
    expect(effectRuns).toBe(1);
  });
});

describe('dialogs and Escape', () => {
  const pressEscape = () =>
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    });

  async function openStack() {
    const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: () => <p>home</p> } }]);
    await router.replaceAll([new PageRouteInfo('HomeRoute')]);
    render(<StackOutlet router={router} />);
    return router;
  }

  it('closes the topmost dismissible dialog only, and leaves one that may not be dismissed', async () => {
    const router = await openStack();
    const closed: string[] = [];
    // Pushed from bottom to top as fixed, lower, upper; each then callback adds its name on
    // closing, so closed holds the order in which they went.
    await act(async () => {
      void router
        .pushDialog(() => <p>fixed</p>, { barrierDismissible: false })
        .then(() => closed.push('fixed'));
      void router.pushDialog(() => <p>lower</p>).then(() => closed.push('lower'));
      void router.pushDialog(() => <p>upper</p>).then(() => closed.push('upper'));
    });
    pressEscape();
    await act(async () => {});
    expect(closed).toEqual(['upper']);
    expect(screen.queryByText('lower')).toBeTruthy();
    // The first of these two presses closes lower; the second finds fixed on top and must leave it
    // open.
    pressEscape();
    pressEscape();
    await act(async () => {});
    expect(closed).toEqual(['upper', 'lower']);
    expect(screen.queryByText('fixed')).toBeTruthy();
  });

  it('leaves the dialog open when something inside took the Escape', async () => {
    const router = await openStack();
    await act(async () => {
      void router.pushDialog(() => <p>open</p>);
    });
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    // This works only because the event is cancelable; called before the dispatch, it makes the
    // event reach window with defaultPrevented already true.
    taken.preventDefault();
    act(() => {
      window.dispatchEvent(taken);
    });
    expect(screen.queryByText('open')).toBeTruthy();
  });
});

describe('dialog names', () => {
  // The dialog layer and the frame inside it are both named by the title a person sees.
  it.each([
    ['an app bar of a full-screen dialog', () => <QuillonAppBar title="Split" />, 'Split'],
    [
      'an alert with a title',
      () => <CupertinoAlertDialog dark={false} title="Delete printer?" content="It cannot be undone" />,
      'Delete printer?',
    ],
    [
      'an alert with only a message',
      () => <CupertinoAlertDialog dark={false} content="Delete the printer?" />,
      'Delete the printer?',
    ],
  ])('%s', async (_case, builder, name) => {
    const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: () => <p>home</p> } }]);
    await router.replaceAll([new PageRouteInfo('HomeRoute')]);
    render(<StackOutlet router={router} />);
    await act(async () => {
      void router.pushDialog(builder);
    });
    for (const role of ['dialog', 'alertdialog']) {
      // The query with the name must find as many elements as the query without it, so a layer or
      // frame with another name, or none, fails here.
      expect(screen.queryAllByRole(role, { name })).toEqual(screen.queryAllByRole(role));
    }
    // The loop also passes for a role that is absent, so this line proves that a dialog with the
    // name exists, and just one.
    expect(screen.getAllByRole('dialog', { name })).toHaveLength(1);
  });
});

describe('paint order of a stack', () => {
  // Reads the inline z-index only; a missing element or an unset value counts as 0.
  const layerOf = (el: Element | null) => Number((el as HTMLElement | null)?.style.zIndex || 0);

  it('draws a page or dialog opened from a dialog over it, and each later one over the last', async () => {
    const router = new StackRouter([
      { path: '', page: { name: 'HomeRoute', builder: () => <p>home</p> } },
      { path: 'confirm', page: { name: 'ConfirmRoute', builder: () => <p>confirm page</p> } },
    ]);
    await router.replaceAll([new PageRouteInfo('HomeRoute')]);
    const { container } = render(<StackOutlet router={router} />);
    // Each opening gets its own act, so the layers are rendered one after another in the order
    // sheet, confirm page, question.
    await act(async () => {
      void router.pushDialog(() => <p>sheet</p>);
    });
    await act(async () => {
      void router.push(new PageRouteInfo('ConfirmRoute'));
    });
    await act(async () => {
      void router.pushDialog(() => <p>question</p>);
    });
    const home = container.querySelector('[data-route="HomeRoute"]');
    const sheet = screen.getByText('sheet').closest('.pos-dialog-layer');
    const page = container.querySelector('[data-route="ConfirmRoute"]');
    const question = screen.getByText('question').closest('.pos-dialog-layer');
    expect(layerOf(sheet)).toBeGreaterThan(layerOf(home));
    expect(layerOf(page)).toBeGreaterThan(layerOf(sheet));
    expect(layerOf(question)).toBeGreaterThan(layerOf(page));
    // The page hides the sheet as it hides the pages beneath it, until it is closed.
    expect((sheet as HTMLElement).hidden).toBe(true);
    await act(async () => {
      // The first pop takes the question away and the second the confirm page, which leaves the
      // sheet on top.
      router.pop();
    });
    await act(async () => {
      router.pop();
    });
    expect((screen.getByText('sheet').closest('.pos-dialog-layer') as HTMLElement).hidden).toBe(false);
  });
});
