/*
 * Hands the printer editor of a sheet to the fields below it through React context. maybeOf reads
 * the editor and subscribes its caller, and of builds on it, so both must be called while a
 * component renders.
 */
import { createContext, type ReactNode, use, useSyncExternalStore } from 'react';
import type { PrinterEditor } from './printer_editor';

const Provided = createContext<PrinterEditor | null>(null);

export function PrinterEditorProvider({ editor, children }: { editor: PrinterEditor; children?: ReactNode }) {
  return <Provided.Provider value={editor}>{children}</Provided.Provider>;
}

/** The editor of the sheet, or none; the caller re-renders on each change. */
PrinterEditorProvider.maybeOf = function maybeOf(): PrinterEditor | null {
  const editor = use(Provided);
  // Runs without an editor too, with an empty subscription and a null snapshot, because hooks must
  // not be skipped between renders.
  useSyncExternalStore(
    (l) => editor?.subscribe(l) ?? (() => {}),
    () => editor?.printer ?? null,
  );
  return editor;
};

PrinterEditorProvider.of = function of(): PrinterEditor {
  const editor = PrinterEditorProvider.maybeOf();
  if (!editor) throw new Error('No PrinterEditorProvider above this field');
  return editor;
};
