// Every link between the README, CONTRIBUTING.md and docs/ leads to a file that is there, so a
// page that moves cannot leave a dead link behind.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
const pages = [
  'README.md',
  'CONTRIBUTING.md',
  ...readdirSync(join(ROOT, 'docs'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => `docs/${f}`),
];

test.each(pages)('%s links only to files that exist', (page) => {
  const text = readFileSync(join(ROOT, page), 'utf8');
  const targets = [...text.matchAll(/\]\(([^)\s]+)\)/g)].map((m) => m[1]!.split('#', 1)[0]!).filter((t) => t !== '' && !/^[a-z]+:/i.test(t));
  const dead = targets.filter((t) => !existsSync(join(ROOT, dirname(page), t)));
  expect(dead.map((t) => relative(ROOT, join(ROOT, dirname(page), t)))).toEqual([]);
});
