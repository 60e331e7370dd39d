import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const workspace = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  // Workspace packages are bundled from their sources, as tsconfig's paths say.
  resolve: {
    alias: [
      { find: /^@pos\/ui-kit$/, replacement: `${workspace}packages/ui-kit/src/index.ts` },
      { find: /^@pos\/([a-z-]+)\/(.*)$/, replacement: `${workspace}packages/$1/src/$2` },
    ],
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Container errors and error reports name classes by their constructors: minifying keeps them.
    rolldownOptions: { output: { keepNames: true } },
  },
});
