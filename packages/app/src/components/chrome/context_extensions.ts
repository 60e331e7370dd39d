import type { ReactNode } from 'react';
import type { StackRouter } from '../../platform/router/stack_router';
import { showNestedDatePicker, showNestedTimePicker } from '../shared/pickers/nested_pickers';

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

  showNestedTimePicker,
  showNestedDatePicker,
};
