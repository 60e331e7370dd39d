/*
 * Hands one editor down to the fields of the sheet through React context. The editor mutates in
 * place and keeps its identity, so readers subscribe to its revision number, which does change.
 */
import { createContext, type ReactNode, use, useSyncExternalStore } from 'react';
import type { PaymentDeviceEditor } from './payment_device_editor';

const Provided = createContext<PaymentDeviceEditor | null>(null);

export function PaymentDeviceEditorProvider({
  editor,
  children,
}: {
  editor: PaymentDeviceEditor;
  children?: ReactNode;
}) {
  return <Provided.Provider value={editor}>{children}</Provided.Provider>;
}

/** The editor of the sheet; the caller re-renders on each change. Fails without one. */
PaymentDeviceEditorProvider.of = function of(): PaymentDeviceEditor {
  // This is a hook in spite of its name, so it must be called during render.
  const editor = use(Provided);
  // Runs before the missing-editor check, so the fallbacks give it a do-nothing unsubscribe and
  // the constant snapshot -1.
  useSyncExternalStore(
    (l) => editor?.subscribe(l) ?? (() => {}),
    () => editor?.revision ?? -1,
  );
  if (!editor) throw new Error('No PaymentDeviceEditorProvider above this field');
  return editor;
};
