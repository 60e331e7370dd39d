/*
 * Checks that a failed load of the face list is tried again after `FACES_RETRY_MS`, and that the
 * caller's promise still resolves.
 */
import { FACES_RETRY_MS, registerChineseFonts } from './script_fonts';

const fetches = vi.hoisted(() => ({ count: 0 }));

// The first fetch of the list fails as a dynamic import does while the host restarts.
vi.mock('./chinese_font_faces', () => {
  // Counts the factory's runs: the first import throws, and the retry gets the list.
  fetches.count += 1;
  if (fetches.count === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return {
    *chineseScriptFaces() {
      yield 'chinese 400';
    },
  };
});

it('asks again for faces whose fetch failed, and fails nothing', async () => {
  vi.useFakeTimers();
  const added: string[] = [];
  vi.stubGlobal('FontFace', class {});
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: string) => added.push(face) },
  });
  const registered = registerChineseFonts();
  // One millisecond short of the wait nothing may be added; the next step fires the retry timer.
  await vi.advanceTimersByTimeAsync(FACES_RETRY_MS - 1);
  expect(added).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  await expect(registered).resolves.toBeUndefined();
  expect(added).toEqual(['chinese 400']);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
