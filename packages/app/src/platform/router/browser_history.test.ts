/*
 * Checks what a browser Back does to a `StackRouter` bound to a window: it pops the top page, does
 * nothing while blocked, or goes to a handler that has taken it. The fake window passes each Back
 * to the bound listeners synchronously, so the stack can be compared right after.
 */
import { bindBrowserHistory, blockSystemBack, takeSystemBack } from './browser_history';
import { PageRouteInfo } from './route_config';
import { StackRouter } from './stack_router';

function fakeWindow() {
  const listeners: ((e: PopStateEvent) => void)[] = [];
  let state: unknown = null;
  return {
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.push(l),
    removeEventListener: () => {},
    history: {
      get state() {
        return state;
      },
      pushState: (s: unknown) => {
        state = s;
      },
      replaceState: (s: unknown) => {
        state = s;
      },
    },
    // A real popstate event carries the state of the entry landed on; the fake keeps only the
    // latest state, so the test names the index itself.
    back: (posIndex: number) => {
      for (const l of listeners) l({ state: { posIndex } } as PopStateEvent);
    },
  };
}

describe('the system back', () => {
  it('pops the top page unless a shown page blocks it', async () => {
    const router = new StackRouter([
      { path: '', page: { name: 'HomeRoute', builder: () => null } },
      { path: 'pay', page: { name: 'PayRoute', builder: () => null } },
    ]);
    await router.replaceAll([new PageRouteInfo('HomeRoute')]);
    const win = fakeWindow();
    bindBrowserHistory(router, win as never);
    void router.push(new PageRouteInfo('PayRoute'));
    // The push is not awaited; one timer turn lets its promise steps run before Back arrives.
    await new Promise((r) => setTimeout(r, 0));

    const release = blockSystemBack();
    win.back(1);
    expect(router.stack.map((m) => m.name)).toEqual(['HomeRoute', 'PayRoute']);
    release();
    win.back(1);
    expect(router.stack.map((m) => m.name)).toEqual(['HomeRoute']);
  });

  it('hands Back to the page that takes it, unless a dialog above the page closes first', async () => {
    const router = new StackRouter([
      { path: '', page: { name: 'HomeRoute', builder: () => null } },
      { path: 'edit', page: { name: 'EditRoute', builder: () => null } },
    ]);
    await router.replaceAll([new PageRouteInfo('HomeRoute')]);
    const win = fakeWindow();
    bindBrowserHistory(router, win as never);
    void router.push(new PageRouteInfo('EditRoute'));
    await new Promise((r) => setTimeout(r, 0));
    const asked: string[] = [];
    // While this is held, Back adds to `asked` and the page stays on the stack.
    const release = takeSystemBack(() => asked.push('discard?'));

    win.back(1);
    expect([asked, router.stack.map((m) => m.name)]).toEqual([['discard?'], ['HomeRoute', 'EditRoute']]);

    void router.pushDialog(() => null);
    await new Promise((r) => setTimeout(r, 0));
    // The dialog is on top, so this Back closes it without reaching the handler, and `asked` still
    // has its single entry.
    win.back(2);
    expect(router.stackEntries.some((e) => e.dialog)).toBe(false);
    expect(asked).toEqual(['discard?']);

    release();
    win.back(1);
    expect(router.stack.map((m) => m.name)).toEqual(['HomeRoute']);
  });
});
