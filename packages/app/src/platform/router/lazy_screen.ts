import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import { whenIdle } from '../idle';

type Loader = () => Promise<unknown>;

const loaders = new Set<Loader>();

type ScreenOf<T> = T extends ComponentType<infer P> ? LazyExoticComponent<ComponentType<P>> : never;

/**
 * A screen whose code is fetched when it is first shown, not with the first script: the page
 * around it shows the router's loading view meanwhile.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): ScreenOf<M[K]> {
  loaders.add(load);
  const screen = lazy(async () => {
    const loaded = (await load())[name];
    if (!loaded) throw new Error(`The screen module has no ${name}`);
    return { default: loaded as ComponentType };
  });
  // Named as the screen it stands for, in the developer tools and in tests.
  Object.assign(screen, { displayName: name });
  return screen as ScreenOf<M[K]>;
}

/**
 * Fetches the code of every lazy screen, one at a time in idle moments, so a screen opened later
 * does not wait for it; a failed fetch is left for the screen's own first showing to report.
 */
export function preloadLazyScreens(idle: (next: () => void) => void = whenIdle): Promise<void> {
  const queue = [...loaders];
  return new Promise((resolve) => {
    const step = () => {
      const load = queue.shift();
      if (!load) return resolve();
      load().then(
        () => idle(step),
        () => idle(step),
      );
    };
    idle(step);
  });
}
