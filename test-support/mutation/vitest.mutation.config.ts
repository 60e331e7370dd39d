import { defineConfig } from 'vitest/config';
import base from '../../vitest.config';
import { selectFolders, testPatterns } from './money_folders.mjs';

// The unit and screen tests alone: the browser journeys and the MariaDB texts need servers of their
// own and take minutes a mutant. Stryker sets its own reporters.
//
// The folders' tests are chosen here, not through Stryker's `testFiles`: with `testFiles` Stryker
// runs a mutant of module-level code (a "static" one) with the mutant switched on only once the
// modules are loaded, so that code never ran mutated and every such mutant survived.
const tests = testPatterns(selectFolders(process.env.POS_MUTATE?.split(',').filter(Boolean)));
const testsOf = {
  unit: tests.filter((t) => t.endsWith('.ts')),
  dom: tests.filter((t) => t.endsWith('.tsx')),
};

const projects = (base.test?.projects ?? []).flatMap((project) => {
  if (typeof project !== 'object' || !('test' in project)) return [];
  const name = String(project.test?.name);
  if (name !== 'unit' && name !== 'dom') return [];
  return [{ ...project, test: { ...project.test, include: testsOf[name] } }];
});

export default defineConfig({
  resolve: base.resolve,
  test: { globals: true, projects },
});
