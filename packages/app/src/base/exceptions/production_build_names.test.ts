/*
 * Bundles a small probe module with the app's own Vite configuration, runs the result and checks
 * that class names survive in an error message and in failure types. `failureType` reads them from
 * constructors at run time, so a build that shortens or renames classes would change what the logs
 * show.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

const configFile = fileURLToPath(new URL('../../../vite.config.ts', import.meta.url));

// Built with the app's own configuration: code that names classes, and two modules whose classes
// share a name, which the bundler must rename apart.
const modules: Record<string, string> = {
  probe: `
    import { ServiceContainer } from '/src/platform/container/service_container';
    import { DioClient } from '/src/data/db/remote_db/dio_client';
    import { TimeoutException } from '/src/base/exceptions/exceptions';
    import { failureType } from '/src/base/exceptions/logging_methods';
    import { Load as A } from 'first';
    import { Load as B } from 'second';
    export function names() {
      try {
        new ServiceContainer().get(DioClient);
      } catch (error) {
        return [error.message, failureType(new TimeoutException('slow')), failureType(new A()), B.name];
      }
    }
  `,
  first: 'export class Load { constructor() { this.n = 1; } }',
  second: 'export class Load { constructor() { this.n = 2; } }',
};

it('the production build keeps the class names that errors and reports show', async () => {
  const out = (await build({
    configFile,
    logLevel: 'silent',
    plugins: [
      {
        name: 'probe',
        enforce: 'pre',
        // The leading null byte is the bundler convention for virtual modules, which keeps other
        // plugins from looking for a file; "first" becomes "\0first", and `load` strips the mark
        // to find the source.
        resolveId: (id) => (id in modules ? `\0${id}` : null),
        load: (id) => (id.startsWith('\0') ? modules[id.slice(1)] : null),
      },
    ],
    build: {
      write: false,
      // One chunk to import here: the client's own code loads on demand.
      rolldownOptions: {
        input: 'probe',
        preserveEntrySignatures: 'strict',
        output: { codeSplitting: false },
      },
    },
  })) as Rolldown.RolldownOutput;
  const chunk = out.output.find((o) => o.type === 'chunk' && o.isEntry) as Rolldown.OutputChunk;
  // Nothing was written to disk, so the chunk is imported from a data URL, which cannot resolve
  // relative imports to sibling chunks.
  const bundle = await import(`data:text/javascript;base64,${Buffer.from(chunk.code).toString('base64')}`);
  expect(bundle.names()).toEqual([
    'DioClient is not registered in the service container',
    'TimeoutException',
    'Load',
    'Load',
  ]);
}, 30_000);
