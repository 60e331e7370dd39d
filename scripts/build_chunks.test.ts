import { chunkGroups, type ModuleGraph } from './build_chunks';

// Two pages, each starting from its own module; the services behind the sign-in; the HTTP client,
// which the first screen's code imports on demand.
const GRAPH: Record<string, { importedIds?: string[]; dynamicallyImportedIds?: string[] }> = {
  'index.html': { importedIds: ['main.tsx'] },
  'cfd.html': { importedIds: ['cfd.tsx'] },
  'main.tsx': { importedIds: ['app.tsx'], dynamicallyImportedIds: ['later.ts'] },
  'cfd.tsx': { importedIds: ['display.tsx'] },
  'app.tsx': { importedIds: ['models.ts'], dynamicallyImportedIds: ['http.ts'] },
  'display.tsx': { importedIds: ['models.ts'] },
  'later.ts': { importedIds: ['orders.ts', 'printers.ts', 'models.ts'] },
  'orders.ts': { importedIds: ['http.ts', 'money.ts'] },
  'printers.ts': { importedIds: ['money.ts'], dynamicallyImportedIds: ['drivers.ts'] },
  'http.ts': { importedIds: ['codec.ts'] },
  'money.ts': {},
  'models.ts': {},
  'codec.ts': {},
  'drivers.ts': {},
};

const graph: ModuleGraph = {
  getModuleInfo: (id) => (GRAPH[id] ? { importedIds: [], dynamicallyImportedIds: [], ...GRAPH[id] } : null),
};

describe('the chunk groups of the build', () => {
  it("put what the pages import in one chunk and the services' own in another, and leave the rest to the bundler", () => {
    const groups = chunkGroups(['index.html', 'cfd.html'], 'later.ts');
    const chunkOf = (id: string) => groups.first(id, graph) ?? groups.later(id, graph);
    expect(Object.fromEntries(Object.keys(GRAPH).map((id) => [id, chunkOf(id)]))).toEqual({
      // Each page's own module starts it: it stays where only that page loads it.
      'index.html': null,
      'cfd.html': null,
      'main.tsx': null,
      'cfd.tsx': null,
      'app.tsx': 'main_entry',
      'display.tsx': 'main_entry',
      'models.ts': 'main_entry',
      // The HTTP client may be asked before the sign-in: what it imports keeps out of the services'.
      'http.ts': null,
      'codec.ts': null,
      'later.ts': 'later_services',
      'orders.ts': 'later_services',
      'printers.ts': 'later_services',
      'money.ts': 'later_services',
      // Imported on demand by a service: its own chunk, as before.
      'drivers.ts': null,
    });
  });
});
