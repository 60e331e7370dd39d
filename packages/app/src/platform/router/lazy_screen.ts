import { type ComponentType, createElement, lazy, useState } from 'react';
import { whenIdle } from '../idle';

type Loader = () => Promise<unknown>;

const loaders = new Set<Loader>();

type ScreenOf<T> = T extends ComponentType<infer P> ? LazyScreen<P> : never;

/** A screen whose code comes apart; `preload` fetches it ahead of its first showing. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose code is fetched when it is first shown, not with the first script: the page
 * around it shows the router's loading view meanwhile. Once its code is in, it shows at once: a
 * screen that stood in for its code, even for a moment, has React hold its page back up to 300 ms.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): ScreenOf<M[K]> {
  let loaded: ComponentType<object> | null = null;
  const fetchCode = async () => {
    const code = (await load())[name];
    if (!code) throw new Error(`The screen module has no ${name}`);
    loaded = code as ComponentType<object>;
    return loaded;
  };
  loaders.add(fetchCode);
  const Stand = lazy(async () => ({ default: await fetchCode() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once a screen, as its module loads
  function Screen(props: object) {
    // Chosen once a showing: a shown screen put in place of its stand-in would be built anew.
    const [Shown] = useState<ComponentType<object>>(() => loaded ?? Stand);
    return createElement(Shown, props);
  }
  // Named as the screen it stands for, in the developer tools and in tests.
  Screen.displayName = name;
  Screen.preload = () => fetchCode().then(() => {});
  return Screen as unknown as ScreenOf<M[K]>;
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
