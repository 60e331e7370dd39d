import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { format } from 'date-fns';
import { defineConfig } from 'vite';
import { chunkGroups, preloadedScripts } from '../../scripts/build_chunks';

const workspace = fileURLToPath(new URL('../..', import.meta.url));
const app = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const pkg = JSON.parse(readFileSync(app('package.json'), 'utf8')) as { name: string; version: string };
const entries = ['index.html', 'customer.html', 'cfd.html'].map(app);
const chunks = chunkGroups(entries, app('src/compositors/later_service_registrations.ts'));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  // What the build knows of itself: the status bar and error reports show it.
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
    'import.meta.env.VITE_APP_PACKAGE': JSON.stringify(pkg.name),
    'import.meta.env.VITE_BUILD_DATE': JSON.stringify(format(new Date(), 'yyyy-MM-dd HH:mm')),
  },
  // Workspace packages are bundled from their sources, as tsconfig's paths say.
  resolve: {
    alias: [
      { find: /^@pos\/ui-kit$/, replacement: `${workspace}packages/ui-kit/src/index.ts` },
      { find: /^@pos\/money$/, replacement: `${workspace}packages/money/src/rounding.ts` },
      { find: /^@pos\/order-math$/, replacement: `${workspace}packages/order-math/src/index.ts` },
      { find: /^@pos\/([a-z-]+)\/(.*)$/, replacement: `${workspace}packages/$1/src/$2` },
    ],
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The page's policy loads fonts and pictures from this host only, never from data: addresses.
    assetsInlineLimit: 0,
    modulePreload: {
      resolveDependencies: (file, deps, { hostType }) => preloadedScripts(file, deps, hostType),
    },
    rolldownOptions: {
      // One document per entry point: point of sale, customer display, second screen.
      input: { index: entries[0], customer: entries[1], cfd: entries[2] },
      output: {
        // Container errors and error reports name classes by their constructors: minifying keeps them.
        keepNames: true,
        // The pages' modules in one chunk, the services' behind the sign-in in another
        // (scripts/build_chunks.ts); each group takes only the modules it names.
        codeSplitting: {
          groups: [
            { debugName: 'later', name: chunks.later, includeDependenciesRecursively: false, priority: 2 },
            { debugName: 'first', name: chunks.first, includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
});
