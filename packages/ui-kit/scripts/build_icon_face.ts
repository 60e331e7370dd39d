// Writes the kit's icon face from the open drawings: npm run build:icons -w @pos/ui-kit
import { writeFile } from 'node:fs/promises';
import { buildIconFace, iconFacePath } from './icon_face';

const face = await buildIconFace();
await writeFile(iconFacePath, face);
console.log(`${iconFacePath}: ${face.length} bytes`);
