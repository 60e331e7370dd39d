import type { StackRouter } from './stack_router';

type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  history: Pick<History, 'pushState' | 'replaceState' | 'state'>;
};

let backBlocks = 0;

/** While any block is held, Back leaves the stack as it is; the answer releases the block. */
export function blockSystemBack(): () => void {
  backBlocks++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    backBlocks--;
  };
}

const backTakers: (() => void)[] = [];

/**
 * While held, the system Back runs `onBack` of the latest holder instead of popping its page, as
 * the page's own back button does (an editor asks before it drops changes); a dialog shown above
 * the page still closes first. The answer releases it.
 */
export function takeSystemBack(onBack: () => void): () => void {
  const taker = () => onBack();
  backTakers.push(taker);
  return () => {
    const at = backTakers.indexOf(taker);
    if (at >= 0) backTakers.splice(at, 1);
  };
}

/**
 * Mirrors the top path into the address bar. A load starts at "/" whatever was typed; a push adds
 * an entry; Back pops the top-most stack and never leaves the app; Forward re-creates nothing.
 */
export function bindBrowserHistory(root: StackRouter, win: HistoryWindow = window): () => void {
  let index = 1;
  let count = root.entryCount();
  // Entry 0 stays behind the app, so Back always lands on a page of ours.
  win.history.replaceState({ posIndex: 0 }, '', '/');
  win.history.pushState({ posIndex: index }, '', root.topPath);

  const unsubscribe = root.subscribe(() => {
    const next = root.entryCount();
    if (next > count) win.history.pushState({ posIndex: ++index }, '', root.topPath);
    else win.history.replaceState({ posIndex: index }, '', root.topPath);
    count = next;
  });

  const onPopState = (event: PopStateEvent) => {
    const target = (event.state as { posIndex?: number } | null)?.posIndex ?? 0;
    if (target < index && backBlocks > 0) {
      win.history.pushState({ posIndex: index }, '', root.topPath);
      return;
    }
    const taker = backTakers.at(-1);
    if (target < index && taker && !root.topMostRouter().stackEntries.at(-1)?.dialog) {
      win.history.pushState({ posIndex: index }, '', root.topPath);
      taker();
      return;
    }
    if (target < index) {
      index = target;
      root.topMostRouter().maybePop();
      count = root.entryCount();
      win.history.replaceState({ posIndex: index }, '', root.topPath);
      if (index === 0) win.history.pushState({ posIndex: ++index }, '', root.topPath);
    } else {
      index = target;
      win.history.replaceState({ posIndex: index }, '', root.topPath);
    }
  };
  win.addEventListener('popstate', onPopState as EventListener);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState as EventListener);
  };
}
