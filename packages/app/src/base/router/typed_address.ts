import type { StackRouter } from '../../platform/router/stack_router';
import { ExceptionUtils } from '../exceptions/exception_utils';
import { MainWrapperRoute } from './route_pages';

const SIGNED_IN = '/app/main/';

/**
 * A page of the signed-in stack typed into the address bar (a load always starts at "/"): once an
 * employee is in and the main stack shows its first page, that page is pushed on it, guards and
 * all. Nothing opens before the PIN.
 */
export function followTypedAddress(root: StackRouter, typed: string): () => void {
  const rest = typed.startsWith(SIGNED_IN) ? typed.slice(SIGNED_IN.length).replace(/\/+$/, '') : '';
  if (rest === '') return () => {};
  const stop = root.subscribe(() => {
    const main = signedInStack(root);
    if (!main || main.isEmpty) return;
    stop();
    try {
      void main.pushPath(rest);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, null, 'followTypedAddress', 'pushPath');
    }
  });
  return stop;
}

function signedInStack(root: StackRouter): StackRouter | null {
  let router = root;
  for (const match of root.currentSegments) {
    const inner = router.innerRouterOf(match);
    if (match.name === MainWrapperRoute.pageName) return inner;
    router = inner;
  }
  return null;
}
