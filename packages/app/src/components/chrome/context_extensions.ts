import type { ReactNode } from 'react';
import type { StackRouter } from '../../platform/router/stack_router';
import type { showNestedDatePicker, showNestedTimePicker } from '../shared/pickers/nested_pickers';

// The pickers' calendar library comes when a picker is first opened, not with the first script.
const pickers = () => import('../shared/pickers/nested_pickers');

/**
 * Dialogs on the stack nearest to the caller, not the root one: a dialog opened inside a nested
 * stack stays inside it. Each resolves with what the dialog was closed with.
 */
export const ContextExtensions = {
  showNestedDialog<T>(
    router: StackRouter,
    builder: () => ReactNode,
    {
      barrierColor,
      barrierDismissible = true,
      useSafeArea = true,
    }: { barrierColor?: string; barrierDismissible?: boolean; useSafeArea?: boolean } = {},
  ): Promise<T | undefined> {
    return router.pushDialog<T>(builder, { barrierColor, barrierDismissible, useSafeArea });
  },

  showNestedCupertinoDialog<T>(
    router: StackRouter,
    builder: () => ReactNode,
    { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return router.pushDialog<T>(builder, { barrierDismissible, kind: 'cupertino' });
  },

  showNestedTimePicker: (...args: Parameters<typeof showNestedTimePicker>) =>
    pickers().then((m) => m.showNestedTimePicker(...args)),
  showNestedDatePicker: (...args: Parameters<typeof showNestedDatePicker>) =>
    pickers().then((m) => m.showNestedDatePicker(...args)),
};
