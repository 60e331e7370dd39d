// A writer thread's entry: its code is TypeScript, loaded as the sources are.
import { tsImport } from 'tsx/esm/api';

await tsImport('./upload_writer.ts', import.meta.url);
