import type { Edition } from '../core/settings/models/settings_options';
import { corvelSlots } from './corvel/corvel_slots';
import { type EditionSlots, joinEditions } from './edition_slots';
import { morvoSlots } from './morvo/morvo_slots';
import { tavrixSlots } from './tavrix/tavrix_slots';
import { vandleSlots } from './vandle/vandle_slots';

/** The one place the editions are joined: an edition missing here does not compile. */
const editions = {
  tavrix: tavrixSlots,
  corvel: corvelSlots,
  morvo: morvoSlots,
  vandle: vandleSlots,
} satisfies Record<Edition, EditionSlots>;

/** Fills every feature's slots with each edition's part. */
export function joinEveryEdition(): void {
  joinEditions(editions);
}
