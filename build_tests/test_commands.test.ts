// `npm run test:unit -- <path>` runs that path's tests only, as a newcomer types it: the project
// list must end before npm's extra arguments, or Jest takes the path for a project's name and
// runs the whole project.
import { execFileSync } from 'node:child_process';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');

test.each([
  ['test:unit', 'src/util', 'src/util/with_timeout.test.ts'],
  ['test:build', 'build_tests/docs_links', 'build_tests/docs_links.test.ts'],
  ['test:e2e', 'e2e/phone.test', 'e2e/phone.test.ts'],
])('npm run %s -- %s lists only the tests under it', (script, path, expected) => {
  const out = execFileSync('npm', ['run', '--silent', script, '--', path, '--listTests'], { cwd: ROOT, encoding: 'utf8' });
  const listed = out
    .split('\n')
    .filter((line) => line.startsWith('/'))
    .map((line) => relative(ROOT, line));
  expect(listed).toEqual([expected]);
});
