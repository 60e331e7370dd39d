import type { TextEditingController } from '@pos/ui-kit';

export type GuestDecision = { kind: 'empty' } | { kind: 'refused' } | { kind: 'open'; guests: number };

/** An empty field asks for a count; 1 to 100 opens the order; anything else is refused. */
export function decideGuests(text: string): GuestDecision {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!/^\d+$/.test(trimmed)) return { kind: 'refused' };
  const n = Number.parseInt(trimmed, 10);
  return n > 0 && n < 101 ? { kind: 'open', guests: n } : { kind: 'refused' };
}

/**
 * The count field starts at "1"; its first change drops the first character, so the first digit
 * typed replaces the prefilled one. Returns the detach.
 */
export function firstTimeListener(field: TextEditingController): () => void {
  field.text = '1';
  let firstChange = true;
  return field.addListener(() => {
    if (!firstChange) return;
    firstChange = false;
    field.text = field.text.slice(1);
  });
}
