import type { QuillonFormHandle, TextEditingController } from '@pos/ui-kit';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

/** Brings the first field that failed its check into view. */
export function scrollToFirstInvalid(): void {
  requestAnimationFrame(() =>
    document.querySelector('[aria-invalid="true"]')?.scrollIntoView({ behavior: 'smooth', block: 'center' }),
  );
}

/**
 * Checks a form's fields and, when all pass, has them save what they hold: true then. A failure
 * brings the first failing field into view.
 */
export function saveForm(form: RefObject<QuillonFormHandle | null>): boolean {
  if (!form.current?.validate()) {
    scrollToFirstInvalid();
    return false;
  }
  form.current.save();
  return true;
}

/** Disposes a form's text controllers once they are made anew or the form goes. */
export function useDisposedControllers(controllers: Readonly<Record<string, TextEditingController>>): void {
  useEffect(
    () => () => {
      for (const x of Object.values(controllers)) x.dispose();
    },
    [controllers],
  );
}

/**
 * A form's record, made from `source` by `recordOf`: the record to draw, the record as the form
 * holds it at this moment (a pick or the form's save may come between two draws), the update that
 * merges changes into it, and a redraw. Another `source` (a reload, a save) starts the form again;
 * the same one keeps it.
 */
export function useFormRecord<S, D, C>(
  source: S,
  recordOf: (source: S) => D,
  merge: (record: D, changes: C) => D,
): [record: D, latest: RefObject<D>, update: (changes: C) => void, redraw: () => void] {
  const [shown, setShown] = useState(() => ({ source, record: recordOf(source) }));
  if (shown.source !== source) setShown({ source, record: recordOf(source) });
  const latest = useRef(shown.record);
  latest.current = shown.record;
  const merging = useRef(merge);
  merging.current = merge;
  const update = useCallback((changes: C) => {
    latest.current = merging.current(latest.current, changes);
    setShown((s) => ({ ...s, record: latest.current }));
  }, []);
  const redraw = useCallback(() => setShown((s) => ({ ...s })), []);
  return [shown.record, latest, update, redraw];
}
