import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const workspace = fileURLToPath(new URL('../../..', import.meta.url));

// The shared chrome (themes, dialogs, sheet, bars, controls) on one page with recording neighbours.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../public', import.meta.url)),
  plugins: [react()],
  resolve: {
    alias: [
      { find: /^@pos\/ui-kit$/, replacement: `${workspace}packages/ui-kit/src/index.ts` },
      { find: /^@pos\/([a-z-]+)\/(.*)$/, replacement: `${workspace}packages/$1/src/$2` },
    ],
  },
  build: { emptyOutDir: true },
});
