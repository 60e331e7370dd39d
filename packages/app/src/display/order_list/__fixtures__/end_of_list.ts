import { act } from '@testing-library/react';

/** The page's intersection observers, standing in for the browser's. */
const observers: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];

class StandInObserver {
  targets: Element[] = [];
  constructor(readonly callback: IntersectionObserverCallback) {
    observers.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    observers.splice(observers.indexOf(this), 1);
  }
}

/** Puts the stand-in observers in place for each test and forgets them after it. */
export function standInObservers(): { observed: () => number } {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', StandInObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    observers.length = 0;
  });
  return { observed: () => observers.length };
}

/** Brings the end of the list into view of every observer watching it. */
export const showEnd = () =>
  act(() => {
    for (const o of [...observers])
      o.callback(
        o.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
        o as unknown as IntersectionObserver,
      );
  });
