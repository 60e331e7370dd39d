import { createContext, type ReactNode, useContext } from 'react';

/** Names the kit gives its own icon-only keys, for screen readers; the app hands in its language's. */
export interface QuillonKitLabels {
  back: string;
  menu: string;
  delete: string;
  confirm: string;
  clear: string;
  loading: string;
  /** Shows a hidden text, such as a password. */
  reveal: string;
  /** Hides that text again. */
  conceal: string;
}

const LabelsContext = createContext<QuillonKitLabels>({
  back: 'Back',
  menu: 'Menu',
  delete: 'Delete',
  confirm: 'Confirm',
  clear: 'Clear',
  loading: 'Loading',
  reveal: 'Show',
  conceal: 'Hide',
});

export function QuillonKitLabelsScope({
  labels,
  children,
}: {
  labels: QuillonKitLabels;
  children?: ReactNode;
}) {
  return <LabelsContext.Provider value={labels}>{children}</LabelsContext.Provider>;
}

export const useKitLabels = (): QuillonKitLabels => useContext(LabelsContext);
