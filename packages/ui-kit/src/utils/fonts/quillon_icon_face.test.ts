/*
 * Builds the icon face afresh and compares it byte for byte with the committed one, so a stale
 * face fails the test.
 */
import { readFile } from 'node:fs/promises';
import { buildIconFace, iconFacePath } from '../../../scripts/icon_face';

describe('kit icon face', () => {
  it('the committed face is what the build script makes of the open drawings', async () => {
    const committed = await readFile(iconFacePath);
    const fresh = await buildIconFace();
    expect(fresh.equals(committed), 'stale icon face: run npm run build:icons -w @pos/ui-kit').toBe(true);
  });
});
