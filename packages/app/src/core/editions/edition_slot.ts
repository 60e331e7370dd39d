import type { Edition } from '../settings/models/settings_options';

/**
 * A place in a feature that each edition fills with its own part. The feature declares it and
 * reads it; the composition fills it once, from the editions' slots, before any page past the
 * sign-in is drawn.
 */
export class EditionSlot<T> {
  private fills: Readonly<Record<Edition, T>> | null = null;

  constructor(readonly name: string) {}

  fill(fills: Readonly<Record<Edition, T>>): void {
    this.fills = fills;
  }

  of(edition: Edition): T {
    if (this.fills === null) throw new Error(`The editions have not filled the ${this.name} slot yet`);
    return this.fills[edition];
  }
}

/** What a slot holds for one edition. */
export type SlotFill<S> = S extends EditionSlot<infer T> ? T : never;
