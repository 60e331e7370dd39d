/*
 * Drives AddEditFormBloc with picture, tax and restore events and checks the resulting state. Most
 * tests read the state right after adding an event, which works because those branches emit
 * without awaiting anything; restoring defaults reads from the repository and needs a wait.
 */
import { describe, expect, it } from 'vitest';
import {
  AddEditForm$AddPicture,
  AddEditForm$DeletePicture,
  AddEditForm$Initialize,
  AddEditForm$RestoreDefault,
  AddEditForm$SetPictureAsPrimary,
  AddEditForm$ToggleTax,
  AddEditFormBloc,
  RestoreDefaultType,
} from './add_edit_form_bloc';
import { Image } from './form_records';

/**
 * Keys run p1, p2 and so on in argument order, and each number is that picture's status, 1 being
 * primary.
 */
const stored = (...statuses: number[]) =>
  new Map(statuses.map((s, i) => [`p${i + 1}`, new Image(`http://pictures/${i + 1}`, null, s)]));

function bloc(pictures = stored(), taxes: string[] = []) {
  let n = 0;
  const b = new AddEditFormBloc(
    {
      // Type 0 yields t1 and t2, any other type yields none.
      getDefaultTaxes: async (type = 0) => (type === 0 ? [{ id: 't1' }, { id: 't2' }] : []) as never,
      getDefaultPrinters: async () => [],
    },
    () => `new${++n}`,
  );
  b.add(new AddEditForm$Initialize(pictures, new Set(), new Set(taxes), new Set()));
  return b;
}
const statuses = (b: AddEditFormBloc) =>
  Object.fromEntries([...b.state.selectedPictures].map(([k, v]) => [k, v.status]));

describe('the shared form bloc', () => {
  // Each case names the starting pictures, the deleted key and the statuses left. In the third, p2
  // is primary and goes, so p1, first of the remaining two, turns from 0 to 1.
  it.each([
    ['two, the other deleted: the one left is primary', stored(0, 1), 'p1', { p2: 1 }],
    ['two, the primary deleted', stored(1, 0), 'p1', { p2: 1 }],
    [
      'three, the primary deleted: the first remaining becomes primary',
      stored(0, 1, 0),
      'p2',
      { p1: 1, p3: 0 },
    ],
    ['three, another deleted: the primary stays', stored(0, 1, 0), 'p3', { p1: 0, p2: 1 }],
    ['the only one deleted', stored(1), 'p1', {}],
  ])('deletes a picture: %s', (_, pictures, key, expected) => {
    const b = bloc(pictures);
    b.add(new AddEditForm$DeletePicture(key));
    expect(statuses(b)).toEqual(expected);
    expect(b.state.hasPicturesChanges).toBe(true);
  });

  it('makes an added picture primary, and adding then deleting it gives back the loaded keys', () => {
    const b = bloc(stored(0, 1));
    b.add(new AddEditForm$AddPicture(new Uint8Array([1])));
    expect(statuses(b)).toEqual({ p1: 0, p2: 0, new1: 1 });
    b.add(new AddEditForm$DeletePicture('new1'));
    expect(b.state.hasPicturesChanges).toBe(false);
    // The primary mark does not return to p2: deleting new1 promotes the first remaining picture,
    // p1.
    expect(statuses(b)).toEqual({ p1: 1, p2: 0 });
  });

  it('counts a new primary picture as no change of the pictures', () => {
    const b = bloc(stored(1, 0));
    b.add(new AddEditForm$SetPictureAsPrimary('p2'));
    expect([statuses(b), b.state.hasChanges]).toEqual([{ p1: 0, p2: 1 }, false]);
  });

  it('toggles back to the loaded taxes and restores the defaults beside the loaded ones', async () => {
    const b = bloc(stored(), ['t1']);
    b.add(new AddEditForm$ToggleTax('t3'));
    expect(b.state.hasTaxesChanges).toBe(true);
    b.add(new AddEditForm$ToggleTax('t3'));
    expect(b.state.hasTaxesChanges).toBe(false);
    b.add(new AddEditForm$RestoreDefault(RestoreDefaultType.taxes));
    // The defaults arrive through promises, so a timer turn lets them settle before the state is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect([[...b.state.selectedTaxIds], [...b.state.initialTaxIds]]).toEqual([['t1', 't2'], ['t1']]);
  });
});
