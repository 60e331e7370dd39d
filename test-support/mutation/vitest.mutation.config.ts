import { defineConfig } from 'vitest/config';
import base from '../../vitest.config';

// The unit and screen tests alone: the browser journeys and the MariaDB texts need servers of their
// own and take minutes a mutant. Stryker sets its own reporters.
const projects = (base.test?.projects ?? []).filter(
  (project) =>
    typeof project === 'object' && 'test' in project && ['unit', 'dom'].includes(String(project.test?.name)),
);

export default defineConfig({
  resolve: base.resolve,
  test: { globals: true, projects },
});
