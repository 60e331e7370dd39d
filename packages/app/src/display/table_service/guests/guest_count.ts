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
 * The field starts at "1"; the first change drops its first character, so the first digit
 * typed replaces the prefilled one. `max` is the keypad's own ceiling (the vandle keypad's 20).
 */
export class GuestCountField {
  private firstChange = true;
  text = '1';

  constructor(private readonly max: number | null = null) {}

  change(next: string): string {
    let text = next;
    if (this.firstChange) {
      this.firstChange = false;
      text = text.slice(1);
    }
    if (this.max !== null && /^\d+$/.test(text) && Number.parseInt(text, 10) > this.max)
      text = String(this.max);
    this.text = text;
    return text;
  }
}
