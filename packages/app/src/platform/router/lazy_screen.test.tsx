/*
 * Renders lazy screens through a real StackRouter and StackOutlet and checks what the page shows
 * while the code is pending, present or failed. Each case makes its own screens with lazyScreen,
 * which also adds a loader to a set shared by the whole module. The preload case at the end
 * therefore walks the loaders of the earlier cases too, and looks only at what its own two loaders
 * record.
 */
import { act, render, screen } from '@testing-library/react';
import { lazyScreen, preloadLazyScreens } from './lazy_screen';
import { PageRouteInfo } from './route_config';
import { RouterViewConfigScope, StackOutlet } from './router_view';
import { StackRouter } from './stack_router';

/**
 * The executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function HelloScreen({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

const viewConfig = {
  errorView: (error: unknown) => <p role="alert">failed: {String(error)}</p>,
  loadingView: () => <p>loading view</p>,
};

async function showPage(builder: () => React.ReactNode) {
  const router = new StackRouter([{ path: '', page: { name: 'LazyRoute', builder } }]);
  // The stack is filled before the render, so the outlet has a page to draw from its first pass.
  await router.replaceAll([new PageRouteInfo('LazyRoute')]);
  render(
    <RouterViewConfigScope value={viewConfig}>
      <StackOutlet router={router} />
    </RouterViewConfigScope>,
  );
}

describe('a lazy screen in its page', () => {
  it('shows the loading view inside its page until its code is in, then the screen with its props', async () => {
    const code = deferred<{ Hello: (p: { name: string }) => React.ReactNode }>();
    const Hello = lazyScreen(() => code.promise, 'Hello');
    await showPage(() => <Hello name="Ann" />);
    expect(screen.getByText('loading view').closest('[data-route]')?.getAttribute('data-route')).toBe(
      'LazyRoute',
    );
    await act(async () => code.resolve({ Hello: HelloScreen }));
    expect(screen.getByText('hello Ann')).toBeTruthy();
    expect(screen.queryByText('loading view')).toBeNull();
  });

  it('shows at once, with no loading view between, when its code was fetched ahead', async () => {
    const Hello = lazyScreen(async () => ({ Hello: HelloScreen }), 'Hello');
    await Hello.preload();
    await showPage(() => <Hello name="Bo" />);
    expect(screen.getByText('hello Bo')).toBeTruthy();
    expect(screen.queryByText('loading view')).toBeNull();
  });

  it.each([
    ['code that fails to load', () => Promise.reject(new Error('chunk gone')), /chunk gone/],
    ['a module without the screen', async () => ({}), /has no Missing/],
  ])('shows the page error view for %s', async (_name, load, message) => {
    const Missing = lazyScreen(load as () => Promise<{ Missing: () => null }>, 'Missing');
    await showPage(() => <Missing />);
    // An empty async act lets the failed load settle and the error view render before the query.
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toMatch(message);
  });
});

describe('preloadLazyScreens', () => {
  it('loads every lazy screen, one per quiet moment, past one that fails', async () => {
    const loaded: string[] = [];
    lazyScreen(async () => {
      // Recorded before the throw, so the failed load still counts as tried.
      loaded.push('first');
      throw new Error('offline');
    }, 'First' as never);
    lazyScreen(async () => {
      loaded.push('second');
      return { Second: () => null };
    }, 'Second');
    const moments: Array<() => void> = [];
    const done = preloadLazyScreens((next) => moments.push(next));
    while (moments.length > 0) {
      const before = loaded.length;
      moments.shift()?.();
      // A timer turn lets the load settle and queue the next step; without it moments would look
      // empty, the loop would end early and done would stay pending.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(loaded.length - before).toBeLessThanOrEqual(1);
    }
    await done;
    expect(loaded.slice(-2)).toEqual(['first', 'second']);
  });
});
