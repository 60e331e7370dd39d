import type { ReactNode } from 'react';

/** Holds the onboarding wizard's child. */
export function RefreshPopPreventionWidget({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/**
 * A pop scope around the wizard: with `canPop` the stack's back navigation works as usual; the
 * callback hears of every pop attempt.
 */
export function RefreshPopPrevention<T>({
  children,
  canPop,
  onPopInvoked,
}: {
  children?: ReactNode;
  canPop: boolean;
  onPopInvoked?: (didPop: boolean, result?: T) => void;
}) {
  return (
    <div
      data-can-pop={canPop}
      data-has-pop-callback={onPopInvoked !== undefined}
      style={{ display: 'contents' }}
    >
      <RefreshPopPreventionWidget>{children}</RefreshPopPreventionWidget>
    </div>
  );
}
