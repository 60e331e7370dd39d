import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const workspace = fileURLToPath(new URL('../../..', import.meta.url));

// The application root with scripted neighbours, for looking at the navigation frame in a browser.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // The app's own files (icons, pictures), as the app's page serves them.
  publicDir: fileURLToPath(new URL('../public', import.meta.url)),
  plugins: [react()],
  resolve: {
    alias: [
      { find: /^@pos\/ui-kit$/, replacement: `${workspace}packages/ui-kit/src/index.ts` },
      { find: /^@pos\/([a-z-]+)\/(.*)$/, replacement: `${workspace}packages/$1/src/$2` },
    ],
  },
  build: { emptyOutDir: true, rolldownOptions: { output: { keepNames: true } } },
});
