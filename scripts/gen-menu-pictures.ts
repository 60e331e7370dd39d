// Draws the demo café's item pictures: an open-licence icon (Material Symbols, Apache 2.0) in
// white on the colour of its category. Run with `npx tsx scripts/gen-menu-pictures.ts` after a
// change to the list; the pictures are kept in the app's assets.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_CAFE_PICTURES } from '../packages/local-back-office/src/seed_cafe_menu';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const icons = dirname(
  createRequire(join(root, 'packages/ui-kit/package.json')).resolve('@material-symbols/svg-400/package.json'),
);
const out = join(root, 'packages/app/public/assets/images/menu');
mkdirSync(out, { recursive: true });

for (const { file, icon, color } of DEMO_CAFE_PICTURES) {
  const svg = readFileSync(join(icons, 'rounded', `${icon}.svg`), 'utf8');
  const path = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!path) throw new Error(`No path in the icon ${icon}`);
  // The icon's box is 960 units high from -960; it takes two thirds of the picture.
  writeFileSync(
    join(out, `${file}.svg`),
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
      `<rect width="240" height="240" rx="36" fill="${color}"/>` +
      `<path transform="translate(40 200) scale(0.16667)" fill="#ffffff" d="${path}"/></svg>\n`,
  );
}
console.log(`${DEMO_CAFE_PICTURES.length} pictures in ${out}`);
