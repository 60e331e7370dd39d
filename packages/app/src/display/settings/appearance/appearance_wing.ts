import type { ReactNode } from 'react';

/** An edition's own section of the appearance settings, offered beside the shared ones. */
export interface AppearanceWing {
  /** The editor of the edition's theme section. */
  readonly ThemeSection: () => ReactNode;
}
